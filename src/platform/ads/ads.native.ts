/*
 * Starts the mobile ads SDK and reads from its consent information whether ads may be requested.
 */
import mobileAds, { AdsConsent } from 'react-native-google-mobile-ads';
import type { AdsPort } from './types';

export const ads = {
  initialize: async () => {
    await mobileAds().initialize();
  },
  canRequestAds: async () => (await AdsConsent.getConsentInfo()).canRequestAds,
} satisfies AdsPort;
