import type { AnalyticsPort, ConsentSettings } from './types';

// No analytics in the browser build: consent and events are kept in memory so the
// start-up sequence runs the same way and can be inspected.
export const webAnalyticsRecord: { consent: ConsentSettings | null; events: string[] } = { consent: null, events: [] };

export const analytics = {
  setConsent: async (c) => {
    webAnalyticsRecord.consent = { ...c };
  },
  logEvent: async (name) => {
    webAnalyticsRecord.events.push(name);
  },
  setMediationPrivacy: async () => undefined,
} satisfies AnalyticsPort;
