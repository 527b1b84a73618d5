// Public entry of the donations subsystem. Until it is built, each call logs that.
import { log } from '@/platform';

function notBuilt(what: string): void {
  log.debug(`${what}: donations are not built yet.`);
}

/** The support and donation screen. */
export function openSponsorsRequest(): void {
  notBuilt('SponsorsRequest');
}
