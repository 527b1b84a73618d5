/*
 * Draws the quiz for both modes and leaves its progress to a QuizRun created when the screen
 * mounts. The run steers the screen through callbacks that ask for a render, slide the pager or
 * replace the page with the results. Taps travel the other way, as calls on the run that save an
 * option or move on. A challenge with loaded questions is guarded against being left by accident:
 * the attempted navigation is held back, a dialog asks, and a confirmed exit replays it.
 */
import { useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';
import { BannerSlot } from '@/ui/BannerSlot';
import { NativeAdWidget } from '@/ads/NativeAdWidget';
import type { AppStackParamList } from '@/frame/routes';
import { platform } from '@/platform';
import { useL10n } from '@/l10n';
import { getBookController } from '@/text/BookController';
import { optionLetters, QUESTION_SECONDS, QuizRun, type QuizMode, type QuizQuestion, type QuizResult } from './quizRun';
import { customColor } from '@/ui/argb';
import { getThemeController } from '@/frame/ThemeController';

const GREY_200 = '#eeeeee';
const PAGE_BACKGROUND = '#212121';

export const CLOSE_TRIVIA_TEXT =
  'Your score is not saved yet. You will not be able to continue with this challenge if you close challenge. ' +
  '\n \nClick Continue to continue answering questions or click Close to end Challenge';

function CountdownBar({ secondsLeft, width, color }: { secondsLeft: number; width: number; color: string }) {
  // The bar fills as time runs out: with a quarter of QUESTION_SECONDS left, used is 0.75 and a
  // bar 120 wide is filled to 90. The clamp below keeps the fill inside the bar if the seconds
  // ever fall outside the range from 0 to QUESTION_SECONDS.
  const used = 1 - secondsLeft / QUESTION_SECONDS;
  return (
    <View
      style={[styles.bar, { width }]}
      accessibilityRole="progressbar"
      accessibilityLabel={`${secondsLeft} seconds left`}
      testID="quiz-countdown"
    >
      <View style={[styles.barFill, { width: width * Math.min(1, Math.max(0, used)), backgroundColor: color }]} />
      <View style={styles.barLabel}>
        <MaterialCommunityIcons name="timer-outline" size={18} color="#000000" />
        <Text style={styles.barText}>{String(secondsLeft)}</Text>
      </View>
    </View>
  );
}

/**
 * One slot of the pager. It reads the countdown and the selection straight from the run, which is
 * the same object on each render, so it depends on being rendered again with its parent. Wrapping
 * it in memo would freeze the countdown, because none of its props change from second to second.
 */
function QuestionPage({
  run,
  question,
  shown,
  width,
  color,
  nextLabel,
  resultLabel,
}: {
  run: QuizRun;
  question: QuizQuestion;
  shown: boolean;
  width: number;
  color: string;
  nextLabel: string;
  resultLabel: string;
}) {
  // Only the page shown takes part in the first-second shuffle; the one sliding away keeps its order.
  const options = shown ? run.optionsOnPage(question) : question.options;
  // questionNumber counts from 1, so of 10 questions the tenth gives 10 >= 10 and the button shows
  // the result label. Only the label differs; the press calls navigateToNewScreen() either way.
  const last = run.questionNumber >= run.questions.length;
  // The run's seconds and selection belong to the current question. The page sliding away is
  // therefore given 0 seconds, which draws a full bar, and it carries no test IDs that could clash
  // with those of the page shown.
  return (
    <ScrollView style={{ width }} contentContainerStyle={styles.page}>
      <Text style={styles.question} testID={shown ? 'quiz-question' : undefined}>
        {question.question}
      </Text>
      <CountdownBar secondsLeft={shown ? run.secondsLeft : 0} width={width * 0.3} color={color} />
      {options.map((option, i) => {
        // The run holds a single selected ID, not one per page. Without the shown test, an option
        // with the same ID on the page sliding away would light up as well.
        const selected = shown && option.option_id === run.selectedOptionId;
        // An option beyond the end of optionLetters gets an empty circle instead of the word
        // "undefined" in its label.
        const letter = optionLetters[i] ?? '';
        // Whether the option is right is decided here, by comparing its ID with question.answer,
        // and passed on with both IDs. The options stay pressable after a choice, so saveOption
        // must cope with repeated calls for one question.
        return (
          <Pressable
            key={option.option_id}
            onPress={() => run.saveOption(option.option_id === question.answer, option.option_id, question.question_id)}
            role="radio"
            aria-checked={selected}
            accessibilityLabel={`${letter} ${option.option_text}`}
            testID={shown ? `quiz-option-${option.option_id}` : undefined}
            style={[styles.option, { borderColor: GREY_200, backgroundColor: selected ? color : GREY_200 }]}
          >
            <View style={[styles.letterCircle, { backgroundColor: selected ? '#ffffff' : '#bdbdbd' }]}>
              <Text style={[styles.letter, { color: selected ? color : '#212121' }]}>{letter}</Text>
            </View>
            <Text style={[styles.optionText, { color: selected ? '#ffffff' : '#212121' }]}>{option.option_text}</Text>
            {selected ? <MaterialCommunityIcons name="check-circle" size={22} color="#ffffff" /> : null}
          </Pressable>
        );
      })}
      {shown && run.selectedOptionId !== '' ? (
        <Button
          mode="outlined"
          textColor={color}
          style={[styles.next, { width: width * 0.9, borderColor: color }]}
          onPress={() => run.navigateToNewScreen()}
          testID="quiz-next"
        >
          {last ? resultLabel : nextLabel}
        </Button>
      ) : null}
    </ScrollView>
  );
}

/** The question page of both modes: the countdown, the options and the move to the result page. */
export const QuestionScreen = observer(function QuestionScreen({ mode }: { mode: QuizMode }) {
  const t = useL10n();
  const theme = useTheme();
  const navigation = useNavigation<StackNavigationProp<AppStackParamList>>();
  const { width } = useWindowDimensions();
  // The count itself is not read; a changed number is simply what makes React render again after
  // the run has changed. The dispatch function stays the same across renders, so the run can keep
  // it for its whole life.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [slide] = useState(() => new Animated.Value(0));
  // A ref and not state, because the guard has to see the new value at once, while a state change
  // would reach it only with the next render.
  const leaving = useRef(false);
  // The navigation action that the guard stopped, kept so that Close can carry out exactly what
  // the user attempted.
  const pendingBack = useRef<NavigationAction | null>(null);
  const challenge = mode === 'challenge';

  // The initializer runs at mount, so one run lives as long as the screen. It keeps the mode and
  // callbacks of that first render; passing a different mode later would not change the run.
  const [run] = useState(
    () =>
      new QuizRun(mode, {
        rebuild,
        // The value is a position in pages. On a screen 400 wide, 2 moves the track by -800 and
        // brings the slot at left 800 into view.
        moveToPage: (page) =>
          Animated.timing(slide, {
            toValue: page,
            duration: 600,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: false,
          }).start(),
        finish: (result: QuizResult) => {
          // A "Close Trivia" dialog still open goes before the page does.
          setDialogOpen(false);
          // Must be set before replace(), which removes this page: the guard would otherwise stop
          // the move to the results and open the dialog.
          leaving.current = true;
          navigation.replace('ResultsScreen', { ...result, isChallenge: mode === 'challenge' });
        },
      }),
  );

  // The run starts after mounting and is disposed of when the page goes. Since run keeps its
  // identity, the renders it asks for do not start it again.
  useEffect(() => {
    run.start();
    return () => run.dispose();
  }, [run]);

  // Guarded once there is a run to lose; a page still loading or failed leaves freely.
  usePreventRemove(challenge && run.loadState === 'ready', ({ data }) => {
    // An exit that was already agreed, by finishing or by Close, is passed on unchanged. Any other
    // attempt is stored and the dialog opens in its place.
    if (leaving.current || run.closing) {
      navigation.dispatch(data.action);
      return;
    }
    pendingBack.current = data.action;
    setDialogOpen(true);
  });

  const closeChallenge = () => {
    // Closing the run and setting the flag come before the dispatch, because the replayed action
    // meets the guard again and would just reopen the dialog.
    run.close();
    leaving.current = true;
    setDialogOpen(false);
    const action = pendingBack.current;
    if (action) navigation.dispatch(action);
    else navigation.goBack();
  };

  const dark = getThemeController().themeMode === 'dark';
  const book = getBookController();
  const color = customColor(book.appColor);
  // Question numbers count from 1, pages and the questions array from 0.
  const page = run.questionNumber - 1;

  // Failure is tested before emptiness: a failed load with no questions would otherwise show the
  // spinner for good and offer no retry. The emptiness test in turn protects the last branch,
  // which indexes into the questions.
  let body;
  if (run.loadState === 'failed') {
    body = (
      <View style={styles.center} testID="quiz-load-failed">
        <Text style={[styles.failed, { color: dark ? '#ffffff' : '#000000' }]}>
          The questions could not be loaded. Check your connection and try again.
        </Text>
        <Button mode="contained" buttonColor={color} onPress={() => void run.getQuestion()} testID="quiz-retry">
          Try again
        </Button>
      </View>
    );
  } else if (run.questions.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={dark ? '#ffffff' : '#000000'} testID="quiz-loading" />
      </View>
    );
  } else {
    const n = String(run.questionNumber);
    const m = String(run.questions.length);
    const heading = challenge ? `${t.question} ${n} ${t.ofText} ${m}` : `Question ${n} of ${m}`;
    // The page shown and the one sliding out of view; the rest are not built.
    const built = [page - 1, page].filter((p) => p >= 0);
    // On question 1 only page 0 is built, as -1 is filtered out; on question 5 pages 3 and 4 are.
    // Slot positions and the track's shift both use the current width, so they stay aligned after
    // a rotation. Keying by question ID lets a page keep its component when it turns from the
    // shown one into the one sliding away.
    body = (
      <View style={[styles.fill, { backgroundColor: PAGE_BACKGROUND }]}>
        <Text style={styles.heading} testID="quiz-heading">
          {heading}
        </Text>
        <View style={styles.pager}>
          <Animated.View style={[styles.track, { transform: [{ translateX: Animated.multiply(slide, -width) }] }]}>
            {built.map((p) => (
              <View
                key={run.questions[p].question_id}
                style={[styles.slot, { left: p * width, width }]}
                // The page sliding away is out of reach, for touch and for screen readers.
                aria-hidden={p !== page}
                pointerEvents={p === page ? 'auto' : 'none'}
              >
                <QuestionPage
                  run={run}
                  question={run.questions[p]}
                  shown={p === page}
                  width={width}
                  color={color}
                  nextLabel={challenge ? t.nextQuestion : 'Next Question'}
                  resultLabel={challenge ? t.result : 'Result'}
                />
              </View>
            ))}
          </Animated.View>
        </View>
        {challenge ? (
          // The native ad's strip; where no ad can load (the browser build) it takes no space.
          platform().ads.available ? (
            <View style={styles.nativeAdStrip} testID="native-ad-strip">
              <NativeAdWidget actionColor={book.appColor} />
            </View>
          ) : null
        ) : (
          <BannerSlot adSize={{ width: 320, height: 50 }} />
        )}
      </View>
    );
  }

  // Dismissing the dialog has the same effect as Continue: the run goes on and the page stays. The
  // stored action remains until the next blocked attempt overwrites it.
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={`quiz-screen-${mode}`}>
      {body}
      {challenge ? (
        <Portal>
          <Dialog visible={dialogOpen} onDismiss={() => setDialogOpen(false)} testID="close-trivia">
            <Dialog.Title>Close Trivia</Dialog.Title>
            <Dialog.Content>
              <Text>{CLOSE_TRIVIA_TEXT}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setDialogOpen(false)} testID="close-trivia-continue">
                Continue
              </Button>
              <Button onPress={closeChallenge} testID="close-trivia-close">
                Close
              </Button>
            </Dialog.Actions>
          </Dialog>
        </Portal>
      ) : null}
    </View>
  );
});

