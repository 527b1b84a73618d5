/** A purchase as the store reports it. */
export interface StorePurchase {
  productId: string;
  /** The store's order id; null when the store gives none. */
  purchaseId: string | null;
  /** The store's token, which the server can verify the purchase with. */
  purchaseToken: string | null;
  state: 'pending' | 'purchased' | 'unknown';
}

export type PurchaseEvent =
  | { kind: 'purchase'; purchase: StorePurchase }
  | { kind: 'error'; productId: string | null; cancelled: boolean; message: string | null };

/** `absentFromBuild`: the build has no store at all (the browser build), so a person can be told. */
export type StoreConnection = { available: true } | { available: false; reason: string; absentFromBuild?: true };

export interface PurchasesPort {
  /** Connects to the store's billing service (again when it dropped). */
  connect(): Promise<StoreConnection>;
  /** The in-app products the store knows among `ids`, and the ids it does not. */
  fetchProducts(ids: string[]): Promise<{ found: string[]; notFound: string[] }>;
  /** Opens the store's purchase sheet; the outcome arrives as a purchase event. */
  requestPurchase(productId: string): Promise<void>;
  /** Purchase updates and purchase errors; returns the unsubscribe call. */
  listen(listener: (event: PurchaseEvent) => void): () => void;
  /** Completes a purchase with the store and consumes it, so the product can be bought again. */
  finishConsumable(purchase: StorePurchase): Promise<void>;
}
