/** @jest-environment node */
import { nextIndex, settleIndex, snapFraction, snapOffsets } from './sheetSnap';

it.each([
  ['16%', 0.16],
  ['90%', 0.9],
  [0.5, 0.5],
  ['150%', 1],
  ['tall', 0],
])('snapFraction(%j) is %d', (point, expected) => {
  // `toBeCloseTo` allows for the rounding of the division by 100 that a percentage string goes
  // through.
  expect(snapFraction(point)).toBeCloseTo(expected);
});

const offsets = snapOffsets(['16%', '50%', '90%'], 1000);

it('offsets are the distance from the top at each stop', () => {
  // Rounded because 1 - 0.9 is not exactly 0.1 in floating point.
  expect(offsets.map(Math.round)).toEqual([840, 500, 100]);
});

// The numbers are the released offset, the velocity, the starting stop and the expected one. At
// 560 the distances to 840, 500 and 100 are 280, 60 and 460, so stop 1 wins; a speed of 0.1 is
// under the flick threshold of 0.5.
it.each([
  ['let go near the middle stop', 560, 0, 0, 1],
  ['let go near the top', 150, 0.1, 1, 2],
  ['a flick up from the lowest stop goes one stop up', 800, -1.2, 0, 1],
  ['a flick down from the top goes one stop down', 150, 1.2, 2, 1],
  ['a flick down at the lowest stop stays', 840, 1.5, 0, 0],
])('%s', (_case, released, velocity, from, expected) => {
  expect(settleIndex(offsets, released, velocity, from)).toBe(expected);
});

it('the handle goes through the stops and back', () => {
  expect([0, 1, 2].map((index) => nextIndex(index, 3))).toEqual([1, 2, 0]);
});
