import { DocumentDatabaseError, type DocumentDatabase, type DocumentRef } from '../../platform/documents/types';
import { isDocumentId } from '../../records/paths';
import { formatDate } from '../../utils/dates';
import { ReservationStatus, reservationStatus } from '../../records/reservation';
import { colors } from '../../components/colors';

/** "mardi 06 mai 2025": weekday and month written out, in French like every date of the app. */
export const DETAIL_DATE_FORMAT = 'dddd DD MMMM YYYY';

export const CANCEL_COLOR = colors.orangered;
export const CONFIRM_COLOR = colors.green;
export const INACTIVE_COLOR = colors.lightgrey;

/**
 * Runs a write on the reservation's document. Both ids become path segments, so an id that is
 * not one segment fails the write rather than pointing it at another document.
 */
function onReservation(
  documents: DocumentDatabase,
  restoId: string,
  id: string,
  write: (ref: DocumentRef) => Promise<void>,
): Promise<void> {
  if (!isDocumentId(restoId) || !isDocumentId(id)) {
    return Promise.reject(new DocumentDatabaseError('invalid-argument', 'No such reservation'));
  }
  try {
    return write(documents.doc(`Restaurant/${restoId}/Reservation/${id}`));
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Sets the status with `emailSend`, the customer's mail going out from the platform once it sees
 * them. The step is checked against the stored status in a transaction, so that a screen that
 * still shows an older status (another device confirmed or refused meanwhile, or the customer
 * cancelled) sends no second mail: such a step fails with "failed-precondition".
 */
const setStatus =
  (documents: DocumentDatabase, status: ReservationStatus, allowed: (stored: unknown) => boolean) => (ref: DocumentRef) =>
    documents.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(ref);
      if (!snapshot.exists) throw new DocumentDatabaseError('not-found', 'No such reservation');
      if (!allowed(snapshot.data()?.status)) {
        throw new DocumentDatabaseError('failed-precondition', 'The reservation changed meanwhile');
      }
      transaction.update(ref, { emailSend: true, status });
    });

/** Confirms the reservation; fails when the document no longer exists or is confirmed already. */
export function sendConfirmationEmail(documents: DocumentDatabase, restoId: string, id: string): Promise<void> {
  return onReservation(documents, restoId, id, setStatus(documents, ReservationStatus.Confirmed, canConfirm));
}

/** Refuses the reservation; fails when it no longer exists or is refused or cancelled already. */
export function sendCancelEmail(documents: DocumentDatabase, restoId: string, id: string): Promise<void> {
  return onReservation(documents, restoId, id, setStatus(documents, ReservationStatus.Refused, canRefuse));
}

export function deleteReservation(documents: DocumentDatabase, restoId: string, id: string): Promise<void> {
  return onReservation(documents, restoId, id, (ref) => ref.delete());
}

/** Refusing is offered unless the reservation is refused or cancelled by the customer already. */
export function canRefuse(status: unknown): boolean {
  const code = reservationStatus(status);
  return code !== ReservationStatus.Refused && code !== ReservationStatus.CancelledByCustomer;
}

/** Confirming is offered unless the reservation is confirmed already (here or elsewhere). */
export function canConfirm(status: unknown): boolean {
  const code = reservationStatus(status);
  return code !== ReservationStatus.Confirmed && code !== ReservationStatus.ConfirmedElsewhere;
}

export function detailDate(date: Date | null): string {
  return formatDate(date, DETAIL_DATE_FORMAT);
}
