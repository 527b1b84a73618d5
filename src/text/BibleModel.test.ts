/** @jest-environment node */
import { waitFor } from '@testing-library/react-native';
import { isObservable } from 'mobx';
import { box } from '@/frame/box';
import { MyServices } from '@/frame/MyServices';
import { de } from '@/l10n/de';
import { en } from '@/l10n/en';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { BibleModel, performSearch } from './BibleModel';
import { dropVersionCache } from './BibleServices';
import { getBookController } from './BookController';
import * as searchCore from './searchCore';
import { installFakePlatform } from '@/testing/resetApp';
import { assetsWith } from '@/testing/fakeAssets';

/**
 * Served as the KJV asset. "wept" occurs in two records, but book 67 has no entry in the book-name
 * map, so that hit is dropped and one result remains. Record order matters: the tests expect hits
 * in file order, with John 11:35 as the last one kept.
 */
const KJV = [
  { bNo: 1, cNo: 1, vNo: 1, vText: 'In the beginning God created the heaven and the earth.' },
  { bNo: 1, cNo: 1, vNo: 2, vText: 'And the earth was without form; and God said, Let there be God.' },
  { bNo: 43, cNo: 11, vNo: 35, vText: 'Jesus wept.' },
  { bNo: 67, cNo: 1, vNo: 1, vText: 'A book that does not exist: wept' },
];
/**
 * None of the KJV records contains "lord" or "shepherd", so a hit on either word proves that this
 * version was the one read.
 */
const NIV = [{ bNo: 19, cNo: 23, vNo: 1, vText: 'The LORD is my shepherd, I lack nothing.' }];

let assetsDir: string;
let fake: FakePlatform;
let toast: jest.SpyInstance;

beforeAll(() => {
  assetsDir = assetsWith({ 'KJV.json': JSON.stringify(KJV) });
});

beforeEach(() => {
  fake = installFakePlatform({ assetsDir });
  // Decoded lists are kept in module state and returned without looking at the file again.
  // Dropping them makes the next search read what this test has set up.
  dropVersionCache();
  toast = jest.spyOn(MyServices, 'showToast').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  // Covers a test that fails between switching to fake timers and `settled`, which would otherwise
  // leave the fake clock on for the next test.
  jest.useRealTimers();
});

/**
 * Each call gets its own model, so nothing carries over in the instance. The count of fruitless
 * searches lives in the module and does carry over, which the toast table below depends on.
 */
const search = (query: string) => new BibleModel().search(en, query);

