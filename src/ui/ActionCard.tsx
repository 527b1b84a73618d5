import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';

/**
 * A card that is one button. Paper's pressable card puts the label on its outer view and leaves the
 * focusable part nameless, so a screen reader reaches an unnamed control; here the touchable carries both.
 */
export function ActionCard({
  label,
  onPress,
  style,
  testID,
  children,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Card style={style}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
        borderless
        style={styles.face}
      >
        {children}
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({ face: { borderRadius: 12 } });
