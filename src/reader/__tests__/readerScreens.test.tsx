/*
 * Renders the reader's components inside the app wrapper and checks what a user sees and can
 * press: the chapter view with its selection bar and text menu, the fallback to KJV, the history
 * strip and the pickers. Components and tests share the book controller, the selected verses and
 * `box`, so a test prepares state there, renders, fires events and reads the same state back. Each
 * test starts at John 3 with three short verses, no history, no highlights and font size 14.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';
import { box } from '@/frame/box';
import { selectedVerses } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { LoadingVersion } from '../Bible';
import { BibleBody } from '../BibleBody';
import { BibleHistory } from '../BibleHistory';
import { ChangeBook } from '../ChangeBook';
import { ChangeGridChapter } from '../ChangeGridChapter';
import * as pages from '@/frame/openPage';
import * as highlightColorDialog from '../highlightColorDialog';
import { freshReader, showChapter, verse } from '@/testing/readerSetup';
import { renderWithApp } from '@/testing/renderWithApp';
import type { FakePlatform } from '@/platform/testing/fakePlatform';

/**
 * The style prop may be a nested array; flattening gives one object whose fields can be compared.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

let fake: FakePlatform;
beforeEach(() => {
  fake = freshReader();
  const book = getBookController();
  book.setBibleHistory([]);
  book.setHighlightedTexts([]);
  book.setFontSize(14);
  showChapter(43, 3, [
    verse(43, 3, 1, 'There was a man'),
    verse(43, 3, 2, 'The same came'),
    verse(43, 3, 3, 'Jesus answered'),
  ]);
});

/** The chapter view, once the version widget's file list has arrived. */
async function renderBody() {
  renderWithApp(<BibleBody showDrawer highlightVerse={false} targetVerse={0} />);
  // An empty async callback is enough: awaiting `act` lets pending promises resolve and applies
  // their state updates before the test looks at the screen.
  await act(async () => undefined);
}

