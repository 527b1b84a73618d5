// Public entry of the community subsystem. The parts not built yet log that and give the
// empty result.
import { openPage } from '@/frame/openPage';
import { log, platform } from '@/platform';
import { doc } from '@/platform/documents/model';
import { withTimeout } from './cloudCalls';
import { userPath } from './users';

export { usernameTopic, subscribeUsernameTopic, moveUsernameTopic } from './usernameTopic';
export { CLOUD_TIMEOUT_MS, withTimeout, watchQuery, watchDocument, useLiveQuery } from './cloudCalls';
export type { LiveQueryState, StreamHandlers } from './cloudCalls';
export { secureRandomBelow100 } from './secureRandom';
export { userPath } from './users';
export { TopSheet } from '@/ui/TopSheet';

/** A player of short sound effects (release it when the screen goes). */
export const createSoundPlayer = () => platform().sounds.createPlayer();

function notBuilt(what: string): void {
  log.debug(`${what}: the community is not built yet.`);
}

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
  // The frame imports this module and the text store imports the frame: BookController is
  // looked up when asked, not when this module loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { bookController } = require('@/text/BookController') as typeof import('@/text/BookController');
  return bookController.username !== '' && bookController.email !== '';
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

/** Records today as a day of use; the badge for 30 days comes with the community. */
export async function checkLoginBadge(): Promise<void> {
  notBuilt('LoginTracker.checkLoginBadge');
}

/** The signed-in user's badge names. */
export async function getBadges(): Promise<string[]> {
  notBuilt('getBadges');
  return [];
}

/** The community menu that drops from the top of the screen. */
export function openDropDown(): void {
  notBuilt('openDropDown');
}

/** Churches near the device. */
export function openChurchScreen(): void {
  notBuilt('ChurchScreen');
}

// --- screens and rewards the frame opens ---

export function openProfilePage(): void {
  openPage('ProfilePage');
}

export function openTopicsScreen(): void {
  openPage('TopicsScreen');
}

export function openPrayerBoardScreen(): void {
  notBuilt('PrayerBoardScreen');
}

/** The see-through sign-in dialog; only the first-run page passes shouldRestart false. */
export function openUserRegistrationDialog(silent: boolean, shouldRestart: boolean): void {
  openPage('ShowUserRegistrationDialog', { silent, shouldRestart });
}

/** RewardManager.awardBadge: adds the badge to the user's record and shows the award. */
export async function awardBadge(username: string, badge: string): Promise<void> {
  notBuilt(`awardBadge(${username}, ${badge})`);
}

// --- documents and screens the push routing reaches ---

/** The `title` of `topics`/topicId; exists false when there is no such document. */
export async function readTopicDocument(topicId: string): Promise<{ exists: boolean; title: string | null }> {
  const d = await withTimeout(platform().documents.getDoc(doc('topics', topicId)));
  const title = d.get('title');
  return { exists: d.exists, title: typeof title === 'string' ? title : null };
}

export interface PrayerRequestDocument {
  id: string;
  prayer: string;
  user: string;
  prayerCount: string;
  username: string;
  totalMinutes: string;
}

/** `prayerRequests`/id with its fields as texts; null when there is no such document. */
export async function readPrayerRequest(id: string): Promise<PrayerRequestDocument | null> {
  notBuilt(`readPrayerRequest(${id})`);
  return null;
}

export function openDiscussionScreen(topicId: string, title: string): void {
  openPage('DiscussionScreen', { topicId, title });
}

export function openSinglePrayer(request: PrayerRequestDocument): void {
  notBuilt(`SinglePrayer(${request.id})`);
}

/** The signed-in user's ID token; null without a signed-in account. */
export async function currentIdToken(): Promise<string | null> {
  try {
    return await platform().auth.getIdToken();
  } catch (e) {
    log.debug('ID token: ' + String(e));
    return null;
  }
}

/** A finished daily reading: the streak and badges, or the registration dialog for guests. */
export async function recordAchievements(): Promise<void> {
  notBuilt('recordAchievements');
}
