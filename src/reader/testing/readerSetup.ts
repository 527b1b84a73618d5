/*
 * Brings shared reader state to a known starting point for tests and can then place a chapter on
 * screen. freshReader swaps in a fake platform and clears what outlives a test: registry entries,
 * selections, toasts and search flags. showChapter fills the book controller directly, so it
 * belongs after freshReader.
 */
import { runInAction } from 'mobx';
import { registerAll } from '@/app/registerAll';
import { lazyPut, resetRegistry } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform';
import { dataToCopy, selectedSearches, selectedVerses } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { DownloadController } from '@/text/DownloadController';
import type { VerseRecord } from '@/text/VerseRecord';
import { TtsController } from '../TtsController';
import { readerFlags } from '../readerFlags';
import { toastHost } from '@/ui/toastHost';

export const verse = (bNo: number, cNo: number, vNo: number, vText = `text ${bNo}:${cNo}:${vNo}`): VerseRecord => ({
  bNo,
  cNo,
  vNo,
  vText,
});

/** A fresh process: fake platform, empty store, controllers made anew, reader flags reset. */
export function freshReader(): FakePlatform {
  const fake = createFakePlatform();
  installPlatform(fake.port);
  registerAll();
  resetRegistry();
  lazyPut(ThemeController, () => new ThemeController());
  lazyPut(DownloadController, () => new DownloadController());
  lazyPut(TtsController, () => new TtsController());
  // Each dismissal may bring up a queued toast, so the loop runs until none is current.
  while (toastHost.current) toastHost.dismiss();
  runInAction(() => {
    selectedVerses.clear();
    selectedSearches.clear();
    dataToCopy.clear();
  });
  readerFlags.setSearchOpen(false);
  readerFlags.setSearchText('');
  return fake;
}

/** Puts a chapter on screen without loading a version file. */
export function showChapter(book: number, chapter: number, verses: VerseRecord[], version = 'KJV.json'): void {
  const bookCtrl = getBookController();
  // One MobX action, so observers see the version, position and verses change together.
  runInAction(() => {
    bookCtrl.setSelectedVersion(version);
    bookCtrl.setPosition(String(book), String(chapter), '1');
    bookCtrl.setBibleVerses(verses);
    bookCtrl.setChapterVerses(verses.filter((v) => v.bNo === book && v.cNo === chapter));
    // A Set keeps first-seen order: verses from chapters 3, 3 and 4 give [3, 4].
    bookCtrl.setChapterList([...new Set(verses.filter((v) => v.bNo === book).map((v) => v.cNo))]);
  });
}
