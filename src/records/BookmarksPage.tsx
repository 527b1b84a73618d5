/*
 * Shows the saved bookmarks with search, opening, deletion, export, import and cloud backup, and
 * holds the dialog that confirms a deletion. The page and its menu sheet read two lists from the
 * shared download controller: the filtered one fills the rows, the full one decides whether the
 * app bar actions and the export rows appear. Loading the page, closing the menu and importing
 * from the empty page go through parseBookmark to refresh those lists. The delete dialog is a
 * route of its own, so it starts that reload itself before it closes.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  Card,
  Divider,
  Icon,
  Surface,
  Text,
  TextInput,
  useTheme,
} from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { box } from '@/frame/box';
import type { BookmarkRecord } from '@/frame/boxSchema';
import { showFrameDialog } from '@/frame/dialogHost';
import { MyServices } from '@/frame/MyServices';
import { openPage } from '@/frame/openPage';
import { popRoute } from '@/frame/navigation';
import { useL10n, type Catalogue } from '@/l10n';
import { logFailure } from '@/platform';
import { parseBook } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { ActionCard } from '@/ui/ActionCard';
import { BottomSheet } from '@/ui/BottomSheet';
import { listTile } from '@/frame/ListTile';
import { bookmarkDate, exportBookmarks, exportBookmarksPdf, importBookmarks, verseParts } from './bookmarkFiles';
import { exportFolder } from './exportFile';
import { GoogleDriveServices } from './GoogleDriveServices';
import { customColor } from '@/ui/argb';
import { isLightTheme } from '@/frame/themes';
import { getDownloadController } from '@/text/DownloadController';
import type { AppStackParamList } from '@/frame/routes';

/**
 * Export folder until exportFolder has answered; it stays in use when the loading in the page's
 * effect fails.
 */
const DOWNLOAD = '/storage/emulated/0/Download';

/** What the app bar shows; taken when the page is built, not on every list change. */
export function navigateToVerse(book: number, chapter: number, verse: number): void {
  // Takes numbers, while a bookmark's key yields text parts, so the row converts each part before
  // it calls this.
  openPage('OpenBible', { book, chapter, verse });
}

/**
 * Not an observer itself: the app colour is read when the heading renders.
 */
function SheetHeading({ title }: { title: string }) {
  return (
    <Text style={[styles.heading, { color: customColor(getBookController().appColor) }]} accessibilityRole="header">
      {title}
    </Text>
  );
}

/**
 * Offers the export rows only when there are bookmarks, and the two import rows in either case.
 * The sheet is not an observer, so that choice is made as it renders. The export folder is
 * likewise the one known when the sheet was opened.
 */
function ExportImportSheet({
  catalogue,
  exportDirectory,
  close,
}: {
  catalogue: Catalogue;
  exportDirectory: string;
  close: () => void;
}) {
  const t = catalogue;
  const dark = !isLightTheme();
  // A row closes the sheet once its action is done; a failure is logged and the sheet stays.
  const row = (icon: string, title: string, action: () => Promise<unknown>, testID: string) => (
    <Card style={styles.sheetCard} testID={testID}>
      {listTile(icon, title, false, () => {
        // The failure handler is the second argument of then, so it covers the action alone and
        // not close. As the row closes the sheet only after its action has finished, the page's
        // reload that waits for the sheet then finds the imported or restored bookmarks.
        action().then(
          () => close(),
          (e: unknown) => logFailure('bookmarks menu', e),
        );
      })}
    </Card>
  );
  return (
    <BottomSheet onDismiss={close} testID="bookmarks-sheet">
      <View style={{ backgroundColor: dark ? '#424242' : '#ffffff' }}>
        {getDownloadController().bookmarks.length > 0 && (
          <>
            <SheetHeading title={t.exportTo} />
            {row(
              'cloud-upload-outline',
              t.cloud,
              () => GoogleDriveServices.backupBookmarksToDrive(false),
              'export-cloud',
            )}
            {row('folder-outline', t.localStorage, () => exportBookmarks(t, exportDirectory), 'export-local')}
          </>
        )}
        <SheetHeading title={t.importFrom} />
        {row(
          'cloud-download-outline',
          t.cloud,
          () => GoogleDriveServices.restoreBookmarksFromDrive(false),
          'import-cloud',
        )}
        {row('folder-outline', t.localStorage, () => importBookmarks(t), 'import-local')}
      </View>
    </BottomSheet>
  );
}

