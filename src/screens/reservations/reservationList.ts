import { Timestamp } from '../../platform/documents/Timestamp';
import type { DocumentData, Query, QueryDocumentSnapshot, Unsubscribe } from '../../platform/documents/types';
import { listenToQuery } from '../../platform/listening/listenAgain';
import type { BadgeValue } from '../../store/records';
import { TIME_FORMAT, formatDate, getDayKey, startOfDay } from '../../utils/dates';
import { readReservation, toReservationParam, type Reservation, type ReservationDetailsParams } from '../../records/reservation';

/** The span of the live query: both ends included. */
export interface DateRange {
  start: Date;
  end: Date;
}

/** One day of the list: the date of its first reservation and its reservations in list order. */
export interface DayGroup {
  reservationDate: Date;
  data: Reservation[];
}

/** Days the tab shows from today on, until the range is chosen on the calendar. */
export const DEFAULT_RANGE_DAYS = 15;
export const QUERY_LIMIT = 1000;
export const TODAY_TITLE = "Aujourd'hui";
const RANGE_DAY_FORMAT = 'YYYY/MM/DD';

/** Today at 00:00 to 00:00 of the 15th day after, by calendar days (so a clock change does not shift it). */
export function defaultRange(now: Date): DateRange {
  const start = startOfDay(now);
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + DEFAULT_RANGE_DAYS, 0, 0, 0, 0);
  return { start, end };
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The range's reservations, earliest first. */
export function reservationsQuery(collection: Query, range: DateRange): Query {
  return collection
    .where('reservationDate', '>=', Timestamp.fromDate(range.start))
    .where('reservationDate', '<=', Timestamp.fromDate(range.end))
    .orderBy('reservationDate', 'asc')
    .limit(QUERY_LIMIT);
}

export interface GroupedReservations {
  groups: DayGroup[];
  /** Reservations of every status that fall on today. */
  todayCount: number;
}

/**
 * Files reservations, already in date order, into day groups: each one joins the last group
 * when it falls on that group's day, and opens a new one otherwise. A reservation without a
 * readable date belongs to no day and is left out (the range query cannot match one anyway).
 */
export function groupByDay(reservations: readonly Reservation[], today: Date): GroupedReservations {
  const groups: DayGroup[] = [];
  let todayCount = 0;
  for (const reservation of reservations) {
    const date = reservation.reservationDate;
    if (!date) continue;
    if (sameDay(date, today)) todayCount += 1;
    const last = groups[groups.length - 1];
    if (last && sameDay(last.reservationDate, date)) last.data.push(reservation);
    else groups.push({ reservationDate: date, data: [reservation] });
  }
  return { groups, todayCount };
}

/** The records of a query result, in its order. */
export function readSnapshotDocs(docs: readonly QueryDocumentSnapshot<DocumentData>[]): Reservation[] {
  return docs.map((doc) => readReservation(doc.id, doc.data()));
}

/**
 * Starts the live query of a range on `Restaurant/<restoId>/Reservation` and hands over every
 * result's reservations; the caller groups them by day against its own "today", which moves at
 * midnight between results. After an error the query listens again (`onInterrupted` tells the
 * caller meanwhile); the caller keeps what it last had. Gives the means to stop it; nothing is
 * handed over once stopped.
 */
export function getReservations(
  collection: Query,
  range: DateRange,
  onResult: (reservations: Reservation[]) => void,
  onInterrupted?: (interrupted: boolean) => void,
): Unsubscribe {
  // `listenToQuery` itself drops everything that comes after its stop.
  return listenToQuery(reservationsQuery(collection, range), {
    onNext: (snapshot) => onResult(readSnapshotDocs(snapshot.docs)),
    onInterrupted: (interrupted) => onInterrupted?.(interrupted),
  });
}

/** The tab's badge: today's count, or none when there is no reservation today. */
export function reservationBadge(todayCount: number): BadgeValue {
  return todayCount > 0 ? todayCount : null;
}

/** The header of a day group. */
export function dayTitle(date: Date, today: Date): string {
  return sameDay(date, today) ? TODAY_TITLE : (getDayKey(date) ?? '');
}

/** "2025/05/06 - 2025/05/21". */
export function rangeText(range: DateRange): string {
  return `${formatDate(range.start, RANGE_DAY_FORMAT)} - ${formatDate(range.end, RANGE_DAY_FORMAT)}`;
}

/** "20:30"; "---" for a reservation without a date. */
export function reservationTime(reservation: Pick<Reservation, 'reservationDate'>): string {
  return formatDate(reservation.reservationDate, TIME_FORMAT);
}

export function detailsParams(reservation: Reservation, restoId: string): ReservationDetailsParams {
  return { reservation: toReservationParam(reservation), restoId };
}
