/*
 * Renders the app drawer in its localisation and Paper providers to check when the privacy entry
 * appears and what a tap on it does. The consent flags must be set on the fake before drawer()
 * runs, because the drawer asks for them once, on mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppDrawer } from '@/app/AppDrawer';
import * as ownServer from '@/frame/ownServer';
import { AppLocalizationsProvider } from '@/l10n';
import { type FakePlatform } from '@/platform/testing/fakePlatform';
import { freshApp } from '@/testing/freshApp';
import { getThemeController } from '@/frame/ThemeController';

let fake: FakePlatform;
beforeEach(() => {
  fake = freshApp();
  // The drawer loads quiz questions on mount; the mock keeps that request from going out.
  jest.spyOn(ownServer, 'getQuiz').mockResolvedValue(null);
});
afterEach(() => jest.restoreAllMocks());

async function drawer() {
  render(
    <AppLocalizationsProvider locale={getThemeController().locale}>
      <PaperProvider>
        <AppDrawer close={() => undefined} />
      </PaperProvider>
    </AppLocalizationsProvider>,
  );
  // Whether the entry is required arrives through a promise. Without this wait the test for its
  // absence would pass simply because the answer had not come yet.
  await act(() => new Promise<void>((r) => setTimeout(r, 20)));
}

describe("the drawer's privacy-options entry", () => {
  it('is absent when the consent platform does not require it', async () => {
    await drawer();
    expect(screen.queryByText('Privacy Policy')).toBeNull();
  });

  it('is shown when required; a tap shows the form and logs its error as code and message', async () => {
    fake.ads.consent.privacyOptionsRequired = true;
    fake.ads.consent.formError = { code: '3', message: 'form not available' };
    await drawer();
    fireEvent.press(screen.getByText('Privacy Policy'));
    await act(() => fake.flush());
    expect(fake.ads.consent.formsShown).toEqual(['privacy']);
    expect(fake.lines).toContain('3: form not available');
  });
});
