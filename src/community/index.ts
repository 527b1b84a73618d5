// Public entry of the community subsystem. Until its screens and cloud documents are
// built, each call logs that and gives the empty result.
import { log } from '@/platform';

function notBuilt(what: string): void {
  log.debug(`${what}: the community is not built yet.`);
}

/** `users`/email field `country`; undefined when there is no such document. */
export async function readUserCountry(email: string): Promise<{ exists: boolean; country: string | null }> {
  notBuilt(`readUserCountry(${email})`);
  return { exists: false, country: null };
}

export async function writeUserCountry(email: string, country: string): Promise<void> {
  notBuilt(`writeUserCountry(${email}, ${country})`);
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
  notBuilt('ProfilePage');
}

export function openTopicsScreen(): void {
  notBuilt('TopicsScreen');
}

export function openPrayerBoardScreen(): void {
  notBuilt('PrayerBoardScreen');
}

/** The see-through sign-in dialog. */
export function openUserRegistrationDialog(silent: boolean, shouldRestart: boolean): void {
  notBuilt(`ShowUserRegistrationDialog(${String(silent)}, ${String(shouldRestart)})`);
}

/** RewardManager.addPoints: adds to the stored points and the user's record. */
export async function addPoints(points: number): Promise<void> {
  notBuilt(`addPoints(${points})`);
}

/** RewardManager.awardBadge: adds the badge to the user's record and shows the award. */
export async function awardBadge(username: string, badge: string): Promise<void> {
  notBuilt(`awardBadge(${username}, ${badge})`);
}

// --- documents and screens the push routing reaches ---

/** The `title` of `topics`/topicId; exists false when there is no such document. */
export async function readTopicDocument(topicId: string): Promise<{ exists: boolean; title: string | null }> {
  notBuilt(`readTopicDocument(${topicId})`);
  return { exists: false, title: null };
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
  notBuilt(`DiscussionScreen(${topicId}, ${title})`);
}

export function openSinglePrayer(request: PrayerRequestDocument): void {
  notBuilt(`SinglePrayer(${request.id})`);
}

/** The signed-in user's Firebase ID token (an anonymous sign-in for guests); null without one. */
export async function currentIdToken(): Promise<string | null> {
  notBuilt('currentIdToken');
  return null;
}

/** A finished daily reading: the streak and badges, or the registration dialog for guests. */
export async function recordAchievements(): Promise<void> {
  notBuilt('recordAchievements');
}
