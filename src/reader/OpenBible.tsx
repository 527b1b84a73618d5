import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { OpenBibleParams, PageProps } from '@/frame/routes';
import { logFailure } from '@/platform';
import { parseBook } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { LoadingVersion } from './Bible';
import { ChapterView } from './ChapterView';
import { AudioNote } from './AudioNote';
import { endSelection } from './selection';

export const POSITION_MS = 500;

/** Moves the reading state to the place (chapter 0 keeps the current one), loads it and records it. */
export async function openAtReference({ book, chapter, verse }: OpenBibleParams): Promise<void> {
  const bookCtrl = getBookController();
  if (chapter !== 0) {
    bookCtrl.setPosition(String(book), String(chapter), String(verse));
  }
  try {
    await parseBook(true, true);
  } catch (e) {
    logFailure('chapter load', e);
  }
  endSelection();
}

/** The reader opened at a reference, without the drawer; the target verse is tinted for 3 s. */
export const OpenBible = observer(function OpenBible({ route }: PageProps<'OpenBible'>) {
  const theme = useTheme();
  const params = route.params;
  useEffect(() => {
    void parseBook(true);
    void AudioNote.initLanguages();
    const id = setTimeout(() => void openAtReference(params), POSITION_MS);
    return () => clearTimeout(id);
    // One positioning per page: later param changes do not move the reader.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="open-bible">
      {getBookController().bibleVerses.length === 0 ? (
        <LoadingVersion />
      ) : (
        <ChapterView showDrawer={false} highlightVerse targetVerse={params.verse} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({ page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } });
