export interface StoreReviewPort {
  /** Set where the build has no store at all (the browser build), so a person can be told. */
  absentFromBuild?: true;
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
