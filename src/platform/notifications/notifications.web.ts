import { createNotificationRecorder } from './recorder';
import type { NotificationsPort, ShownNotification } from './types';

function present(n: ShownNotification, tap: () => void): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const shown = new Notification(n.title, { body: n.body, tag: n.channelId + ':' + n.id });
    shown.onclick = () => {
      shown.close();
      tap();
    };
  } catch {
    // Some browsers only show notifications from a service worker; the record still has it.
  }
}

// The browser has no channels or alarms: they are recorded so the browser tests can read
// them, and immediate notifications also go to the Notification API when it is allowed.
const recorder = createNotificationRecorder({ channels: true, present });

export const notifications = {
  ...recorder.port,
  permissionGranted: async () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
  // The start-up awaits this before the first frame: never wait on the browser's prompt.
  requestPermission: async () => {
    recorder.record.permissionRequests++;
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'default') void Notification.requestPermission().catch(() => undefined);
    return Notification.permission === 'granted';
  },
} satisfies NotificationsPort;

declare global {
  interface Window {
    __vevezovNotifications?: { record: typeof recorder.record; tap: (payload: string) => void };
  }
}

// Inlined at build time: only the browser tests' build has the hook; elsewhere the minifier drops it.
if (process.env.EXPO_PUBLIC_TEST_HOOKS === '1' && typeof window !== 'undefined') {
  window.__vevezovNotifications = { record: recorder.record, tap: recorder.tap };
}
