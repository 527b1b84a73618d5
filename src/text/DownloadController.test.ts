/** @jest-environment node */
import { box } from '@/frame/box';
import { lazyPut } from '@/frame/registry';
import { overrideSettings } from '@/frame/settings';
import { en } from '@/l10n/en';
import type { HttpResult } from '@/platform';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { DatabaseHelper } from '@/records/DatabaseHelper';
import { getBookController } from './BookController';
import { DownloadController, getDownloadController } from './DownloadController';
import { installFakePlatform } from '@/testing/resetApp';
import { assetsWith } from '@/testing/fakeAssets';

/**
 * Three verses from two books, served both as the KJV.json asset and directly through
 * setBibleVerses. Book 2 has none, so a bookmark on 2:1:1 finds no verse.
 */
const KJV = [
  { bNo: 1, cNo: 1, vNo: 1, vText: 'In the beginning God created the heaven and the earth.' },
  { bNo: 1, cNo: 1, vNo: 2, vText: 'And the earth was without form, and void.' },
  { bNo: 43, cNo: 3, vNo: 16, vText: 'For God so loved the world.' },
];

let assetsDir: string;
let fake: FakePlatform;

beforeAll(() => {
  assetsDir = assetsWith({ 'KJV.json': JSON.stringify(KJV) });
});

/**
 * Resolves with ok false instead of rejecting, the way the port reports an unreachable server.
 */
const offline = async (): Promise<HttpResult> => ({ ok: false, kind: 'network', message: 'ECONNREFUSED' });

// Each test gets a new fake platform before the controller is registered, because the controller's
// field initialisers already read the stored bookmarks.
beforeEach(() => {
  fake = installFakePlatform({ assetsDir });
  fake.port.http = { request: offline };
  overrideSettings({ ownServerBase: 'http://127.0.0.1:1' });
  lazyPut(DownloadController, () => new DownloadController());
});

/**
 * Looked up on each call rather than held in a constant, so a test gets the controller registered
 * for it and not one from an earlier test.
 */
const ctrl = () => getDownloadController();

describe('updateProgress', () => {
  // Percentages round down and stop at 100: 1023 of 1024 is 99.9 and stores 99, while 2048 of 1024
  // stores 100. The 29 of 100 row catches a floating-point slip, since 29 / 100 * 100 gives
  // 28.999999999999996, which would round down to 28.
  it.each([
    [512, 1024, 50],
    [1023, 1024, 99],
    [1024, 1024, 100],
    [29, 100, 29],
    [2048, 1024, 100],
  ])('%i of %i stores %i', (received, total, percent) => {
    // The ASV entry is there to show that writing NIV merges into the stored map instead of
    // replacing it.
    box.set('downloadPercent', { ASV: 100 });
    ctrl().updateProgress(received, total, 'NIV');
    expect(ctrl().progress).toBe(percent);
    expect(box.get('downloadPercent')).toEqual({ ASV: 100, NIV: percent });
  });

  // With no usable total, updateProgress returns before both writes, so the stored 40 survives and
  // progress keeps its initial 0.
  it.each([[-1], [0], [null]])('a total of %p is unknown: nothing changes', (total) => {
    box.set('downloadPercent', { NIV: 40 });
    ctrl().updateProgress(10, total, 'NIV');
    expect(ctrl().progress).toBe(0);
    expect(box.get('downloadPercent')).toEqual({ NIV: 40 });
  });

  it('starts a map when none is stored', () => {
    ctrl().updateProgress(1, 4, 'NIV');
    expect(box.get('downloadPercent')).toEqual({ NIV: 25 });
  });

  it('logs its start once', () => {
    ctrl();
    ctrl();
    expect(fake.lines.filter((l) => l === 'DownloadController initialized.')).toHaveLength(1);
  });
});

