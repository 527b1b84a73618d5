/*
 * Bridges react-native-iap to the app's purchase port. Store updates become plain purchase
 * objects, while a weak map remembers the library object behind each, because finishing needs the
 * original. A purchase must therefore reach finishConsumable as the same object the listener was
 * given; a copy is refused.
 */
import {
  ErrorCode,
  fetchProducts,
  finishTransaction,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type Purchase,
} from 'react-native-iap';
import type { PurchasesPort, StorePurchase } from './types';

// The library's purchase behind each one handed to the app, for finishing it.
const storePurchases = new WeakMap<StorePurchase, Purchase>();

function toStorePurchase(p: Purchase): StorePurchase {
  const purchase: StorePurchase = {
    productId: p.productId,
    purchaseId: ('transactionId' in p ? p.transactionId : null) ?? null,
    purchaseToken: p.purchaseToken ?? null,
    state: p.purchaseState,
  };
  // Keyed by object identity and held weakly, so the entry does not keep a purchase alive once the
  // app drops it.
  storePurchases.set(purchase, p);
  return purchase;
}

export const purchases = {
  connect: async () => {
    // A failed connection is an answer with a reason, not a rejection, so callers have one result
    // to check.
    try {
      return (await initConnection())
        ? { available: true }
        : { available: false, reason: 'The store could not be reached.' };
    } catch (e) {
      return { available: false, reason: e instanceof Error ? e.message : String(e) };
    }
  },
  fetchProducts: async (ids) => {
    const products = ((await fetchProducts({ skus: ids, type: 'in-app' })) ?? []) as { id: string }[];
    // If a and b are asked for and the store returns only b, found is [b] and notFound is [a]; a
    // null answer puts every id in notFound.
    const found = products.map((p) => p.id).filter((id) => ids.includes(id));
    return { found, notFound: ids.filter((id) => !found.includes(id)) };
  },
  requestPurchase: async (productId) => {
    await requestPurchase({ request: { google: { skus: [productId] }, apple: { sku: productId } }, type: 'in-app' });
  },
  listen: (listener) => {
    const updates = purchaseUpdatedListener((p) => listener({ kind: 'purchase', purchase: toStorePurchase(p) }));
    const errors = purchaseErrorListener((e) =>
      listener({
        kind: 'error',
        productId: e.productId ?? null,
        cancelled: e.code === ErrorCode.UserCancelled,
        message: e.message ?? null,
      }),
    );
    return () => {
      updates.remove();
      errors.remove();
    };
  },
  finishConsumable: async (purchase) => {
    const p = storePurchases.get(purchase);
    if (!p) throw new Error('Unknown purchase ' + String(purchase.purchaseId));
    await finishTransaction({ purchase: p, isConsumable: true });
  },
} satisfies PurchasesPort;
