/*
 * Shows a title, a subtitle and two buttons tinted with customColor of the book controller's
 * appColor. Either button runs enter, which moves to the 'Bible' route. The first button's label
 * depends on whether username is empty.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useL10n } from '@/l10n';
import { customColor } from '@/text/BibleServices';
import { bookController } from '@/text/BookController';
import { navigationRef } from './navigation';

/** The first-run page: the app's name and the way into the reader. */
export const SplashScreen = observer(function SplashScreen() {
  const t = useL10n();
  const color = customColor(bookController.appColor);
  const enter = () => {
    // reset replaces the whole stack with one route, so Back does not lead here again. Without a
    // ready navigation container there is nothing to reset, and the press does nothing.
    if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'Bible' }] });
  };
  return (
    <View style={styles.page} testID="splash-screen">
      <Text variant="headlineLarge" style={[styles.title, { color }]}>
        {t.app_name}
      </Text>
      <Text variant="titleMedium" style={styles.subtitle}>
        {t.digitalCompanion}
      </Text>
      <Button mode="contained" buttonColor={color} onPress={enter} style={styles.button}>
        {bookController.username === '' ? t.loginText : t.continueToBible}
      </Button>
      <Button mode="text" textColor={color} onPress={enter}>
        {t.skipText}
      </Button>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  subtitle: { textAlign: 'center', marginBottom: 24 },
  button: { alignSelf: 'stretch' },
});
