// The settings screen's calls into local notifications, push topics and the backup task.
import { platform } from '@/platform';
import { BibleServices } from '@/text/BibleServices';

export {
  exactAlarmsAllowed,
  notificationLocale,
  requestExactAlarmPermission,
} from './notifications/NotificationService';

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
