import { observable, runInAction } from 'mobx';
import { getBookController } from './BookController';
import { box } from '@/frame/box';
import { NotificationService } from '@/frame/notifications/NotificationService';
import { isVersionAbbr, loadJsonFile, onVersionFileChanged, fileExists, stripJson } from './versionFiles';
import { log, logFailure, platform } from '@/platform';
import { prepareSearchIndex } from './searchIndexCache';
import type { VerseRecord } from './VerseRecord';
import { scrollToRow, setScrollListener } from './scrollTarget';
import { verseRecordsOf } from './versionRecords';
import { onProcessReset } from '@/platform/processState';

/** Sorted distinct chapter numbers of a book of the primary version. */
export function getChapterList(book: number): void {
  getBookController().loadChapterList(book);
}

/** Sorted distinct verse numbers of a chapter of the primary version. */
export function getVerseList(book: number, chapter: number): void {
  getBookController().loadVerseList(book, chapter);
}

/** Scrolls the chapter view to `verseIndex`. */
export function scrollToIndex(): void {
  scrollToRow(Number(getBookController().verseIndex));
}

// --- decoded versions ------------------------------------------------------------------------------

// A decoded version is tens of megabytes of objects: keep the last few (primary, compare, one more).
const CACHE_LIMIT = 3;

const cache = {
  platform: null as unknown,
  lists: new Map<string, VerseRecord[]>(),
  generations: new Map<string, number>(),
};

function currentCache() {
  const p = platform();
  if (cache.platform !== p) {
    cache.platform = p;
    cache.lists.clear();
    cache.generations.clear();
  }
  return cache;
}

/** Forgets a decoded version (all of them without an argument). */
export function dropVersionCache(acr?: string): void {
  const c = currentCache();
  const names = acr === undefined ? [...c.lists.keys(), ...c.generations.keys()] : [acr];
  for (const name of names) {
    c.lists.delete(name);
    c.generations.set(name, (c.generations.get(name) ?? 0) + 1);
  }
}

onVersionFileChanged((acr) => dropVersionCache(acr));

/**
 * The verse records of a version ("NIV" or "NIV.json"): KJV from the app's asset, others from
 * their installed file. Throws when the version is missing, does not decode or is not a list.
 * The list may be shared with other callers: never edit it in place.
 */
export async function loadVersionVerses(version: string): Promise<VerseRecord[]> {
  const acr = stripJson(version);
  if (!isVersionAbbr(acr)) throw new Error(`Refused version name ${JSON.stringify(acr)}`);
  const c = currentCache();
  const owner = c.platform;
  const hit = c.lists.get(acr);
  if (hit) {
    c.lists.delete(acr);
    c.lists.set(acr, hit);
    return hit;
  }
  const generation = c.generations.get(acr) ?? 0;
  const text = acr === 'KJV' ? await platform().assets.readText('bible/' + acr + '.json') : await loadJsonFile(version);
  if (text === null) throw new Error(`${acr} is not installed`);
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new Error(`${acr}: the version file is not a JSON list`);
  // Files installed before downloads were checked may hold records that are not verses.
  const verses = verseRecordsOf(decoded);
  if (verses.length < decoded.length) log.debug(`${acr}: ${decoded.length - verses.length} records are not verses`);
  // A download or delete that finished while this one read keeps the newer state.
  if (currentCache().platform === owner && (c.generations.get(acr) ?? 0) === generation) {
    c.lists.set(acr, verses);
    while (c.lists.size > CACHE_LIMIT) c.lists.delete(c.lists.keys().next().value as string);
  }
  return verses;
}

async function loadPrimary(scroll: boolean, saveHistory: boolean): Promise<VerseRecord[] | null> {
  const book = getBookController();
  try {
    const verses = await loadVersionVerses(book.selectedVersion);
    book.setBibleVerses(verses);
    if (verses.length > 0) void book.getJsonObject(scroll, saveHistory);
    prepareSearchIndex(verses);
    return verses;
  } catch (e) {
    logFailure('parseBook', e);
    return null;
  }
}

/** Loads the selected version into `bibleVerses` and rebuilds the current chapter from it. */
export async function parseBook(scroll = false, saveHistory = false): Promise<void> {
  await loadPrimary(scroll, saveHistory);
}

/** The compare version into `secondaryBibleVerses`. */
export async function parseBookSecondary(): Promise<void> {
  const book = getBookController();
  try {
    const verses = await loadVersionVerses(book.versionSecondary);
    book.setSecondaryBibleVerses(verses);
    if (verses.length > 0) book.getSecondaryJsonObject();
  } catch (e) {
    logFailure('parseBookSecondary', e);
  }
}

async function fallBackToKjv(): Promise<void> {
  getBookController().setSelectedVersion('KJV.json');
  box.set('selectedVersion', 'KJV.json');
  await parseBook(false);
}

/**
 * The home and chapter views call this while no verses are loaded. A selected version that is
 * missing, or whose file holds no usable list, gives way to KJV so the reader never waits for ever.
 */
export async function checkIfVersionExists(): Promise<void> {
  const book = getBookController();
  const selected = book.selectedVersion;
  if (!(await fileExists(stripJson(selected)))) {
    await fallBackToKjv();
    return;
  }
  void loadPrimary(false, false).then(async (verses) => {
    if (verses !== null && verses.length > 0) return;
    if (book.selectedVersion !== selected) return; // the user chose another meanwhile
    log.debug(`${selected} could not be loaded; falling back to KJV.json`);
    await fallBackToKjv();
  });
}

// --- shared reader state ---------------------------------------------------------------------------

/** Verse numbers picked in the reader's selection mode. */
export const selectedVerses = observable.array<number>([], { deep: false });
/** Search results picked in selection mode; nothing adds to it. */
export const selectedSearches = observable.array<Record<string, unknown>>([], { deep: false });
/** Lines vNo + ". " + vText gathered for copy, add-to-note and read-aloud. */
export const dataToCopy = observable.array<string>([], { deep: false });
onProcessReset(() =>
  runInAction(() => {
    selectedVerses.clear();
    selectedSearches.clear();
    dataToCopy.clear();
    badges.clear();
  }),
);
/** Award names of the signed-in user. */
export const badges = observable.array<string>([], { deep: false });

let notifications: NotificationService | null = null;

export const BibleServices = {
  getChapterList,
  getVerseList,
  scrollToIndex,
  setScrollListener,
  parseBook,
  parseBookSecondary,
  /** Same as parseBookSecondary. */
  parseSecondaryBook: parseBookSecondary,
  checkIfVersionExists,
  loadVersionVerses,
  dropVersionCache,
  selectedVerses,
  selectedSearches,
  dataToCopy,
  badges,
  get notificationService(): NotificationService {
    notifications ??= new NotificationService();
    return notifications;
  },
};
