/**
 * The status function of the online orders: confirm, finish, or cancel with a reason (after
 * cancelling the payment and, when asked, mailing the customer). Every status change of an
 * online order goes through it.
 */
import type { CloudFunctions } from '../../backend/functions';
import { serverTimestamp } from '../../platform/documents/FieldValue';
import type { CollectionRef, DocumentDatabase, DocumentRef, DocumentSnapshot, UpdateData } from '../../platform/documents/types';
import { CancelReason, OrderStatus } from '../../records/codes';
import { isDocumentId } from '../../records/paths';
import type { UpdateStatus } from './types';

/** The loading overlay closes this long after the last step. */
export const OVERLAY_CLOSE_DELAY_MS = 600;

/**
 * Longest time the overlay waits for a status write. Offline, the database tries again for a
 * while before it gives up, and the overlay must not hold the list meanwhile; the outcome is
 * still told when it comes.
 */
export const WRITE_ACK_WAIT_MS = 2000;

/** Flash messages (type "danger") of a status change that could not be carried out. */
export const STATUS_FAILURE_TEXTS = {
  payment: "Le paiement n'a pas pu être annulé : la commande n'est pas annulée",
  email: "Commande annulée, mais l'e-mail au client n'a pas pu être envoyé",
  write: "La commande n'a pas pu être mise à jour",
  refused: "La commande a changé sur un autre appareil : elle n'a pas été modifiée",
} as const;

export type StatusFailure = keyof typeof STATUS_FAILURE_TEXTS;

export interface StatusChangeDeps {
  /** `Restaurant/<restoId>/Order`. */
  orderRef: CollectionRef;
  /** Runs the write as a transaction over the stored status. */
  documents: Pick<DocumentDatabase, 'runTransaction'>;
  functions: Pick<CloudFunctions, 'cancelPaymentIntent' | 'sendCancelEmail'>;
  /** The store's restaurant id, read when the e-mail is asked for. */
  restoId(): string | null | undefined;
  setLoading(visible: boolean): void;
  /** Tells the user that a step failed. */
  notify(failure: StatusFailure): void;
}

/** 'pending': the database had not answered when the overlay stopped waiting. */
export type StatusChangeOutcome = 'written' | 'nothing' | 'refused' | 'failed' | 'pending';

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

/**
 * Whether an order whose stored status is `stored` may take the step to `target`: confirm only
 * a new order, finish a confirmed or completed one, cancel any but a cancelled one. A cancelled or
 * refunded order never goes back to a working step; an order without a readable status takes none.
 */
export function stepAllowed(stored: unknown, target: number): boolean {
  if (typeof stored !== 'number') return false;
  switch (target) {
    case OrderStatus.Confirmed:
      return stored === OrderStatus.New;
    case OrderStatus.Completed:
      return stored === OrderStatus.Confirmed || stored === OrderStatus.Completed;
    case OrderStatus.Cancelled:
      return stored !== OrderStatus.Cancelled;
    default:
      return false;
  }
}

/**
 * Whether the order, as the server stores it, allows the step. Read in a transaction so that it
 * comes from the server: offline it fails after its retries rather than answer from the cache.
 */
function serverAllowsStep(documents: StatusChangeDeps['documents'], orderDoc: DocumentRef, status: number): Promise<boolean> {
  return documents.runTransaction(async (transaction) => allowsStep(await transaction.get(orderDoc), status));
}

function allowsStep(stored: DocumentSnapshot, status: number): boolean {
  return stored.exists && stepAllowed(stored.get('status'), status);
}

/** The stored order no longer allows the step (another device moved it meanwhile). */
class StepRefused extends Error {
  constructor() {
    super('The order is no longer at that step');
    this.name = 'StepRefused';
  }
}

function isCancelReason(reason: unknown): reason is number {
  return typeof reason === 'number' && Number.isFinite(reason) && reason !== CancelReason.None;
}

/** A side step's failure is its own to report; it never stops the status change. */
function runAside(step: () => void): void {
  try {
    step();
  } catch {
    // Nothing to undo: the step had only started.
  }
}

/** `outcome`, or 'pending' when it has not come within `ms` (it still takes its course). */
function atMost(outcome: Promise<StatusChangeOutcome>, ms: number): Promise<StatusChangeOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<StatusChangeOutcome>((resolve) => {
    timer = setTimeout(() => resolve('pending'), ms);
  });
  return Promise.race([outcome, late]).finally(() => clearTimeout(timer));
}

/**
 * One status change, step after step. The step is taken only from the status the order holds in
 * the database: a cancellation is checked before the payment is cancelled, and every write runs
 * in a transaction that reads the stored status first, so that a device showing an old status
 * cannot move an order another device has moved. A failed payment cancellation stops before the
 * write (the order stays as it was); a failed e-mail does not stop the cancellation, whose payment
 * is gone by then. Each failure is told to the user; the overlay always closes.
 *
 * `beforeWrite` (the confirmation's receipt) runs only once the server has shown that the stored
 * order allows the step, and before the write: nothing prints for an order another device has
 * moved, nor while the server cannot be reached.
 */
export async function changeOrderStatus(
  deps: StatusChangeDeps,
  orderId: string,
  paymentIntentId: string | null | undefined,
  status: number,
  canceledReason?: number | null,
  sendEmail = false,
  beforeWrite?: () => void,
): Promise<StatusChangeOutcome> {
  deps.setLoading(true);
  try {
    const fields = statusWrite(status, canceledReason);
    if (!fields || !isDocumentId(orderId)) return 'nothing';
    const orderDoc = deps.orderRef.doc(orderId);

    // Told once the cancellation itself is written: its message says the order is cancelled.
    let emailFailed = false;
    if (status === OrderStatus.Cancelled) {
      // No payment is cancelled, and no e-mail sent, for an order already cancelled elsewhere.
      try {
        if (!allowsStep(await orderDoc.get(), status)) {
          deps.notify('refused');
          return 'refused';
        }
      } catch {
        deps.notify('write');
        return 'failed';
      }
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
      const checkedWrite = () =>
        deps.documents.runTransaction(async (transaction) => {
          if (!allowsStep(await transaction.get(orderDoc), status)) throw new StepRefused();
          transaction.update(orderDoc, fields);
        });
      write = beforeWrite
        ? serverAllowsStep(deps.documents, orderDoc, status).then((allowed) => {
            if (!allowed) throw new StepRefused();
            runAside(beforeWrite);
            return checkedWrite();
          })
        : checkedWrite();
    } catch {
      deps.notify('write');
      return 'failed';
    }
    // Told whenever it comes, also after the overlay has stopped waiting.
    const outcome = write.then(
      (): StatusChangeOutcome => {
        if (emailFailed) deps.notify('email');
        return 'written';
      },
      (error: unknown): StatusChangeOutcome => {
        const refused = error instanceof StepRefused;
        deps.notify(refused ? 'refused' : 'write');
        return refused ? 'refused' : 'failed';
      },
    );
    return await atMost(outcome, WRITE_ACK_WAIT_MS);
  } finally {
    setTimeout(() => deps.setLoading(false), OVERLAY_CLOSE_DELAY_MS);
  }
}

/** The status function handed to the detail screen: starts a change and returns at once. */
export function createUpdateStatus(deps: StatusChangeDeps): UpdateStatus {
  return (orderId, paymentIntentId, status, canceledReason, sendEmail, beforeWrite) => {
    void changeOrderStatus(deps, orderId, paymentIntentId, status, canceledReason, sendEmail ?? false, beforeWrite);
  };
}
