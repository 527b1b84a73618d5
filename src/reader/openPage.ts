import { MyServices } from '@/frame/MyServices';
import { navigationRef } from '@/frame/navigation';
import { log } from '@/platform';

/** Opens a registered page; a page whose change has not landed yet is logged instead. */
export function openPage(name: string, params?: object): void {
  const names = navigationRef.isReady() ? (navigationRef.getRootState()?.routeNames ?? []) : [];
  if (!names.includes(name)) {
    log.debug(`${name}: not built yet.`);
    return;
  }
  MyServices.push(name, params);
}
