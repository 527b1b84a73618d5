// Renders a screen inside what the app root gives it: the subsystems' registrations, safe area, language,
// paper theme and, where asked, the app's stack (over a plain home page) and its toast and dialog hosts.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { registerAll } from '@/app/registerAll';
import { FrameDialogHost } from '@/frame/dialogHost';
import { navigationRef } from '@/frame/navigation';
import { find, isRegistered } from '@/frame/registry';
import { ThemeController } from '@/frame/ThemeController';
import { AppLocalizationsProvider, type AppLocale } from '@/l10n';
import { TextStoreDialogHost } from '@/text/downloadDialogs';
import { ToastView } from '@/ui/ToastView';

// A phone-sized screen with no insets, so layouts that read the safe area have one.
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const Stack = createStackNavigator();
const Home = () => <View testID="home" />;

export interface RenderWithAppOptions {
  /** By default the theme controller's language where one is registered, else English. */
  locale?: AppLocale;
  theme?: MD3Theme;
  /** Routes of a stack that starts at "Home" (testID home); the test pushes them through the navigation ref. */
  pages?: Record<string, ComponentType<object>>;
  /** The root's toast and dialog hosts beside the screen. */
  hosts?: boolean;
}

export function renderWithApp(ui: ReactNode, options: RenderWithAppOptions = {}) {
  registerAll();
  const locale =
    options.locale ?? (isRegistered(ThemeController) ? find(ThemeController).locale : { languageCode: 'en' });
  const { pages } = options;
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppLocalizationsProvider locale={locale}>
        <PaperProvider theme={options.theme}>
          {pages ? (
            <NavigationContainer ref={navigationRef}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Home" component={Home} />
                {Object.entries(pages).map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          ) : null}
          {ui}
          {options.hosts ? (
            <>
              <ToastView dark={options.theme?.dark ?? false} />
              <FrameDialogHost />
              <TextStoreDialogHost />
            </>
          ) : null}
        </PaperProvider>
      </AppLocalizationsProvider>
    </SafeAreaProvider>,
  );
}
