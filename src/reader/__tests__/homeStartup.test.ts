/*
 * Checks the order and conditions of the work started with the home screen, and what the back
 * gesture does there. Fake timers divide the start into three stages: what runs at once, what
 * waits for the deferred delay, and the daily verse after a further delay. Spies stand in for
 * dialogs, notifications and stored lists, so the tests see which tasks ran without their effects;
 * the fake platform records log lines, ads and app control calls.
 */
import { runInAction } from 'mobx';
import { AdsWidget } from '@/ads';
import { box } from '@/frame/box';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { DatabaseHelper } from '@/records';
import { selectedVerses } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { DownloadController } from '@/text/DownloadController';
import { DAILY_VERSE_MS, DEFERRED_MS, handlePopAction, startHome } from '../homeStartup';
import * as notifications from '@/frame/notifications/NotificationService';
import * as languageChoice from '@/text/languageModal';
import { onHomeBack } from '../Bible';
import { freshReader } from '@/testing/readerSetup';

let fake: FakePlatform;
/**
 * The spies are kept under short names, so a test can ask about a task without knowing which
 * module or class it belongs to.
 */
let calls: Record<string, jest.SpyInstance>;
beforeEach(() => {
  jest.useFakeTimers();
  fake = freshReader();
  // Spying on the prototypes catches calls on whichever instance the start-up code uses. The spies
  // must be in place before startHome runs.
  calls = {
    languageModal: jest.spyOn(languageChoice, 'languageModal').mockResolvedValue(undefined),
    exactAlarm: jest.spyOn(notifications, 'requestExactAlarmPermission').mockResolvedValue(false),
    cancelAll: jest
      .spyOn(notifications.NotificationService.prototype, 'cancelAllNotifications')
      .mockResolvedValue(undefined),
    daily: jest
      .spyOn(notifications.NotificationService.prototype, 'scheduleDailyNotification')
      .mockResolvedValue(undefined),
    subscribe: jest.spyOn(notifications.NotificationService.prototype, 'subscribeToTopic').mockResolvedValue(undefined),
    bookmarks: jest.spyOn(DownloadController.prototype, 'parseBookmark').mockResolvedValue(undefined),
    notes: jest.spyOn(DownloadController.prototype, 'fetchNotes').mockResolvedValue(undefined),
  };
});
// The originals return after each test, so a replacement made inside one test, such as a failing
// database, does not reach the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Settings are written before the start, because startHome acts on them. A key left out stays
 * unset, which is not the same as storing false.
 */
async function start(store: Partial<Record<'languageSelected' | 'bible_reading_plans' | 'getNotified', boolean>>) {
  for (const [k, v] of Object.entries(store)) box.set(k as keyof typeof store, v);
  startHome();
  // Advancing by zero lets promises and zero-delay timers finish while the longer delays are still
  // waiting.
  await jest.advanceTimersByTimeAsync(0);
}

