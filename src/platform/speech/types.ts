/** A voice of the engine: at least its name and its locale ("en-US"); other keys as the engine gives them. */
export type SpeechVoice = Record<string, string> & { name: string; locale: string };

/** What the engine reports about the text it speaks. */
export interface SpeechHandlers {
  onStart(): void;
  onComplete(): void;
  onCancel(): void;
  onError(message: string): void;
}

/**
 * The one text-to-speech engine of the process. Settings stay until changed and apply to the
 * next speak request; events go to the handlers installed last.
 */
export interface SpeechPort {
  /** The device's locale name in the form language "_" country ("en_US"). */
  deviceLocaleName(): string;
  setVolume(volume: number): Promise<void>;
  /** 0.5 is the normal speed. */
  setSpeechRate(rate: number): Promise<void>;
  setLanguage(language: string): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  setVoice(voice: Record<string, string>): Promise<void>;
  /** null when the engine cannot list its voices. */
  getVoices(): Promise<SpeechVoice[] | null>;
  /** Starts speaking; resolves once the request is taken, not when speech ends. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
  setHandlers(handlers: SpeechHandlers): void;
}
