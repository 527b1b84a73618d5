import { AppLifecycleReactor } from '@/ads/AppLifecycleReactor';
import { log } from '@/platform';
import { MyServices } from '@/frame/MyServices';
import { NotificationService } from '@/frame/notifications/NotificationService';
import { writeStartDefaults } from '@/frame/startDefaults';
import { getDownloadController } from '@/text/DownloadController';

let started = false;

/** The root app's set-up: defaults first, then the background tasks, none awaited. */
export function startRootApp(): void {
  if (started) return;
  started = true;
  writeStartDefaults();
  const guard = (work: () => Promise<unknown> | unknown) => {
    try {
      void Promise.resolve(work()).catch((e: unknown) => log.debug(String(e)));
    } catch (e) {
      log.debug(String(e));
    }
  };
  guard(() => MyServices.checkForDefaultVersions());
  guard(() => getDownloadController().getV());
  guard(() => new NotificationService().checkNotification());
  guard(() => MyServices.requestStoragePermission());
  guard(() => MyServices.loadAppOpenCount());
  guard(() => new AppLifecycleReactor().listenToAppStateChanges());
}
