/*
 * Feeds damaged or odd JSON to the stored bookmarks, highlights, history and version files, and
 * checks that the reader still renders with the good entries. Each store test writes raw text
 * first, then builds the controllers from it, renders the body and looks at the screen or at the
 * stored text afterwards. Two outcomes are kept apart: a bad element inside a readable list is
 * dropped alone, while a highlight or history text that cannot be read as a list must stay in the
 * store unchanged.
 */
import { act, screen } from '@testing-library/react-native';
import { dataToBackup } from '@/frame/constant';
import { MyServices } from '@/frame/MyServices';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { loadVersionVerses } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { chapterNumbersOf, chapterVersesOf, findVerseByText, verseNumbersOf } from '@/text/verseIndex';
import { BibleBody } from '../BibleBody';
import { toggleHighlight } from '../highlights';
import { freshReader, showChapter, verse } from '@/testing/readerSetup';
import { renderWithApp } from '@/testing/renderWithApp';
import { getDownloadController } from '@/text/DownloadController';

/** JSON text of a value nested `depth` levels deep. */
const nested = (depth: number) => '['.repeat(depth) + '{}' + ']'.repeat(depth);
/**
 * A depth of 2 gives {"a":{"a":1}}. Repeating text builds thousands of levels without any
 * recursion in the test itself.
 */
const nestedObject = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

/**
 * The words matter: the stored highlight marks "beginning" in verse 1, and "earth" in verse 2 is
 * the phrase a later test tries to add.
 */
const GENESIS_1 = [verse(1, 1, 1, 'In the beginning God created'), verse(1, 1, 2, 'And the earth was void')];
/**
 * This bookmark is on verse 2, so toggling verse 1 in the tests adds a bookmark and does not
 * remove this one.
 */
const BOOKMARK = '{"verseKey":"1:1:2","dateSaved":"2026-01-02T03:04:05.000"}';
/**
 * The colour is 0xff00ff00 written in decimal, since JSON has no hex numbers. Places are numbers
 * here, but decimal text in the history record below.
 */
const HIGHLIGHT = '{"text":"beginning","book":1,"chapter":1,"verse":1,"version":"KJV","color":4278255360}';
const HISTORY = '{"bNo":"1","cNo":"1","vNo":"1","version":"KJV.json","timestamp":1}';

let fake: FakePlatform;
// The chapter view schedules scrolls and ticks; run them inside each test.
beforeEach(() => jest.useFakeTimers());
// Pending timers run before the real clock returns, so no scheduled scroll or tick is left over
// for the next test. They may update components, hence the act.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});
/**
 * Gives the raw text, not the parsed value, so a test can show that a store entry was left exactly
 * as it was.
 */
const stored = (key: string) => fake.port.keyValue.open('default').getString(key);

/** A new process whose store holds these texts; the controllers are built from it. */
function startWith(texts: Record<string, string>) {
  // The order is needed: a fresh store, then the texts, and only then the two getters. A
  // controller built before the writes would not have read them.
  fake = freshReader();
  const file = fake.port.keyValue.open('default');
  for (const [key, text] of Object.entries(texts)) file.set(key, text);
  const book = getBookController();
  const download = getDownloadController();
  showChapter(1, 1, GENESIS_1);
  return { book, download };
}

async function renderReader() {
  // The body holds the history strip; the version widget's file list arrives after the first frame.
  renderWithApp(<BibleBody showDrawer highlightVerse={false} targetVerse={0} />);
  // An empty async act lets promises that are already pending settle and their updates reach the
  // screen before the checks.
  await act(async () => undefined);
  expect(screen.getByTestId('place-book')).toHaveTextContent('Genesis');
  expect(screen.getByTestId('verse-row-1')).toBeTruthy();
}

