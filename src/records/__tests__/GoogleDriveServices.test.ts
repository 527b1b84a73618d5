/** @jest-environment node */
import { box } from '@/frame/box';
import { lazyPut } from '@/frame/registry';
import { overrideSettings } from '@/frame/settings';
import type { HttpRequest } from '@/platform';
import type { SignInResult } from '@/platform/auth/types';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { nodeRequest } from '@/platform/testing/nodeHttp';
import { getTtsController, TtsController } from '@/reader/TtsController';
import { getBookController } from '@/text/BookController';
import { DownloadController } from '@/text/DownloadController';
import { startDriveServer, type DriveServer } from '@/testing/driveServer';
import { callbackDispatcher, scheduleDailyBackup } from '../backup';
import { mergeBookmarks } from '../bookmarkMerge';
import { DatabaseHelper } from '../DatabaseHelper';
import { DriveApi, LIST_FIELDS } from '../driveApi';
import { ACCESS_TOKEN_KEY, GoogleDriveServices as Drive } from '../GoogleDriveServices';
import { toastHost } from '@/ui/toastHost';
import { testPlatform } from '@/testing/resetApp';

/**
 * The two tokens the server is started with, each tied to an account of its own. Any other string,
 * such as 'forged' below, is answered with status 401.
 */
const TOKEN = 'token-of-ann';
const OTHER = 'token-of-bob';
let server: DriveServer;
let fake: FakePlatform;
/**
 * Every request that goes through the fake http port, in order, including those that `intercept`
 * answers without the server.
 */
let requests: { method: string; url: string }[];
let toasts: string[];
// Lets a test change what the stand-in answers (null: pass through).
let intercept: ((url: string, init: HttpRequest) => ReturnType<typeof nodeRequest> | null) | null;
/**
 * What the replaced silent sign-in answers. It is read at the time of the call, so a test may
 * assign it after the setup has run.
 */
let silentResult: SignInResult;
let silentCalls: number;

// One server serves the whole file, so whatever a test leaves on a drive is still there for the
// next one unless it is cleared.
beforeAll(async () => {
  server = await startDriveServer({ [TOKEN]: 'ann@example.org', [OTHER]: 'bob@example.org' });
});
afterAll(() => server.stop());

beforeEach(async () => {
  // Comes first, because the steps below replace parts of this new platform's port and store a
  // token in its secrets.
  fake = testPlatform();
  requests = [];
  intercept = null;
  fake.port.http = {
    request: (url, init = {}) => {
      requests.push({ method: init.method ?? 'GET', url });
      // Falls through to the real server in two cases: no `intercept` is set, or it returned null
      // for this URL. A test can therefore fail one kind of request and let the rest pass.
      return intercept?.(url, init) ?? nodeRequest(url, init);
    },
  };
  overrideSettings({ driveApiBase: server.base });
  lazyPut(DownloadController, () => new DownloadController());
  lazyPut(TtsController, () => new TtsController());
  toasts = [];
  jest.spyOn(toastHost, 'show').mockImplementation((_t, message) => void toasts.push(message));
  // Silent sign-in fails unless a test says otherwise, so no test gets a token from it by
  // accident.
  silentResult = { kind: 'cancelled' };
  silentCalls = 0;
  fake.port.auth = { ...fake.port.auth, signInSilently: async () => (silentCalls++, silentResult) };
  // Each test starts on an empty drive of its own account.
  fake.secrets.set(ACCESS_TOKEN_KEY, TOKEN);
  // Clearing lists and deletes files over http, so the record is emptied once more afterwards.
  // Without that, tests that expect no request at all would see the setup's own traffic.
  await clearDrive(TOKEN);
  requests = [];
});
afterEach(() => jest.restoreAllMocks());

/**
 * Empties only the drive of the account behind `token`. A listing that comes back as null or
 * undefined counts as empty.
 */
async function clearDrive(token: string) {
  const api = new DriveApi(token, server.base);
  for (const f of (await api.listFiles()) ?? []) await api.deleteFile(f.id);
}

/**
 * Reads the drive directly with a token passed in, so it works even when the app's stored token
 * was cleared. The result keeps the order of the listing, which is why tests with several files
 * sort the names. Its requests are recorded too, so take anything needed from `requests` before
 * calling it.
 */
