/*
 * Checks how the reader moves between places: stepping chapters, the history strip, the book,
 * chapter and verse pickers, and opening at a reference. The tests call the exported actions
 * without rendering anything, then compare the shared book controller with the values in `box`,
 * because some actions store the place and others move only the controller. Each test starts from
 * a fresh reader with an empty history. Two of them read verses of the real KJV text, so they
 * depend on its numbering.
 */
import { runInAction } from 'mobx';
import { box } from '@/frame/box';
import type { ReadingHistoryEntry } from '@/frame/boxSchema';
import { en } from '@/l10n/en';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { selectedVerses } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { steppedChapter, stepChapter } from '../chapterSteps';
import {
  historyChipText,
  historyFontSize,
  historyNewestFirst,
  isThisVerse,
  openHistoryEntry,
  removeHistoryEntry,
} from '../history';
import { openAtReference } from '../OpenBible';
import { chooseBook, chooseChapter, chooseVerse, filterBooks } from '../pickerActions';
import { readerFlags } from '../readerFlags';
import { freshReader, showChapter, verse } from '@/testing/readerSetup';

let fake: FakePlatform;
beforeEach(() => {
  fake = freshReader();
  getBookController().setBibleHistory([]);
});

const entry = (bNo: string, cNo: string, vNo: string, version = 'KJV.json'): ReadingHistoryEntry => ({
  bNo,
  cNo,
  vNo,
  version,
  timestamp: 0,
});

describe('chapter steps', () => {
  const fifty = Array.from({ length: 50 }, (_, i) => i + 1);
  it.each([
    ['previous at the first chapter stays', 1, fifty, -1, 1],
    ['next at the last chapter stays', 50, fifty, 1, 50],
    ['next in the middle', 7, fifty, 1, 8],
    ['previous in the middle', 7, fifty, -1, 6],
    ['next over a gap in the numbering', 2, [1, 2, 4], 1, 4],
    ['previous over a gap', 4, [1, 2, 4], -1, 2],
    ['a chapter the list lacks steps by one', 3, [1, 2, 4, 5], 1, 4],
  ] as const)('%s', (_name, current, list, step, expected) => {
    // A step goes to the neighbour in the list, not to the number plus or minus one: from 2 in [1,
    // 2, 4] the next is 4. Only a chapter missing from the list falls back to arithmetic, as 3 in
    // [1, 2, 4, 5] gives 4.
    expect(steppedChapter(current, list, step)).toBe(expected);
  });

  it('lands on verse 1 of the new chapter and stores the place; at the book end only the verse moves', async () => {
    const book = getBookController();
    book.setPosition('1', '50', '7');
    book.setChapterList(fifty);
    // Chapter 50 is the last of the list, so this step keeps the chapter and only resets verse 7
    // to 1.
    stepChapter(1);
    expect([book.chapterNo, book.verseNo]).toEqual(['50', '1']);
    stepChapter(-1);
    expect([book.chapterNo, box.get('cNo'), box.get('vNo')]).toEqual(['49', '49', '1']);
    // The reload reads the whole KJV asset.
    for (let i = 0; i < 250 && book.chapterVerses.length === 0; i++) await new Promise((r) => setTimeout(r, 20));
    // The wait above gives up after 250 rounds of 20 ms, about 5 seconds. If nothing was loaded by
    // then, the first row is undefined and this line is where the test fails.
    expect(book.chapterVerses[0]).toMatchObject({ bNo: 1, cNo: 49, vNo: 1 });
  });
});

describe('history strip', () => {
  it('dedups a place and keeps the last ten, newest first on the strip', () => {
    const book = getBookController();
    for (let v = 1; v <= 11; v++) book.addHistory('43', '3', String(v), 'KJV.json');
    // Verses 1 to 11 already pushed verse 1 out of the ten places. Adding verse 11 again must not
    // take a further place, or verse 2 would drop out and the oldest chip would read John 3:3.
    book.addHistory('43', '3', '11', 'KJV.json');
    const chips = historyNewestFirst(book.bibleHistory).map((h) => historyChipText(h, en));
    expect(chips).toHaveLength(10);
    expect(chips[0]).toBe('John 3:11(KJV)');
    expect(chips[9]).toBe('John 3:2(KJV)');
    expect(box.get('bibleHistory')).toHaveLength(10);
  });

  // In these rows sizes 15 and 20 lose 4, while 14 and 12 stay as they are. Chips at reader size
  // 15 are therefore smaller (11) than at size 14 (14).
  it.each([
    [20, 16],
    [15, 11],
    [14, 14],
    [12, 12],
  ])('reader size %d draws chips at %d', (size, expected) => expect(historyFontSize(size)).toBe(expected));

  it.each([
    ['same chapter, other verse', ['43', '3', 'KJV.json'], true],
    ['same chapter, name without .json', ['43', '3', 'KJV'], true],
    ['same chapter in another version', ['43', '3', 'ASV.json'], false],
    ['another chapter', ['43', '4', 'KJV.json'], false],
  ] as const)('%s', (_name, [b, c, version], expected) => {
    const book = getBookController();
    // The verse is passed through unchanged because the comparison takes only book, chapter and
    // version.
    book.setPosition('43', '3', book.verseNo);
    book.setSelectedVersion('KJV.json');
    expect(isThisVerse(b, c, version)).toBe(expected);
  });

  it('opens a place of KJV and stores it; a version that is not installed is not taken', async () => {
    const book = getBookController();
    book.setSelectedVersion('KJV.json');
    await openHistoryEntry(entry('19', '23', '1', 'NIV.json'), () => true);
    expect([book.bookNo, book.chapterNo, book.verseNo]).toEqual(['19', '23', '1']);
    expect([box.get('bNo'), box.get('cNo'), box.get('vNo')]).toEqual(['19', '23', '1']);
    // NIV.json has no file here, so the place was taken from the entry but the version was not.
    expect(book.selectedVersion).toBe('KJV.json');
    // An empty list is enough content for the version to count as installed; the test needs no
    // verses in it.
    await fake.port.files.writeText('vevezov/ASV.json', '[]');
    await openHistoryEntry(entry('1', '1', '1', 'ASV.json'), () => true);
    expect(book.selectedVersion).toBe('ASV.json');
    expect(box.get('selectedVersion')).toBe('ASV.json');
  });

  it('removing the last entry empties the stored list', () => {
    const book = getBookController();
    book.addHistory('1', '1', '1', 'KJV.json');
    // This entry is a new object, not the one the controller holds, so removal has to match by
    // values and not by identity.
    removeHistoryEntry(entry('1', '1', '1'));
    expect(book.bibleHistory).toEqual([]);
    // The stored value becomes an empty list and the key is not dropped.
    expect(box.get('bibleHistory')).toEqual([]);
  });
});

