/*
 * Runs the local half of the notification service against a fake platform: start-up, showing,
 * daily scheduling, time zone lookup and the permission requests. Each test sets up a condition on
 * the fake, such as a failing channel or a denied permission, calls the service, then reads what
 * the fake recorded in its notification record and its log lines. Stored values go through box,
 * which supplies the time zone that scheduling and getTimeZone read. The fake is rebuilt before
 * each test, so records and log lines start empty and exact counts can be asserted.
 */
import { registerAll } from '@/app/registerAll';
import { installPlatform } from '@/platform';
import { createFakePlatform, type FakePlatform } from '@/platform/testing/fakePlatform';
import { box } from '@/frame/box';
import { dialogStack } from '@/frame/dialogHost';
import { lazyPut, resetRegistry } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import { overrideSettings } from '@/frame/settings';
import { dropVersionCache } from '@/text/BibleServices';
import {
  CHANNELS,
  getDayOfYear,
  MAX_INIT_RETRIES,
  nextInstanceOfSixAM,
  NotificationService,
  requestAndroid13NotificationPermission,
  requestExactAlarmPermission,
} from '../NotificationService';

let fake: FakePlatform;
// The registry, version cache, dialogs and settings live outside the fake platform, so they are
// reset separately here. ThemeController is registered again after resetRegistry, because a
// registration made before the reset would not be certain to survive it.
beforeEach(() => {
  registerAll();
  fake = createFakePlatform();
  installPlatform(fake.port);
  resetRegistry();
  lazyPut(ThemeController, () => new ThemeController());
  dropVersionCache();
  dialogStack.closeAll();
  overrideSettings(null);
});
// One scheduling test swaps in fake timers. Restoring them here, and not at the end of that test,
// also covers the case where one of its assertions throws.
afterEach(() => jest.useRealTimers());

const failures = () => fake.lines.filter((l) => l.startsWith('Failed to initialize notifications: '));

describe('initNotifications', () => {
  it('asks both permissions, registers the tap handler and creates the six channels in order', async () => {
    await new NotificationService().initNotifications();
    expect(fake.pushBus.state.permissionRequests).toBe(1);
    expect(fake.notifications.record.permission).toBe('granted');
    expect(fake.notifications.record.tapHandlers).toBe(1);
    expect(fake.notifications.record.channels.map((c) => [c.id, c.name, c.importance])).toEqual([
      ['daily_bible_verse', 'Daily Bible Verse', 'high'],
      ['bible', 'Vevezov Bible Channel', 'high'],
      ['topic', 'Vevezov topic Channel', 'high'],
      ['community', 'Vevezov community Channel', 'high'],
      ['prayer', 'Vevezov prayer Channel', 'high'],
      ['noteTaker', 'Note Taker', 'low'],
    ]);
    expect(fake.notifications.record.channels[5].description).toBe('Note Taker for Vevezov Bible');
  });

  // failInit stays set, so every attempt fails: the first one plus MAX_INIT_RETRIES more, each
  // leaving one log line. The flush rounds let retries that are still pending after
  // initNotifications resolves run before they are counted. Channel creation does not depend on a
  // successful start.
  it('retries a failed platform start a bounded number of times and still creates the channels', async () => {
    fake.notifications.record.failInit = 'no service';
    await new NotificationService().initNotifications();
    for (let i = 0; i < 10; i++) await fake.flush();
    expect(failures()).toHaveLength(1 + MAX_INIT_RETRIES);
    expect(failures()[0]).toBe('Failed to initialize notifications: Error: no service');
    expect(fake.notifications.record.channels).toHaveLength(CHANNELS.length);
  });

  // Channels are created one after another in the order checked above. With community, the fourth,
  // refused, the three before it remain and prayer and noteTaker are not created. The error ends
  // up in the log and does not reject initNotifications.
  it('stops creating channels at the first that fails, and logs it', async () => {
    fake.notifications.record.failChannel = 'community';
    await new NotificationService().initNotifications();
    expect(fake.notifications.record.channels.map((c) => c.id)).toEqual(['daily_bible_verse', 'bible', 'topic']);
    expect(fake.lines).toContain('notification channels: Error: channel community refused');
  });

  // API level 33 is the boundary, since Android 13 introduced the runtime permission for
  // notifications. Below it a denied state causes neither a request nor a log line; from it on,
  // one request is made and the refusal is logged.
  it.each([
    [32, 0, false],
    [33, 1, true],
  ])('Android %i: the notification permission is requested %i more times', async (api, asks, logged) => {
    fake.storage.apiLevel = api;
    fake.notifications.record.permission = 'denied';
    await requestAndroid13NotificationPermission();
    expect(fake.notifications.record.permissionRequests).toBe(asks);
    expect(fake.lines.includes('POST_NOTIFICATIONS permission denied.')).toBe(logged);
  });
});

