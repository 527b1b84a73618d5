/*
 * Drives the interstitial slots, the app-open ads and the consent flow against a fake platform,
 * with no real ad SDK. A call on the ad code leaves a request in the fake, the test settles it by
 * hand with load() or fail(), and the checks then compare shown and released flags, slot labels
 * and log lines. Because the test decides when a request settles, it can put an ad's arrival
 * before or after a show, a dismissal or a dispose. Slot state belongs to AdsWidget itself and not
 * to an instance, so it is reset before each test.
 */
import { AdsWidget, AppOpenAdManager, ConsentManager } from '@/ads';
import type { FakeFullScreenAd } from '@/platform/testing/fakeAds';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { testPlatform } from '@/testing/resetApp';

let fake: FakePlatform;
beforeEach(() => {
  fake = testPlatform();
  // Without the reset an ad left in slot 1 by one test would turn the next test's load into a
  // no-op.
  AdsWidget.reset();
});

/**
 * A function and not a constant, because `fake` is assigned anew before each test. Entries stand
 * in request order, so index 1 is the second request made.
 */
const requests = () => fake.ads.interstitials;

describe('interstitial slots', () => {
  it('show(false) with slot 1 empty logs, shows nothing and starts loading slot 1', async () => {
    await AdsWidget.showInterstitialAd(false);
    expect(fake.lines).toEqual(['Interstitial ad is null']);
    expect(requests()).toHaveLength(1);
    // The request settles after the show call has returned, so the late ad fills slot 1 and stays
    // there unshown.
    const ad = requests()[0].load();
    expect(ad.shown).toBe(0);
    expect(AdsWidget.slotLabels()).toEqual([ad.label, null]);
    expect(fake.lines.slice(-1)).toEqual([ad.label + ' loaded.']);
  });

  it('load does nothing while slot 1 holds an ad; a load failure leaves the slot empty', async () => {
    await AdsWidget.loadInterstitialAd();
    // The failure leaves slot 1 free, so the next load makes request 1. Once that one is loaded
    // the third call adds nothing: three calls, two requests.
    requests()[0].fail('No fill.');
    expect(AdsWidget.slotLabels()).toEqual([null, null]);
    expect(fake.lines).toEqual(['No fill.']);
    await AdsWidget.loadInterstitialAd();
    requests()[1].load();
    await AdsWidget.loadInterstitialAd();
    expect(requests()).toHaveLength(2);
  });

  it('show(true): the first ad shows, slot 2 loads, and closing the first shows the second, and nothing after it', async () => {
    await AdsWidget.loadInterstitialAd();
    const first = requests()[0].load();
    await AdsWidget.showInterstitialAd(true);
    expect(first.shown).toBe(1);
    // The first ad left slot 1 when it was shown, and the request for slot 2 is still open, so
    // both labels are null.
    expect(AdsWidget.slotLabels()).toEqual([null, null]);
    const second = requests()[1].load();
    expect(AdsWidget.slotLabels()).toEqual([null, second.label]);
    // Nothing is awaited between this dismissal and the checks, so the release of the first ad and
    // the show of the second must both happen inside the dismiss callback.
    first.dismiss();
    expect([first.released, second.shown]).toEqual([true, 1]);
    expect(AdsWidget.slotLabels()).toEqual([null, null]);
    second.dismiss();
    expect(second.released).toBe(true);
    expect(requests()).toHaveLength(2);
  });

  it('closing the first ad before slot 2 arrives shows nothing; the late second ad waits in slot 2', async () => {
    await AdsWidget.loadInterstitialAd();
    const first = requests()[0].load();
    await AdsWidget.showInterstitialAd(true);
    // The dismissal finds slot 2 still empty, so the chain ends here, and the later arrival does
    // not start it again.
    first.dismiss();
    const second = requests()[1].load();
    expect(second.shown).toBe(0);
    expect(AdsWidget.slotLabels()).toEqual([null, second.label]);
  });

  it('a dismissed ad empties slot 1 only when the slot still holds it', async () => {
    await AdsWidget.loadInterstitialAd();
    const first = requests()[0].load();
    // Showing takes `first` out of slot 1, which lets the next load go through while `first` is
    // still on screen.
    await AdsWidget.showInterstitialAd(false);
    await AdsWidget.loadInterstitialAd();
    const next = requests()[1].load();
    first.dismiss();
    expect(AdsWidget.slotLabels()).toEqual([next.label, null]);
    expect(next.released).toBe(false);
  });

  it('a failure to show releases the ad and empties its slot', async () => {
    await AdsWidget.loadInterstitialAd2();
    const ad = requests()[0].load();
    // This ad was never shown through AdsWidget and still sits in slot 2, so the failure callback
    // has to do both jobs: release the ad and clear the slot.
    ad.failToShow('Ad was reused.');
    expect([ad.released, AdsWidget.slotLabels()]).toEqual([true, [null, null]]);
  });

  // Each row says which slots are filled and which released flag is expected for each, with null
  // for a slot that got no ad. In the third row slot 1 is empty, so dispose leaves the ad in slot
  // 2 unreleased.
  it.each([
    ['both slots held', true, true, [true, true]],
    ['slot 1 only', true, false, [true, null]],
    ['slot 2 only: left untouched', false, true, [null, false]],
  ])('dispose with %s', async (_label, one, two, released) => {
    const held: (FakeFullScreenAd | null)[] = [null, null];
    if (one) {
      await AdsWidget.loadInterstitialAd();
      // The last request is the one just made, whichever slots were filled before it.
      held[0] = requests().at(-1)!.load();
    }
    if (two) {
      await AdsWidget.loadInterstitialAd2();
      held[1] = requests().at(-1)!.load();
    }
    AdsWidget.disposeInterstitialAd();
    expect(held.map((a) => a?.released ?? null)).toEqual(released);
    expect(AdsWidget.slotLabels()).toEqual([null, two && !one ? held[1]!.label : null]);
  });

  it('a shown ad is out of its slot, so the dispose right after leaving a screen does not release it', async () => {
    await AdsWidget.loadInterstitialAd();
    const ad = requests()[0].load();
    // Deliberately not awaited: dispose must run straight after the call. The ad therefore has to
    // leave its slot in the synchronous part of the show; if it left after an await, dispose would
    // still find it there and release it.
    void AdsWidget.showInterstitialAd(false);
    AdsWidget.disposeInterstitialAd();
    expect([ad.shown, ad.released]).toEqual([1, false]);
  });
});

