/*
 * Speaks text through expo-speech. The setters only record values in one module-wide state, and
 * speak reads them when called, so a setting changed during an utterance waits for the next one.
 */
import { getLocales } from 'expo-localization';
import * as Speech from 'expo-speech';
import { createEngineState, engineRate, engineSetters } from './engineState';
import type { SpeechPort, SpeechVoice } from './types';

const state = createEngineState();

export const speech = {
  deviceLocaleName: () => {
    const first = getLocales()[0];
    return first ? `${first.languageCode ?? 'en'}_${first.regionCode ?? ''}` : 'en_US';
  },
  ...engineSetters(state),
  getVoices: async () => {
    const voices = await Speech.getAvailableVoicesAsync();
    return voices.map((v): SpeechVoice => ({
      name: v.name,
      locale: v.language,
      identifier: v.identifier,
      quality: String(v.quality),
    }));
  },
  speak: async (text) => {
    // Looked up when an event fires, so handlers installed after speaking began receive the
    // remaining events.
    const handlers = () => state.handlers;
    Speech.speak(text, {
      volume: state.volume,
      rate: engineRate(state.rate),
      pitch: state.pitch,
      language: state.language,
      voice: state.voice?.identifier,
      // The engine's stop event maps to onCancel, which keeps a stopped utterance apart from a
      // completed one.
      onStart: () => handlers()?.onStart(),
      onDone: () => handlers()?.onComplete(),
      onStopped: () => handlers()?.onCancel(),
      onError: (e) => handlers()?.onError(e.message),
    });
  },
  stop: () => Speech.stop(),
  setHandlers: (h) => void (state.handlers = h),
} satisfies SpeechPort;
