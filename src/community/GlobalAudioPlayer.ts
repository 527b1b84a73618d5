// The one voice-note player of the app: starting a note stops the one playing, and the control
// that started a note hears when it ends or is stopped by another.
import { logFailure, platform } from '@/platform';

type Listener = () => void;

export class GlobalAudioPlayer {
  private static instance: GlobalAudioPlayer | null = null;
  /** Told when its note ends, fails, or is cut off by another note or a stop. */
  private current: Listener | null = null;

  static get _instance(): GlobalAudioPlayer {
    GlobalAudioPlayer.instance ??= new GlobalAudioPlayer();
    return GlobalAudioPlayer.instance;
  }

  /** For tests: a new process. */
  static reset(): void {
    GlobalAudioPlayer.instance = null;
  }

  /** Plays the note; `onIdle` runs once when this note is no longer playing. False when it could not start. */
  async playAudio(url: string, onIdle: Listener): Promise<boolean> {
    await this.stopAudio();
    this.current = onIdle;
    try {
      await platform().voiceNotes.play(url, () => this.release(onIdle));
      return true;
    } catch (e) {
      logFailure('Error playing audio', e);
      this.release(onIdle);
      return false;
    }
  }

  async stopAudio(): Promise<void> {
    const was = this.current;
    this.current = null;
    try {
      if (platform().voiceNotes.isPlaying()) await platform().voiceNotes.stop();
    } catch (e) {
      logFailure('Error stopping audio', e);
    }
    was?.();
  }

  private release(listener: Listener): void {
    if (this.current !== listener) return;
    this.current = null;
    listener();
  }
}
