/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { waitFor } from '@testing-library/react-native';
import { join } from 'node:path';
import { box } from '@/frame/box';
import { MyServices } from '@/frame/MyServices';
import { popRoute } from '@/frame/navigation';
import { lazyPut } from '@/frame/registry';
import { overrideSettings } from '@/frame/settings';
import { startVersionsAndNotes } from '@/app/rootStart';
import { ctrlUrl, getApps, getQuiz } from '@/frame/ownServer';
import {
  deleteFile,
  dialogContext,
  downloadFile,
  downloadVersions,
  fileExists,
  getAllVersions,
  getFileNamesInPrivateDirectory,
  installDialog,
  loadJsonFile,
  masterDelete,
} from './versionFiles';
import type { HttpResult } from '@/platform';
import type { HttpRequest } from '@/platform/http/types';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { nodeRequest } from '@/platform/testing/nodeHttp';
import { DownloadController } from '@/text';
import { startOwnServer, type OwnServer } from '@/testing/ownServer';
import { toastHost } from '@/ui/toastHost';
import { installFakePlatform } from '@/testing/resetApp';
import { getDownloadController } from '@/text/DownloadController';

// Only `popRoute` is replaced; the rest of the navigation module stays real. The mock lives as
// long as the module, so its calls are cleared before each test.
jest.mock('@/frame/navigation', () => ({ ...jest.requireActual('@/frame/navigation'), popRoute: jest.fn() }));

/**
 * The texts a finished download is compared with, character for character.
 */
const FIXTURES = join(__dirname, '..', '..', 'dev', 'own-server', 'fixtures', 'versions');
const fixture = (acr: string) => readFileSync(join(FIXTURES, acr + '.json'), 'utf8');
/**
 * A valid one-verse list whose text tells a kept file from a freshly downloaded one.
 */
const OLD = JSON.stringify([{ bNo: 1, cNo: 1, vNo: 1, vText: 'old text' }]);

/**
 * One server serves the whole file, so a fault set on it outlasts the test that set it unless it
 * is cleared.
 */
let server: OwnServer;
let fake: FakePlatform;
/** Paths of the requests sent, and the database opens, in order. */
let events: string[];
let toast: jest.SpyInstance;

beforeAll(async () => {
  server = await startOwnServer('test');
});
afterAll(() => server.stop());

/**
 * Reassigns `fake` and `events`, so a case that needs its own `request` must call this before it
 * seeds files. Without an argument, requests really go to the running server.
 */
function install(request?: (url: string, init?: HttpRequest) => Promise<HttpResult>) {
  fake = installFakePlatform();
  events = [];
  const real = request ?? nodeRequest;
  fake.port.http = {
    request: (url, init) => {
      // Logged before sending, so a request that fails is still counted. Cutting off the server's
      // address leaves a path that can be compared from run to run.
      events.push('http ' + url.replace(server.url, ''));
      return real(url, init);
    },
  };
  // Taken before the port is replaced; looked up inside the wrapper, `open` would be the wrapper
  // itself and call itself without end.
  const open = fake.port.sqlite.open;
  fake.port.sqlite = {
    open: (name) => {
      events.push('db ' + name);
      return open(name);
    },
  };
}

/**
 * Looked up anew on each call, since every test registers its own controller and a stored
 * reference would point at an earlier one.
 */
const ctrl = () => getDownloadController();
const versionRequests = () => events.filter((e) => e.startsWith('http /vevezov/'));

beforeEach(() => {
  install();
  // Set per test because some cases point the base at an address with no server. `server.url`
  // exists only once `beforeAll` has run.
  overrideSettings({ ownServerBase: server.url });
  lazyPut(DownloadController, () => new DownloadController());
  toast = jest.spyOn(toastHost, 'show').mockImplementation(() => undefined);
  (popRoute as jest.Mock).mockClear();
});
afterEach(async () => {
  toast.mockRestore();
  // Without this reset, a cut or error set by one test would hit the downloads of the next.
  await server.setFault({ mode: null });
});

