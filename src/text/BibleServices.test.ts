/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { waitFor } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { box } from '@/frame/box';
import { overrideSettings } from '@/frame/settings';
import { deleteFile, dialogContext, downloadVersions, masterDelete } from './versionFiles';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import {
  checkIfVersionExists,
  getChapterList,
  getVerseList,
  loadVersionVerses,
  parseBook,
  parseBookSecondary,
} from './BibleServices';
import { getBookController } from './BookController';
import type { VerseRecord } from './VerseRecord';
import { chapterVersesOf, findVerseByText } from './verseIndex';
import { customColor } from '@/ui/argb';
import { installFakePlatform } from '@/testing/resetApp';
import { assetsWith } from '@/testing/fakeAssets';

/**
 * Built from this file's own folder, so the fixtures are found whatever directory the tests are
 * started from.
 */
const FIXTURES = join(__dirname, '..', '..', 'dev', 'own-server', 'fixtures', 'versions');
const fixture = (acr: string) => readFileSync(join(FIXTURES, acr + '.json'), 'utf8');

/**
 * The default text spells out the reference, for example "1:1:2", so a failed comparison shows
 * which record is wrong.
 */
const v = (bNo: number, cNo: number, vNo: number, vText = `${bNo}:${cNo}:${vNo}`): VerseRecord => ({
  bNo,
  cNo,
  vNo,
  vText,
});
/**
 * Book 1 has two verses in chapter 1 and one in chapter 2, so opening 1:1:1 must give two chapter
 * verses and the chapter list [1, 2]. The record of book 43 must appear in neither.
 */
const KJV_ASSET = [v(1, 1, 1, 'In the beginning'), v(1, 1, 2), v(1, 2, 1), v(43, 3, 16, 'For God so loved')];
/**
 * A list no version file here contains. Finding it afterwards means a load left the state alone,
 * which an empty list could not tell apart from a load that cleared it.
 */
const SENTINEL = [v(9, 9, 9, 'before')];

let assetsDir: string;
let fake: FakePlatform;

beforeAll(() => {
  assetsDir = assetsWith({ 'KJV.json': JSON.stringify(KJV_ASSET) });
});

beforeEach(() => {
  fake = installFakePlatform({ assetsDir });
  overrideSettings({ ownServerBase: 'http://127.0.0.1:1' });
});

