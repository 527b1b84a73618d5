/*
 * Shows the speech-rate sheet and restarts the reading at the rate picked on its slider.
 * showTTSRateDialog puts the sheet on screen through the dialog host; the slider and the label
 * both show the rate held by the shared TTS controller, not a copy of their own. A new slider
 * value goes to changeSpeechRate, which stores it there before it touches the voice.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { showFrameDialog } from '@/frame/dialogHost';
import { SPEECH_RATE_MAX, SPEECH_RATE_MIN, SPEECH_RATE_STEPS, speechRateLabel } from '@/frame/speechRate';
import { currentCatalogue } from '@/frame/MyServices';
import { isLightTheme } from '@/frame/themes';
import { logFailure } from '@/platform';
import { BottomSheet } from '@/ui/BottomSheet';
import { StepSlider } from '@/ui/StepSlider';
import { AudioNote } from './AudioNote';
import { playAudio } from './playAudio';
import { getTtsController, type TtsController } from './TtsController';

/** The sheet's slider: keeps the rate, stops the speech and reads the text again at the new rate. */
export async function changeSpeechRate(tts: TtsController, rate: number): Promise<void> {
  // Stored before the first await, so the controller already holds the new rate while the voice is
  // still stopping, and keeps it if a later step fails.
  tts.setSpeechRate(rate);
  // Playback starts only after the old speech has stopped and the engine has taken the rate; a
  // rejection in either step skips playAudio and is logged by the slider's handler.
  await AudioNote.stopVoiceNote();
  await AudioNote.ttsEngine.setSpeechRate(rate);
  playAudio();
}

const TtsRateSheet = observer(function TtsRateSheet({ close }: { close: () => void }) {
  const tts = getTtsController();
  const catalogue = currentCatalogue();
  const ink = isLightTheme() ? '#000000' : '#ffffff';
  return (
    <BottomSheet onDismiss={close} testID="tts-rate-sheet">
      <View style={styles.column}>
        <Text style={styles.sheetTitle}>{catalogue.speechRate}</Text>
        <StepSlider
          testID="tts-rate-slider"
          min={SPEECH_RATE_MIN}
          max={SPEECH_RATE_MAX}
          steps={SPEECH_RATE_STEPS}
          value={tts.speechRate}
          color={ink}
          label={speechRateLabel}
          onChange={(rate) => void changeSpeechRate(tts, rate).catch((e: unknown) => logFailure('speech rate', e))}
        />
        <Text>{`${catalogue.speed}: ${speechRateLabel(tts.speechRate)}`}</Text>
        <Button mode="elevated" icon="close" textColor={ink} onPress={close}>
          {catalogue.closeText}
        </Button>
      </View>
    </BottomSheet>
  );
});

/** The speech-rate sheet while reading aloud. */
export function showTTSRateDialog(): void {
  void showFrameDialog<void>((close) => <TtsRateSheet close={() => close()} />);
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  sheetTitle: { fontSize: 18, fontWeight: 'bold' },
});
