/**
 * @jest-environment ./test/setup/nodeEnvironment.js
 * @timezone Europe/Paris
 */
import {
  calendarDayDate,
  calendarMarks,
  handleDateSelect,
  selectionOf,
  submitCalendarSelection,
  type CalendarSelection,
} from './calendarRange';
import { defaultRange } from './reservationList';

/**
 * A day of 2025 at local midnight, with the month counted from 1 and May by default: the same kind
 * of date that `calendarDayDate` makes of a press.
 */
const day = (date: number, month = 5) => new Date(2025, month - 1, date);
/**
 * Runs from 6 to 21 May, both at 00:00, with no end awaited, as when the calendar is first opened.
 */
const initial = selectionOf(defaultRange(new Date(2025, 4, 6, 12)));
/**
 * Feeds the presses one after another through the handler, each one starting from the selection
 * the previous one left.
 */
const press = (selection: CalendarSelection, ...days: Date[]) => days.reduce(handleDateSelect, selection);

describe('handleDateSelect', () => {
  // The initial selection already has an end, 21 May. The handler looks at `startSelected`, not at
  // that end, so the 10th replaces the whole range.
  it('a first press begins a new range and awaits its end', () => {
    expect(press(initial, day(10))).toEqual({ startDateSelection: day(10), endDateSelection: null, startSelected: true });
  });

  // An end may equal its start, which gives a one-day range. After 12 May the 10th is too early to
  // be an end and becomes a start; after a complete range `startSelected` is false again, so the
  // 20th starts over.
  it.each([
    ['a later day', [day(10), day(12)], { startDateSelection: day(10), endDateSelection: day(12), startSelected: false }],
    ['the same day', [day(10), day(10)], { startDateSelection: day(10), endDateSelection: day(10), startSelected: false }],
    ['an earlier day begins again', [day(12), day(10)], { startDateSelection: day(10), endDateSelection: null, startSelected: true }],
    ['a third press begins again', [day(10), day(12), day(20)], { startDateSelection: day(20), endDateSelection: null, startSelected: true }],
  ])('%s', (_label, days, expected) => {
    expect(press(initial, ...days)).toEqual(expected);
  });
});

describe('submitCalendarSelection', () => {
  // Pressing the 12th and then the 10th leaves only a new start, so there is no end to apply.
  it('applies nothing while an end is awaited', () => {
    expect(submitCalendarSelection(press(initial, day(12), day(10)))).toBeNull();
  });

  // The default range ends on 21 May at 00:00, yet submitting it untouched gives 23:59:59.999 of
  // that day: submitting widens the last day to its whole length.
  it.each([
    ['a picked range', press(initial, day(10), day(12)), { start: day(10), end: new Date(2025, 4, 12, 23, 59, 59, 999) }],
    ['one day picked twice', press(initial, day(10), day(10)), { start: day(10), end: new Date(2025, 4, 10, 23, 59, 59, 999) }],
    ['the untouched default range', initial, { start: day(6), end: new Date(2025, 4, 21, 23, 59, 59, 999) }],
  ])('runs %s from 00:00 of its first day to 23:59:59.999 of its last', (_label, selection, range) => {
    expect(submitCalendarSelection(selection)).toEqual(range);
  });
});

describe('calendar days and marks', () => {
  // Month 12 has to become index 11; passed on as it is, it would roll over into January 2026.
  it('takes the pressed day as local midnight', () => {
    expect(calendarDayDate({ year: 2025, month: 12, day: 31 })).toEqual(new Date(2025, 11, 31, 0, 0, 0, 0));
  });

  it('marks the 10th as start, the 11th and the 12th as end', () => {
    expect(calendarMarks(press(initial, day(10), day(12)))).toEqual({
      '2025-05-10': { color: 'lightblue', startingDay: true },
      '2025-05-11': { color: 'lightblue', startingDay: false },
      '2025-05-12': { color: 'lightblue', endingDay: true },
    });
  });

  // The null end reaches `getPeriod` as undefined, and the result has the start's key alone.
  it('marks a start alone while its end is awaited', () => {
    expect(calendarMarks(press(initial, day(10)))).toEqual({ '2025-05-10': { color: 'lightblue', startingDay: true } });
  });
});
