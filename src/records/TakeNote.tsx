/*
 * Runs a note sheet that saves as the user types, under one note id per mount. Each change from
 * the editor passes through noteHtml into a ref, and saving pushes that ref's content with the id.
 * The ref is first filled when the editor is ready, and unmounting saves it a last time.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useL10n } from '@/l10n';
import { logFailure } from '@/platform';
import { allocateNoteId } from './noteId';
import { clearMinimizedNote, minimizeNote, noteHtml, pushNote } from './noteSaving';
import { NoteEditorView } from './NoteEditorView';
import { isLightTheme } from '@/frame/themes';

export interface TakeNoteProps {
  /** The heading and the selected verses the editor starts with. */
  text: string;
  /** Closes the sheet. */
  close: () => void;
}

const EDITOR_HINT = 'Start typing something amazing';

/** The reader's note sheet: a new note seeded with the selected verses, saved on every change. */
export const TakeNote = observer(function TakeNote({ text, close }: TakeNoteProps) {
  const t = useL10n();
  // The state initializer keeps one promise for the life of the sheet, so saves started before the
  // id arrives still end up under the same id.
  const [idPromise] = useState(() => allocateNoteId());
  // A ref, so typing does not re-render the sheet and the unmount cleanup can read the latest
  // text.
  const html = useRef('');
  const ink = isLightTheme() ? '#000000' : '#ffffff';

  // Stays the same function because idPromise does not change. The effect below depends on that: a
  // new save would run its cleanup, and so empty html, in the middle of editing.
  const save = useCallback(
    async (message: boolean) => {
      const snapshot = html.current; // read now: disposal clears it right after
      await pushNote(await idPromise, snapshot, message);
    },
    [idPromise],
  );

  // Closing in any way keeps what the sheet holds.
  useEffect(
    () => () => {
      // A cleanup cannot be awaited, so this save finishes after the sheet is gone and a failure
      // can only be logged.
      void save(false).catch((e: unknown) => logFailure('note save on close', e));
      html.current = '';
    },
    [save],
  );

  const onChange = (next: string) => {
    // Must come before save, which takes its text from the ref.
    html.current = noteHtml(next);
    void save(false).catch((e: unknown) => logFailure('note save', e));
  };

  // The sheet closes even if minimizing fails; the save on unmount still follows.
  const minimize = async () => {
    try {
      await minimizeNote(await idPromise, html.current);
    } catch (e) {
      logFailure('note minimize', e);
    }
    close();
  };

  return (
    <View style={styles.fill} testID="take-note">
      <View style={styles.header}>
        <Button
          icon="content-save"
          textColor={ink}
          labelStyle={styles.bold}
          onPress={() => void save(true).catch((e: unknown) => logFailure('note save', e))}
          testID="take-note-save"
        >
          {t.save}
        </Button>
        <View style={styles.row}>
          <IconButton
            icon="minus"
            iconColor={ink}
            onPress={() => void minimize()}
            accessibilityLabel="Minimize"
            testID="take-note-minimize"
          />
          <IconButton
            icon="close"
            iconColor={ink}
            onPress={() => {
              // Drops the minimized note, not the text: the unmount cleanup still saves that.
              clearMinimizedNote();
              close();
            }}
            accessibilityLabel={t.closeText}
            testID="take-note-close"
          />
        </View>
      </View>
      <NoteEditorView
        initialText={text}
        placeholder={EDITOR_HINT}
        onReady={(ready) => {
          // The seeded verses count as content from here on, so closing without typing saves them
          // too.
          html.current = noteHtml(ready);
        }}
        onChange={onChange}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  row: { flexDirection: 'row' },
  bold: { fontWeight: 'bold' },
});
