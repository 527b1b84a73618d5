import { openUserRegistrationDialog } from '@/community';
import { MyServices } from '@/frame/MyServices';
import { popRoute, topRouteName } from '@/frame/navigation';
import { log, logFailure, platform } from '@/platform';
import type { PurchaseEvent, StorePurchase } from '@/platform/purchases/types';
import { getBookController } from '@/text/BookController';
import { onProcessReset } from '@/platform/processState';
import { ctrlUrl } from '@/frame/ownServer';

const PRODUCT_ID = /^donate([0-9]+)$/;
const HANDSHAKE = 'handshake';
const DONATION_PAGES = ['/DonateScreen', '/SponsorsRequest'];

/** The amount of a donation product ("donate20" gives 20); null for any other product. */
export function donationAmount(productId: string): number | null {
  const m = PRODUCT_ID.exec(productId);
  return m ? Number(m[1]) : null;
}

const registered = () => {
  const book = getBookController();
  return book.username !== '' && book.email !== '';
};

// Back from a donation page only: a late store update must not close the reader.
function popDonationPage(): void {
  if (DONATION_PAGES.includes(topRouteName() ?? '')) popRoute();
}

// One listener for the process, whatever number of services were started: it takes the amount
// from the product id and handles each purchase once, so one purchase sends one record.
let unsubscribe: (() => void) | null = null;
let queue: Promise<void> = Promise.resolve();
const recorded = new Set<string>();
const finished = new Set<string>();

function startListening(): void {
  if (unsubscribe) return;
  unsubscribe = platform().purchases.listen((event) => {
    queue = queue.then(() => handlePurchaseEvent(event)).catch((e: unknown) => logFailure('purchase event', e));
  });
}

onProcessReset(() => {
  unsubscribe?.();
  unsubscribe = null;
  queue = Promise.resolve();
  recorded.clear();
  finished.clear();
});

/** Resolves once every store update heard so far has been handled. */
export function purchaseUpdatesHandled(): Promise<void> {
  return queue;
}

async function handlePurchaseEvent(event: PurchaseEvent): Promise<void> {
  if (event.kind === 'error') {
    if (event.productId !== null && donationAmount(event.productId) === null) return;
    if (event.cancelled) log.debug('Purchase was canceled.');
    else log.debug('Purchase error: ' + String(event.message));
    return;
  }
  const { purchase } = event;
  const amount = donationAmount(purchase.productId);
  if (amount === null) return;
  if (purchase.state === 'pending') {
    log.debug('Purchase is pending.');
    return;
  }
  if (purchase.state !== 'purchased') return;
  await activateSubscription(purchase, amount);
}

async function activateSubscription(purchase: StorePurchase, amount: number): Promise<void> {
  const key = purchase.purchaseId ?? purchase.purchaseToken;
  if (key !== null && finished.has(key)) return;
  const identified = registered();
  // A redelivered purchase whose record already went out is only finished.
  if (identified && (key === null || !recorded.has(key))) {
    if (key !== null) recorded.add(key);
    try {
      await submitForm(purchase, amount);
    } catch (e) {
      logFailure('Error sending the sponsor record', e);
    }
  } else if (!identified) {
    log.debug('No sponsor record for ' + purchase.productId + ': the user is not registered.');
  }
  // Finished in every case, so the store neither refunds the donation nor offers it again.
  try {
    await platform().purchases.finishConsumable(purchase);
    if (key !== null) finished.add(key);
  } catch (e) {
    logFailure('Error completing purchase', e);
    return;
  }
  if (identified) popDonationPage();
}

/** The sponsor record, keys in this order; the token lets the server verify the purchase. */
export function sponsorRecord(purchase: StorePurchase, amount: number) {
  const book = getBookController();
  return {
    name: book.name,
    email: book.email,
    public_information: 'N/A',
    amount: String(amount),
    purchaseId: purchase.purchaseId,
    purchaseToken: purchase.purchaseToken,
  };
}

async function submitForm(purchase: StorePurchase, amount: number): Promise<void> {
  // The base ends in "/", so the path keeps its two slashes before save_sponsor, as the server expects.
  const url = ctrlUrl() + '/save_sponsor';
  const reply = await platform().http.request(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(sponsorRecord(purchase, amount)),
  });
  if (reply.ok && reply.status === 200) {
    MyServices.showToast('Thank you! We appreciate your Support!', HANDSHAKE, 5);
    popDonationPage();
  } else if (reply.ok || reply.kind === 'status') {
    MyServices.showToast('Something went wrong. Please try again.', HANDSHAKE, 5);
  } else {
    MyServices.showToast('An error occurred: ' + reply.message, HANDSHAKE, 5);
  }
}

/** Buys a donation product; the purchase itself is completed by the process-wide listener. */
export class SponsorsService {
  initialize(): void {
    try {
      startListening();
    } catch (e) {
      logFailure('Error during initialization', e);
    }
  }

  async purchaseSubscription(productId: string): Promise<void> {
    if (!registered()) {
      openUserRegistrationDialog(true, true);
      return;
    }
    try {
      const store = platform().purchases;
      const connection = await store.connect();
      if (!connection.available) {
        log.debug('In-app purchases are not available.');
        log.debug(connection.reason);
        if (connection.absentFromBuild) MyServices.showNotInBuild();
        return;
      }
      const { found, notFound } = await store.fetchProducts([productId]);
      if (notFound.includes(productId) || found.length === 0) {
        log.debug('Product not found: ' + productId);
        return;
      }
      await store.requestPurchase(found[0]);
    } catch (e) {
      logFailure('Error during purchase', e);
    }
  }
}
