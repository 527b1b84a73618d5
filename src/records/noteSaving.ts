import { currentCatalogue } from '@/frame/MyServices';
import { showFlashMessage } from '@/frame/sharedDialogs';
import { BibleServices, parseBook } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { DatabaseHelper } from './DatabaseHelper';
import { getDownloadController } from '@/text/DownloadController';

export const MINIMIZED_TITLE = 'Note Taker is active';
export const MINIMIZED_BODY = 'You have minimized note taker. Tap here or the pen icon to continue taking notes';

/** The editor's HTML as a save reads it: its lone empty paragraph is no content. */
export function noteHtml(html: string): string {
  return html === '<p><br></p>' ? '' : html;
}

/** Saves a non-empty body under its id, refreshes the notes list and, when asked, says "Saved". */
export async function pushNote(noteId: string, html: string, message: boolean): Promise<void> {
  const body = noteHtml(html);
  if (body === '') return;
  await new DatabaseHelper().addOrUpdateNote(noteId, body);
  void getDownloadController().fetchNotes();
  if (message) showFlashMessage(currentCatalogue().saved);
}

/** Keeps the note for the reader's pen button, saves it and shows the note-taker notification. */
export async function minimizeNote(noteId: string, html: string): Promise<void> {
  const book = getBookController();
  book.setMinimizedNote(noteHtml(html), noteId);
  await pushNote(noteId, html, false);
  await parseBook(false);
  await BibleServices.notificationService.notify(MINIMIZED_BODY, 'noteTaker', 0, MINIMIZED_TITLE, '');
}

/** Forgets the minimized note (the pen button goes). */
export function clearMinimizedNote(): void {
  const book = getBookController();
  book.setMinimizedNote('', '');
}
