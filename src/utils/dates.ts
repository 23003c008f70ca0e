import dayjs from 'dayjs';
import 'dayjs/locale/fr';

/** A `{seconds, nanoseconds}` map: a database timestamp after a JSON round trip (persisted store). */
export interface TimestampMap {
  seconds: number;
  nanoseconds?: number;
}

/** Anything with `toDate()`: our `Timestamp`, or the database SDK's own timestamp class. */
export interface TimestampLike {
  toDate(): Date;
}

/**
 * Every form a point in time takes on its way into the app: a database timestamp, the map
 * a timestamp becomes in the persisted store, a `Date`, ISO 8601 text (records handed
 * between screens) or epoch milliseconds. `null` is what a pending server time reads as.
 */
export type DateValue = TimestampLike | TimestampMap | Date | string | number | null | undefined;

/** Shown wherever a date is missing or unreadable. */
export const NO_DATE = '---';

export const DATE_TIME_FORMAT = 'DD/MM/YYYY HH:mm:ss';
export const DATE_FORMAT = 'DD/MM/YYYY';
export const TIME_FORMAT = 'HH:mm';
export const DAY_KEY_FORMAT = 'YYYY-MM-DD';

/** Date formatting is French for the whole app, whatever the interface language. */
export function setupDateLocale(): void {
  dayjs.locale('fr');
}
setupDateLocale();

// Date-only, or date and time with optional seconds, fraction and zone.
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function validDate(date: Date): Date | null {
  return Number.isFinite(date.getTime()) ? date : null;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function fromIsoText(text: string): Date | null {
  const trimmed = text.trim();
  const match = ISO_8601.exec(trimmed);
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', zone] = match;
  // Text without a zone is local time (dayjs reads it so); with a zone the instant is exact.
  const parsed = dayjs(trimmed.replace(',', '.'));
  if (!parsed.isValid()) return null;
  if (zone === undefined) {
    // A month 13 or a 31 February would otherwise roll over into another day.
    const fields = [parsed.year(), parsed.month() + 1, parsed.date(), parsed.hour(), parsed.minute(), parsed.second()];
    const wanted = [year, month, day, hour, minute, second].map(Number);
    if (fields.some((field, i) => field !== wanted[i])) return null;
  }
  return validDate(parsed.toDate());
}

/** Turns any date form that reaches the app into a `Date`, or null when it holds none. */
export function toDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return validDate(new Date(value.getTime()));
  if (typeof value === 'number') return Number.isFinite(value) ? validDate(new Date(value)) : null;
  if (typeof value === 'string') return fromIsoText(value);
  if (typeof value !== 'object') return null;

  const record = value as { toDate?: unknown; seconds?: unknown; nanoseconds?: unknown };
  if (typeof record.toDate === 'function') {
    try {
      const date: unknown = (record.toDate as () => unknown).call(value);
      return date instanceof Date ? validDate(date) : null;
    } catch {
      return null;
    }
  }
  if (isFiniteNumber(record.seconds)) {
    const nanos = record.nanoseconds === undefined ? 0 : record.nanoseconds;
    if (!isFiniteNumber(nanos)) return null;
    return validDate(new Date(record.seconds * 1000 + Math.floor(nanos / 1e6)));
  }
  return null;
}

/**
 * The first instant of a date's local day: its midnight, or the hour the clocks jump to where
 * midnight does not exist that day.
 */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
}

/** The first instant of the local day after a date's, by the calendar (a day may last 23 or 25 hours). */
export function nextDayStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, 0, 0, 0, 0);
}

/**
 * The last instant of a date's local day: 1 ms before the next day begins. Not 23:59:59.999,
 * which, where the clocks go back at midnight, names the first pass of an hour that happens
 * twice and leaves the second pass in no day.
 */
export function endOfDay(date: Date): Date {
  return new Date(nextDayStart(date).getTime() - 1);
}

/** Epoch milliseconds of any date form, or null. */
export function toMillis(value: unknown): number | null {
  const date = toDate(value);
  return date ? date.getTime() : null;
}

/** Formats a point in time in local time with a dayjs pattern; "---" when there is none. */
export function formatDate(value: unknown, pattern: string, fallback: string = NO_DATE): string {
  const date = toDate(value);
  return date ? dayjs(date).format(pattern) : fallback;
}

/** The local day key "YYYY-MM-DD" of a point in time, or null. */
export function getDayKey(value: unknown): string | null {
  const date = toDate(value);
  return date ? dayjs(date).format(DAY_KEY_FORMAT) : null;
}

/**
 * Latest first by the time each item gives. The sort is stable, and an item whose time cannot
 * be read goes after every readable one, so one bad document does not scramble the rest.
 */
export function sortLatestFirstBy<T>(items: readonly T[], timeOf: (item: T) => unknown): T[] {
  return items
    .map((item, position) => ({ item, position, time: toMillis(timeOf(item)) }))
    .sort((a, b) => {
      if (a.time !== null && b.time !== null && a.time !== b.time) return b.time - a.time;
      if (a.time === null && b.time !== null) return 1;
      if (a.time !== null && b.time === null) return -1;
      return a.position - b.position;
    })
    .map(({ item }) => item);
}
