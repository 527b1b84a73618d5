import { runInAction } from 'mobx';
import { getBookName } from '@/frame/constant';
import { MyServices } from '@/frame/MyServices';
import { appSettings } from '@/frame/settings';
import type { Catalogue } from '@/l10n';
import { logFailure, platform } from '@/platform';
import { dataToCopy, selectedSearches, selectedVerses } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { parseStrictInt } from '@/text/parseStrictInt';
import type { VerseRecord } from '@/text/VerseRecord';
import { showNotesBottomSheet } from '@/frame/sharedDialogs';
import { acrOf } from './readerFlags';

const ascending = (a: number, b: number) => a - b;

/** In selection mode: drops the verse when it is picked, else picks it. Outside it: nothing. */
export function doMultiSelection(verse: number): void {
  if (!getBookController().selectionMode) return;
  runInAction(() => {
    const at = selectedVerses.indexOf(verse);
    if (at >= 0) selectedVerses.splice(at, 1);
    else selectedVerses.push(verse);
  });
}

function sortSelection(): void {
  runInAction(() => selectedVerses.replace([...selectedVerses].sort(ascending)));
}

/** Long press, the Select action or the Select menu item: this verse alone is picked. */
export function startSelection(verse: number): void {
  runInAction(() => {
    getBookController().setSelectionMode(true);
    selectedVerses.clear();
  });
  doMultiSelection(verse);
  sortSelection();
}

export function endSelection(): void {
  runInAction(() => {
    selectedVerses.clear();
    selectedSearches.clear();
    getBookController().setSelectionMode(false);
  });
}

/** A tap on a verse's text: toggles it in selection mode; an empty selection ends the mode. */
export function tapVerseText(verse: number): void {
  doMultiSelection(verse);
  const book = getBookController();
  if (selectedVerses.length === 0) {
    book.setSelectionMode(false);
    book.setCollapsed(true);
  }
  sortSelection();
}

/**
 * "vNo. vText" for each picked number, in the order given. A verse is found by its number, not
 * by its position: versions with gaps in their numbering would otherwise copy the wrong verse.
 * A number the chapter does not hold gives no line.
 */
export function selectedLines(chapter: readonly VerseRecord[], numbers: readonly number[]): string[] {
  const lines: string[] = [];
  for (const n of numbers) {
    const record = chapter.find((v) => v.vNo === n);
    if (record) lines.push(`${record.vNo}. ${record.vText}`);
  }
  return lines;
}

/** The clipboard text: heading, verse lines joined by " \n ", then the app's name and store link. */
export function copiedText(bookName: string, chapterNo: string, selectedVersion: string, lines: readonly string[]) {
  const heading = `${bookName} ${chapterNo}  (${acrOf(selectedVersion)}):`;
  return [heading, ...lines].join(' \n ') + ' \n\n Vevezov Bible. ' + appSettings().storeLink;
}

/** The start of a note made from the selection (it carries the localized chapter word). */
export function noteText(
  bookName: string,
  chapterWord: string,
  chapterNo: string,
  selectedVersion: string,
  lines: readonly string[],
): string {
  const heading = `${bookName} ${chapterWord} ${chapterNo}  (${acrOf(selectedVersion)}):`;
  return [heading, ...lines].join(' \n ');
}

function gatherLines(): void {
  const lines = selectedLines(getBookController().chapterVerses, [...selectedVerses]);
  runInAction(() => dataToCopy.replace(lines));
}

function currentBookName(catalogue: Catalogue): string {
  let book = NaN;
  try {
    book = parseStrictInt(getBookController().bookNo);
  } catch {
    // an unreadable book number names no book
  }
  return getBookName(book, catalogue);
}

/** The copy button: resolves with the text put on the clipboard (500 ms later, as the toast shows). */
export function copySelectedVerses(catalogue: Catalogue): Promise<string> {
  gatherLines();
  const bookCtrl = getBookController();
  const done = new Promise<string>((resolve) => {
    setTimeout(() => {
      const text = copiedText(currentBookName(catalogue), bookCtrl.chapterNo, bookCtrl.selectedVersion, [
        ...dataToCopy,
      ]);
      platform()
        .clipboard.setText(text)
        .then(() => resolve(text))
        .catch((e: unknown) => {
          logFailure('copy', e);
          resolve('');
        });
    }, 500);
  });
  MyServices.showToast(catalogue.successfullyCopied, 'book', 5);
  endSelection();
  return done;
}

/** The add-to-note button: the note sheet opens 500 ms later with the selection. */
export function addSelectedToNote(catalogue: Catalogue): Promise<string> {
  gatherLines();
  endSelection();
  const book = getBookController();
  return new Promise((resolve) => {
    setTimeout(() => {
      const text = noteText(currentBookName(catalogue), catalogue.chapterText, book.chapterNo, book.selectedVersion, [
        ...dataToCopy,
      ]);
      void showNotesBottomSheet(text);
      resolve(text);
    }, 500);
  });
}

/** The Copy item of a verse's text menu: the phrase alone. */
export async function copyPhrase(phrase: string, catalogue: Catalogue): Promise<void> {
  try {
    await platform().clipboard.setText(phrase);
    MyServices.showToast(catalogue.successfullyCopied, 'book', 5);
  } catch (e) {
    logFailure('copy phrase', e);
  }
}
