import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet } from 'react-native';

/**
 * A translucent white cover with a spinner that fades in over 700 ms while `busy`; it takes
 * the taps, so nothing under it can be used meanwhile.
 */
export function BusyOverlay({
  busy,
  label,
  color,
  testID,
}: {
  busy: boolean;
  label: string;
  color?: string;
  testID?: string;
}) {
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!busy) {
      fade.setValue(0);
      return;
    }
    Animated.timing(fade, { toValue: 1, duration: 700, useNativeDriver: false }).start();
  }, [busy, fade]);
  if (!busy) return null;
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.cover, { opacity: fade }]}
      onStartShouldSetResponder={() => true}
      testID={testID}
    >
      <ActivityIndicator size="large" color={color} accessibilityLabel={label} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: { backgroundColor: 'rgba(255, 255, 255, 0.6)', alignItems: 'center', justifyContent: 'center' },
});
