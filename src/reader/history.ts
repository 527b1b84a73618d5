import { box } from '@/frame/box';
import type { ReadingHistoryEntry } from '@/frame/boxSchema';
import { getBookName } from '@/frame/constant';
import { currentCatalogue } from '@/frame/MyServices';
import { fileExists } from '@/text/versionFiles';
import type { Catalogue } from '@/l10n';
import { log, logFailure } from '@/platform';
import { parseBook } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { readListForEdit } from '@/frame/storedLists';
import { withoutJson } from './readerFlags';

/** "Genesis 1:1(KJV)" */
export function historyChipText(entry: ReadingHistoryEntry, catalogue: Catalogue | undefined): string {
  const book = Number(entry.bNo);
  return `${getBookName(book, catalogue)} ${entry.cNo}:${entry.vNo}(${withoutJson(entry.version)})`;
}

export function historyFontSize(fontSize: number): number {
  return fontSize <= 14 ? fontSize : fontSize - 4;
}

/** The entry's place is the chapter on screen, in the same version; the verse is not compared. */
export function isThisVerse(bNo: string, cNo: string, version: string): boolean {
  const book = getBookController();
  return book.bookNo === bNo && book.chapterNo === cNo && withoutJson(book.selectedVersion) === withoutJson(version);
}

/** Newest first, as the strip shows them. */
export function historyNewestFirst(history: readonly ReadingHistoryEntry[]): ReadingHistoryEntry[] {
  return [...history].reverse();
}

/**
 * A chip tap: the place opens at once; its version is taken only when the version is KJV or its
 * file is installed (a removed version would leave the reader without text).
 */
export async function openHistoryEntry(entry: ReadingHistoryEntry, stillShown: () => boolean): Promise<void> {
  box.set('bNo', entry.bNo);
  box.set('cNo', entry.cNo);
  box.set('vNo', entry.vNo);
  const book = getBookController();
  book.setPosition(entry.bNo, entry.cNo, entry.vNo);
  const acr = withoutJson(entry.version);
  let usable = acr === 'KJV';
  if (!usable) {
    try {
      usable = await fileExists(acr);
    } catch (e) {
      logFailure('history', e);
    }
  }
  if (!stillShown()) return;
  if (usable) {
    const version = acr + '.json';
    book.setSelectedVersion(version);
    box.set('selectedVersion', version);
  } else {
    log.debug(`history: ${acr} is not installed; the current version stays`);
  }
  void parseBook(false);
  void book.getDailyVerseNotification(currentCatalogue());
}

export function removeHistoryEntry(entry: ReadingHistoryEntry): void {
  const same = (h: ReadingHistoryEntry) =>
    h.bNo === entry.bNo && h.cNo === entry.cNo && h.vNo === entry.vNo && h.version === entry.version;
  const book = getBookController();
  const next = book.bibleHistory.filter((h) => !same(h));
  book.setBibleHistory(next);
  if (readListForEdit('bibleHistory') === null) log.debug('bibleHistory does not parse; left unchanged');
  else box.set('bibleHistory', next);
}
