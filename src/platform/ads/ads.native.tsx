/*
 * Puts the Google Mobile Ads SDK behind the ads port, so callers handle plain wrappers and AdError
 * values instead of SDK objects. Native ads are loaded into a wrapper, and the view later finds
 * the SDK's ad again through a weak map keyed by that wrapper. Interstitial and app-open ads share
 * one loader that turns SDK events into load callbacks first and show callbacks afterwards. Errors
 * from ad events, native loads and consent forms go through the same conversion.
 */
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AppOpenAd,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  NativeAd as SdkNativeAd,
  NativeAdEventType,
  NativeAdView as SdkNativeAdView,
  NativeAsset as SdkNativeAsset,
  NativeAssetType,
} from 'react-native-google-mobile-ads';
import type {
  AdError,
  AdsPort,
  BannerViewProps,
  FullScreenAd,
  FullScreenAdLoad,
  NativeAd,
  NativeAdViewProps,
  NativeAssetKind,
  NativeAssetProps,
} from './types';

/**
 * Accepts whatever was thrown, null included. A code that is not a string becomes 'unknown', and a
 * missing message falls back to the value's text: a thrown 'timeout' gives code 'unknown' and
 * message 'timeout'.
 */
function adError(e: unknown): AdError {
  const { code, message } = (e ?? {}) as { code?: unknown; message?: unknown };
  return {
    code: typeof code === 'string' ? code : 'unknown',
    message: typeof message === 'string' ? message : String(e),
  };
}

// The SDK's own names for the sizes the app uses; any other size is asked for as "WxH".
const namedSizes: Record<string, BannerAdSize> = {
  '320x50': BannerAdSize.BANNER,
  '320x100': BannerAdSize.LARGE_BANNER,
  '300x250': BannerAdSize.MEDIUM_RECTANGLE,
};

/**
 * The size is looked up by its text: 320 by 50 gives '320x50' and so BANNER, while 728 by 90 has
 * no entry and is passed on as '728x90'.
 */
function BannerView({ unitId, width, height, onLoaded, onFailedToLoad }: BannerViewProps) {
  const key = `${width}x${height}`;
  return (
    <BannerAd
      unitId={unitId}
      size={namedSizes[key] ?? key}
      onAdLoaded={() => onLoaded()}
      onAdFailedToLoad={(e) => onFailedToLoad(adError(e))}
    />
  );
}

// The SDK's ad behind each wrapper the app holds.
const sdkAds = new WeakMap<NativeAd, SdkNativeAd>();

async function loadNativeAd(unitId: string): Promise<NativeAd> {
  let ad: SdkNativeAd;
  try {
    ad = await SdkNativeAd.createForAdRequest(unitId);
  } catch (e) {
    // Callers get a plain AdError object here, not an Error instance, so instanceof Error does not
    // match it.
    throw adError(e);
  }
  const wrapper: NativeAd = {
    content: {
      headline: ad.headline,
      body: ad.body,
      callToAction: ad.callToAction,
      advertiser: ad.advertiser,
      store: ad.store,
      iconUrl: ad.icon?.url ?? null,
    },
    onClosed: (listener) => void ad.addAdEventListener(NativeAdEventType.CLOSED, listener),
    release: () => ad.destroy(),
  };
  // The weak key lets the SDK's ad be collected together with its wrapper; destroying the ad is
  // still up to release.
  sdkAds.set(wrapper, ad);
  return wrapper;
}

/**
 * The lookup goes by object identity, so the very wrapper from loadNativeAd must be passed in; a
 * copy of it finds no ad and renders nothing.
 */
function NativeAdView({ ad, style, children }: NativeAdViewProps) {
  const sdkAd = sdkAds.get(ad);
  if (!sdkAd) return null;
  return (
    <SdkNativeAdView nativeAd={sdkAd} style={style}>
      {children}
    </SdkNativeAdView>
  );
}

const assetTypes: Record<NativeAssetKind, NativeAssetType> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  advertiser: NativeAssetType.ADVERTISER,
  icon: NativeAssetType.ICON,
};

function NativeAsset({ kind, children }: NativeAssetProps) {
  return <SdkNativeAsset assetType={assetTypes[kind]}>{children}</SdkNativeAsset>;
}

type SdkFullScreenAd = InterstitialAd | AppOpenAd;

/** One request: the first error before the ad arrived is a load failure, later ones a failure to show. */
function loadFullScreen(ad: SdkFullScreenAd, label: string, load: FullScreenAdLoad): void {
  // Decides where an error goes: false sends it to the load callbacks, true to the show handlers.
  let arrived = false;
  let handlers: { onDismissed(): void; onFailedToShow(error: AdError): void } | null = null;
  const wrapper: FullScreenAd = {
    label,
    // A later call replaces the earlier handlers. Until the first call, a dismissal or a failure
    // to show reaches nobody.
    setHandlers: (h) => void (handlers = h),
    show: () => ad.show(),
    release: () => ad.destroy(),
  };
  ad.addAdEventListener(AdEventType.LOADED, () => {
    // Set before onLoaded runs, so an error raised by a show started inside that callback already
    // counts as a failure to show.
    arrived = true;
    load.onLoaded(wrapper);
  });
  ad.addAdEventListener(AdEventType.ERROR, (e) => {
    if (arrived) handlers?.onFailedToShow(adError(e));
    else load.onFailedToLoad(adError(e));
  });
  ad.addAdEventListener(AdEventType.CLOSED, () => handlers?.onDismissed());
  // Called last, so the listeners are in place before the request can produce an event.
  ad.load();
}

/** A consent form's error, or null when it closed normally. */
async function formOutcome(show: () => Promise<unknown>): Promise<AdError | null> {
  try {
    await show();
    return null;
  } catch (e) {
    return adError(e);
  }
}

export const ads = {
  available: true,
  initialize: async () => {
    await mobileAds().initialize();
  },
  canRequestAds: async () => (await AdsConsent.getConsentInfo()).canRequestAds,
  BannerView,
  loadNativeAd,
  NativeAdView,
  NativeAsset,
  loadInterstitial: (unitId, load) =>
    loadFullScreen(InterstitialAd.createForAdRequest(unitId), `InterstitialAd(${unitId})`, load),
  loadAppOpen: (unitId, load) => loadFullScreen(AppOpenAd.createForAdRequest(unitId), `AppOpenAd(${unitId})`, load),
  consent: {
    // Rejects with an AdError, unlike the two form calls below, which resolve with it.
    requestInfoUpdate: async () => {
      try {
        await AdsConsent.requestInfoUpdate();
      } catch (e) {
        throw adError(e);
      }
    },
    loadAndShowFormIfRequired: () => formOutcome(() => AdsConsent.loadAndShowConsentFormIfRequired()),
    isPrivacyOptionsRequired: async () =>
      (await AdsConsent.getConsentInfo()).privacyOptionsRequirementStatus ===
      AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    showPrivacyOptionsForm: () => formOutcome(() => AdsConsent.showPrivacyOptionsForm()),
  },
} satisfies AdsPort;
