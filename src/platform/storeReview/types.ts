/**
 * Tells whether a store review can be requested, and requests one.
 */
export interface StoreReviewPort {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