describe('stored bookmarks', () => {
  // The last column serves three checks: the keys loaded, whether verse 2 counts as bookmarked,
  // and the front of the list after the toggle. For [5,[],bookmark] that is 1:1:2 at first, then
  // 1:1:2 followed by 1:1:1.
  it.each([
    ['a null element', '[null]', []],
    ['a number and a list beside a bookmark', `[5,[],${BOOKMARK}]`, ['1:1:2']],
    ['an element nested 490 deep', `[${BOOKMARK},${nested(490)}]`, ['1:1:2']],
    [
      'a bookmark carrying a field nested 4,100 deep',
      `[{"verseKey":"1:1:2","dateSaved":"d","x":${nested(4100)}}]`,
      ['1:1:2'],
    ],
    ['a bookmark without a text key', '[{"verseKey":12}]', []],
  ])('%s: the reader renders, a toggle keeps every bookmark', async (_name, text, kept) => {
    const { download } = startWith({ bookmark_list: text });
    expect(download.bookmarks.map((b) => b.verseKey)).toEqual(kept);
    await renderReader();
    expect(MyServices.isBookmarked(1, 1, 2)).toBe(kept.includes('1:1:2'));
    // The rows observe the bookmarks: the toggle re-renders them.
    await act(() => MyServices.toggleBookmark(1, 1, 1, false));
    // A missing entry parses to null, so the next line fails if the toggle stored nothing.
    const after = JSON.parse(stored('bookmark_list') ?? 'null') as { verseKey: string }[];
    expect(after.map((b) => b.verseKey)).toEqual([...kept, '1:1:1']);
    expect(MyServices.isBookmarked(1, 1, 1)).toBe(true);
  });

  // The missing date becomes an empty string, so the bookmark is still a complete record.
  it('a bookmark without a date keeps its key', () => {
    const { download } = startWith({ bookmark_list: '[{"verseKey":"1:1:2"}]' });
    expect(download.bookmarks).toEqual([{ verseKey: '1:1:2', dateSaved: '' }]);
  });
});

describe('stored highlights', () => {
  // Each case holds one good highlight, which must survive alone. In the last case the good record
  // itself carries the deep field: the replace hits its only closing brace and puts the field in
  // front of a new one.
  it.each([
    ['a null element', `[null,${HIGHLIGHT}]`],
    ['an element nested 660 deep', `[${nested(660)},${HIGHLIGHT}]`],
    ['a record with a place that is not a number', `[{"text":"earth","book":"1","chapter":1,"verse":1},${HIGHLIGHT}]`],
    ['a record carrying a field nested 5,000 deep', `[${HIGHLIGHT.replace('}', `,"x":${nestedObject(5000)}}`)}]`],
  ])('%s: the controller builds and the good highlight is marked', async (_name, text) => {
    const { book } = startWith({ highlightedTexts: text });
    expect(book.highlightedTexts.map((h) => h.text)).toEqual(['beginning']);
    await renderReader();
    expect(screen.getByTestId('highlight-1')).toHaveTextContent('beginning');
    // The backup must still turn into JSON, which would be at risk if a deeply nested field
    // travelled along with a kept highlight.
    expect(() => JSON.stringify(dataToBackup())).not.toThrow();
  });

  // The first text is not valid JSON; the second is valid but an object. Neither gives a list that
  // a new record could be added to without losing what is stored.
  it.each([
    ['a cut-short list', `[${HIGHLIGHT},{"text":"ea`],
    ['a value that is not a list', '{"text":"beginning"}'],
  ])('%s is never overwritten by a new highlight', async (_name, text) => {
    startWith({ highlightedTexts: text });
    await renderReader();
    // The picker answers with a colour, so the toggle is not simply cancelled and the unchanged
    // text comes from the unreadable store entry.
    await act(() => toggleHighlight('earth', GENESIS_1[1], async () => 1));
    expect(stored('highlightedTexts')).toBe(text);
    expect(fake.lines).toContain('highlightedTexts does not parse; left unchanged');
  });

  it('a record without a colour is kept and drawn in the highlight colour', () => {
    const { book } = startWith({ highlightedTexts: `[${HIGHLIGHT.replace(',"color":4278255360', '')}]` });
    // toEqual treats a colour that is undefined like one that is absent, so this does not tell the
    // two apart.
    expect(book.highlightedTexts).toEqual([{ text: 'beginning', book: 1, chapter: 1, verse: 1, version: 'KJV' }]);
  });
});

