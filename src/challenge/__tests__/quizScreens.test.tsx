/*
 * Runs the challenge and its result pages as rendered screens, with the questions, ads and share
 * sheet replaced by spies. The challenge tests put the real question screen in a small navigation
 * stack, let fake time pass, and read what appears: the countdown, the "Close Trivia" dialog, the
 * home page or a stub of the result page. The result tests render the card, the result screen and
 * the answers page directly, without that stack. A fresh set-up before each test renews the
 * controllers and removes spies, so each test must install its own spies before it renders.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { AdsWidget } from '@/ads';
import { MyServices } from '@/frame/MyServices';
import * as ownServer from '@/frame/ownServer';
import { freshQuiz } from '@/testing/quizSetup';
import { ar } from '@/l10n/ar';
import { Answers } from '../Answers';
import { QuizScreen } from '../QuestionScreen';
import { ResultsCard } from '../ResultsCard';
import { ResultsScreen } from '../ResultsScreen';
import { renderWithApp } from '@/testing/renderWithApp';
import { getThemeController } from '@/frame/ThemeController';

/**
 * Has the shape a run accepts: id, text and answer are strings, and each option has a string id
 * and text. The answer is an option_id, so pressing option "a" is the right choice.
 */
const question = {
  question_id: '7',
  question: 'Who built the ark?',
  answer: 'a',
  options: [
    { option_id: 'a', option_text: 'Noah' },
    { option_id: 'b', option_text: 'Moses' },
  ],
  reference: 'Genesis 6:14',
};

// Jest runs this before the beforeEach inside a describe, so the registry is rebuilt first and the
// fake clock is installed afterwards.
beforeEach(freshQuiz);

const Stack = createStackNavigator();

const Home = () => <Text testID="home">home</Text>;

/**
 * Takes the result page's place in the stack and prints its route params as text, so a test can
 * check the score handed over: 1 of 1 in the challenge reads "1/1 true".
 */
function ResultsStub({ route }: { route: { params: { score: number; total: number; isChallenge: boolean } } }) {
  const { score, total, isChallenge } = route.params;
  return <Text testID="results-stub">{`${score}/${total} ${String(isChallenge)}`}</Text>;
}

/**
 * Home lies under the quiz so that going back has a page to land on. Animations are off, so a page
 * change does not wait for a transition.
 */
