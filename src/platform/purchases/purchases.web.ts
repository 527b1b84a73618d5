import type { PurchasesPort } from './types';

// No store in the browser build: every call answers that plainly.
const reason = 'In-app purchases are not available in the browser build.';

export const purchases = {
  connect: async () => ({ available: false, reason, absentFromBuild: true }),
  fetchProducts: async () => {
    throw new Error(reason);
  },
  requestPurchase: async () => {
    throw new Error(reason);
  },
  listen: () => () => undefined,
  finishConsumable: async () => {
    throw new Error(reason);
  },
} satisfies PurchasesPort;
