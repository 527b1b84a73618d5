/*
 * Pins down the reward rules: reading streaks, points, badges and days of use. A reading recorded
 * by recordAchievements moves the streak, which may give points, and the streak and chapter totals
 * then decide about badges. Local values live in the box and prefs, while points and badges also
 * go to the user document, partly through updates nobody waits for. Tests that need a fixed day
 * set a fake clock first, act, and call settle before they read the document or the opened popups.
 */
import { format } from 'date-fns';
import { runInAction } from 'mobx';
import { box, prefs } from '@/frame/box';
import * as pages from '@/frame/openPage';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { badges as loadedBadges } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { getBadges, LoginTracker, recordAchievements, RewardManager } from '../RewardManager';
import { testPlatform } from '@/testing/resetApp';

let fake: FakePlatform;
/**
 * Page name and parameters of each opening. Award popups and the registration dialog both come
 * through here.
 */
let opened: [string, object | undefined][];

// Only the clock is faked: the document store and the time-outs keep their real timers.
const realTimers = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * Months are counted from 1 here and shifted for Date, which counts from 0. The year is fixed at
 * 2026.
 */
const at = (month: number, day: number, hour: number) => new Date(2026, month - 1, day, hour, 0, 0, 0);
/**
 * Local time with milliseconds and no zone, the same form in which lastRead is stored, so the two
 * can be compared as texts.
 */
const iso = (d: Date) => format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");
const setNow = (d: Date) => jest.useFakeTimers({ now: d, doNotFake: [...realTimers] });
/** Lets the awards and point updates that were started without waiting finish. */
const settle = async () => {
  // One turn is not enough for a chain of store calls that wait on one another, so five are given.
  // This works because setImmediate is among the timers left real.
  for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
};

const EMAIL = 'ann@example.org';
const userDoc = () => fake.documents.get(`users/${EMAIL}`)?.data;
/**
 * The default applies only when no argument is given: an explicit {} makes a document without
 * points and badges.
 */
function seedUser(fields: Record<string, unknown> = { points: 0, badges: [] }) {
  fake.documents.commit([{ kind: 'set', path: `users/${EMAIL}`, data: { username: 'ann', ...fields } }]);
}
/**
 * The address goes into the box as well as the book, because rewards look up the document by the
 * stored e-mail.
 */
function signIn(username = 'ann', email = EMAIL) {
  box.set('vevezov_email', email);
  const book = getBookController();
  book.setIdentity({ username, email });
}

