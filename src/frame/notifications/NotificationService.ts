/*
 * Asks for notification permissions, sets up channels, shows and schedules local notifications,
 * and passes pushes on to them or to the routing. The service works through the platform ports, so
 * a platform must be installed before an instance is made. Daily scheduling draws on the stored
 * time zone, which may need an IP lookup, and on the registered reading plan. Many methods log a
 * failure and resolve normally, but `notify` and the two topic methods let it reach the caller.
 */
import { observable, runInAction, type IObservableValue } from 'mobx';
import { log, logFailure, platform, type PushMessage } from '@/platform';
import type { NotificationsPort, ShownNotification } from '@/platform/notifications/types';
import { box } from '../box';
import { makeReadingPlan } from '../readingPlan';
import { IPDetails } from '../IPDetails';
import { getCountry as lookUpCountry, currentCatalogue, MyServices } from '../MyServices';
import { appSettings } from '../settings';
import { CHANNELS, isRouteScreen } from './channels';
import { dailyVerseDay, nextInstanceOfSixAM } from './dailyVerseTime';
import { showExactAlarmDialog } from './exactAlarmDialog';
import { checkLastNotification, handleMessage, onSelectNotification, routeInitialMessage } from './pushRouting';

export { getDayOfYear, nextInstanceOfSixAM, dailyVerseDay } from './dailyVerseTime';
export { CHANNELS, ROUTE_SCREENS } from './channels';
export {
  checkLastNotification,
  firebaseMessagingBackgroundHandler,
  handleMessage,
  notificationLocale,
  onSelectNotification,
} from './pushRouting';
export { sendGlobalNotification } from './sendGlobalNotification';

/**
 * Used when no zone is stored. A stored "unknown" does not fall back to it but starts the IP
 * lookup.
 */
export const DEFAULT_TIME_ZONE = 'Africa/Lagos';
/** Further set-up attempts after a failed platform initialisation. */
export const MAX_INIT_RETRIES = 3;

export function requestAndroid13NotificationPermission(): Promise<void> {
  return requestPostNotifications();
}

async function requestPostNotifications(): Promise<void> {
  const api = platform().permissions.androidApiLevel();
  // Android asks for this permission at run time only from API level 33, so lower levels, and a
  // null level, return without a request.
  if (api === null || api <= 32) return;
  const granted = await platform().notifications.requestPermission();
  if (!granted) log.debug('POST_NOTIFICATIONS permission denied.');
}

/** Asks the app's permissions channel; may show the settings dialog when not granted. */
export async function requestExactAlarmPermission(askDialog: boolean): Promise<boolean> {
  const answer = await platform().notifications.requestExactAlarm();
  // A platform error gives false without the dialog; only a real denial can open it.
  if ('platformError' in answer) {
    log.debug('Error: ' + answer.platformError);
    return false;
  }
  if (answer.granted) {
    log.debug('Exact alarm permission granted');
    return true;
  }
  log.debug('Exact alarm permission denied');
  // Nothing waits for the dialog, so the caller gets false whatever the user goes on to choose
  // there.
  if (askDialog) showExactAlarmDialog();
  return false;
}

/** Whether exact alarms are allowed now, asked quietly (no log, no dialog); an error counts as no. */
export async function exactAlarmsAllowed(): Promise<boolean> {
  try {
    const answer = await platform().notifications.requestExactAlarm();
    // An answer carrying `platformError` has no `granted`, so the `in` test turns it into false.
    return 'granted' in answer && answer.granted;
  } catch {
    return false;
  }
}

function isLoopback(url: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(url);
}

export class NotificationService {
  /** The process-wide local-notification service. */
  readonly localNotifications: NotificationsPort = platform().notifications;

