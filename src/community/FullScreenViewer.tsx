// A chat image full screen, to pan and pinch-zoom.
import { Image } from 'expo-image';
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Appbar } from 'react-native-paper';
import { popRoute } from '@/frame/navigation';
import { useL10n } from '@/l10n';
import type { PageProps } from '@/frame/routes';

/**
 * Pinch and pan of one image: plain animated values moved from the gesture callbacks on the JS
 * thread, which is all a still image needs.
 */
function zoomGestures() {
  // The animated values in view drive the picture, now mirrors them as plain numbers, and saved
  // holds where the last finished gesture left off. Each gesture starts counting afresh, so its
  // updates are applied on top of saved.
  const view = { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  const saved = { scale: 1, x: 0, y: 0 };
  const now = { scale: 1, x: 0, y: 0 };
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => {
      // Zoom stays between 1 and 5: saved 2 with a pinch of 3 gives 6, cut to 5; a pinch of 0.3
      // gives 0.6, raised to 1.
      now.scale = Math.min(5, Math.max(1, saved.scale * e.scale));
      view.scale.setValue(now.scale);
    })
    .onEnd(() => {
      saved.scale = now.scale;
    });
  const pan = Gesture.Pan()
    .runOnJS(true)
    .onUpdate((e) => {
      // The translation counts from the start of this drag: saved 40 plus 25 gives 65. No limit is
      // applied.
      now.x = saved.x + e.translationX;
      now.y = saved.y + e.translationY;
      view.x.setValue(now.x);
      view.y.setValue(now.y);
    })
    .onEnd(() => {
      saved.x = now.x;
      saved.y = now.y;
    });
  return { view, gesture: Gesture.Simultaneous(pinch, pan) };
}

/** The chat image on a black page, to pan and pinch-zoom. */
export function FullScreenImageView({ route }: PageProps<'FullScreenImageView'>) {
  const imageUrl = route?.params?.imageUrl ?? '';
  const caption = route?.params?.caption ?? '';
  const t = useL10n();
  // Passed as an initialiser, so zoom and position survive later renders.
  const [zoom] = useState(zoomGestures);
  const { view } = zoom;
  // Translation stands before scale so that it isn't multiplied by the zoom: at scale 3, a drag of
  // 10 still moves the picture by 10.
  const moved = { transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }] };
  return (
    <View style={styles.viewer} testID="full-screen-image">
      <Appbar.Header style={styles.clear}>
        <Appbar.Action icon="close" color="white" onPress={popRoute} accessibilityLabel={t.closeText} />
        <Appbar.Content title={caption} titleStyle={styles.white} />
      </Appbar.Header>
      <GestureDetector gesture={zoom.gesture}>
        <Animated.View style={[styles.fill, moved]}>
          <Image source={{ uri: imageUrl }} cachePolicy="none" contentFit="contain" style={styles.fill} />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  white: { color: 'white' },
  viewer: { flex: 1, backgroundColor: 'black' },
  clear: { backgroundColor: 'transparent' },
  fill: { flex: 1 },
});
