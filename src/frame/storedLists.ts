import { box } from '@/frame/box';
import type { BookmarkRecord, HighlightRecord, ReadingHistoryEntry } from '@/frame/boxSchema';
import { log } from '@/platform';

// The stored lists come from cut writes, older builds and other devices' backups. Each is read
// into plain records of the known shape: only the known fields are copied, so nothing deeper than
// one level survives, and an element that does not fit is skipped (and logged) instead of
// reaching a screen that would throw on it.

type Obj = Record<string, unknown>;

const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isDecimal = (v: unknown): v is string => typeof v === 'string' && /^\d{1,15}$/.test(v);

function listOf<T>(key: string, value: unknown, toRecord: (e: Obj) => T | null): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    log.debug(`${key}: the stored value is not a list; read as empty`);
    return [];
  }
  const records: T[] = [];
  let skipped = 0;
  for (const element of value) {
    const record = isObj(element) ? toRecord(element) : null;
    if (record === null) skipped++;
    else records.push(record);
  }
  if (skipped > 0) log.debug(`${key}: ${skipped} stored element(s) skipped, not of the record's shape`);
  return records;
}

/** `bookmark_list`: records with a text `verseKey`; a date that is not text reads as empty. */
export function parseBookmarkList(value: unknown): BookmarkRecord[] {
  return listOf('bookmark_list', value, (e) =>
    isText(e.verseKey) ? { verseKey: e.verseKey, dateSaved: isText(e.dateSaved) ? e.dateSaved : '' } : null,
  );
}

/** `highlightedTexts`: a phrase, its place and version; a colour that is not a number is left out (the highlight colour). */
export function parseHighlightList(value: unknown): HighlightRecord[] {
  return listOf('highlightedTexts', value, (e) => {
    if (!isText(e.text) || e.text === '' || !isText(e.version)) return null;
    if (!isInt(e.book) || !isInt(e.chapter) || !isInt(e.verse)) return null;
    const record = { text: e.text, book: e.book, chapter: e.chapter, verse: e.verse, version: e.version };
    return (typeof e.color === 'number' ? { ...record, color: e.color } : record) as HighlightRecord;
  });
}

/**
 * `bibleHistory`: decimal `bNo`, `cNo`, `vNo` and a text `version`; a missing timestamp reads as 0.
 * A repeat of an earlier entry is skipped (the strip keys its chips by the four fields).
 */
export function parseHistoryList(value: unknown): ReadingHistoryEntry[] {
  const seen = new Set<string>();
  return listOf('bibleHistory', value, (e) => {
    if (!isDecimal(e.bNo) || !isDecimal(e.cNo) || !isDecimal(e.vNo) || !isText(e.version)) return null;
    const key = JSON.stringify([e.bNo, e.cNo, e.vNo, e.version]);
    if (seen.has(key)) return null;
    seen.add(key);
    const timestamp = typeof e.timestamp === 'number' && Number.isFinite(e.timestamp) ? e.timestamp : 0;
    return { bNo: e.bNo, cNo: e.cNo, vNo: e.vNo, version: e.version, timestamp };
  });
}

/** `downloadPercent`: version name to an integer percent 0-100; any other entry counts as absent. */
export function parseDownloadPercent(value: unknown): Record<string, number> {
  const map: Record<string, number> = {};
  if (!isObj(value)) return map;
  for (const [name, percent] of Object.entries(value)) {
    if (isInt(percent) && percent >= 0 && percent <= 100) map[name] = percent;
  }
  return map;
}

type ListKey = 'bookmark_list' | 'highlightedTexts' | 'bibleHistory';

const parsers = {
  bookmark_list: parseBookmarkList,
  highlightedTexts: parseHighlightList,
  bibleHistory: parseHistoryList,
} satisfies Record<ListKey, (value: unknown) => unknown[]>;

type ListOf<K extends ListKey> = ReturnType<(typeof parsers)[K]>;

// isBookmarked runs for every verse row: parse a stored text once, not once per row.
const lastRead = new Map<ListKey, { text: string; list: unknown[] }>();

/**
 * The stored list for an edit: `null` when the stored text does not decode or is not a list, so
 * the caller leaves it as it is instead of writing over records it could not read.
 */
export function readListForEdit<K extends ListKey>(key: K): ListOf<K> | null {
  const text = box.getText(key);
  if (text === undefined) return [] as unknown as ListOf<K>;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (decoded !== null && !Array.isArray(decoded)) return null;
  return parsers[key](decoded) as ListOf<K>;
}

/** The stored list to show: what can be read of it (empty when nothing can). A fresh array. */
export function readStoredList<K extends ListKey>(key: K): ListOf<K> {
  const text = box.getText(key);
  if (text === undefined) return [] as unknown as ListOf<K>;
  const hit = lastRead.get(key);
  if (hit && hit.text === text) return [...hit.list] as ListOf<K>;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    log.debug(`${key}: the stored text does not decode; read as empty`);
    decoded = null;
  }
  const list = parsers[key](decoded);
  lastRead.set(key, { text, list });
  return [...list] as ListOf<K>;
}
