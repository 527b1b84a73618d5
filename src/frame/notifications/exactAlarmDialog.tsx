/*
 * Asks the user to allow exact alarms, with a button that opens the system settings. The dialog is
 * drawn through the shared dialog host, whose close callback serves dismissal only; a failed
 * settings call is logged.
 */
import { Button, Dialog, Text } from 'react-native-paper';
import { logFailure, platform } from '@/platform';
import { showFrameDialog } from '../dialogHost';
import { getThemeController } from '@/frame/ThemeController';

export const EXACT_ALARM_MESSAGE = "Please enable the 'Allow exact alarms' permission in the app settings.";

/** Sends the user to the app's system settings; the button leaves the dialog open, a tap outside closes it. */
export function showExactAlarmDialog(): void {
  // Read once per call, so an open dialog keeps its label colour if the theme changes.
  const dark = getThemeController().themeMode === 'dark';
  void showFrameDialog((close) => (
    <Dialog visible onDismiss={() => close()} testID="exact-alarm-dialog">
      <Dialog.Content>
        <Text>{EXACT_ALARM_MESSAGE}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() =>
            void platform()
              .notifications.openExactAlarmSettings()
              .catch((e: unknown) => logFailure('exact alarm settings', e))
          }
          labelStyle={{ fontSize: 13, fontWeight: 'bold', color: dark ? '#ffffff' : '#000000' }}
        >
          Open App Setting
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
}