describe('app-open ads', () => {
  it('AdsWidget shows the ad as it arrives; the manager only logs it', async () => {
    await AdsWidget.loadAppOpenAd();
    await new AppOpenAdManager().loadAppOpenAd();
    // Requests stand in call order, so the first is the one from AdsWidget and the second the
    // manager's.
    const [widgetAd, managerAd] = fake.ads.appOpens.map((r) => r.load());
    expect([widgetAd.shown, managerAd.shown]).toEqual([1, 0]);
    expect(fake.lines).toEqual([managerAd.label + ' loaded']);
    await new AppOpenAdManager().loadAppOpenAd();
    fake.ads.appOpens[2].fail('No fill.');
    expect(fake.lines.slice(-1)).toEqual(['AppOpenAd failed to load: No fill.']);
  });
});

describe('ConsentManager', () => {
  // Turns the callback into a promise that resolves with whatever the handler receives, null
  // included. A handler that is not called would leave the test waiting until it times out.
  const gather = () =>
    new Promise<unknown>((resolve) => ConsentManager.instance.gatherConsent((error) => resolve(error)));

  it('hands nothing to the handler after an update with no form required', async () => {
    expect(await gather()).toBeNull();
    expect(fake.ads.consent.formsShown).toEqual([]);
  });

  it('shows a required form and hands on its error', async () => {
    fake.ads.consent.formRequired = true;
    fake.ads.consent.formError = { code: '7', message: 'form unavailable' };
    expect(await gather()).toEqual({ errorCode: '7', message: 'form unavailable' });
    expect(fake.ads.consent.formsShown).toEqual(['consent']);
  });

  it('hands on a failed update without showing a form', async () => {
    // The form is marked as required as well, so the empty formsShown proves that the failed
    // update stopped the flow, and not that no form was needed.
    fake.ads.consent.formRequired = true;
    fake.ads.consent.updateError = { code: '2', message: 'offline' };
    expect(await gather()).toEqual({ errorCode: '2', message: 'offline' });
    expect(fake.ads.consent.formsShown).toEqual([]);
  });
});
