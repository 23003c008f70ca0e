/**
 * @jest-environment ./test/setup/nodeEnvironment.js
 * @timezone Europe/Paris
 */
import { Timestamp } from '../platform/documents/Timestamp';
import type { Order } from '../records/order';
import {
  getCardColor,
  getDate,
  getDateOnly,
  getOrderType,
  getTimeOnly,
  getPeriod,
  getReturnValue,
  orderTypeToString,
  optionRow,
  paymentIdToName,
} from './OrderUtils';

/**
 * Day, month, hour, minute and second are all single digits, so any lost zero-padding shows up
 * (month index 2 is March). With no milliseconds, `MS / 1000` is a whole number and the restored
 * `{seconds, nanoseconds: 0}` map names exactly the same instant.
 */
const LOCAL = new Date(2025, 2, 5, 9, 7, 3);
const MS = LOCAL.getTime();

describe('getDate and getDateOnly', () => {
  // Each row takes another branch of `toDate`: a Date is copied, a timestamp answers through its
  // own `toDate()`, the map is computed from `seconds * 1000`, text must match the ISO pattern,
  // and a number is taken as milliseconds.
  it.each<[string, unknown]>([
    ['a Date', LOCAL],
    ['a database timestamp', Timestamp.fromDate(LOCAL)],
    ['a timestamp restored from storage', { seconds: MS / 1000, nanoseconds: 0 }],
    ['ISO text', LOCAL.toISOString()],
    ['epoch milliseconds', MS],
  ])('format %s zero-padded in local time', (_label, value) => {
    expect(getDate(value)).toBe('05/03/2025 09:07:03');
    expect(getDateOnly(value)).toBe('05/03/2025');
    expect(getTimeOnly(value)).toBe('09:07');
  });

  // These reach null in `toDate` by different routes: "demain" fails the ISO pattern, the map has
  // neither a `toDate` function nor finite seconds, and the invalid Date has a NaN time.
  // `formatDate` then falls back to `NO_DATE`.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['garbage text', 'demain'],
    ['a malformed map', { seconds: 'x' }],
    ['an invalid Date', new Date(Number.NaN)],
  ])('show "---" for a date that is %s', (_label, value) => {
    expect(getDate(value)).toBe('---');
    expect(getDateOnly(value)).toBe('---');
    expect(getTimeOnly(value)).toBe('---');
  });

  // An hour past noon tells the `HH` pattern from `hh`, which would print 11 here.
  it('uses a 24-hour clock', () => {
    expect(getDate(new Date(2025, 11, 31, 23, 59, 58))).toBe('31/12/2025 23:59:58');
  });
});

describe('getOrderType', () => {
  // Object keys are strings, so '4' would find the delivery label and 'toString' an inherited
  // function if the lookup were bare. `hasOwnCode` demands a number that is the table's own key,
  // and whatever fails it becomes take-away. A null table name must add nothing, since
  // `String(null)` would print "NULL".
  it.each<[string, Partial<Order>, string]>([
    ['take-away', { orderType: 1 }, 'EMPORTER'],
    ['counter', { orderType: 2 }, 'COMPTOIR'],
    ['table', { orderType: 3, table: 'b12' }, 'Table #B12'],
    ['table with accents', { orderType: 3, table: 'terrasse é' }, 'Table #TERRASSE É'],
    ['table without a table name', { orderType: 3 }, 'Table #'],
    ['table with a null table name', { orderType: 3, table: null as unknown as string }, 'Table #'],
    ['table with a numeric table name', { orderType: 3, table: 7 as unknown as string }, 'Table #7'],
    ['delivery', { orderType: 4 }, 'LIVRAISON'],
    ['code 0', { orderType: 0 }, 'EMPORTER'],
    ['code 5', { orderType: 5 }, 'EMPORTER'],
    ['no code', {}, 'EMPORTER'],
    ['delivery stored as text', { orderType: '4' as unknown as number }, 'EMPORTER'],
    ['table stored as text', { orderType: '3' as unknown as number, table: 'b12' }, 'EMPORTER'],
    ['an inherited key', { orderType: 'toString' as unknown as number }, 'EMPORTER'],
  ])('labels %s', (_label, order, expected) => {
    expect(getOrderType(order, 'ticket')).toBe(expected);
    // The style argument has no influence on the label, so both calls must agree.
    expect(getOrderType(order, 'card')).toBe(expected);
  });

  it('labels a missing order as take-away', () => {
    expect(getOrderType(null)).toBe('EMPORTER');
  });
});

