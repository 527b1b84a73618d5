/*
 * Connects Firebase Cloud Messaging to the app's push port. Background, foreground, opening and
 * initial messages all pass through one converter, so the app sees plain string data and not the
 * library's type.
 */
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushPort } from './types';

function toMessage(m: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // The port promises string values, so anything else becomes JSON text: an object holding a = 1
  // arrives as {"a":1}. A message without data gives an empty record.
  for (const [k, v] of Object.entries(m.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return {
    messageId: m.messageId ?? null,
    data,
    notification: m.notification ? { title: m.notification.title, body: m.notification.body } : undefined,
  };
}

export const push = {
  setBackgroundHandler: (handler) => setBackgroundMessageHandler(getMessaging(), (m) => handler(toMessage(m))),
  // Android shows foreground pushes through the local notification channels; the
  // presentation options only exist on Apple platforms.
  setForegroundPresentation: async () => undefined,
  onOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), (m) => listener(toMessage(m))),
  onForegroundMessage: (listener) => onMessage(getMessaging(), (m) => listener(toMessage(m))),
  getInitialMessage: async () => {
    // No message here means that a notification tap did not start the app.
    const m = await getInitialNotification(getMessaging());
    return m ? toMessage(m) : null;
  },
  requestPermission: async () => {
    // The permission status is dropped; callers learn only that the asking has ended.
    await requestPermission(getMessaging(), { alert: true, badge: true, sound: true });
  },
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
} satisfies PushPort;
