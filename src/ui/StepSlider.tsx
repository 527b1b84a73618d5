/*
 * Turns touches on a track into evenly spaced values and draws the current one as a filled bar
 * with a thumb. The value belongs to the caller: a touch only calls `onChange`, and the thumb
 * moves once a new `value` prop arrives. The measured track width is the only state.
 */
import { useMemo, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * A slider over `steps + 1` equal positions: tap or drag along the track. `value` may lie
 * between positions until the user moves it.
 */
export function StepSlider({
  min,
  max,
  steps,
  value,
  color,
  label,
  onChange,
  testID,
}: {
  min: number;
  max: number;
  steps: number;
  value: number;
  color: string;
  label: (value: number) => string;
  onChange: (value: number) => void;
  testID?: string;
}) {
  // Starts at 1 and layout keeps it at least 1, so `x / width` never divides by zero.
  const [width, setWidth] = useState(1);
  const responder = useMemo(() => {
    const move = (e: GestureResponderEvent) => {
      // The bar and thumb ignore pointers, so `locationX` counts from the touch area's own left
      // edge.
      const x = Math.min(Math.max(e.nativeEvent.locationX, 0), width);
      // With min 10, max 30, steps 10 and width 200, x = 57 gives 2.85, rounds to position 3 and
      // yields 16.
      const next = min + ((max - min) * Math.round((x / width) * steps)) / steps;
      // Dragging within the position already held reports nothing.
      if (Math.abs(next - value) > 1e-9) onChange(next);
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: move,
      onPanResponderMove: move,
    });
  }, [width, min, max, steps, value, onChange]);
  const fraction = Math.min(1, Math.max(0, (value - min) / (max - min)));
  return (
    <View style={styles.box}>
      <Text style={styles.label}>{label(value)}</Text>
      <View
        testID={testID}
        style={styles.touch}
        onLayout={(e) => setWidth(Math.max(1, e.nativeEvent.layout.width))}
        {...responder.panHandlers}
      >
        <View style={styles.track} pointerEvents="none">
          <View style={[styles.active, { width: `${fraction * 100}%`, backgroundColor: color }]} />
        </View>
        <View pointerEvents="none" style={[styles.thumb, { left: `${fraction * 100}%`, backgroundColor: color }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', paddingHorizontal: 16 },
  label: { alignSelf: 'center', marginBottom: 4 },
  touch: { height: 32, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: '#bdbdbd', overflow: 'hidden' },
  active: { height: 4 },
  thumb: { position: 'absolute', width: 20, height: 20, borderRadius: 10, marginLeft: -10, top: 6 },
});
