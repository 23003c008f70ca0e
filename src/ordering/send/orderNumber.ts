/**
 * Counter order numbers: `Restaurant/<restoId>/Statistic/counter`, field `kiosk` (the last number
 * given). Drawn in a transaction, so two devices never get the same number.
 */
import type { DocumentDatabase, DocumentRef } from '../../platform/documents/types';
import { restaurantCollectionPath } from '../../records/paths';
import { decimalNumber } from '../../utils/amounts';

/** `Restaurant/<restoId>/Statistic/counter`; null for an unusable restaurant id. */
export function counterDoc(documents: DocumentDatabase, restoId: string): DocumentRef | null {
  const path = restaurantCollectionPath(restoId, 'Statistic');
  return path ? documents.doc(`${path}/counter`) : null;
}

/**
 * The number after the counter's `kiosk`, also when another client stored it as text ("41"
 * gives 42); 1 when it has none, or holds no number at all. Order numbers are whole: a counter
 * with decimals counts its whole part.
 */
export function nextOrderNumber(kiosk: unknown): number {
  const last = decimalNumber(kiosk);
  return last === null ? 1 : Math.trunc(last) + 1;
}

/**
 * Draws the next order number and stores it in the counter (created with `kiosk` 1 by the first
 * counter order); only `kiosk` is written. Resolves once the transaction commits; the database
 * runs it again when another device drew meanwhile. A number drawn for an order that then fails
 * to be written is never given again.
 */
export async function getOrderNbr(documents: DocumentDatabase, counter: DocumentRef): Promise<number> {
  return documents.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(counter);
    if (!snapshot.exists) {
      transaction.set(counter, { kiosk: 1 });
      return 1;
    }
    const number = nextOrderNumber(snapshot.get('kiosk'));
    transaction.update(counter, { kiosk: number });
    return number;
  });
}
