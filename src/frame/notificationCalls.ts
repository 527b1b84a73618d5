// The settings screen's calls into local notifications, push topics and the backup task.
import { platform } from '@/platform';
import { BibleServices } from '@/text/BibleServices';
import {
  notificationLocale as languageTopic,
  requestExactAlarmPermission as askExactAlarm,
} from './notifications/NotificationService';

/** The language topic, "notification_" + the stored language's code (kept for the run). */
export function notificationLocale(): string {
  return languageTopic();
}

export function requestExactAlarmPermission(context: unknown, askDialog: boolean): Promise<boolean> {
  return askExactAlarm(context, askDialog);
}

export function scheduleDailyNotification(context: unknown, askDialog: boolean): Promise<void> {
  return BibleServices.notificationService.scheduleDailyNotification(context, askDialog);
}

export function cancelAllNotifications(): Promise<void> {
  return BibleServices.notificationService.cancelAllNotifications();
}

export function subscribeToTopic(topic: string): Promise<void> {
  return BibleServices.notificationService.subscribeToTopic(topic);
}

export function unsubscribeFromTopic(topic: string): Promise<void> {
  return BibleServices.notificationService.unsubscribeFromTopic(topic);
}

/** The periodic automatic backup's cancellation by its unique name. */
export async function cancelAutoBackupTask(): Promise<void> {
  await platform().backgroundWork.cancelByUniqueName('autoBackupTask');
}
