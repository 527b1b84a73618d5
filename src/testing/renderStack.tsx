// Renders pages in the app's stack, with the app's providers, over a plain home page.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { navigationRef } from '@/frame/navigation';
import type { AppStackParamList, RouteName } from '@/frame/routes';
import { AppLocalizationsProvider } from '@/l10n';
import { getThemeController } from '@/frame/ThemeController';

/**
 * Home is added for these tests beside the app's routes; undefined means it takes no parameters.
 */
type StackList = AppStackParamList & { Home: undefined };
/**
 * Ties each route name to a component taking that route's own props, so a page under the wrong
 * name fails to compile.
 */
type Pages = Partial<{ [N in RouteName]: ComponentType<StackScreenProps<StackList, N>> }>;

const Stack = createStackNavigator<StackList>();
const Home = () => <View testID="home" />;

/**
 * The type parameter keeps name and component paired, which a union of all names would lose. An
 * entry set to undefined yields null, which the navigator skips.
 */
function page<N extends RouteName>(pages: Pages, name: N) {
  const component: ComponentType<StackScreenProps<StackList, N>> | undefined = pages[name];
  return component ? <Stack.Screen key={name} name={name} component={component} /> : null;
}

/** The stack starts at "Home" (testID home); push the pages through the navigation ref. */
export function renderStack(pages: Pages, theme?: MD3Theme) {
  // The language is read once here, so set it on the theme controller before calling. With
  // animation off, a pushed page appears without a transition to wait for. Pages register in the
  // key order of the object, after Home, which is therefore the initial route.
  return render(
    <AppLocalizationsProvider locale={getThemeController().locale}>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            {Object.keys(pages)
              .filter((name): name is RouteName => name in pages)
              .map((name) => page(pages, name))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </AppLocalizationsProvider>,
  );
}
