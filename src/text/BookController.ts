import { getDayOfYear } from 'date-fns';
import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { box } from '@/frame/box';
import type { HighlightRecord, ReadingHistoryEntry } from '@/frame/boxSchema';
import { makeReadingPlan, type ReadingPlan } from '@/frame/readingPlan';
import { log, logFailure } from '@/platform';
import { findOrPut } from '@/frame/registry';
import type { ColorField } from '@/frame/colors';
import type { Catalogue } from '@/l10n';
import { parseStrictInt } from './parseStrictInt';
import { readListForEdit, readStoredList } from '@/frame/storedLists';
import { noSearch, type SearchOutcome, type VerseRecord, type VerseSearchResult } from './VerseRecord';
import { scrollToRow } from './scrollTarget';
import { chapterNumbersOf, chapterVersesOf, verseNumbersOf } from './verseIndex';

export class BookController {
  bookNo = box.getOr('bNo', '1');
  chapterNo = box.getOr('cNo', '1');
  verseNo = box.getOr('vNo', '1');
  selectedVersion = box.getOr('selectedVersion', 'KJV.json');
  versionSecondary = box.getOr('versionSecondary', 'KJV.json');
  redLetters = box.getOr('redLetters', true);
  name = box.getOr('vevezov_name', '');
  username = box.getOr('vevezov_username', '');
  email = box.getOr('vevezov_email', '');
  dailyChapter = '';
  verseIndex = '1';
  chapterVerses: VerseRecord[] = [];
  dailyVerses: string[] = [];
  secondaryChapterVerses: VerseRecord[] = [];
  bibleVerses: VerseRecord[] = [];
  secondaryBibleVerses: VerseRecord[] = [];
  chapterList: number[] = [];
  verseList: number[] = [];
  highlightedTexts: HighlightRecord[] = readStoredList('highlightedTexts');
  bibleHistory: ReadingHistoryEntry[] = readStoredList('bibleHistory');
  fontSize = box.getOr('fontSize', 14.0);
  selectionMode = false;
  cloudBackupData = false;
  keepWaiting = false;
  searchResults: VerseSearchResult[] = [];
  concordanceResults: VerseSearchResult[] = [];
  /** How the last finished search of each kind ended, and for which word. */
  searchOutcome: SearchOutcome = noSearch;
  concordanceOutcome: SearchOutcome = noSearch;
  minimizedNote = '';
  minimizedNoteId = '';
  appColor = box.getOr('app_color_new', 0xff08b2c5);
  bookmarkColor = box.getOr('bookmark_color_new', 0xff3f3fff);
  highlightColor = box.getOr('highlight_color', 0xfffdf04e);
  strongsColor = box.getOr('strongsColor', 0xff00d84e);
  showStrongRefs = box.getOr('showStrongRef', false);
  isExpanded = true;
  isExpandedBottom = true;
  isSearching = false;
  isCollapsed = true;
  compareIndex = 0;
  readingPlan: ReadingPlan | null = makeReadingPlan();

  constructor() {
    // Whole versions are replaced, never edited in place: keep them shallow so a
    // 31,000-record list is not made deeply observable. Chapters too: turning each
    // record of Psalm 119 into an observable object costs a chapter change ~20 ms.
    makeAutoObservable(this, {
      bibleVerses: observableRef,
      secondaryBibleVerses: observableRef,
      // A search for "." gives every verse: deep conversion of that many results costs gigabytes.
      searchResults: observableRef,
      concordanceResults: observableRef,
      searchOutcome: observableRef,
      concordanceOutcome: observableRef,
      chapterVerses: observableShallow,
      secondaryChapterVerses: observableShallow,
      // Stored lists are read into plain records and replaced whole.
      highlightedTexts: observableShallow,
      bibleHistory: observableShallow,
      readingPlan: false,
    });
  }

  /** The place read: all three move together, so no render sees a verse of the old chapter. */
  setPosition(bookNo: string, chapterNo: string, verseNo: string): void {
    this.bookNo = bookNo;
    this.chapterNo = chapterNo;
    this.verseNo = verseNo;
  }

  setSelectedVersion(file: string): void {
    this.selectedVersion = file;
  }

  setSecondaryVersion(file: string): void {
    this.versionSecondary = file;
  }

  setChapterList(chapters: number[]): void {
    this.chapterList = chapters;
  }

  /** Sorted distinct chapter numbers of a book of the primary version. */
  loadChapterList(book: number): void {
    this.setChapterList(chapterNumbersOf(this.bibleVerses, book));
  }

  setVerseList(verses: number[]): void {
    this.verseList = verses;
  }

  /** Sorted distinct verse numbers of a chapter of the primary version. */
  loadVerseList(book: number, chapter: number): void {
    this.setVerseList(verseNumbersOf(this.bibleVerses, book, chapter));
  }

  setChapterVerses(verses: VerseRecord[]): void {
    this.chapterVerses = verses;
  }

  setSecondaryChapterVerses(verses: VerseRecord[]): void {
    this.secondaryChapterVerses = verses;
  }

  setKeepWaiting(on: boolean): void {
    this.keepWaiting = on;
  }

  setCloudBackupData(found: boolean): void {
    this.cloudBackupData = found;
  }