describe('orderTypeToString', () => {
  // Code 2 reads "Sur place" here but COMPTOIR on a ticket, because the two functions use separate
  // tables. An unknown code also differs: "?" here, take-away in `getOrderType`.
  it.each<[unknown, string]>([
    [1, 'Emporter'],
    [2, 'Sur place'],
    [3, 'Table'],
    [4, 'Livraison'],
    [0, '?'],
    [5, '?'],
    ['1', '?'],
    [undefined, '?'],
    [null, '?'],
    [1.5, '?'],
  ])('names %p as %p', (code, expected) => {
    expect(orderTypeToString(code)).toBe(expected);
  });
});

describe('paymentIdToName', () => {
  // '2' would index the name table just as 2 does, so it has to be refused by `isPaymentKind`
  // before the lookup.
  it.each<[unknown, string]>([
    [1, 'Espece'],
    [2, 'Carte bancaire'],
    [3, 'Ticket restaurants'],
    [4, 'Cheques'],
    [5, 'Cheques vacances'],
    [6, 'Avoir'],
    [7, 'Autre'],
    [8, 'En ligne'],
    [9, 'TWINT'],
    [0, '?'],
    [10, '?'],
    [-1, '?'],
    [2.5, '?'],
    ['2', '?'],
    [undefined, '?'],
    [null, '?'],
    [Number.NaN, '?'],
  ])('names %p as %p', (code, expected) => {
    expect(paymentIdToName(code)).toBe(expected);
  });
});

describe('getCardColor', () => {
  // The status is compared strictly, so '-1' as text does not count as -1 and the card keeps the
  // open colour, as it does without a status.
  it.each<[unknown, string]>([
    [-1, '#F5F5F5'],
    [4, '#F5F5F5'],
    [1, '#FFFFFF'],
    [2, '#FFFFFF'],
    [3, '#FFFFFF'],
    [undefined, '#FFFFFF'],
    ['-1', '#FFFFFF'],
  ])('colours status %p as %p', (status, expected) => {
    expect(getCardColor({ status: status as number })).toBe(expected);
  });
});

describe('getReturnValue', () => {
  // Payments are summed through `numericOrZero`, so an unreadable or null one adds 0 and the
  // others still count: null and 4 against a total of 1 leave 3. Where only "cinquante" was paid,
  // 0 - 10 is negative and is held at 0.
  it.each<[string, Partial<Order>, number]>([
    ['overpaid', { total: 22.5, payments: [{ name: 'Espece', total: 20 }, { name: 'Carte', total: 5 }] }, 2.5],
    ['underpaid', { total: 22.5, payments: [{ name: 'Espece', total: 20 }] }, 0],
    ['paid exactly', { total: 22.5, payments: [{ name: 'Espece', total: 22.5 }] }, 0],
    ['no total counts as 0', { payments: [{ name: 'Espece', total: 3.2 }] }, 3.2],
    ['no payments', { total: 10 }, 0],
    ['the total is numeric text', { total: '22.5' as unknown as number, payments: [{ name: 'Espece', total: 25 }] }, 2.5],
    ['a payment without a total', { total: 10, payments: [{ name: 'x' } as never, { name: 'y', total: 12 }] }, 2],
    ['a payment given as numeric text', { total: 10, payments: [{ name: 'x', total: '50' as unknown as number }] }, 40],
    ['a payment given as text that is no number', { total: 10, payments: [{ name: 'x', total: 'cinquante' as unknown as number }] }, 0],
    ['a null payment', { total: 1, payments: [null as never, { name: 'y', total: 4 }] }, 3],
  ])('gives the change when %s', (_label, order, expected) => {
    // The change is a raw float difference, so it is compared with a tolerance instead of exactly.
    expect(getReturnValue(order)).toBeCloseTo(expected, 10);
  });

  it('keeps every decimal of the difference', () => {
    const change = getReturnValue({ total: 0.1, payments: [{ name: 'a', total: 0.3 }] });
    expect(change).toBe(0.3 - 0.1);
    // 0.3 - 0.1 is 0.19999999999999998 in floating point. Rounding inside `getReturnValue` would
    // break this expectation; cents are rounded when an amount is written out.
    expect(change).not.toBe(0.2);
  });
});

