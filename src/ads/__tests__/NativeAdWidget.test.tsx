/*
 * Renders the native ad widget and settles its requests by index to check loading, closing,
 * failure and unmounting. Loads and failures run inside an async act, so that state set after a
 * promise settles is rendered before the checks read the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NativeAdWidget } from '@/ads/NativeAdWidget';
import type { FakePlatform } from '@/platform/testing/fakePlatform';
import { testPlatform } from '@/testing/resetApp';

let fake: FakePlatform;
beforeEach(() => {
  fake = testPlatform();
});

describe('NativeAdWidget', () => {
  it('draws nothing until the ad loads, then the small layout with the action colour', async () => {
    render(<NativeAdWidget actionColor={0xff2196f3} />);
    expect(screen.queryByTestId('fake-native-ad')).toBeNull();
    await act(async () => fake.ads.natives[0].load({ headline: 'Psalms app', callToAction: 'Open' }));
    expect(screen.getByText('Psalms app')).toHaveStyle({ fontStyle: 'italic', fontSize: 12 });
    // The colour number is ARGB: in 0xff2196f3 the bytes are ff for full opacity, then 21, 96 and
    // f3, which are 33, 150 and 243.
    expect(screen.getByText('Open')).toHaveStyle({
      backgroundColor: 'rgba(33, 150, 243, 1)',
      color: 'rgba(255, 248, 225, 1)',
      fontFamily: 'monospace',
    });
    // The ad view's style is an array, and its first entry carries the height limits.
    const { minHeight, maxHeight } = screen.getByTestId('fake-native-ad').props.style[0];
    expect([minHeight, maxHeight]).toEqual([90, 120]);
  });

  it('a closed ad is released and a fresh one requested; leaving releases the held ad', async () => {
    const view = render(<NativeAdWidget actionColor={0xff2196f3} />);
    await act(async () => fake.ads.natives[0].load());
    const first = fake.ads.natives[0].ad!;
    // Closing does two things: it releases this ad and makes request 1, which the test loads next
    // so that the unmount has an ad to release.
    act(() => first.close());
    expect(first.released).toBe(true);
    expect(screen.queryByTestId('fake-native-ad')).toBeNull();
    await act(async () => fake.ads.natives[1].load());
    view.unmount();
    expect(fake.ads.natives[1].ad!.released).toBe(true);
  });

  it('a failed load only logs and shows nothing, with no retry', async () => {
    render(<NativeAdWidget actionColor={0xff2196f3} />);
    await act(async () => fake.ads.natives[0].fail('No fill.'));
    expect(fake.lines).toEqual(['Native ad failed to load: No fill.']);
    expect(screen.queryByTestId('fake-native-ad')).toBeNull();
    expect(fake.ads.natives).toHaveLength(1);
  });
});
