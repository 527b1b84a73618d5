import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useAppLocalizations } from '@/l10n';
import { useClosedByBack } from './backClosers';

/** A modal sheet along the bottom edge, as wide as the screen. */
export function BottomSheet({
  onDismiss,
  dismissible = true,
  children,
  testID,
}: {
  onDismiss: () => void;
  dismissible?: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const theme = useTheme();
  useClosedByBack(onDismiss, dismissible);
  // The scrim closes the sheet; a screen reader says so in the chosen language.
  const closeLabel = useAppLocalizations()?.closeText;
  return (
    <Modal
      visible
      dismissable={dismissible}
      dismissableBackButton={dismissible}
      onDismiss={onDismiss}
      overlayAccessibilityLabel={closeLabel}
      style={styles.outer}
      contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
      testID={testID}
    >
      {children}
    </Modal>
  );
}

const styles = StyleSheet.create({
  outer: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 12, paddingBottom: 16, width: '100%' },
});
