import type { ComponentType, ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the SDK tells about a failed load, show or consent call. */
export interface AdError {
  code: string;
  message: string;
}

/** The SDK's banner view: it loads as soon as it is mounted and is 0 × 0 until it has an ad. */
export interface BannerViewProps {
  unitId: string;
  width: number;
  height: number;
  onLoaded(): void;
  onFailedToLoad(error: AdError): void;
}

/** The texts of a loaded native ad that the app lays out itself. */
export interface NativeAdContent {
  headline: string;
  body: string;
  callToAction: string;
  advertiser: string | null;
  store: string | null;
  iconUrl: string | null;
}

export interface NativeAd {
  readonly content: NativeAdContent;
  /** The user came back from the ad's page. */
  onClosed(listener: () => void): void;
  release(): void;
}

export type NativeAssetKind = 'headline' | 'body' | 'callToAction' | 'advertiser' | 'icon';

export interface NativeAdViewProps {
  ad: NativeAd;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export interface NativeAssetProps {
  kind: NativeAssetKind;
  children: ReactElement;
}

/** An interstitial or app-open ad that has loaded. */
export interface FullScreenAd {
  /** How the log names the ad. */
  readonly label: string;
  /** Dismissed and failed-to-show handlers; set once, when the ad has arrived. */
  setHandlers(handlers: { onDismissed(): void; onFailedToShow(error: AdError): void }): void;
  show(): Promise<void>;
  release(): void;
}

export interface FullScreenAdLoad {
  onLoaded(ad: FullScreenAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface AdsPort {
  /** False where no ad can ever load (the browser build): ad slots then take no space. */
  readonly available: boolean;
  /** Starts the mobile ads SDK. */
  initialize(): Promise<void>;
  /** The outcome of the last consent flow, as the consent platform keeps it. */
  canRequestAds(): Promise<boolean>;

  BannerView: ComponentType<BannerViewProps>;
  /** Rejects with an AdError when no native ad arrives. */
  loadNativeAd(unitId: string): Promise<NativeAd>;
  /** The SDK's container of a native ad; the assets inside it are registered with it. */
  NativeAdView: ComponentType<NativeAdViewProps>;
  NativeAsset: ComponentType<NativeAssetProps>;

  /** Starts an interstitial request with the default request; the outcome comes to `load`. */
  loadInterstitial(unitId: string, load: FullScreenAdLoad): void;
  loadAppOpen(unitId: string, load: FullScreenAdLoad): void;

  /** The user-messaging platform: consent information, its form and the privacy options. */
  consent: {
    /** Rejects with an AdError. */
    requestInfoUpdate(): Promise<void>;
    /** Resolves with the form's error, or null when it was not needed or completed. */
    loadAndShowFormIfRequired(): Promise<AdError | null>;
    isPrivacyOptionsRequired(): Promise<boolean>;
    /** Resolves with the form's error, or null. */
    showPrivacyOptionsForm(): Promise<AdError | null>;
  };
}
