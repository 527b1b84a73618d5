/*
 * Shows a confirmation and, on yes, puts the stored reading settings back, removes the default
 * versions' files and restarts the app. The yes button calls refreshResources, which resets the
 * keys and closes the screen at once, then leaves the slower work to a timer running
 * finishRefresh. Both are module functions that hold no component state, so the timer does not
 * depend on the screen being mounted. Cancel only navigates back and changes no setting.
 */
import { useNavigation } from '@react-navigation/native';
import { offer } from '@/frame/offers';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Divider, Surface, Text } from 'react-native-paper';
import { box } from '@/frame/box';
import { MyServices } from '@/frame/MyServices';
import { dialogContext, masterDelete } from './versionFiles';
import { useL10n } from '@/l10n';
import { logFailure, platform } from '@/platform';
import { getBookController } from './BookController';
import { isLightTheme } from '@/frame/themes';

export const REFRESH_DELAY_MS = 3000;

/** Puts the reading resources back to their first-run state, in this order. */
export function resetResourceKeys(): void {
  // Stored with the .json suffix, the form in which the version grid compares this key.
  box.set('selectedVersion', 'KJV.json');
  box.set('fontSize', 13.0);
  box.set('bible_reading_plans', true);
  box.remove('vevezov_name');
  box.remove('vevezov_username');
  box.remove('vevezov_email');
  box.remove('selectedFont');
  // Book, chapter and verse are stored as strings, so code that reads them gets '1' and not the
  // number 1.
  box.set('bNo', '1');
  box.set('cNo', '1');
  box.set('vNo', '1');
  box.set('downloadPercent', {});
}

/** After the delay: the default versions' files, the Google sign-out, then the restart. */
export async function finishRefresh(): Promise<void> {
  // The dialog is already gone; nothing is left for the deletes to close.
  const context = dialogContext(() => undefined);
  // Deletes run one after the other, and each has its own try, so one failure is logged and the
  // next version still gets its turn.
  for (const acr of MyServices.defaultVersions) {
    try {
      await masterDelete(context, acr);
    } catch (e) {
      logFailure('version delete', e);
    }
  }
  // A failed sign-out must not end the function here, because the restart below still has to run.
  try {
    await offer('signOutGoogleAccount');
  } catch (e) {
    logFailure('sign out', e);
  }
  // Not caught here: a rejected restart travels up to the catch in refreshResources, which logs
  // it.
  await platform().appControl.restart();
}

/** Keys now, the rest 3 s later; runs to the restart whatever happens to the screen. */
export function refreshResources(close: () => void): void {
  // The reset is synchronous and comes first, so the new values are in the box before the screen
  // closes and well before the restart.
  resetResourceKeys();
  close();
  setTimeout(() => {
    void finishRefresh().catch((e: unknown) => logFailure('refresh', e));
  }, REFRESH_DELAY_MS);
}

/** The drawer's "Refresh Resources" confirmation. */
export const RefreshResources = observer(function RefreshResources() {
  const t = useL10n();
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  const buttonText = isLightTheme() ? '#424242' : '#ffffff';
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.backdrop} testID="refresh-resources">
      <Surface style={[styles.box, { height: height * 0.31 }]}>
        <Text style={styles.title}>{t.refreshResources}</Text>
        <Divider />
        <View style={styles.message}>
          <Text style={{ fontSize: getBookController().fontSize, textAlign: 'center' }}>{t.willTakeMoment}</Text>
        </View>
        <Button mode="elevated" textColor={buttonText} onPress={() => refreshResources(close)} testID="refresh-yes">
          {t.yes_refresh}
        </Button>
        <View style={styles.gap} />
        <Button mode="text" textColor={buttonText} onPress={close} testID="refresh-cancel">
          {t.cancel}
        </Button>
      </Surface>
    </View>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  box: { borderRadius: 16, padding: 16 },
  title: { fontWeight: 'bold', fontSize: 18, marginBottom: 8 },
  message: { flex: 1, justifyContent: 'center' },
  gap: { height: 10 },
});
