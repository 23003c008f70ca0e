/** Reads that come sooner than this after the last one taken up are dropped (ms). */
export const READ_PAUSE_MS = 3000;

/**
 * True when a read at `now` comes too soon after the one taken up at `last` (0: none yet).
 * A clock set back meanwhile does not hold every read back until it catches up again.
 */
export function isTooSoon(last: number, now: number): boolean {
  const elapsed = now - last;
  return elapsed >= 0 && elapsed < READ_PAUSE_MS;
}
