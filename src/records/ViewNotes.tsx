/*
 * Shows the saved notes and lets the user open, delete, export or import them. Rows come from the
 * download controller, which holds only the head of each body and loads further pages as the list
 * scrolls; whole bodies are read from the database when needed. One row at most is selected, and
 * that selection decides what a tap does and which actions the bar offers. Deletion is confirmed
 * on a separate page, and the list reads its rows again when focus returns. Leaving the list can
 * start a cloud backup.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Appbar, Button, Card, Divider, Icon, Text } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { box } from '@/frame/box';
import { formatDate } from '@/frame/constant';
import { showFrameDialog } from '@/frame/dialogHost';
import { currentCatalogue, localIsoNow, MyServices } from '@/frame/MyServices';
import { noteListText } from './noteListText';
import { openPage } from '@/frame/openPage';
import { exportHtmlToPdf } from '@/frame/exportHtmlToPdf';
import { useL10n, type Catalogue } from '@/l10n';
import { log, logFailure, platform } from '@/platform';
import { getBookController } from '@/text/BookController';
import type { NoteListRow } from '@/text/DownloadController';
import { ActionCard } from '@/ui/ActionCard';
import { BottomSheet } from '@/ui/BottomSheet';
import { listTile } from '@/frame/ListTile';
import { DatabaseHelper } from './DatabaseHelper';
import { exportFolder } from './exportFile';
import { clearMinimizedNote } from './noteSaving';
import { restoreNotesFromDrive, uploadNotesToDrive } from './index';
import { customColor } from '@/ui/argb';
import { getDownloadController } from '@/text/DownloadController';
import type { AppStackParamList } from '@/frame/routes';

/**
 * Used until exportFolder answers, and kept if it fails.
 */
const DEFAULT_FOLDER = '/storage/emulated/0/Download';

// The list holds each note's head only; the PDF reads the selected note's whole body when it is made.
export interface NoteSelection {
  /**
   * The row's list index as text, '' for none. It drives the highlight and the tap logic, while
   * delete and PDF go by noteId.
   */
  position: string;
  selected: boolean;
  noteId: string;
  /**
   * Fixed when the row is selected, so the time in it is that of the selection, not of the export.
   */
  pdfName: string;
}

/**
 * Selections are replaced, not changed in place, so this one object can be shared by all callers.
 */
export const NO_SELECTION: NoteSelection = { position: '', selected: false, noteId: '', pdfName: '' };

/** The PDF's file name: "vevezov_bible_note_" and the date with "," gone, " " as "_", ":" gone. */
export function notePdfName(now: Date = new Date()): string {
  // Commas go before spaces are turned into underscores, so "a, b c:d" becomes "a_b_cd". No
  // extension is added here.
  return 'vevezov_bible_note_' + formatDate(localIsoNow(now)).replace(/,/g, '').replace(/ /g, '_').replace(/:/g, '');
}

/**
 * Replaces whatever was selected before, so a long press on another row moves the selection there.
 */
export function selectRow(row: NoteListRow, position: number, now: Date = new Date()): NoteSelection {
  return { position: String(position), selected: true, noteId: row.note_id, pdfName: notePdfName(now) };
}

/** A row's title: the plain text of the body's head, without a tag the cut split. */
export function noteTitle(head: string): string {
  // The head may end inside a tag. In "Hi <b>you</b> <spa" the last "<" is at 14 with no ">" after
  // it, so the text is cut to its first 14 characters. In "Hi <b>you</b>" the last "<" is closed
  // and nothing is cut. With no "<" the index is -1 and the head stays as it is.
  const open = head.lastIndexOf('<');
  const whole = open >= 0 && head.indexOf('>', open) < 0 ? head.slice(0, open) : head;
  return noteListText(whole);
}

/** The new selection after a tap, or "open" when nothing is selected and the tap opens the note. */
export function tapRow(current: NoteSelection, row: NoteListRow, position: number): NoteSelection | 'open' {
  // With row 2 selected, a tap on row 2 clears the selection and a tap on row 5 moves it to 5.
  // Notes open by tap only while nothing is selected.
  if (!current.selected) return 'open';
  if (current.position === String(position)) return NO_SELECTION;
  return selectRow(row, position);
}

/**
 * With no arguments it opens the page for a new note. A row passes only its id, since the list has
 * no full body to hand over.
 */
function openNote(noteId = '', note = ''): void {
  openPage('CreateNote', { noteId, note });
}

