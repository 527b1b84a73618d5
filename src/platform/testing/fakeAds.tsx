// A scripted mobile ads SDK: every request is recorded and waits until the test loads or fails it
// (or answers at once, as `bannerOutcome` says for banners).
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { AdError, AdsPort, FullScreenAd, FullScreenAdLoad, NativeAd, NativeAdContent } from '../ads/types';

/**
 * One mounted banner as the test sees it. Unit id and size are copied at mount, so later prop
 * changes do not show here.
 */
export interface FakeBanner {
  unitId: string;
  width: number;
  height: number;
  /** Fake clock time (Date.now()) at which the banner view was mounted, i.e. its request started. */
  requestedAt: number;
  /**
   * Turns false on unmount; the record itself stays in the list.
   */
  mounted: boolean;
  load(): void;
  fail(message?: string): void;
}

export interface FakeFullScreenAd {
  label: string;
  /**
   * Counts the shows that succeeded: a show after release throws before the count goes up.
   */
  shown: number;
  released: boolean;
  dismiss(): void;
  failToShow(message?: string): void;
}

export interface FakeFullScreenRequest {
  unitId: string;
  /**
   * Null until load runs; a second load puts a new ad here.
   */
  ad: FakeFullScreenAd | null;
  load(): FakeFullScreenAd;
  fail(message?: string): void;
}

export interface FakeNativeRequest {
  unitId: string;
  ad: (NativeAd & { released: boolean; close(): void }) | null;
  load(content?: Partial<NativeAdContent>): void;
  fail(message?: string): void;
}

const error = (message: string): AdError => ({ code: 'fake', message });

export function createFakeAds() {
  const consent = {
    canRequestAds: false,
    updateError: null as AdError | null,
    formError: null as AdError | null,
    formRequired: false,
    privacyOptionsRequired: false,
    /** 'consent' and 'privacy' for each form shown. */
    formsShown: [] as string[],
  };
  const fake = {
    /** What a new banner does as soon as it is mounted; 'hold' waits for the test. */
    bannerOutcome: 'hold' as 'hold' | 'load' | 'fail',
    banners: [] as FakeBanner[],
    natives: [] as FakeNativeRequest[],
    interstitials: [] as FakeFullScreenRequest[],
    appOpens: [] as FakeFullScreenRequest[],
    consent,
  };

  // Appends a request that holds the caller's callbacks. Neither callback runs until the test
  // calls load or fail.
  function fullScreenRequest(list: FakeFullScreenRequest[], kind: string, unitId: string, load: FullScreenAdLoad) {
    const request: FakeFullScreenRequest = {
      unitId,
      ad: null,
      load() {
        // Filled by setHandlers; until then dismiss and failToShow do nothing.
        let handlers: Parameters<FullScreenAd['setHandlers']>[0] | null = null;
        // The label counts from 1 by the request's place in its list, so loading the second
        // interstitial request gives "Interstitial#2". This object shadows the outer `fake`.
        const fake: FakeFullScreenAd = {
          label: `${kind}#${list.indexOf(request) + 1}`,
          shown: 0,
          released: false,
          dismiss: () => handlers?.onDismissed(),
          failToShow: (message = 'show failed') => handlers?.onFailedToShow(error(message)),
        };
        // Set before onLoaded, so a callback that looks at the request already finds its ad.
        request.ad = fake;
        load.onLoaded({
          label: fake.label,
          setHandlers: (h) => void (handlers = h),
          show: async () => {
            if (fake.released) throw new Error(`${fake.label} was shown after it was released`);
            fake.shown++;
          },
          release: () => void (fake.released = true),
        });
        return fake;
      },
      fail: (message = 'No fill.') => load.onFailedToLoad(error(message)),
    };
    list.push(request);
  }

  function BannerView(props: {
    unitId: string;
    width: number;
    height: number;
    onLoaded(): void;
    onFailedToLoad(e: AdError): void;
  }) {
    // The mount effect runs once, so its closures read the props through this ref, refreshed on
    // every render. Without it load and fail would call the callbacks of the first render.
    const latest = useRef(props);
    latest.current = props;
    const [loaded, setLoaded] = useState(false);
    useEffect(() => {
      const banner: FakeBanner = {
        unitId: latest.current.unitId,
        width: latest.current.width,
        height: latest.current.height,
        requestedAt: Date.now(),
        mounted: true,
        load: () => {
          setLoaded(true);
          latest.current.onLoaded();
        },
        fail: (message = 'No fill.') => latest.current.onFailedToLoad(error(message)),
      };
      // Recorded before the outcome is played, so a callback that fires at once already finds this
      // banner in the list.
      fake.banners.push(banner);
      if (fake.bannerOutcome === 'load') banner.load();
      else if (fake.bannerOutcome === 'fail') banner.fail();
      return () => void (banner.mounted = false);
    }, []);
    // Renders nothing until load has run. A fail does not reset the state, so it does not hide a
    // banner that had loaded.
    return loaded ? <View testID="fake-banner-ad" style={{ width: props.width, height: props.height }} /> : null;
  }

  const port: AdsPort = {
    available: true,
    initialize: async () => undefined,
    canRequestAds: async () => consent.canRequestAds,
    BannerView,
    // The promise stays pending until the test calls load or fail, and it settles once: a second
    // load replaces request.ad, but the caller keeps the first ad.
    loadNativeAd: (unitId) =>
      new Promise<NativeAd>((resolve, reject) => {
        const request: FakeNativeRequest = {
          unitId,
          ad: null,
          load(content = {}) {
            const closed: (() => void)[] = [];
            // Fields given by the test override the defaults: load({ headline: 'X' }) still has
            // the body 'Ad body'.
            const ad = {
              content: {
                headline: 'Ad headline',
                body: 'Ad body',
                callToAction: 'Install',
                advertiser: null,
                store: null,
                iconUrl: null,
                ...content,
              },
              released: false,
              onClosed: (l: () => void) => void closed.push(l),
              release: () => void (ad.released = true),
              // Calls the listeners in the order they were added; each further close calls them
              // again.
              close: () => closed.forEach((l) => l()),
            };
            request.ad = ad;
            resolve(ad);
          },
          fail: (message = 'No fill.') => reject(error(message)),
        };
        fake.natives.push(request);
      }),
    NativeAdView: ({ children, style }) => (
      <View testID="fake-native-ad" style={style}>
        {children}
      </View>
    ),
    NativeAsset: ({ children }) => children,
    loadInterstitial: (unitId, load) => void fullScreenRequest(fake.interstitials, 'Interstitial', unitId, load),
    loadAppOpen: (unitId, load) => void fullScreenRequest(fake.appOpens, 'AppOpen', unitId, load),
    consent: {
      // Rejects with the very object the test put in updateError; while that is null the update
      // succeeds.
      requestInfoUpdate: async () => {
        if (consent.updateError) throw consent.updateError;
      },
      // Null means no error, whether no form was needed or one was shown without trouble. A form
      // that ends in formError is still recorded as shown.
      loadAndShowFormIfRequired: async () => {
        if (!consent.formRequired) return null;
        consent.formsShown.push('consent');
        return consent.formError;
      },
      isPrivacyOptionsRequired: async () => consent.privacyOptionsRequired,
      showPrivacyOptionsForm: async () => {
        consent.formsShown.push('privacy');
        return consent.formError;
      },
    },
  };
  // Adds the port to `fake` itself rather than to a copy, so a test that sets bannerOutcome on the
  // result changes what BannerView reads at the next mount.
  return Object.assign(fake, { port });
}

export type FakeAds = ReturnType<typeof createFakeAds>;