/**
 * An import choice on the empty page. The visible title names just the source, so label carries
 * the full wording, "import from" plus the source, for screen readers.
 */
function SourceCard(props: { icon: string; title: string; label: string; onPress: () => void; testID: string }) {
  return (
    <ActionCard style={styles.card} onPress={props.onPress} label={props.label} testID={props.testID}>
      <Card.Content style={styles.cardContent}>
        <Icon source={props.icon} size={32} />
        <Text>{props.title}</Text>
      </Card.Content>
    </ActionCard>
  );
}

/**
 * One bookmark: a tap opens its verse, a long press runs the callback from the page. It is an
 * observer of its own, so observable data read here can redraw this row without redrawing the
 * page.
 */
const BookmarkRow = observer(function BookmarkRow({
  record,
  catalogue,
  onLongPress,
}: {
  record: BookmarkRecord;
  catalogue: Catalogue;
  onLongPress: () => void;
}) {
  const ctrl = getDownloadController();
  // The key splits into book, chapter and verse as text. The controller's lookups below take the
  // text parts, while navigation gets them as numbers.
  const [book, chapter, verse] = verseParts(record.verseKey);
  const reference = ctrl.getSpecificChapter(catalogue, book, chapter, verse);
  return (
    <Pressable
      onPress={() => navigateToVerse(Number(book), Number(chapter), Number(verse))}
      onLongPress={onLongPress}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={reference}
      accessibilityHint={catalogue.deleteBookmark}
      testID={`bookmark-row-${record.verseKey}`}
    >
      <View style={styles.rowTop}>
        <Text style={styles.bold}>{reference}</Text>
        <Text style={[styles.date, { color: customColor(getBookController().appColor) }]}>
          {bookmarkDate(record.dateSaved)}
        </Text>
      </View>
      <Text>{ctrl.getSpecificVerse(catalogue, book, chapter, verse)}</Text>
    </Pressable>
  );
});

