/*
 * Drives the concordance screen by letter, word and search field, and checks what leaving it does
 * to results and to the interstitial ad. The searches are real and take real time, hence the long
 * timeouts. Search state and results live outside the component, so each test begins with a reset
 * registry, reset search state and a new fake platform.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { registerAll } from '@/app/registerAll';
import { lazyPut, resetRegistry } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import { AppLocalizationsProvider } from '@/l10n';
import { installPlatform } from '@/platform';
import { createFakePlatform } from '@/platform/testing/fakePlatform';
import { BibleModel, resetSearchState } from '@/text/BibleModel';
import { getBookController } from '@/text/BookController';
import { AdsWidget } from '@/ads';
import { Concordance } from '../Concordance';

beforeEach(() => {
  registerAll();
  resetRegistry();
  resetSearchState();
  lazyPut(ThemeController, () => new ThemeController());
  installPlatform(createFakePlatform().port);
});

/**
 * The locale is fixed to English because the tests compare message texts.
 */
const screenTree = () => (
  <PaperProvider>
    <AppLocalizationsProvider locale={{ languageCode: 'en' }}>
      <Concordance />
    </AppLocalizationsProvider>
  </PaperProvider>
);

it('lists a letter’s words; a word without hits is searched once per opening of its sheet', async () => {
  // The spy has no replacement, so the real search runs and its calls are counted; on the
  // prototype it sees them whichever instance makes them.
  const search = jest.spyOn(BibleModel.prototype, 'search');
  const view = render(screenTree());
  fireEvent.press(await screen.findByTestId('concordance-letter-B', {}, { timeout: 10_000 }));
  // Capitals first; each word at its first place.
  expect(screen.getByTestId('concordance-word-BABYLON')).toHaveTextContent(/BABYLON\s*Revelation 17:5,\.\.\./);
  // "Baal-gad" is listed without its hyphen; no verse holds that form.
  fireEvent.press(await screen.findByTestId('concordance-word-Baalgad'));
  await waitFor(() => expect(search).toHaveBeenCalledTimes(1), { timeout: 3000 });
  // An empty result could be mistaken for "not searched yet" and start the search over. The extra
  // 1.5 seconds give such a repeat time to appear before the count is checked again.
  await act(() => new Promise((r) => setTimeout(r, 1500)));
  expect(search).toHaveBeenCalledTimes(1);
  // No hit: the sheet says so instead of spinning (it may still be fading in, so hidden elements count).
  expect(screen.getByTestId('concordance-message', { includeHiddenElements: true })).toHaveTextContent(
    'Verse not found',
  );
  expect(screen.queryByTestId('concordance-loading', { includeHiddenElements: true })).toBeNull();

  view.unmount();
  // The results are held by the book controller, which outlives the screen, so unmounting has to
  // empty them.
  expect(getBookController().concordanceResults).toEqual([]);
  search.mockRestore();
}, 30_000);

it.each([
  ['in the foreground shows the loaded interstitial', 'active', 1],
  ['after going to the background shows nothing', 'background', 0],
])('leaving %s and releases nothing being shown', (_label, state, shown) => {
  const fake = createFakePlatform();
  // Replaces the platform from beforeEach, since this test needs a handle on the fake's ads and
  // app state.
  installPlatform(fake.port);
  AdsWidget.reset();
  const view = render(screenTree());
  expect(fake.ads.interstitials).toHaveLength(1);
  const ad = fake.ads.interstitials[0].load();
  // The state has to change before the unmount, because leaving is the moment that decides between
  // showing and releasing the ad.
  act(() => fake.appState.emit(state));
  view.unmount();
  expect(ad.shown).toBe(shown);
  // Not shown: released with the screen; shown: kept until the user closes it.
  expect(ad.released).toBe(shown === 0);
  // Both slots end up empty either way, so a shown ad is no longer held by its slot.
  expect(AdsWidget.slotLabels()).toEqual([null, null]);
});

it('a new word never shows the last word’s verses, and an invalid pattern says so', async () => {
  render(screenTree());
  fireEvent.press(await screen.findByTestId('concordance-letter-B', {}, { timeout: 10_000 }));
  fireEvent.press(await screen.findByTestId('concordance-word-BABYLON'));
  const hidden = { includeHiddenElements: true };
  // Hits must be there first, or the check that they are gone would pass without showing anything.
  expect(await screen.findAllByTestId(/^concordance-result-/, hidden, { timeout: 3000 })).not.toHaveLength(0);
  // The literal is a single backslash, an incomplete regular expression, so the search reports the
  // text as invalid.
  fireEvent.changeText(screen.getByTestId('concordance-search', hidden), '\\');
  fireEvent.press(screen.getByTestId('concordance-search-button', hidden));
  // While the new word is searched, the old hits are gone.
  expect(screen.queryAllByTestId(/^concordance-result-/, hidden)).toHaveLength(0);
  expect(await screen.findByTestId('concordance-message', hidden, { timeout: 3000 })).toHaveTextContent(
    'This search text is not valid',
  );
}, 30_000);
