import { runInAction } from 'mobx';
import {
  openDiscussionScreen,
  openSinglePrayer,
  openTopicsScreen,
  readPrayerRequest,
  readTopicDocument,
} from '@/community';
import { log, platform, type PushMessage } from '@/platform';
import { openCreateNote } from '@/records';
import type { OpenBibleParams } from '../routes';
import { bookController } from '@/text/BookController';
import { isBiblePlace } from '@/text/bibleShape';
import { parseStrictInt } from '@/text/parseStrictInt';
import { appLanguages } from '../appLanguages';
import { box, prefs } from '../box';
import { openNamed } from '../navigation';
import { fileExists } from '../versionFiles';
import { isRouteScreen } from './channels';

const CLOUD_WAIT_MS = 120_000;

/** Who asks for the route: a tapped local notification, a push that opened the app, the remembered push. */
export type RouteSource = 'tap' | 'opened' | 'remembered';

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

let locale: string | null = null;

/** The language topic, "notification_" + the code of the stored language; computed once per run. */
export function notificationLocale(): string {
  if (locale === null) {
    const code = appLanguages.get(box.getOr('locale', 'English'));
    // A display name the table does not know still subscribes to a real topic.
    locale = 'notification_' + (code ?? 'en');
  }
  return locale;
}

/** For tests: a new run. */
export function resetNotificationLocale(): void {
  locale = null;
}

/** The `title` of `topics`/topicId. */
export async function getTopicTitleById(topicId: string): Promise<string> {
  try {
    const doc = await withTimeout(readTopicDocument(topicId), CLOUD_WAIT_MS, 'topics read');
    if (!doc.exists) throw new Error(`Topic with ID ${topicId} not found`);
    return doc.title ?? '';
  } catch (e) {
    throw new Error('Error retrieving topic title: ' + (e instanceof Error ? e.message : String(e)));
  }
}

/** Book, chapter and verse of "43:3:16:KJV" and its version; null for a reference that cannot be one. */
export function parseBibleTopicId(topicId: string): (OpenBibleParams & { acr: string }) | null {
  const parts = topicId.split(':');
  if (parts.length < 4) return null;
  try {
    const [book, chapter, verse] = parts.slice(0, 3).map(parseStrictInt);
    // A place the Bible does not have would be opened and recorded in the history.
    if (!isBiblePlace(book, chapter, verse)) return null;
    return { book, chapter, verse, acr: parts[3] };
  } catch {
    return null;
  }
}

async function routeBible(topicId: string): Promise<void> {
  const ref = parseBibleTopicId(topicId);
  if (!ref) {
    log.debug('Bible push with an unusable reference: ' + topicId);
    return;
  }
  // Never select a version that cannot be read; fileExists also refuses names that are not versions.
  if (ref.acr === 'KJV' || (await fileExists(ref.acr))) {
    const version = ref.acr + '.json';
    runInAction(() => {
      bookController.selectedVersion = version;
    });
    box.set('selectedVersion', version);
  } else {
    log.debug(`Version ${ref.acr} is not installed; the reader keeps ${bookController.selectedVersion}`);
  }
  const params: OpenBibleParams = { book: ref.book, chapter: ref.chapter, verse: ref.verse };
  openNamed({ name: 'OpenBible', params });
}

/** Opens the screen of one route; throws when a lookup on the way fails. */
export async function routeTo(screen: string, topicId: string, source: RouteSource): Promise<void> {
  if (!isRouteScreen(screen)) return;
  switch (screen) {
    case 'daily_bible_verse':
      openNamed({ name: 'DailyReading' });
      return;
    case 'topic': {
      const title = await getTopicTitleById(topicId);
      openDiscussionScreen(topicId, title);
      return;
    }
    case 'community':
      openTopicsScreen();
      return;
    case 'bible':
      await routeBible(topicId);
      return;
    case 'prayer': {
      const request = await withTimeout(readPrayerRequest(topicId), CLOUD_WAIT_MS, 'prayerRequests read');
      if (request) openSinglePrayer(request);
      return;
    }
    case 'noteTaker':
      if (source === 'tap') openCreateNote(bookController.minimizedNoteId, bookController.minimizedNote);
      return;
  }
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The tap router of local notifications: payload "id,screen,topicId". */
export async function onSelectNotification(payload: string | null | undefined): Promise<void> {
  try {
    const parts = (payload ?? '').split(',');
    if (parts.length < 3) return;
    await routeTo(parts[1], parts.slice(2).join(','), 'tap');
  } catch (e) {
    log.debug(message(e));
  }
}

/** Routes a push that brought the app back from the background. */
export async function handleMessage(push: PushMessage): Promise<void> {
  try {
    await routeTo(push.data.screen ?? '', push.data.topicId ?? '', 'opened');
  } catch (e) {
    log.debug(message(e));
  }
}

function rememberedRoute(raw: unknown): { screen: string; topicId: string } | null {
  if (typeof raw !== 'string') return null;
  try {
    const { screen, topicId } = (JSON.parse(raw) ?? {}) as { screen?: unknown; topicId?: unknown };
    return typeof screen === 'string' && typeof topicId === 'string' ? { screen, topicId } : null;
  } catch {
    return null;
  }
}

/**
 * Routes the push remembered by the background handler; the key stays when the routing fails,
 * and goes when it holds no route (it would be refused at every start).
 */
export async function checkLastNotification(): Promise<void> {
  try {
    const raw = prefs.get('last_notification');
    if (raw === undefined) return;
    const route = rememberedRoute(raw);
    if (route === null) {
      prefs.remove('last_notification');
      throw new Error('last_notification is not a route; dropped');
    }
    const { screen, topicId } = route;
    await routeTo(screen, topicId, 'remembered');
    prefs.remove('last_notification');
  } catch (e) {
    log.debug(message(e));
  }
}

/** The push handler while the app is not in the foreground: remembers the push's route. */
export async function firebaseMessagingBackgroundHandler(push: PushMessage): Promise<void> {
  try {
    await platform().firebase.initializeApp();
  } catch (e) {
    log.debug(message(e));
  }
  if (Object.keys(push.data ?? {}).length === 0) return;
  try {
    prefs.set(
      'last_notification',
      JSON.stringify({ screen: push.data.screen ?? '', topicId: push.data.topicId ?? '' }),
    );
  } catch (e) {
    log.debug('Error saving notification: ' + message(e));
  }
}

/**
 * A start caused by a tap: the tapped push's own route when the platform gives it, else the
 * remembered one. Either way the remembered route is used up.
 */
export async function routeInitialMessage(initial: PushMessage): Promise<void> {
  const screen = initial.data.screen;
  if (typeof screen === 'string' && screen !== '') {
    try {
      await routeTo(screen, initial.data.topicId ?? '', 'opened');
      prefs.remove('last_notification');
    } catch (e) {
      log.debug(message(e));
    }
    return;
  }
  await checkLastNotification();
}
