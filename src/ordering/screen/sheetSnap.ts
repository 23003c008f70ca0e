/** Snap points of the cart's bottom sheet: how much of the screen it covers at each stop. */

/** "16%" as 0.16; anything unreadable as 0 (the sheet shows its handle only). */
export function snapFraction(point: string | number): number {
  const value = typeof point === 'number' ? point : Number.parseFloat(point) / (point.trim().endsWith('%') ? 100 : 1);
  if (!Number.isFinite(value)) return 0;
  return Math.min(Math.max(value, 0), 1);
}

/** Distance from the container's top to the sheet's top at each stop, for a container this high. */
export function snapOffsets(points: readonly (string | number)[], height: number): number[] {
  return points.map((point) => height * (1 - snapFraction(point)));
}

/** A flick faster than this (points per millisecond) goes on to the next stop in its direction. */
const FLICK_SPEED = 0.5;

/**
 * The stop a released drag settles on: the next one in the direction of a flick, else the one
 * nearest to where the sheet was let go. `offsets` are in the order of the snap points.
 */
export function settleIndex(offsets: readonly number[], released: number, velocity: number, from: number): number {
  if (offsets.length === 0) return 0;
  if (Math.abs(velocity) > FLICK_SPEED) {
    // A smaller offset is a taller sheet: flicking up (negative speed) goes to the next taller stop.
    const ordered = offsets.map((offset, index) => ({ offset, index }));
    const ahead = velocity < 0 ? ordered.filter((stop) => stop.offset < released).sort((a, b) => b.offset - a.offset) : ordered.filter((stop) => stop.offset > released).sort((a, b) => a.offset - b.offset);
    if (ahead.length > 0) return ahead[0].index;
    return from;
  }
  let best = 0;
  offsets.forEach((offset, index) => {
    if (Math.abs(offset - released) < Math.abs(offsets[best] - released)) best = index;
  });
  return best;
}

/** The stop after `index` for a tap on the handle: taller, and back to the first after the last. */
export const nextIndex = (index: number, count: number): number => (count === 0 ? 0 : (index + 1) % count);
