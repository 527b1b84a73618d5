import { log } from '@/platform';
import { MyServices } from './MyServices';
import { navigationRef } from './navigation';

/** Whether the root navigator has a page of this name (pages of later changes may not). */
export function hasPage(name: string): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames.includes(name) ?? false;
}

/** Pushes a registered page; a page not built yet is logged and nothing opens. */
export function openPage(name: string, params?: object): void {
  if (hasPage(name)) MyServices.push(name, params);
  else log.debug(`${name}: this page is not built yet.`);
}
