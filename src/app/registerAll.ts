// The one place that hands each subsystem's offers to the lower registries that call them by name.
import { AdsWidget, AppOpenAdManager, ConsentManager } from '@/ads';
import { BannerAdWidget } from '@/ads/BannerAdWidget';
import { checkLoginBadge, currentIdToken, getBadges, recordAchievements } from '@/community';
import { registerCommunityPushRoutes } from '@/community/pushRoutes';
import { checkForCountry } from '@/community/userCountry';
import { setCountryCheck } from '@/frame/MyServices';
import { setIdTokenSource } from '@/frame/notifications/sendGlobalNotification';
import { setNotesDatabaseOpener } from '@/frame/notesDatabase';
import { registerOffer } from '@/frame/offers';
import { setReadingPlanFactory } from '@/frame/readingPlan';
import { setNoteTaker } from '@/frame/sharedDialogs';
import { log } from '@/platform';
import { BibleReadingPlan } from '@/reader/BibleReadingPlan';
import { registerReaderPushRoutes } from '@/reader/pushRoutes';
import { DatabaseHelper, noteTakerComponent, signInOnlyAndBackupToDrive, signOutGoogleAccount } from '@/records';
import { registerRecordsPushRoutes } from '@/records/pushRoutes';
import { registerBanner } from '@/ui/BannerSlot';

/** Fills every registry; safe to call again (each registration replaces the last). */
export function registerAll(): void {
  registerBanner(BannerAdWidget);
  // A factory rather than an instance, so each call builds a new plan.
  setReadingPlanFactory(() => new BibleReadingPlan());
  registerReaderPushRoutes();
  registerCommunityPushRoutes();
  registerRecordsPushRoutes();
  // Through the module, so a test's stand-in for the token is the one asked.
  setIdTokenSource(() => currentIdToken());
  // Handed over as the function itself, unlike the token source above, which looks up its function
  // again on every call.
  setCountryCheck(checkForCountry);
  // Called right here, so the component is obtained at registration, not when a note is first
  // taken.
  setNoteTaker(noteTakerComponent());
  // The wrapper delays creating the helper and opening the database until the opener is called.
  setNotesDatabaseOpener(() => new DatabaseHelper().initDb());
  // Offers are found by these exact strings, so renaming one also means changing its callers. The
  // arrow functions delay the work: `ConsentManager.instance` is not touched until the offer is
  // invoked.
  registerOffer('gatherConsent', () =>
    ConsentManager.instance.gatherConsent((error) => {
      // The callback may arrive without an error; when there is one, it is logged at debug level
      // and not thrown.
      if (error) log.debug(`${error.errorCode}: ${error.message}`);
    }),
  );
  // A separate offer from `AdsWidget.loadAppOpenAd` below; this one creates a new manager on each
  // call.
  registerOffer('appOpenAd', () => new AppOpenAdManager().loadAppOpenAd());
  registerOffer('AdsWidget.loadAppOpenAd', () => AdsWidget.loadAppOpenAd());
  registerOffer('loadInterstitialAd', () => AdsWidget.loadInterstitialAd());
  // The argument is fixed to false, so callers by name cannot choose it.
  registerOffer('showInterstitialAd', () => AdsWidget.showInterstitialAd(false));
  registerOffer('getBadges', () => getBadges());
  registerOffer('checkLoginBadge', () => checkLoginBadge());
  registerOffer('backup', () => signInOnlyAndBackupToDrive());
  registerOffer('disposeInterstitialAd', () => AdsWidget.disposeInterstitialAd());
  registerOffer('recordAchievements', () => recordAchievements());
  registerOffer('signOutGoogleAccount', () => signOutGoogleAccount());
}