describe('getV and the installed list', () => {
  beforeEach(() => {
    // Added out of alphabetical order, so the sorted result can only come from getV.
    for (const name of ['NIV.json', 'AMP.json', 'KJV.json']) fake.files.data.set('vevezov/' + name, '[]');
  });

  // getV stores the file names before it asks for the server list, so being offline costs only the
  // versions.
  it('without a server fills the files, sorted, and leaves the versions empty', async () => {
    await ctrl().getV();
    expect(ctrl().fileNames).toEqual(['AMP.json', 'KJV.json', 'NIV.json']);
    expect(ctrl().versions).toEqual([]);
  });

  // An entry without a name sorts as empty text, which puts N ahead of Alpha and Beta.
  it('sorts the server list by name, a missing name first', async () => {
    const list = [{ version_acr: 'B', name: 'Beta' }, { version_acr: 'N' }, { version_acr: 'A', name: 'Alpha' }];
    fake.port.http = {
      request: async () => ({ ok: true, status: 200, text: JSON.stringify(list), contentLength: null }),
    };
    await ctrl().getV();
    expect(ctrl().versions.map((e) => e.version_acr)).toEqual(['N', 'A', 'B']);
  });

  // The filter runs over whole file names, extension included, which is why ".JSON" matches all
  // three.
  it.each([
    ['', ['AMP.json', 'KJV.json', 'NIV.json']],
    ['niv', ['NIV.json']],
    ['Kj', ['KJV.json']],
    ['.JSON', ['AMP.json', 'KJV.json', 'NIV.json']],
    ['xyz', []],
  ])('filters by %j, ignoring case', async (search, names) => {
    await ctrl().getV();
    ctrl().setSearchText(search);
    expect(ctrl().filteredFileNames).toEqual(names);
  });
});

describe('bookmarks and verse look-ups', () => {
  // Stored oldest first; parseBookmark reverses a copy for display.
  const bookmarks = [
    { verseKey: '1:1:1', dateSaved: '2024-01-01T10:00:00.000' },
    { verseKey: '43:3:16', dateSaved: '2024-01-02T10:00:00.000' },
    { verseKey: '2:1:1', dateSaved: '2024-01-03T10:00:00.000' },
  ];

  it('shows the bookmarks newest first, and in stored order once a search is cleared', async () => {
    box.set('bookmark_list', bookmarks);
    const book = getBookController();
    book.setSelectedVersion('KJV.json');
    // Set to true beforehand so that the false checked below must come from parseBookmark.
    book.setKeepWaiting(true);
    await ctrl().parseBookmark();
    expect(ctrl().filteredBookmarks.map((b) => b.verseKey)).toEqual(['2:1:1', '43:3:16', '1:1:1']);
    expect(book.keepWaiting).toBe(false);
    // The query and the verse texts are both lower-cased, so "GOD" matches 1:1:1 and 43:3:16. The
    // bookmark 2:1:1 is searched by its "Not Found" message and drops out. Hits follow the stored
    // order, not the reversed one.
    ctrl().filterBookmarks(en, 'GOD');
    expect(ctrl().filteredBookmarks.map((b) => b.verseKey)).toEqual(['1:1:1', '43:3:16']);
    ctrl().filterBookmarks(en, '');
    expect(ctrl().filteredBookmarks.map((b) => b.verseKey)).toEqual(['1:1:1', '43:3:16', '2:1:1']);
  });

  // NIV.json is not among the assets, so the load throws before filteredBookmarks and keepWaiting
  // are touched; both keep their earlier values.
  it('leaves the lists as they were when the version cannot be loaded', async () => {
    box.set('bookmark_list', bookmarks);
    const book = getBookController();
    book.setSelectedVersion('NIV.json');
    book.setKeepWaiting(true);
    await ctrl().parseBookmark();
    expect(ctrl().filteredBookmarks).toEqual([]);
    expect(book.keepWaiting).toBe(true);
    expect(fake.lines.some((l) => l.startsWith('Error loading Bible data: '))).toBe(true);
  });

  // The parts are matched as text: "01" does not find book 1, although the numbers are equal.
  it.each([
    ['1', '1', '1', KJV[0].vText, 'Genesis 1:1'],
    ['43', '3', '16', KJV[2].vText, 'John 3:16'],
    ['1', '1', '9', 'Not Found Check Selected Version', '🤷 Not Found'],
    ['01', '1', '1', 'Not Found Check Selected Version', '🤷 Not Found'],
  ])('%s:%s:%s reads %j and is labelled %j', (book, chapter, verse, text, label) => {
    getBookController().setBibleVerses(KJV);
    expect(ctrl().getSpecificVerse(en, book, chapter, verse)).toBe(text);
    expect(ctrl().getSpecificChapter(en, book, chapter, verse)).toBe(label);
  });

  // An empty verse list means "not loaded yet" and is answered before any look-up, so it never
  // reads as "not found".
  it('says it is loading while no version is loaded', () => {
    getBookController().setBibleVerses([]);
    expect(ctrl().getSpecificVerse(en, '1', '1', '1')).toBe('Loading Data');
    expect(ctrl().getSpecificChapter(en, '1', '1', '1')).toBe('Loading Data');
  });
});

