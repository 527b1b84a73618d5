import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import type { Catalogue } from '@/l10n';

import { box } from './box';
import type { BoxKey } from './boxSchema';
import { parseHighlightList, parseHistoryList } from './storedLists';

// --- Dates ---------------------------------------------------------------------------------------

// Date, then optionally a time after "T" or a blank, fractions of any length and a zone.
const isoDateTime =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function formatError(text: string): Error {
  const error = new Error(`Invalid date format: "${text}"`);
  error.name = 'FormatException';
  return error;
}

/**
 * Reads an ISO-8601 date-time. Without a zone (and for a date alone) the text is local time;
 * with one it is that instant. Fields out of range are refused rather than rolled over.
 */
function parseIsoDateTime(text: string): Date {
  const m = isoDateTime.exec(text);
  if (!m) throw formatError(text);
  const num = (part: string | undefined) => (part === undefined ? 0 : Number(part));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  // Only milliseconds survive; the rest is cut, never rounded into the next minute.
  const millis = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const zoneHours = num(m[10]);
  const zoneMinutes = num(m[11]);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    zoneHours > 23 ||
    zoneMinutes > 59
  ) {
    throw formatError(text);
  }

  const date = new Date(0);
  if (m[8] === undefined) {
    // setFullYear keeps years 0..99 as written (the Date constructor maps them to 19xx).
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  if (m[9] !== undefined) {
    const offset = (zoneHours * 60 + zoneMinutes) * 60_000;
    date.setTime(date.getTime() - (m[9] === '-' ? -offset : offset));
  }
  return date;
}

/**
 * "Jan 5, 2024 3:07 PM": US English whatever the app language, a plain blank before AM/PM.
 * Note ids and PDF names are cut from this text, so its shape must not follow the device.
 */
export function formatDate(iso: string): string {
  return format(parseIsoDateTime(iso), 'MMM d, y h:mm a', { locale: enUS });
}

// --- Book names and direction ------------------------------------------------------------------

type BookKey = Extract<keyof Catalogue, `book_${number}`>;

/**
 * The book's name in the catalogue's language; "Unknown Book" outside 1..66 in every language.
 * Without a catalogue (no localization scope above the caller) there is no name: "".
 */
export function getBookName(book: number, catalogue: Catalogue | undefined): string {
  if (!Number.isInteger(book) || book < 1 || book > 66) return 'Unknown Book';
  if (!catalogue) return '';
  return catalogue[`book_${book}` as BookKey];
}

const rightToLeftLanguages: readonly string[] = ['Arabic (عربي)', 'Hebrew (עברית)'];

/** True when the stored display name of the app language is Arabic or Hebrew, exactly. */
export function isRightToLeft(): boolean {
  const locale = box.get('locale');
  return typeof locale === 'string' && rightToLeftLanguages.includes(locale);
}

// --- User names ----------------------------------------------------------------------------------

/** Stripped from user names; letters, digits and the underscore stay. */
// prettier-ignore
export const prohibitedCharacters: readonly string[] = Object.freeze([
  '-', '!', ')', '(', '#', '@', '$', '%', '^', '&', '*',
  '+', '=', '[', ']', '{', '}', '\\', '|', '"', "'", ':',
  ';', '<', ',', '.', '>', '?', '/', '`', '~', '£', ' ',
]);

/** Removes every occurrence of each character, one character after the other in list order. */
export function removeProhibitedCharacters(text: string, chars: readonly string[]): string {
  let result = text;
  for (const char of chars) {
    if (char !== '') result = result.split(char).join('');
  }
  return result;
}

// --- Backup --------------------------------------------------------------------------------------

type BackupRule = { stored: unknown } | { fixed: unknown };
/** What a backed-up value must be; a restore writes nothing from a file with a value of another kind. */
type BackupKind = 'number' | 'color' | 'flag' | 'text' | 'texts' | 'highlights' | 'history';

const stored = (fallback: unknown): BackupRule => ({ stored: fallback });
const fixed = (value: unknown): BackupRule => ({ fixed: value });