/** Imports notes from a JSON file the user picks. */
export async function pickAndImportNotes(catalogue: Catalogue = currentCatalogue()): Promise<void> {
  try {
    const picked = await platform().publicFiles.pickText('json');
    // Backing out of the picker is not an error: no toast, and the list is not read again.
    if (!picked) {
      log.debug('No file selected.');
      return;
    }
    // The inner try has no catch: an import error first starts the re-read in finally, then goes
    // on to the outer catch, which shows it.
    try {
      await new DatabaseHelper().importNotesText(catalogue, picked.text);
    } finally {
      // A file that fails part-way keeps the notes written before the failure: list them too.
      void getDownloadController().fetchNotes();
    }
  } catch (e) {
    // Something thrown that is not an Error has no message to rely on, so it is turned into text
    // instead.
    MyServices.showToast(catalogue.error + ' ' + (e instanceof Error ? e.message : String(e)), 'alert-circle', 3);
  }
}

/**
 * The folder and hasNotes are values from the moment the menu was opened; they do not change while
 * it is up.
 */
function MenuSheet({ close, folder, hasNotes }: { close: () => void; folder: string; hasNotes: boolean }) {
  const t = useL10n();
  const color = customColor(getBookController().appColor);
  // The sheet closes only when the action's promise resolves. A rejection is logged and leaves the
  // sheet open for another try. The local import handles its own errors, so it closes the sheet
  // even after a failure or a cancelled pick.
  const run = (action: () => Promise<unknown>) => () =>
    void action().then(close, (e: unknown) => logFailure('notes menu', e));
  const entry = (icon: string, title: string, action: () => Promise<unknown>, testID: string) => (
    <Card style={styles.menuCard} key={testID}>
      {listTile(icon, title, false, run(action), { testID })}
    </Card>
  );
  // Export entries appear only when there are notes to export; import is offered either way.
  return (
    <BottomSheet onDismiss={close} testID="notes-menu">
      <ScrollView contentContainerStyle={styles.menu}>
        {hasNotes ? (
          <>
            <Text style={[styles.menuHeading, { color }]}>{t.exportTo}</Text>
            {entry('cloud-upload', t.cloud, () => uploadNotesToDrive(false), 'notes-export-cloud')}
            {entry('export', t.localStorage, () => new DatabaseHelper().exportNotes(t, folder), 'notes-export-local')}
          </>
        ) : null}
        <Text style={[styles.menuHeading, { color }]}>{t.importFrom}</Text>
        {entry('cloud-download', t.cloud, () => restoreNotesFromDrive(false), 'notes-import-cloud')}
        {entry('import', t.localStorage, () => pickAndImportNotes(t), 'notes-import-local')}
      </ScrollView>
    </BottomSheet>
  );
}

const BusyOverlay = () => {
  // Made once through the lazy initializer, so re-renders keep the same animated value and do not
  // restart the fade.
  const [opacity] = useState(() => new Animated.Value(0));
  // Fading in over 700 ms keeps a very short wait from flashing a full overlay.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View style={[styles.busy, { opacity }]} testID="notes-busy">
      <ActivityIndicator />
    </Animated.View>
  );
};

