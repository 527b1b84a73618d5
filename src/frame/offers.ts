// Work of the subsystems above the reader (ads, community, notes) that lower pages start by name.
// The app root registers each at start; one with nothing registered is logged and skipped.
import { log } from '@/platform';

export interface Offers {
  gatherConsent: () => unknown;
  appOpenAd: () => unknown;
  'AdsWidget.loadAppOpenAd': () => unknown;
  loadInterstitialAd: () => unknown;
  showInterstitialAd: () => Promise<unknown>;
  disposeInterstitialAd: () => void;
  getBadges: () => unknown;
  checkLoginBadge: () => unknown;
  recordAchievements: () => Promise<void>;
  backup: () => unknown;
  signOutGoogleAccount: () => Promise<unknown>;
}

const offers: Partial<Offers> = {};

export function registerOffer<K extends keyof Offers>(name: K, work: Offers[K]): void {
  offers[name] = work;
}

/** Runs the registered work; undefined when none was registered. */
export function offer<K extends keyof Offers>(name: K): ReturnType<Offers[K]> | undefined {
  const work = offers[name] as (() => ReturnType<Offers[K]>) | undefined;
  if (work === undefined) {
    log.debug(`${name}: nothing registered`);
    return undefined;
  }
  return work();
}
