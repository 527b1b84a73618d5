import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { openPage } from '@/frame/openPage';
import { useL10n } from '@/l10n';
import { log, logFailure, platform } from '@/platform';
import { getBookController } from '@/text/BookController';
import { convertBibleReferencesToLinks, parseBibleLink } from './bibleLinks';
import { DatabaseHelper } from './DatabaseHelper';
import { allocateNoteId } from './noteId';
import { showFlashMessage } from '@/frame/sharedDialogs';
import { clearMinimizedNote, keepNoteDraft, minimizeNote, noteHtml, pushNote } from './noteSaving';
import { NoteEditorView } from './NoteEditorView';
import NotePreviewDom from './NotePreviewDom';
import { noteTagCss } from './noteStyles';
import { customColor } from '@/ui/argb';
import type { AppStackParamList, CreateNoteParams } from '@/frame/routes';

const AUTOSAVE_MS = 5000;

/** Opens the reader at a bible:// link's verse; other or malformed links do nothing. */
export function openBibleLink(href: string): void {
  const ref = parseBibleLink(href);
  if (ref) openPage('OpenBible', ref);
  else log.debug('Not a verse link: ' + href);
}

/** The full-screen note editor with autosave, preview and minimize. */
export const CreateNote = observer(function CreateNote() {
  const t = useL10n();
  const navigation = useNavigation();
  const params: CreateNoteParams = useRoute<RouteProp<AppStackParamList, 'CreateNote'>>().params ?? {};
  const { height } = useWindowDimensions();
  const [idPromise] = useState(() => (params.noteId ? Promise.resolve(params.noteId) : allocateNoteId()));
  // null until getNote has answered: the editor gets the stored body, never an early empty one.
  const [stored, setStored] = useState<string | null>(null);
  const [preview, setPreview] = useState(false);
  const [editorKey, setEditorKey] = useState(0);
  const [tagCss] = useState(() => {
    const book = getBookController();
    return noteTagCss(book.fontSize, customColor(book.appColor));
  });
  // The editor's HTML as of its last change; "" while no editor is on screen.
  const html = useRef('');
  // Only a change by the user is saved: the editor's own rendering of a stored note (its sanitizer,
  // the formats it knows) is not the note, and merely viewing a note must not rewrite it.
  const changed = useRef(false);
  const alive = useRef(true);
  const leaving = useRef(false);
  // One pending autosave at a time: it saves the latest body, so a second timer would write the same again.
  const autosave = useRef<ReturnType<typeof setTimeout> | null>(null);

  const save = useCallback(
    async (message: boolean) => {
      const id = await idPromise;
      if (changed.current) await pushNote(id, html.current, message);
      else if (message && html.current !== '') showFlashMessage(t.saved);
    },
    [idPromise, t],
  );
  const saveQuietly = useCallback(() => void save(false).catch((e: unknown) => logFailure('note save', e)), [save]);

  const getNote = useCallback(async () => {
    const id = await idPromise;
    const row = await new DatabaseHelper().getNoteById(id);
    if (!row) log.debug('Note not found!');
    if (alive.current) setStored(row?.note ?? '');
  }, [idPromise]);

  useEffect(() => {
    alive.current = true;
    void getNote().catch((e: unknown) => {
      logFailure('note load', e);
      if (alive.current) setStored('');
    });
    return () => {
      alive.current = false;
      html.current = '';
      if (autosave.current !== null) clearTimeout(autosave.current);
      autosave.current = null;
    };
  }, [getNote]);

  const leave = useCallback(() => {
    leaving.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // A back gesture or the system back waits for the save of what was typed.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (leaving.current) return;
        e.preventDefault();
        leaving.current = true;
        void save(false)
          .catch((err: unknown) => logFailure('note save on leave', err))
          .finally(() => navigation.dispatch(e.data.action));
      }),
    [navigation, save],
  );

  // The system may end a backgrounded app: what was typed is saved when the app leaves the screen.
  useEffect(
    () =>
      platform().appControl.onAppStateChange((state) => {
        if (state === 'background') saveQuietly();
      }),
    [saveQuietly],
  );

  const onChange = (next: string) => {
    changed.current = true;
    html.current = noteHtml(next);
    const body = html.current;
    void idPromise.then((id) => keepNoteDraft(id, body));
    if (autosave.current !== null) return;
    autosave.current = setTimeout(() => {
      autosave.current = null;
      if (alive.current) saveQuietly();
    }, AUTOSAVE_MS);
  };

  const togglePreview = async () => {
    try {
      // What was typed is saved first, so the preview and the next editor show it.
      await save(false);
      await getNote();
    } catch (e) {
      logFailure('note preview', e);
    }
    if (!alive.current) return;
    if (!preview) html.current = '';
    else setEditorKey((k) => k + 1);
    setPreview(!preview);
  };

  const minimize = async () => {
    try {
      await minimizeNote(await idPromise, html.current, changed.current);
    } catch (e) {
      logFailure('note minimize', e);
    }
    leave();
  };

  const close = async () => {
    clearMinimizedNote();
    try {
      await save(false);
    } catch (e) {
      logFailure('note save on close', e);
    }
    leave();
  };

  return (
    <View style={styles.fill} testID="create-note">
      <Appbar.Header>
        <Appbar.Action
          icon="content-save"
          onPress={() => void save(true).catch((e: unknown) => logFailure('note save', e))}
          accessibilityLabel={t.save.trim()}
          testID="note-save"
        />
        <Appbar.Content title="" />
        <Appbar.Action
          icon={preview ? 'eye-off' : 'eye'}
          onPress={() => void togglePreview()}
          accessibilityLabel={preview ? 'Edit' : 'Preview'}
          testID="note-preview"
        />
        <Appbar.Action
          icon="minus"
          onPress={() => void minimize()}
          accessibilityLabel="Minimize"
          testID="note-minimize"
        />
        <Appbar.Action icon="close" onPress={() => void close()} accessibilityLabel={t.closeText} testID="note-close" />
      </Appbar.Header>
      <View style={[styles.fill, { minHeight: preview ? height : undefined }]}>
        {preview ? (
          <NotePreviewDom
            html={convertBibleReferencesToLinks(stored ?? '', t)}
            css={tagCss}
            onBibleLink={openBibleLink}
            dom={{ style: styles.fill }}
          />
        ) : stored === null ? (
          <View style={styles.center}>
            <ActivityIndicator size="small" testID="note-editor-loading" />
          </View>
        ) : (
          <NoteEditorView
            key={editorKey}
            initialHtml={stored}
            placeholder={t.enterNote}
            onReady={(ready) => {
              html.current = noteHtml(ready);
            }}
            onChange={onChange}
            onEditorEvent={saveQuietly}
          />
        )}
      </View>
      <BannerSlot adSize={{ width: 320, height: 50 }} />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
