import { getAnalytics, logEvent, setConsent } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import type { AnalyticsPort } from './types';

export const analytics = {
  setConsent: async (c) => {
    await setConsent(getAnalytics(getApp()), {
      ad_storage: c.adStorage,
      analytics_storage: c.analyticsStorage,
      ad_personalization: c.adPersonalizationSignals,
      ad_user_data: c.adUserData,
    });
  },
  logEvent: async (name, params) => {
    await logEvent(getAnalytics(getApp()), name, params);
  },
  // The mediation network's privacy flags travel with the ads SDK's request configuration;
  // the adapter itself is added by the native build.
  setMediationPrivacy: async () => undefined,
} satisfies AnalyticsPort;
