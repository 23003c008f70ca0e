import type { QuerySnapshot } from '../../platform/documents/types';
import type { Order } from '../../records/order';
import { toOrderRecord } from './ordering';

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
