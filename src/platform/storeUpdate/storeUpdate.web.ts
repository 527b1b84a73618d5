import type { StoreUpdatePort } from './types';

// A web build is always the version the server serves.
export const storeUpdate = {
  isUpdateAvailable: async () => false,
  startImmediateUpdate: async () => undefined,
} satisfies StoreUpdatePort;
