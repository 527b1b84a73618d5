// The speech-rate sheet restarts the reader's text at the new rate through this hook.
import { setReadAloudRestart } from './ttsRateSheet';
import { AudioNote } from './AudioNote';
import { playAudio } from './playAudio';

setReadAloudRestart(async (rate) => {
  await AudioNote.stopVoiceNote();
  await AudioNote.ttsEngine.setSpeechRate(rate);
  playAudio();
});
