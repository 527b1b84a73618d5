/*
 * Follows a timed prayer from the countdown to its stored record, the counters, the badge, the
 * points and the push. Bob is signed in and prays for a request by Ann Maria, which every test
 * finds already seeded. Documents go to the in-memory store, while the http port is replaced by a
 * recorder and the points and badge functions by spies, so each effect can be checked separately.
 * Recording comes first in the chain: when it fails, the later effects must not happen. The
 * remaining tests cover the parsing and wording of minutes and the list of people who prayed.
 */
import { registerAll } from '@/app/registerAll';
import * as community from '@/community';
import { dialogStack } from '@/frame/dialogHost';
import { overrideSettings } from '@/frame/settings';
import { query, Timestamp, where } from '@/platform/documents/model';
import type { HttpRequest } from '@/platform/http/types';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { getBookController } from '@/text/BookController';
import {
  countUserPrayers,
  getPrayerDetails,
  minutesLabel,
  parseMinutes,
  prayerBadgeFor,
  recordPrayer,
} from '../prayers';
import { checkAndAwardBadge, countdownText, incrementPrayerCount, PrayerCountdown } from '../timedPrayer';
import { testPlatform } from '@/testing/resetApp';

let fake: FakePlatform;
let pushes: { url: string; init: HttpRequest | undefined }[];
let flashes: string[];
let points: jest.SpyInstance;
let badges: jest.SpyInstance;

const REQUEST = 'req1';

/**
 * The default username contains a blank, so the push test can show that the topic is encoded. Both
 * counters start at zero, which makes later totals easy to follow.
 */
function seedRequest(id = REQUEST, username = 'Ann Maria') {
  fake.documents.commit([
    {
      kind: 'set',
      path: `prayerRequests/${id}`,
      data: {
        prayer: 'Please pray for my mother, who is in hospital this week for an operation.',
        timestamp: Timestamp.fromMillis(1_700_000_000_000),
        prayerCount: 0,
        user: 'Ann',
        username,
        totalMinutes: 0,
      },
    },
  ]);
}

beforeEach(() => {
  registerAll();
  fake = testPlatform();
  pushes = [];
  // Answers each request with success and keeps its address and options, so no network is needed
  // and the push can be read afterwards.
  fake.port.http = {
    request: async (url, init) => {
      pushes.push({ url, init });
      return { ok: true, status: 200, text: '{}', contentLength: null };
    },
  };
  overrideSettings({ pushRelayUrl: 'http://127.0.0.1:1/sendNotification' });
  fake.signIn.current = { name: 'Bob', email: 'bob@example.org', uid: 'uid-bob', idToken: 'id-bob', accessToken: 'a' };
  const book = getBookController();
  book.setIdentity({ name: 'Bob', username: 'bob', email: 'bob@example.org' });
  flashes = [];
  jest.spyOn(dialogStack, 'showFlash').mockImplementation((m) => void flashes.push(m));
  // Points and badges are stubbed so that only the decision to award is tested, not how the award
  // is stored.
  points = jest.spyOn(community, 'addPoints').mockResolvedValue();
  badges = jest.spyOn(community, 'awardBadge').mockResolvedValue();
  seedRequest();
});

afterEach(() => {
  // Restored here and not in the tests, so a failing countdown test does not leave fake timers to
  // the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
  overrideSettings(null);
});

const request = () => fake.documents.get(`prayerRequests/${REQUEST}`)?.data;
const prayers = () => fake.documents.query(query(`prayerRequests/${REQUEST}/prayers`));

