import { box } from '@/frame/box';
import { currentCatalogue } from '@/frame/MyServices';
import { showFlashMessage } from '@/frame/sharedDialogs';
import { BibleServices, parseBook } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { logFailure } from '@/platform';
import { DatabaseHelper } from './DatabaseHelper';
import { getDownloadController } from '@/text/DownloadController';

export const MINIMIZED_TITLE = 'Note Taker is active';
export const MINIMIZED_BODY = 'You have minimized note taker. Tap here or the pen icon to continue taking notes';

/** The editor's HTML as a save reads it: its lone empty paragraph is no content. */
export function noteHtml(html: string): string {
  return html === '<p><br></p>' ? '' : html;
}

// Between autosaves the editor's body lives only in memory; the synchronous store keeps a copy on every
// change, so a reload, a crash or an ended app loses nothing: the next start saves it.
function storedDraft(): { id: string; html: string } | null {
  const raw = box.getRaw('noteDraft');
  if (typeof raw !== 'object' || raw === null) return null;
  const { id, html } = raw as Record<string, unknown>;
  return typeof id === 'string' && id !== '' && typeof html === 'string' ? { id, html } : null;
}

/** Keeps the editor's latest body until a save of it lands; an empty body has nothing to keep. */
export function keepNoteDraft(noteId: string, html: string): void {
  try {
    if (noteHtml(html) === '') box.remove('noteDraft');
    else box.set('noteDraft', { id: noteId, html });
  } catch (e) {
    // A body the store refuses (a full browser store): the older one kept must not overwrite a later save.
    box.remove('noteDraft');
    logFailure('note draft', e);
  }
}

function settleNoteDraft(noteId: string, html: string): void {
  const draft = storedDraft();
  if (draft && draft.id === noteId && draft.html === html) box.remove('noteDraft');
}

/** At start: saves a body the editor held when the app last ended, then forgets it. */
export async function recoverNoteDraft(): Promise<void> {
  const draft = storedDraft();
  if (!draft) {
    if (box.getRaw('noteDraft') !== undefined) box.remove('noteDraft');
    return;
  }
  await pushNote(draft.id, draft.html, false);
}

/** Saves a non-empty body under its id, refreshes the notes list and, when asked, says "Saved". */
export async function pushNote(noteId: string, html: string, message: boolean): Promise<void> {
  const body = noteHtml(html);
  if (body === '') return;
  await new DatabaseHelper().addOrUpdateNote(noteId, body);
  // A newer change made while this one was written stays kept.
  settleNoteDraft(noteId, html);
  void getDownloadController().fetchNotes();
  if (message) showFlashMessage(currentCatalogue().saved);
}

/**
 * Keeps the note for the reader's pen button, saves it (when `save`: the editor saves only what the
 * user changed) and shows the note-taker notification.
 */
export async function minimizeNote(noteId: string, html: string, save = true): Promise<void> {
  const book = getBookController();
  book.setMinimizedNote(noteHtml(html), noteId);
  if (save) await pushNote(noteId, html, false);
  await parseBook(false);
  await BibleServices.notificationService.notify(MINIMIZED_BODY, 'noteTaker', 0, MINIMIZED_TITLE, '');
}

/** Forgets the minimized note (the pen button goes). */
export function clearMinimizedNote(): void {
  const book = getBookController();
  book.setMinimizedNote('', '');
}
