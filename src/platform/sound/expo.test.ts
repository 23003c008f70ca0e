/*
 * Exercises the expo-audio adapter against a mocked createAudioPlayer: a test makes players
 * through the service, then looks up the native ones behind them to see which calls arrived. Sound
 * files are replaced by distinct numbers so that a source can be recognised. The lookup reads the
 * mock's results in creation order, so it must follow createPlayer and relies on that record being
 * empty when a test starts.
 */
import { createAudioPlayer } from 'expo-audio';
import { createExpoSound, RELEASE_WHILE_PLAYING_MS } from './expo';

jest.mock('../../assets/sounds/dring.mp3', () => 101);
jest.mock('../../assets/sounds/error.mp3', () => 102);
jest.mock('../../assets/sounds/success.mp3', () => 103);

const players = () => (createAudioPlayer as jest.Mock).mock.results.map((result) => result.value);

describe('createExpoSound', () => {
  it('plays each shipped sound from its start', () => {
    const sound = createExpoSound();
    const ring = sound.createPlayer('dring');
    sound.createPlayer('error');
    ring.play();
    ring.play();
    const [ringPlayer, errorPlayer] = players();
    expect((createAudioPlayer as jest.Mock).mock.calls.map(([source]) => source)).toEqual([101, 102]);
    expect(ringPlayer.seekTo).toHaveBeenCalledWith(0);
    expect(ringPlayer.play).toHaveBeenCalledTimes(2);
    expect(errorPlayer.play).not.toHaveBeenCalled();
  });

  it('releases the native player once and ignores plays afterwards', () => {
    const player = createExpoSound().createPlayer('success');
    player.release();
    player.release();
    player.play();
    const [native] = players();
    expect(native.remove).toHaveBeenCalledTimes(1);
    expect(native.play).not.toHaveBeenCalled();
  });

  // 1.1 s minus 0.3 s leaves about 800 ms, and the 100 ms margin makes 900. NaN is not finite and
  // falls back to 3000, while 60 s would give 60100 and is capped at 3000.
  it.each([
    ['the rest of a known length', 1.1, 0.3, 900],
    ['the full wait while the length is still unknown', Number.NaN, 0, RELEASE_WHILE_PLAYING_MS],
    ['no more than the full wait for a long sound', 60, 0, RELEASE_WHILE_PLAYING_MS],
  ])('a player released while sounding is removed after %s', (_case, duration, currentTime, waitMs) => {
    jest.useFakeTimers();
    try {
      const player = createExpoSound().createPlayer('dring');
      const [native] = players();
      player.play();
      // Set between play() and release(), because release() reads these three values at the moment
      // it is called to choose the delay.
      Object.assign(native, { playing: true, duration, currentTime });
      player.release();
      jest.advanceTimersByTime(waitMs - 1);
      expect(native.remove).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(native.remove).toHaveBeenCalledTimes(1);
      // Plays are refused from release() on, not from the later removal, so the count stays at the
      // one play made before it.
      player.play();
      expect(native.play).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a player that fails to play does not throw to the screen', () => {
    const player = createExpoSound().createPlayer('dring');
    players()[0].play.mockImplementation(() => {
      throw new Error('audio focus lost');
    });
    expect(() => player.play()).not.toThrow();
  });
});
