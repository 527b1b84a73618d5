/*
 * Runs the root app's set-up once per process, starting independent tasks side by side so that a
 * failure in one is logged under its label and does not stop the others.
 */
import { AppLifecycleReactor } from '@/ads/AppLifecycleReactor';
import { logFailure } from '@/platform';
import { MyServices } from '@/frame/MyServices';
import { NotificationService } from '@/frame/notifications/NotificationService';
import { writeStartDefaults } from '@/frame/startDefaults';
import { DatabaseHelper } from '@/records/DatabaseHelper';
import { checkForDefaultVersions } from '@/text/versionFiles';
import { getDownloadController } from '@/text/DownloadController';

/**
 * Module-level, so the guard outlives a remount of the root component and a second call does
 * nothing.
 */
let started = false;

/** Each default version that is missing or incomplete, then the notes database. */
export async function startVersionsAndNotes(): Promise<void> {
  try {
    // Awaited before the database step; if this rejects, `initDb` is skipped and the failure is
    // logged.
    await checkForDefaultVersions();
    await new DatabaseHelper().initDb();
  } catch (e) {
    logFailure('default versions', e);
  }
}

/** The root app's set-up: defaults first, then the background tasks, none awaited. */
export function startRootApp(): void {
  if (started) return;
  started = true;
  writeStartDefaults();
  // Functions rather than promises, so no task starts before the loop reaches it and its errors
  // are caught there.
  const steps: [string, () => unknown][] = [
    ['default versions', () => startVersionsAndNotes()],
    ['version list', () => getDownloadController().getV()],
    ['notification check', () => new NotificationService().checkNotification()],
    ['storage permission', () => MyServices.requestStoragePermission()],
    ['app open count', () => MyServices.loadAppOpenCount()],
    ['app state', () => new AppLifecycleReactor().listenToAppStateChanges()],
  ];
  for (const [label, work] of steps) {
    try {
      // Promise.resolve accepts steps that return a plain value as well as a promise. The catch
      // here handles later rejections, while the outer catch handles a step that throws before
      // returning anything.
      void Promise.resolve(work()).catch((e: unknown) => logFailure(label, e));
    } catch (e) {
      logFailure(label, e);
    }
  }
}
