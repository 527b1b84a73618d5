// The timed prayer: a countdown of minutes × 60 s that records the prayer one tick after it
// reaches 0, then the badge check, the points, the snackbar and the push to the requester.
import { makeAutoObservable, runInAction } from 'mobx';
import { currentCatalogue } from '@/frame/MyServices';
import { sendGlobalNotification } from '@/frame/notifications/NotificationService';
import { showFlashMessage } from '@/frame/sharedDialogs';
import { logFailure } from '@/platform';
import { getBookController } from '@/text/BookController';
import { addPoints, awardBadge, isRegisteredUser, openUserRegistrationDialog } from './index';
import { countUserPrayers, prayerBadgeFor, recordPrayer } from './prayers';
import { secureRandomBelow100 } from '@/platform/random/secureRandom';
import { ownUid } from './owner';
import { usernameTopic } from './usernameTopic';

/** The last ticks before the recording each play the sound (4, 3, 2, 1 and 0 s remaining). */
const SOUND_BELOW = 5;

export interface CountdownHooks {
  playSound(): void;
  /** Runs on the completing tick, minutes × 60 + 1 s after the start. */
  complete(minutes: number): Promise<void>;
}

/** One page's countdown: one timer at most, and no new prayer while one is being recorded. */
export class PrayerCountdown {
  remaining = 0;
  recording = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private minutes = 0;

  constructor(private readonly hooks: CountdownHooks) {
    makeAutoObservable<PrayerCountdown, 'timer' | 'hooks'>(this, { timer: false, hooks: false });
  }

  /** A timer or a recording is under way (the page's idle look may already show). */
  get busy(): boolean {
    return this.remaining > 0 || this.timer !== null || this.recording;
  }

  /** False when ignored: a countdown or a recording is already running. */
  start(minutes: number): boolean {
    if (this.busy) return false;
    this.stopTimer();
    this.minutes = minutes;
    this.remaining = minutes * 60;
    this.timer = setInterval(() => this.tick(), 1000);
    return true;
  }

  private tick(): void {
    if (this.remaining < SOUND_BELOW) this.hooks.playSound();
    if (this.remaining > 0) {
      this.remaining -= 1;
      return;
    }
    this.record();
  }

  private record(): void {
    this.stopTimer();
    this.recording = true;
    this.hooks
      .complete(this.minutes)
      .catch((e: unknown) => logFailure('prayer not recorded', e))
      .finally(() => runInAction(() => (this.recording = false)));
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * The page goes. A countdown that has run out is recorded now: the back arrow returns at 0:00,
   * a second before the completing tick. One still counting records nothing.
   */
  dispose(): void {
    if (this.timer !== null && this.remaining === 0) this.record();
    this.stopTimer();
    this.remaining = 0;
  }
}

/** "4:05" */
export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Awards the prayer badge due for this user's prayers on this request; `shown` says the page is still up. */
export async function checkAndAwardBadge(id: string, username: string, shown: () => boolean): Promise<void> {
  const n = await countUserPrayers(id, ownUid());
  if (!shown()) return;
  const badge = prayerBadgeFor(n);
  if (badge !== null) void awardBadge(username, badge).catch((e: unknown) => logFailure('awardBadge', e));
}

export interface PrayedRequest {
  id: string;
  /** The requester, whose username topic the push goes to. */
  username: string;
}

/**
 * A completed prayer, step by step; a failed step ends it without a message (the writes are
 * one batch, so a failure leaves the counters and the list as they were).
 */
export async function incrementPrayerCount(request: PrayedRequest, minutes: number, shown: () => boolean) {
  if (!isRegisteredUser()) {
    openUserRegistrationDialog(true, true);
    return;
  }
  const { username, name } = getBookController();
  const prayerId = await recordPrayer(request.id, { username, name, minutes });
  await checkAndAwardBadge(request.id, username, shown);
  void addPoints(minutes).catch((e: unknown) => logFailure('addPoints', e));
  if (shown()) showFlashMessage(currentCatalogue().prayerCompleted(minutes));
  const topic = usernameTopic(request.username);
  if (topic === null) return;
  // The relay writes "<name> just prayed for you" and the minutes from the prayer document itself.
  void sendGlobalNotification({
    id: String(secureRandomBelow100()),
    screen: 'prayer',
    topic,
    topicId: request.id,
    prayerId,
  });
}
