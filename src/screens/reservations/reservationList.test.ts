/**
 * @jest-environment ./test/setup/nodeEnvironment.js
 * @timezone Europe/Paris
 */
import { MemoryDocumentDatabase } from '../../platform/documents/memory';
import { Timestamp } from '../../platform/documents/Timestamp';
import {
  dayTitle,
  defaultRange,
  getReservations,
  groupByDay,
  rangeText,
  readSnapshotDocs,
  reservationBadge,
  reservationTime,
  reservationsQuery,
  type GroupedReservations,
} from './reservationList';
import { readReservation, type Reservation } from '../../records/reservation';
import { endOfDay, nextDayStart } from '../../utils/dates';

/**
 * A local time in May 2025; month index 4 is May.
 */
const at = (day: number, hours: number, minutes = 0, seconds = 0) => new Date(2025, 4, day, hours, minutes, seconds);
/**
 * Builds the record with the real reader, then sets the date directly, so a test can give a plain
 * date or null without a stored timestamp.
 */
const reservation = (id: string, date: Date | null, status: number | string = 1): Reservation => ({
  ...readReservation(id, { status, lastname: id }),
  reservationDate: date,
});
const TODAY = at(6, 12);

describe('defaultRange', () => {
  // The time of day is dropped from the start, and the end is day 6 + 15 = 21.
  it('runs from today at 00:00 to 00:00 of the 15th day after', () => {
    expect(defaultRange(at(6, 17, 45, 12))).toEqual({ start: at(6, 0), end: at(21, 0) });
  });

  // December 25 + 15 is day 40, which the Date constructor carries over to 9 January of the next
  // year.
  it('counts calendar days across a month end', () => {
    const range = defaultRange(new Date(2025, 11, 25, 9));
    expect(range.end).toEqual(new Date(2026, 0, 9, 0, 0, 0, 0));
  });
});

// The figures below hold only in the time zone set at the top of the file.
describe('day bounds in Paris, across both clock changes', () => {
  const HOUR = 3_600_000;
  // 01:00 comes before either clock change, so the whole shift falls within the wait: 24 - 1 = 23
  // hours on an ordinary day, 23 - 1 = 22 in spring and 25 - 1 = 24 in autumn.
  it.each<[string, Date, Date, number]>([
    ['an ordinary day', new Date(2025, 4, 6, 1), new Date(2025, 4, 7), 23 * HOUR],
    // 30 March 2025: 02:00 becomes 03:00, the day lasts 23 hours.
    ['the spring change', new Date(2025, 2, 30, 1), new Date(2025, 2, 31), 22 * HOUR],
    // 26 October 2025: 03:00 becomes 02:00, the day lasts 25 hours.
    ['the autumn change', new Date(2025, 9, 26, 1), new Date(2025, 9, 27), 24 * HOUR],
  ])('the next midnight after 01:00 on %s', (_case, now, midnight, wait) => {
    const next = nextDayStart(now);
    expect(next).toEqual(midnight);
    expect(next.getTime() - now.getTime()).toBe(wait);
  });

  // By the end of the spring day Paris is two hours ahead of UTC, hence 21:59; by the end of the
  // autumn day and in winter it is one hour ahead, hence 22:59.
  it.each([
    ['the spring change', new Date(2025, 2, 30, 12), '2025-03-30T21:59:59.999Z'],
    ['the autumn change', new Date(2025, 9, 26, 12), '2025-10-26T22:59:59.999Z'],
    ['a winter day', new Date(2025, 0, 15, 12), '2025-01-15T22:59:59.999Z'],
  ])('the end of the day of %s is its last instant, 23:59:59.999 local time', (_case, date, iso) => {
    expect(endOfDay(date).toISOString()).toBe(iso);
  });

  // Adding 15 times 24 hours instead would end at 01:00 on 4 April in spring and at 23:00 on 3
  // November in autumn.
  it('the default range spans 15 calendar days over a clock change', () => {
    expect(defaultRange(new Date(2025, 2, 20, 9))).toEqual({ start: new Date(2025, 2, 20), end: new Date(2025, 3, 4) });
    expect(defaultRange(new Date(2025, 9, 20, 9)).end).toEqual(new Date(2025, 10, 4));
  });
});

