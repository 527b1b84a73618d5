import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { AppRoute, AppStackParamList, RouteName } from './routes';

export type { AppRoute } from './routes';

export const navigationRef = createNavigationContainerRef<AppStackParamList>();

function dispatchPush(name: RouteName, params: object | undefined): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.push(name, params));
  return true;
}

/** Pushes a page; false when the navigator is not mounted yet. */
export function pushRoute(route: AppRoute): boolean {
  return dispatchPush(route.name, route.params);
}

/** Puts a page in place of the one on top; false when the navigator is not mounted yet. */
export function replaceRoute(route: AppRoute): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.dispatch(StackActions.replace(route.name, route.params));
  return true;
}

export function popRoute(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The name of the page on top, in the "/" + class-name form the push routing uses. */
export function topRouteName(): string | null {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return route ? '/' + route.name : null;
}

// Marks the pages opened by name, so that only such a page counts as "the same page on top":
// a page of the same screen that the app opened another way (a reader opened from the
// concordance) carries no name and is covered, not skipped.
const NAMED = '__openedByName';

/** Opens a page without a screen context; skips it when the same named opening is already on top. */
export function openNamed(route: AppRoute): boolean {
  const top = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  const topParams: object | undefined = top?.params;
  if (top?.name === route.name && topParams !== undefined && NAMED in topParams && topParams[NAMED] === true) {
    return false;
  }
  return dispatchPush(route.name, { ...route.params, [NAMED]: true });
}

/** The drawer page over the current one. */
export function openDrawer(): void {
  openNamed({ name: 'AppDrawer' });
}
