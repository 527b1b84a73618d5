import type { VerseRecord } from '@/text/VerseRecord';

/** A word of a letter sheet with the place of its first occurrence. */
export interface ConcordanceWord {
  word: string;
  reference: string;
  bNo: number;
  cNo: number;
  vNo: number;
}

/**
 * Per key (a word's first character, lower-cased): each cleaned word with the position, in the
 * verse list, of its first occurrence. The letter sheets need nothing more than this.
 */
export interface ConcordanceIndex {
  verses: readonly VerseRecord[];
  byKey: Map<string, Map<string, number>>;
}

const NOT_WORD = /[^a-zA-Z0-9']/g;
const BLANKS = /\s+/;

export const cleanWord = (word: string) => word.replace(NOT_WORD, '');

/** One pass over the version, in reading order; an empty token (leading blank) is skipped. */
export function buildConcordanceIndex(verses: readonly VerseRecord[]): ConcordanceIndex {
  const byKey = new Map<string, Map<string, number>>();
  // A spelling met before has put its cleaned form in place already, at an earlier verse.
  const seen = new Set<string>();
  for (let i = 0; i < verses.length; i++) {
    const words = String(verses[i].vText).split(BLANKS);
    for (const word of words) {
      if (word.length === 0 || seen.has(word)) continue;
      seen.add(word);
      const key = word[0].toLowerCase();
      let keyed = byKey.get(key);
      if (!keyed) byKey.set(key, (keyed = new Map()));
      const clean = cleanWord(word);
      if (!keyed.has(clean)) keyed.set(clean, i);
    }
  }
  return { verses, byKey };
}

const byCharCode = (a: ConcordanceWord, b: ConcordanceWord) => (a.word < b.word ? -1 : a.word > b.word ? 1 : 0);

/** The sheet of one letter: distinct cleaned words by character code, each at its first place. */
export function concordanceSheet(
  index: ConcordanceIndex,
  letter: string,
  bookNames: Readonly<Record<string, string>>,
): ConcordanceWord[] {
  const words = index.byKey.get(letter);
  if (!words) return [];
  const rows: ConcordanceWord[] = [];
  for (const [word, at] of words) {
    const v = index.verses[at];
    rows.push({
      word,
      reference: `${bookNames[String(v.bNo)]} ${v.cNo}:${v.vNo}`,
      bNo: v.bNo,
      cNo: v.cNo,
      vNo: v.vNo,
    });
  }
  return rows.sort(byCharCode);
}
