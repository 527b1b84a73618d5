/** One verse spoken by Jesus, by its numbers alone: the same in every version and language. */
export interface RedLetterVerse {
  bNo: number;
  cNo: number;
  vNo: number;
}

type Verses = readonly (number | readonly [first: number, last: number])[];

// Book, chapter, verses (pairs are inclusive ranges).
// prettier-ignore
const redLetterChapters: readonly (readonly [book: number, chapter: number, verses: Verses])[] = [
  // Matthew
  [40, 3, [[15, 16]]],
  [40, 4, [4, 7, 10, 17, 19]],
  [40, 5, [[3, 48]]],
  [40, 6, [[1, 34]]],
  [40, 7, [[1, 27]]],
  [40, 8, [7]],
  [40, 10, [[5, 42]]],
  // Mark
  [41, 1, [17]],
  [41, 2, [5, [10, 11]]],
  [41, 3, [[3, 4], [8, 9], [14, 15]]],
  [41, 4, [3, [11, 12]]],
  [41, 6, [[30, 32]]],
  // Luke
  [42, 2, [49]],
  [42, 4, [[18, 19], [23, 28]]],
  [42, 5, [[10, 12], 20]],
  [42, 6, [[12, 16], [18, 19]]],
  [42, 7, [[13, 14]]],
  // John
  [43, 1, [[38, 39], [42, 43], [47, 48], 50]],
  [43, 3, [3, 5, 10]],
  [43, 4, [26]],
  [43, 5, [[18, 26]]],
  // Acts
  [44, 1, [[4, 5], [7, 8], [10, 11]]],
  [44, 9, [[4, 5]]],
  [44, 22, [[7, 8]]],
  [44, 26, [[14, 15]]],
  // Revelation
  [66, 1, [8, 11, [17, 19]]],
  [66, 2, [1, 5, 7, 9]],
  [66, 3, [[1, 3], 5, 12, 20]],
  [66, 22, [[12, 13], [15, 16], 20]],
];

function expand(): readonly RedLetterVerse[] {
  const verses: RedLetterVerse[] = [];
  for (const [bNo, cNo, list] of redLetterChapters) {
    for (const entry of list) {
      const [first, last] = typeof entry === 'number' ? [entry, entry] : entry;
      for (let vNo = first; vNo <= last; vNo++) verses.push(Object.freeze({ bNo, cNo, vNo }));
    }
  }
  return Object.freeze(verses);
}

/** Every red-letter verse, each once; the order means nothing. */
export const redLetterVerses: readonly RedLetterVerse[] = expand();

const verseKey = (book: number, chapter: number, verse: number) => `${book}:${chapter}:${verse}`;

// A chapter view asks for every verse row it builds, so look up by key, not by scanning.
const redLetterKeys: ReadonlySet<string> = new Set(redLetterVerses.map((v) => verseKey(v.bNo, v.cNo, v.vNo)));

/** True when the verse is one of the words of Jesus. */
export function isVerseContained(book: number, chapter: number, verse: number): boolean {
  return redLetterKeys.has(verseKey(book, chapter, verse));
}
