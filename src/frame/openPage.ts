import { StackActions } from '@react-navigation/native';
import { logFailure } from '@/platform';
import { navigationRef } from './navigation';
import type { RouteArgs, RouteName } from './routes';

/** Pushes a page of the root navigator; one it cannot push is logged as the fault it is. */
export function openPage<N extends RouteName>(name: N, ...[params]: RouteArgs<N>): void {
  if (!navigationRef.isReady()) {
    logFailure('openPage', new Error(`${name} not opened: the navigator is not mounted`));
  } else if (!(navigationRef.getRootState()?.routeNames.includes(name) ?? false)) {
    logFailure('openPage', new Error(`${name} not opened: no page of that name is registered`));
  } else {
    navigationRef.dispatch(StackActions.push(name, params));
  }
}
