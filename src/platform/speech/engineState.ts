import type { SpeechHandlers } from './types';

/** Settings held for the next utterance, shared by the device and browser adapters. */
export function createEngineState() {
  return {
    volume: 1,
    rate: 0.5,
    pitch: 1,
    language: undefined as string | undefined,
    voice: undefined as Record<string, string> | undefined,
    handlers: null as SpeechHandlers | null,
  };
}

/** The five settings calls, which only record what the next utterance uses. */
export function engineSetters(state: ReturnType<typeof createEngineState>) {
  return {
    setVolume: async (volume: number) => void (state.volume = volume),
    setSpeechRate: async (rate: number) => void (state.rate = rate),
    setLanguage: async (language: string) => void (state.language = language),
    setPitch: async (pitch: number) => void (state.pitch = pitch),
    setVoice: async (voice: Record<string, string>) => void (state.voice = voice),
  };
}

/** The engine's rate scale has 1.0 as the normal speed; ours has 0.5. */
export const engineRate = (rate: number) => rate * 2;
