import { Timestamp } from '../platform/documents/Timestamp';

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

const pad = (value: number) => String(value).padStart(2, '0');

/** "HH:mm", the form the ordering site gives pickup times in. */
export function clockText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "DD/MM/YYYY". */
export function dayText(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "YYYY-MM-DD". */
export function isoDayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
