import { log, type PushMessage } from '@/platform';

// Local notifications, the daily verse and push routing arrive with their own change;
// until then each entry logs that it is not built and does nothing.
function notBuilt(what: string): void {
  log.debug(`NotificationService.${what}: notifications are not built yet.`);
}

export class NotificationService {
  async initNotifications(): Promise<void> {
    notBuilt('initNotifications');
  }

  async checkNotification(): Promise<void> {
    notBuilt('checkNotification');
  }

  async handleMessage(message: PushMessage): Promise<void> {
    notBuilt(`handleMessage(${message.messageId ?? 'no id'})`);
  }
}

/** The background push handler: keeps the push's screen and topic for a launch from it. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  notBuilt(`background handler (${message.messageId ?? 'no id'})`);
}
