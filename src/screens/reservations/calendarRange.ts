import { endOfDay, getDayKey, startOfDay } from '../../utils/dates';
import { getPeriod, type PeriodMarks } from '../../utils/OrderUtils';
import type { DateRange } from './reservationList';

/** The range being picked on the calendar. */
export interface CalendarSelection {
  startDateSelection: Date;
  /** None while the end of a new range is awaited. */
  endDateSelection: Date | null;
  /** A start has been picked and its end is awaited. */
  startSelected: boolean;
}

/** What the calendar hands over for a pressed day. */
export interface CalendarDay {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** The selection that shows the current range. */
export function selectionOf(range: DateRange): CalendarSelection {
  return { startDateSelection: range.start, endDateSelection: range.end, startSelected: false };
}

/** The pressed day at local midnight (the calendar's own timestamp is UTC midnight). */
export function calendarDayDate(day: CalendarDay): Date {
  return new Date(day.year, day.month - 1, day.day, 0, 0, 0, 0);
}

/**
 * A pressed day ends the awaited range, unless it comes before the range's start: then it
 * begins a new range, as does any day pressed while no end is awaited. An end is thus never
 * before its start.
 */
export function handleDateSelect(selection: CalendarSelection, day: Date): CalendarSelection {
  if (selection.startSelected && day.getTime() >= selection.startDateSelection.getTime()) {
    return { ...selection, endDateSelection: day, startSelected: false };
  }
  return { startDateSelection: day, endDateSelection: null, startSelected: true };
}

/** The range "Valider" applies: the first day from 00:00, the last one to its last instant; none while an end is awaited. */
export function submitCalendarSelection(selection: CalendarSelection): DateRange | null {
  if (!selection.endDateSelection) return null;
  return { start: startOfDay(selection.startDateSelection), end: endOfDay(selection.endDateSelection) };
}

export function calendarMarks(selection: CalendarSelection): PeriodMarks {
  return getPeriod(selection.startDateSelection, selection.endDateSelection ?? undefined);
}

/** "YYYY-MM-DD" of the day the calendar opens on. */
export function calendarMonth(selection: CalendarSelection): string {
  return getDayKey(selection.startDateSelection) ?? '';
}
