import { log, logFailure, platform } from '@/platform';
import { GoogleDriveServices } from './GoogleDriveServices';

export const AUTO_BACKUP_UNIQUE_NAME = 'autoBackupTask';
export const AUTO_BACKUP_TASK_NAME = 'autoBackup';
const DAY_SECONDS = 86_400;

/** The periodic automatic backup: every `days` days, no initial delay; not awaited. */
export function scheduleDailyBackup(days: number): void {
  void platform()
    .backgroundWork.registerPeriodic(AUTO_BACKUP_UNIQUE_NAME, AUTO_BACKUP_TASK_NAME, days * DAY_SECONDS)
    .catch((e: unknown) => logFailure('backup schedule', e));
}

/** The periodic automatic backup's cancellation by its unique name. */
export async function cancelAutoBackupTask(): Promise<void> {
  await platform().backgroundWork.cancelByUniqueName(AUTO_BACKUP_UNIQUE_NAME);
}

/** Gives the scheduler the background entry point and the task it may start. */
export function initBackgroundBackup(): Promise<void> {
  return platform().backgroundWork.initialize(callbackDispatcher, {
    debug: false,
    tasks: { [AUTO_BACKUP_UNIQUE_NAME]: AUTO_BACKUP_TASK_NAME },
  });
}

/**
 * One background run: fresh token, then bookmarks, notes and the settings snapshot. It does not
 * read autoBackupToCloud (a restore writes false there while the task stays registered), and it
 * reports success whatever happened, so the scheduler neither retries nor backs off.
 */
export async function callbackDispatcher(_taskName: string): Promise<boolean> {
  try {
    platform().keyValue.open('default');
    await GoogleDriveServices.refreshAccessToken();
    if ((await GoogleDriveServices.getAccessToken()) === null) {
      await GoogleDriveServices.refreshAccessToken();
      log.debug('Failed to get access token.');
      return true;
    }
    await GoogleDriveServices.backupBookmarksToDrive(true);
    await GoogleDriveServices.uploadNotesToDrive(true);
    await GoogleDriveServices.authenticateAndBackup();
  } catch (e) {
    logFailure('Error during backup', e);
  }
  return true;
}