describe('home start-up', () => {
  it('the deferred tasks wait a second, then run even when the notes database does not open', async () => {
    // Opening the database fails here, yet the language dialog and the bookmarks must still get
    // their turn, with the error only in the log.
    jest.spyOn(DatabaseHelper.prototype, 'initDb').mockRejectedValue(new Error('disk full'));
    await start({});
    expect(calls.languageModal).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(DEFERRED_MS);
    expect(calls.languageModal).toHaveBeenCalledWith(false);
    expect(calls.bookmarks).toHaveBeenCalledTimes(1);
    expect(fake.lines.some((l) => l.includes('disk full'))).toBe(true);
    expect(fake.calls).toContain('keepAwake.activate');
  });

  it('a language already chosen, notifications and the plan off: none of their work runs', async () => {
    await start({ languageSelected: true, bible_reading_plans: false, getNotified: false });
    // Both delays are passed in full, so the missing calls below mean the tasks were skipped and
    // not merely late.
    await jest.advanceTimersByTimeAsync(DEFERRED_MS + DAILY_VERSE_MS);
    expect(calls.languageModal).not.toHaveBeenCalled();
    expect(calls.exactAlarm).not.toHaveBeenCalled();
    expect(calls.cancelAll).not.toHaveBeenCalled();
    expect(calls.daily).not.toHaveBeenCalled();
    expect(calls.notes).not.toHaveBeenCalled();
    expect(calls.subscribe).not.toHaveBeenCalled();
  });

  it('with the plan and notifications on: topics at once, the daily verse about 21 s later', async () => {
    await start({ languageSelected: true, bible_reading_plans: true, getNotified: true });
    // The order of the calls is checked too: the language topic comes before the general one.
    expect(calls.subscribe.mock.calls).toEqual([['notification_en'], ['obNotification']]);
    await jest.advanceTimersByTimeAsync(DEFERRED_MS);
    expect(calls.exactAlarm).toHaveBeenCalledWith(false);
    expect(calls.cancelAll).toHaveBeenCalledTimes(1);
    // The daily verse has its own delay, which begins only after the deferred tasks, so it cannot
    // have run yet.
    expect(calls.daily).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(DAILY_VERSE_MS);
    expect(calls.notes).toHaveBeenCalledTimes(1);
    expect(calls.daily).toHaveBeenCalledWith(false);
  });

  it('gathers consent (a failure only logged), asks for two app-open ads at once and an interstitial a second later', async () => {
    // Ad state lives on the class and outlasts a test, so it is reset to make the counts below
    // start from zero.
    AdsWidget.reset();
    fake.ads.consent.updateError = { code: '1', message: 'consent info unavailable' };
    await start({ languageSelected: true });
    expect(fake.lines).toContain('1: consent info unavailable');
    expect(fake.ads.appOpens).toHaveLength(2);
    // No interstitial may be requested in the first stage; the single one belongs to the deferred
    // tasks.
    expect(fake.ads.interstitials).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(DEFERRED_MS);
    expect(fake.ads.interstitials).toHaveLength(1);
  });

  it('a failing language topic still leaves the deferred tasks to run', async () => {
    // Only the first subscription fails. The error must not end the start-up before the deferred
    // tasks are scheduled.
    calls.subscribe.mockRejectedValueOnce(new Error('offline'));
    await start({ getNotified: true, languageSelected: false });
    expect(calls.subscribe).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(DEFERRED_MS);
    expect(calls.languageModal).toHaveBeenCalledTimes(1);
  });
});

describe('back on the home screen', () => {
  it('first ends the selection and stays, then closes the app', async () => {
    const book = getBookController();
    // One action groups both changes, so observers do not see selection mode on with the verses
    // still missing.
    runInAction(() => {
      book.setSelectionMode(true);
      selectedVerses.replace([2, 5]);
    });
    // False means the app stays open: this press was spent on leaving selection mode and clearing
    // the verses. With nothing left to clear, the next one returns true and exits.
    expect(await handlePopAction()).toBe(false);
    expect(book.selectionMode).toBe(false);
    expect(selectedVerses.length).toBe(0);
    expect(fake.calls).not.toContain('appControl.exit');
    expect(await handlePopAction()).toBe(true);
    expect(fake.calls).toContain('appControl.exit');
  });

  it('takes every back gesture, so the system never closes the app before the exit ad', async () => {
    let showAd: () => void = () => undefined;
    // The ad's promise is held open and its resolver kept in showAd, so the test decides when the
    // ad is over.
    jest.spyOn(AdsWidget, 'showInterstitialAd').mockImplementation(() => new Promise<void>((r) => (showAd = r)));
    const book = getBookController();
    book.setSelectionMode(true);
    // The handler answers true synchronously, which tells React Native that the press is handled;
    // the real work follows asynchronously, hence the timer advance after it.
    expect(onHomeBack()).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(book.selectionMode).toBe(false);
    expect(onHomeBack()).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    // The second press is waiting for the ad, so the exit must not have happened until showAd is
    // called.
    expect(fake.calls).not.toContain('appControl.exit');
    showAd();
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.calls).toContain('appControl.exit');
  });
});
