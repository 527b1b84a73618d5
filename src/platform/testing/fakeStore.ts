// A store with in-app products: purchase requests are recorded and complete, fail or are
// cancelled when the test says so; finished purchases are counted.
import type { PurchaseEvent, PurchasesPort, StorePurchase } from '../purchases/types';

export function createFakeStore() {
  const listeners = new Set<(event: PurchaseEvent) => void>();
  const store: {
    available: boolean;
    products: string[];
    requests: string[];
    finished: StorePurchase[];
    failFinish: boolean;
    emit(event: PurchaseEvent): void;
    complete(productId: string, purchaseId?: string | null): StorePurchase;
    listenerCount(): number;
  } = {
    available: true,
    products: ['donate10', 'donate20', 'donate50', 'donate100', 'donate200', 'donate300'],
    /** Product ids for which the purchase sheet was opened, in order. */
    requests: [] as string[],
    /** Purchases completed with the store, in order. */
    finished: [] as StorePurchase[],
    /** Makes the next finish calls throw. */
    failFinish: false,
    emit: (event: PurchaseEvent) => listeners.forEach((l) => l(event)),
    /** The store reports a bought product (and can report the same purchase again). */
    complete(productId: string, purchaseId: string | null = 'GPA.' + (store.requests.length + 1)): StorePurchase {
      const purchase: StorePurchase = {
        productId,
        purchaseId,
        purchaseToken: 'token-' + purchaseId,
        state: 'purchased',
      };
      store.emit({ kind: 'purchase', purchase });
      return purchase;
    },
    listenerCount: () => listeners.size,
  };
  const port: PurchasesPort = {
    connect: async () =>
      store.available ? { available: true } : { available: false, reason: 'The fake store is switched off.' },
    fetchProducts: async (ids) => ({
      found: ids.filter((id) => store.products.includes(id)),
      notFound: ids.filter((id) => !store.products.includes(id)),
    }),
    requestPurchase: async (productId) => void store.requests.push(productId),
    listen: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    finishConsumable: async (purchase) => {
      if (store.failFinish) throw new Error('billing service disconnected');
      store.finished.push(purchase);
    },
  };
  return Object.assign(store, { port });
}

export type FakeStore = ReturnType<typeof createFakeStore>;
