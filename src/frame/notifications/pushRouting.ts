import { log, platform, type PushMessage } from '@/platform';
import { appLanguages } from '../appLanguages';
import { box, prefs } from '../box';
import { isRouteScreen, type RouteScreen } from './channels';
import { onProcessReset } from '@/platform/processState';

/** Who asks for the route: a tapped local notification, a push that opened the app, the remembered push. */
export type RouteSource = 'tap' | 'opened' | 'remembered';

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

onProcessReset(() => {
  locale = null;
});

/** What a subsystem does for one of its push routes: open its page for the topic id. */
export type PushRouteHandler = (topicId: string, source: RouteSource) => Promise<void> | void;

// The pages a push opens belong to subsystems above this one; each registers its own at start.
const handlers = new Map<RouteScreen, PushRouteHandler>();

export function registerPushRoute(screen: RouteScreen, handler: PushRouteHandler): void {
  handlers.set(screen, handler);
}

/** Opens the screen of one route; throws when a lookup on the way fails. */
export async function routeTo(screen: string, topicId: string, source: RouteSource): Promise<void> {
  if (!isRouteScreen(screen)) return;
  const handler = handlers.get(screen);
  if (handler === undefined) {
    log.debug('No page registered for the push route ' + screen);
    return;
  }
  await handler(topicId, source);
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
