/*
 * Renders the Strong's number view over the KJV on a fake platform and checks its tags,
 * definitions, swipe panes, compare strip, search and the notice for a version without tags. Setup
 * registers the controllers, loads the version and puts two verses of Genesis 1 into the shared
 * book controller, which the tests also read back. Tags and lexicons arrive asynchronously, so the
 * tests that judge them wait for them first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';
import { lazyPut } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { DownloadController } from '@/text';
import { loadVersionVerses } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { lexicons } from '../DictionaryController';
import { StrongBibleBody, StrongsVerseText } from '../StrongBibleBody';
import { TtsController } from '../TtsController';
import { testPlatform } from '@/testing/resetApp';
import { renderWithApp } from '@/testing/renderWithApp';

let fake: FakePlatform;
beforeEach(async () => {
  lazyPut(ThemeController, () => new ThemeController());
  lazyPut(TtsController, () => new TtsController());
  lazyPut(DownloadController, () => new DownloadController());
  fake = testPlatform();
  const kjv = await loadVersionVerses('KJV');
  const book = getBookController();
  // One action, so observers see version, full text and chapter change together. The full text
  // goes in beside the two chapter rows: the search test below expects a hit in verse 6, which
  // those rows do not hold.
  runInAction(() => {
    book.setSelectedVersion('KJV.json');
    book.setBibleVerses(kjv);
    book.setChapterVerses(kjv.filter((v) => v.bNo === 1 && v.cNo === 1).slice(0, 2));
  });
});
// The lexicons load after the first rows; let the view take them in before it goes.
afterEach(async () => {
  await waitFor(() => expect(Object.keys(lexicons.strongsHebrew).length).toBeGreaterThan(0), { timeout: 15000 });
  // The empty act flushes React work still pending once the lexicons are in.
  await act(async () => undefined);
});

const renderView = () =>
  renderWithApp(<StrongBibleBody showDrawer highlightVerse={false} targetVerse={0} />, {
    locale: { languageCode: 'en' },
  });

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Joins the strings of nested nodes depth first with nothing in between, so a blank lost or
 * doubled between words shows up in an exact comparison.
 */
const textOf = (node: Node): string => node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');

