import type { PermissionAnswer } from '../permissions/types';

export interface VoiceNotesPort {
  /** The microphone permission as it stands, without asking. */
  microphonePermission(): Promise<PermissionAnswer>;
  requestMicrophonePermission(): Promise<PermissionAnswer>;
  /** Starts recording AAC in ADTS frames into the one temporary voice-note file. */
  startRecording(): Promise<void>;
  /** Stops and gives the recorded file's bytes; null when the recorder left no file. */
  stopRecording(): Promise<Uint8Array | null>;
  /** Plays a recording from its address; `onEnd` runs when it plays to its end (not on stop). */
  play(url: string, onEnd: () => void): Promise<void>;
  isPlaying(): boolean;
  stop(): Promise<void>;
}

/** Recording where the platform has no recorder the app can use. */
export class NotAvailableError extends Error {}
