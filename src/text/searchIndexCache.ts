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

// Past the first chapter's paint: the build takes a long moment of the main thread.
const AFTER_FIRST_PAINT_MS = 1000;

type IdleHost = { requestIdleCallback?: (work: () => void, options?: { timeout: number }) => unknown };

/**
 * Builds the index at an idle moment once a version has loaded and its chapter is drawn, so the
 * first search does not pay for it and the first chapter is not held up by it.
 */
export function prepareSearchIndex(verses: readonly VerseRecord[]): void {
  if (verses.length === 0 || indexes.has(verses)) return;
  const build = () => void indexFor(verses);
  const idle = (globalThis as IdleHost).requestIdleCallback;
  setTimeout(() => (idle ? idle(build, { timeout: 2000 }) : build()), AFTER_FIRST_PAINT_MS);
}
