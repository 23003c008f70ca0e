/** @jest-environment node */
import { MemorySound } from './memory';

describe('MemorySound', () => {
  it('records each play by name and tracks released players', () => {
    const sound = new MemorySound();
    const ring = sound.createPlayer('dring');
    const error = sound.createPlayer('error');
    ring.play();
    ring.play();
    error.play();
    error.release();
    error.release();
    expect(sound.plays).toEqual(['dring', 'dring', 'error']);
    // Two players created minus one released leaves one. The repeated release() is ignored,
    // otherwise this would be zero.
    expect([sound.playCount('dring'), sound.playCount('success'), sound.livePlayers()]).toEqual([2, 0, 1]);
  });

  it('playing a released player throws, as the native player does', () => {
    const sound = new MemorySound();
    const player = sound.createPlayer('success');
    player.release();
    expect(() => player.play()).toThrow(/released/);
    // The released check throws before the name is pushed, so a refused play leaves no record.
    expect(sound.plays).toEqual([]);
  });
});