describe('BibleModel.search', () => {
  it('gives references, numbers and spans in file order, dropping books without a name', async () => {
    const results = await search('wept');
    // The book number comes back as text because it doubles as the key into the name map, while
    // chapter and verse stay numbers.
    expect(results.map((r) => [r.reference, r.bNo, r.cNo, r.vNo])).toEqual([['John 11:35', '43', 11, 35]]);
    expect(fake.lines).toContain('Book number 67 not found in bookName map.');
    const [german] = await new BibleModel().search(de, 'wept');
    expect(german.reference).toBe('Johannes 11:35');
  });

  it('matches case-insensitively and keeps the verse letter case in bold spans of the app colour', async () => {
    const book = getBookController();
    book.setFontSize(17);
    book.setColor('appColor', 0xff08b2c5);
    const upper = await search('GOD');
    expect(upper.map((r) => r.vNo)).toEqual([1, 2]);
    expect((await search('god')).map((r) => r.vNo)).toEqual([1, 2]);
    // This first read cuts the text, using the font size and colour the controller holds now, so
    // both must be set beforehand. The verse has two matches, which gives five pieces: plain,
    // match, plain, match, plain.
    const spans = upper[1].highlightedText;
    expect(spans.map((s) => s.text)).toEqual([
      'And the earth was without form; and ',
      'God',
      ' said, Let there be ',
      'God',
      '.',
    ]);
    expect(spans[0].style).toEqual({ fontSize: 17 });
    // The colour is packed as alpha, red, green, blue: ff is alpha 1, 08 is 8, b2 is 178 and c5 is
    // 197. Matched spans carry no font size, and plain ones carry nothing else.
    expect(spans[1].style).toEqual({ fontWeight: '700', color: 'rgba(8, 178, 197, 1)' });
    expect(spans.filter((s) => s.style?.fontWeight === '700').length).toBe(2);
  });

  it('searches the version stored under "selectedVersion", not the controller', async () => {
    await fake.port.files.writeText('vevezov/NIV.json', JSON.stringify(NIV));
    // The stored selection and the controller disagree on purpose. A search that followed the
    // controller would look for "lord" in KJV and find nothing.
    box.set('selectedVersion', 'NIV.json');
    getBookController().setSelectedVersion('KJV.json');
    expect((await search('lord')).map((r) => r.reference)).toEqual(['Psalm 23:1']);
  });

  it('follows a replaced version file', async () => {
    await fake.port.files.writeText('vevezov/NIV.json', JSON.stringify(NIV));
    box.set('selectedVersion', 'NIV');
    expect(await search('shepherd')).toHaveLength(1);
    await fake.port.files.writeText('vevezov/NIV.json', JSON.stringify([...NIV, ...NIV]));
    // Without this the cached list of one verse would answer the second search, whatever the file
    // now holds. The cache key has no ".json", so "NIV" is the right name here.
    dropVersionCache('NIV');
    expect(await search('shepherd')).toHaveLength(2);
  });

  it('gives nothing for an empty query, without a toast', async () => {
    // An empty query returns before a version is loaded, so it reaches neither the toast nor the
    // count.
    expect(await search('')).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  // The last column says which queries show the toast. It appears while the count is below 2, so
  // the misses at counts 0 and 1 show it and the third is silent. In the second row "God" sets the
  // count back to 0 and two more toasts follow. "(" throws before the count is touched, so the
  // next "zz" is still the second miss. The rows need the count to start at 0.
  it.each([
    ['three misses in a row', ['zz', 'zz', 'zz'], [true, true, false]],
    ['a hit resets the count', ['zz', 'zz', 'God', 'zz', 'zz', 'zz'], [true, true, false, true, true, false]],
    ['an empty query leaves the count', ['zz', '', 'zz', 'zz'], [true, false, true, false]],
    ['an invalid pattern leaves the count', ['zz', '(', 'zz', 'zz'], [true, false, true, false]],
  ])('"Verse not found": %s', async (_name, queries, shown) => {
    const seen: boolean[] = [];
    for (const q of queries) {
      const before = toast.mock.calls.length;
      // An invalid pattern rejects; swallowing that lets the remaining queries of the row run.
      await search(q).catch(() => undefined);
      seen.push(toast.mock.calls.length > before);
    }
    expect(seen).toEqual(shown);
    expect(toast).toHaveBeenCalledWith('Verse not found', 'alert-circle', 2);
  });
});

describe('performSearch', () => {
  // The search reads the KJV asset from disk: wait for its outcome rather than for a number of turns.
  const settled = async (kind: 'public' | 'concordance', word: string) => {
    // Callers must first advance the fake clock past the debounce, because a timer still pending
    // there would not fire after this switch.
    jest.useRealTimers();
    const book = getBookController();
    // Comparing the word keeps the outcome of an earlier search from ending the wait. Results and
    // outcome are set in one action, so the results can be read as soon as the word matches.
    await waitFor(() => expect((kind === 'public' ? book.searchOutcome : book.concordanceOutcome).word).toBe(word));
  };

  it('runs only the last of four calls within 500 ms, for the whole word', async () => {
    jest.useFakeTimers();
    // The spy calls through, so the real search still runs and its results can be checked at the
    // end.
    const spy = jest.spyOn(BibleModel.prototype, 'search');
    for (const word of ['w', 'we', 'wep', 'wept']) {
      performSearch(en, word, 'public');
      jest.advanceTimersByTime(120);
    }
    expect(spy).not.toHaveBeenCalled();
    // The calls fall at 0, 120, 240 and 360 ms, and the loop ends at 480. Each call cancels the
    // one before, so the last timer is due at 860, which is exactly 480 + 380.
    jest.advanceTimersByTime(380);
    expect(spy.mock.calls.map((c) => c[1])).toEqual(['wept']);
    spy.mockRestore();
    await settled('public', 'wept');
    expect(getBookController().searchResults.map((r) => r.reference)).toEqual(['John 11:35']);
  });

  it('shares its timer between the reader and the concordance', async () => {
    jest.useFakeTimers();
    const book = getBookController();
    book.setSearchResults([]);
    performSearch(en, 'wept', 'public');
    jest.advanceTimersByTime(400);
    // At 400 ms the public search is still pending and would fire at 500. This call clears it, so
    // only the concordance timer runs, at 900 ms, and the reader's results stay as they were set
    // above.
    performSearch(en, 'God', 'concordance');
    jest.advanceTimersByTime(500);
    await settled('concordance', 'God');
    expect(book.searchResults).toEqual([]);
    expect(book.concordanceResults.map((r) => r.vNo)).toEqual([1, 2]);
  });

  it.each([
    ['an invalid pattern', 'wept(', 'invalid'],
    ['no hit', 'zebra', 'empty'],
  ])('after %s the old hits are gone and the outcome says why', async (_label, query, state) => {
    jest.useFakeTimers();
    performSearch(en, 'wept', 'public');
    jest.advanceTimersByTime(500);
    await settled('public', 'wept');
    const book = getBookController();
    expect(book.searchResults).toHaveLength(1);
    expect(book.searchOutcome).toEqual({ word: 'wept', state: 'found' });
    // `settled` went back to real timers, so the fake clock must return before the second search
    // creates its timer.
    jest.useFakeTimers();
    performSearch(en, query, 'public');
    jest.advanceTimersByTime(500);
    await settled('public', query);
    // The two rows get here by different paths: a miss resolves with an empty list, while an
    // invalid pattern rejects and the failure handler stores the empty list.
    expect(book.searchResults).toEqual([]);
    expect(book.searchOutcome).toEqual({ word: query, state });
  });

  it('an invalid pattern shows no toast and is logged', async () => {
    jest.useFakeTimers();
    // A lone backslash is an unfinished escape. The search throws before it reaches the toast, and
    // `performSearch` turns the error into an outcome and a log line.
    performSearch(en, '\\', 'concordance');
    jest.advanceTimersByTime(500);
    await settled('concordance', '\\');
    expect(getBookController().concordanceOutcome.state).toBe('invalid');
    expect(toast).not.toHaveBeenCalled();
    expect(fake.lines.some((l) => l.startsWith('Search failed: '))).toBe(true);
  });

  it('keeps the results of "." plain: no observable rows, spans cut only when a row reads them', async () => {
    jest.useFakeTimers();
    performSearch(en, '.', 'public');
    jest.advanceTimersByTime(500);
    await settled('public', '.');
    const results = getBookController().searchResults;
    expect(results).toHaveLength(3);
    expect(isObservable(results)).toBe(false);
    expect(isObservable(results[0])).toBe(false);
    // Installed after the search has finished, so the single call expected below belongs to the
    // first read of `highlightedText`; later reads return the array the hit has kept.
    const cut = jest.spyOn(searchCore, 'splitAtMatches');
    expect(cut).not.toHaveBeenCalled();
    expect(results[2].highlightedText.map((s) => s.text).join('')).toBe('Jesus wept.');
    expect(results[2].highlightedText).toBe(results[2].highlightedText);
    expect(cut).toHaveBeenCalledTimes(1);
    cut.mockRestore();
    // Every letter matches: one bold run, not one per letter.
    expect(results[2].highlightedText).toEqual([
      { text: 'Jesus wept.', style: expect.objectContaining({ fontWeight: '700' }) },
    ]);
  });

  it('draws touching matches as one run between the plain pieces', async () => {
    const hits = await search('[ew]');
    // The book 67 record matches too but is dropped for want of a name, which leaves John 11:35
    // last.
    const wept = hits[hits.length - 1];
    expect(wept.reference).toBe('John 11:35');
    // "w" and "e" in "wept" are two separate matches that touch, so they merge into "we". The "e"
    // in "Jesus" has plain text on both sides and stays a run of its own.
    expect(wept.highlightedText.map((s) => [s.text, s.style?.fontWeight ?? 'plain'])).toEqual([
      ['J', 'plain'],
      ['e', '700'],
      ['sus ', 'plain'],
      ['we', '700'],
      ['pt.', 'plain'],
    ]);
  });
});
