import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * A sheet that slides down from the top edge over the current screen, at its right-hand side
 * unless told otherwise; a tap beside it dismisses it. Render it as the whole content of a
 * see-through page (the route draws the dimmed background).
 */
export function TopSheet({
  onDismiss,
  width,
  height,
  align = 'right',
  children,
  dismissLabel,
  testID,
}: {
  onDismiss: () => void;
  width: ViewStyle['width'];
  height: ViewStyle['height'];
  align?: 'left' | 'right';
  children: ReactNode;
  /** What a screen reader says for the area beside the sheet. */
  dismissLabel: string;
  testID?: string;
}) {
  const theme = useTheme();
  const [drop] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(drop, { toValue: 1, duration: 250, useNativeDriver: false }).start();
  }, [drop]);
  const translateY = drop.interpolate({ inputRange: [0, 1], outputRange: [-400, 0] });
  return (
    <View style={styles.fill}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={dismissLabel}
      />
      <Animated.View
        style={[
          styles.sheet,
          align === 'right' ? styles.right : styles.left,
          { width, height, backgroundColor: theme.colors.surface, transform: [{ translateY }] },
        ]}
        testID={testID}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { position: 'absolute', top: 0, borderBottomLeftRadius: 12, borderBottomRightRadius: 12, elevation: 6 },
  right: { right: 0 },
  left: { left: 0 },
});
