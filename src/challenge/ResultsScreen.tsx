/*
 * Shows how a finished quiz went: the score and total carried by the route become a whole
 * percentage, which feeds both the card and the label of the single button. The button pops the
 * route. For a challenge, leaving is also what shows the advertisement that was requested on
 * entry.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';
import { AdsWidget } from '@/ads';
import { popRoute } from '@/frame/navigation';
import type { PageProps } from '@/frame/routes';
import { logFailure } from '@/platform';
import { getBookController } from '@/text/BookController';
import { quizGradient, ResultsCard } from './ResultsCard';
import { quizPercentage, resultsButtonLabel } from './results';

/** The result page in place of the question screen; leaving a challenge's shows an interstitial. */
export const ResultsScreen = observer(function ResultsScreen({ route }: PageProps<'ResultsScreen'>) {
  const { score, total, isChallenge, questions } = route.params;
  const { width } = useWindowDimensions();
  // A total of 0 gives 0 instead of a division by zero; 1 of 2 gives 50.
  const percentage = quizPercentage(score, total);
  useEffect(() => {
    if (!isChallenge) return;
    AdsWidget.loadInterstitialAd().catch((e: unknown) => logFailure('interstitial load', e));
    // React runs this cleanup on unmount, so the ad does not depend on the button being the way
    // out. A practice test returned above and therefore has no cleanup. Rejections of either call
    // are logged and do not disturb the page.
    return () => {
      AdsWidget.showInterstitialAd(true).catch((e: unknown) => logFailure('interstitial show', e));
    };
  }, [isChallenge]);
  const label = resultsButtonLabel(percentage, isChallenge);
  return (
    <LinearGradient colors={quizGradient(getBookController().appColor)} style={styles.page} testID="results-screen">
      <View style={[styles.cardSpace, { width: width * 0.888 }]}>
        <ResultsCard percentage={percentage} isChallenge={isChallenge} questions={questions} />
      </View>
      <Button
        mode="outlined"
        textColor="#ffffff"
        style={[styles.button, { width: width * 0.85 }]}
        onPress={popRoute}
        accessibilityLabel={label}
        testID="results-close"
      >
        {label}
      </Button>
    </LinearGradient>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingVertical: 32, gap: 16 },
  cardSpace: { flex: 1 },
  button: { borderColor: '#ffffff', borderRadius: 24 },
});
