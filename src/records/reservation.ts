import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { isRecord } from '../utils/guards';
import type { TranslationKey } from '../i18n';
import type { Timestamp } from '../platform/documents/Timestamp';
import { numberOrNull, numericOrZero } from '../utils/amounts';
import { toDate } from '../utils/dates';
import { fieldText } from '../utils/text';
import { colors } from '../components/colors';

/** `status` of a reservation. Older documents carry "En attente" or "Confirmée" instead. */
export enum ReservationStatus {
  /** Awaiting the restaurant; written by the ordering site. */
  Pending = 1,
  /** Confirmed on this app. */
  Confirmed = 2,
  /** Confirmed through the platform's back office. */
  ConfirmedElsewhere = 3,
  /** Refused on this app. */
  Refused = 4,
  CancelledByCustomer = 5,
}

/** A status as stored: a code, or one of the two texts of older documents. */
export type ReservationStatusValue = number | string;

const LEGACY_STATUS_TEXTS: Readonly<Record<string, ReservationStatus>> = {
  'En attente': ReservationStatus.Pending,
  Confirmée: ReservationStatus.Confirmed,
};

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** How a status shows: the icon of the list and the detail, and the detail's text key. */
export interface StatusLook {
  icon: IconName;
  color: string;
  textKey: TranslationKey;
}

export const RESERVATION_STATUS_LOOKS: Readonly<Record<ReservationStatus, StatusLook>> = {
  [ReservationStatus.Pending]: { icon: 'pause-circle-outline', color: colors.goldenrod, textKey: 'reservationDetails.pending' },
  [ReservationStatus.Confirmed]: { icon: 'check-circle-outline', color: colors.limegreen, textKey: 'reservationDetails.confirmed' },
  [ReservationStatus.ConfirmedElsewhere]: { icon: 'check-circle-outline', color: colors.limegreen, textKey: 'reservationDetails.confirmed' },
  [ReservationStatus.Refused]: { icon: 'close-circle-outline', color: colors.orangered, textKey: 'reservationDetails.refused' },
  [ReservationStatus.CancelledByCustomer]: {
    icon: 'alert-circle-outline',
    color: colors.mediumpurple,
    textKey: 'reservationDetails.cancelledByCustomer',
  },
};

/** The code a stored status stands for, or null for anything outside the table. */
export function reservationStatus(value: unknown): ReservationStatus | null {
  if (typeof value === 'string') {
    return Object.prototype.hasOwnProperty.call(LEGACY_STATUS_TEXTS, value) ? LEGACY_STATUS_TEXTS[value] : null;
  }
  if (typeof value !== 'number') return null;
  return Object.prototype.hasOwnProperty.call(RESERVATION_STATUS_LOOKS, value) ? (value as ReservationStatus) : null;
}

/** Icon, colour and text key of a stored status; null when it has none. */
export function statusLook(value: unknown): StatusLook | null {
  const code = reservationStatus(value);
  return code === null ? null : RESERVATION_STATUS_LOOKS[code];
}

/** `Restaurant/<restoId>/Reservation/<id>` as the platform's clients store it (a type, so it is a plain write). */
export type ReservationDocument = {
  reservationDate: Timestamp;
  status: ReservationStatusValue;
  lastname: string;
  firstname: string;
  phone: string;
  email: string;
  comment?: string;
  nbAdult?: number;
  nbChild?: number;
  /** Set with every status this app writes; the mail itself goes out elsewhere. */
  emailSend?: boolean;
};

/**
 * A reservation as the screens hold it: the document id, the date as a `Date`, and every
 * field in a form the screens can show as it is (a missing text is "", a missing count 0).
 */
export interface Reservation {
  id: string;
  /** Null when the document's date is missing or unreadable. */
  reservationDate: Date | null;
  /** As stored, so that an older text status keeps its meaning; null when neither code nor text. */
  status: ReservationStatusValue | null;
  lastname: string;
  firstname: string;
  phone: string;
  email: string;
  comment: string;
  nbAdult: number;
  nbChild: number;
  emailSend: boolean;
}

function readStatus(value: unknown): ReservationStatusValue | null {
  return typeof value === 'string' ? value : numberOrNull(value);
}

/**
 * Reads a reservation from a document's data (or from the copy handed to the detail screen,
 * whose date is text). Malformed fields read as empty; a missing date reads as null.
 */
export function readReservation(id: unknown, data: unknown): Reservation {
  const fields = isRecord(data) ? data : {};
  return {
    id: typeof id === 'string' ? id : '',
    reservationDate: toDate(fields.reservationDate),
    status: readStatus(fields.status),
    lastname: fieldText(fields.lastname),
    firstname: fieldText(fields.firstname),
    phone: fieldText(fields.phone),
    email: fieldText(fields.email),
    comment: fieldText(fields.comment),
    // Other clients may store the counts as text ("4").
    nbAdult: numericOrZero(fields.nbAdult),
    nbChild: numericOrZero(fields.nbChild),
    emailSend: fields.emailSend === true,
  };
}

/** "Dupont Marie": last name, a blank, first name. */
export function customerName(reservation: Pick<Reservation, 'lastname' | 'firstname'>): string {
  return `${reservation.lastname} ${reservation.firstname}`;
}

/** The reservation as a route parameter: its date as ISO text, which reads back to the millisecond. */
export type ReservationParam = Omit<Reservation, 'reservationDate'> & { reservationDate: string | null };

export function toReservationParam(reservation: Reservation): ReservationParam {
  return { ...reservation, reservationDate: reservation.reservationDate ? reservation.reservationDate.toISOString() : null };
}

/** Parameters of "ReservationDetails". */
export interface ReservationDetailsParams {
  reservation: ReservationParam;
  restoId: string;
}