/** The bookmarks: search, open, delete, PDF, JSON export and import, cloud backup and restore. */
export const BookmarksPage = observer(function BookmarksPage() {
  const t = useL10n();
  const theme = useTheme();
  const ctrl = getDownloadController();
  const [query, setQuery] = useState('');
  // A ref and not state: nothing on screen depends on the folder, and the PDF button and the menu
  // read the current value when they are pressed, so its arrival needs no new render.
  const exportDirectory = useRef(DOWNLOAD);

  useEffect(() => {
    // checkPath: the lists, then the export folder.
    void (async () => {
      // The lists come first, so bookmarks can appear without waiting for the folder. If this step
      // fails, the folder is not asked for and the default above remains.
      await ctrl.parseBookmark();
      exportDirectory.current = await exportFolder();
    })().catch((e: unknown) => logFailure('bookmarks load', e));
    // Runs when the page is left. The automatic backup needs the setting to be exactly true, so an
    // unset value starts none, and it is not awaited, so leaving is not held up. The busy flag
    // lives in the shared book controller and would outlast the page if it were not cleared here.
    return () => {
      if (box.get('autoBackupToCloud') === true) void GoogleDriveServices.backupBookmarksToDrive(true);
      getBookController().setKeepWaiting(false);
    };
  }, [ctrl]);

  // Runs the work and then reloads the lists, so whatever an import changed shows up. If the work
  // fails, the reload is skipped and the failure logged. It returns nothing, which lets press
  // handlers call it without dealing with a promise.
  const afterAction = (work: () => Promise<void>) =>
    void (async () => {
      await work();
      await ctrl.parseBookmark();
    })().catch((e: unknown) => logFailure('bookmarks action', e));

  const openDropDown = () =>
    afterAction(async () => {
      // Waits until the sheet is closed, whether by a finished row or by dismissal, and only then
      // does afterAction reload the lists.
      await showFrameDialog<void>((close) => (
        <ExportImportSheet catalogue={t} exportDirectory={exportDirectory.current} close={() => close()} />
      ));
    });

  const dark = !isLightTheme();
  const list = ctrl.filteredBookmarks;
  // The bar follows the lists as they are loaded (a delete's reload lands after the page is back on
  // top); a search that matches nothing keeps the field, so it can be cleared.
  const hasBookmarks = ctrl.bookmarks.length > 0;
  // With 5 bookmarks and a query that matches none, the filtered list is empty but the query is
  // not, so the field stays, and the PDF and menu actions stay too because the full list still has
  // 5. With no bookmarks and an empty query, the field and both actions go, and the two import
  // cards take their place.
  const showSearch = list.length > 0 || query !== '';
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="bookmarks-page">
      <Appbar.Header>
        <Appbar.BackAction onPress={popRoute} accessibilityLabel={t.back} testID="page-back" />
        <Appbar.Content title={t.bookmarkText} titleStyle={styles.ellipsis} />
        {hasBookmarks && (
          <>
            <Appbar.Action
              icon="file-pdf-box"
              accessibilityLabel={t.pdfText}
              onPress={() =>
                void exportBookmarksPdf(t, exportDirectory.current).catch((e: unknown) =>
                  logFailure('bookmarks PDF', e),
                )
              }
              testID="bookmarks-pdf"
            />
            <Appbar.Action
              icon="dots-vertical"
              accessibilityLabel={`${t.exportTo} / ${t.importFrom}`}
              onPress={openDropDown}
              testID="bookmarks-menu"
            />
          </>
        )}
      </Appbar.Header>
      {showSearch && (
        <TextInput
          mode="flat"
          dense
          value={query}
          placeholder={t.searchText}
          accessibilityLabel={t.searchText}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          style={styles.search}
          onChangeText={(text) => {
            // Two separate stores: the local query keeps the typed text in the field, the
            // controller's filter changes the rows. Dropping the first would freeze the field,
            // dropping the second would leave the list unfiltered.
            setQuery(text);
            ctrl.filterBookmarks(t, text);
          }}
          testID="bookmarks-search"
        />
      )}
      <View style={styles.page}>
        {list.length > 0 ? (
          <FlatList
            data={list}
            keyExtractor={(r, i) => `${r.verseKey}-${i}`}
            renderItem={({ item }) => {
              // The parts go to the confirmation route as text; the dialog turns them into numbers
              // when it removes the bookmark.
              const [book, chapter, verse] = verseParts(item.verseKey);
              return (
                <>
                  <BookmarkRow
                    record={item}
                    catalogue={t}
                    onLongPress={() => openPage('ConfirmBookmarkDelete', { book, chapter, verse })}
                  />
                  <Divider />
                </>
              );
            }}
            testID="bookmarks-list"
          />
        ) : (
          <View style={styles.center} testID="bookmarks-empty">
            <Text style={styles.empty}>{t.noBookmark}</Text>
            <View style={styles.cards}>
              <SourceCard
                icon="cloud-download-outline"
                title={t.cloud}
                label={`${t.importFrom} ${t.cloud}`}
                onPress={() => afterAction(() => GoogleDriveServices.restoreBookmarksFromDrive(false))}
                testID="bookmarks-empty-cloud"
              />
              <SourceCard
                icon="folder-outline"
                title={t.localStorage}
                label={`${t.importFrom} ${t.localStorage}`}
                onPress={() => afterAction(() => importBookmarks(t))}
                testID="bookmarks-empty-local"
              />
            </View>
          </View>
        )}
        {getBookController().keepWaiting && (
          <View style={styles.busy} testID="bookmarks-busy">
            <ActivityIndicator color={dark ? '#ffffff' : '#424242'} />
          </View>
        )}
      </View>
      <BannerSlot adSize={{ width: 320, height: 100 }} />
    </View>
  );
});

