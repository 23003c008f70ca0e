/**
 * @jest-environment ./test/setup/nodeEnvironment.js
 * @timezone America/Santiago
 */
// In Santiago the clocks go back at midnight: on 5 April 2025, 24:00 (-03:00) becomes 23:00
// (-04:00), so 23:00 to 23:59 of that Saturday happens twice. On 7 September 2025 they go
// forward at midnight, and that Sunday begins at 01:00.
import { MemoryDocumentDatabase } from '../../src/platform/documents/memory';
import { Timestamp } from '../../src/platform/documents/Timestamp';
import { MemoryStatisticsDatabase } from '../../src/platform/statistics/memory';
import { calendarDayDate, handleDateSelect, selectionOf, submitCalendarSelection } from '../../src/screens/reservations/calendarRange';
import { defaultRange, groupByDay, readSnapshotDocs, reservationsQuery } from '../../src/screens/reservations/reservationList';
import { dayPeriodOf, monthPeriod } from '../../src/screens/settings/statistics/period';
import { endOfDay, startOfDay } from '../../src/utils/dates';
import { statisticsAccessOver } from '../support/statistics';

/**
 * At -03:00, 02:30Z is 23:30 of 5 April; an hour later, at -04:00, 03:30Z is 23:30 again. 04:30Z
 * is then 00:30 of 6 April.
 */
const FIRST_2330 = '2025-04-06T02:30:00.000Z';
const SECOND_2330 = '2025-04-06T03:30:00.000Z';
const SUNDAY_0030 = '2025-04-06T04:30:00.000Z';

it('the suite runs in Santiago, where 23:30 of 5 April 2025 comes twice', () => {
  // Proves the time zone took effect. In UTC these instants would read 02:30 and 03:30 of 6 April,
  // and the cases below would no longer meet a repeated hour.
  expect([FIRST_2330, SECOND_2330].map((iso) => [new Date(iso).getDate(), new Date(iso).getHours(), new Date(iso).getMinutes()])).toEqual([
    [5, 23, 30],
    [5, 23, 30],
  ]);
});

describe('a day runs from its first instant to 1 ms before the next day begins', () => {
  // Each date is given at noon, away from the change. The expected days differ in length: 5 April
  // lasts 25 hours (03:00Z to 04:00Z the next day), 6 April and 6 September 24, and 7 September 23
  // (04:00Z to 03:00Z). Adding a fixed 24 hours to the start would miss the first and the last.
  it.each([
    ['the day whose last hour comes twice', new Date(2025, 3, 5, 12), '2025-04-05T03:00:00.000Z', '2025-04-06T03:59:59.999Z'],
    ['the day after it', new Date(2025, 3, 6, 12), '2025-04-06T04:00:00.000Z', '2025-04-07T03:59:59.999Z'],
    ['the day before a midnight that does not exist', new Date(2025, 8, 6, 12), '2025-09-06T04:00:00.000Z', '2025-09-07T03:59:59.999Z'],
    ['the day that begins at 01:00', new Date(2025, 8, 7, 12), '2025-09-07T04:00:00.000Z', '2025-09-08T02:59:59.999Z'],
  ])('%s', (_case, date, start, end) => {
    expect([startOfDay(date).toISOString(), endOfDay(date).toISOString()]).toEqual([start, end]);
  });

  // The two functions count months differently: dayPeriodOf takes 4 for April, monthPeriod takes
  // 3. April starts at -03:00 and ends at -04:00, so its period is one hour longer than 30 days.
  it.each([
    ['the day of 5 April', dayPeriodOf(2025, 4, 5), '2025-04-05T03:00:00.000Z', '2025-04-06T03:59:59.999Z'],
    ['April, which ends in winter time', monthPeriod(2025, 3), '2025-04-01T03:00:00.000Z', '2025-05-01T03:59:59.999Z'],
    ['March, before the change', monthPeriod(2025, 2), '2025-03-01T03:00:00.000Z', '2025-04-01T02:59:59.999Z'],
  ])('statistics: %s', (_case, period, start, end) => {
    expect([period.start.toISOString(), period.end.toISOString()]).toEqual([start, end]);
  });
});

