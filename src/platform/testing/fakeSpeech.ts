import type { SpeechHandlers, SpeechPort, SpeechVoice } from '../speech/types';

/** A speech engine that records every request ("rate 0.5", "speak ...") and emits events on demand. */
export function createFakeSpeech() {
  const state = {
    /** Every request in order. */
    calls: [] as string[],
    /** Texts given to speak, in order. */
    spoken: [] as string[],
    voices: [] as SpeechVoice[] | null,
    voice: null as Record<string, string> | null,
    localeName: 'en_US',
    failVoices: null as string | null,
    handlers: null as SpeechHandlers | null,
  };
  const port: SpeechPort = {
    deviceLocaleName: () => state.localeName,
    setVolume: async (v) => void state.calls.push(`volume ${v}`),
    setSpeechRate: async (r) => void state.calls.push(`rate ${r}`),
    setLanguage: async (l) => void state.calls.push(`language ${l}`),
    setPitch: async (p) => void state.calls.push(`pitch ${p}`),
    setVoice: async (v) => {
      state.calls.push(`voice ${v.name}`);
      state.voice = v;
    },
    getVoices: async () => {
      if (state.failVoices !== null) throw new Error(state.failVoices);
      return state.voices;
    },
    speak: async (text) => {
      state.calls.push('speak');
      state.spoken.push(text);
    },
    stop: async () => void state.calls.push('stop'),
    setHandlers: (h) => void (state.handlers = h),
  };
  /** Plays an engine event to the handlers installed last. */
  const emit = (event: 'start' | 'complete' | 'cancel' | 'error', message = '') => {
    const h = state.handlers;
    if (!h) return;
    if (event === 'start') h.onStart();
    else if (event === 'complete') h.onComplete();
    else if (event === 'cancel') h.onCancel();
    else h.onError(message);
  };
  return { port, state, emit };
}
