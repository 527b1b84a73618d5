/** A bundled sound (the module of `require('…mp3')`) or an address. */
export type SoundSource = number | string;

export interface SoundPlayer {
  /** Plays the sound from its start, cutting one that still plays; volume 0 to 1 (default 1). */
  play(source: SoundSource, volume?: number): void;
  release(): void;
}

export interface SoundsPort {
  createPlayer(): SoundPlayer;
}
