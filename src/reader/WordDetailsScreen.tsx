/*
 * Shows one lexicon entry taken from the route parameters and speaks its pronunciation on request.
 * The screen keeps a single WordSpeech for as long as it is mounted: an effect has it prepare
 * language and voice from the Strong's number, and the speaker button later calls playWord. Both
 * paths are asynchronous and nobody awaits them, so their failures go to logFailure and the screen
 * stays as it is. Without an entry only the app bar is drawn.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Card, IconButton, Text, useTheme } from 'react-native-paper';
import { useL10n } from '@/l10n';
import { popRoute } from '@/frame/navigation';
import { logFailure, platform } from '@/platform';
import type { SpeechPort } from '@/platform/speech/types';
import { chooseVoice, languageCodeOf } from './AudioNote';
import { fieldText, transliterationOf } from './StrongsDialogs';
import type { PageProps } from '@/frame/routes';

/** Hebrew voices for "H…" numbers, Greek ones otherwise. */
export function lexiconLanguage(strongsNumber: string): string {
  // The test is on a capital H alone: "H7225" gives he-IL, while "G26", "h7225" and a missing
  // number all give el-GR.
  return strongsNumber.startsWith('H') ? 'he-IL' : 'el-GR';
}

/** The details screen's speech: its own settings on the one engine. */
export class WordSpeech {
  /**
   * Read when the instance is created, so a platform has to be installed before the screen mounts.
   */
  readonly engine: SpeechPort = platform().speech;
  readonly speechLocale = languageCodeOf(this.engine.deviceLocaleName());

  /**
   * The language is set before a voice is chosen for that same language. If setLanguage rejects,
   * chooseVoice is not reached and the caller gets the error.
   */
  async initLanguages(strongsNumber: string): Promise<void> {
    const language = lexiconLanguage(strongsNumber);
    await this.engine.setLanguage(language);
    await chooseVoice(this.engine, language);
  }

  /** Speaks in the device's language at rate 0.5. */
  async playWord(text: string): Promise<void> {
    // Each setting is awaited before the next, so speak runs with all four in place. A rejection
    // in any of them skips the speech and reaches the button's catch.
    await this.engine.setVolume(1.0);
    await this.engine.setSpeechRate(0.5);
    await this.engine.setLanguage(this.speechLocale);
    await this.engine.setPitch(1.0);
    await this.engine.speak(text);
  }
}

/** One lexicon entry in full; the speaker button speaks its pronunciation. */
export function WordDetailsScreen({ route }: PageProps<'WordDetailsScreen'>) {
  const t = useL10n();
  const theme = useTheme();
  const strongsNumber = route?.params?.strongsNumber ?? '';
  const entry = route?.params?.entry;
  // The initializer function runs at the first render only. The instance then stays the same, so
  // the effect below repeats for a new number and not for each render.
  const [speech] = useState(() => new WordSpeech());
  useEffect(() => {
    void speech.initLanguages(strongsNumber).catch((e: unknown) => logFailure('speech languages', e));
  }, [speech, strongsNumber]);
  // Anything but a non-empty string becomes null, which hides the text and the button together;
  // playWord therefore gets real text from here.
  const pron = typeof entry?.pron === 'string' && entry.pron.length > 0 ? entry.pron : null;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="word-details-screen">
      <Appbar.Header statusBarHeight={0} elevated>
        <Appbar.BackAction onPress={popRoute} accessibilityLabel={t.back} />
        <Appbar.Content title={`${t.strongs} ${strongsNumber}`} />
      </Appbar.Header>
      {entry ? (
        <ScrollView contentContainerStyle={styles.content}>
          <Card style={styles.card}>
            <Card.Content style={styles.items}>
              <Text style={styles.lemma} testID="word-details-lemma">
                {fieldText(entry.lemma)}
              </Text>
              {pron !== null && (
                <View style={styles.pronRow}>
                  <Text style={[styles.body, styles.fill]}>{`📢 ${t.pronunciation}: ${pron}`}</Text>
                  <IconButton
                    icon="volume-high"
                    testID="word-details-speak"
                    accessibilityLabel={t.pronunciation}
                    onPress={() => void speech.playWord(pron).catch((e: unknown) => logFailure('word speech', e))}
                  />
                </View>
              )}
              <Text style={styles.body}>{`🔡 ${t.transliteration}: ${fieldText(transliterationOf(entry))}`}</Text>
              <Text style={styles.body} testID="word-details-definition">
                {`📖 ${t.definition}:\n${fieldText(entry.strongs_def)}`}
              </Text>
              <Text style={[styles.body, styles.italic]}>{`📜 ${t.kjvUsage}:\n${fieldText(entry.kjv_def)}`}</Text>
            </Card.Content>
          </Card>
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 12 },
  card: { borderRadius: 16 },
  items: { gap: 10 },
  lemma: { fontSize: 22, fontWeight: 'bold' },
  pronRow: { flexDirection: 'row', alignItems: 'center' },
  body: { fontSize: 16 },
  italic: { fontStyle: 'italic' },
});
