export type SoundName = 'dring' | 'error' | 'success';

/** One player of one shipped sound; the screen that creates it releases it. */
export interface SoundPlayer {
  play(): void;
  release(): void;
}

export interface SoundService {
  createPlayer(name: SoundName): SoundPlayer;
}
