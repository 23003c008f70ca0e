/**
 * The platform's part of the table documents on the embedded backend. Besides the app, the
 * hosted platform keeps three fields of every `QRCode` document current whenever its batches
 * change; the app only reads them (the tiles, the ticket header, the table bill, the finished
 * summary). Here that client runs beside the cloud-function stand-ins:
 *
 * - `total`: the sum of the batches' `total`, in cents, counting only the batches of the running
 *   party (those carrying its `partyId`, or no marker at all);
 * - `products`: the lines held at table level, outside every batch. The table bill prints them
 *   before the batches' own lines, so they never repeat a batch's line; nothing on the embedded
 *   backend adds any, so this is the list already there, or an empty one;
 * - `userName`: the waiter of the newest batch that names one, "" when none does.
 *
 * Only a running table is kept. A finished or cancelled one is settled: its summary was taken
 * with the amounts it had, and a batch queued offline that reaches it later is on no bill.
 *
 * It works as a backend trigger does: a listener tells it which table may have changed, and a
 * transaction reads the stored document and writes the three fields only when they differ, so
 * a write that the server refuses never counts and its own writes settle at once.
 */
import { isRecord } from '../utils/guards';
import type { DocumentData, DocumentDatabase, Unsubscribe } from '../platform/documents/types';
import type { OrderProduct } from '../records/menu';
import { listOf, partyBatches, TableStatus } from '../records/table';
import { numericOrZero, toCents } from '../utils/amounts';
import { textOrEmpty } from '../utils/text';

/** The fields the platform keeps on a table document. */
export interface TableAmounts {
  total: number;
  products: OrderProduct[];
  userName: string;
}

/** The three fields as a table document's batches and table-level lines make them. */
export function tableAmountsOf(data: { order?: unknown; products?: unknown; partyId?: unknown }): TableAmounts {
  const batches = partyBatches(data).map((batch) => (isRecord(batch) ? batch : {}));
  // Batch totals are stored in cents; their sum is kept in cents too, without float noise.
  const total = toCents(batches.reduce<number>((sum, batch) => sum + numericOrZero(batch.total), 0));
  const named = batches.map((batch) => textOrEmpty(batch.userName)).filter((name) => name !== '');
  return { total, products: listOf(data.products) as OrderProduct[], userName: named[named.length - 1] ?? '' };
}

/**
 * Whether the stored fields already say what the batches make them. On a table without batches
 * absent fields count as their empty value (0, no lines, no name), so it needs no write; once a
 * table has a batch, all three are stored.
 */
export function amountsAreCurrent(data: DocumentData): boolean {
  const wanted = tableAmountsOf(data);
  const empty = partyBatches(data).length === 0;
  const same = (stored: unknown, value: unknown, none: unknown) => stored === value || (empty && stored === undefined && value === none);
  return same(data.total, wanted.total, 0) && same(data.userName, wanted.userName, '') && (Array.isArray(data.products) || (empty && data.products === undefined));
}

/** Whether the keeper has something to write on this table: it runs and its stored fields are not current. */
export function needsKeeping(data: DocumentData): boolean {
  return data.status === TableStatus.Running && !amountsAreCurrent(data);
}

/** Keeps the tables of one restaurant, `Restaurant/<restoId>/QRCode`; returns the stop. */
export function keepTableAmounts(documents: DocumentDatabase, restoId: string): Unsubscribe {
  const collection = `Restaurant/${restoId}/QRCode`;
  let stopped = false;
  const running = new Set<string>();
  const again = new Set<string>();

  const reconcile = async (path: string): Promise<void> => {
    const ref = documents.doc(path);
    await documents.runTransaction(async (transaction) => {
      const snapshot = await transaction.get(ref);
      const data = snapshot.data();
      if (!snapshot.exists || !data || !needsKeeping(data)) return;
      transaction.update(ref, { ...tableAmountsOf(data) });
    });
  };

  const schedule = (path: string): void => {
    if (running.has(path)) {
      again.add(path);
      return;
    }
    running.add(path);
    void reconcile(path)
      .catch(() => undefined)
      .finally(() => {
        running.delete(path);
        if (again.delete(path) && !stopped) schedule(path);
      });
  };

  const stop = documents.collection(collection).onSnapshot(
    (snapshot) => {
      if (stopped) return;
      // The platform's clients see a write once the server has stored it: a table whose change
      // waits for the server is taken up by the snapshot that tells its acknowledgement.
      for (const doc of snapshot.docs) {
        if (doc.metadata.hasPendingWrites) continue;
        if (needsKeeping(doc.data())) schedule(`${collection}/${doc.id}`);
      }
    },
    () => undefined,
  );
  return () => {
    stopped = true;
    stop();
  };
}

/** Keeps the tables of every restaurant of the backend, restaurants added later included. */
export function keepAllTableAmounts(documents: DocumentDatabase): Unsubscribe {
  const kept = new Map<string, Unsubscribe>();
  const stop = documents.collection('Restaurant').onSnapshot(
    (snapshot) => {
      for (const change of snapshot.docChanges()) {
        const id = change.doc.id;
        if (change.type === 'removed') {
          kept.get(id)?.();
          kept.delete(id);
        } else if (!kept.has(id)) {
          kept.set(id, keepTableAmounts(documents, id));
        }
      }
    },
    () => undefined,
  );
  return () => {
    stop();
    kept.forEach((unsubscribe) => unsubscribe());
    kept.clear();
  };
}
