// Points, the reading streak, completed chapters and badges. The device keeps points, streak
// and progress; the user's document mirrors points and the badge names.
import { format, isValid, parseISO } from 'date-fns';
import { runInAction } from 'mobx';
import { box, prefs, type TypedStore } from '@/frame/box';
import type { BoxSchema } from '@/frame/boxSchema';
import { openPage } from '@/frame/openPage';
import { log, logFailure, platform } from '@/platform';
import { arrayUnion, increment } from '@/platform/documents/model';
import type { DocSnapshot } from '@/platform/documents/types';
import { badges as loadedBadges } from '@/text/BibleServices';
import { getBookController } from '@/text/BookController';
import { withTimeout } from './cloudCalls';
import { userPath } from './users';

export const BIBLE_CHAPTERS = 1189;
const DAY_MS = 86_400_000;
/** Streak values that earn a badge, with the badge. */
const STREAK_BADGES: Record<number, string> = { 1: 'Faithful Starter', 7: 'Steady Disciple', 30: 'Month of Miracles' };
const LOGIN_DAYS_FOR_BADGE = 30;

type Storage = TypedStore<BoxSchema>;

/** Local date and time in ISO-8601 without a zone, as the streak keeps it. */
const localIso = (d: Date) => format(d, "yyyy-MM-dd'T'HH:mm:ss.SSS");

const sameLocalDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The signed-in user's document; not found without a stored e-mail. */
async function readUserDocument(): Promise<DocSnapshot | null> {
  const email = box.getOr('vevezov_email', '');
  if (email === '') return null;
  const d = await withTimeout(platform().documents.getDoc(userPath(email)));
  return d.exists ? d : null;
}

const badgeNames = (d: DocSnapshot): string[] => {
  const list = d.get('badges');
  return Array.isArray(list) ? list.filter((b): b is string => typeof b === 'string') : [];
};

export class ProgressTracker {
  constructor(readonly storage: Storage) {}

  getCompletionPercentage(): number {
    return (this.storage.getOr('chaptersCompleted', 0) / BIBLE_CHAPTERS) * 100;
  }

  updateChaptersCompleted(): void {
    this.storage.set('chaptersCompleted', this.storage.getOr('chaptersCompleted', 0) + 1);
  }
}

export class RewardManager {
  constructor(readonly storage: Storage) {}

  getPoints(): number {
    return this.storage.getOr('points', 0);
  }

  getStreak(): number {
    return this.storage.getOr('streak', 0);
  }

  /** Raises the local points at once, then the document's by an atomic increment. */
  async addPoints(points: number): Promise<void> {
    this.storage.set('points', this.getPoints() + points);
    try {
      const user = await readUserDocument();
      if (!user) {
        log.debug('No user found with username: ' + getBookController().username);
        return;
      }
      await withTimeout(platform().documents.updateDoc(user.path, { points: increment(points) }));
      log.debug('Points updated successfully.');
    } catch (e) {
      logFailure('Error updating points', e);
    }
  }

  /** Counts today's reading: once per local date, continuing the streak only the day after. */
  updateStreak(): void {
    const now = new Date();
    const stored = this.storage.getOr('lastRead', '');
    const previous = stored === '' ? null : parseISO(stored);
    if (previous && !isValid(previous)) log.debug('lastRead is not a date: ' + stored);
    if (!previous || !isValid(previous)) {
      this.storage.set('streak', 1);
      this.startAddPoints(10);
    } else if (sameLocalDate(previous, now)) {
      log.debug('No update needed: Last read is already today.');
      return;
    } else if (Math.trunc((now.getTime() - previous.getTime()) / DAY_MS) === 1) {
      this.storage.set('streak', this.getStreak() + 1);
      this.startAddPoints(10);
      new ProgressTracker(this.storage).updateChaptersCompleted();
    } else {
      this.storage.set('streak', 1);
    }
    this.storage.set('lastRead', localIso(now));
  }

  private startAddPoints(points: number): void {
    void this.addPoints(points);
  }

  /** Adds the badge to the user's document and shows the award when it is new there. */
  async awardBadge(username: string, badge: string): Promise<void> {
    try {
      const user = await readUserDocument();
      if (!user) {
        log.debug(`User with username '${username}' not found.`);
        return;
      }
      if (badgeNames(user).includes(badge)) return;
      await platform().documents.updateDoc(user.path, { badges: arrayUnion(badge) });
      // The global navigator: the popup shows over whatever page is on top by now.
      openPage('ShowAwardPopup', { badge, isNew: true });
    } catch {
      // A failed award is not reported; the next qualifying reading tries again.
    }
  }
}

export const awardBadge = (username: string, badge: string) => new RewardManager(box).awardBadge(username, badge);
export const addPoints = (points: number) => new RewardManager(box).addPoints(points);

/** Starts an award without waiting for it, as every caller does. */
export function startAwardBadge(username: string, badge: string): void {
  void awardBadge(username, badge);
}

/** A counted daily reading: the streak, then every badge rule (the document skips held ones). */
export async function recordAchievements(): Promise<void> {
  const book = getBookController();
  if (book.username === '' || book.email === '') {
    openPage('ShowUserRegistrationDialog', { silent: true, shouldRestart: true });
    return;
  }
  const rewards = new RewardManager(box);
  const progress = new ProgressTracker(box);
  rewards.updateStreak();
  const streakBadge = STREAK_BADGES[rewards.getStreak()];
  if (streakBadge) startAwardBadge(book.username, streakBadge);
  const p = progress.getCompletionPercentage();
  if (p >= 50 && p < 51) startAwardBadge(book.username, 'Scripture Pathfinder');
  if (p >= 99.9 && p < 101) startAwardBadge(book.username, 'Scripture Master');
}

export class LoginTracker {
  /** Records today's local date once; true when 30 or more days are recorded. */
  async recordLogin(): Promise<boolean> {
    const dates = prefs.getOr('login_dates', []).filter((d): d is string => typeof d === 'string');
    const today = format(new Date(), 'yyyy-MM-dd');
    if (!dates.includes(today)) {
      dates.push(today);
      prefs.set('login_dates', dates);
    }
    return new Set(dates).size >= LOGIN_DAYS_FOR_BADGE;
  }

  async checkLoginBadge(): Promise<void> {
    if (await this.recordLogin()) startAwardBadge(getBookController().username, 'Spiritual Marathoner');
  }
}

export const checkLoginBadge = () => new LoginTracker().checkLoginBadge();

/** The user's badge names from the document; empty when there is none or the read fails. */
export async function getUserBadges(): Promise<string[]> {
  try {
    const user = await readUserDocument();
    if (!user) {
      log.debug('Document does not exist.');
      return [];
    }
    return badgeNames(user);
  } catch (e) {
    logFailure('user badges', e);
    return [];
  }
}

export async function displayBadges(): Promise<string[]> {
  const names = await getUserBadges();
  box.set('badges', names);
  return names;
}

/** Loads the badge names into the shared list; never fails. */
export async function getBadges(): Promise<string[]> {
  const names = await displayBadges();
  runInAction(() => loadedBadges.replace(names));
  return names;
}

/** The achievements sheet, once the badge names are loaded. */
export async function openAchievementsSheet(): Promise<void> {
  if (loadedBadges.length === 0) await getBadges();
  openPage('AchievementsSheet');
}
