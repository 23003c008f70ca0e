import { DATE_FORMAT, endOfDay, formatDate, getDayKey } from '../../../utils/dates';
import { PERIOD_COLOR } from '../../../utils/OrderUtils';

export type PeriodMode = 'day' | 'month';

export interface Period {
  start: Date;
  end: Date;
}

/** The local day `year`-`month`-`day` (month 1 to 12), from its first instant to its last. */
export function dayPeriodOf(year: number, month: number, day: number): Period {
  const start = new Date(year, month - 1, day, 0, 0, 0, 0);
  return { start, end: endOfDay(start) };
}

/** The local day of `date`, whole. */
export function dayPeriod(date: Date): Period {
  return dayPeriodOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The local month (`monthIndex` 0 to 11), from the first instant of its first day to the last of its last day. */
export function monthPeriod(year: number, monthIndex: number): Period {
  // Day 0 of the next month is this month's last day.
  return { start: new Date(year, monthIndex, 1, 0, 0, 0, 0), end: endOfDay(new Date(year, monthIndex + 1, 0)) };
}

/** The date button: the start as "MM/YYYY" in month mode, as "DD/MM/YYYY" in day mode. */
export function periodButtonText(mode: PeriodMode, start: Date): string {
  return formatDate(start, mode === 'month' ? 'MM/YYYY' : DATE_FORMAT);
}

export interface DayMark {
  color: string;
  startingDay?: true;
  endingDay?: true;
}

/** The calendar's marks: the start day begins the period and the end day ends it. */
export function sheetMarks(start: Date, end: Date): Record<string, DayMark> {
  const marks: Record<string, DayMark> = {};
  const first = getDayKey(start);
  const last = getDayKey(end);
  if (first) marks[first] = { color: PERIOD_COLOR, startingDay: true };
  if (last) marks[last] = { ...marks[last], color: PERIOD_COLOR, endingDay: true };
  return marks;
}

/** "YYYY-MM-DD" of a local day, the calendar's own form. */
export function calendarDay(date: Date): string {
  return getDayKey(date) ?? '';
}

const MONTH_NAMES: Readonly<Record<string, readonly string[]>> = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  fr: ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'],
  zh: ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'],
};

/** The twelve full month names in an interface language; English for a language without texts. */
export function monthNames(language: string): readonly string[] {
  return Object.prototype.hasOwnProperty.call(MONTH_NAMES, language) ? MONTH_NAMES[language] : MONTH_NAMES.en;
}