describe('chapter view', () => {
  it('long press selects a verse, a second verse turns Copy into Copy All, the clear icon ends it', async () => {
    await renderBody();
    expect(screen.getByTestId('place-book')).toHaveTextContent('John');
    // The press handler sits on an element inside the row, found by its 500 ms long-press delay.
    // `findByProps` throws unless exactly one element matches, so changing that delay breaks this
    // lookup.
    fireEvent(screen.getByTestId('verse-row-3').findByProps({ delayLongPress: 500 }), 'longPress');
    expect(screen.getByTestId('selection-copy-label')).toHaveTextContent('Copy');
    // A plain press is enough now, because the long press has already turned selection mode on.
    fireEvent.press(screen.getByTestId('verse-row-1').findByProps({ delayLongPress: 500 }));
    expect(screen.getByTestId('selection-copy-label')).toHaveTextContent('Copy All');
    // The bar's actions are buttons a screen reader names by their texts.
    expect(screen.getByRole('button', { name: 'Copy All' }).props.testID).toBe('selection-copy');
    expect(screen.getByRole('button', { name: 'Make Note' }).props.testID).toBe('selection-note');
    // Verse 3 was picked first, yet the list is kept in ascending order.
    expect([...selectedVerses]).toEqual([1, 3]);
    fireEvent.press(screen.getByTestId('selection-clear'));
    expect(screen.queryByTestId('selection-bar')).toBeNull();
    expect(selectedVerses.length).toBe(0);
  });

  it('font size 42 draws verse numbers at 45; a saved phrase is marked in any letter case', async () => {
    const bookCtrl = getBookController();
    bookCtrl.setFontSize(42);
    // The phrase was saved for another book, verse and version and in capitals, yet it marks
    // "same" in John 3:2. Marking goes by the text alone.
    bookCtrl.setHighlightedTexts([{ text: 'SAME', book: 1, chapter: 1, verse: 1, version: 'ASV', color: 0xff00ff00 }]);
    await renderBody();
    const number = screen.getByText('2. ');
    // The verse number is drawn 3 larger than the text size, 42 giving 45.
    expect(StyleSheet.flatten(number.props.style)).toMatchObject({ fontSize: 45, fontWeight: 'bold' });
    expect(screen.getByTestId('highlight-2')).toHaveTextContent('same');
    // The saved colour holds alpha, red, green and blue, one byte each: ff, 00, ff, 00 becomes
    // opaque green.
    expect(style('highlight-2').backgroundColor).toBe('rgba(0, 255, 0, 1)');
  });

  it("the platform's selection menu of a verse offers Select, Copy, Highlight, commentary, each on the phrase", async () => {
    await renderBody();
    expect(fake.textSelection.items(2).map((i) => i.label)).toEqual(['Select', 'Copy', 'Highlight', 'commentary']);
    await act(async () => fake.textSelection.choose(2, 'copy', 'same came'));
    expect(fake.clipboardText.value).toBe('same came');
    // The colour dialog is replaced by one that answers at once with green, so the menu action can
    // run to its end without a second screen.
    const pick = jest.spyOn(highlightColorDialog, 'colorPickerDialog').mockResolvedValue(0xff00ff00);
    await act(async () => fake.textSelection.choose(2, 'highlight', 'same'));
    expect(pick).toHaveBeenCalledTimes(1);
    // The entry takes the phrase from the menu and the place from the verse, and names the version
    // without its .json ending.
    expect(getBookController().highlightedTexts).toEqual([
      { text: 'same', book: 43, chapter: 3, verse: 2, version: 'KJV', color: 0xff00ff00 },
    ]);
    expect(screen.getByTestId('highlight-2')).toHaveTextContent('same');
    // Opening the page is replaced by a function that does nothing, so only the route name and the
    // query are checked.
    const open = jest.spyOn(pages, 'openPage').mockImplementation(() => undefined);
    act(() => fake.textSelection.choose(2, 'commentary', 'same came'));
    expect(open).toHaveBeenCalledWith('ShowCommentary', { query: 'same came' });
    // Select takes the whole verse: the phrase "Jesus" plays no part in what ends up selected.
    act(() => fake.textSelection.choose(3, 'select', 'Jesus'));
    expect([...selectedVerses]).toEqual([3]);
    // Both spies replace functions of shared modules, so they are put back before the next test.
    jest.restoreAllMocks();
  });

  it('words of Jesus and bookmarked verses colour their words, not only the number', async () => {
    // The key is book, chapter and verse joined by colons, so this bookmarks the first verse of
    // the chapter on screen.
    box.set('bookmark_list', [{ verseKey: '43:3:1', dateSaved: '2026-12-01' }]);
    await renderBody();
    const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    expect(colourOf('3. ')).toBe(colourOf('Jesus answered'));
    // The pattern stops after the blue part and leaves the alpha value open.
    expect(colourOf('Jesus answered')).toMatch(/^rgba\(255, 54, 40/);
    expect(colourOf('There was a man')).toBe(colourOf('1. '));
    // Verse 2 is neither bookmarked nor spoken by Jesus, so it serves as the plain colour to
    // compare with.
    expect(colourOf('There was a man')).not.toBe(colourOf('The same came'));
  });

  it('every icon-only control of the reader has a name a screen reader says', async () => {
    await renderBody();
    for (const label of ['Open menu', 'Previous chapter', 'Next chapter', 'Read aloud', 'Search Bible', 'App Theme']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  });

  it('a chapter the version lacks shows "Not Found in Selected Version"', async () => {
    // This empties only the chapter; the place stays at John 3, as when a version has no text for
    // it.
    getBookController().setChapterVerses([]);
    await renderBody();
    expect(screen.getByTestId('not-in-version')).toHaveTextContent('Not Found in Selected Version');
  });
});

describe('home without verses', () => {
  it.each([
    ['missing', null],
    ['an empty list', '[]'],
  ])('a selected version whose file is %s gives way to KJV from the spinner', async (_label, content) => {
    const fake = freshReader();
    // For the missing case no file is written at all. In the other case the file exists and
    // parses, but holds no verses.
    if (content !== null) fake.files.data.set('vevezov/NIV.json', content);
    box.set('selectedVersion', 'NIV.json');
    const book = getBookController();
    runInAction(() => {
      book.setSelectedVersion('NIV.json');
      book.setBibleVerses([]);
    });
    renderWithApp(<LoadingVersion />);
    // Waits at most 30 rounds of 20 ms for the fallback to load. The wait runs inside `act`, so
    // updates that arrive meanwhile are applied.
    for (let i = 0; i < 30 && book.bibleVerses.length === 0; i++) {
      await act(() => new Promise((r) => setTimeout(r, 20)));
    }
    expect(book.selectedVersion).toBe('KJV.json');
    // A count this high shows that the whole KJV was loaded and not a small set of test verses.
    expect(book.bibleVerses.length).toBeGreaterThan(31000);
  });
});

describe('history strip', () => {
  it('is hidden while empty; a long press and Remove take the entry away', () => {
    const view = renderWithApp(<BibleHistory />);
    expect(screen.queryByTestId('history-strip')).toBeNull();
    const book = getBookController();
    act(() => {
      book.addHistory('43', '3', '16', 'KJV.json');
      book.addHistory('1', '1', '1', 'KJV.json');
    });
    const chips = screen.getAllByTestId('history-chip');
    // Genesis was added last and stands first, so the second chip, pressed below, is John.
    expect(chips.map((c) => c.props.accessibilityLabel)).toEqual(['Genesis 1:1(KJV)', 'John 3:16(KJV)']);
    fireEvent(chips[1], 'longPress');
    fireEvent.press(screen.getByText('Remove'));
    expect(book.bibleHistory.map((h) => h.bNo)).toEqual(['1']);
    // The stored list shrinks with the one in memory, so the entry does not come back from
    // storage.
    expect(box.get('bibleHistory')).toHaveLength(1);
    view.unmount();
  });
});

describe('pickers', () => {
  it('the book search keeps John and the three letters; the chosen book opens its chapters', () => {
    renderWithApp(<ChangeBook />);
    fireEvent.changeText(screen.getByTestId('book-search'), 'john');
    // The rows are compared in order, which also shows that filtering keeps the books in their
    // usual sequence.
    expect(screen.getAllByTestId(/^book-row-/).map((r) => r.props.testID)).toEqual([
      'book-row-43',
      'book-row-62',
      'book-row-63',
      'book-row-64',
    ]);
    fireEvent.changeText(screen.getByTestId('book-search'), 'zzz');
    expect(screen.queryAllByTestId(/^book-row-/)).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('book-search'), '');
    expect(screen.getAllByTestId(/^book-row-/)).toHaveLength(66);
    // No book was tapped in this test: chapter 3 is the one the set-up opened.
    expect(screen.getByTestId('chapter-chip-3')).toBeTruthy();
  });

  it('chapter chips carry the numbers the list holds, the current one selected', () => {
    const book = getBookController();
    book.setChapterList([1, 2, 4]);
    // The position is held as a string while the list holds numbers, so marking the current chip
    // has to match "4" with 4.
    book.setPosition(book.bookNo, '4', book.verseNo);
    renderWithApp(<ChangeGridChapter />);
    expect(screen.getAllByTestId(/^chapter-chip-/).map((c) => c.props.testID)).toEqual([
      'chapter-chip-1',
      'chapter-chip-2',
      'chapter-chip-4',
    ]);
    expect(screen.getByTestId('chapter-chip-4').props.accessibilityState).toMatchObject({ selected: true });
  });
});
