/*
 * Defines the notification channels and, separately, the route names a push may carry. The route
 * type is derived from the route list, so the type and its runtime guard cannot drift apart. The
 * two lists are not linked: an id added to the channels is refused as a route until the route list
 * has it too.
 */
import type { NotificationChannelSpec } from '@/platform/notifications/types';

/** The app's channels, created in this order; each id is also a push route. */
export const CHANNELS: readonly NotificationChannelSpec[] = [
  {
    id: 'daily_bible_verse',
    name: 'Daily Bible Verse',
    description: 'Daily verse notifications for reading plan',
    importance: 'high',
  },
  {
    id: 'bible',
    name: 'Vevezov Bible Channel',
    description: 'Description for Vevezov Bible Notifications',
    importance: 'high',
  },
  {
    id: 'topic',
    name: 'Vevezov topic Channel',
    description: 'Description for Vevezov topic Notifications',
    importance: 'high',
  },
  {
    id: 'community',
    name: 'Vevezov community Channel',
    description: 'Description for Vevezov community Notifications',
    importance: 'high',
  },
  {
    id: 'prayer',
    name: 'Vevezov prayer Channel',
    description: 'Description for Vevezov prayer Notifications',
    importance: 'high',
  },
  { id: 'noteTaker', name: 'Note Taker', description: 'Note Taker for Vevezov Bible', importance: 'low' },
];

/** The routes in the order the routers test them. */
export const ROUTE_SCREENS = ['daily_bible_verse', 'topic', 'community', 'bible', 'prayer', 'noteTaker'] as const;
export type RouteScreen = (typeof ROUTE_SCREENS)[number];

export function isRouteScreen(value: unknown): value is RouteScreen {
  // The cast widens the literal tuple so that includes accepts any string. Matching is exact:
  // 'noteTaker' passes, 'notetaker' and '' do not.
  return typeof value === 'string' && (ROUTE_SCREENS as readonly string[]).includes(value);
}
