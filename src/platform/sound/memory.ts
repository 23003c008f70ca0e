import type { SoundName, SoundPlayer, SoundService } from './types';

/** Records every play by sound name. Playing a released player is a caller's fault: it throws here so tests see it. */
export class MemorySound implements SoundService {
  /** Sound names in the order they were played. */
  readonly plays: SoundName[] = [];
  created = 0;
  released = 0;

  createPlayer(name: SoundName): SoundPlayer {
    this.created += 1;
    let live = true;
    return {
      play: () => {
        if (!live) throw new Error(`The "${name}" player was already released`);
        this.plays.push(name);
      },
      release: () => {
        if (!live) return;
        live = false;
        this.released += 1;
      },
    };
  }

  playCount(name: SoundName): number {
    return this.plays.filter((played) => played === name).length;
  }

  /** Players created and not released yet. */
  livePlayers(): number {
    return this.created - this.released;
  }
}
