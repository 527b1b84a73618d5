import { useEffect } from 'react';
import { View } from 'react-native';
import { log } from '@/platform';

export interface AdSize {
  width: number;
  height: number;
}

/** A banner slot: keeps its box size whether or not an ad has loaded. */
export function BannerAdWidget({ adSize }: { adSize: AdSize }) {
  useEffect(() => {
    log.debug(`BannerAdWidget ${adSize.width}x${adSize.height}: ads are not built yet.`);
  }, [adSize.width, adSize.height]);
  return <View style={{ width: adSize.width, height: adSize.height, alignSelf: 'center' }} testID="banner-ad-slot" />;
}
