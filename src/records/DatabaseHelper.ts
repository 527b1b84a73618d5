import { format } from 'date-fns';
import { MyServices } from '@/frame/MyServices';
import { log, logFailure, platform } from '@/platform';
import type { SqliteDatabase, SqlValue } from '@/platform/sqlite/types';
import type { Catalogue } from '@/l10n';
import { en } from '@/l10n/en';
import type { NoteRow } from '@/text/DownloadController';
import { saveExport } from './exportFile';

export const NOTES_DB_NAME = 'bible_notes.db';
const SCHEMA_VERSION = 1;

const CREATE_NOTES =
  'CREATE TABLE Notes(' +
  'id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'note_id TEXT UNIQUE, ' +
  'note TEXT, ' +
  'date_created TIMESTAMP DEFAULT CURRENT_TIMESTAMP)';

// The only columns an imported note may fill; SQL text is built from these names alone.
const COLUMNS = ['id', 'note_id', 'note', 'date_created'] as const;
type Column = (typeof COLUMNS)[number];

const NOTE_ID_RE = /^[a-zA-Z0-9\-_]+$/;

const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

function isBindable(value: unknown): value is SqlValue {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** The export file stamp: day_month_year_hour_minute, local time, no leading zeros (5_3_2025_9_7). */
export function getTodayString(now: Date = new Date()): string {
  return format(now, 'd_M_y_H_m');
}

let opened: { platform: unknown; db: Promise<SqliteDatabase> } | null = null;

async function openNotes(): Promise<SqliteDatabase> {
  const db = await platform().sqlite.open(NOTES_DB_NAME);
  const row = await db.getFirst<{ user_version: number }>('PRAGMA user_version');
  if ((row?.user_version ?? 0) === 0) await DatabaseHelper._onCreate(db, SCHEMA_VERSION);
  return db;
}

/** The notes database: one table, one shared handle for the process. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;

  constructor() {
    if (DatabaseHelper._instance) return DatabaseHelper._instance;
    DatabaseHelper._instance = this;
  }

  /** The open database; the first use opens it. */
  get db(): Promise<SqliteDatabase> {
    return this.initDb();
  }

  /** Opens (creating on the first open) bible_notes.db at version 1. Every caller gets the one handle. */
  initDb(): Promise<SqliteDatabase> {
    const p = platform();
    if (opened && opened.platform === p) return opened.db;
    const db = openNotes();
    const entry = { platform: p as unknown, db };
    opened = entry;
    // A failed open is tried again by the next caller.
    db.catch(() => {
      if (opened === entry) opened = null;
    });
    return db;
  }

  /** The create step of a new file: the table and the schema version in one transaction. */
  static async _onCreate(db: SqliteDatabase, version: number): Promise<void> {
    try {
      await db.exec(`BEGIN; ${CREATE_NOTES}; PRAGMA user_version = ${Math.trunc(version)}; COMMIT;`);
    } catch (e) {
      await db.exec('ROLLBACK').catch(() => undefined);
      throw e;
    }
  }

  /** Saves a note under its id; an existing row keeps its id and date_created. */
  async addOrUpdateNote(noteId: string, note: string): Promise<void> {
    const db = await this.db;
    await db.run(
      'INSERT INTO Notes (note_id, note) VALUES (?, ?) ON CONFLICT(note_id) DO UPDATE SET note = excluded.note',
      [noteId, note],
    );
  }

  async getNoteById(noteId: string): Promise<NoteRow | null> {
    const db = await this.db;
    return db.getFirst<NoteRow>('SELECT * FROM Notes WHERE note_id = ?', [noteId]);
  }

  /** The number of rows deleted (0 or 1). */
  async deleteNoteById(noteId: string): Promise<number> {
    const db = await this.db;
    return (await db.run('DELETE FROM Notes WHERE note_id = ?', [noteId])).changes;
  }

  /**
   * Writes every note to vevezov_notes_STAMP.json in the public export folder (the directory the
   * caller names); failures are logged, never thrown.
   */
  async exportNotes(catalogue: Catalogue | undefined, _directory: string): Promise<void> {
    try {
      const db = await this.db;
      const rows = await db.getAll<NoteRow>('SELECT * FROM Notes ORDER BY id');
      const json = JSON.stringify(
        rows.map((r) => ({ id: r.id, note_id: r.note_id, note: r.note, date_created: r.date_created })),
      );
      const path = await saveExport('vevezov_notes_' + getTodayString() + '.json', json);
      const texts = catalogue ?? en;
      MyServices.showToast(texts.saved + ' ' + texts.toText + ' ' + path, 'check', 5);
    } catch (e) {
      logFailure('notes export', e);
    }
  }

  /**
   * Imports a JSON list of note records. Elements without note_id or note are skipped with a
   * toast, bad ids with a log line; a file that does not decode, non-text values and refused
   * writes end the import with the error (rows written before stay).
   */
  async importNotes(catalogue: Catalogue | undefined, path: string): Promise<void> {
    await this.importNotesText(catalogue, await platform().files.readText(path));
  }

  /** The import of a notes file's text, as a picked file gives it. */
  async importNotesText(catalogue: Catalogue | undefined, fileText: string): Promise<void> {
    const db = await this.db;
    const decoded: unknown = JSON.parse(fileText);
    if (!Array.isArray(decoded)) throw new Error('The notes file is not a JSON list');
    const texts = catalogue ?? en;
    await applyNoteElements(db, decoded, () => MyServices.showToast(texts.notAVevezovNote, 'alert-circle', 4));
    log.debug('Notes imported successfully!');
  }
}

