import { StackActions } from '@react-navigation/native';
import { log } from '@/platform';
import { navigationRef } from './navigation';
import type { RouteArgs, RouteName } from './routes';

/** Whether the root navigator has a page of this name (pages of later changes may not). */
export function hasPage(name: string): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames.includes(name) ?? false;
}

/** Pushes a registered page; a page not built yet is logged and nothing opens. */
export function openPage<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): void {
  if (hasPage(name)) navigationRef.dispatch(StackActions.push(name, params));
  else log.debug(`${name}: this page is not built yet.`);
}
