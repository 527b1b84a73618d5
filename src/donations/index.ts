// Public entry of the donations subsystem.
import { openPage } from '@/frame/openPage';

/** The support and donation screen. */
export function openSponsorsRequest(): void {
  openPage('SponsorsRequest');
}
