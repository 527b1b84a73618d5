import type { AdError, AdsPort } from './types';

// No ads SDK in the browser build: no ad can ever load, so ad slots take no space, full-screen
// requests fail at once with a clear message, and no consent is ever given.
const notAvailable = (what: string): AdError => ({
  code: 'not-available',
  message: `${what} are not available in the browser build.`,
});

export const ads = {
  available: false,
  initialize: async () => undefined,
  canRequestAds: async () => false,
  BannerView: () => null,
  loadNativeAd: async () => {
    throw notAvailable('Native ads');
  },
  NativeAdView: () => null,
  NativeAsset: () => null,
  loadInterstitial: (_unitId, load) => queueMicrotask(() => load.onFailedToLoad(notAvailable('Interstitial ads'))),
  loadAppOpen: (_unitId, load) => queueMicrotask(() => load.onFailedToLoad(notAvailable('App-open ads'))),
  consent: {
    requestInfoUpdate: async () => {
      throw notAvailable('Ad consent forms');
    },
    loadAndShowFormIfRequired: async () => notAvailable('Ad consent forms'),
    isPrivacyOptionsRequired: async () => false,
    showPrivacyOptionsForm: async () => notAvailable('Ad consent forms'),
  },
} satisfies AdsPort;
