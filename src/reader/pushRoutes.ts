// The reader's push routes: the daily reading and one verse of a version.
import { box } from '@/frame/box';
import { openNamed } from '@/frame/navigation';
import { registerPushRoute } from '@/frame/notifications/pushRouting';
import { log } from '@/platform';
import { isBiblePlace } from '@/text/bibleShape';
import { getBookController } from '@/text/BookController';
import { parseStrictInt } from '@/text/parseStrictInt';
import { fileExists } from '@/text/versionFiles';
import type { OpenBibleParams } from '@/frame/routes';

/** Book, chapter and verse of "43:3:16:KJV" and its version; null for a reference that cannot be one. */
export function parseBibleTopicId(topicId: string): (OpenBibleParams & { acr: string }) | null {
  const parts = topicId.split(':');
  if (parts.length < 4) return null;
  try {
    const [book, chapter, verse] = parts.slice(0, 3).map(parseStrictInt);
    // A place the Bible does not have would be opened and recorded in the history.
    if (!isBiblePlace(book, chapter, verse)) return null;
    return { book, chapter, verse, acr: parts[3] };
  } catch {
    return null;
  }
}

async function routeBible(topicId: string): Promise<void> {
  const ref = parseBibleTopicId(topicId);
  if (!ref) {
    log.debug('Bible push with an unusable reference: ' + topicId);
    return;
  }
  // Never select a version that cannot be read; fileExists also refuses names that are not versions.
  const book = getBookController();
  if (ref.acr === 'KJV' || (await fileExists(ref.acr))) {
    const version = ref.acr + '.json';
    book.setSelectedVersion(version);
    box.set('selectedVersion', version);
  } else {
    log.debug(`Version ${ref.acr} is not installed; the reader keeps ${book.selectedVersion}`);
  }
  const params: OpenBibleParams = { book: ref.book, chapter: ref.chapter, verse: ref.verse };
  openNamed({ name: 'OpenBible', params });
}

export function registerReaderPushRoutes(): void {
  registerPushRoute('daily_bible_verse', () => void openNamed({ name: 'DailyReading' }));
  registerPushRoute('bible', (topicId) => routeBible(topicId));
}
