import { logFailure, platform } from '@/platform';
import type { AdError } from '@/platform/ads/types';

export interface ConsentFormError {
  errorCode: string;
  message: string;
}

const formError = (e: AdError): ConsentFormError => ({ errorCode: e.code, message: e.message });

/** The user's ad consent through the consent platform of the ads SDK. */
export class ConsentManager {
  static readonly instance = new ConsentManager();

  /** Updates the consent information, shows the form when one is required; `onDone` gets the error or null. */
  gatherConsent(onDone: (error: ConsentFormError | null) => void): void {
    const consent = platform().ads.consent;
    consent
      .requestInfoUpdate()
      .then(
        async () => {
          const error = await consent.loadAndShowFormIfRequired();
          onDone(error ? formError(error) : null);
        },
        (e: AdError) => onDone(formError(e)),
      )
      .catch((e: unknown) => logFailure('consent', e));
  }

  async isPrivacyOptionsRequired(): Promise<boolean> {
    return platform().ads.consent.isPrivacyOptionsRequired();
  }
}

/** The consent platform's privacy-options form; `onDone` gets the form error, if any. */
export function showPrivacyOptionsForm(onDone: (error: ConsentFormError | null) => void): void {
  platform()
    .ads.consent.showPrivacyOptionsForm()
    .then((error) => onDone(error ? formError(error) : null))
    .catch((e: unknown) => logFailure('privacy options form', e));
}