/** The notes list: newest first, select to delete or save as PDF, a menu to export and import. */
export const ViewNotes = observer(function ViewNotes() {
  const t = useL10n();
  const navigation = useNavigation();
  const [folder, setFolder] = useState(DEFAULT_FOLDER);
  const [selection, setSelection] = useState<NoteSelection>(NO_SELECTION);
  // The controllers are read during render inside observer, so changes to their observable fields
  // redraw the list.
  const ctrl = getDownloadController();
  const notes = ctrl.notes;
  const book = getBookController();
  const color = customColor(book.appColor);

  // Runs once per mount. The rows and the folder are fetched side by side; neither waits for the
  // other.
  useEffect(() => {
    void getDownloadController().fetchNotes();
    // checkPath: the export folder, then the database.
    void (async () => {
      // If the folder lookup fails, the default folder stays in use. If only the database fails to
      // open, the folder found is already set.
      try {
        setFolder(await exportFolder());
        await new DatabaseHelper().db;
      } catch (e) {
        logFailure('notes folder', e);
      }
    })();
    return () => {
      // Only a stored true starts the backup, so a setting never saved means none. It is not
      // awaited, because the screen is going away.
      if (box.get('autoBackupToCloud') === true) void uploadNotesToDrive(true);
      // The flag lives in the controller and outlasts this screen; left on, it would show the busy
      // overlay on the next visit.
      getBookController().setKeepWaiting(false);
    };
  }, []);

  // Depends on folder so that a menu opened after the lookup exports to the folder found, not the
  // default.
  const openMenu = useCallback(async () => {
    await showFrameDialog<void>((close) => (
      <MenuSheet close={() => close()} folder={folder} hasNotes={getDownloadController().notes.length > 0} />
    ));
  }, [folder]);

  const deleteSelected = async () => {
    // The listener is added before the page opens, so the return of focus cannot be missed. Adding
    // it while this screen is in front does not fire it at once.
    const done = new Promise<void>((resolve) => {
      const off = navigation.addListener('focus', () => {
        // Removes itself on the first call; otherwise each deletion would leave one more listener
        // behind.
        off();
        resolve();
      });
    });
    openPage('ConfirmNoteDelete', { noteId: selection.noteId });
    await done;
    // Focus returns after a cancel as well as after a deletion, so both lead to a re-read and a
    // cleared selection. Clearing matters because positions may have shifted once a row is gone.
    void ctrl.fetchNotes();
    setSelection(NO_SELECTION);
  };

  const pdfSelected = async () => {
    // The row in the list has only the head, so the body is read here by id. If the note no longer
    // exists, the export gets an empty body.
    const row = await new DatabaseHelper().getNoteById(selection.noteId);
    await exportHtmlToPdf(folder, row?.note ?? '', selection.pdfName);
    setSelection(NO_SELECTION);
  };

  // The bar swaps its menu for delete and PDF while a row is selected. An empty list gets its own
  // view with create and import entries, so the pencil button is shown only with rows. The list's
  // threshold of 1 asks for the next page when the end is within one visible list height.
  return (
    <View style={styles.fill} testID="view-notes">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel={t.back} />
        <Appbar.Content title={t.noteText} />
        {selection.selected ? (
          <>
            <Appbar.Action
              icon="delete-outline"
              onPress={() => void deleteSelected()}
              accessibilityLabel={t.delete}
              testID="notes-delete"
            />
            <View style={styles.verticalDivider} />
            <Appbar.Action
              icon="file-pdf-box"
              onPress={() => void pdfSelected()}
              accessibilityLabel={t.pdfText}
              testID="notes-pdf"
            />
          </>
        ) : (
          <Appbar.Action
            icon="menu"
            onPress={() => void openMenu()}
            accessibilityLabel={t.menuText}
            testID="notes-menu-open"
          />
        )}
      </Appbar.Header>
      <View style={styles.fill}>
        {notes.length === 0 ? (
          <EmptyView />
        ) : (
          <FlatList
            data={notes}
            keyExtractor={(row) => row.note_id}
            // The rows are read a page at a time: the next page when the end comes near.
            onEndReached={() => void ctrl.fetchMoreNotes()}
            onEndReachedThreshold={1}
            renderItem={({ item, index }) => (
              <NoteRowView
                row={item}
                selected={selection.selected && selection.position === String(index)}
                onPress={() => {
                  // The tap rule is a pure function; this handler only carries out its answer,
                  // either opening the note or storing the new selection.
                  const next = tapRow(selection, item, index);
                  if (next === 'open') openNote(item.note_id);
                  else setSelection(next);
                }}
                onLongPress={() => setSelection(selectRow(item, index))}
              />
            )}
          />
        )}
        {book.keepWaiting ? <BusyOverlay /> : null}
        {notes.length > 0 ? (
          <Pressable
            style={[styles.fab, { backgroundColor: color }]}
            onPress={() => openNote()}
            accessibilityRole="button"
            accessibilityLabel={t.createFirstNote}
            testID="notes-new"
          >
            <Icon source="pencil" size={24} color="#ffffff" />
          </Pressable>
        ) : null}
      </View>
      <BannerSlot adSize={{ width: 320, height: 100 }} />
    </View>
  );
});

/**
 * Keeps no state: the parent decides what is selected and what a press means. A missing head or
 * date is shown as empty text.
 */
function NoteRowView(props: { row: NoteListRow; selected: boolean; onPress: () => void; onLongPress: () => void }) {
  const { row, selected } = props;
  return (
    <View>
      <Pressable
        onPress={props.onPress}
        onLongPress={props.onLongPress}
        style={[styles.row, selected ? styles.rowSelected : null]}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        testID={`note-row-${row.note_id}`}
      >
        <Text numberOfLines={2} style={{ fontSize: getBookController().fontSize }}>
          {noteTitle(row.head ?? '')}
        </Text>
        <Text style={styles.date}>{row.date_created ?? ''}</Text>
      </Pressable>
      <Divider style={styles.divider} />
    </View>
  );
}

