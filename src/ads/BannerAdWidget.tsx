import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { adUnitId } from './adUnits';
import { log, platform } from '@/platform';
import type { AdError } from '@/platform/ads/types';
import type { AdSize } from '@/ui/BannerSlot';

export const RETRY_DELAY_MS = 5_000;
export const PAUSE_AFTER_RETRIES_MS = 60_000;
const MAX_RETRIES = 3;

/**
 * A banner of a fixed size. Its box keeps the size while the ad loads, so nothing moves when it
 * arrives; failed loads are retried three times 5 s apart, then again after a minute. Where no ad
 * can ever load (the browser build) it takes no space.
 */
export function BannerAdWidget({ adSize }: { adSize: AdSize }) {
  const ads = platform().ads;
  // Each attempt mounts a new SDK view (the key); none while waiting for a retry.
  // The first attempt starts with the first render.
  const [attempt, setAttempt] = useState<number | null>(1);
  const retries = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextAttempt = useRef(1);

  const loadBannerAd = useCallback(() => {
    timer.current = null;
    setAttempt(++nextAttempt.current);
  }, []);

  const later = useCallback(
    (ms: number) => {
      timer.current = setTimeout(loadBannerAd, ms);
    },
    [loadBannerAd],
  );

  useEffect(
    () => () => {
      // A removed banner stops retrying; unmounting its view releases the ad.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  const onLoaded = useCallback(() => {
    log.debug('Banner Ad Loaded');
    retries.current = 0;
  }, []);

  const onFailedToLoad = useCallback(
    (error: AdError) => {
      log.debug('Banner Ad Failed to Load: ' + error.message);
      setAttempt(null);
      if (retries.current < MAX_RETRIES) {
        retries.current++;
        log.debug(`Retrying to load ad (${retries.current}/${MAX_RETRIES})...`);
        later(RETRY_DELAY_MS);
      } else {
        log.debug('Max retry attempts reached. Stopping ad loading.');
        retries.current = 0;
        later(PAUSE_AFTER_RETRIES_MS);
      }
    },
    [later],
  );

  if (!ads.available) return null;
  const { BannerView } = ads;
  return (
    <View
      style={{ width: adSize.width, height: adSize.height, alignSelf: 'center', overflow: 'hidden' }}
      testID="banner-ad-slot"
    >
      {attempt !== null && (
        <BannerView
          key={attempt}
          unitId={adUnitId('banner')}
          width={adSize.width}
          height={adSize.height}
          onLoaded={onLoaded}
          onFailedToLoad={onFailedToLoad}
        />
      )}
    </View>
  );
}