  /** Permissions, the tap handler and the six channels; a failed start is retried a few times. */
  async initNotifications(attempt = 0): Promise<void> {
    try {
      await this.requestNotificationPermissions();
      // Caught on its own, so a failed request here does not skip the tap handler and the
      // channels.
      await requestPostNotifications().catch((e: unknown) => logFailure('post notifications permission', e));
      try {
        await this.localNotifications.initialize((payload) => void onSelectNotification(payload));
      } catch (e) {
        logFailure('Failed to initialize notifications', e);
        // Runs the whole method again, permissions included, without waiting for it. Attempts 0 to
        // 3 make at most four starts, and this call still goes on to its channels.
        if (attempt < MAX_INIT_RETRIES) void this.initNotifications(attempt + 1);
      }
      if (this.localNotifications.hasChannels()) {
        for (const channel of CHANNELS) await this.localNotifications.createChannel(channel);
      }
    } catch (e) {
      logFailure('notification channels', e);
    }
  }

  async requestNotificationPermissions(): Promise<void> {
    try {
      await platform().push.requestPermission();
      // Checked after the push request, so a user who has just agreed there is not asked a second
      // time.
      if (!(await this.localNotifications.permissionGranted())) await this.localNotifications.requestPermission();
    } catch (e) {
      logFailure('notification permission', e);
    }
  }

  notificationDetails(
    screen: string,
  ): Pick<ShownNotification, 'channelId' | 'channelName' | 'channelDescription' | 'groupKey'> {
    // `notify` evaluates this while building its argument, so an unknown screen rejects before
    // anything is shown.
    if (!isRouteScreen(screen)) throw new Error(`Unknown notification screen: ${screen}`);
    return {
      channelId: screen,
      channelName: screen,
      channelDescription: 'Notification channel for ' + screen,
      groupKey: screen,
    };
  }

  /** Shows one notification now on the screen's channel; its payload is "id,screen,topicId". */
  async notify(body: string, screen: string, id: number, title: string, topicId: string): Promise<void> {
    await this.localNotifications.show({
      id,
      title,
      body,
      payload: [String(id), screen, topicId].join(','),
      ...this.notificationDetails(screen),
    });
  }

  /** The day's reading at the next 06:00 of the stored zone, repeating daily; failures are logged. */
  async scheduleDailyNotification(askDialog: boolean): Promise<void> {
    try {
      const zone = await this.getTimeZone();
      // A missing zone or plan is thrown to reach the catch below, which ends the call before the
      // exact-alarm request and its dialog.
      if (zone === null) throw new Error('No time zone for the daily verse');
      const plan = makeReadingPlan();
      if (plan === null) throw new Error('No reading plan is registered');
      await plan.loadBibleData();
      // The answer is not used: scheduling goes on even when exact alarms are denied.
      await requestExactAlarmPermission(askDialog);
      // One instant serves both calculations, so the alarm time and the reading day cannot come
      // from different sides of a day change.
      const now = new Date();
      const firstAt = nextInstanceOfSixAM(zone, now);
      const day = dailyVerseDay(zone, now);
      const verses = plan.getVersesForDay(day).join(' ');
      const chapter = plan.getChapterForDay(currentCatalogue(), day);
      await this.localNotifications.scheduleDaily({
        id: day,
        title: 'Daily Bible Verse: ' + chapter,
        body: MyServices.shortenWords(verses),
        payload: '',
        channelId: 'daily_bible_verse',
        channelName: 'Daily Bible Verse',
        channelDescription: 'Daily verse for the reading plan',
        firstAt: new Date(firstAt.getTime()),
      });
    } catch (e) {
      logFailure('scheduleDailyNotification', e);
    }
  }

  requestExactAlarmPermission(askDialog: boolean): Promise<boolean> {
    // The bare name is the module's function, not this method, so this does not call itself.
    return requestExactAlarmPermission(askDialog);
  }

  async cancelAllNotifications(): Promise<void> {
    try {
      await this.localNotifications.cancelAll();
    } catch (e) {
      logFailure('notification cancel', e);
    }
  }