/**
 * Stands in for the list when there are no notes. The text block acts as a create button too,
 * doing the same as the plus card.
 */
const EmptyView = observer(function EmptyView() {
  const t = useL10n();
  // A plain function that returns elements, not a component, so it must not use hooks.
  const card = (icon: string, label: string, onPress: () => void, testID: string) => (
    <ActionCard style={styles.smallCard} onPress={onPress} testID={testID} label={label}>
      <Card.Content>
        <Icon source={icon} size={28} />
      </Card.Content>
    </ActionCard>
  );
  return (
    <View style={styles.empty} testID="notes-empty">
      <Pressable onPress={() => openNote()} accessibilityRole="button" style={styles.emptyTexts}>
        <Text variant="headlineSmall" style={styles.bold}>
          {t.nothingFound}
        </Text>
        <Text>{t.createFirstNote}</Text>
      </Pressable>
      <View style={styles.cards}>
        {card('cloud', t.cloud, () => void restoreNotesFromDrive(false), 'notes-empty-cloud')}
        {card('import', t.importFrom, () => void pickAndImportNotes(t), 'notes-empty-import')}
        {card('plus', t.createFirstNote, () => openNote(), 'notes-empty-add')}
      </View>
    </View>
  );
});

/** Asks before deleting a note; the minimized note goes with it. */
export function ConfirmNoteDelete() {
  const t = useL10n();
  const navigation = useNavigation();
  // A missing route parameter becomes '', so the code below works with a string in either case.
  const noteId = useRoute<RouteProp<AppStackParamList, 'ConfirmNoteDelete'>>().params?.noteId ?? '';
  const { height } = useWindowDimensions();
  // The check avoids a back action when there is no page to return to.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  // The list reads its rows again when it is back in front: nothing to read here.
  const cancel = close;
  const remove = async () => {
    // Runs before the deletion and does not depend on its result: the minimized copy is dropped
    // even if the database call then fails.
    if (noteId === getBookController().minimizedNoteId) clearMinimizedNote();
    try {
      await new DatabaseHelper().deleteNoteById(noteId);
    } catch (e) {
      // A failure is logged and the page still closes; the list's re-read then shows what the
      // database really holds.
      logFailure('note delete', e);
    }
    close();
  };
  // The full-screen Pressable comes before the card and so lies beneath it: a tap outside cancels,
  // a tap on the card does not. The card takes at least a fifth of the window height, 160 for a
  // window of 800.
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={cancel} accessibilityLabel={t.cancel} />
      <Card style={[styles.dialog, { minHeight: height * 0.2 }]} testID="confirm-note-delete">
        <Card.Content style={styles.dialogContent}>
          <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.bold}>
            {t.delete + ' '}
          </Text>
          <Text style={styles.centerText}>{t.verifyNoteDelete + '?'}</Text>
          <View style={styles.dialogActions}>
            <Button onPress={cancel} testID="confirm-note-delete-cancel">
              {t.cancel}
            </Button>
            <Button textColor="#ff0000" onPress={() => void remove()} testID="confirm-note-delete-ok">
              {t.delete}
            </Button>
          </View>
        </Card.Content>
      </Card>
    </View>
  );
}

/**
 * The busy layer and the pencil button are positioned within the area between the bar and the
 * banner, so they cover neither.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  rowSelected: { backgroundColor: '#9e9e9e' },
  date: { color: 'grey', fontSize: 12 },
  divider: { backgroundColor: 'grey', opacity: 0.5 },
  verticalDivider: { width: 1, height: 24, backgroundColor: 'grey' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  emptyTexts: { alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  cards: { flexDirection: 'row', gap: 12, justifyContent: 'center' },
  smallCard: { minWidth: 64, alignItems: 'center' },
  menu: { paddingHorizontal: 12, paddingBottom: 16, gap: 6 },
  menuHeading: { fontWeight: 'bold', marginTop: 8 },
  menuCard: { marginVertical: 2 },
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  dialog: { marginHorizontal: 24, justifyContent: 'center' },
  dialogContent: { gap: 12 },
  centerText: { textAlign: 'center' },
  dialogActions: { flexDirection: 'row', justifyContent: 'space-evenly' },
});
