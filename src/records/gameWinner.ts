import dayjs from 'dayjs';
import type { DocumentData } from '../platform/documents/types';
import { isDocumentId } from './paths';
import { toDate } from '../utils/dates';

/**
 * `Restaurant/<restoId>/GameWinner/<code>`, a prize won in the restaurant's game; the id is the
 * text of its QR code. Created elsewhere: every field may be missing or of another type.
 */
export interface GameWinner extends DocumentData {
  claimed?: boolean;
  /** Server time of the hand-over. */
  claimedAt?: unknown;
  /** When it was won (a timestamp). */
  createdAt?: unknown;
  /** The moment from which it may be claimed (a timestamp); `createdAt` when absent. */
  rewardRetrievalDelay?: unknown;
  /** The last day it may be claimed, usually "DD/MM/YYYY", "MM/DD/YYYY" or "YYYY-MM-DD". */
  rewardExpirationDate?: unknown;
  prize?: unknown;
}

/** Why a prize is not handed over. */
export type PrizeRefusal =
  | { reason: 'notFound' }
  | { reason: 'alreadyClaimed' }
  | { reason: 'invalidDate' }
  | { reason: 'tooEarly'; availableFrom: Date }
  | { reason: 'rewardExpired'; expiredOn: Date }
  /** A date field that is not a timestamp, or a failure reading or writing. */
  | { reason: 'error' };

export type PrizeCheck = { claimable: true; prize: string | null } | { claimable: false; refusal: PrizeRefusal };

// Firestore's own limits on a document id, beyond being one path segment.
const MAX_ID_BYTES = 1500;
const RESERVED_ID = /^__.*__$/;

/** A QR code text that can name a prize document: one path segment Firestore accepts. */
export function isPrizeCode(code: unknown): code is string {
  if (!isDocumentId(code) || RESERVED_ID.test(code)) return false;
  return new TextEncoder().encode(code).length <= MAX_ID_BYTES;
}

export function prizePath(restoId: string, code: string): string | null {
  return isDocumentId(restoId) && isPrizeCode(code) ? `Restaurant/${restoId}/GameWinner/${code}` : null;
}

type TimestampReading = { kind: 'absent' } | { kind: 'date'; date: Date } | { kind: 'invalid' } | { kind: 'notTimestamp' };

/** A timestamp field: a database timestamp (anything with `toDate`), read without trusting it. */
function readTimestamp(value: unknown): TimestampReading {
  if (value === undefined || value === null) return { kind: 'absent' };
  const toDateFn = typeof value === 'object' ? (value as { toDate?: unknown }).toDate : undefined;
  if (typeof toDateFn !== 'function') return { kind: 'notTimestamp' };
  let date: unknown;
  try {
    date = toDateFn.call(value);
  } catch {
    return { kind: 'notTimestamp' };
  }
  return date instanceof Date && Number.isFinite(date.getTime()) ? { kind: 'date', date } : { kind: 'invalid' };
}

/** A calendar day written with numbers; null unless it is a real day (no 31/02). */
function calendarDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

const SLASHED = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const DASHED = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/**
 * The expiry day of a prize. A text is read as "DD/MM/YYYY", then "MM/DD/YYYY", then
 * "YYYY-MM-DD", then in any other form the date library reads; the first real date wins. A
 * timestamp, a date or a number is read as the point in time it holds. Null when none gives a date.
 */
export function readExpirationDate(value: unknown): Date | null {
  if (typeof value !== 'string') return toDate(value);
  const text = value.trim();
  const slashed = SLASHED.exec(text);
  if (slashed) {
    const [first, second, year] = slashed.slice(1).map(Number);
    const read = calendarDay(year, second, first) ?? calendarDay(year, first, second);
    if (read) return read;
  }
  const dashed = DASHED.exec(text);
  if (dashed) {
    const [year, month, day] = dashed.slice(1).map(Number);
    const read = calendarDay(year, month, day);
    if (read) return read;
  }
  // A text in one of the three forms that is no real day (31/02) is not read again loosely.
  if (text === '' || slashed || dashed) return null;
  const free = dayjs(text);
  return free.isValid() ? free.toDate() : null;
}

const refused = (refusal: PrizeRefusal): PrizeCheck => ({ claimable: false, refusal });

/**
 * Whether the prize document `data` (undefined: no such document) may be handed over at `now`
 * (the device's time). The checks run in a fixed order; the first that fails decides.
 */
export function checkPrize(data: GameWinner | undefined, now: Date): PrizeCheck {
  if (data === undefined) return refused({ reason: 'notFound' });
  if (data.claimed) return refused({ reason: 'alreadyClaimed' });

  const createdAt = readTimestamp(data.createdAt);
  if (createdAt.kind === 'absent' || createdAt.kind === 'invalid') return refused({ reason: 'invalidDate' });
  if (createdAt.kind === 'notTimestamp') return refused({ reason: 'error' });

  const delay = readTimestamp(data.rewardRetrievalDelay);
  if (delay.kind === 'notTimestamp') return refused({ reason: 'error' });
  if (delay.kind === 'invalid') return refused({ reason: 'invalidDate' });
  const availableFrom = delay.kind === 'date' ? delay.date : createdAt.date;
  if (now.getTime() < availableFrom.getTime()) return refused({ reason: 'tooEarly', availableFrom });

  if (data.rewardExpirationDate !== undefined && data.rewardExpirationDate !== null) {
    const expiredOn = readExpirationDate(data.rewardExpirationDate);
    // Still valid on its expiry day.
    if (expiredOn && dayjs(now).startOf('day').isAfter(dayjs(expiredOn).startOf('day'))) {
      return refused({ reason: 'rewardExpired', expiredOn });
    }
  }

  const prize = typeof data.prize === 'string' && data.prize !== '' ? data.prize : null;
  return { claimable: true, prize };
}
