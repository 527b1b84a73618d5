/*
 * Shows the quiz instructions and leads on to either the test or the challenge. The question count
 * arrives in the route parameters and is written into the text, while the book controller's colour
 * tints both buttons. Opening the page also starts an update check, which runs alongside and does
 * not hold up the instructions.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, Text, useTheme } from 'react-native-paper';
import { popRoute } from '@/frame/navigation';
import { checkForUpdate } from '@/frame/checkForUpdate';
import { requireRegisteredUser } from '@/community';
import { useL10n } from '@/l10n';
import { logFailure } from '@/platform';
import { getBookController } from '@/text/BookController';
import { openQuizScreen, openTestScreen } from './openers';
import { customColor } from '@/ui/argb';
import type { PageProps } from '@/frame/routes';

/** The second paragraph of the instructions, with the preloaded question count. */
export function challengeSizeText(questionCount: number): string {
  // The count is inserted as it stands, so 50 reads "a set of 50 questions". The blank line after
  // the paragraph is added where the text is shown, not here.
  return (
    'The challenge consists of a set of ' +
    String(questionCount) +
    ' questions carefully designed to help you self-assess your comprehension of the bible. You may attempt challenge multiple times until you are satisfied. '
  );
}

/**
 * Wraps a word in straight double quotes, so Q('Result') gives "Result" with the quotes included.
 */
const Q = (word: string) => `"${word}"`;

/** The quiz introduction: the instructions and the two ways in. */
export const Intro = observer(function Intro({ route }: PageProps<'Intro'>) {
  const t = useL10n();
  const theme = useTheme();
  const { width } = useWindowDimensions();
  // The page also renders when it is opened without parameters; the count then falls back to 0 and
  // the text says so.
  const questionCount = route?.params?.questionCount ?? 0;
  const color = customColor(getBookController().appColor);
  // The empty dependency list ties the check to mounting, so later renders do not repeat it.
  // Nothing awaits the promise, so a rejection has to be caught here or it would surface as
  // unhandled.
  useEffect(() => {
    void checkForUpdate().catch((e: unknown) => logFailure('update check', e));
  }, []);
  // The quiz opens only when requireRegisteredUser() returns a truthy value; otherwise this
  // handler does nothing further. The test button calls openTestScreen directly and has no such
  // condition here.
  const startChallenge = () => {
    if (requireRegisteredUser()) openQuizScreen();
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="quiz-intro">
      <Appbar.Header>
        <Appbar.Action icon="close" onPress={popRoute} accessibilityLabel={t.closeText} />
        <Appbar.Content title={t.instruction.toUpperCase()} titleStyle={styles.title} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.text}>
          <Text style={styles.lead}>{'Please read the instructions carefully\n\n'}</Text>
          <Text style={styles.semi} testID="quiz-intro-count">
            {challengeSizeText(questionCount) + '\n\n'}
          </Text>
          {'Each question in the challenge is of multiple-choice or ' +
            Q('true or false') +
            ' format. Read each question carefully, and click on the button next to your response that is based on the information covered on the topic in the module. Each correct or incorrect response will impact on your score and then presented to you at the end of the challenge.\n\n'}
          {'After responding to a question, click on the ' +
            Q('Next Question') +
            ' button at the bottom to go to the next question. After responding to the last question, click on ' +
            Q('Result') +
            ' to show your score.\n\n'}
          {
            'If you select an incorrect response for a question, you can try again until you get the correct response. If you retake the quiz, the questions and their respective responses will be randomized.\n\n'
          }
          {
            'The total score for the challenge is based on your responses to all questions. If you respond incorrectly to a question or retake a question again and get the correct response, your quiz score will reflect it appropriately. However, your quiz will not be graded, if you skip a question or exit before responding to all the questions.\n\n'
          }
          <Text style={styles.semi}>{'To earn points, you must score up to 80%. \n\n'}</Text>
        </Text>
        <Button
          mode="outlined"
          textColor={color}
          style={[{ width: width * 0.9, borderColor: color }]}
          onPress={openTestScreen}
        >
          Take a Test
        </Button>
        <Button mode="contained" buttonColor={color} style={{ width: width * 0.9 }} onPress={startChallenge}>
          Start Challenge
        </Button>
      </ScrollView>
    </View>
  );
});

/**
 * The paragraphs are Text elements nested in one Text, so they inherit its style: semi keeps the
 * size of 15 and changes just the weight, while lead overrides both. Spacing between paragraphs
 * comes from the line breaks in the strings, not from these styles.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { fontWeight: '900' },
  body: { padding: 16, gap: 12, alignItems: 'center' },
  text: { fontSize: 15 },
  lead: { fontSize: 18, fontWeight: 'bold' },
  semi: { fontWeight: '600' },
});
