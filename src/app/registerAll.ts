// The one place that hands each subsystem's offers to the lower registries that call them by name.
import { BannerAdWidget } from '@/ads/BannerAdWidget';
import { currentIdToken } from '@/community';
import { registerCommunityPushRoutes } from '@/community/pushRoutes';
import { checkForCountry } from '@/community/userCountry';
import { setCountryCheck } from '@/frame/MyServices';
import { setIdTokenSource } from '@/frame/notifications/sendGlobalNotification';
import { setReadingPlanFactory } from '@/frame/readingPlan';
import { BibleReadingPlan } from '@/reader/BibleReadingPlan';
import { registerReaderPushRoutes } from '@/reader/pushRoutes';
import { registerRecordsPushRoutes } from '@/records/pushRoutes';
import { registerBanner } from '@/ui/BannerSlot';

/** Fills every registry; safe to call again (each registration replaces the last). */
export function registerAll(): void {
  registerBanner(BannerAdWidget);
  setReadingPlanFactory(() => new BibleReadingPlan());
  registerReaderPushRoutes();
  registerCommunityPushRoutes();
  registerRecordsPushRoutes();
  // Through the module, so a test's stand-in for the token is the one asked.
  setIdTokenSource(() => currentIdToken());
  setCountryCheck(checkForCountry);
}
