import { buildSearchIndex, type SearchIndex } from './searchCore';
import type { VerseRecord } from './VerseRecord';

// A decoded version is replaced whole when its file changes, so an index keyed by the list
// itself is dropped with it.
const indexes = new WeakMap<readonly VerseRecord[], SearchIndex>();

/** The version's search index, built on first need. */
export function indexFor(verses: readonly VerseRecord[]): SearchIndex {
  let index = indexes.get(verses);
  if (!index) indexes.set(verses, (index = buildSearchIndex(verses)));
  return index;
}

type IdleHost = { requestIdleCallback?: (work: () => void, options?: { timeout: number }) => unknown };

/**
 * Builds the index at the next idle moment after a version loads, so the first search does not
 * pay for it and the first chapter is drawn before it.
 */
export function prepareSearchIndex(verses: readonly VerseRecord[]): void {
  if (verses.length === 0 || indexes.has(verses)) return;
  const build = () => void indexFor(verses);
  const idle = (globalThis as IdleHost).requestIdleCallback;
  if (idle) idle(build, { timeout: 2000 });
  else setTimeout(build, 0);
}
