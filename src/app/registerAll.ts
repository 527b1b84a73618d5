// The one place that hands each subsystem's offers to the lower registries that call them by name.
import { AdsWidget, AppOpenAdManager, ConsentManager } from '@/ads';
import { BannerAdWidget } from '@/ads/BannerAdWidget';
import { checkLoginBadge, currentIdToken, getBadges } from '@/community';
import { registerCommunityPushRoutes } from '@/community/pushRoutes';
import { checkForCountry } from '@/community/userCountry';
import { setCountryCheck } from '@/frame/MyServices';
import { setIdTokenSource } from '@/frame/notifications/sendGlobalNotification';
import { setNotesDatabaseOpener } from '@/frame/notesDatabase';
import { setReadingPlanFactory } from '@/frame/readingPlan';
import { setNoteTaker } from '@/frame/sharedDialogs';
import { log } from '@/platform';
import { BibleReadingPlan } from '@/reader/BibleReadingPlan';
import { registerHomeOffer } from '@/reader/homeStartup';
import { registerReaderPushRoutes } from '@/reader/pushRoutes';
import { DatabaseHelper, noteTakerComponent, signInOnlyAndBackupToDrive } from '@/records';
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
  setNoteTaker(noteTakerComponent());
  setNotesDatabaseOpener(() => new DatabaseHelper().initDb());
  registerHomeOffer('gatherConsent', () =>
    ConsentManager.instance.gatherConsent((error) => {
      if (error) log.debug(`${error.errorCode}: ${error.message}`);
    }),
  );
  registerHomeOffer('appOpenAd', () => new AppOpenAdManager().loadAppOpenAd());
  registerHomeOffer('AdsWidget.loadAppOpenAd', () => AdsWidget.loadAppOpenAd());
  registerHomeOffer('loadInterstitialAd', () => AdsWidget.loadInterstitialAd());
  registerHomeOffer('showInterstitialAd', () => AdsWidget.showInterstitialAd(false));
  registerHomeOffer('getBadges', () => getBadges());
  registerHomeOffer('checkLoginBadge', () => checkLoginBadge());
  registerHomeOffer('backup', () => signInOnlyAndBackupToDrive());
}