describe('names that are not version abbreviations', () => {
  it.each(['../KJV', 'a/b', '', '.hidden', 'NIV/..', '-NIV', 'N IV', '%2e%2e', 'A'.repeat(33), 'NIV\n'])(
    '%j is refused everywhere and nothing outside vevezov/ is touched',
    async (name) => {
      // This file lies one level above vevezov/, where "../KJV" would lead, so a name that escaped
      // the folder would read, replace or delete it.
      fake.files.data.set('KJV.json', 'outside');
      fake.files.data.set('vevezov/NIV.json', OLD);
      const close = jest.fn();
      expect(await fileExists(name)).toBe(false);
      expect(await loadJsonFile(name)).toBeNull();
      await downloadVersions(name);
      await downloadFile(name);
      await deleteFile(dialogContext(close), name);
      await masterDelete(dialogContext(close), name);
      expect(versionRequests()).toEqual([]);
      expect([...fake.files.data.keys()].sort()).toEqual(['KJV.json', 'vevezov/NIV.json']);
      // A refused name leaves the dialog alone, unlike a refused delete of the selected version or
      // KJV, which closes it.
      expect(close).not.toHaveBeenCalled();
      // One line for each of the six calls above, so no entry point skips the name check.
      expect(fake.lines.filter((l) => l.startsWith('Refused version name'))).toHaveLength(6);
    },
  );
});

describe('reading and listing', () => {
  it('reads one file for NIV and NIV.json, and nothing for a missing version', async () => {
    fake.files.data.set('vevezov/NIV.json', OLD);
    expect(await loadJsonFile('NIV.json')).toBe(OLD);
    expect(await loadJsonFile('NIV')).toBe(OLD);
    expect(await fileExists('NIV')).toBe(true);
    expect(await loadJsonFile('ASV.json')).toBeNull();
    expect(fake.lines).toContain('File does not exist');
  });

  it('lists the plain files only, leaving out partial downloads and folders', async () => {
    // Seeded out of alphabetical order: the result keeps NIV before AMP, so the listing is not
    // sorted.
    for (const p of ['vevezov/NIV.json', 'vevezov/.ASV.json.part', 'vevezov/sub/x.json', 'vevezov/AMP.json'])
      fake.files.data.set(p, OLD);
    expect(await getFileNamesInPrivateDirectory()).toEqual(['NIV.json', 'AMP.json']);
  });
});