async function driveFiles(token = TOKEN) {
  const api = new DriveApi(token, server.base);
  const files = (await api.listFiles({ fields: LIST_FIELDS })) ?? [];
  return Promise.all(files.map(async (f) => ({ name: f.name, content: await api.download(f.id) })));
}

/**
 * The note's text repeats its id, so the id can later be recognised in an upload's body.
 */
async function addNotes(...ids: string[]) {
  const db = new DatabaseHelper();
  for (const id of ids) await db.addOrUpdateNote(id, `<p>${id}</p>`);
}

describe('the drive client against the stand-in', () => {
  it('refuses a token the sign-in never issued and keeps accounts apart', async () => {
    await expect(new DriveApi('forged', server.base).listFiles()).rejects.toMatchObject({ status: 401 });
    await new DriveApi(OTHER, server.base).createFile('notes.json', '[]');
    expect(await driveFiles(TOKEN)).toEqual([]);
    // The setup clears only the first account, so this file would otherwise stay on the second
    // drive for the rest of the run.
    await clearDrive(OTHER);
  });

  it('sends the app-data space and the exact query and field texts', async () => {
    // A bookmark is needed here, since an empty list ends the backup before any request.
    box.set('bookmark_list', [{ verseKey: '1:1:1', dateSaved: '2024-01-05T15:07:00.000' }]);
    await Drive.backupBookmarksToDrive(true);
    await Drive.listAppDataFolderFiles();
    // Keeps only file listings: the question mark directly after "files" rules out requests that
    // name a file id in the path.
    const lists = requests
      .filter((r) => r.url.includes('/drive/v3/files?') && !r.url.includes('/upload/'))
      .map((r) => new URL(r.url).searchParams);
    // The expected list is built to the same length, so each listing has to name the space. With
    // no listings this would hold trivially, but the two checks after it would then fail.
    expect(lists.map((p) => p.get('spaces'))).toEqual(lists.map(() => 'appDataFolder'));
    expect(lists.map((p) => p.get('q'))).toContain("name='bookmarks.json' and parents in 'appDataFolder'");
    expect(lists.map((p) => p.get('fields'))).toContain('files(id, name, mimeType, modifiedTime)');
  });
});

describe('listing and quota', () => {
  it('sets cloudBackupData from the folder and leaves it alone without a token', async () => {
    const book = getBookController();
    // Starts at true so that false afterwards proves the listing wrote the flag.
    book.setCloudBackupData(true);
    await Drive.listAppDataFolderFiles();
    expect(book.cloudBackupData).toBe(false);
    await addNotes('n1');
    await Drive.uploadNotesToDrive(true);
    await Drive.listAppDataFolderFiles();
    expect(book.cloudBackupData).toBe(true);
    fake.secrets.clear();
    // The drive still holds notes.json, so a listing that went through would set the flag to true.
    // Staying false shows that nothing was written without a token.
    book.setCloudBackupData(false);
    await Drive.listAppDataFolderFiles();
    expect(book.cloudBackupData).toBe(false);
    expect(fake.lines).toContain('access token is null');
  });

  it('reads limit and usage as integers into the storage figures', async () => {
    await Drive.checkStorageSpace();
    const tts = getTtsController();
    expect(tts.hasStorageInfo).toBe(true);
    // The remaining space is limit minus usage, 16,106,127,360 - 1,048,576 = 16,105,078,784.
    // toEqual compares numbers strictly, so figures left as strings would fail.
    expect([tts.storageLimit, tts.storageUsed, tts.storageRemaining]).toEqual([
      16_106_127_360,
      1_048_576,
      16_106_127_360 - 1_048_576,
    ]);
  });

  // The second reply has the usage "3x", which a lenient integer parse would read as 3. It must
  // count as unreadable, just like the missing limit.
  it.each([
    ['no limit', '{"storageQuota":{"usage":"10"}}'],
    ['a usage that is not a number', '{"storageQuota":{"limit":"100","usage":"3x"}}'],
  ])('a quota with %s runs again after a refresh, twice at most, and keeps the figures', async (_c, reply) => {
    const tts = getTtsController();
    // Recognisable figures from an earlier check, so the end of the test can tell kept values from
    // overwritten ones.
    tts.updateStorageInfo(7, 3, 4);
    intercept = (url) =>
      url.includes('/about') ? Promise.resolve({ ok: true, status: 200, text: reply, contentLength: null }) : null;
    await Drive.checkStorageSpace();
    // Three requests are the first try plus two repeats, with one silent sign-in before each
    // repeat. The sign-in is cancelled here, yet the repeats still go out because the stored token
    // is untouched.
    expect(requests.filter((r) => r.url.includes('/about'))).toHaveLength(3);
    expect(silentCalls).toBe(2);
    // Only the flag drops to false; the limit 7 and usage 3 survive the failed check.
    expect([tts.hasStorageInfo, tts.storageLimit, tts.storageUsed]).toEqual([false, 7, 3]);
  });
});