describe('groupByDay', () => {
  // Midnight belongs to the day it begins, so 'd' opens the second group. A group's date is that
  // of its first reservation, 12:00 here, not the start of the day.
  it('files reservations into their days in list order and counts today', () => {
    const list = [
      reservation('a', at(6, 12), 1),
      reservation('b', at(6, 19), 2),
      reservation('c', at(6, 21), 4),
      reservation('d', at(7, 0)),
      reservation('e', at(7, 23, 59)),
    ];
    const { groups, todayCount } = groupByDay(list, TODAY);
    expect(groups.map((group) => [group.reservationDate, group.data.map((r) => r.id)])).toEqual([
      [at(6, 12), ['a', 'b', 'c']],
      [at(7, 0), ['d', 'e']],
    ]);
    // Every status counts, refused ones included.
    expect(todayCount).toBe(3);
  });

  // Only the last group is compared, so 'c' does not return to the group of 'a'. One group per day
  // therefore depends on input in date order, which the query provides.
  it('opens a new group whenever the day changes, even for a day seen before', () => {
    const { groups } = groupByDay([reservation('a', at(6, 12)), reservation('b', at(8, 12)), reservation('c', at(6, 13))], TODAY);
    expect(groups.map((group) => group.data.map((r) => r.id))).toEqual([['a'], ['b'], ['c']]);
  });

  // A missing date is skipped before the count as well as before the grouping.
  it('leaves out a reservation without a date', () => {
    const { groups, todayCount } = groupByDay([reservation('a', null), reservation('b', at(9, 12))], TODAY);
    expect(groups.map((group) => group.data.map((r) => r.id))).toEqual([['b']]);
    expect(todayCount).toBe(0);
  });
});

describe('texts and badge', () => {
  // The 2024 case has today's day and month but another year, so it must not be headed as today.
  it.each([
    [at(6, 23, 59), "Aujourd'hui"],
    [at(7, 0), '2025-05-07'],
    [new Date(2024, 4, 6, 12), '2024-05-06'],
  ])('day %p is headed %p', (date, title) => {
    expect(dayTitle(date, TODAY)).toBe(title);
  });

  it('writes the range line', () => {
    expect(rangeText({ start: at(6, 0), end: new Date(2025, 10, 2, 23, 59, 59) })).toBe('2025/05/06 - 2025/11/02');
  });

  // Zero becomes null, which stands for no badge, rather than a badge reading 0.
  it.each([
    [0, null],
    [1, 1],
    [12, 12],
  ])('a count of %p gives the badge %p', (count, badge) => {
    expect(reservationBadge(count)).toBe(badge);
  });

  it('shows the time as HH:mm, "---" without a date', () => {
    expect(reservationTime({ reservationDate: at(6, 9, 5) })).toBe('09:05');
    expect(reservationTime({ reservationDate: null })).toBe('---');
  });
});

