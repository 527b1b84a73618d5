/*
 * Gives a reader test its controllers and puts verses on screen without reading a version file.
 * Records made by verse go to showChapter, which writes them straight into the book controller.
 * resetApp must have run before freshReader, because testPlatform throws when no fakes exist.
 */
import { runInAction } from 'mobx';
import { registerAll } from '@/app/registerAll';
import { lazyPut } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { testPlatform } from '@/testing/resetApp';
import { getBookController } from '@/text/BookController';
import { DownloadController } from '@/text/DownloadController';
import type { VerseRecord } from '@/text/VerseRecord';
import { TtsController } from '@/reader/TtsController';

/**
 * The default text is built from the three numbers before it: verse(1, 2, 3) reads "text 1:2:3".
 */
export const verse = (bNo: number, cNo: number, vNo: number, vText = `text ${bNo}:${cNo}:${vNo}`): VerseRecord => ({
  bNo,
  cNo,
  vNo,
  vText,
});

/** The controllers the reader looks up, on the fresh fakes the harness made for this test. */
export function freshReader(): FakePlatform {
  registerAll();
  lazyPut(ThemeController, () => new ThemeController());
  lazyPut(DownloadController, () => new DownloadController());
  lazyPut(TtsController, () => new TtsController());
  return testPlatform();
}

/** Puts a chapter on screen without loading a version file. */
export function showChapter(book: number, chapter: number, verses: VerseRecord[], version = 'KJV.json'): void {
  const bookCtrl = getBookController();
  // One action for all five setters, so observers never render a new position with old verses.
  runInAction(() => {
    bookCtrl.setSelectedVersion(version);
    bookCtrl.setPosition(String(book), String(chapter), '1');
    bookCtrl.setBibleVerses(verses);
    bookCtrl.setChapterVerses(verses.filter((v) => v.bNo === book && v.cNo === chapter));
    // Chapters keep the order of their first verse and are not sorted, so pass verses in order.
    bookCtrl.setChapterList([...new Set(verses.filter((v) => v.bNo === book).map((v) => v.cNo))]);
  });
}
