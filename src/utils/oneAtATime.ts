/** Hands its tasks to `run` one at a time. */
export type RunInTurn = <T>(task: () => Promise<T>) => Promise<T>;

/**
 * Runs the tasks handed to it one after the other, in the order they came: each starts once the
 * one before has settled, and a failed task does not stop the next.
 */
export function oneAtATime(): RunInTurn {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>) => {
    const run = last.then(task, task);
    last = run.catch(() => undefined);
    return run;
  };
}
