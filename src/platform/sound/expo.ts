import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import dring from '../../assets/sounds/dring.mp3';
import error from '../../assets/sounds/error.mp3';
import success from '../../assets/sounds/success.mp3';
import type { SoundName, SoundService } from './types';

const SOURCES: { [name in SoundName]: number | string } = { dring, error, success };

/**
 * How long a released player that is still sounding is kept, when its remaining length is not
 * known yet (still loading). The shipped sounds last under two seconds.
 */
export const RELEASE_WHILE_PLAYING_MS = 3000;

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
          const remove = () => {
            try {
              player.remove();
            } catch {
              // Already released by the platform.
            }
          };
          // Removing pauses the player: a ring cut short is lost, and on the web a play that is
          // still loading then rejects where nobody can catch it. Let a sounding player finish.
          if (!player.playing) return remove();
          const left = (player.duration - player.currentTime) * 1000;
          setTimeout(remove, Number.isFinite(left) && left > 0 ? Math.min(left + 100, RELEASE_WHILE_PLAYING_MS) : RELEASE_WHILE_PLAYING_MS);
        },
      };
    },
  };
}