function renderChallenge() {
  const nav = createNavigationContainerRef<Record<string, object | undefined>>();
  renderWithApp(
    <NavigationContainer ref={nav}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="QuizScreen" component={QuizScreen} />
        <Stack.Screen name="ResultsScreen" component={ResultsStub as ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return nav;
}

describe('the challenge screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function openChallenge() {
    // The run gets a clone, which keeps the shared question constant out of its reach.
    jest.spyOn(ownServer, 'getQuiz').mockResolvedValue([structuredClone(question)]);
    const nav = renderChallenge();
    // Advancing by 0 ms lets the mocked reply arrive and the screen redraw without using up any of
    // the 60 seconds.
    await act(async () => {
      nav.navigate('QuizScreen');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('quiz-heading')).toHaveTextContent('Question 1 of 1');
    return nav;
  }
  // The countdown's accessibility label begins with the number, so the part before the first space
  // is the seconds left.
  const secondsShown = () => Number(screen.getByTestId('quiz-countdown').props.accessibilityLabel.split(' ')[0]);

  it('asks "Close Trivia" on Back; Continue keeps the countdown going, Close leaves without a result', async () => {
    const nav = await openChallenge();
    await act(async () => {
      nav.goBack();
      // The countdown runs on behind the open dialog: these five seconds take it from 60 to 55,
      // and the one after Continue gives the 54 expected below.
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(screen.getByText('Close Trivia')).toBeTruthy();
    fireEvent.press(screen.getByTestId('close-trivia-continue'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('Close Trivia')).toBeNull();
    expect(secondsShown()).toBe(54);
    act(() => nav.goBack());
    fireEvent.press(screen.getByTestId('close-trivia-close'));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(screen.queryByTestId('quiz-screen-challenge')).toBeNull();
    // Longer than a full countdown, so a timer that survived Close would have brought up the
    // result by now.
    await act(() => jest.advanceTimersByTimeAsync(70_000));
    expect(screen.queryByTestId('results-stub')).toBeNull();
  });

  it('closes an open "Close Trivia" when the time runs out and shows the result', async () => {
    const nav = await openChallenge();
    fireEvent.press(screen.getByTestId('quiz-option-a'));
    act(() => nav.goBack());
    expect(screen.getByText('Close Trivia')).toBeTruthy();
    // Sixty ticks bring the countdown from 60 to 0, and the 61st finds 0 and ends the run. The
    // choice made earlier is scored only then, which gives 1 of 1.
    await act(() => jest.advanceTimersByTimeAsync(61_000));
    expect(screen.queryByText('Close Trivia')).toBeNull();
    expect(screen.getByTestId('results-stub')).toHaveTextContent('1/1 true');
  });
});

describe('the result page', () => {
  const wrapped = (node: React.ReactNode) => renderWithApp(node);

  it('grows the letters of "Congratulations!," from 12 to 28 and keeps the card buttons to what applies', () => {
    const view = wrapped(<ResultsCard percentage={100} isChallenge={false} questions={[question]} />);
    // The score text starts with one child element per letter; "Congratulations!," has 17
    // characters, so sizes 12 + 0 to 12 + 16 end at 28.
    const letters = screen.getByTestId('results-score').children.slice(0, 17) as unknown as {
      props: { style: { fontSize: number }; children: string };
    }[];
    expect(letters.map((l) => l.props.children).join('')).toBe('Congratulations!,');
    expect(letters.map((l) => l.props.style.fontSize)).toEqual(Array.from({ length: 17 }, (_, n) => 12 + n));
    expect([screen.queryByTestId('results-answers'), screen.queryByTestId('results-share')]).toEqual([null, null]);
    view.unmount();
    // 48 lies below the 50 from which the verdict picture is no longer the sad one.
    wrapped(<ResultsCard percentage={48} isChallenge questions={[question]} />);
    expect(screen.getByTestId('results-sad')).toBeTruthy();
    const share = jest.spyOn(MyServices, 'share').mockResolvedValue();
    fireEvent.press(screen.getByTestId('results-share'));
    expect(share).toHaveBeenCalledWith('Vevezov Bible Quiz', 'I scored 48% in Bible Quiz, Can you beat my score?');
    expect(screen.getByTestId('results-answers')).toBeTruthy();
  });

  // The columns are isChallenge, the expected loads and the expected shows; the title's
  // placeholders take them in that order.
  it.each([
    [true, 1, 1],
    [false, 0, 0],
  ])('challenge %p: loads %d interstitial and shows %d when it closes', (isChallenge, loads, shows) => {
    const load = jest.spyOn(AdsWidget, 'loadInterstitialAd').mockResolvedValue();
    const show = jest.spyOn(AdsWidget, 'showInterstitialAd').mockResolvedValue();
    const view = wrapped(
      <ResultsScreen route={{ params: { score: 1, total: 2, isChallenge, questions: [question] } }} />,
    );
    expect(screen.getByTestId('results-percentage')).toHaveTextContent('50%');
    expect(show).not.toHaveBeenCalled();
    // Unmounting stands for leaving the page. The ad must not have been shown before this point,
    // and the counts are read after it.
    view.unmount();
    expect([load.mock.calls.length, show.mock.calls.length]).toEqual([loads, shows]);
    // The practice row expects no call at all, so the argument is checked only where a call is
    // due.
    if (shows) expect(show).toHaveBeenCalledWith(true);
  });

  it('the answers page names its back button in the chosen language', () => {
    // The language is set before rendering, so the page's first build already uses it.
    getThemeController().changeLanguage('Arabic (عربي)');
    wrapped(<Answers route={{ params: { questions: [question] } }} />);
    expect(screen.getByTestId('page-back').props.accessibilityLabel).toBe(ar.back);
  });
});
