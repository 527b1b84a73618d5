import { box } from '@/frame/box';
import { logFailure } from '@/platform';
import { parseBook } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { parseStrictInt } from '@/text/parseStrictInt';
import { AudioNote } from './AudioNote';

/**
 * The chapter a step lands on, within the book: the neighbour in the book's chapter list, or the
 * same chapter at either end. A chapter the list does not hold steps by one, up to the list's length.
 */
export function steppedChapter(current: number, chapterList: readonly number[], step: -1 | 1): number {
  const at = chapterList.indexOf(current);
  if (at >= 0) return chapterList[at + step] ?? current;
  if (step < 0) return current > 1 ? current - 1 : current;
  return current < chapterList.length ? current + 1 : current;
}

/** Previous or next chapter: verse 1 of it, stored, then the chapter reloads. */
export function stepChapter(step: -1 | 1): void {
  const book = getBookController();
  try {
    const current = parseStrictInt(book.chapterNo);
    const chapter = String(steppedChapter(current, book.chapterList, step));
    book.setPosition(book.bookNo, chapter, '1');
    box.set('cNo', chapter);
    box.set('vNo', '1');
  } catch (e) {
    logFailure('chapter step', e);
  }
  void AudioNote.stopVoiceNote();
  void parseBook(false);
}