  /** The note kept while its editor is minimised; empty texts clear it. */
  setMinimizedNote(html: string, noteId: string): void {
    this.minimizedNote = html;
    this.minimizedNoteId = noteId;
  }

  setExpanded(on: boolean): void {
    this.isExpanded = on;
  }

  setExpandedBottom(on: boolean): void {
    this.isExpandedBottom = on;
  }

  setCollapsed(on: boolean): void {
    this.isCollapsed = on;
  }

  setSearching(on: boolean): void {
    this.isSearching = on;
  }

  setSelectionMode(on: boolean): void {
    this.selectionMode = on;
  }

  setCompareIndex(index: number): void {
    this.compareIndex = index;
  }

  setBibleHistory(entries: ReadingHistoryEntry[]): void {
    this.bibleHistory = entries;
  }

  setHighlightedTexts(records: HighlightRecord[]): void {
    this.highlightedTexts = records;
  }

  /** The results of a word search; the outcome stays as it was when none is given. */
  setSearchResults(results: VerseSearchResult[], outcome: SearchOutcome = this.searchOutcome): void {
    this.searchResults = results;
    this.searchOutcome = outcome;
  }

  setConcordanceResults(results: VerseSearchResult[], outcome: SearchOutcome = this.concordanceOutcome): void {
    this.concordanceResults = results;
    this.concordanceOutcome = outcome;
  }

  /** The signed-in user's names; a field left out keeps its value. */
  setIdentity(identity: { name?: string; username?: string; email?: string }): void {
    if (identity.name !== undefined) this.name = identity.name;
    if (identity.username !== undefined) this.username = identity.username;
    if (identity.email !== undefined) this.email = identity.email;
  }

  setShowStrongRefs(on: boolean): void {
    this.showStrongRefs = on;
  }

  setRedLetters(on: boolean): void {
    this.redLetters = on;
  }

  setColor(field: ColorField, argb: number): void {
    this[field] = argb;
  }

  setFontSize(size: number): void {
    this.fontSize = size;
  }

  setDailyReading(verses: string[], chapter: string): void {
    this.dailyVerses = verses;
    this.dailyChapter = chapter;
  }

  setBibleVerses(verses: VerseRecord[]): void {
    this.bibleVerses = verses;
  }

  setSecondaryBibleVerses(verses: VerseRecord[]): void {
    this.secondaryBibleVerses = verses;
  }

  private chapterOf(verses: VerseRecord[]): VerseRecord[] {
    const book = parseStrictInt(this.bookNo);
    const chapter = parseStrictInt(this.chapterNo);
    return chapterVersesOf(verses, book, chapter);
  }

  async getJsonObject(scroll: boolean, saveHistory: boolean): Promise<void> {
    try {
      this.chapterVerses = this.chapterOf(this.bibleVerses);
      if (this.chapterVerses.length > 0) this.loadChapterList(parseStrictInt(this.bookNo));
      const verse = parseStrictInt(this.verseNo);
      const book = parseStrictInt(this.bookNo);
      const chapter = parseStrictInt(this.chapterNo);
      this.verseIndex = String(
        this.chapterVerses.findIndex((v) => v.bNo === book && v.cNo === chapter && v.vNo === verse),
      );
      if (scroll) scrollToRow(Number(this.verseIndex));
      this.getSecondaryJsonObject();
      if (saveHistory) this.addHistory(this.bookNo, this.chapterNo, this.verseNo, this.selectedVersion);
    } catch (e) {
      logFailure('chapter load', e);
    }
  }

  getSecondaryJsonObject(): void {
    try {
      this.secondaryChapterVerses = this.chapterOf(this.secondaryBibleVerses);
      if (this.secondaryChapterVerses.length > 0) this.loadChapterList(parseStrictInt(this.bookNo));
    } catch (e) {
      logFailure('secondary chapter', e);
    }
  }

  addHistory(bNo: string, cNo: string, vNo: string, version: string): void {
    if (this.bibleHistory.some((h) => h.bNo === bNo && h.cNo === cNo && h.vNo === vNo && h.version === version)) return;
    const next = [...this.bibleHistory, { bNo, cNo, vNo, version, timestamp: Date.now() }];
    if (next.length > 10) next.shift();
    this.bibleHistory = next;
    // A stored list that does not decode is left for what can still be read of it.
    if (readListForEdit('bibleHistory') === null) log.debug('bibleHistory does not parse; left unchanged');
    else box.set('bibleHistory', next);
  }

  updateFontSize(size: number): void {
    this.setFontSize(size);
    box.set('fontSize', size);
  }

  async getDailyVerseNotification(catalogue: Catalogue | undefined): Promise<void> {
    try {
      const plan = this.readingPlan;
      if (!plan) throw new Error('No reading plan');
      await plan.loadBibleData();
      const day = getDayOfYear(new Date());
      const verses = plan.getVersesForDay(day);
      const chapter = plan.getChapterForDay(catalogue, day);
      this.setDailyReading(verses, chapter);
    } catch (e) {
      logFailure('daily reading', e);
    }
  }
}

/** The one BookController: made and registered on first use, kept for the process. */
export function getBookController(): BookController {
  return findOrPut(BookController, () => new BookController());
}
