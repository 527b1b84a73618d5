import type { StoreReviewPort } from './types';

// No store in the browser build.
export const storeReview = {
  absentFromBuild: true,
  isAvailable: async () => false,
  requestReview: async () => {
    throw new Error('In-app review is not available in the browser build.');
  },
} satisfies StoreReviewPort;
