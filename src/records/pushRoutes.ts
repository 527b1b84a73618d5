// The notes' push route: a tapped reminder of the minimised note reopens it.
import { registerPushRoute } from '@/frame/notifications/pushRouting';
import { bookController } from '@/text/BookController';
import { openCreateNote } from '.';

export function registerRecordsPushRoutes(): void {
  registerPushRoute('noteTaker', (_topicId, source) => {
    if (source === 'tap') openCreateNote(bookController.minimizedNoteId, bookController.minimizedNote);
  });
}