describe('getReservations', () => {
  const path = 'Restaurant/r1/Reservation';

  it('hands over each result, which groups by day counting today by the clock of that result, until stopped', async () => {
    const db = new MemoryDocumentDatabase();
    db.seed(`${path}/a`, { reservationDate: Timestamp.fromDate(at(6, 20)), status: 1 });
    db.seed(`${path}/b`, { reservationDate: Timestamp.fromDate(at(7, 20)), status: 1 });
    const results: GroupedReservations[] = [];
    let today = at(6, 12);
    // The callback reads `today` when a result arrives, not when the query starts, so changing the
    // variable below affects the next result.
    const stop = getReservations(db.collection(path), defaultRange(at(6, 12)), (records) => results.push(groupByDay(records, today)));
    await db.settle();
    expect(results.map((result) => [result.groups.length, result.todayCount])).toEqual([[2, 1]]);

    // Past midnight, the next result counts the next day.
    today = at(7, 0, 30);
    // The new record has a refused status and still counts: with 'b' it makes two reservations on
    // 7 May.
    db.seed(`${path}/c`, { reservationDate: Timestamp.fromDate(at(7, 21)), status: 4 });
    await db.settle();
    expect(results[1].todayCount).toBe(2);

    // The record seeded after the stop lies within the range, so only the stop explains why no
    // third result arrives.
    stop();
    expect(db.listenerCount(path)).toBe(0);
    db.seed(`${path}/d`, { reservationDate: Timestamp.fromDate(at(8, 21)), status: 1 });
    await db.settle();
    expect(results).toHaveLength(2);
  });

  // No `onInterrupted` is given here, which is allowed: the error goes nowhere and the earlier
  // result stays the last one.
  it('drops errors of the query', async () => {
    const db = new MemoryDocumentDatabase();
    const results: GroupedReservations[] = [];
    const stop = getReservations(db.collection(path), defaultRange(at(6, 12)), (records) => results.push(groupByDay(records, at(6, 12))));
    await db.settle();
    db.failListeners(path, 'unavailable');
    await expect(db.settle()).resolves.toBeUndefined();
    expect(results).toHaveLength(1);
    stop();
  });

  it('listens again after an error, says so meanwhile, and hands over the next result', async () => {
    // Listening again waits on a timer, so the test moves a fake clock instead of waiting for
    // real.
    jest.useFakeTimers({ now: at(6, 12) });
    try {
      const db = new MemoryDocumentDatabase();
      db.seed(`${path}/a`, { reservationDate: Timestamp.fromDate(at(6, 20)), status: 1 });
      const results: number[] = [];
      const states: boolean[] = [];
      const stop = getReservations(
        db.collection(path),
        defaultRange(at(6, 12)),
        (records) => results.push(records.length),
        (interrupted) => states.push(interrupted),
      );
      await db.settle();
      db.failListenersOnce(path, 'unavailable');
      await db.settle();
      db.seed(`${path}/b`, { reservationDate: Timestamp.fromDate(at(7, 20)), status: 1 });
      await db.settle();
      // 'b' is already stored but not handed over, because no listener is active between the error
      // and the next attempt.
      expect([results, states]).toEqual([[1], [true]]);
      // After one second the query is listened to again. It delivers the full result, both records
      // and not just the new one, and reports the interruption as over.
      await jest.advanceTimersByTimeAsync(1000);
      await db.settle();
      expect([results, states]).toEqual([[1, 2], [true, false]]);
      stop();
      expect(db.listenerCount(path)).toBe(0);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});

describe('reservationsQuery', () => {
  // Shared by the tests of this block, which only read from it.
  const db = new MemoryDocumentDatabase();
  const path = 'Restaurant/r1/Reservation';
  const seed = (id: string, date: Date) => db.seed(`${path}/${id}`, { reservationDate: Timestamp.fromDate(date), status: 1 });
  // Seeded out of date order, so the order found below comes from the query. 'lastInstant' lies
  // exactly on the default range's end, 'late' twelve hours after it, and 'before' one millisecond
  // ahead of its start.
  seed('late', at(21, 12));
  seed('lastInstant', at(21, 0));
  seed('first', at(6, 0));
  seed('before', new Date(2025, 4, 5, 23, 59, 59, 999));
  seed('mid', at(10, 20));
  seed('halfSecondBeforeMidnight', new Date(2025, 4, 12, 23, 59, 59, 500));

  // The range is asked for at 15:00 but starts at 00:00, so 'first' is in. Both bounds are
  // inclusive, which brings in 'lastInstant'.
  it('takes the range with both ends, earliest first', async () => {
    const snapshot = await reservationsQuery(db.collection(path), defaultRange(at(6, 15))).get();
    expect(readSnapshotDocs(snapshot.docs).map((r) => r.id)).toEqual(['first', 'mid', 'halfSecondBeforeMidnight', 'lastInstant']);
  });

  // `endOfDay` reaches 23:59:59.999; a range ending at 23:59:59 exactly would miss this
  // reservation by half a second.
  it('a chosen range takes in a reservation at 23:59:59.5 of its last day', async () => {
    const range = { start: at(10, 0), end: endOfDay(at(12, 0)) };
    const snapshot = await reservationsQuery(db.collection(path), range).get();
    expect(readSnapshotDocs(snapshot.docs).map((r) => r.id)).toEqual(['mid', 'halfSecondBeforeMidnight']);
  });
});
