export interface ConsentSettings {
  adStorage: boolean;
  analyticsStorage: boolean;
  adPersonalizationSignals: boolean;
  adUserData: boolean;
}

export interface AnalyticsPort {
  setConsent(consent: ConsentSettings): Promise<void>;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
  /** Privacy flags of the ad-mediation adapter (GDPR consent and CCPA status). */
  setMediationPrivacy(flags: {
    gdprConsent: boolean;
    consentMessageVersion: string;
    ccpaStatus: boolean;
  }): Promise<void>;
}