describe('uploads', () => {
  it('a new backup replaces the old one only after it was created', async () => {
    box.set('points', 5);
    await Drive.authenticateAndBackup();
    box.set('points', 9);
    await Drive.authenticateAndBackup();
    // Computed before driveFiles runs, because its listing and download would otherwise be the
    // last entries of the record.
    const kinds = requests.map((r) => r.method + (r.url.includes('/upload/') ? ' upload' : ''));
    const files = await driveFiles();
    expect(files).toHaveLength(1);
    expect(JSON.parse(files[0].content)).toMatchObject({ points: 9, selectedVersion: 'KJV.json' });
    // The order is the point: the new file is created first and the old one deleted last. Deleting
    // first would leave no backup at all if the upload then failed.
    expect(kinds.slice(-3)).toEqual(['POST upload', 'GET', 'DELETE']);
    expect(toasts).toEqual(['Data Backup Successful', 'Data Backup Successful']);
    expect(getBookController().keepWaiting).toBe(false);
  });

  it('a failed create keeps the old file and says so', async () => {
    box.set('bookmark_list', [{ verseKey: '1:1:1', dateSaved: 'old' }]);
    await Drive.backupBookmarksToDrive(false);
    box.set('bookmark_list', [{ verseKey: '2:2:2', dateSaved: 'new' }]);
    // Only uploads fail; listings and deletions still reach the server, so a wrongly sent DELETE
    // would really remove the old file.
    intercept = (url) =>
      url.includes('/upload/')
        ? Promise.resolve({ ok: false, kind: 'status', status: 503, message: 'HTTP 503' } as const)
        : null;
    await Drive.backupBookmarksToDrive(false);
    await addNotes('n1');
    await Drive.uploadNotesToDrive(false);
    const files = await driveFiles();
    expect(files.map((f) => [f.name, JSON.parse(f.content)])).toEqual([
      ['bookmarks.json', [{ verseKey: '1:1:1', dateSaved: 'old' }]],
    ]);
    // Three uploads but two messages: the first bookmark backup succeeded and the notes failed.
    // The failed bookmark upload adds no toast of its own.
    expect(toasts).toEqual(['Bookmarks Backup Successful', 'Notes Backup Failed. Please try again']);
    expect(silentCalls).toBe(2);
    expect(requests.some((r) => r.method === 'DELETE')).toBe(false);
  });

  it('without a stored token an upload signs in silently first and goes on', async () => {
    fake.secrets.clear();
    // The account that signs in carries the same token driveFiles uses by default, so the upload
    // can be found on that drive.
    silentResult = {
      kind: 'signed-in',
      user: { name: 'Ann', email: 'ann@example.org', uid: 'uid-ann', idToken: 'id', accessToken: TOKEN },
    };
    box.set('bookmark_list', [{ verseKey: '1:1:1', dateSaved: 'd' }]);
    await Drive.backupBookmarksToDrive(false);
    expect((await driveFiles()).map((f) => f.name)).toEqual(['bookmarks.json']);
    expect([silentCalls, toasts]).toEqual([1, ['Bookmarks Backup Successful']]);
  });

  it('empty lists upload nothing and touch no drive', async () => {
    await Drive.backupBookmarksToDrive(false);
    await Drive.uploadNotesToDrive(false);
    // The check for an empty list comes before any network use, although a valid token is stored.
    expect(requests).toEqual([]);
    expect(toasts).toEqual(['No Bookmark file found for backup', 'Note directory is empty and cannot be Saved']);
  });
});