describe('notify', () => {
  // The screen name doubles as channel id and group key, and the payload joins id, screen and
  // topic id with commas: 5, topic and abc give "5,topic,abc". The second call reuses id 5 on
  // another channel, and only its body is left in the shown list.
  it('shows on the screen channel with the payload id,screen,topicId; the same id replaces', async () => {
    const s = new NotificationService();
    await s.notify('body', 'topic', 5, 'title', 'abc');
    expect(fake.notifications.record.shown).toEqual([
      expect.objectContaining({ id: 5, payload: '5,topic,abc', channelId: 'topic', groupKey: 'topic' }),
    ]);
    expect(fake.notifications.record.shown[0].channelDescription).toBe('Notification channel for topic');
    await s.notify('second', 'bible', 5, 't', '43:3:16:KJV');
    expect(fake.notifications.record.shown.map((n) => n.body)).toEqual(['second']);
  });

  // The promise rejects with the screen's name in the message, and the check comes before anything
  // is shown.
  it('refuses a screen that is not one of the routes (no channel made from outside input)', async () => {
    await expect(new NotificationService().notify('b', 'evil_channel', 1, 't', '')).rejects.toThrow(/evil_channel/);
    expect(fake.notifications.record.shown).toHaveLength(0);
  });
});

describe('time of the daily verse', () => {
  // Lagos is one hour ahead of UTC all year, so its 06:00 is 05:00Z. The boundary is inclusive: at
  // exactly 06:00 the same instant is returned, while one millisecond later the answer moves to
  // the next day.
  it.each([
    ['just before 06:00 Lagos', 'Africa/Lagos', '2026-05-10T04:59:59.999Z', '2026-05-10T05:00:00.000Z'],
    ['exactly 06:00 Lagos', 'Africa/Lagos', '2026-05-10T05:00:00.000Z', '2026-05-10T05:00:00.000Z'],
    ['just after 06:00 Lagos', 'Africa/Lagos', '2026-05-10T05:00:00.001Z', '2026-05-11T05:00:00.000Z'],
    ['06:30 Lagos', 'Africa/Lagos', '2026-05-10T05:30:00.000Z', '2026-05-11T05:00:00.000Z'],
    // The clocks go forward in London that night: the next 06:00 is 05:00 UTC, not 24 h later.
    ['the day before summer time in London', 'Europe/London', '2026-03-28T07:00:00.000Z', '2026-03-29T05:00:00.000Z'],
  ])('%s', (_name, zone, now, expected) => {
    // Going through getTime and a plain Date compares instants in UTC, so the time zone of the
    // machine running the tests has no influence.
    expect(new Date(nextInstanceOfSixAM(zone, new Date(now)).getTime()).toISOString()).toBe(expected);
  });

  it('refuses a zone the database does not know', () => {
    expect(() => nextInstanceOfSixAM('Unknown', new Date())).toThrow(/Unknown/);
  });

  // The last day of the year shows whether leap years are counted: 2024 has 366 days, while 2100
  // is divisible by 100 but not by 400 and so has 365. Month 11 is December, and the date is built
  // at noon local time, well away from midnight.
  it.each([
    [2024, 366],
    [2025, 365],
    [2100, 365],
  ])('31 December %i is day %i', (year, day) => {
    expect(getDayOfYear(new Date(year, 11, 31, 12))).toBe(day);
  });
});

describe('scheduleDailyNotification', () => {
  // The reading belongs to the local date on which the notification fires, not to the date of
  // scheduling. Auckland is at UTC+13 in January, so 03:00Z is 16:00 there and its next 06:00
  // falls on 2 January, which is 17:00Z on the 1st: day 2. Los Angeles, at UTC-8, is at 19:00 on
  // 31 December and fires on 1 January: day 1.
  it.each([
    // At 03:00 UTC on 1 January Auckland is already past its 06:00, Los Angeles is still on 31 December.
    ['Africa/Lagos', 1, '2026-01-01T05:00:00.000Z'],
    ['Pacific/Auckland', 2, '2026-01-01T17:00:00.000Z'],
    ['America/Los_Angeles', 1, '2026-01-01T14:00:00.000Z'],
  ])('in %s shows the reading of day %i at its next 06:00', async (zone, day, at) => {
    // The clock starts at a fixed instant, but advanceTimers lets it move on with real time, so
    // awaited work that relies on timers can still finish.
    jest.useFakeTimers({ now: new Date('2026-01-01T03:00:00Z'), advanceTimers: true });
    box.set('timezone', zone);
    await new NotificationService().scheduleDailyNotification(false);
    const [n] = fake.notifications.record.scheduled;
    // The day of the year serves as notification id. The payload is empty, so it carries no screen
    // to route to.
    expect(n).toMatchObject({ id: day, channelId: 'daily_bible_verse', payload: '' });
    expect(n.firstAt.toISOString()).toBe(at);
    expect(n.title).toBe(day === 1 ? 'Daily Bible Verse: Genesis 1' : 'Daily Bible Verse: Genesis 2');
    expect(n.body.startsWith(day === 1 ? '1. In the beginning' : '1. Thus the heavens')).toBe(true);
  });

  // The bad zone does not reject the call: it resolves, leaves the schedule empty and writes the
  // zone's name to the log.
  it('schedules nothing when the stored zone is not a real one', async () => {
    box.set('timezone', 'Mars/Olympus');
    await new NotificationService().scheduleDailyNotification(false);
    expect(fake.notifications.record.scheduled).toHaveLength(0);
    expect(fake.lines.some((l) => l.includes('Unknown time zone: Mars/Olympus'))).toBe(true);
  });
});

