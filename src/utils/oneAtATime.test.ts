/** @jest-environment node */
import { oneAtATime } from './oneAtATime';

/** Lets every pending promise continuation run. */
async function settle(): Promise<void> {
  // Twenty turns keep a task open long enough that a queue starting the next one early would log
  // that start before this task's end.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

describe('oneAtATime', () => {
  it('runs tasks one at a time in order, going on after a failure', async () => {
    const inTurn = oneAtATime();
    const log: string[] = [];
    const task = (name: string, fail = false) => async () => {
      log.push(`${name} start`);
      await settle();
      log.push(`${name} end`);
      if (fail) throw new Error(name);
      return name;
    };
    // All three are handed over before any has started. allSettled also waits past the rejection
    // of b, where Promise.all would reject before c had run.
    const results = await Promise.allSettled([inTurn(task('a')), inTurn(task('b', true)), inTurn(task('c'))]);
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });

  it('goes on after a failed task', async () => {
    const inTurn = oneAtATime();
    const failed = inTurn(() => Promise.reject(new Error('storage')));
    const next = inTurn(() => Promise.resolve('ran'));
    await expect(failed).rejects.toThrow('storage');
    await expect(next).resolves.toBe('ran');
  });

  it('keeps each queue to itself', async () => {
    const first = oneAtATime();
    const second = oneAtATime();
    // Replaced by the real resolve only when the queue runs the task, a microtask after first()
    // returns. Awaiting the second queue before release() gives it that time; called at once, this
    // no-op would leave held pending.
    let release = () => undefined as void;
    const held = first(() => new Promise<void>((resolve) => (release = resolve)));
    await expect(second(() => Promise.resolve('free'))).resolves.toBe('free');
    release();
    await held;
  });
});
