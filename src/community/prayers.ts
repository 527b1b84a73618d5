// The prayer board's documents: `prayerRequests` (one per request) and each request's `prayers`
// (one per completed timed prayer), with the counters that a recorded prayer raises.
import { platform } from '@/platform';
import { randomDocumentId } from '@/platform/documents/engine';
import {
  collection,
  doc,
  increment,
  limit,
  orderBy,
  query,
  serverTimestamp,
  Timestamp,
  where,
} from '@/platform/documents/model';
import type { DocSnapshot, QuerySpec } from '@/platform/documents/types';
import { parseStrictInt } from '@/text/parseStrictInt';
import { withTimeout } from './cloudCalls';
import { OWNER_FIELD, ownerField } from './owner';
import type { PrayerRequestValues } from '@/frame/routes';

export const PRAYER_REQUESTS = 'prayerRequests';
export const BOARD_SIZE = 20;
export const MIN_REQUEST_LENGTH = 50;
/** The longest prayer the cloud records (a day), which also bounds the points one prayer gives. */
export const MAX_PRAYER_MINUTES = 1440;

export const requestPath = (id: string) => doc(PRAYER_REQUESTS, id);
export const prayersPath = (id: string) => collection(PRAYER_REQUESTS, id, 'prayers');

/** The board: the newest requests first. */
export const boardQuery = (): QuerySpec => query(PRAYER_REQUESTS, orderBy('timestamp', 'desc'), limit(BOARD_SIZE));
/** Whether any request exists at all (the add button of the app bar): one document tells it. */
export const presenceQuery = (): QuerySpec => query(PRAYER_REQUESTS, orderBy('timestamp', 'desc'), limit(1));

/** The six values a timed-prayer page is opened with, each as text. */
export type { PrayerRequestValues };

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A counter as text for `formatToK`: a missing or non-numeric value counts as 0. */
export function counterText(v: unknown): string {
  return typeof v === 'number' && Number.isInteger(v) ? String(v) : '0';
}

export function requestValues(d: DocSnapshot): PrayerRequestValues {
  return {
    id: d.id,
    prayer: asText(d.get('prayer')),
    user: asText(d.get('user')),
    prayerCount: counterText(d.get('prayerCount')),
    username: asText(d.get('username')),
    totalMinutes: counterText(d.get('totalMinutes')),
    ownerId: asText(d.get(OWNER_FIELD)),
  };
}

/** One request by id (the push routing); null when there is none. */
export async function readPrayerRequest(id: string): Promise<PrayerRequestValues | null> {
  const d = await withTimeout(platform().documents.getDoc(requestPath(id)));
  return d.exists ? requestValues(d) : null;
}

export async function createPrayerRequest(fields: { prayer: string; user: string; username: string }): Promise<string> {
  return withTimeout(
    platform().documents.addDoc(PRAYER_REQUESTS, {
      prayer: fields.prayer,
      timestamp: serverTimestamp(),
      prayerCount: 0,
      user: fields.user,
      username: fields.username,
      totalMinutes: 0,
      ...ownerField(),
    }),
  );
}

/** Removes the request itself; its `prayers` stay in the store. */
export function deletePrayerRequest(id: string): Promise<void> {
  return withTimeout(platform().documents.deleteDoc(requestPath(id)));
}

/**
 * One completed prayer: the new `prayers` document and both counters in one batch, so the
 * count and the list of those who prayed never disagree. The request names the prayer as its
 * `lastPrayer`, which lets the cloud's rules tie the counters to exactly that prayer.
 */
export async function recordPrayer(
  id: string,
  prayer: { username: string; name: string; minutes: number },
): Promise<string> {
  const batch = platform().documents.writeBatch();
  const prayerId = randomDocumentId();
  batch.set(doc(PRAYER_REQUESTS, id, 'prayers', prayerId), {
    username: prayer.username,
    name: prayer.name,
    minutes: prayer.minutes,
    timestamp: serverTimestamp(),
    ...ownerField(),
  });
  batch.update(requestPath(id), {
    prayerCount: increment(1),
    totalMinutes: increment(prayer.minutes),
    lastPrayer: prayerId,
  });
  await withTimeout(batch.commit());
  return prayerId;
}

/**
 * The number of prayers the account completed on this one request. Counted by the account, not
 * the username, so a name taken over after its holder renamed brings none of their prayers.
 */
export function countUserPrayers(id: string, ownerId: string | null): Promise<number> {
  if (ownerId === null) return Promise.resolve(0);
  return withTimeout(platform().documents.count(query(prayersPath(id), where(OWNER_FIELD, '==', ownerId))));
}

const PRAYER_BADGES: readonly [number, string][] = [
  [200, 'Soul Shepherd'],
  [150, 'Heavens Advocate'],
  [100, 'Guardian of the Altar'],
  [50, 'Faithful Intercessor'],
  [10, 'Intercessor'],
];

/** The prayer badge due at this many prayers on one request; null below 10. */
export function prayerBadgeFor(count: number): string | null {
  return PRAYER_BADGES.find(([from]) => count >= from)?.[1] ?? null;
}

export interface PrayerDetail {
  name: string;
  minutes: number;
  /** Null while the server time of a fresh prayer is pending. */
  timestamp: Date | null;
}

/** Those who prayed for the request, newest first. */
export async function getPrayerDetails(id: string): Promise<PrayerDetail[]> {
  const s = await withTimeout(platform().documents.getDocs(query(prayersPath(id), orderBy('timestamp', 'desc'))));
  return s.docs.map((d) => {
    const ts = d.get('timestamp');
    const minutes = d.get('minutes');
    return {
      name: asText(d.get('name')),
      minutes: typeof minutes === 'number' ? minutes : 0,
      timestamp: ts instanceof Timestamp ? ts.toDate() : null,
    };
  });
}

/** "1 Minute", "5 Minutes". */
export const minutesLabel = (minutes: number) => `${minutes} Minute${minutes > 1 ? 's' : ''}`;

/**
 * The minutes typed into the prayer dialog: a whole number from 1 to MAX_PRAYER_MINUTES in plain
 * decimal digits; null for anything else ("", "3x", "0", "-2", "1.5", "1441").
 */
export function parseMinutes(text: string): number | null {
  let n: number;
  try {
    n = parseStrictInt(text);
  } catch {
    return null;
  }
  return Number.isSafeInteger(n) && n > 0 && n <= MAX_PRAYER_MINUTES ? n : null;
}
