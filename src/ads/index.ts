// Public entry of the ads subsystem. Until its ads and consent flow are built, each call
// logs that and gives the empty result.
import { log } from '@/platform';

function notBuilt(what: string): void {
  log.debug(`${what}: ads are not built yet.`);
}

export interface ConsentFormError {
  errorCode: number;
  message: string;
}

/** The single ad-consent manager. */
export class ConsentManager {
  static readonly instance = new ConsentManager();

  gatherConsent(onDone: (error: ConsentFormError | null) => void): void {
    notBuilt('ConsentManager.gatherConsent');
    onDone(null);
  }

  async isPrivacyOptionsRequired(): Promise<boolean> {
    notBuilt('ConsentManager.isPrivacyOptionsRequired');
    return false;
  }
}

/** Loads app-open ads without showing them. */
export class AppOpenAdManager {
  async loadAppOpenAd(): Promise<void> {
    notBuilt('AppOpenAdManager.loadAppOpenAd');
  }
}

export const AdsWidget = {
  async loadAppOpenAd(): Promise<void> {
    notBuilt('AdsWidget.loadAppOpenAd');
  },
  async loadInterstitialAd(): Promise<void> {
    notBuilt('AdsWidget.loadInterstitialAd');
  },
  async showInterstitialAd(_preloadSecond: boolean): Promise<void> {
    notBuilt('AdsWidget.showInterstitialAd');
  },
  disposeInterstitialAd(): void {
    notBuilt('AdsWidget.disposeInterstitialAd');
  },
};

/** The consent platform's privacy-options form; `onDone` gets the form error, if any. */
export function showPrivacyOptionsForm(onDone: (error: ConsentFormError | null) => void): void {
  notBuilt('ConsentManager.showPrivacyOptionsForm');
  onDone(null);
}
