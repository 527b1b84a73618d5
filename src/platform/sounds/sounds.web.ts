import { Asset } from 'expo-asset';
import type { SoundPlayer, SoundsPort } from './types';

export const sounds = {
  createPlayer(): SoundPlayer {
    let audio: HTMLAudioElement | null = null;
    return {
      play(source, volume = 1) {
        const uri = typeof source === 'number' ? Asset.fromModule(source).uri : source;
        audio ??= new Audio();
        if (audio.src !== new URL(uri, window.location.href).href) audio.src = uri;
        audio.currentTime = 0;
        audio.volume = volume;
        // A browser refuses sound before the first user gesture; nothing to tell the user.
        void audio.play().catch(() => undefined);
      },
      release() {
        audio?.pause();
        audio = null;
      },
    };
  },
} satisfies SoundsPort;
