/*
 * Renders the banner widget against fake ads and checks its fixed box, its retry schedule and the
 * release of its ad. The fake clock starts at 0, so the request time recorded on each banner reads
 * as milliseconds since the start of the test. A test either settles one banner by hand with
 * load() or fail(), or sets bannerOutcome to 'fail' before rendering so that mounted banners fail
 * by themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BannerAdWidget } from '@/ads/BannerAdWidget';
import { installPlatform } from '@/platform';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { testPlatform } from '@/testing/resetApp';

let fake: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  fake = testPlatform();
});
afterEach(() => jest.useRealTimers());

// One second at a time, so each retry's new view mounts (and fails) before the clock moves on.
const advance = (ms: number) => {
  // Time moves in whole seconds, so a value that is not a multiple of 1,000 is rounded up: 1,500
  // moves the clock by 2 s.
  for (let t = 0; t < ms; t += 1_000) act(() => jest.advanceTimersByTime(1_000));
};
const slotSize = () => {
  // Expects the slot's style to be one plain object; a style array would give undefined for both
  // sizes.
  const { width, height } = screen.getByTestId('banner-ad-slot').props.style;
  return { width, height };
};

describe('BannerAdWidget', () => {
  it('keeps its exact box while loading and shows the ad inside it once loaded', () => {
    render(<BannerAdWidget adSize={{ width: 300, height: 250 }} />);
    expect(slotSize()).toEqual({ width: 300, height: 250 });
    expect(screen.queryByTestId('fake-banner-ad')).toBeNull();
    const [banner] = fake.ads.banners;
    expect([banner.width, banner.height]).toEqual([300, 250]);
    act(() => banner.load());
    expect(slotSize()).toEqual({ width: 300, height: 250 });
    expect(screen.getByTestId('fake-banner-ad')).toBeTruthy();
    expect(fake.lines).toEqual(['Banner Ad Loaded']);
  });

  it('retries three times 5 s apart, pauses a minute, then starts a fresh run', () => {
    fake.ads.bannerOutcome = 'fail';
    render(<BannerAdWidget adSize={{ width: 320, height: 100 }} />);
    // 15 s for three retries, 60 s of pause and 5 s more make 80 s. The request at 0 fails and is
    // repeated at 5, 10 and 15 s; the failure at 15 s finds all three retries used, so the next
    // request comes at 75 s. Its failure counts as 1/3 again and leads to the one at 80 s.
    advance(5_000 * 3 + 60_000 + 5_000);
    expect(fake.ads.banners.map((b) => b.requestedAt)).toEqual([0, 5_000, 10_000, 15_000, 75_000, 80_000]);
    const fail = 'Banner Ad Failed to Load: No fill.';
    expect(fake.lines).toEqual([
      fail,
      'Retrying to load ad (1/3)...',
      fail,
      'Retrying to load ad (2/3)...',
      fail,
      'Retrying to load ad (3/3)...',
      fail,
      'Max retry attempts reached. Stopping ad loading.',
      fail,
      'Retrying to load ad (1/3)...',
      fail,
      'Retrying to load ad (2/3)...',
    ]);
    // Each failed ad is released at once: while the next retry waits, no SDK view is left.
    expect(fake.ads.banners.filter((b) => b.mounted)).toHaveLength(0);
    expect(slotSize()).toEqual({ width: 320, height: 100 });
  });

  it('a success ends the run: the next failure starts again from the first retry', () => {
    render(<BannerAdWidget adSize={{ width: 320, height: 50 }} />);
    // This failure uses up retry 1/3. If the success that follows did not reset the count, the
    // last line of the test would read 2/3.
    act(() => fake.ads.banners[0].fail());
    advance(5_000);
    act(() => fake.ads.banners[1].load());
    expect(fake.lines.slice(-1)).toEqual(['Banner Ad Loaded']);
    // The SDK reports a later failure of the loaded view (a refresh that found no fill).
    act(() => fake.ads.banners[1].fail());
    expect(fake.lines.slice(-1)).toEqual(['Retrying to load ad (1/3)...']);
  });

  it('a removed banner cancels its pending retry and releases its ad', () => {
    fake.ads.bannerOutcome = 'fail';
    const view = render(<BannerAdWidget adSize={{ width: 320, height: 100 }} />);
    view.unmount();
    // Two minutes outlast both the 5 s retry and the one-minute pause, so a timer that survived
    // the unmount would show up as a second banner.
    advance(120_000);
    expect(fake.ads.banners).toHaveLength(1);
    expect(fake.ads.banners[0].mounted).toBe(false);
  });

  it('takes no space where ads are not available', () => {
    // Only `available` differs from the fake port, so a request made by mistake would still be
    // recorded in fake.ads.banners.
    installPlatform({ ...fake.port, ads: { ...fake.port.ads, available: false } });
    render(<BannerAdWidget adSize={{ width: 320, height: 100 }} />);
    expect(screen.queryByTestId('banner-ad-slot')).toBeNull();
    expect(fake.ads.banners).toHaveLength(0);
  });
});
