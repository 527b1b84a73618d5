import { log, logFailure, platform } from '@/platform';
import type { FullScreenAd } from '@/platform/ads/types';
import { adUnitId } from './adUnits';

type SlotNo = 1 | 2;

// The two interstitial slots (both from the interstitial unit) and the last app-open ad.
const slots: Record<SlotNo, FullScreenAd | null> = { 1: null, 2: null };
let appOpenAd: FullScreenAd | null = null;

// A released ad leaves its slot, so it can never be shown afterwards.
function release(slot: SlotNo, ad: FullScreenAd): void {
  ad.release();
  if (slots[slot] === ad) slots[slot] = null;
}

// Takes the ad out of its slot as the show starts, so a later release of the slot cannot touch it.
function showFrom(slot: SlotNo): void {
  const ad = slots[slot];
  if (!ad) return;
  slots[slot] = null;
  ad.show().catch((e: unknown) => {
    logFailure('interstitial show', e);
    ad.release();
  });
}

function loadInto(slot: SlotNo): void {
  if (slots[slot] !== null) return;
  try {
    platform().ads.loadInterstitial(adUnitId('interstitial'), {
      onFailedToLoad: (error) => log.debug(error.message),
      onLoaded: (ad) => {
        ad.setHandlers({
          onDismissed: () => {
            release(slot, ad);
            if (slot === 1) showFrom(2);
          },
          onFailedToShow: (error) => {
            log.debug(error.message);
            release(slot, ad);
          },
        });
        log.debug(ad.label + ' loaded.');
        // Two requests under way for one slot: the later arrival takes it.
        const displaced = slots[slot];
        slots[slot] = ad;
        displaced?.release();
      },
    });
  } catch (e) {
    logFailure('interstitial load', e);
  }
}

/** The full-screen ads: two interstitial slots, so a second ad can follow the first, and an app-open ad. */
export const AdsWidget = {
  async loadInterstitialAd(): Promise<void> {
    loadInto(1);
  },
  async loadInterstitialAd2(): Promise<void> {
    loadInto(2);
  },
  async showInterstitialAd(preloadSecond: boolean): Promise<void> {
    if (slots[1] === null) {
      log.debug('Interstitial ad is null');
      loadInto(1);
      return;
    }
    if (preloadSecond) loadInto(2);
    showFrom(1);
  },
  /** Releases slot 1, then slot 2; an empty slot 1 leaves slot 2 as it is. */
  disposeInterstitialAd(): void {
    try {
      for (const slot of [1, 2] as const) {
        const ad = slots[slot];
        if (!ad) return;
        release(slot, ad);
      }
    } catch (e) {
      logFailure('interstitial release', e);
    }
  },
  /** Requests an app-open ad and shows it as soon as it arrives. */
  async loadAppOpenAd(): Promise<void> {
    try {
      platform().ads.loadAppOpen(adUnitId('appOpen'), {
        onFailedToLoad: () => undefined,
        onLoaded: (ad) => {
          appOpenAd?.release();
          appOpenAd = ad;
          const done = () => {
            ad.release();
            if (appOpenAd === ad) appOpenAd = null;
          };
          ad.setHandlers({ onDismissed: done, onFailedToShow: done });
          ad.show().catch((e: unknown) => logFailure('app open ad show', e));
        },
      });
    } catch (e) {
      logFailure('app open ad load', e);
    }
  },
  /** What each slot holds now (for tests and diagnostics). */
  slotLabels(): [string | null, string | null] {
    return [slots[1]?.label ?? null, slots[2]?.label ?? null];
  },
  /** For tests: a new process. */
  reset(): void {
    slots[1] = null;
    slots[2] = null;
    appOpenAd = null;
  },
};

/** Requests an app-open ad for the home screen and only logs the outcome. */
export class AppOpenAdManager {
  async loadAppOpenAd(): Promise<void> {
    try {
      platform().ads.loadAppOpen(adUnitId('appOpen'), {
        onLoaded: (ad) => {
          log.debug(ad.label + ' loaded');
          ad.release();
        },
        onFailedToLoad: (error) => log.debug('AppOpenAd failed to load: ' + error.message),
      });
    } catch (e) {
      logFailure('app open ad load', e);
    }
  }
}