describe('statistics of 5 April', () => {
  async function dayOrders(day: number) {
    const db = new MemoryStatisticsDatabase();
    // Ids follow the order of the instants: o1 is the first 23:30, o2 the second, o3 half past
    // midnight on Sunday.
    db.insert(
      'orders',
      [FIRST_2330, SECOND_2330, SUNDAY_0030].map((createdAt, i) => ({ id: i + 1, orderId: `o${i + 1}`, restaurantId: 'r1', createdAt, orderType: 1, status: 3, total: 10 })),
    );
    const access = statisticsAccessOver(db);
    const { start, end } = dayPeriodOf(2025, 4, day);
    // The list and the summary are asked for the same period separately, so an order dropped or
    // taken twice at the edge of the day shows up in either one.
    const [orders, summary] = await Promise.all([access.getStatOrders('r1', start, end, 0, null), access.getStats('r1', start, end, 0)]);
    return { ids: orders.map((order) => order.orderId), count: summary.orderCount };
  }

  // o2 stands before o1 because the later order is expected first. The two days together hold each
  // of the three orders exactly once.
  it.each([
    [5, ['o2', 'o1'], 2],
    [6, ['o3'], 1],
  ])('the day %i lists and counts the orders of both passes of 23:30 once, each in one day', async (day, ids, count) => {
    expect(await dayOrders(day)).toEqual({ ids, count });
  });
});

describe('reservations of 5 April', () => {
  // Shared by both tests and seeded once before them; they only read, so their order does not
  // matter.
  const db = new MemoryDocumentDatabase();
  const path = 'Restaurant/r1/Reservation';
  const seed = (id: string, iso: string) => db.collection(path).doc(id).set({ reservationDate: Timestamp.fromDate(new Date(iso)), status: 1, lastname: id });
  beforeAll(async () => {
    await Promise.all([seed('first', FIRST_2330), seed('second', SECOND_2330), seed('sunday', SUNDAY_0030)]);
  });

  it('a range picked to end on 5 April takes in the second 23:30, on that day', async () => {
    const picked = handleDateSelect(handleDateSelect(selectionOf(defaultRange(new Date(2025, 3, 1, 9))), calendarDayDate({ year: 2025, month: 4, day: 4 })), calendarDayDate({ year: 2025, month: 4, day: 5 }));
    const range = submitCalendarSelection(picked);
    // This is the end of the second pass through 23:00 to 23:59. An end taken from the first pass
    // would be 02:59:59.999Z and would leave out the reservation at 03:30Z.
    expect(range?.end.toISOString()).toBe('2025-04-06T03:59:59.999Z');
    const snapshot = await reservationsQuery(db.collection(path), range!).get();
    const { groups } = groupByDay(readSnapshotDocs(snapshot.docs), new Date(2025, 3, 5, 12));
    // One group dated the 5th must hold both reservations, earliest first; the Sunday one, at
    // 04:30Z, lies past the end of the range.
    expect(groups.map((group) => [group.reservationDate.getDate(), group.data.map((r) => r.id)])).toEqual([[5, ['first', 'second']]]);
  });

  it('a range picked from 6 April starts after the second 23:30', async () => {
    // The same day is picked as start and end. Its first instant is 04:00Z, half an hour after the
    // second 23:30 and half an hour before the Sunday reservation.
    const picked = handleDateSelect(handleDateSelect(selectionOf(defaultRange(new Date(2025, 3, 1, 9))), calendarDayDate({ year: 2025, month: 4, day: 6 })), calendarDayDate({ year: 2025, month: 4, day: 6 }));
    const snapshot = await reservationsQuery(db.collection(path), submitCalendarSelection(picked)!).get();
    expect(readSnapshotDocs(snapshot.docs).map((r) => r.id)).toEqual(['sunday']);
  });
});