// An id must be a whole number (or absent, or null for a new one) and a date a text: anything else
// would be refused by SQL or stored as a value no screen can read.
function usableIdAndDate(record: Record<string, unknown>): boolean {
  if (has(record, 'id') && record.id !== null && !Number.isSafeInteger(record.id)) return false;
  if (has(record, 'date_created') && typeof record.date_created !== 'string') return false;
  return true;
}

/**
 * Applies note elements in order: a known note_id updates its text, a new one is inserted whole.
 * Elements without note_id or note go to `onUnusable`, bad ids to the log; non-text values and
 * refused writes end the run with the error (rows written before stay).
 */
export async function applyNoteElements(db: SqliteDatabase, decoded: unknown[], onUnusable: () => void): Promise<void> {
  // One transaction for the file, not one commit per statement; it is committed also when an element
  // ends the import, so the notes before that element stay. A savepoint nests inside any open one.
  await db.exec('SAVEPOINT notes_import');
  try {
    await applyEach(db, decoded, onUnusable);
  } finally {
    await db.exec('RELEASE notes_import');
  }
}

async function applyEach(db: SqliteDatabase, decoded: unknown[], onUnusable: () => void): Promise<void> {
  for (const element of decoded) {
    if (
      typeof element !== 'object' ||
      element === null ||
      Array.isArray(element) ||
      !has(element, 'note_id') ||
      !has(element, 'note') ||
      !usableIdAndDate(element as Record<string, unknown>)
    ) {
      onUnusable();
      continue;
    }
    const record = element as Record<string, unknown>;
    const noteId = record.note_id;
    const note = record.note;
    if (typeof noteId !== 'string') throw new TypeError('note_id is not a text');
    if (typeof note !== 'string') throw new TypeError('note is not a text');
    if (!NOTE_ID_RE.test(noteId)) {
      log.debug('Invalid note_id: ' + noteId);
      continue;
    }
    if (await db.getFirst('SELECT id FROM Notes WHERE note_id = ?', [noteId])) {
      await db.run('UPDATE Notes SET note = ? WHERE note_id = ?', [note, noteId]);
    } else {
      await insertWhole(db, record);
    }
  }
}

// An element from a file becomes a row as it stands, within the four columns. An id that another
// row holds is left to the database to give anew, so one old export cannot block the rest.
async function insertWhole(db: SqliteDatabase, record: Record<string, unknown>): Promise<void> {
  const unknown = Object.keys(record).filter((k) => !(COLUMNS as readonly string[]).includes(k));
  if (unknown.length > 0) throw new Error(`Not a column of Notes: ${JSON.stringify(unknown[0])}`);
  const columns: Column[] = [];
  const values: SqlValue[] = [];
  for (const column of COLUMNS) {
    if (!has(record, column)) continue;
    const value = record[column];
    if (!isBindable(value)) throw new TypeError(`${column} cannot be stored: ${JSON.stringify(value)}`);
    // Checked here rather than left to the column's type, so a bad id always stops the import.
    if (column === 'id' && value !== null && !Number.isInteger(value))
      throw new TypeError(`id is not an integer: ${JSON.stringify(value)}`);
    if (column === 'id' && value !== null && (await db.getFirst('SELECT id FROM Notes WHERE id = ?', [value])))
      continue;
    columns.push(column);
    values.push(value);
  }
  const marks = columns.map(() => '?').join(', ');
  await db.run(`INSERT INTO Notes (${columns.join(', ')}) VALUES (${marks})`, values);
}
