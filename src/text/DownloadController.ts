import { action, makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import type { BookmarkRecord } from '@/frame/boxSchema';
import {
  getAllVersions,
  getFileNamesInPrivateDirectory,
  progressPercent,
  setVersionListOwner,
  writeDownloadPercent,
  type VersionEntry,
} from './versionFiles';
import { log, logFailure, platform } from '@/platform';
import { findOrPut } from '@/frame/registry';
import type { Catalogue } from '@/l10n';
import { en } from '@/l10n/en';
import { getBookController } from './BookController';
import { loadVersionVerses } from './BibleServices';
import { getBookNames } from './bookName';
import { readStoredList } from '@/frame/storedLists';
import { findVerseByText } from './verseIndex';

export type { VersionEntry } from './versionFiles';

/** One row of the notes table. */
export interface NoteRow {
  /**
   * Notes are sorted by this number when read; note_id is the separate text key.
   */
  id: number;
  note_id: string;
  note: string;
  date_created: string;
}

/**
 * A row of the notes list: what the list shows, read without the whole body. `head` is the body's
 * first NOTE_HEAD_CHARS characters, enough for the two lines of its title.
 */
export interface NoteListRow {
  id: number;
  note_id: string;
  head: string;
  date_created: string;
}

export const NOTE_HEAD_CHARS = 2000;
/** Rows read at a time, newest first: a screenful and more. The list reads the next ones as it scrolls. */
export const NOTES_PAGE = 100;
const NOTE_COLUMNS = `id, note_id, substr(note, 1, ${NOTE_HEAD_CHARS}) AS head, date_created`;

export const NOTES_DB = 'bible_notes.db';

/**
 * Reads storage afresh at each call, once for the initial field value and again whenever
 * parseBookmark runs.
 */
const storedBookmarks = () => readStoredList('bookmark_list');

/**
 * Compares by UTF-16 code units, not by locale, so capitals come before small letters: "NIV" sorts
 * before "amp".
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Installed and available versions, download progress, bookmarks, notes, quiz answers. */
export class DownloadController {
  progress = 0;
  isDownloading = false;
  searchText = '';
  notes: NoteListRow[] = [];
  /** Every row of the table is in `notes`. */
  notesComplete = true;
  // A reload started after a page was asked for wins over that page.
  private notesGeneration = 0;
  private notesMore: Promise<void> | null = null;
  /**
   * Unlike the bookmark lists, this one is deeply observable and is appended to in place.
   */
  wrongQuestionIds: string[] = [];
  /**
   * Stays empty until parseBookmark or filterBookmarks fills it, even when bookmarks are stored.
   */
  filteredBookmarks: BookmarkRecord[] = [];
  bookmarks: BookmarkRecord[] = storedBookmarks();
  fileNames: string[] = [];
  versions: VersionEntry[] = [];

  constructor() {
    // The look-ups stay plain functions: inside an action their reads would not be tracked,
    // and a screen that shows their text must follow the loaded version.
    // The records stay plain: they are replaced whole, never edited in place.
    makeAutoObservable<this, 'notesGeneration' | 'notesMore'>(
      this,
      {
        getSpecificVerse: false,
        getSpecificChapter: false,
        bookmarks: observableShallow,
        filteredBookmarks: observableShallow,
        // Thousands of rows, replaced whole: plain records behind one reference.
        notes: observableRef,
        notesGeneration: false,
        notesMore: false,
        fetchMoreNotes: false,
        // The version list clears the filter while it renders: an action even there.
        setSearchText: action,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    log.debug('DownloadController initialized.');
  }

  /**
   * Publishes the file names before asking for the server list, so installed versions appear even
   * when the server is slow or unreachable.
   */
  async getV(): Promise<void> {
    try {
      const names = await getFileNamesInPrivateDirectory();
      // Code after an await is no longer inside the method's own action, so each state change
      // there needs runInAction.
      runInAction(() => {
        this.fileNames = [...names].sort(byText);
      });
      const versions = await getAllVersions();
      runInAction(() => {
        // Entries come from outside, so a name that is not a string counts as empty and sorts
        // first. The copy leaves the received array in its order.
        this.versions = [...versions].sort((a, b) =>
          byText(typeof a.name === 'string' ? a.name : '', typeof b.name === 'string' ? b.name : ''),
        );
      });
    } catch (e) {
      logFailure('version list', e);
    }
  }

  async parseBookmark(): Promise<void> {
    const book = getBookController();
    try {
      this.bookmarks = storedBookmarks();
      const verses = await loadVersionVerses(book.selectedVersion);
      // The verses go in before the filtered list, so rows drawn from that list can already find
      // their text. If the load throws, neither this nor the steps below run.
      book.setBibleVerses(verses);
      runInAction(() => {
        // Stored order is oldest first when bookmarks are appended; reversing a copy shows the
        // latest first and leaves the stored order in bookmarks.
        this.filteredBookmarks = [...this.bookmarks].reverse();
        book.setKeepWaiting(false);
      });
    } catch (e) {
      logFailure('Error loading Bible data', e);
    }
  }

  /**
   * The newest rows again, as many as the list holds (at least a page), so a reload after a save or
   * a delete keeps the place the list was scrolled to.
   */
  async fetchNotes(): Promise<void> {
    const generation = ++this.notesGeneration;
    const limit = Math.max(NOTES_PAGE, this.notes.length);
    try {
      // Opened by its bare name: the handle is the one DatabaseHelper.initDb made.
      const db = await platform().sqlite.open(NOTES_DB);
      const rows = await db.getAll<NoteListRow>(`SELECT ${NOTE_COLUMNS} FROM notes ORDER BY id DESC LIMIT ?`, [limit]);
      if (generation !== this.notesGeneration) return;
      runInAction(() => {
        this.notes = rows;
        this.notesComplete = rows.length < limit;
      });
    } catch (e) {
      logFailure('notes load', e);
    }
  }

  /** The next page of older rows, for a list scrolled near its end; one read at a time. */
  fetchMoreNotes(): Promise<void> {
    if (this.notesComplete || this.notes.length === 0) return Promise.resolve();
    this.notesMore ??= (async () => {
      const generation = this.notesGeneration;
      const last = this.notes[this.notes.length - 1];
      try {
        const db = await platform().sqlite.open(NOTES_DB);
        const rows = await db.getAll<NoteListRow>(
          `SELECT ${NOTE_COLUMNS} FROM notes WHERE id < ? ORDER BY id DESC LIMIT ?`,
          [last.id, NOTES_PAGE],
        );
        if (generation !== this.notesGeneration) return;
        runInAction(() => {
          this.notes = [...this.notes, ...rows];
          this.notesComplete = rows.length < NOTES_PAGE;
        });
      } catch (e) {
        logFailure('notes load', e);
      } finally {
        this.notesMore = null;
      }
    })();
    return this.notesMore;
  }

  /**
   * Works on the whole bookmark list each time, not on the previous hits, so shortening the query
   * brings rows back. An empty query gives the stored order, not the reversed one of
   * parseBookmark.
   */
  filterBookmarks(catalogue: Catalogue | undefined, query: string): void {
    try {
      if (query === '') {
        this.filteredBookmarks = [...this.bookmarks];
        return;
      }
      const needle = query.toLowerCase();
      const hits = this.bookmarks.filter((b) => {
        // "43:3:16" gives "43", "3" and "16"; a part missing from the key becomes an empty string.
        const [book = '', chapter = '', verse = ''] = String(b.verseKey).split(':');
        return this.getSpecificVerse(catalogue, book, chapter, verse).toLowerCase().includes(needle);
      });
      this.filteredBookmarks = hits;
      log.debug(JSON.stringify(hits));
    } catch (e) {
      logFailure('bookmark search', e);
    }
  }

  /**
   * Returns display text in every case: the verse, a loading message while no version is loaded,
   * or a not-found message. English is used when no catalogue is given.
   */
  getSpecificVerse(catalogue: Catalogue | undefined, book: string, chapter: string, verse: string): string {
    const texts = catalogue ?? en;
    const verses = getBookController().bibleVerses;
    if (verses.length === 0) return texts.loadingData;
    const found = findVerseByText(verses, book, chapter, verse);
    return found ? found.vText : texts.notFound + ' ' + texts.checkSelectedVersion;
  }

  /**
   * Checks that the verse exists before building the label, so "43", "3", "16" gives "John 3:16"
   * only if the loaded version has that verse.
   */
  getSpecificChapter(catalogue: Catalogue | undefined, book: string, chapter: string, verse: string): string {
    const texts = catalogue ?? en;
    const verses = getBookController().bibleVerses;
    if (verses.length === 0) return texts.loadingData;
    if (!findVerseByText(verses, book, chapter, verse)) return '🤷 ' + texts.notFound;
    return (getBookNames(texts)[book] ?? '') + ' ' + chapter + ':' + verse;
  }

  setProgress(percent: number): void {
    this.progress = percent;
  }

  setFileNames(names: string[]): void {
    this.fileNames = names;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setNotes(rows: NoteListRow[]): void {
    this.notes = rows;
  }

  setWrongQuestionIds(ids: string[]): void {
    this.wrongQuestionIds = ids;
  }

  addWrongQuestion(id: string): void {
    // MobX sees the push because the array is observable; an id added twice is kept twice.
    this.wrongQuestionIds.push(id);
  }

  startDownload(): void {
    this.isDownloading = true;
  }

  stopDownload(): void {
    this.isDownloading = false;
  }

  /** A total that is null, 0 or less is unknown: nothing changes. */
  updateProgress(received: number, total: number | null, abbreviation: string): void {
    // 512 of 1024 gives 50, which is both shown as progress and stored under the version's
    // abbreviation.
    const percent = progressPercent(received, total);
    if (percent === null) return;
    this.progress = percent;
    writeDownloadPercent(abbreviation, percent);
  }

  /**
   * A computed value: it follows both the search text and the file list. It returns a new array,
   * so callers cannot alter fileNames through it.
   */
  get filteredFileNames(): string[] {
    if (this.searchText === '') return [...this.fileNames];
    const needle = this.searchText.toLowerCase();
    return this.fileNames.filter((name) => name.toLowerCase().includes(needle));
  }
}

/** The one DownloadController of the process. */
export function getDownloadController(): DownloadController {
  return findOrPut(DownloadController, () => new DownloadController());
}

setVersionListOwner(getDownloadController);
