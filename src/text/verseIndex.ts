import type { VerseRecord } from './VerseRecord';
import { isVerseShape } from './versionRecords';

// Look-ups over a whole version, built once per list and kept beside it. A version list is
// replaced whole, never edited in place, so an index keyed by the list itself cannot go stale.
// Each answer equals the plain pass over the list it stands for (same records, same order).

interface BookIndex {
  /** Records with this bNo, in file order. */
  records: VerseRecord[];
  /** Records by numeric cNo, in file order. */
  chapters: Map<number, VerseRecord[]>;
  chapterList?: number[];
  verseLists: Map<number, number[]>;
}

interface VersionIndex {
  books: Map<number, BookIndex>;
  byText?: Map<string, VerseRecord>;
}

const indexes = new WeakMap<readonly VerseRecord[], VersionIndex>();

function indexOf(verses: readonly VerseRecord[]): VersionIndex {
  const hit = indexes.get(verses);
  if (hit) return hit;
  const books = new Map<number, BookIndex>();
  for (const v of verses) {
    // A record that is not a verse (null, no text) is in no book, chapter or verse list.
    if (!isVerseShape(v)) continue;
    const book = v.bNo;
    let entry = books.get(book);
    if (!entry) books.set(book, (entry = { records: [], chapters: new Map(), verseLists: new Map() }));
    entry.records.push(v);
    const chapter = v.cNo;
    let list = entry.chapters.get(chapter);
    if (!list) entry.chapters.set(chapter, (list = []));
    list.push(v);
  }
  const index = { books };
  indexes.set(verses, index);
  return index;
}

const ascending = (a: number, b: number) => a - b;

/** The records of one chapter in file order: `bNo === book && cNo === chapter`. A new array. */
export function chapterVersesOf(verses: readonly VerseRecord[], book: number, chapter: number): VerseRecord[] {
  const list = indexOf(verses).books.get(book)?.chapters.get(chapter);
  return list ? list.slice() : [];
}

/** Sorted distinct cNo of the records of a book. A new array. */
export function chapterNumbersOf(verses: readonly VerseRecord[], book: number): number[] {
  const entry = indexOf(verses).books.get(book);
  if (!entry) return [];
  entry.chapterList ??= [...new Set(entry.records.map((v) => v.cNo))].sort(ascending);
  return entry.chapterList.slice();
}

/** Sorted distinct vNo of the records of a chapter. A new array. */
export function verseNumbersOf(verses: readonly VerseRecord[], book: number, chapter: number): number[] {
  const entry = indexOf(verses).books.get(book);
  const list = entry?.chapters.get(chapter);
  if (!entry || !list) return [];
  let numbers = entry.verseLists.get(chapter);
  if (!numbers) entry.verseLists.set(chapter, (numbers = [...new Set(list.map((v) => v.vNo))].sort(ascending)));
  return numbers.slice();
}

const SEP = '\u0000';

/** The first record whose three numbers, written as decimal text, are these texts. */
export function findVerseByText(
  verses: readonly VerseRecord[],
  book: string,
  chapter: string,
  verse: string,
): VerseRecord | undefined {
  const index = indexOf(verses);
  if (!index.byText) {
    const byText = new Map<string, VerseRecord>();
    for (const v of verses) {
      if (!isVerseShape(v)) continue;
      const key = String(v.bNo) + SEP + String(v.cNo) + SEP + String(v.vNo);
      if (!byText.has(key)) byText.set(key, v);
    }
    index.byText = byText;
  }
  return index.byText.get(book + SEP + chapter + SEP + verse);
}