describe('getPeriod', () => {
  // Month index 4 is May; without a time the day starts at local midnight.
  const day = (d: number, h = 0, m = 0, s = 0) => new Date(2025, 4, d, h, m, s);

  it('marks only the start day when there is no end', () => {
    expect(getPeriod(day(3, 15))).toEqual({ '2025-05-03': { color: 'lightblue', startingDay: true } });
    expect(getPeriod(day(3, 15), null)).toEqual({ '2025-05-03': { color: 'lightblue', startingDay: true } });
  });

  // The loop also reaches 5 May 00:00, which is before the end, and marks it `startingDay: false`.
  // The assignment after the loop replaces that whole mark, which is why the last day has no
  // `startingDay` at all.
  it('marks each day from start to end, the end as the ending day', () => {
    expect(getPeriod(day(3), day(5, 23, 59, 59))).toEqual({
      '2025-05-03': { color: 'lightblue', startingDay: true },
      '2025-05-04': { color: 'lightblue', startingDay: false },
      '2025-05-05': { color: 'lightblue', endingDay: true },
    });
  });

  // The loop first marks 3 May as the starting day, then the end's mark overwrites it under the
  // same key.
  it('gives a single ending day when start and end fall on the same day', () => {
    expect(getPeriod(day(3, 8), day(3, 20))).toEqual({ '2025-05-03': { color: 'lightblue', endingDay: true } });
  });

  it('steps one calendar day at a time at the start\'s time of day', () => {
    // From 3 May 20:00, steps land on 4 May 20:00 and 5 May 20:00; the end at 5 May 10:00 stops them.
    expect(Object.keys(getPeriod(day(3, 20), day(5, 10)))).toEqual(['2025-05-03', '2025-05-04', '2025-05-05']);
    // No step of the loop marks this day, so its mark comes only from the assignment after the
    // loop.
    expect(getPeriod(day(3, 20), day(5, 10))['2025-05-05']).toEqual({ color: 'lightblue', endingDay: true });
  });

  // In Paris the clocks go forward on 30 March 2025 (a 23-hour day) and back on 26 October 2025 (25 hours).
  it.each<[string, Date, Date, string[]]>([
    ['a start late on the eve of the spring change', new Date(2025, 2, 29, 23, 30), new Date(2025, 2, 31, 12, 0), ['2025-03-29', '2025-03-30', '2025-03-31']],
    ['whole days over the spring change', new Date(2025, 2, 29), new Date(2025, 3, 1, 23, 59, 59, 999), ['2025-03-29', '2025-03-30', '2025-03-31', '2025-04-01']],
    ['a start at midnight of the autumn change', new Date(2025, 9, 26), new Date(2025, 9, 28, 23, 59, 59, 999), ['2025-10-26', '2025-10-27', '2025-10-28']],
    ['a start late on the autumn change day', new Date(2025, 9, 26, 23, 30), new Date(2025, 9, 28, 12, 0), ['2025-10-26', '2025-10-27', '2025-10-28']],
  ])('neither loses nor repeats a day across a clock change: %s', (_case, start, end, days) => {
    // Steps of 24 hours would fail here: from 29 March 23:30 they land on 31 March 00:30 and skip
    // the 30th, and from 26 October 00:00 they land on 23:00 of the same day. The rows depend on
    // the Paris time zone set in the file header.
    const marks = getPeriod(start, end);
    // Keys come back in insertion order, so this checks the sequence of the days as well as the
    // set.
    expect(Object.keys(marks)).toEqual(days);
    expect(marks[days[0]]).toEqual({ color: 'lightblue', startingDay: true });
    days.slice(1, -1).forEach((key) => expect(marks[key]).toEqual({ color: 'lightblue', startingDay: false }));
    expect(marks[days[days.length - 1]]).toEqual({ color: 'lightblue', endingDay: true });
  });

  it('reads every date form', () => {
    // The end is exactly midnight of 4 May: the loop stops before it, as the comparison is strict,
    // yet the day is still marked as the end.
    const expected = getPeriod(day(3), day(4));
    expect(getPeriod(Timestamp.fromDate(day(3)), day(4).toISOString())).toEqual(expected);
    expect(getPeriod({ seconds: day(3).getTime() / 1000, nanoseconds: 0 }, day(4).getTime())).toEqual(expected);
  });

  it('treats an unreadable end as no end and an unreadable start as no period', () => {
    expect(getPeriod(day(3), 'garbage')).toEqual({ '2025-05-03': { color: 'lightblue', startingDay: true } });
    expect(getPeriod('garbage', day(4))).toEqual({});
  });

  // The loop never runs when the start is already past the end, which leaves just the mark set
  // after it.
  it('marks only the end day when the end comes before the start', () => {
    expect(getPeriod(day(5), day(3))).toEqual({ '2025-05-03': { color: 'lightblue', endingDay: true } });
  });
});

describe('option amounts on the detail screen', () => {
  it('round their halves up like every other amount', () => {
    // 3 × 2.685 is 8.055, which `toFixed` writes 8.05.
    expect(optionRow({ name: 'Bacon', quantity: 3, unitPrice: 2.685, checked: true } as never, 1)).toEqual({ left: '3x Bacon (8.06)', right: '8.06' });
    // A quantity of 1 gets a single blank in place of the "1x " prefix, hence the leading space in
    // `left`.
    expect(optionRow({ name: 'Bacon', quantity: 1, unitPrice: 1.005, checked: true } as never, 1)).toEqual({ left: ' Bacon (1.01)', right: '1.01' });
  });
});
