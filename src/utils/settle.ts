/**
 * Waits for a step that may never answer (a write queued while offline stays pending) at most
 * `ms` milliseconds. Never rejects; the timer is released as soon as the step settles.
 */
export function settleWithin(step: () => Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    let pending: Promise<unknown>;
    try {
      pending = step();
    } catch {
      done();
      return;
    }
    pending.then(done, done);
  });
}
