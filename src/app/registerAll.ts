// The one place that hands each subsystem's offers to the lower registries that call them by name.
import { BannerAdWidget } from '@/ads/BannerAdWidget';
import { registerBanner } from '@/ui/BannerSlot';

/** Fills every registry; safe to call again (each registration replaces the last). */
export function registerAll(): void {
  registerBanner(BannerAdWidget);
}
