// Renders pages in the app's stack, with the app's providers, over a plain home page.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import { navigationRef } from '@/frame/navigation';
import { AppLocalizationsProvider } from '@/l10n';
import { getThemeController } from '@/frame/ThemeController';

const Stack = createStackNavigator();
const Home = () => <View testID="home" />;

/** The stack starts at "Home" (testID home); push the pages through the navigation ref. */
export function renderStack(pages: Record<string, ComponentType<object>>, theme?: MD3Theme) {
  return render(
    <AppLocalizationsProvider locale={getThemeController().locale}>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={Home} />
            {Object.entries(pages).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </AppLocalizationsProvider>,
  );
}
