/** A bundled sound (the module of `require('…mp3')`) or an address. */
export type SoundSource = number | string;

export interface SoundPlayer {
  /** Plays the sound from its start, cutting one that still plays. */
  play(source: SoundSource): void;
  release(): void;
}

export interface SoundsPort {
  createPlayer(): SoundPlayer;
}