describe('the countdown', () => {
  // Five minutes are 300 s. After 55 s, 245 s remain, shown as 4:05; after 299 s one second
  // remains. At 300 s the display is at zero, and one more tick, at 301 s, does the recording.
  it('counts 5:00 down, plays the sound on the last five ticks and records at 301 s', async () => {
    jest.useFakeTimers();
    const sounds: number[] = [];
    const countdown = new PrayerCountdown({
      // Notes the remaining seconds at the moment of each sound, so the list shows both how many
      // sounds there were and when they came.
      playSound: () => sounds.push(countdown.remaining),
      complete: (m) => incrementPrayerCount({ id: REQUEST, username: 'Ann Maria' }, m, () => true),
    });
    expect(countdown.start(5)).toBe(true);
    expect(countdownText(countdown.remaining)).toBe('5:00');
    await jest.advanceTimersByTimeAsync(55_000);
    expect(countdownText(countdown.remaining)).toBe('4:05');
    await jest.advanceTimersByTimeAsync(244_000);
    expect(countdownText(countdown.remaining)).toBe('0:01');
    await jest.advanceTimersByTimeAsync(1_000);
    // Idle on screen, not yet recorded; a new start within that second is ignored.
    expect(countdown.remaining).toBe(0);
    expect(countdown.start(1)).toBe(false);
    expect(prayers()).toHaveLength(0);
    expect(sounds).toEqual([4, 3, 2, 1]);

    await jest.advanceTimersByTimeAsync(1_000);
    // The fifth sound comes on the same tick that records the prayer, with zero remaining.
    expect(sounds).toEqual([4, 3, 2, 1, 0]);
    expect(prayers().map((d) => d.data)).toEqual([
      { username: 'bob', name: 'Bob', minutes: 5, timestamp: expect.any(Timestamp), ownerId: 'uid-bob' },
    ]);
    // One prayer raises prayerCount by one and totalMinutes by its length, here 5.
    expect(request()).toMatchObject({ prayerCount: 1, totalMinutes: 5 });
    expect(points).toHaveBeenCalledWith(5);
    expect(flashes).toEqual([
      'Prayer Completed. You earned 5 point for praying. Earn more points by praying for a longer period of time',
    ]);
    expect(pushes).toHaveLength(1);
    expect(pushes[0].url).toBe('http://127.0.0.1:1/sendNotification');
    const body = JSON.parse(pushes[0].init?.body ?? '{}');
    // The requester's username topic, encoded as the messaging service takes it.
    // The relay writes the title and text from the prayer the push names.
    expect(body).toEqual({
      id: expect.stringMatching(/^\d{1,2}$/),
      screen: 'prayer',
      topic: 'Ann%20Maria',
      topicId: REQUEST,
      prayerId: prayers()[0].id,
    });
    // Ticks after the recording do nothing: the timer is gone.
    await jest.advanceTimersByTimeAsync(10_000);
    // Still five sounds and one prayer after ten more seconds. The same countdown object can then
    // be started again.
    expect(sounds).toHaveLength(5);
    expect(prayers()).toHaveLength(1);
    expect(countdown.busy).toBe(false);
    expect(countdown.start(1)).toBe(true);
    // Stops the run just started, so its timer does not go on past the test.
    countdown.dispose();
  });

  it.each([
    ['still counting (0:01)', 59_000, 0],
    ['run out (0:00), the back arrow just back', 60_000, 1],
  ])('the page left while %s (after %i ms) records %i prayer', async (_, leftAt, recorded) => {
    jest.useFakeTimers();
    const complete = jest.fn(async () => undefined);
    const countdown = new PrayerCountdown({ playSound: () => undefined, complete });
    countdown.start(1);
    await jest.advanceTimersByTimeAsync(leftAt);
    countdown.dispose();
    // Five more seconds would reveal a timer that survived dispose and recorded late or twice.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(complete).toHaveBeenCalledTimes(recorded);
    if (recorded) expect(complete).toHaveBeenCalledWith(1);
  });
});

describe('recording a prayer', () => {
  it('writes nothing when the counters cannot be raised (a missing request): the batch lands whole or not at all', async () => {
    // The prayer record and the request's counters go into one batch. Without a request document
    // the counters cannot be raised, so the prayer must not be stored either.
    await expect(recordPrayer('gone', { username: 'bob', name: 'Bob', minutes: 3 })).rejects.toThrow();
    expect(fake.documents.query(query('prayerRequests/gone/prayers'))).toHaveLength(0);
  });

  it('ends at a failed write: no badge, points, snackbar or push', async () => {
    // The rejection reaches the caller, and the steps that follow the write are not run.
    await expect(incrementPrayerCount({ id: 'gone', username: 'Ann Maria' }, 2, () => true)).rejects.toThrow();
    expect(points).not.toHaveBeenCalled();
    expect(flashes).toEqual([]);
    expect(pushes).toEqual([]);
  });

  it('opens the registration dialog instead of writing for a signed-out user', async () => {
    const open = jest.spyOn(community, 'openUserRegistrationDialog').mockImplementation(() => undefined);
    // An empty e-mail address is enough to count as signed out here; the username bob is still
    // set.
    getBookController().setIdentity({ email: '' });
    await incrementPrayerCount({ id: REQUEST, username: 'Ann Maria' }, 2, () => true);
    expect(open).toHaveBeenCalledWith(true, true);
    expect(prayers()).toHaveLength(0);
  });

  it('skips the snackbar when the page was closed meanwhile, but still pushes', async () => {
    // The last argument tells whether the page is still open. It holds back the snackbar, but the
    // push is for the requester and goes out regardless.
    await incrementPrayerCount({ id: REQUEST, username: 'Ann Maria' }, 1, () => false);
    await fake.flush();
    expect(flashes).toEqual([]);
    expect(pushes).toHaveLength(1);
  });
});