describe('silent download', () => {
  it('fetches /vevezov//ACR.json into place, records 100 and refreshes the lists', async () => {
    await downloadVersions('NIV');
    // The double slash is part of the expected path, so joining the base and the path more tidily
    // would fail here.
    expect(versionRequests()).toEqual(['http /vevezov//NIV.json']);
    expect(fake.files.data.get('vevezov/NIV.json')).toBe(fixture('NIV'));
    expect(box.get('downloadPercent')).toEqual({ NIV: 100 });
    expect(fake.lines).toContain('Installing NIV: 100%');
    expect(fake.lines).toContain('File Installed to: vevezov/NIV.json');
    // Polled, because the list refresh may finish after the download's own promise has resolved.
    await waitFor(() => expect(ctrl().fileNames).toEqual(['NIV.json']));
  });

  it('records 100 for a reply without a length, logging no progress', async () => {
    // With no length there is no share to work out, so no "Installing" line appears. The 100 must
    // then come from the finished download, not from a progress report.
    await server.setFault({ mode: 'no-length' });
    await downloadVersions('ASV');
    expect(fake.files.data.get('vevezov/ASV.json')).toBe(fixture('ASV'));
    expect(box.get('downloadPercent')).toEqual({ ASV: 100 });
    expect(fake.lines.some((l) => l.startsWith('Installing'))).toBe(false);
  });

  const notAList = async (): Promise<HttpResult> => ({ ok: true, status: 200, text: '{"bNo":1}', contentLength: 9 });
  // Reports 4 of 4 characters, full progress, and then hands over text that does not decode. A
  // record written from progress alone would wrongly say 100 here.
  const broken = async (url: string, init?: HttpRequest): Promise<HttpResult> => {
    init?.onProgress?.(4, 4);
    return { ok: true, status: 200, text: '[{"b', contentLength: 4 };
  };

  const body = (text: string) => async (): Promise<HttpResult> => ({
    ok: true,
    status: 200,
    text,
    contentLength: null,
  });
  // A good record placed before the null one, so the message has to name record 1 and not just the
  // first.
  const verse = '{"bNo":1,"cNo":1,"vNo":2,"vText":"new"}';

  // The first two rows set a fault on the real server; the others answer with a canned body and
  // status 200, so only the check of the content can reject them. An empty message matches any
  // failure line, but a line must still have been logged.
  it.each([
    ['a server error', { mode: 'error', status: 500 } as const, undefined, 'HTTP 500 Internal Server Error'],
    ['a cut body', { mode: 'cut' } as const, undefined, ''],
    ['a body that is not a list', null, notAList, 'is not a JSON list'],
    ['a body that does not decode', null, broken, 'does not decode'],
    ['an empty list', null, body('[]'), 'holds no verses'],
    ['a null record', null, body(`[${verse},null]`), 'record 1 is not a verse'],
    ['a record without text', null, body('[{"bNo":1,"cNo":1,"vNo":1}]'), 'record 0 is not a verse'],
    ['a text that is a number', null, body('[{"bNo":1,"cNo":1,"vNo":1,"vText":5}]'), 'record 0 is not a verse'],
    ['book 67', null, body('[{"bNo":67,"cNo":1,"vNo":1,"vText":"x"}]'), 'record 0 is not a verse'],
    ['a book number as text', null, body('[{"bNo":"1","cNo":1,"vNo":1,"vText":"x"}]'), 'record 0 is not a verse'],
    ['a chapter that is not whole', null, body('[{"bNo":1,"cNo":1.5,"vNo":1,"vText":"x"}]'), 'record 0 is not'],
  ])('after %s the old file and its record stay whole', async (_label, fault, request, message) => {
    // Comes first because it swaps in a new fake platform; files seeded earlier would be left
    // behind in the old one.
    if (request) install(request);
    if (fault) await server.setFault(fault);
    fake.files.data.set('vevezov/NIV.json', OLD);
    // The ASV entry shows that the whole map is left as it was, not just the entry of the failed
    // version.
    box.set('downloadPercent', { NIV: 100, ASV: 40 });
    await downloadVersions('NIV');
    expect(fake.files.data.get('vevezov/NIV.json')).toBe(OLD);
    // The old file is the only key left, so the failed download leaves no partial file behind.
    expect([...fake.files.data.keys()]).toEqual(['vevezov/NIV.json']);
    expect(box.get('downloadPercent')).toEqual({ NIV: 100, ASV: 40 });
    const failure = fake.lines.find((l) => l.startsWith('Download failed: '));
    expect(failure).toContain(message);
  });

  it('leaves no record for a first download that fails', async () => {
    await server.setFault({ mode: 'cut' });
    await downloadVersions('TPT');
    expect(await fileExists('TPT')).toBe(false);
    // The map may not exist at all after a failed first download, and `toHaveProperty` needs an
    // object to look at.
    expect(box.get('downloadPercent') ?? {}).not.toHaveProperty('TPT');
  });

  it('runs downloads and deletes of one version one after another', async () => {
    let active = 0;
    let most = 0;
    install(async (url, init) => {
      // Requests outside vevezov/ pass straight through, so they cannot raise the count of
      // overlapping downloads.
      if (!url.includes('/vevezov/')) return nodeRequest(url, init);
      active++;
      most = Math.max(most, active);
      // Holds each request open for 20 ms. If the two downloads ran side by side, both would be
      // counted within that time and `most` would reach 2.
      await new Promise((r) => setTimeout(r, 20));
      active--;
      return nodeRequest(url, init);
    });
    const order: string[] = [];
    await Promise.all([
      downloadVersions('NIV').then(() => order.push('download 1')),
      downloadVersions('NIV').then(() => order.push('download 2')),
      deleteFile(
        dialogContext(() => undefined),
        'NIV',
      ).then(() => order.push('delete')),
    ]);
    expect(most).toBe(1);
    expect(order).toEqual(['download 1', 'download 2', 'delete']);
    // The delete was asked for last, so the file is gone; had it run before the second download,
    // that download would have put the file back.
    expect(await fileExists('NIV')).toBe(false);
  });
});

