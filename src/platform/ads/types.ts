export interface AdsPort {
  /** Starts the mobile ads SDK. */
  initialize(): Promise<void>;
  /** The outcome of the last consent flow, as the consent platform keeps it. */
  canRequestAds(): Promise<boolean>;
}
