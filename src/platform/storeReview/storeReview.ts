import * as StoreReview from 'expo-store-review';
import type { StoreReviewPort } from './types';

// expo-store-review answers "not available" by itself in the browser.
export const storeReview = {
  isAvailable: () => StoreReview.isAvailableAsync(),
  requestReview: () => StoreReview.requestReview(),
} satisfies StoreReviewPort;