beforeEach(() => {
  fake = testPlatform();
  opened = [];
  jest.spyOn(pages, 'openPage').mockImplementation((name, params) => void opened.push([name, params]));
  signIn();
  // This list is shared by the whole module and would carry badges from one test to the next. It
  // is observable, hence the action.
  runInAction(() => loadedBadges.clear());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('updateStreak', () => {
  // The rows fix the window that continues a streak: from 24 hours up to, but not including, 48.
  // Starting at 5, a gap of 24 or 47 hours gives 6, 10 points and a chapter. A gap of 11 or 48
  // hours, or a date in the future, falls back to 1 and earns nothing. A first reading also gives
  // 1, but with 10 points.
  it.each([
    // case, previous lastRead, now, streak after, points given, chapters added
    ['the first reading ever', null, at(12, 26, 8), 1, 10, 0],
    ['an empty lastRead counts as none', '', at(12, 26, 8), 1, 10, 0],
    ['11 hours later on the next date', iso(at(12, 25, 21)), at(12, 26, 8), 1, 0, 0],
    ['exactly one day later', iso(at(12, 25, 8)), at(12, 26, 8), 6, 10, 1],
    ['47 hours later, two dates on', iso(at(12, 24, 8)), at(12, 26, 7), 6, 10, 1],
    ['exactly 48 hours later', iso(at(12, 24, 8)), at(12, 26, 8), 1, 0, 0],
    ['a reading in the future', iso(at(12, 28, 8)), at(12, 26, 8), 1, 0, 0],
    ['over a new year', iso(at(12, 31, 20)), new Date(2027, 0, 1, 21), 6, 10, 1],
  ])('%s', async (_case, previous, now, streak, points, chapters) => {
    seedUser();
    // With null the key stays absent, whereas the empty text is really written; both must count as
    // no earlier reading.
    if (previous !== null) box.set('lastRead', previous);
    box.set('streak', 5);
    box.set('chaptersCompleted', 40);
    setNow(now);
    const rewards = new RewardManager(box);
    rewards.updateStreak();
    expect(rewards.getStreak()).toBe(streak);
    expect(rewards.getPoints()).toBe(points);
    expect(box.get('chaptersCompleted')).toBe(40 + chapters);
    // The time of reading is stored in all these cases, including those where the streak starts
    // over.
    expect(box.get('lastRead')).toBe(iso(now));
    // updateStreak returns before the document is updated, so its points are read only after
    // waiting.
    await settle();
    expect(userDoc()?.points).toBe(points);
  });

  it('a second reading on the same date writes nothing and says so', () => {
    box.set('lastRead', iso(at(12, 26, 7)));
    box.set('streak', 3);
    setNow(at(12, 26, 23));
    new RewardManager(box).updateStreak();
    // Points are undefined rather than 0 because the key was never written, and lastRead keeps the
    // morning's time.
    expect([box.get('streak'), box.get('points'), box.get('lastRead')]).toEqual([3, undefined, iso(at(12, 26, 7))]);
    expect(fake.lines).toContain('No update needed: Last read is already today.');
  });
});

describe('addPoints', () => {
  it('raises the local points before its first wait, then the document by an increment', async () => {
    // The two totals start apart on purpose. Locally 7 + 5 = 12 and in the document 100 + 5 = 105;
    // writing the local total over the document would leave 12 there.
    seedUser({ points: 100, badges: [] });
    box.set('points', 7);
    const rewards = new RewardManager(box);
    const done = rewards.addPoints(5);
    // Read before the await, so this fails if the local raise is moved behind the first store
    // call.
    expect(rewards.getPoints()).toBe(12);
    await done;
    expect(userDoc()?.points).toBe(105);
    expect(fake.lines).toContain('Points updated successfully.');
  });

  it.each([
    ['no document for the stored e-mail', EMAIL],
    ['no stored e-mail', ''],
  ])('%s: the local points still rise', async (_case, email) => {
    signIn('ann', email);
    await new RewardManager(box).addPoints(5);
    expect(box.get('points')).toBe(5);
    expect(fake.lines).toContain('No user found with username: ann');
  });
});

describe('awardBadge', () => {
  // A new badge goes to the end of the list and opens a popup. One already held changes neither,
  // and a missing list counts as empty.
  it.each([
    ['a new badge', { badges: ['Intercessor'] }, ['Intercessor', 'Wisdom Seeker'], true],
    ['a document without badges', {}, ['Wisdom Seeker'], true],
    ['a badge already held', { badges: ['Wisdom Seeker'] }, ['Wisdom Seeker'], false],
  ])('%s', async (_case, fields, after, popup) => {
    seedUser(fields);
    await new RewardManager(box).awardBadge('ann', 'Wisdom Seeker');
    expect(userDoc()?.badges).toEqual(after);
    expect(opened).toEqual(popup ? [['ShowAwardPopup', { badge: 'Wisdom Seeker', isNew: true }]] : []);
  });

  it('a missing document: a console line, no popup', async () => {
    await new RewardManager(box).awardBadge('ann', 'Wisdom Seeker');
    expect(fake.lines).toContain("User with username 'ann' not found.");
    expect(opened).toEqual([]);
  });
});

describe('recordAchievements', () => {
  const awarded = () => opened.map(([, p]) => (p as { badge: string }).badge);

  // The rows test both sides of two closed ranges, 595 to 606 and 1188 to 1200. Outside them
  // nothing is awarded, even though the total is higher.
  it.each([
    [594, []],
    [595, ['Scripture Pathfinder']],
    [606, ['Scripture Pathfinder']],
    [607, []],
    [1187, []],
    [1188, ['Scripture Master']],
    [1189, ['Scripture Master']],
    [1200, ['Scripture Master']],
    [1201, []],
  ])('%i completed chapters award %j', async (chapters, expected) => {
    seedUser();
    // Read already today: the streak stays at 3, which earns nothing.
    setNow(at(12, 26, 20));
    box.set('lastRead', iso(at(12, 26, 7)));
    box.set('streak', 3);
    box.set('chaptersCompleted', chapters);
    await recordAchievements();
    await settle();
    expect(awarded()).toEqual(expected);
  });

  // The gap is exactly 24 hours, so the streak first rises by one and the badge is chosen from the
  // new value: 0 becomes 1, 6 becomes 7 and 29 becomes 30. A start of 7 gives 8, which has no
  // badge.
  it.each([
    [0, 'Faithful Starter'],
    [6, 'Steady Disciple'],
    [7, ''],
    [29, 'Month of Miracles'],
  ])('a streak of %i continued yesterday to today awards %p', async (before, badge) => {
    seedUser();
    setNow(at(12, 26, 9));
    box.set('lastRead', iso(at(12, 25, 9)));
    box.set('streak', before);
    await recordAchievements();
    await settle();
    expect(awarded()).toEqual(badge ? [badge] : []);
  });

  it('the first reading earns Faithful Starter once; the same day again awards nothing new', async () => {
    seedUser();
    setNow(at(12, 26, 9));
    await recordAchievements();
    await settle();
    // The streak is still 1 in the evening, a value that earns this badge. The second popup is
    // held back because the document already lists it.
    setNow(at(12, 26, 18));
    await recordAchievements();
    await settle();
    expect(awarded()).toEqual(['Faithful Starter']);
    expect(userDoc()).toMatchObject({ points: 10, badges: ['Faithful Starter'] });
    expect(box.get('chaptersCompleted')).toBeUndefined();
  });

  it.each([
    ['no e-mail', 'ann', ''],
    ['no username', '', EMAIL],
  ])('%s: the registration dialog instead of any reward', async (_case, username, email) => {
    signIn(username, email);
    await recordAchievements();
    expect(opened).toEqual([['ShowUserRegistrationDialog', { silent: true, shouldRestart: true }]]);
    // An absent streak shows that the identity check comes before any reading is recorded.
    expect(box.get('streak')).toBeUndefined();
  });
});

describe('LoginTracker', () => {
  // Month index 10 is November, so days(29) covers 1 to 29 November.
  const days = (n: number) => Array.from({ length: n }, (_, i) => format(new Date(2026, 10, i + 1), 'yyyy-MM-dd'));

  it('the 30th day of use awards Spiritual Marathoner; the same day again tries and is skipped', async () => {
    seedUser();
    prefs.set('login_dates', days(29));
    // The gap since 29 November does no harm: different days are counted, not consecutive ones,
    // and this one is the 30th.
    setNow(at(12, 26, 9));
    await new LoginTracker().checkLoginBadge();
    await settle();
    expect(prefs.get('login_dates')).toHaveLength(30);
    expect(prefs.get('login_dates')?.at(-1)).toBe('2026-12-26');
    await new LoginTracker().checkLoginBadge();
    await settle();
    expect(prefs.get('login_dates')).toHaveLength(30);
    expect(userDoc()?.badges).toEqual(['Spiritual Marathoner']);
    // The total is still 30 on the second check, so the award is tried again, but the badge is
    // already held and no second popup follows.
    expect(opened).toHaveLength(1);
  });

  it('records the day for a guest too, without a badge under 30 days', async () => {
    signIn('', '');
    setNow(at(12, 26, 9));
    expect(await new LoginTracker().recordLogin()).toBe(false);
    expect(prefs.get('login_dates')).toEqual(['2026-12-26']);
  });
});

describe('getBadges', () => {
  it('loads the document badges into the shared list and the box', async () => {
    // The number 42 is no text and is filtered out before the list is shared or stored.
    seedUser({ badges: ['Intercessor', 'Wisdom Seeker', 42] });
    expect(await getBadges()).toEqual(['Intercessor', 'Wisdom Seeker']);
    expect([...loadedBadges]).toEqual(['Intercessor', 'Wisdom Seeker']);
    expect(box.get('badges')).toEqual(['Intercessor', 'Wisdom Seeker']);
  });

  it('a missing document or a failing store gives the empty list', async () => {
    // Filled beforehand so that the empty list at the end shows a real clearing and not a list
    // that never had content.
    runInAction(() => loadedBadges.replace(['old']));
    expect(await getBadges()).toEqual([]);
    expect(fake.lines).toContain('Document does not exist.');
    // The rejection must be handled inside getBadges, which answers with an empty list instead of
    // throwing.
    jest.spyOn(fake.port.documents, 'getDoc').mockRejectedValue(new Error('offline'));
    expect(await getBadges()).toEqual([]);
    expect([...loadedBadges]).toEqual([]);
  });
});
