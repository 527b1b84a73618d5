// Renders a screen inside what the app root gives it: the subsystems' registrations, safe area, language,
// paper theme and, where asked, the app's stack (over a plain home page) and its toast and dialog hosts.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { registerAll } from '@/app/registerAll';
import { FrameDialogHost } from '@/frame/dialogHost';
import { navigationRef } from '@/frame/navigation';
import type { AppStackParamList, RouteName } from '@/frame/routes';
import { getThemeController } from '@/frame/ThemeController';
import { AppLocalizationsProvider, type AppLocale } from '@/l10n';
import { TextStoreDialogHost } from '@/text/downloadDialogs';
import { ToastView } from '@/ui/ToastView';

// A phone-sized screen with no insets, so layouts that read the safe area have one.
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type StackList = AppStackParamList & { Home: undefined };
type Pages = Partial<{ [N in RouteName]: ComponentType<StackScreenProps<StackList, N>> }>;

const Stack = createStackNavigator<StackList>();
const Home = () => <View testID="home" />;

function page<N extends RouteName>(pages: Pages, name: N) {
  const component: ComponentType<StackScreenProps<StackList, N>> | undefined = pages[name];
  return component ? <Stack.Screen key={name} name={name} component={component} /> : null;
}

export interface RenderWithAppOptions {
  /** By default the theme controller's language, as on the device. */
  locale?: AppLocale;
  theme?: MD3Theme;
  /** Routes of a stack that starts at "Home" (testID home); the test pushes them through the navigation ref. */
  pages?: Pages;
  /** The root's toast and dialog hosts beside the screen. */
  hosts?: boolean;
}

/** The screen inside the app's providers, as an element: for `rerender`. */
export function withApp(ui: ReactNode, options: RenderWithAppOptions = {}): ReactElement {
  const { pages } = options;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppLocalizationsProvider locale={options.locale ?? getThemeController().locale}>
        <PaperProvider theme={options.theme}>
          {pages ? (
            <NavigationContainer ref={navigationRef}>
              <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                <Stack.Screen name="Home" component={Home} />
                {Object.keys(pages)
                  .filter((name): name is RouteName => name in pages)
                  .map((name) => page(pages, name))}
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
    </SafeAreaProvider>
  );
}

export function renderWithApp(ui: ReactNode, options: RenderWithAppOptions = {}) {
  registerAll();
  return render(withApp(ui, options));
}