  /** The stored zone (default Africa/Lagos); "unknown" asks the IP lookup, whose zone is kept only when real. */
  async getTimeZone(): Promise<string | null> {
    try {
      const value = box.getOr('timezone', DEFAULT_TIME_ZONE);
      if (value.toLowerCase() !== 'unknown') {
        log.debug('local timezone ' + value);
        return value;
      }
      // `getIPDetails` does not throw, so after a failed lookup the box still holds these details
      // made from an empty object, and the zone check below judges them. `deep: false` keeps the
      // `IPDetails` object as it is.
      const details = observable.box(IPDetails.fromJson({}), { deep: false });
      await this.getIPDetails(details);
      const zone = details.get().timezone;
      if (!platform().timeZones.isKnown(zone)) {
        log.debug('internet timezone ' + zone + ' is not a known zone');
        return null;
      }
      // Stored only after the check, so the next call returns this zone without a network request.
      box.set('timezone', zone);
      log.debug('internet timezone ' + zone);
      return zone;
    } catch (e) {
      logFailure('time zone', e);
      return null;
    }
  }

  /** Fills the observable from the IP-geolocation service; a failure leaves it as it was. */
  async getIPDetails(details: IObservableValue<IPDetails>): Promise<void> {
    try {
      const url = appSettings().ipGeolocationUrl;
      if (!url.startsWith('https://') && !isLoopback(url)) throw new Error('The IP lookup must use HTTPS: ' + url);
      const reply = await platform().http.request(url, { timeoutMs: 15_000 });
      if (!reply.ok) throw new Error(reply.message);
      log.debug(reply.text);
      const json: unknown = JSON.parse(reply.text);
      // `typeof` also gives "object" for null and arrays, hence the two extra tests.
      if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not a JSON object');
      // After an `await` the code no longer runs inside a MobX action, so the change is wrapped in
      // one. The reply is parsed before the set, so a bad one changes nothing.
      runInAction(() => details.set(IPDetails.fromJson(json as Record<string, unknown>)));
    } catch (e) {
      logFailure('getIPDetailsE', e);
    }
  }

  async getCountry(): Promise<string | null> {
    try {
      return await lookUpCountry();
    } catch (e) {
      logFailure('country', e);
      return null;
    }
  }

  // --- pushes ---

  /** Foreground pushes become local notifications; a push that started the app is routed. */
  async checkNotification(): Promise<void> {
    try {
      const push = platform().push;
      // Registered before the wait below, so pushes arriving meanwhile are handled, and a failing
      // `getInitialMessage` does not undo it.
      push.onForegroundMessage((m) => void this.showForegroundPush(m));
      const initial = await push.getInitialMessage();
      if (initial) await routeInitialMessage(initial);
    } catch (e) {
      logFailure('push handlers', e);
    }
  }

  /** Only a push with a decimal id, a known screen and a topic id is shown. */
  async showForegroundPush(m: PushMessage): Promise<void> {
    try {
      const { id, screen, topicId } = m.data;
      // At most nine digits keeps the id within the 32-bit integer Android uses for notifications:
      // 999999999 is below 2147483647. "42" passes; "-1", "4.2" and ten digits do not. An empty
      // topic id is accepted.
      if (id === undefined || !/^\d{1,9}$/.test(id) || !isRouteScreen(screen) || topicId === undefined) {
        log.debug('Foreground push without id, screen or topic id: ' + String(m.messageId));
        return;
      }
      // A new instance picks up the notifications port of the platform installed now, not the one
      // this object took when it was made.
      await new NotificationService().notify(
        m.notification?.body ?? '',
        screen,
        Number(id),
        m.notification?.title ?? '',
        topicId,
      );
    } catch (e) {
      logFailure('foreground push', e);
    }
  }

  handleMessage(message: PushMessage): Promise<void> {
    return handleMessage(message);
  }

  checkLastNotification(): Promise<void> {
    return checkLastNotification();
  }

  /**
   * Not caught here, so the caller learns of a failed subscription and must handle the rejection.
   */
  async subscribeToTopic(topic: string): Promise<void> {
    await platform().push.subscribeToTopic(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await platform().push.unsubscribeFromTopic(topic);
  }
}
