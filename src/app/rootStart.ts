import { AppLifecycleReactor } from '@/ads/AppLifecycleReactor';
import { log } from '@/platform';
import { MyServices } from '@/frame/MyServices';
import { NotificationService } from '@/frame/notifications/NotificationService';
import { writeStartDefaults } from '@/frame/startDefaults';
import { DatabaseHelper } from '@/records/DatabaseHelper';
import { checkForDefaultVersions } from '@/text/versionFiles';

let started = false;

/** Each default version that is missing or incomplete, then the notes database. */
export async function startVersionsAndNotes(): Promise<void> {
  try {
    await checkForDefaultVersions();
    await new DatabaseHelper().initDb();
  } catch (e) {
    log.debug(e instanceof Error ? e.message : String(e));
  }
}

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
  guard(() => startVersionsAndNotes());
  guard(() => MyServices.downloadCtrl.getV());
  guard(() => new NotificationService().checkNotification());
  guard(() => MyServices.requestStoragePermission());
  guard(() => MyServices.loadAppOpenCount());
  guard(() => new AppLifecycleReactor().listenToAppStateChanges());
}
