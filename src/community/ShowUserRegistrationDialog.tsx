/*
 * Offers Google sign-in over the page below and blocks input while registration runs. The page
 * holds a RegistrationState and passes it to signInAndRegister together with the route's options
 * and a way to close; the busy flag on that state comes back to disable the button and show the
 * overlay. Closing after success is left to signInAndRegister, while a failure is logged here and
 * leaves the dialog open.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, IconButton, Surface, Text } from 'react-native-paper';
import { useL10n } from '@/l10n';
import { logFailure } from '@/platform';
import { getBookController } from '@/text/BookController';
import { BusyOverlay } from '@/ui/BusyOverlay';
import { RegistrationState, signInAndRegister } from './registration';
import { customColor } from '@/ui/argb';
import type { PageProps } from '@/frame/routes';

/** The see-through sign-in page: Google sign-in, then the user document and the silent restores. */
export const ShowUserRegistrationDialog = observer(function ShowUserRegistrationDialog({
  route,
}: PageProps<'ShowUserRegistrationDialog'>) {
  const t = useL10n();
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  const [state] = useState(() => new RegistrationState());
  // A missing parameter counts as true for both options, so a caller has to pass false explicitly
  // to turn one off.
  const silent = route?.params?.silent ?? true;
  const shouldRestart = route?.params?.shouldRestart ?? true;
  const color = customColor(getBookController().appColor);
  const landscape = width > height;

  const close = () => {
    // Used by the close icon and by the registration flow, so it may be called when there is
    // nothing left to go back to; the check makes that call harmless.
    if (navigation.canGoBack()) navigation.goBack();
  };
  const signIn = () => {
    signInAndRegister(state, { silent, shouldRestart, close }).catch((e: unknown) => {
      // A rejected sign-in may leave the flag set. Without this reset the button would stay
      // disabled and the overlay would stay up, with no way to try again.
      state.setBusy(false);
      logFailure('registration', e);
    });
  };

  return (
    <View style={styles.page} testID="registration-dialog">
      <Surface style={[styles.dialog, { width: Math.min(width * 0.86, 420) }]} elevation={3}>
        <View style={[styles.box, { height: height * (landscape ? 0.4 : 0.2) }]}>
          <Text style={styles.title} accessibilityRole="header">
            {t.register + ' ' + t.profile}
          </Text>
          <Button
            mode="elevated"
            icon="login"
            textColor={color}
            onPress={signIn}
            disabled={state.busy}
            accessibilityLabel={t.signInWithGoogle}
            testID="registration-sign-in"
          >
            {t.signInWithGoogle}
          </Button>
        </View>
        <IconButton
          icon="close"
          style={styles.close}
          onPress={close}
          accessibilityLabel={t.closeText}
          testID="registration-close"
        />
      </Surface>
      <BusyOverlay busy={state.busy} label={t.loadingData} testID="registration-busy" />
    </View>
  );
});

/**
 * The box is 20% of the height in portrait and 40% in landscape, but minHeight takes over on small
 * windows: 600 high in portrait gives 120, so 140 is used.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: 12, paddingHorizontal: 16 },
  box: { alignItems: 'center', justifyContent: 'center', gap: 16, minHeight: 140 },
  title: { fontWeight: 'bold', fontSize: 18 },
  close: { position: 'absolute', top: 0, right: 0 },
});