/** Asks before removing one bookmark; the list behind stays visible. */
export const ConfirmBookmarkDelete = observer(function ConfirmBookmarkDelete() {
  const t = useL10n();
  const navigation = useNavigation();
  // The fallback to an empty object lets the dialog render even if the route was opened without
  // parameters; destructuring nothing here keeps each part optional for the type checker.
  const params: Partial<AppStackParamList['ConfirmBookmarkDelete']> =
    useRoute<RouteProp<AppStackParamList, 'ConfirmBookmarkDelete'>>().params ?? {};
  // Sets the card's least height to 30 percent of the window: 240 on a window 800 high. The hook
  // renders again when the window size changes, so the value follows a rotation.
  const { height } = useWindowDimensions();
  // Shared by the backdrop, the cancel button and a finished removal. The check makes it do
  // nothing when there is no route to return to.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // Removal goes through a toggle, so it relies on the verse being bookmarked at that moment; the
  // page opens this dialog from a row of the bookmark list.
  const remove = async () => {
    // Awaited, so the reloads below start only after the change is made. If it fails, they are
    // skipped, the dialog stays open and the button's handler logs the error.
    await MyServices.toggleBookmark(
      Number(params.book),
      Number(params.chapter),
      Number(params.verse),
      getBookController().redLetters,
    );
    // Neither this reload nor the chapter's is awaited, so the dialog closes at once. Each needs
    // its own catch, because a rejection would no longer reach the handler on the delete button.
    void getDownloadController()
      .parseBookmark()
      .catch((e: unknown) => logFailure('bookmarks load', e));
    void parseBook(false).catch((e: unknown) => logFailure('chapter load', e));
    close();
  };
  // The full-size pressable stands before the card, so the card is drawn above it: a tap beside
  // the card cancels, a tap on the card does not.
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel={t.cancel} />
      <Surface style={[styles.confirm, { minHeight: height * 0.3 }]} testID="confirm-bookmark-delete">
        <Text style={styles.confirmTitle} numberOfLines={1}>
          {t.deleteBookmark}
        </Text>
        <Text style={styles.confirmText}>{t.confirmBmDelete + '?'}</Text>
        <View style={styles.actions}>
          <Button onPress={close} testID="confirm-bookmark-delete-cancel">
            {t.cancel}
          </Button>
          <Button
            textColor="#f44336"
            onPress={() => void remove().catch((e: unknown) => logFailure('bookmark delete', e))}
            testID="confirm-bookmark-delete-ok"
          >
            {t.delete}
          </Button>
        </View>
      </Surface>
    </View>
  );
});

/**
 * The busy style fills its parent, the inner view that holds the list, so the spinner's veil
 * leaves the app bar, the search field and the banner uncovered. It is rendered last in that view
 * to lie over the rows.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  ellipsis: { overflow: 'hidden' },
  search: { backgroundColor: 'transparent', marginHorizontal: 8 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  rowTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  bold: { fontWeight: 'bold', flexShrink: 1 },
  date: { fontSize: 10, fontWeight: 'bold' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  empty: { fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
  cards: { flexDirection: 'row', gap: 16, marginTop: 16 },
  card: { minWidth: 120 },
  cardContent: { alignItems: 'center', gap: 6 },
  heading: { fontSize: 18, fontWeight: 'bold', paddingHorizontal: 16, paddingVertical: 8 },
  sheetCard: { marginHorizontal: 12, marginVertical: 4 },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  confirm: {
    borderRadius: 16,
    marginHorizontal: 24,
    padding: 24,
    justifyContent: 'space-between',
    alignSelf: 'stretch',
  },
  confirmTitle: { fontSize: 15, fontWeight: 'bold' },
  confirmText: { textAlign: 'center', marginVertical: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
});
