/**
 * The status function of the online orders: confirm, finish, or cancel with a reason (after
 * cancelling the payment and, when asked, mailing the customer). Every status change of an
 * online order goes through it.
 */
import type { CloudFunctions } from '../../backend/functions';
import { serverTimestamp } from '../../platform/documents/FieldValue';
import type { CollectionRef, UpdateData } from '../../platform/documents/types';
import { CancelReason, OrderStatus } from '../../records/codes';
import { isDocumentId } from '../../store/paths';
import type { UpdateStatus } from './types';

/** The loading overlay closes this long after the last step. */
export const OVERLAY_CLOSE_DELAY_MS = 600;

/**
 * Longest wait for the server to acknowledge a status write. The write is already in the local
 * view (the list shows it); offline, the acknowledgement may take as long as the outage, and the
 * overlay must not hold the list meanwhile.
 */
export const WRITE_ACK_WAIT_MS = 2000;

/** Flash messages (type "danger") of a status change that could not be carried out. */
export const STATUS_FAILURE_TEXTS = {
  payment: "Le paiement n'a pas pu être annulé : la commande n'est pas annulée",
  email: "Commande annulée, mais l'e-mail au client n'a pas pu être envoyé",
  write: "La commande n'a pas pu être mise à jour",
} as const;

export type StatusFailure = keyof typeof STATUS_FAILURE_TEXTS;

export interface StatusChangeDeps {
  /** `Restaurant/<restoId>/Order`. */
  orderRef: CollectionRef;
  functions: Pick<CloudFunctions, 'cancelPaymentIntent' | 'sendCancelEmail'>;
  /** The store's restaurant id, read when the e-mail is asked for. */
  restoId(): string | null | undefined;
  setLoading(visible: boolean): void;
  /** Tells the user that a step failed. */
  notify(failure: StatusFailure): void;
}

export type StatusChangeOutcome = 'written' | 'nothing' | 'failed';

/** The fields written for a target status, or null when the combination writes nothing. */
export function statusWrite(status: number, canceledReason?: number | null): UpdateData | null {
  if (status === OrderStatus.Cancelled) {
    if (!isCancelReason(canceledReason)) return null;
    return { status: OrderStatus.Cancelled, canceledReason, completedAt: serverTimestamp() };
  }
  if (status === OrderStatus.Confirmed) return { confirmedAt: serverTimestamp(), status: OrderStatus.Confirmed };
  if (status === OrderStatus.Completed) {
    return { completedAt: serverTimestamp(), status: OrderStatus.Completed, canceledReason: CancelReason.None };
  }
  return null;
}

function isCancelReason(reason: unknown): reason is number {
  return typeof reason === 'number' && Number.isFinite(reason) && reason !== CancelReason.None;
}

type Settled = 'done' | 'failed' | 'pending';

/** Waits for `promise` at most `ms`; a later failure still reaches `onLateFailure`. */
function waitAtMost(promise: Promise<unknown>, ms: number, onLateFailure: () => void): Promise<Settled> {
  return new Promise((resolve) => {
    let over = false;
    const timer = setTimeout(() => {
      over = true;
      resolve('pending');
    }, ms);
    promise.then(
      () => {
        clearTimeout(timer);
        if (!over) resolve('done');
      },
      () => {
        clearTimeout(timer);
        if (over) onLateFailure();
        else resolve('failed');
      },
    );
  });
}

/**
 * One status change, step after step. A failed payment cancellation stops before the write (the
 * order stays as it was); a failed e-mail does not stop the cancellation, whose payment is gone
 * by then. Each failure is told to the user; the overlay always closes.
 */
export async function changeOrderStatus(
  deps: StatusChangeDeps,
  orderId: string,
  paymentIntentId: string | null | undefined,
  status: number,
  canceledReason?: number | null,
  sendEmail = false,
): Promise<StatusChangeOutcome> {
  deps.setLoading(true);
  try {
    const fields = statusWrite(status, canceledReason);
    if (!fields || !isDocumentId(orderId)) return 'nothing';

    // Told once the cancellation itself is written: its message says the order is cancelled.
    let emailFailed = false;
    if (status === OrderStatus.Cancelled) {
      if (typeof paymentIntentId === 'string' && paymentIntentId !== '') {
        try {
          await deps.functions.cancelPaymentIntent(paymentIntentId);
        } catch {
          deps.notify('payment');
          return 'failed';
        }
      }
      if (sendEmail === true) {
        try {
          await deps.functions.sendCancelEmail(orderId, deps.restoId() ?? '');
        } catch {
          emailFailed = true;
        }
      }
    }

    let write: Promise<void>;
    try {
      write = deps.orderRef.doc(orderId).update(fields);
    } catch {
      deps.notify('write');
      return 'failed';
    }
    const settled = await waitAtMost(write, WRITE_ACK_WAIT_MS, () => deps.notify('write'));
    if (settled === 'failed') {
      deps.notify('write');
      return 'failed';
    }
    if (emailFailed) deps.notify('email');
    return 'written';
  } finally {
    setTimeout(() => deps.setLoading(false), OVERLAY_CLOSE_DELAY_MS);
  }
}

/** The status function handed to the detail screen: starts a change and returns at once. */
export function createUpdateStatus(deps: StatusChangeDeps): UpdateStatus {
  return (orderId, paymentIntentId, status, canceledReason, sendEmail) => {
    void changeOrderStatus(deps, orderId, paymentIntentId, status, canceledReason, sendEmail ?? false);
  };
}
