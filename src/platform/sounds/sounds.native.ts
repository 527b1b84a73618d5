/*
 * Plays sounds through expo-audio; each created player makes its audio player on first use and
 * keeps it until release.
 */
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import type { SoundPlayer, SoundSource, SoundsPort } from './types';

export const sounds = {
  createPlayer(): SoundPlayer {
    let player: AudioPlayer | null = null;
    let loaded: SoundSource | null = null;
    return {
      play(source, volume = 1) {
        player ??= createAudioPlayer(null);
        if (loaded !== source) {
          player.replace(source);
          loaded = source;
        }
        player.volume = volume;
        // Playback waits for the rewind; the optional call covers a release in between.
        void player.seekTo(0).then(() => player?.play());
      },
      release() {
        player?.remove();
        player = null;
      },
    };
  },
} satisfies SoundsPort;
