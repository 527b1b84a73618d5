/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { en } from '@/l10n/en';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform';
import type { SqliteDatabase } from '@/platform/sqlite/types';
import { DatabaseHelper, getTodayString } from './DatabaseHelper';
import { toastHost } from '@/ui/toastHost';
import { testPlatform } from '@/testing/resetApp';

/**
 * Replaced before each test. The handle cache in DatabaseHelper.ts is keyed on the platform
 * object, so a new fake makes initDb open a database again, although `new DatabaseHelper()` keeps
 * returning the same instance.
 */
let fake: FakePlatform;
let helper: DatabaseHelper;
let db: SqliteDatabase;
let toast: jest.SpyInstance;

beforeEach(async () => {
  // Must come before initDb, which looks up the current platform at the moment of the call.
  fake = testPlatform();
  helper = new DatabaseHelper();
  db = await helper.initDb();
  // The stub shows nothing but still records its arguments, which the export and import tests read
  // back.
  toast = jest.spyOn(toastHost, 'show').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

const rows = () => db.getAll<Record<string, unknown>>('SELECT * FROM Notes ORDER BY id');
/**
 * A string goes into the file untouched, so a test can pass broken JSON or the exact text of an
 * export; other values are encoded first.
 */
const importText = async (value: unknown) => {
  fake.files.data.set('in/notes.json', typeof value === 'string' ? value : JSON.stringify(value));
  return helper.importNotes(en, 'in/notes.json');
};
const SQL_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

describe('the database file', () => {
  it('is one table of four columns at version 1, behind one shared handle', async () => {
    const columns = await db.getAll<{ name: string; type: string; pk: number }>('PRAGMA table_info(Notes)');
    expect(columns.map((c) => [c.name, c.type, c.pk])).toEqual([
      ['id', 'INTEGER', 1],
      ['note_id', 'TEXT', 0],
      ['note', 'TEXT', 0],
      ['date_created', 'TIMESTAMP', 0],
    ]);
    expect(await db.getFirst('PRAGMA user_version')).toEqual({ user_version: 1 });
    // Three routes to the database: a second construction, the getter, and the platform's own open
    // by file name. The single entry in sqliteOpens shows that the two later routes through the
    // helper reused the cached promise.
    const again = await Promise.all([
      new DatabaseHelper().initDb(),
      helper.db,
      fake.port.sqlite.open('bible_notes.db'),
    ]);
    for (const handle of again) expect(handle).toBe(db);
    expect(new DatabaseHelper()).toBe(helper);
    expect(fake.sqliteOpens).toEqual(['bible_notes.db']);
  });

  it('opens an existing file without running the create step again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'notes-'));
    try {
      // A directory on disk lets the file outlive this platform. The second platform is another
      // object, so the cached handle no longer matches and the helper opens the same file again.
      const first = createFakePlatform({ sqliteDir: dir });
      installPlatform(first.port);
      await helper.addOrUpdateNote('kept', 'body');
      // Closed before the second platform opens the file. That open reads user_version 1 and skips
      // _onCreate; running CREATE TABLE again would fail because Notes exists.
      await (await helper.db).close();
      installPlatform(createFakePlatform({ sqliteDir: dir }).port);
      expect(await helper.getNoteById('kept')).toMatchObject({ note_id: 'kept', note: 'body' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('save, read and delete', () => {
  it('saving one id twice keeps one row with the first id and date', async () => {
    await helper.addOrUpdateNote('n1', 'first');
    // Sets a date far in the past. Two saves within one second would get equal CURRENT_TIMESTAMP
    // values, so a row that was deleted and inserted again could otherwise pass unnoticed.
    await db.run("UPDATE Notes SET date_created = '2000-01-02 03:04:05' WHERE note_id = ?", ['n1']);
    const before = await helper.getNoteById('n1');
    await helper.addOrUpdateNote('n1', 'second');
    expect(await rows()).toEqual([{ ...before, note: 'second' }]);
    expect(before?.date_created).toBe('2000-01-02 03:04:05');
  });

  it('fills the id and the UTC time of a new note', async () => {
    await helper.addOrUpdateNote('n1', 'a');
    await helper.addOrUpdateNote('n2', 'b');
    const [a, b] = await rows();
    expect([a.id, b.id]).toEqual([1, 2]);
    // Checks the shape alone, since the column default takes the current time.
    expect(b.date_created).toMatch(SQL_TIME);
  });

  it('stores quotes and SQL in ids and bodies as plain text', async () => {
    // The pattern for note ids is applied on import, not in addOrUpdateNote, so this text does
    // reach the statement, as a bound value.
    const id = "x'); DROP TABLE Notes; --";
    await helper.addOrUpdateNote(id, "'); DELETE FROM Notes; --");
    expect(await helper.getNoteById(id)).toMatchObject({ note: "'); DELETE FROM Notes; --" });
    expect(await helper.deleteNoteById(id)).toBe(1);
  });

  it('reads nothing and deletes nothing for an unknown id', async () => {
    expect(await helper.getNoteById('none')).toBeNull();
    expect(await helper.deleteNoteById('none')).toBe(0);
  });
});

describe('export', () => {
  it('writes "[]" for an empty table and says where', async () => {
    await helper.exportNotes(en, 'Download');
    // Takes the first entry of the map apart into file name and saved content.
    const [[name, file]] = [...fake.publicFolder.saved.entries()];
    expect(name).toMatch(/^vevezov_notes_\d+_\d+_\d+_\d+_\d+\.json$/);
    expect(file).toEqual({ content: '[]', encoding: 'utf8', mimeType: 'application/json' });
    expect(toast).toHaveBeenCalledWith('Vevezov Bible', `Saved to /storage/emulated/0/Download/${name}`, 'check', 5);
  });

  it('writes every row compactly with its four keys', async () => {
    await helper.addOrUpdateNote('n1', '<p>a</p>');
    await helper.exportNotes(en, 'Download');
    const [{ content: text }] = [...fake.publicFolder.saved.values()];
    expect(text).not.toMatch(/\n/);
    expect(Object.keys(JSON.parse(text)[0])).toEqual(['id', 'note_id', 'note', 'date_created']);
  });

  it('stamps the file name day_month_year_hour_minute without leading zeros', () => {
    // Date counts months from zero, so month 2 is March and is printed as 3; likewise 11 below
    // becomes 12.
    expect(getTodayString(new Date(2025, 2, 5, 9, 7))).toBe('5_3_2025_9_7');
    expect(getTodayString(new Date(2024, 11, 31, 23, 59))).toBe('31_12_2024_23_59');
  });
});

describe('import', () => {
  it('round-trips an export of the same device: bodies updated, no row added', async () => {
    await helper.addOrUpdateNote('n1', 'a');
    await helper.addOrUpdateNote('n2', 'b');
    await helper.exportNotes(en, 'Download');
    const [{ content: exported }] = [...fake.publicFolder.saved.values()];
    // Moves n1 away from the exported text, so the 'a' expected below can only come from the
    // import. Both elements match an existing note_id and take the UPDATE path, which leaves id
    // and date alone.
    await helper.addOrUpdateNote('n1', 'changed');
    await importText(exported);
    expect((await rows()).map((r) => [r.id, r.note_id, r.note])).toEqual([
      [1, 'n1', 'a'],
      [2, 'n2', 'b'],
    ]);
  });

  it('keeps the id and date of an exported note, and fills them for a bare one', async () => {
    await importText([
      { id: 7, note_id: 'old', note: 'x', date_created: '2020-05-06 07:08:09' },
      { note_id: 'bare', note: 'y' },
    ]);
    const [old, bare] = await rows();
    expect(old).toEqual({ id: 7, note_id: 'old', note: 'x', date_created: '2020-05-06 07:08:09' });
    // AUTOINCREMENT continues above the largest id used so far: after the explicit 7 comes 8.
    expect(bare.id).toBe(8);
    expect(bare.date_created).toMatch(SQL_TIME);
  });

  it('gives a new id to an element whose id another row holds, and goes on', async () => {
    await helper.addOrUpdateNote('mine', 'kept');
    // Row 1 belongs to 'mine', so insertWhole leaves the id out of the INSERT and the database
    // gives 2. The date is still taken from the element. The bare element then gets 3.
    await importText([
      { id: 1, note_id: 'theirs', note: 'came in', date_created: '2020-01-01 00:00:00' },
      { note_id: 'after', note: 'also' },
    ]);
    expect((await rows()).map((r) => [r.id, r.note_id, r.note, r.date_created === '2020-01-01 00:00:00'])).toEqual([
      [1, 'mine', 'kept', false],
      [2, 'theirs', 'came in', true],
      [3, 'after', 'also', false],
    ]);
  });

  it('skips elements without note_id or note with a toast, and bad ids with a log line', async () => {
    // Thirteen elements: the first eight fail the shape, id or date checks and reach the toast,
    // the next four fail the note_id pattern and are logged, and the last is stored. The empty
    // note_id fails because the pattern needs at least one character, and 'café' because it admits
    // ASCII letters only.
    await importText([
      { id: 'seven', note_id: 'x1', note: 'y' },
      { id: 2.5, note_id: 'x2', note: 'y' },
      { note_id: 'x3', note: 'y', date_created: 20200101 },
      { note_id: 'x4', note: 'y', date_created: { $gt: '' } },
      { note_id: 'no-body' },
      'text',
      null,
      ['note_id', 'note'],
      { note_id: 'a b', note: 'x' },
      { note_id: 'a:b', note: 'x' },
      { note_id: 'café', note: 'x' },
      { note_id: '', note: 'x' },
      { note_id: 'ok_1-A', note: 'in' },
    ]);
    expect((await rows()).map((r) => r.note_id)).toEqual(['ok_1-A']);
    // The message is the second argument of show, after the title.
    expect(toast.mock.calls.filter((c) => c[1] === 'Unsupported Note')).toHaveLength(8);
    expect(fake.lines.filter((l) => l.startsWith('Invalid note_id: '))).toEqual([
      'Invalid note_id: a b',
      'Invalid note_id: a:b',
      'Invalid note_id: café',
      'Invalid note_id: ',
    ]);
    expect(fake.lines).toContain('Notes imported successfully!');
  });

  it.each([
    [
      'a key that is no column, shaped as SQL',
      { note_id: 'x', note: 'y', "note) VALUES ('a','b'); DROP TABLE Notes; --": 1 },
    ],
    ['a note that is not a text', { note_id: 'x', note: 5 }],
  ])('stops at %s, keeping what came before', async (_label, bad) => {
    // Both bad elements throw before any SQL is run for them, and the loop ends there, so 'later'
    // is not reached. No transaction surrounds the loop, which is why 'before' stays.
    await expect(
      importText([{ note_id: 'before', note: 'b' }, bad, { note_id: 'later', note: 'l' }]),
    ).rejects.toThrow();
    expect((await rows()).map((r) => r.note_id)).toEqual(['before']);
  });

  it.each([
    ['an object', { note_id: 'x', note: 'y' }],
    ['broken JSON', '[{"note_id":'],
  ])('fails for %s and writes nothing', async (_label, value) => {
    // The object decodes but is no list, and the broken text fails in JSON.parse; both errors come
    // before the first element is applied.
    await expect(importText(value)).rejects.toThrow();
    expect(await rows()).toEqual([]);
  });
});