describe('pickers', () => {
  // Matching ignores letter case and looks inside the name, so "john" also finds the three
  // letters, 62 to 64. An empty search keeps all 66 books.
  it.each([
    ['john', [43, 62, 63, 64]],
    ['JOHN', [43, 62, 63, 64]],
    ['', Array.from({ length: 66 }, (_, i) => i + 1)],
    ['zzz', []],
  ])('the search %p keeps books %p', (text, expected) => expect(filterBooks(en, text)).toEqual(expected));

  it('book, chapter, verse: the reader follows each tap; only the verse tap stores vNo and adds history', async () => {
    // These five rows decide what the pickers can offer: book 43 has chapters 1 and 3, and its
    // chapter 3 has verses 1, 16 and 17.
    showChapter(1, 1, [verse(1, 1, 1), verse(43, 1, 1), verse(43, 3, 1), verse(43, 3, 16), verse(43, 3, 17)]);
    const book = getBookController();
    runInAction(() => {
      book.setSelectionMode(true);
      selectedVerses.replace([1]);
    });
    readerFlags.setSearchOpen(true);
    // The 9 is a marker that no tap in this test would write, so a later read of vNo shows whether
    // a step stored it.
    box.set('vNo', '9');

    await chooseBook(43);
    expect(book.chapterList).toEqual([1, 3]);
    expect([box.get('bNo'), box.get('cNo'), box.get('vNo')]).toEqual(['43', '1', '1']);

    // The marker goes back in because choosing the book replaced it with 1. Choosing the chapter
    // then moves the controller to verse 1 but leaves the stored 9.
    box.set('vNo', '9');
    await chooseChapter(3);
    expect(book.verseList).toEqual([1, 16, 17]);
    expect([book.chapterNo, book.verseNo, box.get('vNo')]).toEqual(['3', '1', '9']);
    expect(book.bibleHistory).toEqual([]);

    await chooseVerse(16);
    expect(box.get('vNo')).toBe('16');
    // The index is the position in the verse list, kept as a string: verse 16 is second in [1, 16,
    // 17], hence 1.
    expect(book.verseIndex).toBe('1');
    expect(book.bibleHistory.map((h) => [h.bNo, h.cNo, h.vNo])).toEqual([['43', '3', '16']]);
    expect(book.selectionMode).toBe(false);
    expect(readerFlags.isSearchOpen).toBe(false);
  });
});

describe('open at a reference', () => {
  it('moves to the place, records it and ends the selection, leaving the stored place alone', async () => {
    // Book 1, chapter 1 differs from the target on purpose, so the last expectation can tell that
    // opening a reference wrote neither key.
    box.set('bNo', '1');
    box.set('cNo', '1');
    const bookCtrl = getBookController();
    runInAction(() => {
      bookCtrl.setSelectedVersion('KJV.json');
      bookCtrl.setSelectionMode(true);
      selectedVerses.replace([4]);
    });
    await openAtReference({ book: 43, chapter: 3, verse: 16 });
    // Nothing polls here: the awaited call returns with the chapter already loaded. Verse 16 sits
    // at position 15 because this chapter has no gaps.
    expect(bookCtrl.chapterVerses[15]).toMatchObject({ bNo: 43, cNo: 3, vNo: 16 });
    expect(bookCtrl.verseIndex).toBe('15');
    expect(bookCtrl.bibleHistory.map((h) => [h.bNo, h.cNo, h.vNo, h.version])).toEqual([['43', '3', '16', 'KJV.json']]);
    expect(bookCtrl.selectionMode).toBe(false);
    expect([box.get('bNo'), box.get('cNo')]).toEqual(['1', '1']);
  });

  it('chapter 0 keeps the current place and records it', async () => {
    const bookCtrl = getBookController();
    bookCtrl.setSelectedVersion('KJV.json');
    bookCtrl.setPosition('19', '23', '1');
    // With chapter 0 the book and the verse of the reference are ignored as well; the history gets
    // 19, 23, 1 and not 43 or 16.
    await openAtReference({ book: 43, chapter: 0, verse: 16 });
    expect(bookCtrl.bookNo).toBe('19');
    expect(bookCtrl.bibleHistory.map((h) => [h.bNo, h.cNo, h.vNo])).toEqual([['19', '23', '1']]);
  });
});
