// The reader's calls into the frame's dialogs, notifications and push, gathered in one place so
// that each call site reads the same and a test can stand in for them.
import {
  cancelAllNotifications as cancelAll,
  requestExactAlarmPermission as requestExactAlarm,
  scheduleDailyNotification as scheduleDaily,
  subscribeToTopic as subscribe,
} from '@/frame/notificationCalls';
import { sendGlobalNotification as sendPush } from '@/frame/notifications/NotificationService';
import type { GlobalNotification } from '@/frame/notifications/sendGlobalNotification';
import * as dialogs from '@/frame/sharedDialogs';
import { currentCatalogue } from '@/frame/MyServices';
import { performSearch as search } from '@/text/BibleModel';

/** "notification_" + the app language's code. */
export { notificationLocale } from '@/frame/notifications/NotificationService';

export async function subscribeToTopic(topic: string): Promise<void> {
  await subscribe(topic);
}

export async function requestExactAlarmPermission(withDialog: boolean): Promise<void> {
  await requestExactAlarm(null, withDialog);
}

export async function cancelAllNotifications(): Promise<void> {
  await cancelAll();
}

export async function scheduleDailyNotification(withDialog: boolean): Promise<void> {
  await scheduleDaily(null, withDialog);
}

export async function sendGlobalNotification(message: GlobalNotification): Promise<void> {
  await sendPush(message);
}

/** The language choice; `dismissible` false is the first-run form. */
export function languageModal(dismissible: boolean): Promise<void> {
  return dialogs.languageModal(null, { dismissible });
}

/** The colour dialog: the picked ARGB, or the current highlight colour when dismissed. */
export function colorPickerDialog(): Promise<number> {
  return dialogs.colorPickerDialog(null);
}

/** The note sheet that starts with `text`. */
export function showNotesBottomSheet(text: string): void {
  void dialogs.showNotesBottomSheet(null, text);
}

export function showTTSRateDialog(): void {
  dialogs.showTTSRateDialog(null);
}

/** The reader's word search; its results land in `searchResults` after the debounce. */
export function performSearch(word: string, kind: string): void {
  search(currentCatalogue(), word, kind);
}

export { AudioNote } from './AudioNote';
export { playAudio } from './playAudio';
