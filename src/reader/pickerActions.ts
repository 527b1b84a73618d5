import { box } from '@/frame/box';
import { getBookName } from '@/frame/constant';
import { openPage } from '@/frame/openPage';
import { popRoute } from '@/frame/navigation';
import { checkForUpdate } from '@/frame/checkForUpdate';
import type { Catalogue } from '@/l10n';
import { logFailure } from '@/platform';
import { getChapterList, getVerseList } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { parseStrictInt } from '@/text/parseStrictInt';
import { endSelection } from './selection';
import { readerFlags } from './readerFlags';

export const BOOK_COUNT = 66;

export const allBooks: readonly number[] = Array.from({ length: BOOK_COUNT }, (_, i) => i + 1);

/** Books whose localized name contains the text, ignoring case; an empty text keeps all. */
export function filterBooks(catalogue: Catalogue | undefined, text: string): number[] {
  const needle = text.toLowerCase();
  return allBooks.filter((book) => getBookName(book, catalogue).toLowerCase().includes(needle));
}

function currentBook(): number | null {
  try {
    return parseStrictInt(getBookController().bookNo);
  } catch {
    return null;
  }
}

/** Moving on from one picker closes it first. */
function replacePicker(next: 'ChangeBook' | 'ChangeGridChapter' | 'ChangeVerse'): void {
  popRoute();
  openPage(next);
}

/** A book tap (row or card): chapter 1, verse 1 of it, and the reader behind follows. */
export async function chooseBook(book: number): Promise<void> {
  void checkForUpdate();
  box.set('bNo', String(book));
  box.set('cNo', '1');
  box.set('vNo', '1');
  const bookCtrl = getBookController();
  bookCtrl.setPosition(String(book), '1', '1');
  getChapterList(book);
  getVerseList(book, 1);
  void bookCtrl.getJsonObject(true, false);
}

/** The grid's book card: then its chapters. */
export async function chooseBookInGrid(book: number): Promise<void> {
  await chooseBook(book);
  replacePicker('ChangeGridChapter');
}

/** A chapter chip (book row or chapter grid): verse 1 of it, then the verse picker. */
export async function chooseChapter(chapter: number): Promise<void> {
  const book = currentBook();
  if (book !== null) getVerseList(book, chapter);
  box.set('cNo', String(chapter));
  const bookCtrl = getBookController();
  bookCtrl.setPosition(bookCtrl.bookNo, String(chapter), '1');
  void bookCtrl.getJsonObject(true, false);
  replacePicker('ChangeVerse');
}

/** A verse chip: the reader scrolls to it, records the place and the pickers close. */
export async function chooseVerse(verse: number): Promise<void> {
  const book = getBookController();
  book.setPosition(book.bookNo, book.chapterNo, String(verse));
  box.set('vNo', String(verse));
  readerFlags.setSearchOpen(false);
  book.setSearchResults([]);
  endSelection();
  try {
    await book.getJsonObject(true, true);
  } catch (e) {
    logFailure('chapter load', e);
  }
  popRoute();
}

/** The close button of the chapter and verse pickers leads back to the book picker. */
export function backToBooks(): void {
  replacePicker('ChangeBook');
}

/** The bar over the verses: refresh the lists of the current place, then the book picker. */
export function openBookPicker(): void {
  const book = currentBook();
  if (book !== null) {
    getChapterList(book);
    try {
      getVerseList(book, parseStrictInt(getBookController().chapterNo));
    } catch (e) {
      logFailure('verse list', e);
    }
  }
  openPage('ChangeBook');
}