// backup.json: these keys in this order, and the only keys a restore writes.
const backupRows: readonly (readonly [BoxKey, BackupRule, BackupKind])[] = [
  ['chaptersCompleted', stored(0), 'number'],
  ['points', stored(0), 'number'],
  ['streak', stored(0), 'number'],
  ['lastRead', stored(null), 'text'],
  ['app_color_new', stored(0xff0000ff), 'color'],
  ['bookmark_color_new', stored(0xff0000ff), 'color'],
  ['getNotified', stored(null), 'flag'],
  ['redLetters', stored(null), 'flag'],
  ['bible_reading_plans', stored(null), 'flag'],
  ['selectedVersion', fixed('KJV.json'), 'text'],
  ['fontSize', stored(null), 'number'],
  ['locale', stored(null), 'text'],
  ['languageSelected', stored(null), 'flag'],
  ['subscribedTopics', stored(null), 'texts'],
  ['unsubscribedTopics', stored(null), 'texts'],
  ['autoTranslateChat', stored(null), 'flag'],
  ['autoPlayVoice', stored(null), 'flag'],
  ['theme', stored(null), 'text'],
  ['autoBackupToCloud', fixed(false), 'flag'],
  ['highlightedTexts', stored(null), 'highlights'],
  ['highlight_color', stored(null), 'color'],
  ['bibleHistory', stored(null), 'history'],
  ['timezone', stored(null), 'text'],
  ['selectedFont', stored(null), 'text'],
];

// Sizes as JSON text. The browser's store holds about 5 MB for everything, bookmarks included.
const MAX_TEXT = 1_000;
const MAX_LIST = 100_000;
const MAX_HIGHLIGHTS = 2_000_000;
/** The largest backup.json a restore reads. */
export const MAX_BACKUP_CHARS = 2_500_000;

const sizeOf = (value: unknown) => JSON.stringify(value).length;

function fitsKind(kind: BackupKind, value: unknown): boolean {
  if (value === null) return true; // absent when backed up
  switch (kind) {
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'color':
      return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;
    case 'flag':
      return typeof value === 'boolean';
    case 'text':
      return typeof value === 'string' && value.length <= MAX_TEXT;
    case 'texts':
      return (
        Array.isArray(value) &&
        value.every((v) => typeof v === 'string' && v.length <= MAX_TEXT) &&
        sizeOf(value) <= MAX_LIST
      );
    // The lists as the backup writes them: every element a record the app reads.
    case 'highlights':
      return (
        Array.isArray(value) && parseHighlightList(value).length === value.length && sizeOf(value) <= MAX_HIGHLIGHTS
      );
    case 'history':
      return Array.isArray(value) && parseHistoryList(value).length === value.length && sizeOf(value) <= MAX_LIST;
  }
}

/** The settings and progress that go into backup.json, read from the store at each call. */
export function dataToBackup(): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [key, rule, kind] of backupRows) {
    if ('fixed' in rule) {
      data[key] = rule.fixed;
      continue;
    }
    const value = box.getRaw(key);
    // The stored lists go in as the records the app can read: a damaged element may be too deep to write.
    let backedUp: unknown;
    if (value === undefined) backedUp = rule.stored;
    else if (key === 'highlightedTexts') backedUp = parseHighlightList(value);
    else if (key === 'bibleHistory') backedUp = parseHistoryList(value);
    else backedUp = value;
    // A stored value no reader takes (a number stored as text) goes in as absent, so the file restores.
    data[key] = fitsKind(kind, backedUp) ? backedUp : null;
  }
  return data;
}

/**
 * The values a restore may write from a decoded backup.json: the snapshot's own keys in the file's order, each of
 * its kind and size (a fixed key gets its fixed value). Other keys are left out; one bad value, or a
 * file without any of the keys, refuses the whole file.
 */
export function restorableBackup(decoded: unknown): { values: [BoxKey, unknown][] } | { refused: string } {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded))
    return { refused: 'backup.json does not hold an object' };
  const values: [BoxKey, unknown][] = [];
  for (const [name, value] of Object.entries(decoded)) {
    const row = backupRows.find(([key]) => key === name);
    if (!row) continue;
    const [key, rule, kind] = row;
    if (!fitsKind(kind, value)) return { refused: `backup.json: ${key} is not a value of its kind and size` };
    values.push([key, 'fixed' in rule ? rule.fixed : value]);
  }
  if (values.length === 0) return { refused: 'backup.json holds none of the backed-up settings' };
  return { values };
}
