// Voice notes in the browser build: no recorder (notes are recorded as AAC on Android); a stored
// note plays through an audio element where the browser can decode it.
import type { VoiceNotesPort } from './types';
import { NotAvailableError } from './types';

let audio: HTMLAudioElement | null = null;

export const voiceNotes = {
  microphonePermission: async () => 'denied' as const,
  requestMicrophonePermission: async () => 'denied' as const,
  startRecording: async () => {
    throw new NotAvailableError('Voice recording is not available in the browser build');
  },
  stopRecording: async () => null,
  async play(url, onEnd) {
    audio?.pause();
    const el = new Audio(url);
    audio = el;
    el.addEventListener('ended', () => {
      if (audio === el) onEnd();
    });
    await el.play();
  },
  isPlaying: () => audio !== null && !audio.paused && !audio.ended,
  async stop() {
    audio?.pause();
    audio = null;
  },
} satisfies VoiceNotesPort;
