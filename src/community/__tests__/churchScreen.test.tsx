/*
 * Checks that the church screen's retry button stays readable in both themes. The search address
 * points at a port where no reply comes, which brings up the view with that button, and the
 * label's colour is compared with the theme's text colour.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { lazyPut } from '@/frame/registry';
import { overrideSettings } from '@/frame/settings';
import { ThemeController } from '@/frame/ThemeController';
import { buildThemes } from '@/frame/themes';
import { ChurchScreen } from '../ChurchScreen';
import { renderWithApp } from '@/testing/renderWithApp';

beforeEach(() => {
  // Nothing answers here: the screen stays on its loading view with the retry button.
  overrideSettings({ placesBase: 'http://127.0.0.1:1' });
});
afterEach(() => overrideSettings(null));

/**
 * A Text style can be a nested array; flattening it gives the colour that finally applies.
 */
const labelColor = () => {
  const label = screen.getByText('Refresh');
  return StyleSheet.flatten(label.props.style).color;
};

it.each(['dark', 'light'])(
  'the retry button reads in the %s theme, in the colour of text on the page',
  async (mode) => {
    const theme = new ThemeController();
    theme.setThemeMode(mode as 'dark' | 'light');
    // The same controller goes into the registry and into buildThemes, so the screen and the
    // expected colour come from one theme mode.
    lazyPut(ThemeController, () => theme);
    const { paper } = buildThemes(theme);
    renderWithApp(<ChurchScreen />, { locale: theme.locale, theme: paper });
    await act(() => new Promise<void>((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('church-retry')).toBeTruthy();
    expect(labelColor()).toBe(paper.colors.onSurface);
  },
);
