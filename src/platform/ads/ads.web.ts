import type { AdsPort } from './types';

// No ads SDK in the browser build; ad slots keep their size and stay empty, and no consent is ever given.
export const ads = {
  initialize: async () => undefined,
  canRequestAds: async () => false,
} satisfies AdsPort;