/**
 * `parseBook` starts the chapter rebuild without waiting for it, so that work can still be running
 * when its promise resolves. These turns let it finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await fake.flush();
};

function select(version: string, reference: [string, string, string] = ['1', '1', '1']) {
  const book = getBookController();
  // One action, so observers do not see the new version paired with the old reference.
  runInAction(() => {
    book.setSelectedVersion(version);
    [book.bookNo, book.chapterNo, book.verseNo] = reference;
  });
}

function preset() {
  const book = getBookController();
  book.setBibleVerses(SENTINEL);
  book.setChapterVerses(SENTINEL);
}

const texts = (list: readonly VerseRecord[]) => list.map((r) => r.vText);

describe('parseBook', () => {
  it('loads KJV from the asset even with no file installed, and builds the chapter', async () => {
    select('KJV.json');
    await parseBook(false);
    await settle();
    const book = getBookController();
    expect(book.bibleVerses).toEqual(KJV_ASSET);
    expect(texts(book.chapterVerses)).toEqual(['In the beginning', '1:1:2']);
    expect(book.chapterList).toEqual([1, 2]);
  });

  it.each([
    ['a missing file', null],
    ['an object at the top', '{"bNo":1}'],
    ['text that is not JSON', '[{"bNo":'],
  ])('keeps the loaded verses after %s', async (_label, content) => {
    // A null content writes no file, which is the missing-file case. All three cases throw before
    // the controller's verses are set, and the error is logged instead of reaching the caller.
    if (content !== null) fake.files.data.set('vevezov/NIV.json', content);
    select('NIV.json');
    preset();
    await parseBook(false);
    await settle();
    const book = getBookController();
    // Identity, not equality: the loaded array itself must still be in place.
    expect(book.bibleVerses).toBe(SENTINEL);
    expect(book.chapterVerses).toEqual(SENTINEL);
    expect(fake.lines.some((l) => l.startsWith('parseBook: '))).toBe(true);
  });

  // An empty list is valid JSON of the right shape, so it replaces the verses. The chapter is
  // rebuilt only when there is at least one verse, so the earlier chapter stays.
  it('takes an empty list as it is, without rebuilding the chapter', async () => {
    fake.files.data.set('vevezov/NIV.json', '[]');
    select('NIV.json');
    preset();
    await parseBook(false);
    await settle();
    const book = getBookController();
    expect(book.bibleVerses).toEqual([]);
    expect(book.chapterVerses).toEqual(SENTINEL);
  });

  // The name is checked before anything is read, so a stored name with a path separator, or with
  // nothing before ".json", never becomes a file path.
  it.each(['../KJV.json', 'a/b.json', '.json'])('refuses the stored name %j', async (name) => {
    select(name);
    preset();
    await parseBook(false);
    expect(getBookController().bibleVerses).toBe(SENTINEL);
  });

  it('loads the compare version into its own lists', async () => {
    fake.files.data.set('vevezov/ASV.json', fixture('ASV'));
    const book = getBookController();
    book.setSecondaryVersion('ASV.json');
    await parseBookSecondary();
    expect(book.secondaryBibleVerses).toHaveLength(JSON.parse(fixture('ASV')).length);
    // No extra turns are needed here, unlike for the primary version: the compare chapter is in
    // place once the load resolves.
    expect(book.secondaryChapterVerses.map((r) => r.vNo)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('checkIfVersionExists', () => {
  // Two routes lead to KJV. A missing file falls back before `checkIfVersionExists` resolves. The
  // other three files exist, so the load runs in the background and its null or empty result
  // triggers the fall-back later, possibly after the call has returned.
  it.each([
    ['is missing', null],
    ['does not decode', '[{"b'],
    ['holds an object', '{}'],
    ['holds no verses', '[]'],
  ])('falls back to KJV when the selected file %s', async (_label, content) => {
    if (content !== null) fake.files.data.set('vevezov/NIV.json', content);
    select('NIV.json');
    await checkIfVersionExists();
    const book = getBookController();
    // The fall-back reads the KJV asset from disk: wait for it rather than for a number of turns.
    await waitFor(() => expect(book.bibleVerses).toEqual(KJV_ASSET));
    expect(book.selectedVersion).toBe('KJV.json');
    // The stored selection has to change along with the controller, because the word search reads
    // this one.
    expect(box.get('selectedVersion')).toBe('KJV.json');
  });

  it('keeps a selected version whose file loads', async () => {
    fake.files.data.set('vevezov/NIV.json', fixture('NIV'));
    select('NIV.json');
    await checkIfVersionExists();
    const book = getBookController();
    // The load runs in the background, so the list may still be empty on the first tries; `?.`
    // makes those fail the match instead of throwing.
    await waitFor(() => expect(book.bibleVerses[0]?.vText).toMatch(/\(NIV\)/));
    expect(book.selectedVersion).toBe('NIV.json');
  });
});

describe('chapter and verse lists', () => {
  it('are sorted for records out of order, while the chapter keeps file order', async () => {
    fake.files.data.set('vevezov/XORDER.json', fixture('XORDER'));
    select('XORDER.json');
    await parseBook(false);
    await settle();
    const book = getBookController();
    const all = book.bibleVerses;
    // Works out the expected list by a plain pass. The compare function matters, since the default
    // sort orders numbers as text and would put 10 before 2.
    const naive = (b: number) => [...new Set(all.filter((r) => r.bNo === b).map((r) => r.cNo))].sort((x, y) => x - y);
    expect(book.chapterList).toEqual(naive(1));
    expect(book.chapterList).toEqual([1, 2]);
    getVerseList(1, 1);
    expect(book.verseList).toEqual([1, 2, 3, 4, 5]);
    getChapterList(2);
    expect(book.chapterList).toEqual([]);
    getVerseList(1, 99);
    expect(book.verseList).toEqual([]);
    // Asking for other chapter and verse lists above must not have touched the open chapter, which
    // keeps the order of the file rather than being sorted.
    expect(book.chapterVerses).toEqual(all.filter((r) => r.bNo === 1 && r.cNo === 1));
  });

  it.each(['XORDER', 'XGAP', 'XBLANK', 'NIV'])('index look-ups in %s equal the plain passes', (acr) => {
    const all = JSON.parse(fixture(acr)) as VerseRecord[];
    const refs = new Set(all.map((r) => `${r.bNo}:${r.cNo}`));
    // The two added references are checked whether or not the file holds them; where it does not,
    // the index must give an empty list, as the filter does.
    for (const ref of [...refs, '2:1', '66:99']) {
      const [b, c] = ref.split(':').map(Number);
      expect(chapterVersesOf(all, b, c)).toEqual(all.filter((r) => r.bNo === b && r.cNo === c));
    }
    for (const r of all) {
      const found = findVerseByText(all, String(r.bNo), String(r.cNo), String(r.vNo));
      // `toBe` asks for the very same record. Where a reference occurs twice, `find` returns the
      // first, so the index must keep the first as well.
      expect(found).toBe(
        all.find(
          (x) => String(x.bNo) === String(r.bNo) && String(x.cNo) === String(r.cNo) && String(x.vNo) === String(r.vNo),
        ),
      );
    }
    // References are compared as text: "01" is not "1", although both are the number 1.
    expect(findVerseByText(all, '1', '1', '01')).toBeUndefined();
  });

  it('a list holding a null entry or a record without text leaves them out', () => {
    // The cast lets in entries the type forbids. A null would throw on a property read, so the
    // index has to check each entry before using it.
    const broken = [v(1, 1, 1), null, { bNo: 1, cNo: 1, vNo: 2 }] as unknown as VerseRecord[];
    expect(chapterVersesOf(broken, 1, 1)).toEqual([v(1, 1, 1)]);
  });
});

describe('the decoded-version cache', () => {
  // Answers every request with the given text and status 200, whatever is asked for.
  const reply = (text: string) => async () => ({ ok: true as const, status: 200, text, contentLength: null });

  it('serves the same list until a download replaces the file', async () => {
    fake.files.data.set('vevezov/NIV.json', JSON.stringify([v(1, 1, 1, 'old')]));
    const first = await loadVersionVerses('NIV');
    // Both spellings lead to one cache entry, and the identical array shows that the file was not
    // decoded again.
    expect(await loadVersionVerses('NIV.json')).toBe(first);
    fake.port.http = { request: reply(JSON.stringify([v(1, 1, 1, 'new')])) };
    // Replacing the file drops the cached list. Without that the next load would still return
    // "old".
    await downloadVersions('NIV');
    expect(texts(await loadVersionVerses('NIV'))).toEqual(['new']);
  });

  it.each([
    [
      'deleteFile',
      () =>
        deleteFile(
          dialogContext(() => undefined),
          'NIV',
        ),
    ],
    [
      'masterDelete',
      () =>
        masterDelete(
          dialogContext(() => undefined),
          'NIV',
        ),
    ],
  ])('forgets a version that %s removed', async (_label, remove) => {
    box.set('selectedVersion', 'KJV.json');
    fake.files.data.set('vevezov/NIV.json', JSON.stringify([v(1, 1, 1)]));
    // Fills the cache first. Without this load, the rejection below would say nothing about a
    // cached list being forgotten.
    await loadVersionVerses('NIV');
    await remove();
    await expect(loadVersionVerses('NIV')).rejects.toThrow('NIV is not installed');
  });

  it('does not keep a list read while a download replaced the file', async () => {
    fake.files.data.set('vevezov/NIV.json', JSON.stringify([v(1, 1, 1, 'old')]));
    const readText = fake.port.files.readText;
    let release!: () => void;
    // Takes the old text from the file first and only then pauses, so the load is holding outdated
    // content while the download runs.
    fake.port.files.readText = async (p) => {
      const text = await readText(p);
      await new Promise<void>((r) => (release = r));
      return text;
    };
    const reading = loadVersionVerses('NIV');
    // Lets the load reach the pause. `release` is assigned only there, so calling it earlier would
    // fail.
    await settle();
    // Only the load already under way should pause; later reads go through the normal function
    // again.
    fake.port.files.readText = readText;
    fake.port.http = { request: reply(JSON.stringify([v(1, 1, 1, 'new')])) };
    await downloadVersions('NIV');
    // The download has raised the version's generation since the load noted it. The resumed load
    // sees the difference and does not store its list, though its own caller still receives the
    // old verses. The last load therefore finds no cached entry and reads the new file.
    release();
    expect(texts(await reading)).toEqual(['old']);
    expect(texts(await loadVersionVerses('NIV'))).toEqual(['new']);
  });
});

describe('customColor', () => {
  // The top byte is alpha, divided by 255 and rounded: 0x80 is 128, and 128 / 255 gives 0.502.
  // Zero is therefore fully transparent black, not opaque black.
  it.each([
    [0xff08b2c5, 'rgba(8, 178, 197, 1)'],
    [0, 'rgba(0, 0, 0, 0)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('%i -> %s', (argb, css) => {
    expect(customColor(argb)).toBe(css);
  });
});