describe('fetchNotes', () => {
  it('lists the notes newest first through the shared database', async () => {
    const helper = new DatabaseHelper();
    await helper.initDb();
    await helper.addOrUpdateNote('a', '<p>one</p>');
    await helper.addOrUpdateNote('b', '<p>two</p>');
    await ctrl().fetchNotes();
    expect(ctrl().notes.map((n) => [n.note_id, n.head])).toEqual([
      ['b', '<p>two</p>'],
      ['a', '<p>one</p>'],
    ]);
    // The helper and the controller both open the database by this name, yet one open is recorded:
    // they share the handle.
    expect(fake.sqliteOpens).toEqual(['bible_notes.db']);
  });

  it('reads a page at a time, newest first; a reload keeps as many rows as were read', async () => {
    const helper = new DatabaseHelper();
    const db = await helper.initDb();
    // Row i gets note_id n followed by i, so with ids rising on insert n249 is the newest and n0
    // the oldest.
    for (let i = 0; i < 250; i++)
      await db.run('INSERT INTO Notes (note_id, note) VALUES (?, ?)', [`n${i}`, `<p>${i}</p>`]);
    await ctrl().fetchNotes();
    expect([ctrl().notes.length, ctrl().notes[0].note_id, ctrl().notesComplete]).toEqual([100, 'n249', false]);
    // The second call gets the promise of the read already under way, so the pair adds one page:
    // 200 rows, without duplicates.
    await Promise.all([ctrl().fetchMoreNotes(), ctrl().fetchMoreNotes()]);
    // Indexes 98 to 101 straddle the seam between the pages: the first ends at n150 and the second
    // starts at n149, with no row skipped or repeated.
    expect(
      ctrl()
        .notes.map((n) => n.note_id)
        .slice(98, 102),
    ).toEqual(['n151', 'n150', 'n149', 'n148']);
    expect(ctrl().notes).toHaveLength(200);
    // Only 50 rows are left, fewer than a page of 100, and that short read marks the list
    // complete.
    await ctrl().fetchMoreNotes();
    expect([ctrl().notes.length, ctrl().notes.at(-1)?.note_id, ctrl().notesComplete]).toEqual([250, 'n0', true]);
    await helper.deleteNoteById('n249');
    // The reload asks for as many rows as the list held, 250, and gets 249 after the delete. Fewer
    // than asked again means complete.
    await ctrl().fetchNotes();
    expect([ctrl().notes.length, ctrl().notes[0].note_id, ctrl().notesComplete]).toEqual([249, 'n248', true]);
  });

  // initDb is not called here, so the query fails; the error is logged and the rows set by hand
  // stay.
  it('keeps its list when the table is not there yet', async () => {
    ctrl().setNotes([{ id: 1, note_id: 'x', head: 'kept', date_created: '' }]);
    await ctrl().fetchNotes();
    expect(ctrl().notes.map((n) => n.head)).toEqual(['kept']);
    expect(fake.lines.some((l) => /no such table/.test(l))).toBe(true);
  });
});