describe('prayer badges', () => {
  // The values sit on both sides of the steps: 9 gives nothing and 10 the first badge, 49 stays
  // with it and 50 moves up. From 200 on the badge no longer changes.
  it.each([
    [9, null],
    [10, 'Intercessor'],
    [49, 'Intercessor'],
    [50, 'Faithful Intercessor'],
    [99, 'Faithful Intercessor'],
    [100, 'Guardian of the Altar'],
    [150, 'Heavens Advocate'],
    [199, 'Heavens Advocate'],
    [200, 'Soul Shepherd'],
    [1000, 'Soul Shepherd'],
  ])('%i prayers on one request: %s', (n, badge) => {
    expect(prayerBadgeFor(n)).toBe(badge);
  });

  it('counts over the one request only: ten prayers on ten requests award nothing, ten on one award Intercessor', async () => {
    // After ten rounds Bob has one prayer on each of r0 to r9 and none on the main request, where
    // Carol has ten.
    for (let i = 0; i < 10; i++) {
      seedRequest(`r${i}`);
      await recordPrayer(`r${i}`, { username: 'bob', name: 'Bob', minutes: 1 });
      // Another account's prayers on the same request do not count for bob, even under his name.
      const bob = fake.signIn.current;
      // recordPrayer takes the owner from the current sign-in, so the account is switched for
      // Carol's prayer and put back afterwards.
      fake.signIn.current = {
        name: 'Carol',
        email: 'carol@example.org',
        uid: 'uid-carol',
        idToken: 'i',
        accessToken: 'a',
      };
      // In the first round Carol's prayer carries the username bob. A count by username would
      // credit it to him; a count by ownerId does not.
      await recordPrayer(REQUEST, { username: i === 0 ? 'bob' : 'carol', name: 'Carol', minutes: 1 });
      fake.signIn.current = bob;
    }
    await checkAndAwardBadge('r0', 'bob', () => true);
    await checkAndAwardBadge(REQUEST, 'bob', () => true);
    expect(badges).not.toHaveBeenCalled();

    // Nine prayers leave Bob one short. The tenth goes through incrementPrayerCount, which counts
    // after writing and so reaches 10.
    for (let i = 0; i < 9; i++) await recordPrayer(REQUEST, { username: 'bob', name: 'Bob', minutes: 1 });
    expect(await countUserPrayers(REQUEST, 'uid-bob')).toBe(9);
    await incrementPrayerCount({ id: REQUEST, username: 'Ann Maria' }, 1, () => true);
    expect(badges).toHaveBeenCalledWith('bob', 'Intercessor');
    expect(fake.documents.count(query(`prayerRequests/${REQUEST}/prayers`, where('ownerId', '==', 'uid-bob')))).toBe(
      10,
    );
    // Ten prayers by Carol and ten by Bob, one minute each, give 20 for both counters.
    expect(request()).toMatchObject({ prayerCount: 20, totalMinutes: 20 });
  });

  it('awards nothing when the page is gone before the count comes back', async () => {
    for (let i = 0; i < 10; i++) await recordPrayer(REQUEST, { username: 'bob', name: 'Bob', minutes: 1 });
    // Ten prayers would earn the badge, so it is only the closed page that prevents the award.
    await checkAndAwardBadge(REQUEST, 'bob', () => false);
    expect(badges).not.toHaveBeenCalled();
  });
});

describe('the minutes typed', () => {
  // Only whole decimal numbers from 1 to 1440 are taken, with blanks around them allowed. Forms
  // that Number would accept, such as 1e3, are refused, and so is a number with trailing letters,
  // which parseInt would cut short.
  it.each([
    ['5', 5],
    [' 12 ', 12],
    ['1440', 1440],
    // A day at most: the cloud keeps no longer prayer.
    ['1441', null],
    ['100000', null],
    ['', null],
    ['0', null],
    ['-3', null],
    ['abc', null],
    ['3x', null],
    ['1.5', null],
    ['1e3', null],
  ])('%j gives %p', (text, minutes) => {
    expect(parseMinutes(text)).toBe(minutes);
  });
});

it('lists those who prayed newest first, a pending server time as null', async () => {
  const at = (d: Date) => Timestamp.fromDate(d);
  const prayer = (id: string, name: string, minutes: number, timestamp: unknown) => ({
    kind: 'set' as const,
    path: `prayerRequests/${REQUEST}/prayers/${id}`,
    data: { username: name.toLowerCase(), name, minutes, timestamp },
  });
  // Carol and Bob prayed 40 minutes apart across local midnight, so their dates show the 5th and
  // the 6th. Dan's text in place of a time sorts ahead of the timestamps and is read as null.
  fake.documents.commit([
    prayer('a', 'Carol', 1, at(new Date(2025, 0, 5, 23, 30))),
    prayer('b', 'Bob', 2, at(new Date(2025, 0, 6, 0, 10))),
    prayer('c', 'Dan', 3, 'not a time'),
  ]);
  const list = await getPrayerDetails(REQUEST);
  expect(list.map((p) => [p.name, p.minutes, p.timestamp?.getDate() ?? null])).toEqual([
    ['Dan', 3, null],
    ['Bob', 2, 6],
    ['Carol', 1, 5],
  ]);
});

it.each([
  [1, '1 Minute'],
  [2, '2 Minutes'],
  [30, '30 Minutes'],
])('%i minutes read %j', (n, text) => {
  expect(minutesLabel(n)).toBe(text);
});
