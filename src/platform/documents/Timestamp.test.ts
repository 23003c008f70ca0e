/** @jest-environment node */
import { Timestamp } from './Timestamp';

describe('Timestamp', () => {
  // Seconds are rounded down, so nanoseconds stay positive before the epoch too: -1 ms is second
  // -1 plus 999 ms.
  it.each<[string, number, number, number]>([
    ['a whole second', 1_700_000_000_000, 1_700_000_000, 0],
    ['milliseconds', 1_700_000_000_123, 1_700_000_000, 123_000_000],
    ['a fraction of a millisecond', 1.5, 0, 1_500_000],
    ['the epoch', 0, 0, 0],
    ['just before the epoch', -1, -1, 999_000_000],
    ['a date long before the epoch', -86_400_001, -86_401, 999_000_000],
  ])('keeps %s as seconds and nanoseconds', (_case, millis, seconds, nanoseconds) => {
    const stamp = Timestamp.fromMillis(millis);
    expect([stamp.seconds, stamp.nanoseconds]).toEqual([seconds, nanoseconds]);
    // Reading back drops fractions of a millisecond: 1.5 is stored as 1,500,000 ns and comes back
    // as 1.
    expect(stamp.toMillis()).toBe(Math.floor(millis));
    expect(Timestamp.fromDate(new Date(millis)).toDate().getTime()).toBe(Math.floor(millis));
  });

  it('now() is the clock of the moment', () => {
    jest.useFakeTimers({ now: new Date('2025-05-06T18:30:00.250Z') });
    try {
      expect(Timestamp.now().toDate().toISOString()).toBe('2025-05-06T18:30:00.250Z');
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });

  it.each<[string, Timestamp, Timestamp]>([
    ['nanoseconds inside one second', new Timestamp(10, 5), new Timestamp(10, 6)],
    ['across a second', new Timestamp(10, 999_999_999), new Timestamp(11, 0)],
    ['across the epoch', new Timestamp(-1, 999_999_999), new Timestamp(0, 0)],
    ['far apart', new Timestamp(-62_135_596_800, 0), new Timestamp(253_402_300_799, 999_999_999)],
  ])('compares with < and > in time order: %s', (_case, earlier, later) => {
    // The operators compare the texts from valueOf. Adding 1e12 to the seconds keeps them positive
    // and padding makes the lengths equal: second -1 gives 0999999999999, which sorts before
    // 1000000000000 for second 0.
    expect(earlier < later).toBe(true);
    expect(later > earlier).toBe(true);
    expect(earlier.isEqual(later)).toBe(false);
  });

  it('is equal to another of the same time, and to nothing else', () => {
    // The remainder of 0.000005 ms is rounded to 5 ns, which absorbs the floating-point error.
    expect(new Timestamp(10, 5).isEqual(Timestamp.fromMillis(10_000.000005))).toBe(true);
    // Equal fields are not enough: isEqual also asks for an instance of the class.
    expect(new Timestamp(10, 5).isEqual({ seconds: 10, nanoseconds: 5 } as Timestamp)).toBe(false);
  });

  it('turns into JSON as its seconds and nanoseconds', () => {
    expect(JSON.parse(JSON.stringify({ at: new Timestamp(12, 34) }))).toEqual({ at: { seconds: 12, nanoseconds: 34 } });
  });
});
