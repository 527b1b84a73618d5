/*
 * Implements the notifications port with expo-notifications and, for exact alarms, the local
 * permissions module. A payload given to show or scheduleDaily travels in the notification's data
 * and comes back through payloadOf to the handler registered by initialize. The tap subscription
 * is the one piece of state kept between calls. Channels should be created before notifications
 * name them, since Android 8 and later show nothing on a channel that does not exist.
 */
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';
import { vevezovPermissions } from '../../../modules/vevezov-permissions';
import type { ExactAlarmAnswer, NotificationsPort } from './types';

const importance = { high: Notifications.AndroidImportance.HIGH, low: Notifications.AndroidImportance.LOW };

/**
 * Kept so that a later initialize can remove the listener before adding its own.
 */
let tapSubscription: Notifications.EventSubscription | null = null;

/**
 * A missing or non-string payload becomes '', so the tap handler is given a string in either case.
 */
function payloadOf(response: Notifications.NotificationResponse): string {
  const p = response.notification.request.content.data?.payload;
  return typeof p === 'string' ? p : '';
}

// The app's own "/permissions" channel: the local native module in modules/vevezov-permissions.
// Below Android 12 exact alarms need no permission.
async function requestExactAlarm(): Promise<ExactAlarmAnswer> {
  // Android 12 is API 31: level 30 is granted at once, while 34 goes on to ask the module.
  if (Platform.OS !== 'android' || Number(Platform.Version) < 31) return { granted: true };
  const channel = vevezovPermissions();
  if (!channel) return { platformError: 'the permissions channel has no native side' };
  try {
    // Anything other than true counts as not granted.
    return { granted: (await channel.requestExactAlarmPermission()) === true };
  } catch (e) {
    return { platformError: e instanceof Error ? e.message : String(e) };
  }
}

export const notifications = {
  initialize: async (onTap) => {
    // Without a handler, expo does not present notifications that arrive while the app is in the
    // foreground.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
    // Without this a second initialize would leave two listeners, and one tap would be reported
    // twice.
    tapSubscription?.remove();
    tapSubscription = Notifications.addNotificationResponseReceivedListener((r) => onTap(payloadOf(r)));
  },
  hasChannels: () => Platform.OS === 'android',
  createChannel: async (c) => {
    await Notifications.setNotificationChannelAsync(c.id, {
      name: c.name,
      description: c.description,
      importance: importance[c.importance],
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  permissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () =>
    (await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } }))
      .granted,
  show: async (n) => {
    // A trigger with just a channel and no time delivers the notification at once.
    await Notifications.scheduleNotificationAsync({
      // The same identifier replaces a notification still shown.
      identifier: n.channelId + ':' + n.id,
      content: {
        title: n.title,
        body: n.body,
        data: { payload: n.payload },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.MAX,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: n.channelId },
    });
  },
  scheduleDaily: async (n) => {
    await Notifications.scheduleNotificationAsync({
      identifier: 'daily:' + n.id,
      content: {
        title: n.title,
        body: n.body,
        data: { payload: n.payload },
        sound: 'default',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        channelId: n.channelId,
        hour: n.firstAt.getHours(),
        minute: n.firstAt.getMinutes(),
      },
    });
  },
  // Pending schedules and notifications already on display are held separately, so clearing both
  // takes two calls.
  cancelAll: async () => {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },
  requestExactAlarm,
  // Without the module the app's own settings page is the nearest place to the switch.
  openExactAlarmSettings: async () => {
    // Off Android the module is not consulted, and the app's own settings page opens instead.
    const channel = Platform.OS === 'android' ? vevezovPermissions() : null;
    if (channel) await channel.openExactAlarmSettings();
    else await Linking.openSettings();
  },
} satisfies NotificationsPort;
