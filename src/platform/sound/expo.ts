import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import dring from '../../assets/sounds/dring.mp3';
import error from '../../assets/sounds/error.mp3';
import success from '../../assets/sounds/success.mp3';
import type { SoundName, SoundService } from './types';

const SOURCES: { [name in SoundName]: number | string } = { dring, error, success };

/** Plays the shipped sounds with expo-audio; each play starts from the beginning. */
export function createExpoSound(): SoundService {
  let modeSet = false;
  return {
    createPlayer(name) {
      if (!modeSet) {
        modeSet = true;
        // A new order must be heard with the ring switch off too.
        void setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
      }
      const player = createAudioPlayer(SOURCES[name]);
      let live = true;
      return {
        play() {
          if (!live) return;
          try {
            // A finished player stays at its end: rewind first.
            void player.seekTo(0).catch(() => undefined);
            player.play();
          } catch {
            // A sound that cannot play must not stop the screen that rang it.
          }
        },
        release() {
          if (!live) return;
          live = false;
          try {
            player.remove();
          } catch {
            // Already released by the platform.
          }
        },
      };
    },
  };
}