describe('getTimeZone', () => {
  const lookups: string[] = [];
  // Replaces the HTTP client on the port installed for this test and records each requested URL. A
  // null text stands for a network failure, which is returned as a result with ok false and not
  // thrown.
  const answer = (text: string | null) => {
    fake.port.http = {
      request: async (url) => {
        lookups.push(url);
        return text === null
          ? { ok: false, kind: 'network', message: 'offline' }
          : { ok: true, status: 200, text, contentLength: null };
      },
    };
  };
  // Runs after the outer beforeEach, which clears the settings override, so the lookup address set
  // here is the one in force. The array is emptied in place because it is a constant shared by all
  // tests of this group.
  beforeEach(() => {
    lookups.length = 0;
    overrideSettings({ ipGeolocationUrl: 'https://ip.example/json' });
  });

  // A usable reply is prepared on purpose: getting Africa/Lagos and no recorded URL shows that a
  // missing value is treated differently from a stored "unknown".
  it('uses the default zone without a lookup when none is stored', async () => {
    answer('{"timezone":"Europe/Paris"}');
    await expect(new NotificationService().getTimeZone()).resolves.toBe('Africa/Lagos');
    expect(lookups).toHaveLength(0);
  });

  // Only a zone that passes the check is both returned and written to box. In the other rows the
  // result is null and the stored UNKNOWN stays as it was, although one request was made each
  // time.
  it.each([
    ['a real zone is stored', '{"timezone":"Europe/Paris"}', 'Europe/Paris', 'Europe/Paris'],
    ['a zone the database does not know is not stored', '{"timezone":"Moon/Base"}', null, 'UNKNOWN'],
    ['a reply that is no object leaves it', '[1,2]', null, 'UNKNOWN'],
    ['a failed lookup leaves it', null, null, 'UNKNOWN'],
  ])('"unknown" in any case asks the lookup: %s', async (_name, reply, result, stored) => {
    box.set('timezone', 'UNKNOWN');
    answer(reply);
    await expect(new NotificationService().getTimeZone()).resolves.toBe(result);
    expect(lookups).toEqual(['https://ip.example/json']);
    expect(box.get('timezone')).toBe(stored);
  });

  // The address differs from the working one only in its scheme. The result is null and no request
  // is recorded, so the scheme is checked before the client is called.
  it('does not ask over plain HTTP', async () => {
    box.set('timezone', 'unknown');
    overrideSettings({ ipGeolocationUrl: 'http://ip.example/json' });
    answer('{"timezone":"Europe/Paris"}');
    await expect(new NotificationService().getTimeZone()).resolves.toBeNull();
    expect(lookups).toHaveLength(0);
  });
});

describe('requestExactAlarmPermission', () => {
  // A dialog opens only when the permission is denied and the caller asked for one. Even then the
  // answer is false at once: the promise resolves while the dialog is still on the stack, without
  // waiting for the user.
  it.each([
    [true, true, true, 0],
    [false, true, false, 1],
    [false, false, false, 0],
  ])('granted %s, askDialog %s -> %s with %i dialogs', async (granted, ask, result, dialogs) => {
    fake.notifications.record.exactAlarm = granted;
    await expect(requestExactAlarmPermission(ask)).resolves.toBe(result);
    expect(dialogStack.open).toHaveLength(dialogs);
    expect(fake.lines).toContain(granted ? 'Exact alarm permission granted' : 'Exact alarm permission denied');
  });

  // A text in exactAlarm makes the fake fail with that text as its error. No dialog opens although
  // the caller allowed one, so a failure is not handled like a denial.
  it('answers false for a platform error and logs it', async () => {
    fake.notifications.record.exactAlarm = 'no native side';
    await expect(requestExactAlarmPermission(true)).resolves.toBe(false);
    expect(fake.lines).toContain('Error: no native side');
    expect(dialogStack.open).toHaveLength(0);
  });
});

it('cancelAllNotifications clears shown and scheduled ones', async () => {
  const s = new NotificationService();
  await s.notify('b', 'bible', 1, 't', '1:1:1:KJV');
  await s.cancelAllNotifications();
  expect(fake.notifications.record.shown).toHaveLength(0);
  expect(fake.notifications.record.cancelled).toBe(1);
});
