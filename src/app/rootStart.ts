import { AppLifecycleReactor } from '@/ads/AppLifecycleReactor';
import { logFailure } from '@/platform';
import { MyServices } from '@/frame/MyServices';
import { NotificationService } from '@/frame/notifications/NotificationService';
import { writeStartDefaults } from '@/frame/startDefaults';

let started = false;

/** The root app's set-up: defaults first, then the background tasks, none awaited. */
export function startRootApp(): void {
  if (started) return;
  started = true;
  writeStartDefaults();
  const steps: [string, () => unknown][] = [
    ['default versions', () => MyServices.checkForDefaultVersions()],
    ['version list', () => MyServices.downloadCtrl.getV()],
    ['notification check', () => new NotificationService().checkNotification()],
    ['storage permission', () => MyServices.requestStoragePermission()],
    ['app open count', () => MyServices.loadAppOpenCount()],
    ['app state', () => new AppLifecycleReactor().listenToAppStateChanges()],
  ];
  for (const [label, work] of steps) {
    try {
      void Promise.resolve(work()).catch((e: unknown) => logFailure(label, e));
    } catch (e) {
      logFailure(label, e);
    }
  }
}
