/** @jest-environment node */
import { settleWithin } from './settle';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Whether the promise has settled once pending callbacks have run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  // Advancing by 0 ms runs the pending promise callbacks without moving the clock, so a timer that
  // is 1 ms away does not fire.
  await jest.advanceTimersByTimeAsync(0);
  return done;
}

describe('settleWithin', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['resolves', () => Promise.resolve('ok')],
    ['rejects', () => Promise.reject(new Error('refused'))],
    [
      'throws before giving a promise',
      () => {
        // Thrown while step() is being called, so there is no promise to reject; the try block in
        // settleWithin has to catch it.
        throw new Error('no service');
      },
    ],
  ])('settles at once, its timer released, when the step %s', async (_label, step) => {
    const waiting = settleWithin(step, 3000);
    expect(await settled(waiting)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up on a step that never answers after the given time, and only then', async () => {
    const waiting = settleWithin(() => new Promise(() => undefined), 3000);
    // At 2999 ms the timer has 1 ms left, and the check itself adds none; the next advance reaches
    // 3000 exactly.
    await jest.advanceTimersByTimeAsync(2999);
    expect(await settled(waiting)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await settled(waiting)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits for a slow step that answers in time', async () => {
    // settleWithin calls the step synchronously, so by the time it returns this holds the resolve
    // of the step's promise and answer() settles it.
    let answer: () => void = () => undefined;
    const waiting = settleWithin(() => new Promise<void>((resolve) => (answer = resolve)), 3000);
    await jest.advanceTimersByTimeAsync(1000);
    expect(await settled(waiting)).toBe(false);
    answer();
    expect(await settled(waiting)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});
