import { NavigationContainer } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import { configure, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { appOpenCount } from '@/frame/MyServices';
import { navigationRef } from '@/frame/navigation';
import { RootErrorBoundary } from '@/frame/RootErrorBoundary';
import type { AppStackParamList, RouteName } from '@/frame/routes';
import { startRootApp } from './rootStart';
import { main } from './startup';
import { buildThemes } from '@/frame/themes';
import { AppLocalizationsProvider, canonicalLanguageCode, isRtlLanguage } from '@/l10n';
import { logFailure, platform } from '@/platform';
import { ToastView } from '@/ui/ToastView';
import { FrameDialogHost } from '@/frame/dialogHost';
import { TextStoreDialogHost } from '@/text/downloadDialogs';
import { preloadPages } from './lazyPage';
import { appScreens, type ScreenEntry } from './screens';
import { getThemeController } from '@/frame/ThemeController';

// A development build reports any change of controller state made outside a named action.
if (__DEV__) configure({ enforceActions: 'always' });

const Stack = createStackNavigator<AppStackParamList>();
const PRELOAD_AFTER_MS = 5000;

let followingLanguage = false;

/**
 * The page's language and direction follow the chosen locale from the moment it changes, inside the
 * change itself: the UI kit reads the direction while it renders, so it must be set before the next render.
 */
function followDocumentLanguage(): void {
  if (followingLanguage) return;
  followingLanguage = true;
  reaction(
    () => getThemeController().locale.languageCode,
    (code) => platform().appControl.setDocumentLanguage(canonicalLanguageCode(code), isRtlLanguage(code)),
    { fireImmediately: true },
  );
}

/**
 * Object.keys yields plain strings; this guard narrows them to RouteName, so that screenOf can
 * look up each entry with its own type.
 */
const isRouteName = (name: string): name is RouteName => name in appScreens;

// Generic in the route, so each screen's component is checked against its own params.
function screenOf<N extends RouteName>(name: N) {
  const entry: ScreenEntry<N> = appScreens[name];
  // A transparent entry becomes a modal over the previous screen, which shows through the 54%
  // black backdrop. Its cardStyle replaces the navigator's as a whole, so flex: 1 has to be
  // repeated here. Other entries pass undefined and keep the navigator's options.
  return (
    <Stack.Screen
      key={name}
      name={name}
      component={entry.component}
      options={
        entry.transparent
          ? {
              presentation: 'transparentModal',
              cardStyle: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
            }
          : undefined
      }
    />
  );
}

/** The root app: themes, language and fonts from ThemeController; home by launch count. */
export const MyApp = observer(function MyApp() {
  // Set-up runs once, before the first build reads the launch count.
  const [home] = useState((): RouteName => {
    startRootApp();
    followDocumentLanguage();
    return appOpenCount() >= 2 ? 'Bible' : 'SplashScreen';
  });
  const theme = getThemeController();
  const { paper, navigation } = buildThemes(theme);
  const rtl = isRtlLanguage(theme.locale.languageCode);
  useEffect(() => {
    // The other pages' code, once the first page has had the processor to itself.
    const timer = setTimeout(() => void preloadPages(), PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <AppLocalizationsProvider locale={theme.locale}>
      <PaperProvider theme={paper}>
        <View
          style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }]}
          testID={`app-root-${theme.locale.languageCode}`}
        >
          <NavigationContainer
            ref={navigationRef}
            theme={navigation}
            documentTitle={{ formatter: () => 'Vevezov Bible' }}
          >
            <Stack.Navigator
              initialRouteName={home}
              screenOptions={{
                headerShown: false,
                gestureDirection: 'horizontal',
                cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
                // The web build's cards only set a minimum height; pages must fill the window to scroll.
                cardStyle: { flex: 1 },
              }}
            >
              {Object.keys(appScreens).filter(isRouteName).map(screenOf)}
            </Stack.Navigator>
          </NavigationContainer>
          <ToastView dark={theme.themeMode === 'dark'} />
          <FrameDialogHost />
          <TextStoreDialogHost />
        </View>
      </PaperProvider>
    </AppLocalizationsProvider>
  );
});

/** The outer shell: waits for the start-up sequence, then shows the root app. */
export function AppShell() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // `finally` opens the app whether main() succeeded or failed. Without it a failed start would
    // leave the user on the empty view for good.
    main()
      .catch((e: unknown) => logFailure('Start-up failed', e))
      .finally(() => setReady(true));
  }, []);
  // MyApp sits inside the error boundary, so an error thrown in its first render, including one
  // from startRootApp(), reaches the boundary.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <RootErrorBoundary>{ready ? <MyApp /> : <View style={styles.fill} />}</RootErrorBoundary>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
