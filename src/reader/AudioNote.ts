import { log, logFailure, platform } from '@/platform';
import type { SpeechPort } from '@/platform/speech/types';
import { getTtsController } from './TtsController';
import { onProcessReset } from '@/platform/processState';

const SPEAK_LIMIT = 4000;

/** "en_US" -> "en-US"; a name without a country part stays the bare language. */
export function languageCodeOf(localeName: string): string {
  const [language, country] = localeName.split('_');
  return country ? `${language}-${country}` : (language ?? '');
}

const kept = { languageCode: null as string | null };

/**
 * The voice for a language on one engine: the first whose locale begins with the code, else the
 * first of the list. Failures are logged and leave the voice as it was.
 */
export async function chooseVoice(engine: SpeechPort, languageCode: string): Promise<void> {
  try {
    const voices = await engine.getVoices();
    if (!voices || voices.length === 0) return;
    const voice = voices.find((v) => typeof v.locale === 'string' && v.locale.startsWith(languageCode)) ?? voices[0];
    if (typeof voice === 'object' && voice !== null) await engine.setVoice({ ...voice });
  } catch (e) {
    logFailure('Voice selection failed', e);
  }
}

/** One speak or stop request; the engine reports its events to the helper made last. */
export class TextToSpeechHelper {
  readonly tts: SpeechPort = platform().speech;

  constructor() {
    const ttsCtrl = getTtsController();
    this.tts.setHandlers({
      onStart: () => {
        log.debug('Speech started');
        ttsCtrl.setAudioPlaying(true);
      },
      onComplete: () => {
        log.debug('Speech completed');
        void this.tts.stop();
        ttsCtrl.setAudioPlaying(false);
      },
      onCancel: () => log.debug('Speech canceled'),
      onError: (message) => log.debug('Speech error: ' + message),
    });
  }

  /** At most the first 4000 UTF-16 code units. */
  truncateText(text: string): string {
    return text.length <= SPEAK_LIMIT ? text : text.slice(0, SPEAK_LIMIT);
  }

  async speakText(text: string): Promise<void> {
    await this.tts.speak(this.truncateText(text));
  }

  async stop(): Promise<void> {
    await this.tts.stop();
  }
}

/** The entry point of every speaking caller. */
export const AudioNote = {
  get ttsEngine(): SpeechPort {
    return platform().speech;
  },

  get languageCode(): string {
    kept.languageCode ??= languageCodeOf(platform().speech.deviceLocaleName());
    return kept.languageCode;
  },

  async playVoiceNote(text: string, { stopVoice = true }: { stopVoice?: boolean } = {}): Promise<void> {
    // Not awaited: its stop request still reaches the engine before the settings below.
    if (stopVoice) void AudioNote.stopVoiceNote();
    const engine = AudioNote.ttsEngine;
    await engine.setVolume(1.0);
    await engine.setSpeechRate(getTtsController().speechRate);
    await engine.setLanguage(AudioNote.languageCode);
    await engine.setPitch(1.0);
    await new TextToSpeechHelper().speakText(text);
  },

  async stopVoiceNote(): Promise<void> {
    getTtsController().setAudioPlaying(false);
    await new TextToSpeechHelper().stop();
    log.debug('TTS has stopped');
  },

  async initLanguages(): Promise<void> {
    await AudioNote.ttsEngine.setLanguage(AudioNote.languageCode);
    void AudioNote.getVoiceByLang(AudioNote.languageCode);
  },

  getVoiceByLang(languageCode: string): Promise<void> {
    return chooseVoice(AudioNote.ttsEngine, languageCode);
  },
};

onProcessReset(() => {
  kept.languageCode = null;
});