it('tags KJV words with their numbers and shows a tapped number’s definition', async () => {
  renderView();
  // The number may occur in several words, so the first match is taken. The 15 s limit leaves room
  // for the load and stays inside the test's own 30 s.
  const tag = await waitFor(() => screen.getAllByTestId('strongs-tag-H430')[0], { timeout: 15000 });
  expect(tag).toHaveTextContent(' (H430)');
  // Stop words and untagged words stay bare: "In the beginning" tags only "beginning".
  expect(screen.getByTestId('verse-1')).toHaveTextContent(/^1\. In the beginning \(H7225\) God \(H430\)/);
  // Without its numbers the row reads the verse word for word, its untagged end included.
  const words = (id: string) => textOf(screen.getByTestId(id)).replace(/ \([HG]\d+\)/g, '');
  // The leading "1. " belongs to the row and not to the verse; only the bracketed numbers are
  // stripped, each with the blank before it.
  expect(words('verse-1')).toBe('1. In the beginning God created the heaven and the earth.');
  fireEvent.press(tag);
  const text = await waitFor(() => screen.getByTestId('strongs-definition-text'));
  expect(text).toHaveTextContent(/^Lemma: אֱלֹהִים\s+Pronunciation: el-o-heem'/);
  expect(text).toHaveTextContent(/KJV Usage: angels/);
  // Genesis 1:7 ends in untagged words ("and it was so."): they are drawn too.
  const seventh = (await loadVersionVerses('KJV'))[6];
  // This second render makes screen point at the new tree. The verse text component is drawn
  // alone, so no verse number precedes the words and they can be compared with the record as it
  // is.
  render(
    <Text testID="seventh">
      <StrongsVerseText record={seventh} color="#000000" fontSize={16} onTag={() => undefined} />
    </Text>,
  );
  expect(words('seventh')).toBe(seventh.vText);
}, 30_000);

it('tagged rows keep the swipe panes; a double tap opens the compare strip under the row, a tap closes it', async () => {
  renderView();
  await waitFor(() => screen.getAllByTestId('strongs-tag-H430')[0], { timeout: 15000 });
  // The row's pressable is found by its long-press delay; findByProps throws unless exactly one
  // element matches. Row ids carry the verse number while strip ids carry the list index, so
  // verse-row-2 goes with compare-strip-1.
  const row = screen.getByTestId('verse-row-2').findByProps({ delayLongPress: 500 });
  // The same row as the plain view: its swipe panes hold the verse's actions.
  expect(screen.getByTestId('verse-bookmark-2')).toBeTruthy();
  expect(screen.getByTestId('verse-share-2')).toBeTruthy();
  expect(screen.queryByTestId('compare-strip-1')).toBeNull();
  // Two presses with no wait between them make the double tap.
  fireEvent.press(row);
  fireEvent.press(row);
  const strip = await waitFor(() => screen.getByTestId('compare-strip-1'));
  // The compare version's verse at the same place, without tags.
  expect(within(strip).getByTestId('compare-text')).toHaveTextContent(/^And the earth was without form/);
  // A real pause separates the next press from the two before it, so that it counts as a single
  // tap and not as part of another double tap.
  await act(() => new Promise((r) => setTimeout(r, 350)));
  fireEvent.press(screen.getByTestId('verse-row-1').findByProps({ delayLongPress: 500 }));
  await waitFor(() => expect(screen.queryByTestId('compare-strip-1')).toBeNull());
}, 30_000);

it('the search field lists results, and a result closes the search and leaves the list empty', async () => {
  renderView();
  expect(screen.queryByTestId('search-field')).toBeNull();
  fireEvent.press(screen.getByTestId('search-toggle'));
  fireEvent.changeText(screen.getByTestId('search-field'), 'firmament');
  fireEvent(screen.getByTestId('search-field'), 'submitEditing');
  const results = await waitFor(() => screen.getAllByTestId('search-result'), { timeout: 15000 });
  expect(results[0]).toHaveTextContent(/^Genesis 1:6 - /);
  // The results stand in for the tagged verses.
  expect(screen.queryByTestId('verse-list')).toBeNull();
  // Choosing a result has to undo the search state and move the position: the field goes, the
  // results are emptied, and the book stands at 1, 1, 6, held as strings.
  fireEvent.press(results[0]);
  await waitFor(() => expect(screen.queryByTestId('search-field')).toBeNull());
  const book = getBookController();
  expect(book.searchResults).toEqual([]);
  expect([book.bookNo, book.chapterNo, book.verseNo]).toEqual(['1', '1', '6']);
  expect(screen.getByTestId('verse-list')).toBeTruthy();
}, 30_000);

it('a version without tags shows its plain text, no numbers, and a line saying so', async () => {
  const asv =
    'For God so loved the world, that he gave his only begotten Son, that whosoever believeth on him should not perish, but have eternal life.';
  // The file is there, so the view's own version check keeps ASV instead of falling back to KJV.
  fake.files.data.set('vevezov/ASV.json', JSON.stringify([{ bNo: 43, cNo: 3, vNo: 16, vText: asv }]));
  // Replaces the KJV chosen in the setup, and must come before the render so that the first rows
  // are already the untagged ones. The single record is John 3:16, shown as verse-16.
  const book = getBookController();
  book.setSelectedVersion('ASV.json');
  book.setPosition('43', '3', book.verseNo);
  book.setChapterVerses([{ bNo: 43, cNo: 3, vNo: 16, vText: asv }]);
  renderView();
  expect(screen.getByTestId('no-strongs-notice')).toHaveTextContent("This version has no Strong's numbers.");
  // Once the lexicons have loaded the rows are built again: still no number on any word.
  await waitFor(() => expect(Object.keys(lexicons.strongsHebrew).length).toBeGreaterThan(0), { timeout: 15000 });
  // Gives the rebuilt rows time to appear; checked at once, the absence of tags could pass merely
  // because nothing had been redrawn yet.
  await act(() => new Promise((r) => setTimeout(r, 100)));
  expect(screen.queryAllByTestId(/^strongs-tag-/)).toEqual([]);
  expect(screen.getByTestId('verse-16')).toHaveTextContent('16. ' + asv);
}, 30_000);

it('the KJV shows no line about missing numbers; the selection menu has no Highlight', async () => {
  renderView();
  // The labels are compared as a whole list, so an added Highlight item or a changed order would
  // fail here.
  expect(fake.textSelection.items(1).map((i) => i.label)).toEqual(['Select', 'Copy', 'commentary']);
  // Waiting for a tag first makes the missing notice mean something: the tagged text is on screen
  // by then.
  await waitFor(() => screen.getAllByTestId('strongs-tag-H430')[0], { timeout: 15000 });
  expect(screen.queryByTestId('no-strongs-notice')).toBeNull();
}, 30_000);
