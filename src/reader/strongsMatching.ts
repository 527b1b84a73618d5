import type { Lexicon } from './DictionaryController';

/** Strong's numbers by word position (over the verse text split at single blanks). */
export type VerseTags = ReadonlyMap<number, readonly string[]>;

/** Words that never receive a Strong's number. */
export const stopWords: ReadonlySet<string> = new Set(
  (
    'the and is was in on to of for by with a an he she it that this which who whom whose at from into onto out ' +
    'over under between through but or nor so yet although because since unless while i me my mine you your ' +
    'yours we us our ours they them their theirs am are be been being do does did has have had can could shall ' +
    'should will would may might must these those each every either neither some any all very too just now then ' +
    'there here where when how why not only own same than thus also even more most such rather like without ' +
    'within against about before after'
  ).split(' '),
);

/**
 * The key of the first entry, in the lexicon's order, whose KJV usage contains the word (both
 * lower-cased), or null. Punctuation stays part of the word; there is no word-boundary test.
 * An empty token (two blanks in a row) has no number: it would match every entry.
 */
export function findStrongsNumber(word: string, lexicon: Lexicon): string | null {
  const lower = word.toLowerCase();
  if (lower.length === 0 || stopWords.has(lower)) return null;
  for (const key in lexicon) {
    const def = lexicon[key].kjv_def;
    if (typeof def !== 'string') continue;
    if (def.toLowerCase().includes(lower)) return key;
  }
  return null;
}

interface MatchTable {
  keys: string[];
  /** Where each entry's lower-cased usage starts in `text`. */
  starts: number[];
  /** All lower-cased usages in lexicon order, each followed by a NUL no word contains. */
  text: string;
  answers: Map<string, string | null>;
}

// Same answers as findStrongsNumber, found with one native search over the joined usages: the
// first hit lies in the first entry, in lexicon order, whose usage contains the word. The table
// is made once per lexicon map and each word is looked up once per map.
const tables = new WeakMap<Lexicon, MatchTable>();
const SEPARATOR = '\u0000';

function tableOf(lexicon: Lexicon): MatchTable {
  let table = tables.get(lexicon);
  if (!table) {
    const keys: string[] = [];
    const starts: number[] = [];
    const parts: string[] = [];
    let at = 0;
    for (const key in lexicon) {
      const def = lexicon[key].kjv_def;
      if (typeof def !== 'string') continue;
      const lower = def.toLowerCase();
      keys.push(key);
      starts.push(at);
      parts.push(lower);
      at += lower.length + 1;
    }
    table = { keys, starts, text: parts.join(SEPARATOR) + SEPARATOR, answers: new Map() };
    tables.set(lexicon, table);
  }
  return table;
}

function entryAt(starts: readonly number[], position: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= position) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

export function findStrongsNumberCached(word: string, lexicon: Lexicon): string | null {
  const lower = word.toLowerCase();
  if (lower.length === 0 || stopWords.has(lower)) return null;
  const table = tableOf(lexicon);
  const known = table.answers.get(lower);
  if (known !== undefined) return known;
  let answer: string | null = null;
  if (!lower.includes(SEPARATOR)) {
    const position = table.text.indexOf(lower);
    if (position >= 0) answer = table.keys[entryAt(table.starts, position)];
  } else {
    answer = findStrongsNumber(word, lexicon);
  }
  table.answers.set(lower, answer);
  return answer;
}

/** One word of a verse with the Strong's numbers shown after it. */
export interface StrongsToken {
  token: string;
  numbers: readonly string[];
}

// The tags follow the original-language words, so an article or particle carries the number of
// the word it belongs to ("the world," both G2889): the bare stop word shows none.
const EDGE_PUNCTUATION = /^[^\p{L}\p{N}]+|[^\p{L}\p{N}]+$/gu;

export function isStopWord(token: string): boolean {
  return stopWords.has(token.toLowerCase().replace(EDGE_PUNCTUATION, ''));
}

/**
 * The verse split at single blanks, each token with the numbers the tagged text gives its
 * position; stop words show none. Only a version with real tags has numbers: matching words
 * against the lexicons' usages puts Hebrew numbers on New Testament words.
 */
export function strongsTokens(text: string, tags: VerseTags): StrongsToken[] {
  return text.split(' ').map((token, i) => {
    const tagged = tags.get(i);
    if (!tagged || tagged.length === 0 || isStopWord(token)) return { token, numbers: [] };
    return { token, numbers: tagged };
  });
}

const TAG_ITEM = /^(\d+)((?:[HG]\d+)+)$/;
const TAG_NUMBER = /[HG]\d+/g;

/** A verse of the tagged KJV: "2H7225 3H430 7H853H430" -> 2 => [H7225], 3 => [H430], 7 => [H853, H430]. */
export function parseVerseTags(line: string): Map<number, string[]> {
  const tags = new Map<number, string[]>();
  for (const item of line.split(' ')) {
    const m = TAG_ITEM.exec(item);
    if (!m) continue;
    tags.set(Number(m[1]), m[2].match(TAG_NUMBER) ?? []);
  }
  return tags;
}
