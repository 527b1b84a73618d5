/*
 * Builds one Paper theme and one React Navigation theme from the controller's mode, so that both
 * libraries draw the same background, surface and text colours. The controller passed in decides
 * the mode and the reading font; each library's own defaults fill whatever is not overridden. The
 * light-mode check takes no argument and asks the shared controller instead.
 */
import { DarkTheme as NavDark, DefaultTheme as NavLight, type Theme as NavTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { ThemeController } from './ThemeController';
import { customColor } from '@/ui/argb';
import { getThemeController } from '@/frame/ThemeController';

const c = (argb: number) => customColor(argb);

/** Light and dark themes of the root app; text in the selected reading font. */
export function buildThemes(theme: ThemeController): { paper: MD3Theme; navigation: NavTheme } {
  // Just the exact mode 'dark' enters this branch; any other value falls through to the light
  // pair.
  if (theme.themeMode === 'dark') {
    const paper: MD3Theme = {
      ...MD3DarkTheme,
      fonts: theme.getSelectedFont2() ?? MD3DarkTheme.fonts,
      colors: {
        ...MD3DarkTheme.colors,
        secondary: c(0xff212121),
        // Paper draws text buttons, spinners, focused fields and progress bars in the primary colour:
        // the light theme's near-black would vanish on the dark surfaces.
        primary: '#ffffff',
        tertiary: c(0xff101010),
        inversePrimary: c(0xff0165fa),
        tertiaryContainer: c(0xff59616e),
        background: '#000000',
        surface: c(0xff141414),
        onSurface: '#ffffff',
        onBackground: '#ffffff',
        outline: '#000000',
      },
    };
    return {
      paper,
      navigation: {
        ...NavDark,
        colors: { ...NavDark.colors, background: '#000000', card: c(0xff141414), text: '#ffffff' },
      },
    };
  }
  // The nested colors object is spread again, since replacing it whole would drop the roles not
  // listed here, such as outline.
  const paper: MD3Theme = {
    ...MD3LightTheme,
    fonts: theme.getSelectedFont() ?? MD3LightTheme.fonts,
    colors: {
      ...MD3LightTheme.colors,
      secondary: '#ffffff',
      primary: c(0xff0e0202),
      tertiary: c(0xff3d3d3d),
      inversePrimary: c(0xff0165fa),
      tertiaryContainer: c(0xff59616e),
      background: '#fafafa',
      surface: '#ffffff',
      onSurface: '#000000',
      onBackground: '#000000',
    },
  };
  return {
    paper,
    navigation: {
      ...NavLight,
      colors: { ...NavLight.colors, background: '#fafafa', card: '#ffffff', text: '#000000' },
    },
  };
}

export function isLightTheme(): boolean {
  // Read at the moment of the call; nothing here subscribes to a later change of mode.
  return getThemeController().themeMode === 'light';
}
