// The notes' push route: a tapped reminder of the minimised note reopens it.
import { registerPushRoute } from '@/frame/notifications/pushRouting';
import { getBookController } from '@/text/BookController';
import { openCreateNote } from '.';

export function registerRecordsPushRoutes(): void {
  registerPushRoute('noteTaker', (_topicId, source) => {
    const book = getBookController();
    if (source === 'tap') openCreateNote(book.minimizedNoteId, book.minimizedNote);
  });
}
