/*
 * Speaks text through the browser's speech synthesis. Settings and handlers sit in one module-wide
 * state: speak copies the settings into a new utterance, while the utterance's events look the
 * handlers up as they fire. Without synthesis, the voice list is null, speaking reports an error
 * and stopping does nothing.
 */
import { createEngineState, engineRate, engineSetters } from './engineState';
import type { SpeechPort, SpeechVoice } from './types';

const state = createEngineState();

const synth = (): SpeechSynthesis | null =>
  typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;

// Chromium fills the voice list after the first request; wait briefly for it.
function browserVoices(s: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = s.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    // Runs on the event or after one second, whichever comes first, and undoes the other; the list
    // may still be empty then.
    const done = () => {
      s.removeEventListener('voiceschanged', done);
      clearTimeout(timer);
      resolve(s.getVoices());
    };
    const timer = setTimeout(done, 1000);
    s.addEventListener('voiceschanged', done);
  });
}

export const speech = {
  deviceLocaleName: () => {
    const tag = typeof navigator !== 'undefined' ? (navigator.language ?? 'en-US') : 'en-US';
    return tag.replace('-', '_');
  },
  ...engineSetters(state),
  getVoices: async () => {
    const s = synth();
    if (!s) return null;
    return (await browserVoices(s)).map((v): SpeechVoice => ({ name: v.name, locale: v.lang, identifier: v.voiceURI }));
  },
  speak: async (text) => {
    const s = synth();
    const handlers = state.handlers;
    if (!s) {
      handlers?.onError('Speech is not available in this browser.');
      return;
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.volume = state.volume;
    // Browser rates end at 10: 0.5 becomes 1, and anything above 5 is held at 10.
    utterance.rate = Math.min(10, engineRate(state.rate));
    utterance.pitch = state.pitch;
    if (state.language) utterance.lang = state.language;
    const wanted = state.voice?.identifier;
    if (wanted) {
      // A voice the browser does not list is skipped, leaving the choice to the browser.
      const voice = s.getVoices().find((v) => v.voiceURI === wanted);
      if (voice) utterance.voice = voice;
    }
    utterance.onstart = () => state.handlers?.onStart();
    utterance.onend = () => state.handlers?.onComplete();
    utterance.onerror = (e) => {
      // Browsers report cancelled speech as an error; these two codes mean it was cut short, not
      // that it failed.
      if (e.error === 'canceled' || e.error === 'interrupted') state.handlers?.onCancel();
      else state.handlers?.onError(e.error);
    };
    s.speak(utterance);
  },
  stop: async () => synth()?.cancel(),
  setHandlers: (h) => void (state.handlers = h),
} satisfies SpeechPort;