describe('default versions at start', () => {
  const defaults = ['KJV', 'ASV', 'AMP', 'NIV', 'TPT', 'TLB', 'NLT', 'MSG'];

  it('on a first start fetches all eight in order, then opens the notes database', async () => {
    await startVersionsAndNotes();
    // Downloads and database opens stay in one list, so the comparison below also proves that the
    // database opens after the last download.
    const relevant = events.filter((e) => e.startsWith('http /vevezov/') || e.startsWith('db '));
    expect(relevant).toEqual([...defaults.map((acr) => `http /vevezov//${acr}.json`), 'db bible_notes.db']);
    expect(box.get('downloadPercent')).toEqual(Object.fromEntries(defaults.map((acr) => [acr, 100])));
    for (const acr of defaults) expect(fake.files.data.get(`vevezov/${acr}.json`)).toBe(fixture(acr));
    // This open goes through the logging wrapper and adds a "db" event, which does no harm because
    // `relevant` was computed before it.
    const db = await fake.port.sqlite.open('bible_notes.db');
    expect(await db.getFirst('PRAGMA user_version')).toEqual({ user_version: 1 });
  });

  it('fetches again only what is missing or below 100', async () => {
    for (const acr of defaults) fake.files.data.set(`vevezov/${acr}.json`, OLD);
    fake.files.data.delete('vevezov/NLT.json');
    // ASV at 99 and TLB at 0 have files but count as unfinished, while NLT is recorded at 100 but
    // its file is gone. Both the record and the file have to be in order to skip a download.
    box.set('downloadPercent', { ...Object.fromEntries(defaults.map((acr) => [acr, 100])), ASV: 99, TLB: 0 });
    await startVersionsAndNotes();
    expect(versionRequests()).toEqual([
      'http /vevezov//ASV.json',
      'http /vevezov//TLB.json',
      'http /vevezov//NLT.json',
    ]);
    expect(fake.files.data.get('vevezov/KJV.json')).toBe(OLD);
  });

  // The nested values are well-formed JSON, just very deep. When the outer value is a map, its KJV
  // entry still counts and seven versions are fetched; when the whole value is a list, nothing
  // counts and all eight are.
  it.each([
    ['a map entry nested 1,000 deep', `{"KJV":100,"ASV":${'['.repeat(1000)}${']'.repeat(1000)}}`, defaults.slice(1)],
    ['a list nested 1,000 deep', '['.repeat(1000) + ']'.repeat(1000), defaults],
    // An entry no download rewrites stays in every write of the map.
    [
      'another version nested 5,000 deep',
      `{"KJV":100,"XYZ":${'['.repeat(5000)}${']'.repeat(5000)}}`,
      defaults.slice(1),
    ],
  ])('reads a stored percent map holding %s as absent entries and fetches them', async (_label, raw, fetched) => {
    for (const acr of defaults) fake.files.data.set(`vevezov/${acr}.json`, OLD);
    fake.files.data.delete('vevezov/NIV.json');
    // Written through the key-value port as raw text, so the stored string is exactly this one and
    // does not pass through `box.set`.
    fake.port.keyValue.open('default').set('downloadPercent', raw);
    await startVersionsAndNotes();
    expect(versionRequests()).toEqual(fetched.map((acr) => `http /vevezov//${acr}.json`));
    // Exact equality: the XYZ entry of the third row must be gone, not merely ignored while
    // reading.
    expect(box.get('downloadPercent')).toEqual(Object.fromEntries(defaults.map((acr) => [acr, 100])));
    expect(fake.files.data.get('vevezov/NIV.json')).toBe(fixture('NIV'));
  });

  it('still opens the database when the server is down, and the next start retries', async () => {
    overrideSettings({ ownServerBase: 'http://127.0.0.1:1' });
    await startVersionsAndNotes();
    expect(events.filter((e) => e.startsWith('db '))).toEqual(['db bible_notes.db']);
    expect(box.get('downloadPercent') ?? {}).toEqual({});
    // One failure for each default version, so an unreachable server does not end the loop at the
    // first. No entry is recorded, which leaves all eight to be fetched at the next start.
    expect(fake.lines.filter((l) => l.startsWith('Download failed: '))).toHaveLength(8);
  });
});

