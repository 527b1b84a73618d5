/*
 * Shows the saved highlights as a list and lets the reader open or remove one. The rows come from
 * the book controller's highlightedTexts, read inside a MobX observer. A tap chooses the
 * highlight's version, if it can be read, and then opens the reader; a long press leads to a
 * dialog whose button does the removal. Removing a highlight and choosing a version each write the
 * same value to the controller and to box, so the two must be kept in step.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Divider, Text, useTheme } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { box } from '@/frame/box';
import type { HighlightRecord } from '@/frame/boxSchema';
import { getBookName } from '@/frame/constant';
import { showFrameDialog } from '@/frame/dialogHost';
import { currentCatalogue } from '@/frame/MyServices';
import { openPage } from '@/frame/openPage';
import { popRoute } from '@/frame/navigation';
import { fileExists } from '@/text/versionFiles';
import { useL10n } from '@/l10n';
import { log, logFailure } from '@/platform';
import { getBookController } from '@/text/BookController';
import { customColor } from '@/ui/argb';
import { isLightTheme } from '@/frame/themes';
import { getDownloadController } from '@/text/DownloadController';

/**
 * Compares the phrase, its place and its version, so two phrases marked in one verse stay
 * distinct, and so does one verse marked in two versions.
 */
const sameHighlight = (a: HighlightRecord, b: HighlightRecord) =>
  a.text === b.text && a.book === b.book && a.chapter === b.chapter && a.verse === b.verse && a.version === b.version;

/** Removes every record equal to this one but for its colour, in the list and in the store. */
export function removeHighlight(record: HighlightRecord): void {
  const book = getBookController();
  // filter builds a new array and leaves the controller's current one untouched. A phrase saved
  // twice loses both entries; a record without a match leaves the contents as they were.
  const list = book.highlightedTexts.filter((h) => !sameHighlight(h, record));
  // Store and controller get the same list. With only one of these two calls they would disagree
  // about which highlights exist.
  box.set('highlightedTexts', list);
  book.setHighlightedTexts(list);
}

/**
 * Selects the highlight's version and opens the reader there. A version that is neither KJV nor
 * installed cannot be read: the reader opens in the current version, which stays selected.
 */
export async function navigateToVerse(book: number, chapter: number, verse: number, version: string): Promise<void> {
  // Accepts both forms of the name: "KJV.json" and "KJV" both give "KJV". The suffix is put back
  // below before the version is selected.
  const abbr = version.replace('.json', '');
  const bookCtrl = getBookController();
  // KJV passes without a file lookup; another version has to wait for fileExists before the reader
  // opens.
  if (abbr === 'KJV' || (await fileExists(abbr))) {
    const file = abbr + '.json';
    // Set before openPage, so the new version is already selected when the reader is opened.
    bookCtrl.setSelectedVersion(file);
    box.set('selectedVersion', file);
  } else {
    log.debug(abbr + ' is not installed; the reader opens in ' + bookCtrl.selectedVersion);
  }
  openPage('OpenBible', { book, chapter, verse });
}

function askRemove(record: HighlightRecord): void {
  const ink = isLightTheme() ? '#000000' : '#ffffff';
  const catalogue = currentCatalogue();
  // Dismissing the dialog only closes it; the record goes solely through the button, which removes
  // first and closes afterwards.
  void showFrameDialog<void>((close) => (
    <Dialog visible onDismiss={() => close()} testID="remove-highlight-dialog">
      <Dialog.Content>
        <Text style={{ fontSize: 18 }}>{catalogue.removeHighlight}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => {
            removeHighlight(record);
            close();
          }}
          labelStyle={{ fontSize: 13, fontWeight: 'bold', color: ink }}
          testID="remove-highlight-ok"
        >
          {catalogue.remove}
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
}

/** The highlighted phrases, newest first; a tap opens the verse, a long press offers removal. */
export const HighlightsPage = observer(function HighlightsPage() {
  const t = useL10n();
  const theme = useTheme();
  // Runs once per mount. Rendering does not wait for it: the page draws whatever the controller
  // holds, and a failed load is logged without replacing the page.
  useEffect(() => {
    void getDownloadController()
      .parseBookmark()
      .catch((e: unknown) => logFailure('bookmarks load', e));
  }, []);
  const bookCtrl = getBookController();
  // reverse() works in place, so the copy keeps rendering from reordering the controller's own
  // list. With a, b, c stored, the page shows c, b, a and the controller still holds a, b, c.
  const list = [...bookCtrl.highlightedTexts].reverse();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="highlights-page">
      <Appbar.Header elevated={isLightTheme()}>
        <Appbar.BackAction onPress={popRoute} accessibilityLabel={t.back} testID="page-back" />
        <Appbar.Content title={t.highlights} titleStyle={styles.title} style={styles.centre} />
      </Appbar.Header>
      {list.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t.nothingFound}</Text>
        </View>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(h, i) => `${i}-${h.book}:${h.chapter}:${h.verse}-${h.text}`}
          renderItem={({ item }) => {
            // Chapter 3, verse 16 in version KJV gives the book name followed by "3:16(KJV)". The
            // version is printed exactly as the record holds it, and the same string ends the
            // row's accessibility label.
            const place = `${getBookName(item.book, t)} ${item.chapter}:${item.verse}(${item.version})`;
            return (
              <>
                <Pressable
                  style={styles.row}
                  onPress={() => void navigateToVerse(item.book, item.chapter, item.verse, item.version)}
                  onLongPress={() => askRemove(item)}
                  accessibilityRole="button"
                  accessibilityLabel={`${item.text}, ${place}`}
                  accessibilityHint={currentCatalogue().removeHighlight}
                  testID="highlight-row"
                >
                  <Text style={{ fontSize: bookCtrl.fontSize }}>{item.text}</Text>
                  <Text style={{ fontSize: 12, color: customColor(bookCtrl.appColor) }}>{place}</Text>
                </Pressable>
                <Divider />
              </>
            );
          }}
          testID="highlights-list"
        />
      )}
      <BannerSlot adSize={{ width: 320, height: 100 }} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  centre: { alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 17, fontWeight: 'bold' },
  row: { paddingHorizontal: 16, paddingVertical: 8 },
});
