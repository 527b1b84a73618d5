// The word search's matching, free of the app's modules so the benchmark can load it alone.
//
// A hit is a verse whose lower-cased text holds a match of the query taken as a case-insensitive
// pattern (no Unicode flag, "." not matching line ends, anchors bound to the whole text).
// `scanHits` is that rule verse by verse; `indexedHits` gives the same set from a cached index.

/** Thrown for a query that does not compile as a pattern. */
export class InvalidPatternError extends Error {}

export function compileQuery(query: string, global = false): RegExp {
  try {
    return new RegExp(query, global ? 'gi' : 'i');
  } catch (e) {
    throw new InvalidPatternError(e instanceof Error ? e.message : String(e));
  }
}

interface TextRecord {
  vText: unknown;
}

export function lowerText(record: TextRecord): string {
  return String(record.vText).toLowerCase();
}

/** Positions of the hits, in list order, testing every verse. */
export function scanHits(records: readonly TextRecord[], query: string): number[] {
  const pattern = compileQuery(query);
  const hits: number[] = [];
  for (let i = 0; i < records.length; i++) if (pattern.test(lowerText(records[i]))) hits.push(i);
  return hits;
}

// --- the index ----------------------------------------------------------------------------------

// Trigrams over an alphabet of the printable ASCII characters that survive lower-casing (69 of
// them); a trigram holding any other character is not indexed, and a query holding one is scanned.
const ALPHABET = 70;
const TRIGRAMS = ALPHABET * ALPHABET * ALPHABET;

function symbol(code: number): number {
  if (code < 0x20 || code > 0x7e) return 0;
  if (code >= 0x41 && code <= 0x5a) return 0; // upper case never survives lower-casing
  return code < 0x41 ? code - 0x1f : code - 0x39; // 0x20..0x40 -> 1..33, 0x5b..0x7e -> 34..69
}

export interface SearchIndex {
  /** Lower-cased texts, by position. */
  readonly lower: readonly string[];
  /** Postings of trigram k: positions postings[offsets[k] .. offsets[k + 1]), ascending. */
  readonly offsets: Int32Array;
  readonly postings: Int32Array | Uint16Array;
}

function forEachTrigram(text: string, visit: (key: number) => void): void {
  let a = 0;
  let b = 0;
  for (let p = 0; p < text.length; p++) {
    const c = symbol(text.charCodeAt(p));
    if (p >= 2 && a !== 0 && b !== 0 && c !== 0) visit(a * ALPHABET * ALPHABET + b * ALPHABET + c);
    a = b;
    b = c;
  }
}

// Trigram keys of each text, distinct per text, handed to `visit` (two passes: count, then fill).
function eachDistinctTrigram(lower: readonly string[], lastSeen: Int32Array, visit: (key: number, i: number) => void) {
  lastSeen.fill(-1);
  for (let i = 0; i < lower.length; i++) {
    const text = lower[i];
    let a = 0;
    let b = 0;
    for (let p = 0; p < text.length; p++) {
      const c = symbol(text.charCodeAt(p));
      if (a !== 0 && b !== 0 && c !== 0) {
        const key = a * ALPHABET * ALPHABET + b * ALPHABET + c;
        if (lastSeen[key] !== i) {
          lastSeen[key] = i;
          visit(key, i);
        }
      }
      a = b;
      b = c;
    }
  }
}

export function buildSearchIndex(records: readonly TextRecord[]): SearchIndex {
  const lower = records.map(lowerText);
  const offsets = new Int32Array(TRIGRAMS + 1);
  const lastSeen = new Int32Array(TRIGRAMS);
  eachDistinctTrigram(lower, lastSeen, (key) => void offsets[key + 1]++);
  for (let k = 1; k <= TRIGRAMS; k++) offsets[k] += offsets[k - 1];
  // A whole Bible has some 31,000 verses: positions fit in 16 bits.
  const postings = lower.length <= 0xffff ? new Uint16Array(offsets[TRIGRAMS]) : new Int32Array(offsets[TRIGRAMS]);
  const fill = offsets.slice(0, TRIGRAMS);
  eachDistinctTrigram(lower, lastSeen, (key, i) => void (postings[fill[key]++] = i));
  return { lower, offsets, postings };
}

/** Bytes held by the index's tables (the lower-cased texts come on top). */
export function indexTableBytes(index: SearchIndex): number {
  return index.offsets.byteLength + index.postings.byteLength;
}

const SYNTAX = /[\\^$.|?*+()[\]{}]/;

/**
 * A query of printable ASCII without pattern syntax. On lower-cased text such a pattern matches
 * exactly where its ASCII lower-case form occurs (case folding maps no other character into
 * ASCII), so every hit holds all of its trigrams.
 */
export function isPlainQuery(query: string): boolean {
  if (SYNTAX.test(query)) return false;
  for (let i = 0; i < query.length; i++) {
    const c = query.charCodeAt(i);
    if (c < 0x20 || c > 0x7e) return false;
  }
  return true;
}

function scanLower(lower: readonly string[], pattern: RegExp): number[] {
  const hits: number[] = [];
  for (let i = 0; i < lower.length; i++) if (pattern.test(lower[i])) hits.push(i);
  return hits;
}

/** The same positions as `scanHits` over the records the index was built from. */
export function indexedHits(index: SearchIndex, query: string): number[] {
  const pattern = compileQuery(query);
  if (!isPlainQuery(query) || query.length < 3) return scanLower(index.lower, pattern);
  // Candidates: the verses holding the query's rarest trigram; the pattern confirms each.
  let from = 0;
  let to = index.postings.length + 1;
  let none = false;
  forEachTrigram(query.toLowerCase(), (key) => {
    const start = index.offsets[key];
    const end = index.offsets[key + 1];
    if (end === start) none = true;
    if (end - start < to - from) {
      from = start;
      to = end;
    }
  });
  if (none) return [];
  const hits: number[] = [];
  for (let k = from; k < to; k++) {
    const i = index.postings[k];
    if (pattern.test(index.lower[i])) hits.push(i);
  }
  return hits;
}

// --- highlighting ---------------------------------------------------------------------------------

export interface MatchPiece {
  text: string;
  /** 'whole': the text without any match; 'plain' and 'match' alternate otherwise. */
  kind: 'whole' | 'plain' | 'match';
}

/**
 * The text cut at the query's matches, left to right, as the search shows it. Empty matches
 * (a query such as "x*") set nothing off, so they give no pieces of their own.
 */
export function splitAtMatches(text: string, query: string): MatchPiece[] {
  const pattern = compileQuery(query, true);
  const pieces: MatchPiece[] = [];
  let cursor = 0;
  for (const m of text.matchAll(pattern)) {
    if (m[0].length === 0) continue;
    const start = m.index;
    if (start > cursor) pieces.push({ text: text.slice(cursor, start), kind: 'plain' });
    pieces.push({ text: m[0], kind: 'match' });
    cursor = start + m[0].length;
  }
  if (pieces.length === 0) return [{ text, kind: 'whole' }];
  if (cursor < text.length) pieces.push({ text: text.slice(cursor), kind: 'plain' });
  return pieces;
}