describe('deleteFile', () => {
  // The selected version may be stored with or without ".json", and both forms must protect the
  // file. KJV is refused although NIV is the selected one.
  it.each([
    ['the selected version', 'NIV.json', 'NIV', 'NIV. is currently being used'],
    ['the selected version stored without .json', 'NIV', 'NIV', 'NIV. is currently being used'],
    ['KJV', 'NIV.json', 'KJV', 'KJV. cannot be uninstalled.'],
  ])('refuses %s, closes the dialog and keeps the file', async (_label, selected, acr, message) => {
    box.set('selectedVersion', selected);
    fake.files.data.set(`vevezov/${acr}.json`, OLD);
    const close = jest.fn();
    await deleteFile(dialogContext(close), acr);
    expect(toast).toHaveBeenCalledWith('Prohibited', message, expect.any(String), 5);
    expect(close).toHaveBeenCalledTimes(1);
    expect(fake.files.data.has(`vevezov/${acr}.json`)).toBe(true);
  });

  it('deletes another version, refreshes the lists, then closes', async () => {
    box.set('selectedVersion', 'KJV.json');
    fake.files.data.set('vevezov/ASV.json', OLD);
    fake.files.data.set('vevezov/NIV.json', OLD);
    // The expectation runs inside `close`, so it checks the order: the file list must already lack
    // ASV at the moment the dialog closes.
    const close = jest.fn(() => expect(ctrl().fileNames).toEqual(['NIV.json']));
    await deleteFile(dialogContext(close), 'ASV');
    expect(close).toHaveBeenCalledTimes(1);
    expect(fake.files.data.has('vevezov/ASV.json')).toBe(false);
    expect(fake.lines).toContain('File deleted: vevezov/ASV.json');
  });

  it('leaves the dialog open when the file is not there', async () => {
    box.set('selectedVersion', 'KJV.json');
    const close = jest.fn();
    await deleteFile(dialogContext(close), 'ASV');
    expect(close).not.toHaveBeenCalled();
    expect(fake.lines).toContain('File does not exist: vevezov/ASV.json');
  });
});

