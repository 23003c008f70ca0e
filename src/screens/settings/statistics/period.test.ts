/**
 * @jest-environment ./test/setup/nodeEnvironment.js
 * @timezone Europe/Paris
 */
import { dayPeriod, dayPeriodOf, monthNames, monthPeriod, periodButtonText, sheetMarks } from './period';

// Local constructors keep the tests independent of the machine's time zone.
const local = (...parts: [number, number, number, number?, number?, number?, number?]) =>
  new Date(parts[0], parts[1], parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0, parts[6] ?? 0);

describe('periods', () => {
  it('a day runs from 00:00:00.000 to 23:59:59.999 of that local day', () => {
    expect(dayPeriod(local(2025, 2, 5, 14, 30))).toEqual({ start: local(2025, 2, 5), end: local(2025, 2, 5, 23, 59, 59, 999) });
    // dayPeriodOf takes the month as 1 to 12, while Date and `local` take an index from 0, so 3
    // here and 2 there both mean March. The hour 8 must leave no trace in the result.
    expect(dayPeriodOf(2025, 3, 5)).toEqual(dayPeriod(local(2025, 2, 5, 8)));
  });

  it.each<[string, number, number, number]>([
    ['March', 2025, 2, 31],
    ['February of a common year', 2025, 1, 28],
    ['February of a leap year', 2024, 1, 29],
    ['April', 2025, 3, 30],
    ['December', 2025, 11, 31],
  ])('%s runs from its first day to its last day', (_case, year, monthIndex, lastDay) => {
    // December is the rollover case: monthPeriod(2025, 11) asks Date for day 0 of month index 12,
    // the day before 1 January 2026, which is 31 December 2025.
    expect(monthPeriod(year, monthIndex)).toEqual({
      start: local(year, monthIndex, 1),
      end: local(year, monthIndex, lastDay, 23, 59, 59, 999),
    });
  });
});

// Paris is one hour ahead of UTC in winter and two in summer. 30 March 2025 thus opens at 23:00
// UTC the evening before and closes just short of 22:00 UTC, 23 hours in all; adding 24 hours to
// the start would run into 31 March. The expected texts depend on the time zone set at the head of
// the file.
describe('periods over the clock changes, as the statistics database gets them (UTC)', () => {
  it.each([
    ['the 23-hour spring day', dayPeriodOf(2025, 3, 30), '2025-03-29T23:00:00.000Z', '2025-03-30T21:59:59.999Z'],
    ['the 25-hour autumn day', dayPeriodOf(2025, 10, 26), '2025-10-25T22:00:00.000Z', '2025-10-26T22:59:59.999Z'],
    ['March, which starts in winter time and ends in summer time', monthPeriod(2025, 2), '2025-02-28T23:00:00.000Z', '2025-03-31T21:59:59.999Z'],
    ['October, the other way round', monthPeriod(2025, 9), '2025-09-30T22:00:00.000Z', '2025-10-31T22:59:59.999Z'],
  ])('%s', (_case, period, start, end) => {
    expect([period.start.toISOString(), period.end.toISOString()]).toEqual([start, end]);
  });
});

describe('periodButtonText', () => {
  it.each<['day' | 'month', Date, string]>([
    ['day', local(2025, 2, 5), '05/03/2025'],
    ['month', local(2025, 2, 1), '03/2025'],
    ['day', local(2025, 11, 31), '31/12/2025'],
  ])('in %s mode shows %s as %s', (mode, start, expected) => {
    expect(periodButtonText(mode, start)).toBe(expected);
  });
});

describe('sheetMarks', () => {
  it('marks the start as the beginning and the end as the end of the period', () => {
    const { start, end } = monthPeriod(2025, 2);
    expect(sheetMarks(start, end)).toEqual({
      '2025-03-01': { color: 'lightblue', startingDay: true },
      '2025-03-31': { color: 'lightblue', endingDay: true },
    });
  });

  it('marks one day as both', () => {
    // Start and end share one key here, so the end mark has to be merged into the start mark;
    // writing it afresh would lose startingDay.
    const { start, end } = dayPeriodOf(2025, 3, 5);
    expect(sheetMarks(start, end)).toEqual({ '2025-03-05': { color: 'lightblue', startingDay: true, endingDay: true } });
  });
});

describe('monthNames', () => {
  it.each([
    ['en', 'January', 'December'],
    ['fr', 'Janvier', 'Décembre'],
    ['zh', '一月', '十二月'],
    ['de', 'January', 'December'],
    ['toString', 'January', 'December'],
  ])('in %s run from %s to %s', (language, first, last) => {
    // 'toString' is inherited by plain objects, so a bare lookup would give a function instead of
    // names. The own-property check sends it to English, as it does 'de'.
    const names = monthNames(language);
    expect(names).toHaveLength(12);
    expect([names[0], names[11]]).toEqual([first, last]);
  });
});
