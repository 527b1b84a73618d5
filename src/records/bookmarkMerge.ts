import { box } from '@/frame/box';

// book:chapter:verse in decimal numbers; anything else cannot be opened or shown.
export const VERSE_KEY_RE = /^\d+:\d+:\d+$/;

export function isBookmarkElement(element: unknown): element is { verseKey: string } & Record<string, unknown> {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return false;
  const key = (element as Record<string, unknown>).verseKey;
  return typeof key === 'string' && VERSE_KEY_RE.test(key);
}

/** The stored list (absent is empty); a stored text that does not read as a list is an error, never overwritten. */
export function storedBookmarkList(): unknown[] {
  const stored = box.read('bookmark_list');
  if (stored.state === 'absent') return [];
  if (stored.state === 'ok' && Array.isArray(stored.value)) return stored.value as unknown[];
  throw new Error('The stored bookmark list does not read as a list');
}

/**
 * The union by verse key: stored records win and keep their order, new ones follow in the file's
 * order, a key repeated in the file counts once. Unusable elements are reported and skipped.
 */
export function mergeBookmarks(stored: unknown[], incoming: unknown[], onUnusable: (element: unknown) => void) {
  const merged = [...stored];
  const keys = new Set(stored.filter(isBookmarkElement).map((r) => r.verseKey));
  for (const element of incoming) {
    if (!isBookmarkElement(element)) {
      onUnusable(element);
      continue;
    }
    if (keys.has(element.verseKey)) continue;
    keys.add(element.verseKey);
    merged.push(element);
  }
  return merged;
}
