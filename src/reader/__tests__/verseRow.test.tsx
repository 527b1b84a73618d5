/*
 * Checks that a mounted verse row takes on and drops the bookmark colour, and that its tint
 * animates on a change but not on mount. Each test starts with fake timers and a fresh reader
 * showing two verses, then renders the second one.
 */
import { act, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { box } from '@/frame/box';
import { MyServices } from '@/frame/MyServices';
import { getBookController } from '@/text/BookController';
import { customColor } from '@/ui/argb';
import { VerseRow } from '../VerseRow';
import { freshReader, showChapter, verse } from '@/testing/readerSetup';
import { renderWithApp, withApp } from '@/testing/renderWithApp';

const GENESIS_1 = [verse(1, 1, 1, 'In the beginning'), verse(1, 1, 2, 'And the earth')];

beforeEach(() => {
  jest.useFakeTimers();
  freshReader();
  showChapter(1, 1, GENESIS_1);
});
afterEach(() => {
  // Runs while the fake clock is still installed, since timers left pending would be lost once
  // real ones return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const row = (tinted = false) => <VerseRow record={GENESIS_1[1]} index={1} tinted={tinted} phraseHighlight={false} />;
/**
 * A function, so the colour is read from the controller at each check, not at module load.
 */
const bookmarkColor = () => customColor(getBookController().bookmarkColor);

describe('a verse row and its bookmark', () => {
  // Both cases end with the same toggle, so an entry written raw must also be found and removed by
  // it.
  it.each([
    ['the row toggles it', () => MyServices.toggleBookmark(1, 1, 2, false)],
    ['a restored list brings it', () => box.setRaw('bookmark_list', [{ verseKey: '1:1:2', dateSaved: '' }])],
  ])('shows the bookmark colour at once when %s, no timer run', async (_label, add) => {
    renderWithApp(row());
    expect(screen.getByTestId('verse-2')).not.toHaveStyle({ color: bookmarkColor() });
    // Awaiting act flushes promises and renders but leaves the fake clock still, so a colour
    // waiting on a timer would fail below.
    await act(async () => {
      await add();
    });
    expect(screen.getByTestId('verse-2')).toHaveStyle({ color: bookmarkColor() });
    // Removing it shows the plain colour again.
    await act(() => MyServices.toggleBookmark(1, 1, 2, false));
    expect(screen.getByTestId('verse-2')).not.toHaveStyle({ color: bookmarkColor() });
  });
});

describe('the target tint', () => {
  it('starts no animation when a row mounts, tinted or not; a change of tint fades', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = renderWithApp(row(false));
    renderWithApp(row(true));
    expect(timing).not.toHaveBeenCalled();
    // The first tree goes from untinted to tinted, hence exactly one animation, towards 1.
    view.rerender(withApp(row(true)));
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 1000 });
  });
});
