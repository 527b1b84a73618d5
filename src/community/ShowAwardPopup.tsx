/*
 * Shows one award, found by the badge name in the route, in a see-through page with a firework
 * burst and buttons to share or close. Shortly after opening, a timer hands the firework weights
 * to the manager that FireworkLayer draws from, and the shared badge list is loaded again. Sharing
 * sends a text to the device's share function and, for a new award, first posts an achievement
 * document as well. What the delayed burst needs is kept in refs, because the timer holds on to
 * values from the first render.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';
import { MyServices } from '@/frame/MyServices';
import { useL10n } from '@/l10n';
import { logFailure, platform } from '@/platform';
import { Timestamp } from '@/platform/documents/model';
import { getBookController } from '@/text/BookController';
import { findAward } from './awards';
import { AwardImage } from './AwardImage';
import { withTimeout } from './cloudCalls';
import { FireworkLayer, ImageFireWorkManager } from './firework/Firework';
import { requireRegisteredUser } from './index';
import { getBadges } from './RewardManager';
import { customColor } from '@/ui/argb';
import { ownerField } from './owner';
import type { PageProps } from '@/frame/routes';

const ribbon = require('../../assets/images/ribbon.png') as number;
/**
 * The same picture five times, as many entries as counts has weights.
 */
const animatingImageUriList = [ribbon, ribbon, ribbon, ribbon, ribbon];
const FIREWORK_DELAY_MS = 50;

export class SocialInteractionManager {
  /** Posts the text as one of the user's achievements, or opens the registration dialog. */
  shareAchievement(text: string): void {
    if (!requireRegisteredUser()) return;
    // Being async, this wrapper turns an exception thrown while the document is being built into a
    // rejection, so the one catch below handles it like a failed write.
    const post = async () =>
      platform().documents.addDoc('achievements', {
        username: getBookController().username,
        achievement: text,
        timestamp: Timestamp.fromDate(new Date()),
        ...ownerField(),
      });
    // Nothing waits for the post: the method returns at once, and a failure or timeout is only
    // logged.
    withTimeout(post()).catch((e: unknown) => logFailure('achievement post', e));
  }
}

/** The see-through award page: image, name and description of one award, with one firework burst. */
export const ShowAwardPopup = observer(function ShowAwardPopup({ route }: PageProps<'ShowAwardPopup'>) {
  const t = useL10n();
  const navigation = useNavigation();
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  // Without route parameters the name is '' and the award counts as not new, so opening the page
  // that way never leads to an achievement post.
  const badge = route?.params?.badge ?? '';
  const isNew = route?.params?.isNew ?? false;
  const [award] = useState(() => findAward(badge));
  // Kept in state so that the burst is added to the same manager that FireworkLayer receives on
  // later renders.
  const [manager] = useState(() => new ImageFireWorkManager(animatingImageUriList));
  // The firework weights: one burst uses them up.
  const counts = useRef([8, 8, 8, 8, 8]);
  // Writing to the counts ref causes no render, so raising this number after a burst makes the
  // page draw again.
  const [, rebuild] = useState(0);
  const landscape = width > height;
  const book = getBookController();
  const color = customColor(book.appColor);
  // In portrait at 400 by 800 the edge is 400 * 0.5 = 200; in landscape at 800 by 400 it is 400 *
  // 0.2 = 80, which leaves room for the texts and buttons.
  const imageEdge = landscape ? height * 0.2 : width * 0.5;

  // Rewritten on each render so that the timer, whose closure dates from the first one, still
  // centres the burst correctly if the window turns before it fires.
  const screen = useRef({ width, height });
  screen.current = { width, height };

  const addFireworkBomb = (position: { x: number; y: number }) => {
    // Once the weights are all 0 a further call does nothing, which keeps it to one burst for as
    // long as the page is mounted.
    if (!counts.current.some((c) => c !== 0)) return;
    manager.addFireworkWidget(counts.current, position);
    // The map builds a new array, so the one just handed to the manager keeps its eights. Zeroing
    // that array in place would change it under the manager.
    counts.current = counts.current.map(() => 0);
    rebuild((n) => n + 1);
  };

  // The cleanup cancels a burst still pending when the page closes within the delay.
  useEffect(() => {
    const timer = setTimeout(
      () => addFireworkBomb({ x: screen.current.width / 2, y: screen.current.height / 2 }),
      FIREWORK_DELAY_MS,
    );
    // openAchievementsSheet loads the names only when the shared list is empty, so without this
    // reload a list filled earlier would lack the badge just won.
    void getBadges();
    return () => clearTimeout(timer);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A window 800 high gives a box of 480 in portrait, while landscape uses the full height. When a
  // turn changes the value, the box moves to its new height over one second.
  const boxHeight = landscape ? height : height * 0.6;
  const boxStyle = useAnimatedStyle(() => ({ height: withTiming(boxHeight, { duration: 1000 }) }), [boxHeight]);

  // Only a new award is posted, so sharing one that was already held adds no second achievement.
  // The post is not awaited, and its failure does not hold back the share that follows.
  const share = () => {
    if (isNew)
      new SocialInteractionManager().shareAchievement(`I just earned ${badge} badge. I was ${award.description}`);
    MyServices.share(
      badge + ' badge earned',
      `I just earned ${badge} badge for completing a task on vevezov bible app. I was ${award.description}`,
    ).catch((e: unknown) => logFailure('share', e));
  };
  const close = () => {
    // With no page to return to, the button does nothing instead of sending a navigation action
    // that no navigator can handle.
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <View style={styles.page} testID="award-popup">
      <Surface style={[styles.dialog, { width: Math.min(width * 0.9, 520) }]} elevation={3}>
        <Animated.View style={[styles.box, boxStyle]}>
          {/* The title is laid out as a button's face that does nothing. */}
          <TouchableRipple onPress={() => undefined} style={styles.titleFace} borderless>
            <Text style={[styles.title, { fontSize: book.fontSize }]} accessibilityRole="header">
              {t.youUnlocked(badge)}
            </Text>
          </TouchableRipple>
          <View style={styles.middle}>
            <AwardImage uri={award.image} edge={imageEdge} label={award.name} testID="award-image" />
            <Text style={[styles.name, { color }]} testID="award-name">
              {award.name.toUpperCase()}
            </Text>
            <Text style={styles.description} testID="award-description">
              {award.description}
            </Text>
          </View>
          <View style={styles.buttons}>
            {/* The theme's primary is near black in both themes: the labels take the page's text colour. */}
            <Button
              mode="elevated"
              icon="share-variant"
              onPress={share}
              textColor={theme.colors.onSurface}
              testID="award-share"
            >
              {t.share}
            </Button>
            <Button mode="elevated" onPress={close} textColor={theme.colors.onSurface} testID="award-close">
              {t.closeText}
            </Button>
          </View>
        </Animated.View>
      </Surface>
      <FireworkLayer manager={manager} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dialog: { borderRadius: 12, padding: 12 },
  box: { justifyContent: 'space-between', overflow: 'hidden' },
  titleFace: { borderRadius: 20, paddingHorizontal: 12, paddingVertical: 8 },
  title: { fontWeight: 'bold', textAlign: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontWeight: 'bold', marginTop: 8, textAlign: 'center' },
  description: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
});
