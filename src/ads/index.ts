// Public entry of the ads subsystem.
export { AdsWidget, AppOpenAdManager } from './AdsWidget';
export { ConsentManager, showPrivacyOptionsForm, type ConsentFormError } from './ConsentManager';
