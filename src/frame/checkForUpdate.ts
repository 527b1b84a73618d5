import { logFailure, platform } from '@/platform';

/** The store update check: an available update starts the immediate flow; failures are swallowed. */
export async function checkForUpdate(): Promise<void> {
  try {
    const updates = platform().storeUpdate;
    const available = await updates.isUpdateAvailable().catch(() => false);
    if (available) await updates.startImmediateUpdate().catch(() => undefined);
  } catch (e) {
    logFailure('update check', e);
  }
}
