// The signed-in user's country, looked up from the IP when the user record has none.
import { box } from '@/frame/box';
import { getCountry } from '@/frame/MyServices';
import { log, logFailure } from '@/platform';
import { readUserCountry, writeUserCountry } from '.';
import { withLabelledTimeout as withTimeout } from './cloudCalls';

const COUNTRY_TIMEOUT_MS = 120_000;

/** At launch, for a registered user whose record has no usable country: looks it up and stores it. */
export async function checkForCountry(): Promise<void> {
  try {
    const email = box.getOr('vevezov_email', '');
    if (email === '') return;
    const doc = await withTimeout(readUserCountry(email), COUNTRY_TIMEOUT_MS, 'users read');
    if (!doc.exists) {
      log.debug('No user with this document ID');
      return;
    }
    if (doc.country !== null && doc.country !== 'unknown' && doc.country !== ',') {
      log.debug('country is ' + doc.country);
      return;
    }
    const country = await getCountry();
    // A failed lookup writes nothing, so the next start tries again.
    if (country === null) return;
    await withTimeout(writeUserCountry(email, country), COUNTRY_TIMEOUT_MS, 'users update');
    box.set('userCountry', country);
  } catch (e) {
    logFailure('country check', e);
  }
}