describe('masterDelete', () => {
  it('deletes every default file, KJV and the selected one included, closing the dialog once', async () => {
    box.set('selectedVersion', 'NIV.json');
    for (const acr of ['KJV', 'NIV', 'MSG']) fake.files.data.set(`vevezov/${acr}.json`, OLD);
    // Not a default version, so it has to survive the loop, which goes through the default names
    // alone.
    fake.files.data.set('vevezov/XORDER.json', OLD);
    const close = jest.fn();
    const context = dialogContext(close);
    // All calls share one context, and across three real deletions its dialog must close once. KJV
    // and the selected NIV go too, which `deleteFile` would refuse.
    for (const acr of MyServices.defaultVersions) await masterDelete(context, acr);
    expect([...fake.files.data.keys()]).toEqual(['vevezov/XORDER.json']);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('install with the progress dialog', () => {
  it('shows the dialog while it runs and closes it when the file is in place', async () => {
    // The delay keeps the download running long enough to look at the dialog's state before the
    // reply arrives.
    await server.setFault({ mode: 'delay', delayMs: 150 });
    const running = downloadFile('NLT');
    // Read right after the call, with no await between, so `downloadFile` has to set the dialog
    // and the flag before it first waits.
    expect([installDialog.acr, ctrl().isDownloading]).toEqual(['NLT', true]);
    await running;
    expect([installDialog.acr, ctrl().isDownloading, ctrl().progress]).toEqual([null, false, 100]);
    expect(box.get('downloadPercent')).toEqual({ NLT: 100 });
    // Success does not pop the page; the failure cases below expect exactly one pop.
    expect(popRoute).not.toHaveBeenCalled();
    await waitFor(() => expect(ctrl().fileNames).toEqual(['NLT.json']));
  });

  it('refuses a file of records that are not verses like a cut download, and says so', async () => {
    install(async () => ({ ok: true, status: 200, text: '[null]', contentLength: null }));
    fake.files.data.set('vevezov/NIV.json', OLD);
    await downloadFile('NIV');
    expect(fake.files.data.get('vevezov/NIV.json')).toBe(OLD);
    expect(toast).toHaveBeenCalledWith(
      'Error',
      'Install failed: The downloaded file is not a usable version.',
      expect.any(String),
      3,
    );
    // The toast stays in plain words, while the log keeps the detail of which record was refused.
    expect(fake.lines.find((l) => l.startsWith('Download failed: '))).toContain('record 0 is not a verse');
  });

  // NOPE is a well-formed name, so it passes the name check and reaches the server, which answers
  // 404. The text 'not-a-list' is no server fault but a marker that makes the test install a
  // canned reply.
  it.each([
    ['a missing file', 'NOPE', null, 'The server could not answer. Try again later.', 'HTTP 404 Not Found'],
    ['a cut connection', 'NLT', { mode: 'cut' } as const, 'No connection. Check your internet and try again.', ''],
    [
      'a body that is not a list',
      'NLT',
      'not-a-list',
      'The downloaded file is not a usable version.',
      'not a JSON list',
    ],
  ])('on %s closes the dialog, leaves the page and says why in plain words', async (_l, acr, fault, shown, logged) => {
    if (fault === 'not-a-list') install(async () => ({ ok: true, status: 200, text: '{}', contentLength: 2 }));
    else if (fault !== null) await server.setFault(fault as { mode: 'cut' });
    await downloadFile(acr);
    expect([installDialog.acr, ctrl().isDownloading]).toEqual([null, false]);
    expect(popRoute).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith('Error', 'Install failed: ' + shown, expect.any(String), 3);
    expect(fake.lines.find((l) => l.startsWith('Download failed: '))).toContain(logged);
  });
});

describe('other requests to the own server', () => {
  it('gets the version list, dropping entries whose name could not be a file', async () => {
    const listed = (await getAllVersions()).map((e) => e.version_acr);
    expect(listed).toEqual(expect.arrayContaining(['KJV', 'NIV', 'MSG']));
    // Of the four entries only NIV stays: "../x" is no version name, 'KJV' is a bare string rather
    // than an object, and 7 is not text. The kept entry keeps its other fields.
    install(async () => ({
      ok: true,
      status: 200,
      text: JSON.stringify([{ version_acr: '../x' }, { version_acr: 'NIV', name: 'N' }, 'KJV', { version_acr: 7 }]),
      contentLength: null,
    }));
    expect(await getAllVersions()).toEqual([{ version_acr: 'NIV', name: 'N' }]);
  });

  // A reply with a bad status and a request that gets no reply are logged with different prefixes,
  // yet both give an empty list rather than an error.
  it.each([
    ['a status 500', () => server.setFault({ mode: 'error', status: 500 }), 'Error: 500 Internal Server Error'],
    ['no server', async () => overrideSettings({ ownServerBase: 'http://127.0.0.1:1' }), 'Exception: '],
  ])('gives an empty version list on %s', async (_label, arrange, line) => {
    await arrange();
    expect(await getAllVersions()).toEqual([]);
    expect(fake.lines.some((l) => l.startsWith(line))).toBe(true);
  });

  it('posts the quiz type as a form and decodes the answers', async () => {
    // The two types give lists of different lengths, 60 and 15, so a form field that did not reach
    // the server would show.
    expect(await getQuiz('1')).toHaveLength(60);
    expect(await getQuiz('0')).toHaveLength(15);
    const apps = (await getApps()) as { app: string }[];
    expect(apps.map((a) => a.app)).toContain('Vevezov Bible');
  });

  // Unlike the version list, which is empty on a bad status, these two decode the body whatever
  // the status, so the caller receives the server's error object.
  it('decodes the body of an error reply for the apps and the quiz', async () => {
    await server.setFault({ mode: 'error', status: 503 });
    const reply = (await getApps()) as { error?: unknown } | null;
    expect(reply).not.toBeNull();
    expect(reply).toHaveProperty('error');
    expect(await getQuiz('1')).toHaveProperty('error');
  });

  it('gives nothing for the apps and the quiz without a server', async () => {
    overrideSettings({ ownServerBase: 'http://127.0.0.1:1' });
    // Null here, not an empty list as `getAllVersions` gives, so callers of these two have to
    // check for it.
    expect(await getApps()).toBeNull();
    expect(await getQuiz('1')).toBeNull();
  });

  it('builds the quiz and sponsor base from the setting', () => {
    // The setting ends in a slash, and the result must not hold a doubled one before the folder
    // name.
    overrideSettings({ ownServerBase: 'https://example.org/' });
    expect(ctrlUrl()).toBe('https://example.org/VevezovBible/');
  });
});