describe("the settings' backup and restore on a device never signed in", () => {
  // Replaces the interactive sign-in with a fixed answer and leaves the other auth methods as they
  // are. It returns a function rather than the count, because a number handed back here would stay
  // at 0.
  const chooser = (answer: SignInResult) => {
    let asked = 0;
    fake.port.auth = {
      ...fake.port.auth,
      signIn: async () => (asked++, answer),
    };
    return () => asked;
  };
  const ann: SignInResult = {
    kind: 'signed-in',
    user: { name: 'Ann', email: 'ann@example.org', uid: 'uid-ann', idToken: 'id', accessToken: TOKEN },
  };

  // Runs after the file's own setup and takes away the token stored there. Silent sign-in still
  // answers 'cancelled', so the account chooser is the only way to a token. The bookmark and the
  // note make sure there is something to upload.
  beforeEach(async () => {
    fake.secrets.clear();
    box.set('bookmark_list', [{ verseKey: '1:1:1', dateSaved: 'd' }]);
    await addNotes('n1');
  });

  it('Backup signs in through the account chooser first, then all three files land', async () => {
    const asked = chooser(ann);
    await Drive.backupFromSettings();
    expect(asked()).toBe(1);
    expect((await driveFiles()).map((f) => f.name).sort()).toEqual(['backup.json', 'bookmarks.json', 'notes.json']);
    // The toasts give the order of the run: bookmarks, notes, then the settings. The file names
    // above are sorted and say nothing about order.
    expect(toasts).toEqual(['Bookmarks Backup Successful', 'Notes Backup Successful', 'Data Backup Successful']);
    expect(fake.secrets.get(ACCESS_TOKEN_KEY)).toBe(TOKEN);
  });

  it('Backup with the chooser cancelled sends nothing and says nothing', async () => {
    chooser({ kind: 'cancelled' });
    await Drive.backupFromSettings();
    // Bookmarks and notes exist, so the silence comes from the cancelled chooser and not from
    // empty lists.
    expect([requests, toasts]).toEqual([[], []]);
  });

  it('Backup ends on the failure when a file before the settings did not land', async () => {
    // Puts back the token this group's setup removed, which is why the chooser is not asked at
    // all.
    fake.secrets.set(ACCESS_TOKEN_KEY, TOKEN);
    const asked = chooser(ann);
    // Picks out the notes upload by the note id in its body; the bookmarks and the settings file
    // pass through to the server.
    intercept = (url, init) =>
      url.includes('/upload/') && String(init.body).includes('n1')
        ? Promise.resolve({ ok: false, kind: 'status', status: 503, message: 'HTTP 503' } as const)
        : null;
    await Drive.backupFromSettings();
    expect(asked()).toBe(0);
    expect((await driveFiles()).map((f) => f.name).sort()).toEqual(['backup.json', 'bookmarks.json']);
    // The settings file still lands after the notes failed, but the closing message becomes
    // 'Backup Failed' instead of 'Data Backup Successful'.
    expect(toasts).toEqual(['Bookmarks Backup Successful', 'Notes Backup Failed. Please try again', 'Backup Failed']);
  });

  it('Restore offers the account chooser when no token is stored, then restores', async () => {
    // Places the file with a client of its own, so the app itself still has no stored token when
    // the restore begins.
    await new DriveApi(TOKEN, server.base).createFile('backup.json', JSON.stringify({ fontSize: 24 }));
    const asked = chooser(ann);
    await Drive.restoreFromSettings();
    expect(asked()).toBe(1);
    expect(box.get('fontSize')).toBe(24);
    expect(toasts).toEqual(['Data Restore Successful']);
    expect(fake.calls).toContain('appControl.restart');
  });

  it('Restore with the chooser cancelled changes nothing and says nothing', async () => {
    chooser({ kind: 'cancelled' });
    await Drive.restoreFromSettings();
    expect([requests, toasts]).toEqual([[], []]);
    expect(getBookController().keepWaiting).toBe(false);
  });
});

