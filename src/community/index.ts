// Public entry of the community subsystem. Until its screens and cloud documents are
// built, each call logs that and gives the empty result.
import { log } from '@/platform';

function notBuilt(what: string): void {
  log.debug(`${what}: the community is not built yet.`);
}

/** `users`/email field `country`; undefined when there is no such document. */
export async function readUserCountry(email: string): Promise<{ exists: boolean; country: string | null }> {
  notBuilt(`readUserCountry(${email})`);
  return { exists: false, country: null };
}

export async function writeUserCountry(email: string, country: string): Promise<void> {
  notBuilt(`writeUserCountry(${email}, ${country})`);
}
