/*
 * Loads a native ad once mounted, lays out its assets and swaps in a new one whenever the ad is
 * closed. The effect owns the ad's life: a finished load is kept in `held` for cleanup and in
 * state for drawing, and closing it clears both before the next request. A failed load is only
 * logged, so the widget stays empty until the effect runs again.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { log, platform } from '@/platform';
import type { NativeAd } from '@/platform/ads/types';
import { adUnitId } from './adUnits';
import { customColor } from '@/ui/argb';

/**
 * The leading ff is the alpha byte, full opacity; fff8e1 is the colour. It is the text colour of
 * the call to action.
 */
const AMBER_50 = customColor(0xfffff8e1);
const MUTED = 'rgba(0, 0, 0, 0.54)';

/**
 * A native ad in the small layout: headline, advertiser and body beside the icon, and the call to
 * action on `actionColor` (a 32-bit ARGB colour). Nothing is drawn until an ad has loaded.
 */
export function NativeAdWidget({ actionColor }: { actionColor: number }) {
  const ads = platform().ads;
  const { width } = useWindowDimensions();
  const [ad, setAd] = useState<NativeAd | null>(null);

  useEffect(() => {
    if (!ads.available) return;
    // A pending load is not cancelled on unmount, so its callbacks check this flag to learn that
    // the widget has gone.
    let attached = true;
    // Cleanup needs the current ad, and the `ad` state seen by this closure would still be the
    // value from the render that started the effect.
    let held: NativeAd | null = null;
    const loadAd = () => {
      ads.loadNativeAd(adUnitId('native')).then(
        (loaded) => {
          // An ad that arrives after cleanup has no owner left, so it is released here and never
          // reaches state.
          if (!attached) {
            loaded.release();
            return;
          }
          log.debug('Native ad loaded.');
          held = loaded;
          // A closed ad is released and a fresh one takes its place.
          loaded.onClosed(() => {
            loaded.release();
            // Forgetting the closed ad keeps cleanup from releasing it a second time.
            if (held === loaded) held = null;
            if (!attached) return;
            // Takes the closed ad off the screen at once; the space stays empty until the
            // replacement loads.
            setAd(null);
            loadAd();
          });
          setAd(loaded);
        },
        (error: { message?: string }) => log.debug('Native ad failed to load: ' + String(error?.message ?? error)),
      );
    };
    loadAd();
    return () => {
      attached = false;
      held?.release();
    };
  }, [ads]);

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!ads.available || !ad) return null;
  const { NativeAdView, NativeAsset } = ads;
  const { headline, body, callToAction, advertiser, store, iconUrl } = ad.content;
  // The store stands in when there is no advertiser: null and "Shop" give "Shop". If both are
  // null, the line is left out.
  const secondary = advertiser ?? store;
  return (
    <NativeAdView ad={ad} style={[styles.box, { width, minWidth: width, maxWidth: width }]}>
      <View style={styles.row}>
        {iconUrl !== null && (
          <NativeAsset kind="icon">
            <Image source={{ uri: iconUrl }} style={styles.icon} accessibilityIgnoresInvertColors />
          </NativeAsset>
        )}
        <View style={styles.texts}>
          <NativeAsset kind="headline">
            <Text numberOfLines={1} style={[styles.text, styles.primary]}>
              {headline}
            </Text>
          </NativeAsset>
          {secondary !== null && (
            <NativeAsset kind="advertiser">
              <Text numberOfLines={1} style={[styles.text, styles.secondary]}>
                {secondary}
              </Text>
            </NativeAsset>
          )}
          <NativeAsset kind="body">
            <Text numberOfLines={2} style={styles.text}>
              {body}
            </Text>
          </NativeAsset>
        </View>
        <NativeAsset kind="callToAction">
          <Text
            numberOfLines={1}
            accessibilityRole="button"
            style={[styles.action, { backgroundColor: customColor(actionColor) }]}
          >
            {callToAction}
          </Text>
        </NativeAsset>
      </View>
    </NativeAdView>
  );
}

/**
 * `primary` and `secondary` are listed after `text` in the style arrays, so each overrides one
 * property and keeps the muted colour and size.
 */
const styles = StyleSheet.create({
  box: { minHeight: 90, maxHeight: 120, backgroundColor: 'transparent', borderRadius: 10, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 8 },
  icon: { width: 48, height: 48, borderRadius: 8 },
  texts: { flex: 1, justifyContent: 'center' },
  text: { color: MUTED, fontSize: 12, fontStyle: 'normal' },
  primary: { fontStyle: 'italic' },
  secondary: { fontWeight: 'bold' },
  action: {
    color: AMBER_50,
    fontFamily: 'monospace',
    fontSize: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    overflow: 'hidden',
  },
});
