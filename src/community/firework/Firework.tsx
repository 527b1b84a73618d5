// A firework burst: images thrown out of one point that sway, pulse and float off the top.
// One clock per burst drives every image's frame on the UI thread.
import { useEffect, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import {
  defaultFireworkSettings,
  drawImageRandoms,
  fireworkFrame,
  setImageList,
  type FireworkSettings,
} from './fireworkFrame';

export interface Offset {
  x: number;
  y: number;
}

/** One burst under way, as the owner shows it. */
export interface FireworkBurst {
  key: string;
  counts: number[];
  position: Offset;
  images: ImageSourcePropType[];
  settings: FireworkSettings;
  onFinish: (key: string) => void;
}

let burstCounter = 0;

/** Holds the settings and the bursts under way; the owner shows `fireworkWidgets` above its content. */
export class ImageFireWorkManager {
  readonly settings: FireworkSettings;
  readonly fireworkWidgets = new Map<string, FireworkBurst>();

  constructor(
    readonly images: ImageSourcePropType[],
    settings: Partial<FireworkSettings> = {},
  ) {
    this.settings = { ...defaultFireworkSettings, ...settings };
  }

  /** Adds one burst; call it inside a state update of the owner, which rebuilds. */
  addFireworkWidget(counts: number[], position: Offset): void {
    if (counts.reduce((a, b) => a + b, 0) <= 0) throw new Error('A burst needs at least one image');
    const key = `burst-${++burstCounter}`;
    this.fireworkWidgets.set(key, {
      key,
      counts,
      position,
      images: this.images,
      settings: this.settings,
      // Ends without a rebuild: the last frame's images are far above the screen by then.
      onFinish: (k) => void this.fireworkWidgets.delete(k),
    });
  }
}

/** One burst: its images laid out in a stack that fills the parent and clips nothing. */
export function FireworkWidget({ burst }: { burst: FireworkBurst }) {
  const { settings, key, onFinish } = burst;
  const clock = useSharedValue(0);
  const [imageCountList] = useState(() => setImageList(burst.images, burst.counts, settings.imageAmount));

  useEffect(() => {
    clock.value = withTiming(
      settings.imageLifetime * 1000,
      { duration: settings.imageLifetime * 1000, easing: Easing.linear },
      (finished) => {
        'worklet';
        if (finished) scheduleOnRN(onFinish, key);
      },
    );
    // Gone before its end: the animation stops and the finish callback is not called.
    return () => cancelAnimation(clock);
  }, [clock, settings.imageLifetime, key, onFinish]);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="firework-burst">
      {imageCountList.flatMap(([image, copies], i) =>
        Array.from({ length: copies }, (_, j) => (
          <ImageWidget key={`${i}-${j}`} image={image} clock={clock} position={burst.position} settings={settings} />
        )),
      )}
    </View>
  );
}

/** One flying image; its random draws are made once and kept for the whole burst. */
export function ImageWidget({
  image,
  clock,
  position,
  settings,
}: {
  image: ImageSourcePropType;
  clock: SharedValue<number>;
  position: Offset;
  settings: FireworkSettings;
}) {
  const [draws] = useState(() => drawImageRandoms());
  const style = useAnimatedStyle(() => {
    const f = fireworkFrame(clock.value, draws, position, settings);
    return { left: f.left, top: f.top, width: f.edge, height: f.edge, opacity: f.opacity };
  });
  return <Animated.Image source={image} style={[styles.image, style]} resizeMode="contain" testID="firework-image" />;
}

/** The bursts of a manager, above the owner's content, letting every touch through. */
export function FireworkLayer({ manager }: { manager: ImageFireWorkManager }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="firework-layer">
      {[...manager.fireworkWidgets.values()].map((burst) => (
        <FireworkWidget key={burst.key} burst={burst} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  image: { position: 'absolute' },
});