/**
 * The mode is fixed per screen component, which suits a run that takes its mode once at mount.
 */
export function QuizScreen() {
  return <QuestionScreen mode="challenge" />;
}

/**
 * Test mode has neither the exit guard nor the dialog, uses fixed English labels and shows a
 * banner in place of the native ad.
 */
export function TestScreen() {
  return <QuestionScreen mode="test" />;
}

/**
 * Slots are positioned absolutely so that adding or dropping one does not shift the other, and the
 * pager's hidden overflow clips the neighbour outside the slide.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failed: { fontSize: 16, textAlign: 'center' },
  heading: { color: '#ffffff', fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginTop: 40, marginBottom: 8 },
  pager: { flex: 1, overflow: 'hidden' },
  track: { flex: 1 },
  slot: { position: 'absolute', top: 0, bottom: 0 },
  page: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  question: { color: '#ffffff', fontSize: 18, textAlign: 'center', marginVertical: 12 },
  bar: { height: 30, borderRadius: 15, backgroundColor: '#ffffff', overflow: 'hidden', justifyContent: 'center' },
  barFill: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  barLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  barText: { color: '#000000', fontWeight: 'bold' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
    gap: 12,
  },
  letterCircle: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  letter: { fontWeight: 'bold' },
  optionText: { flex: 1, fontSize: 16 },
  next: { borderRadius: 24, marginTop: 8 },
  nativeAdStrip: { height: 90 },
});
