// Public entry of the community subsystem: what the frame, the reader, the records, the quiz and the
// donations call of it.
import { openPage } from '@/frame/openPage';
import { logFailure, platform } from '@/platform';
import { readPrayerRequest as readRequest, type PrayerRequestValues } from './prayers';
import { doc } from '@/platform/documents/model';
import { withTimeout } from './cloudCalls';
import { userPath } from './users';
import * as rewards from './RewardManager';
import { getBookController } from '@/text/BookController';

export { usernameTopic, subscribeUsernameTopic, moveUsernameTopic } from './usernameTopic';
export { CLOUD_TIMEOUT_MS, withTimeout, watchQuery, watchDocument, useLiveQuery } from './cloudCalls';
export type { LiveQueryState, StreamHandlers } from './cloudCalls';
export { secureRandomBelow100 } from '@/platform/random/secureRandom';
export { userPath } from './users';
export { TopSheet } from '@/ui/TopSheet';

/** `users`/email field `country`; null when the field is missing or not a text. */
export async function readUserCountry(email: string): Promise<{ exists: boolean; country: string | null }> {
  const d = await platform().documents.getDoc(userPath(email));
  const country = d.get('country');
  return { exists: d.exists, country: typeof country === 'string' ? country : null };
}

export async function writeUserCountry(email: string, country: string): Promise<void> {
  await platform().documents.updateDoc(userPath(email), { country });
}

/** A user is registered when both the username and the e-mail address are known. */
export function isRegisteredUser(): boolean {
  const book = getBookController();
  return book.username !== '' && book.email !== '';
}

/**
 * The registration gate of every feature that needs an account: true when the user is
 * registered; otherwise it opens the registration dialog and the caller does not go on.
 */
export function requireRegisteredUser(): boolean {
  if (isRegisteredUser()) return true;
  openUserRegistrationDialog(true, true);
  return false;
}

/** Records today as a day of use; 30 days of use earn a badge. */
export function checkLoginBadge(): Promise<void> {
  return rewards.checkLoginBadge();
}

/** The achievements sheet, or the registration dialog for a guest. */
export async function openModal(): Promise<void> {
  if (!requireRegisteredUser()) return;
  await rewards.openAchievementsSheet();
}

/** The leaderboard, or the registration dialog for a guest: users are readable only when signed in. */
export function openLeaderboardScreen(): void {
  if (requireRegisteredUser()) openPage('LeaderboardScreen');
}

/** Churches near the device. */
export function openChurchScreen(): void {
  openPage('ChurchScreen');
}

// --- screens and rewards the frame opens ---

export function openProfilePage(): void {
  openPage('ProfilePage');
}

export function openTopicsScreen(): void {
  openPage('TopicsScreen');
}

export function openPrayerBoardScreen(): void {
  openPage('PrayerBoardScreen');
}

/** The see-through sign-in dialog; only the first-run page passes shouldRestart false. */
export function openUserRegistrationDialog(silent: boolean, shouldRestart: boolean): void {
  openPage('ShowUserRegistrationDialog', { silent, shouldRestart });
}

/** The signed-in user's badge names, loaded into the shared list; never fails. */
export function getBadges(): Promise<string[]> {
  return rewards.getBadges();
}

/** A finished daily reading: the streak and badges, or the registration dialog for guests. */
export function recordAchievements(): Promise<void> {
  return rewards.recordAchievements();
}

/** RewardManager.addPoints: raises the stored points at once, then the user's record. */
export function addPoints(points: number): Promise<void> {
  return rewards.addPoints(points);
}

/** RewardManager.awardBadge: adds the badge to the user's record and shows the award. */
export function awardBadge(username: string, badge: string): Promise<void> {
  return rewards.awardBadge(username, badge);
}

// --- documents and screens the push routing reaches ---

/** The `title` of `topics`/topicId; exists false when there is no such document. */
export async function readTopicDocument(topicId: string): Promise<{ exists: boolean; title: string | null }> {
  const d = await withTimeout(platform().documents.getDoc(doc('topics', topicId)));
  const title = d.get('title');
  return { exists: d.exists, title: typeof title === 'string' ? title : null };
}

export type PrayerRequestDocument = PrayerRequestValues;

/** `prayerRequests`/id with its fields as texts; null when there is no such document. */
export function readPrayerRequest(id: string): Promise<PrayerRequestDocument | null> {
  return readRequest(id);
}

export function openDiscussionScreen(topicId: string, title: string): void {
  openPage('DiscussionScreen', { topicId, title });
}

/** The timed-prayer page of one request, opened with the request's six values. */
export function openSinglePrayer(request: PrayerRequestDocument): void {
  openPage('SinglePrayer', request);
}

/** The signed-in user's ID token; null without a signed-in account. */
export async function currentIdToken(): Promise<string | null> {
  try {
    return await platform().auth.getIdToken();
  } catch (e) {
    logFailure('ID token', e);
    return null;
  }
}
