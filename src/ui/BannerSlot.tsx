import type { ComponentType } from 'react';

export interface AdSize {
  width: number;
  height: number;
}

// The ads subsystem sits above every page that shows a banner; it hands its banner in at start.
let banner: ComponentType<{ adSize: AdSize }> | null = null;

export function registerBanner(component: ComponentType<{ adSize: AdSize }> | null): void {
  banner = component;
}

/** The registered banner at this size; nothing when no banner was registered. */
export function BannerSlot({ adSize }: { adSize: AdSize }) {
  const Banner = banner;
  return Banner === null ? null : <Banner adSize={adSize} />;
}