describe('restores', () => {
  // Each row gives a name, the stored list, the incoming list, the expected "key date" pairs and
  // the number of reported elements. In the first row 1:1:1 keeps 'mine' over 'theirs', and 3:1:2
  // is taken with date 'a' while its repeat with 'b' is dropped. Duplicates are not errors, so
  // that row reports 0.
  it.each([
    [
      'stored wins and keeps its date; new ones follow in file order, once each',
      [{ verseKey: '1:1:1', dateSaved: 'mine' }],
      [
        { verseKey: '1:1:1', dateSaved: 'theirs' },
        { verseKey: '3:1:2', dateSaved: 'a' },
        { verseKey: '3:1:2', dateSaved: 'b' },
        { verseKey: '2:1:1', dateSaved: 'c', extra: 1 },
      ],
      ['1:1:1 mine', '3:1:2 a', '2:1:1 c'],
      0,
    ],
    [
      'elements without a usable verse key are reported, the rest merged',
      [],
      [{ verseKey: '4:1:1', dateSaved: 'x' }, { dateSaved: 'y' }, { verseKey: 5 }, { verseKey: '1:1' }, 'text'],
      ['4:1:1 x'],
      4,
    ],
  ])('bookmarks merge: %s', (_c, stored, incoming, expected, unusable) => {
    const reported: unknown[] = [];
    // In the second row four of five elements are reported: one without a key, one with a number
    // as key, one with a two-part key and one plain string.
    const merged = mergeBookmarks(stored, incoming, (e) => reported.push(e)) as Record<string, unknown>[];
    expect(merged.map((r) => `${String(r.verseKey)} ${String(r.dateSaved)}`)).toEqual(expected);
    expect(reported).toHaveLength(unusable);
  });

  it('bookmarks come back through the drive with one toast per unusable element', async () => {
    await new DriveApi(TOKEN, server.base).createFile(
      'bookmarks.json',
      JSON.stringify([
        { verseKey: '1:1:1', dateSaved: 'd1' },
        { note: 'no key' },
        { verseKey: '43:3:16', dateSaved: 'd2' },
      ]),
    );
    box.set('bookmark_list', [{ verseKey: '43:3:16', dateSaved: 'kept' }]);
    await Drive.restoreBookmarksFromDrive(false);
    // The stored bookmark stays in front with its date 'kept', and the new one is appended. The
    // element without a key costs one toast but does not stop the merge.
    expect(box.get('bookmark_list')).toEqual([
      { verseKey: '43:3:16', dateSaved: 'kept' },
      { verseKey: '1:1:1', dateSaved: 'd1' },
    ]);
    expect(toasts).toEqual(['Restore failed! Unsupported file']);
    expect(getBookController().keepWaiting).toBe(false);
  });

  it("the settings restore writes only the snapshot's keys, in file order, and restarts once", async () => {
    box.set('vevezov_email', 'me@example.org');
    box.set('bookmark_list', [{ verseKey: '1:1:1', dateSaved: 'mine' }]);
    const written: string[] = [];
    const file = fake.port.keyValue.open('default');
    // Bound before it is replaced, so that the wrapper calls the original and not itself. The
    // wrapper goes in after the two box.set calls above, which keeps the test's own writes out of
    // `written`.
    const set = file.set.bind(file);
    file.set = (k, v) => (written.push(k), set(k, v));
    // Mixes three keys that may be restored with ones that must be skipped: the account's name and
    // email, an unknown key, a note draft and a bookmark list of the wrong type.
    const backup = {
      fontSize: 22,
      vevezov_email: 'other@example.org',
      vevezov_name: 'Other',
      unknownKey: [1],
      bookmark_list: 'not a list',
      noteDraft: { id: 'Dec202024447PM', html: '<p>from the file</p>' },
      selectedVersion: 'ASV.json',
      theme: 'dark',
    };
    await new DriveApi(TOKEN, server.base).createFile('backup.json', JSON.stringify(backup));
    await Drive.restoreFromDrive(false);
    expect(written).toEqual(['fontSize', 'selectedVersion', 'theme']);
    // selectedVersion is among the written keys, yet it reads back as KJV.json and not as the
    // file's ASV.json. The email keeps the device's own value.
    expect([box.get('fontSize'), box.get('theme'), box.get('selectedVersion'), box.get('vevezov_email')]).toEqual([
      22,
      'dark',
      'KJV.json',
      'me@example.org',
    ]);
    expect([box.getRaw('unknownKey'), box.getRaw('noteDraft'), box.get('vevezov_name')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(box.get('bookmark_list')).toEqual([{ verseKey: '1:1:1', dateSaved: 'mine' }]);
    expect(fake.calls.filter((c) => c === 'appControl.restart')).toHaveLength(1);
    expect(toasts).toEqual(['Data Restore Successful']);
  });

  const highlight = { text: 'light', book: 1, chapter: 1, verse: 3, version: 'KJV', color: 1 };
  // From the fourth row on, fontSize 30 would be acceptable by itself, so an unchanged 18 shows
  // that one bad entry makes the whole file fail. The colour -1 lies below the unsigned 32-bit
  // range of 0 to 4,294,967,295, and the damaged list puts an empty object beside a valid
  // highlight.
  it.each([
    ['text that is not JSON', '{"fontSize": 22,'],
    ['a list', '[{"fontSize": 22}]'],
    ['a foreign object with none of the keys', JSON.stringify({ bookmark_list: 'not a list', noteDraft: 'x' })],
    ['a key of the wrong kind beside a good one', JSON.stringify({ fontSize: 30, theme: { dark: true } })],
    ['a colour that is no 32-bit value', JSON.stringify({ fontSize: 30, app_color_new: -1 })],
    ['a highlight list with a damaged element', JSON.stringify({ fontSize: 30, highlightedTexts: [highlight, {}] })],
    ['an oversized text', JSON.stringify({ fontSize: 30, locale: 'x'.repeat(5_000) })],
    ['an oversized file', JSON.stringify({ fontSize: 30, filler: 'x'.repeat(3_000_000) })],
  ])('a settings restore of %s changes nothing and says so', async (_case, content) => {
    box.set('fontSize', 18);
    box.set('bookmark_list', [{ verseKey: '1:1:1', dateSaved: 'mine' }]);
    const file = fake.port.keyValue.open('default');
    // Copies the raw text of every key. Comparing the whole store catches a key that was added as
    // well as a value that was changed.
    const before = Object.fromEntries(file.getAllKeys().map((k) => [k, file.getString(k)]));
    await new DriveApi(TOKEN, server.base).createFile('backup.json', content);
    await Drive.restoreFromDrive(false);
    expect(Object.fromEntries(file.getAllKeys().map((k) => [k, file.getString(k)]))).toEqual(before);
    expect(toasts).toEqual(['Restore Failed: Unsupported File']);
    expect(fake.calls).not.toContain('appControl.restart');
    expect(getBookController().keepWaiting).toBe(false);
  });

  it('a settings restore that the store refuses part-way puts back what was written', async () => {
    box.set('fontSize', 18);
    const file = fake.port.keyValue.open('default');
    const set = file.set.bind(file);
    file.set = (k, v) => {
      // fontSize comes before theme in the file, so 30 has already been written when this throws.
      // The old 18 must then be written back, which this wrapper lets through.
      if (k === 'theme') throw new Error('QuotaExceededError');
      set(k, v);
    };
    await new DriveApi(TOKEN, server.base).createFile('backup.json', JSON.stringify({ fontSize: 30, theme: 'dark' }));
    await Drive.restoreFromDrive(false);
    expect([box.get('fontSize'), box.getRaw('theme')]).toEqual([18, undefined]);
    // The wording differs from the unsupported-file message because the file itself was fine and
    // only the writing failed.
    expect(toasts).toEqual(['Restore Failed. Please try again']);
    expect(fake.calls).not.toContain('appControl.restart');
  });

  it('the settings restore without a token signs in again a bounded number of times, then fails', async () => {
    fake.secrets.clear();
    await Drive.restoreFromDrive(false);
    // Each silent sign-in is cancelled, so without a limit the restore would keep asking. It gives
    // up after three, and with no token it never sends a request.
    expect(silentCalls).toBe(3);
    expect(requests).toEqual([]);
    expect(toasts).toEqual(['Restore Failed. Please try again']);
    expect(fake.calls).not.toContain('appControl.restart');
    expect(getBookController().keepWaiting).toBe(false);
  });

  it('notes round-trip: a known id updates its text, a new one is inserted; an object is "Invalid format"', async () => {
    await addNotes('a1', 'b2');
    // Passing true keeps this upload from showing a toast, so the messages checked at the end
    // belong to the two restores.
    await Drive.uploadNotesToDrive(true);
    const db = await new DatabaseHelper().initDb();
    // Makes the database differ from the uploaded file in both ways: b2 is missing and has to be
    // inserted, a1 has another text and has to be updated.
    await db.run('DELETE FROM Notes WHERE note_id = ?', ['b2']);
    await db.run('UPDATE Notes SET note = ? WHERE note_id = ?', ['changed', 'a1']);
    await Drive.restoreNotesFromDrive(false);
    const rows = await db.getAll<{ note_id: string; note: string }>('SELECT note_id, note FROM Notes ORDER BY note_id');
    expect(rows).toEqual([
      { note_id: 'a1', note: '<p>a1</p>' },
      { note_id: 'b2', note: '<p>b2</p>' },
    ]);
    // The earlier notes.json has to go, so that the next restore can only find the file holding a
    // single object instead of a list.
    await clearDrive(TOKEN);
    await new DriveApi(TOKEN, server.base).createFile('notes.json', '{"note_id":"x","note":"y"}');
    await Drive.restoreNotesFromDrive(false);
    expect(toasts).toEqual(['Notes Restore Successful', 'Invalid format']);
  });
});

describe('sign-in and the background run', () => {
  it('a silent sign-in stores the token and sign-out deletes it', async () => {
    fake.secrets.clear();
    silentResult = {
      kind: 'signed-in',
      user: { name: 'Ann', email: 'ann@example.org', uid: 'uid-ann', idToken: 'id', accessToken: TOKEN },
    };
    await Drive.signInOnly();
    expect(fake.secrets.get(ACCESS_TOKEN_KEY)).toBe(TOKEN);
    expect(await Drive.isUserSignedIn()).toBe(true);
    // The access token must not show up in any log line, whichever step wrote it.
    expect(fake.lines.join('\n')).not.toContain(TOKEN);
    await Drive.signOutGoogleAccount();
    expect(fake.secrets.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(await Drive.isUserSignedIn()).toBe(false);
  });

  it('with no token and no account the run makes no request and still reports success', async () => {
    fake.secrets.clear();
    // There is something to back up, so the absence of requests is due to the missing token alone.
    box.set('bookmark_list', [{ verseKey: '1:1:1', dateSaved: 'd' }]);
    expect(await callbackDispatcher('autoBackup')).toBe(true);
    expect(requests).toEqual([]);
    expect(fake.lines).toContain('Failed to get access token.');
  });

  it('with a token the run uploads every file silently, whatever autoBackupToCloud says', async () => {
    // The setting is off on purpose: the background run does not read it and uploads all the same.
    box.set('autoBackupToCloud', false);
    box.set('bookmark_list', [{ verseKey: '1:1:1', dateSaved: 'd' }]);
    await addNotes('n1');
    expect(await callbackDispatcher('autoBackup')).toBe(true);
    expect((await driveFiles()).map((f) => f.name).sort()).toEqual(['backup.json', 'bookmarks.json', 'notes.json']);
    // The run passes true for bookmarks and notes, which silences them; the settings backup takes
    // no such argument and shows its message.
    expect(toasts).toEqual(['Data Backup Successful']);
  });

  // The period is days times 86,400 seconds, so 30 days give 2,592,000.
  it.each([
    [1, 86_400],
    [30, 2_592_000],
  ])('a period of %i days registers %i s', async (days, seconds) => {
    scheduleDailyBackup(days);
    // scheduleDailyBackup does not wait for the registration, so pending work has to finish before
    // the task list is read. The lookup uses the unique name, not the task name.
    await fake.flush();
    expect(fake.background.tasks.get('autoBackupTask')).toBe(seconds);
  });
});
