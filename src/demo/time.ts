import { Timestamp } from '../platform/documents/Timestamp';
import { DATE_FORMAT, DAY_KEY_FORMAT, formatDate, TIME_FORMAT } from '../utils/dates';

const MINUTE = 60_000;

/** The demo's dates are laid out around the moment it is seeded, so the screens look live. */
export function minutesFrom(now: Date, minutes: number): Date {
  return new Date(now.getTime() + minutes * MINUTE);
}

export function stampMinutesFrom(now: Date, minutes: number): Timestamp {
  return Timestamp.fromDate(minutesFrom(now, minutes));
}

/** Local wall-clock time on the day `days` after the day of `now`. */
export function dayAt(now: Date, days: number, hours: number, minutes = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hours, minutes, 0, 0);
}

/** "HH:mm", the form the ordering site gives pickup times in. */
export const clockText = (date: Date): string => formatDate(date, TIME_FORMAT);
/** "DD/MM/YYYY". */
export const dayText = (date: Date): string => formatDate(date, DATE_FORMAT);
/** "YYYY-MM-DD". */
export const isoDayText = (date: Date): string => formatDate(date, DAY_KEY_FORMAT);
