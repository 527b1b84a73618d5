// The web build's test hooks (src/platform/push/push.web.ts, src/platform/notifications/notifications.web.ts)
// as the browser tests reach them: present, since the tests' build turns them on.
import type { NotificationRecord } from '../src/platform/notifications/recorder';
import type { PushMessage } from '../src/platform/push/types';

declare global {
  interface Window {
    __vevezovPush: {
      deliverForeground: (m: PushMessage) => void;
      deliverOpenedApp: (m: PushMessage) => void;
      deliverBackground: (m: PushMessage) => Promise<void>;
    };
    __vevezovNotifications: { record: NotificationRecord; tap: (payload: string) => void };
  }
}
