import { log } from '@/platform';

/** The background-work entry point of the periodic cloud backup. */
export async function callbackDispatcher(taskName: string): Promise<boolean> {
  log.debug(`${taskName}: cloud backup is not built yet.`);
  return false;
}
