/*
 * Presents a finished quiz's percentage with a verdict, a picture and the follow-up actions. The
 * wording, the choice of picture and the reward come from the results module; this component lays
 * them out and asks for the reward once it has mounted. A score below 100 leads to the answers
 * page and a challenge score can be shared, so a full score in a test shows no button.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { MyServices } from '@/frame/MyServices';
import { openPage } from '@/frame/openPage';
import { logFailure } from '@/platform';
import { getBookController } from '@/text/BookController';
import type { QuizQuestion } from './quizRun';
import { scheduleQuizReward, shareScoreText, verdict } from './results';
import { customColor } from '@/ui/argb';

const CONGRATULATIONS = 'Congratulations!,';
/**
 * The keys match the picture names that verdict returns, apart from 'icon', which is drawn from
 * the icon font. A new picture name needs an entry here. The paths are literals because the
 * bundler has to resolve them at build time.
 */
const PICTURES = { cup: require('../../assets/bouncy-cup.gif'), sad: require('../../assets/sad.png') };

/** The app colour and the same colour with its blue part at 2: the quiz's gradient. */
export function quizGradient(argb: number): [string, string] {
  // Bitwise operators yield signed 32-bit numbers, so an opaque colour comes out negative until
  // >>> 0 makes it unsigned again. For example, 0xff2196f3 becomes 0xff219602, with alpha, red and
  // green untouched.
  return [customColor(argb), customColor(((argb & 0xffffff00) | 2) >>> 0)];
}

function GradientButton({
  label,
  onPress,
  width,
  testID,
}: {
  label: string;
  onPress: () => void;
  width: number;
  testID: string;
}) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <LinearGradient colors={quizGradient(getBookController().appColor)} style={[styles.gradientButton, { width }]}>
        <Text style={styles.gradientLabel}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/** The score card of the result page: the growing greeting, the percentage, the verdict and its actions. */
export const ResultsCard = observer(function ResultsCard({
  percentage,
  isChallenge,
  questions,
}: {
  percentage: number;
  isChallenge: boolean;
  questions: QuizQuestion[];
}) {
  const { width, height } = useWindowDimensions();
  const rewarded = useRef(false);
  useEffect(() => {
    // The effect runs again if the percentage or the mode changes, and the ref limits it to one
    // reward per mounted card. A card that is mounted anew starts with a fresh ref and schedules
    // again.
    if (rewarded.current) return;
    rewarded.current = true;
    scheduleQuizReward(percentage, isChallenge);
  }, [percentage, isChallenge]);

  const color = customColor(getBookController().appColor);
  // Sized from the shorter side, so turning the device keeps the figure the same: 400 by 800
  // upright and 800 by 400 in landscape both give 88.
  const scoreSize = 0.22 * (MyServices.isLandscape() ? height : width);
  const { text, picture } = verdict(percentage, isChallenge);
  // The press handler ignores the promise, so a failed share is caught and logged here.
  const share = () =>
    void MyServices.share('Vevezov Bible Quiz', shareScoreText(percentage)).catch((e: unknown) =>
      logFailure('share score', e),
    );

  // Spreading the greeting gives one Text per character, each a point larger than the last: the
  // first letter is 12 and the closing comma, at index 16, is 28. The index can serve as key
  // because the string is constant.
  return (
    <View style={styles.card} testID="results-card">
      <Text style={styles.center} testID="results-score">
        {[...CONGRATULATIONS].map((letter, n) => (
          <Text key={n} style={{ fontSize: 12 + n }}>
            {letter}
          </Text>
        ))}
        {'  You Scored  \n'}
        <Text style={{ color, fontWeight: '900', fontSize: scoreSize }} testID="results-percentage">
          {String(percentage) + '%'}
        </Text>
      </Text>
      <View style={styles.verdict}>
        <Text style={styles.verdictText} testID="results-verdict">
          {text}
        </Text>
        {picture !== 'icon' ? (
          <Image
            source={PICTURES[picture]}
            style={{ height: height / 4, width: height / 4 }}
            contentFit="contain"
            accessibilityLabel={picture === 'cup' ? 'A cup' : 'A sad face'}
            testID={`results-${picture}`}
          />
        ) : (
          <MaterialCommunityIcons
            name="thumb-up-outline"
            size={width * 0.2}
            color={color}
            accessibilityLabel="Thumbs up"
            testID="results-icon"
          />
        )}
      </View>
      <View style={styles.actions}>
        {percentage < 100 ? (
          <GradientButton
            label="Correct Answers"
            width={width * 0.35}
            onPress={() => openPage('Answers', { questions })}
            testID="results-answers"
          />
        ) : null}
        {isChallenge ? (
          <GradientButton label="Share my Score" width={width * 0.35} onPress={share} testID="results-share" />
        ) : null}
      </View>
    </View>
  );
});

/**
 * The card is white whatever the theme, which is why its texts set black themselves instead of
 * taking the theme's colour.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#ffffff', borderRadius: 16, padding: 16, justifyContent: 'space-between' },
  center: { textAlign: 'center', color: '#000000' },
  verdict: { alignItems: 'center', gap: 12 },
  verdictText: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: '#000000' },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
  gradientButton: { borderRadius: 24, paddingVertical: 12, paddingHorizontal: 8, alignItems: 'center' },
  gradientLabel: { color: '#ffffff', fontWeight: 'bold', textAlign: 'center' },
});