describe('stored reading history', () => {
  // The last column lists the labels of the history chips in order. Two equal entries give a
  // single chip, and KJV.json is shown as KJV.
  it.each([
    ['an empty record', '[{}]', []],
    ['a list element', `[[],${HISTORY}]`, ['Genesis 1:1(KJV)']],
    ['a version that is a number', `[{"bNo":"1","cNo":"1","vNo":"1","version":5},${HISTORY}]`, ['Genesis 1:1(KJV)']],
    ['a book that is not decimal', `[{"bNo":"x","cNo":"1","vNo":"1","version":"KJV.json"}]`, []],
    ['an element nested 1,560 deep', `[${nested(1560)},${HISTORY}]`, ['Genesis 1:1(KJV)']],
    ['the same entry twice', `[${HISTORY},${HISTORY}]`, ['Genesis 1:1(KJV)']],
  ])('%s: the reader and the strip show the good entries', async (_name, text, chips) => {
    startWith({ bibleHistory: text });
    await renderReader();
    // The query form returns an empty list when there are no chips, which some cases expect; the
    // get form would throw.
    expect(screen.queryAllByTestId('history-chip').map((c) => c.props.accessibilityLabel)).toEqual(chips);
    act(() => getBookController().addHistory('1', '1', '2', 'KJV.json'));
    // A new entry goes to the front of the strip, also when the stored list held bad elements.
    expect(screen.getAllByTestId('history-chip')[0].props.accessibilityLabel).toBe('Genesis 1:2(KJV)');
  });

  it('a cut-short history is left as it is', () => {
    const text = `[${HISTORY},{"bNo":`;
    startWith({ bibleHistory: text });
    getBookController().addHistory('1', '1', '2', 'KJV.json');
    expect(stored('bibleHistory')).toBe(text);
  });
});

describe('installed version files from before the check', () => {
  // Each bad value is set between two good verses, and those that are records claim to be verse 3,
  // so a leak would show up as a third verse.
  it.each([
    ['a null record', 'null'],
    ['a record without text', '{"bNo":1,"cNo":1,"vNo":3}'],
    ['a text that is a number', '{"bNo":1,"cNo":1,"vNo":3,"vText":5}'],
    ['a book number as text', '{"bNo":"1","cNo":1,"vNo":3,"vText":"x"}'],
  ])('%s is skipped by the chapter and verse lists, and the reader renders with highlights', async (_name, bad) => {
    startWith({ highlightedTexts: `[${HIGHLIGHT}]` });
    fake.files.data.set('vevezov/NIV.json', `[${JSON.stringify(GENESIS_1[0])},${bad},${JSON.stringify(GENESIS_1[1])}]`);
    const verses = await loadVersionVerses('NIV');
    expect(verses).toEqual(GENESIS_1);
    // Parsed again straight from the file, so the bad element is still in it. The index functions
    // must skip it themselves and cannot rely on the loader having filtered the list.
    const raw = JSON.parse(fake.files.data.get('vevezov/NIV.json') as string) as typeof GENESIS_1;
    expect(chapterVersesOf(raw, 1, 1)).toEqual(GENESIS_1);
    expect(chapterNumbersOf(raw, 1)).toEqual([1]);
    expect(verseNumbersOf(raw, 1, 1)).toEqual([1, 2]);
    // The place is given as text here. Verse 3 exists only as the bad record, so nothing may be
    // found.
    expect(findVerseByText(raw, '1', '1', '3')).toBeUndefined();
    showChapter(1, 1, verses, 'NIV.json');
    await renderReader();
    expect(screen.getByTestId('highlight-1')).toHaveTextContent('beginning');
  });
});
