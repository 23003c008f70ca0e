import type { QuerySnapshot } from '../../platform/documents/types';
import type { Order } from '../../records/order';
import { toOrderRecord, type OrderLists } from './onlineOrders';

/**
 * The order records of a snapshot, in its order. A document the snapshot does not list as added
 * or modified keeps its record of the previous snapshot, the same object, so that the cards of
 * unchanged orders are not drawn again.
 */
export function snapshotRecords(snapshot: Pick<QuerySnapshot, 'docs' | 'docChanges'>, previous: ReadonlyMap<string, Order>): Map<string, Order> {
  const changed = new Set(snapshot.docChanges().map((change) => change.doc.id));
  const records = new Map<string, Order>();
  for (const doc of snapshot.docs) {
    const kept = changed.has(doc.id) ? undefined : previous.get(doc.id);
    records.set(doc.id, kept ?? toOrderRecord(doc));
  }
  return records;
}

const sameOrders = (a: readonly Order[], b: readonly Order[]) => a.length === b.length && a.every((order, i) => order === b[i]);

/** `next`, keeping the previous array of a list whose orders are the same records in the same order. */
export function keepUnchangedLists(previous: OrderLists, next: OrderLists): OrderLists {
  const newList = sameOrders(previous.newList, next.newList) ? previous.newList : next.newList;
  const confirmedList = sameOrders(previous.confirmedList, next.confirmedList) ? previous.confirmedList : next.confirmedList;
  return newList === previous.newList && confirmedList === previous.confirmedList ? previous : { newList, confirmedList };
}
