import { box } from '@/frame/box';
import { MyServices } from '@/frame/MyServices';
import { checkForUpdate } from '@/frame/checkForUpdate';
import { logFailure, platform } from '@/platform';
import { openNotesDatabase } from '@/frame/notesDatabase';
import { offer } from '@/frame/offers';
import { getBookController } from '@/text/BookController';
import { getDownloadController } from '@/text/DownloadController';
import { notificationLocale, requestExactAlarmPermission } from '@/frame/notifications/NotificationService';
import { BibleServices, parseBook } from '@/text/BibleServices';
import { languageModal } from '@/text/languageModal';
import { AudioNote } from './AudioNote';
import { loadTaggedKjv } from './kjvStrongs';
import { acrOf } from './readerFlags';
import { endSelection } from './selection';
import { onProcessReset } from '@/platform/processState';

export const DEFERRED_MS = 1_000;
export const DAILY_VERSE_MS = 20_000;

// Each start-up task stands alone: one that fails is logged and the next still runs.
function task(name: string, run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch((e: unknown) => logFailure(name, e));
  } catch (e) {
    logFailure(name, e);
  }
}

/** The version, and beside it (not after it) the tagged text the Strong's view of KJV needs. */
function readVersion(): void {
  task('parseBook', () => parseBook(false));
  const book = getBookController();
  if (book.showStrongRefs && acrOf(book.selectedVersion) === 'KJV') {
    task('loadTaggedKjv', () => loadTaggedKjv());
  }
}

/** The checks that need no screen, none awaited. */
export async function initMethods(): Promise<void> {
  task('checkForUpdate', () => checkForUpdate());
  task('loadInterstitialAd', () => offer('loadInterstitialAd'));
  task('getBadges', () => offer('getBadges'));
}

/** What runs 1 s after the home screen opened. */
export function deferredTasks(): void {
  if (box.get('bible_reading_plans') === true) {
    task('daily verse', async () => {
      await requestExactAlarmPermission(false);
      await BibleServices.notificationService.cancelAllNotifications();
      setTimeout(() => {
        task('daily verse schedule', async () => {
          await getDownloadController().fetchNotes();
          await BibleServices.notificationService.scheduleDailyNotification(false);
        });
      }, DAILY_VERSE_MS);
    });
  }
  readVersion();
  if (box.get('languageSelected') !== true) task('languageModal', () => languageModal(false));
  task('initMethods', () => initMethods());
  task('checkLoginBadge', () => offer('checkLoginBadge'));
  task('parseBookmark', () => getDownloadController().parseBookmark());
}

async function subscribeTopics(): Promise<void> {
  if (box.get('getNotified') !== true) return;
  try {
    await BibleServices.notificationService.subscribeToTopic(notificationLocale());
  } catch (e) {
    logFailure('topic', e);
    return;
  }
  try {
    await BibleServices.notificationService.subscribeToTopic('obNotification');
  } catch (e) {
    logFailure('topic obNotification', e);
  }
}

/**
 * The notes database opens first; the deferred tasks are scheduled whether or not it opened, so a
 * broken notes file cannot keep the reader from its bookmarks, language choice and checks.
 */
export async function setPosition(): Promise<void> {
  try {
    await openNotesDatabase();
  } catch (e) {
    logFailure('notes database', e);
  }
  setTimeout(deferredTasks, DEFERRED_MS);
  await subscribeTopics();
}

let started = false;

/** The home screen's start-up, once per process (the screen stays alive under other pages). */
export function startHome(): void {
  if (started) return;
  started = true;
  readVersion();
  task('keepScreenOn', () => MyServices.keepScreenOn());
  task('gatherConsent', () => offer('gatherConsent'));
  task('appOpenAd', () => offer('appOpenAd'));
  task('AdsWidget.loadAppOpenAd', () => offer('AdsWidget.loadAppOpenAd'));
  task('initLanguages', () => AudioNote.initLanguages());
  task('setPosition', () => setPosition());
}

onProcessReset(() => {
  started = false;
});

/** The back button on the home screen: true when the app closes. */
export async function handlePopAction(): Promise<boolean> {
  if (box.get('autoBackupToCloud') === true) task('backup', () => offer('backup'));
  if (getBookController().selectionMode) {
    endSelection();
    return false;
  }
  try {
    await offer('showInterstitialAd');
  } catch (e) {
    logFailure('interstitial', e);
  }
  platform().appControl.exit();
  return true;
}
