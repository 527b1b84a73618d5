import { log, logFailure } from '@/platform';
import { isUserSignedIn, scheduleDailyBackup, signInOnly } from '@/records';
import { BibleServices, parseBook } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { box } from '@/frame/box';
import { colorDefaults, colorFieldOf, type ColorKey } from '@/frame/colors';
import { currentCatalogue } from '@/frame/MyServices';
import { notificationLocale, requestExactAlarmPermission } from '@/frame/notifications/NotificationService';
import { cancelAutoBackupTask } from '@/records/backup';

export type SettingKey = 'getNotified' | 'bible_reading_plans' | 'showStrongRef' | 'redLetters' | 'autoBackupToCloud';

/** What a checkbox shows when its key was never stored. */
export const settingDefaults: Readonly<Record<SettingKey, boolean>> = {
  getNotified: true,
  bible_reading_plans: true,
  showStrongRef: false,
  redLetters: true,
  autoBackupToCloud: false,
};

export function settingValue(key: SettingKey): boolean {
  return box.getOr(key, settingDefaults[key]);
}

/** How the screen tells the user and asks for the backup interval. */
export interface SettingsUi {
  snackbar(message: string): void;
  /** The interval in days, or null when the dialog was dismissed. */
  askInterval(): Promise<number | null>;
  failed(): void;
}

/** Push-topic work is caught and logged here; a failure shows the failure text. */
async function guarded(ui: SettingsUi, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    logFailure('settings', e);
    ui.failed();
  }
}

export async function setNotifications(ui: SettingsUi, v: boolean): Promise<void> {
  box.set('getNotified', v);
  await guarded(ui, async () => {
    if (v) {
      await BibleServices.notificationService.subscribeToTopic('obNotification');
      await BibleServices.notificationService.subscribeToTopic(notificationLocale());
    } else {
      await BibleServices.notificationService.unsubscribeFromTopic('obNotification');
      await BibleServices.notificationService.unsubscribeFromTopic(notificationLocale());
    }
  });
}

export async function setReadingPlan(ui: SettingsUi, v: boolean): Promise<void> {
  const t = currentCatalogue();
  if (v) {
    // Refused exact alarms still leave a daily verse: the platform then fires it inexactly, and
    // the screen says so. The dialog has been offered here once; scheduling does not ask again.
    await requestExactAlarmPermission(true);
    await BibleServices.notificationService.scheduleDailyNotification(false);
    ui.snackbar(t.subscribed);
    box.set('bible_reading_plans', true);
  } else {
    await BibleServices.notificationService.cancelAllNotifications();
    ui.snackbar(t.unsubscribed);
    box.set('bible_reading_plans', false);
  }
}

export function setStrongRefs(v: boolean): void {
  box.set('showStrongRef', v);
  getBookController().setShowStrongRefs(v);
}

export function setRedLetters(v: boolean): void {
  box.set('redLetters', v);
  getBookController().setRedLetters(v);
  void parseBook(false).catch((e: unknown) => logFailure('red letters', e));
}

export async function setAutoBackup(ui: SettingsUi, v: boolean): Promise<void> {
  if (v) {
    if (!(await isUserSignedIn())) await signInOnly();
    const days = await ui.askInterval();
    if (days === null) {
      box.set('autoBackupToCloud', false);
      await guarded(ui, cancelAutoBackupTask);
      return;
    }
    scheduleDailyBackup(days);
    box.set('autoBackupToCloud', true);
  } else {
    await guarded(ui, cancelAutoBackupTask);
    box.set('autoBackupToCloud', false);
  }
}

/** A picker move: stored at once and set into the reading state. */
export function storeColor(key: ColorKey, argb: number): void {
  log.debug(String(argb));
  box.set(key, argb);
  const field = colorFieldOf(key);
  getBookController().setColor(field, argb);
}

export function resetColor(key: ColorKey): void {
  storeColor(key, colorDefaults[key]);
}
