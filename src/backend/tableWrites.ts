/**
 * Every write the app makes to a table document, one function each, and the reads of the table
 * screens. Each write names only its own fields: other devices and the platform's other clients
 * write the same documents, and appends (finished summaries) go through array union.
 */
import { arrayUnion, deleteField, serverTimestamp } from '../platform/documents/FieldValue';
import { Timestamp } from '../platform/documents/Timestamp';
import {
  DocumentDatabaseError,
  type CollectionRef,
  type DocumentData,
  type DocumentDatabase,
  type DocumentRef,
  type Query,
  type Transaction,
} from '../platform/documents/types';
import { deepEqual } from '../utils/deep';
import { getDayKey, toDate, toMillis } from '../utils/dates';
import { isDocumentId, restaurantCollectionPath } from '../records/paths';
import {
  belongsToParty,
  finishedTableOf,
  isSameRunningParty,
  parseGuests,
  partyOf,
  PERMANENT_TABLES_LIMIT,
  plainData,
  storedNameForms,
  tableOf,
  TABLES_LIMIT,
  TableStatus,
  type FinishedTable,
  type ProductMovement,
  type QRCode,
  type TableOrderBatch,
  type TableParty,
} from '../records/table';

/** A restaurant or table id that is not one path segment; nothing is read or written with it. */
export class TablePathError extends Error {
  constructor(what: string) {
    super(`Not a usable ${what} id`);
    this.name = 'TablePathError';
  }
}

/** `Restaurant/<restoId>/QRCode`. */
export function tablesCollection(documents: DocumentDatabase, restoId: string): CollectionRef {
  const path = restaurantCollectionPath(restoId, 'QRCode');
  if (!path) throw new TablePathError('restaurant');
  return documents.collection(path);
}

/** `Restaurant/<restoId>/QRCode/<tableId>`. */
export function tableDoc(documents: DocumentDatabase, restoId: string, tableId: string): DocumentRef {
  if (!isDocumentId(tableId)) throw new TablePathError('table');
  return tablesCollection(documents, restoId).doc(tableId);
}

/**
 * `Restaurant/<restoId>/QRCodeFinished`: the summaries of finished tables, one document per day
 * of completion (its id the day, "2027-01-02"), so that no document nears the database's limit
 * on the size of one; the single `finished` document of earlier versions stays and is read too.
 */
export function finishedCollection(documents: DocumentDatabase, restoId: string): CollectionRef {
  const path = restaurantCollectionPath(restoId, 'QRCodeFinished');
  if (!path) throw new TablePathError('restaurant');
  return documents.collection(path);
}

/** The summaries document of the day of `completedAt` (the device's local day). */
export function finishedDoc(documents: DocumentDatabase, restoId: string, completedAt: Date): DocumentRef {
  return finishedCollection(documents, restoId).doc(getDayKey(completedAt) ?? 'finished');
}

/** The table-orders tab's query: every table, newest opening first, at most 300. */
export function tablesQuery(documents: DocumentDatabase, restoId: string): Query {
  return tablesCollection(documents, restoId).orderBy('createdAt', 'desc').limit(TABLES_LIMIT);
}

/** The permanent tables screen's query: the permanent tables, at most 200. */
export function permanentTablesQuery(documents: DocumentDatabase, restoId: string): Query {
  return tablesCollection(documents, restoId).where('permanent', '==', true).limit(PERMANENT_TABLES_LIMIT);
}

/** The first table of the stored tables bearing exactly this name (as text or as the number it spells) and meeting `field == value`, or null. */
async function findTableNamed(documents: DocumentDatabase, restoId: string, name: string, field: string, value: unknown): Promise<QRCode | null> {
  const snapshot = await tablesCollection(documents, restoId).where('table', 'in', storedNameForms(name)).where(field, '==', value).limit(1).get();
  const [doc] = snapshot.docs;
  return doc ? tableOf(doc) : null;
}

/** The keypad's lookup: the permanent table bearing exactly this name, or null. */
export function findPermanentTable(documents: DocumentDatabase, restoId: string, name: string): Promise<QRCode | null> {
  return findTableNamed(documents, restoId, name, 'permanent', true);
}

/** A running table bearing exactly this name as stored, also one the tab's list does not hold; or null. */
export function findRunningTable(documents: DocumentDatabase, restoId: string, name: string): Promise<QRCode | null> {
  return findTableNamed(documents, restoId, name, 'status', TableStatus.Running);
}

/** A new marker (of a party, of a batch), as distinct as a document id. */
export function newMarker(documents: DocumentDatabase, restoId: string): string {
  return tablesCollection(documents, restoId).doc().id;
}

/** Opens a temporary table from the keypad; resolves with the new document's id and its party. */
export async function openTemporaryTable(
  documents: DocumentDatabase,
  restoId: string,
  table: string,
  guests: unknown,
): Promise<{ id: string; partyId: string }> {
  const partyId = newMarker(documents, restoId);
  // Both resolve to the one commit time.
  const ref = await tablesCollection(documents, restoId).add({
    createdAt: serverTimestamp(),
    confirmedAt: serverTimestamp(),
    table,
    customerNbr: parseGuests(guests),
    status: TableStatus.Running,
    partyId,
  });
  return { id: ref.id, partyId };
}

/** How opening a permanent table ended: opened for a new party, or found running (nothing written). */
export type PermanentOpening = { kind: 'opened'; partyId: string } | { kind: 'running'; table: QRCode };

/**
 * Opens a permanent table again for a new party, deciding from the stored table in a transaction:
 * a running one is left as it is. Otherwise a new party marker, opening time and guest count, and
 * nothing left of the previous party: no batches, edits, completion time, table-level lines or
 * amount. The table's name, its QR card's id and every other field stay. A missing table fails
 * with "not-found".
 */
export async function openPermanentTable(documents: DocumentDatabase, restoId: string, tableId: string, guests: unknown): Promise<PermanentOpening> {
  const ref = tableDoc(documents, restoId, tableId);
  const partyId = newMarker(documents, restoId);
  return documents.runTransaction<PermanentOpening>(async (transaction) => {
    const snapshot = await transaction.get(ref);
    const data = snapshot.data();
    if (!snapshot.exists || !data) throw new DocumentDatabaseError('not-found', 'No table document to open');
    if (data.status === TableStatus.Running) return { kind: 'running', table: tableOf(snapshot) };
    transaction.update(ref, {
      status: TableStatus.Running,
      customerNbr: parseGuests(guests),
      createdAt: serverTimestamp(),
      confirmedAt: serverTimestamp(),
      partyId,
      order: [],
      updateHistory: [],
      completedAt: deleteField(),
      products: [],
      total: 0,
    });
    return { kind: 'opened', partyId };
  });
}

/** Creates a permanent table (no status, no batches), dated with the device's time; resolves with its id. */
export async function createPermanentTable(documents: DocumentDatabase, restoId: string, table: string, now: Date = new Date()): Promise<string> {
  const ref = await tablesCollection(documents, restoId).add({
    createdAt: Timestamp.fromDate(now),
    enable: true,
    table,
    permanent: true,
  });
  return ref.id;
}

/** The stored table as a record, or null when there is none. */
export async function readTable(documents: DocumentDatabase, restoId: string, tableId: string): Promise<QRCode | null> {
  const snapshot = await tableDoc(documents, restoId, tableId).get();
  return snapshot.exists ? tableOf(snapshot) : null;
}

/** Deletes a permanent table, whatever its status. */
export async function deletePermanentTable(documents: DocumentDatabase, restoId: string, tableId: string): Promise<void> {
  return tableDoc(documents, restoId, tableId).delete();
}

/** Renames a table to the text as typed (no trimming, an empty text included). */
export async function renameTable(documents: DocumentDatabase, restoId: string, tableId: string, table: string): Promise<void> {
  return tableDoc(documents, restoId, tableId).update({ table });
}

/** Sets the guest count from an entry: its leading digits, 0 when it holds no number. */
export async function setTableGuests(documents: DocumentDatabase, restoId: string, tableId: string, entry: unknown): Promise<void> {
  return tableDoc(documents, restoId, tableId).update({ customerNbr: parseGuests(entry) });
}

/** The summary as stored: both times as database timestamps. */
export function storedFinishedTable(summary: FinishedTable<Date>): FinishedTable<Timestamp> {
  return {
    completedAt: Timestamp.fromDate(summary.completedAt),
    createdAt: summary.createdAt ? Timestamp.fromDate(summary.createdAt) : null,
    customerNbr: summary.customerNbr,
    table: summary.table,
    total: summary.total,
    id: summary.id,
  };
}

/**
 * How ending a table's party went: done, or refused because the stored table no longer runs the
 * party the screen opened (finished, cancelled or opened for another party on another device);
 * `data` is the table as stored then, so that the screen can show it as it is.
 */
export type PartyEnd = { kind: 'done' } | { kind: 'moved'; data: DocumentData };

/**
 * Reads the table in a transaction and, while it still runs `party`, lets `write` end it; else
 * nothing is written. A missing table fails with "not-found".
 */
async function endParty(
  documents: DocumentDatabase,
  restoId: string,
  tableId: string,
  party: TableParty,
  write: (transaction: Transaction, ref: DocumentRef, stored: QRCode) => void,
): Promise<PartyEnd> {
  const ref = tableDoc(documents, restoId, tableId);
  return documents.runTransaction<PartyEnd>(async (transaction) => {
    const snapshot = await transaction.get(ref);
    const data = snapshot.data();
    if (!snapshot.exists || !data) throw new DocumentDatabaseError('not-found', 'No table document to end');
    if (!isSameRunningParty(data, party)) return { kind: 'moved', data };
    write(transaction, ref, tableOf(snapshot));
    return { kind: 'done' };
  });
}

/**
 * Finishes the table's party: its summary, made from the table as stored, goes to the day's
 * summaries document (created by the first finish) and the table is marked finished, in one
 * transaction, so that neither is stored without the other and two devices finishing at once
 * store one summary.
 */
export function finishTable(documents: DocumentDatabase, restoId: string, tableId: string, party: TableParty, now: Date = new Date()): Promise<PartyEnd> {
  const day = finishedDoc(documents, restoId, now);
  return endParty(documents, restoId, tableId, party, (transaction, ref, stored) => {
    transaction.set(day, { orders: arrayUnion(storedFinishedTable(finishedTableOf(stored, now))) }, { merge: true });
    transaction.update(ref, { completedAt: serverTimestamp(), status: TableStatus.Finished });
  });
}

/** Cancels the table's party, while it still runs it. */
export function cancelTable(documents: DocumentDatabase, restoId: string, tableId: string, party: TableParty): Promise<PartyEnd> {
  return endParty(documents, restoId, tableId, party, (transaction, ref) => {
    transaction.update(ref, { status: TableStatus.Cancelled });
  });
}

/**
 * The table is no longer the running party the screen opened. `stored` says whether the batch was
 * stored all the same: queued while offline, it reached a table finished or opened anew meanwhile,
 * where it counts for no party.
 */
export class TableClosedError extends Error {
  constructor(readonly stored: boolean) {
    super(stored ? 'The batch reached a table that no longer runs its party' : 'The table no longer runs the party the order was taken for');
    this.name = 'TableClosedError';
  }
}

/**
 * Sends a new batch for the party of a table: appended to its `order` list by array union (it
 * carries its own `batchId`, so batches sent at once from several devices are all kept). The
 * table as this device knows it must still run that party, else nothing is written
 * (`TableClosedError`). Offline, the write waits for the connection; once the server has it, the
 * table is read again, and a batch that reached another party or a closed table (where it counts
 * for nothing) fails with `TableClosedError(true)`.
 */
export async function appendTableBatch(
  documents: DocumentDatabase,
  restoId: string,
  tableId: string,
  batch: TableOrderBatch<Timestamp>,
  party: TableParty,
): Promise<void> {
  const ref = tableDoc(documents, restoId, tableId);
  const before = await ref.get();
  if (!before.exists) throw new DocumentDatabaseError('not-found', 'No table document to send to');
  if (!isSameRunningParty(before.data(), party)) throw new TableClosedError(false);
  await ref.update({ order: arrayUnion(batch) });
  let after;
  try {
    after = await ref.get();
  } catch {
    // Stored: a check that cannot be read must not make the staff send it twice.
    return;
  }
  if (!isSameRunningParty(after.data(), party)) throw new TableClosedError(true);
}

/** The batch to edit is no longer in the table as the screen saw it (another device edited or removed it). */
export class BatchChangedError extends Error {
  constructor() {
    super('The batch changed since the edit began');
    this.name = 'BatchChangedError';
  }
}

/**
 * A batch as the edit compares it: every time in it by instant, however deep (the screen holds
 * them as ISO text, the database as timestamps), its lines always a list.
 */
function comparable(batch: unknown): unknown {
  if (typeof batch !== 'object' || batch === null || Array.isArray(batch)) return batch;
  const fields = plainData(batch) as Record<string, unknown>;
  return { ...fields, createdAt: toMillis(fields.createdAt), products: Array.isArray(fields.products) ? fields.products : [] };
}

/**
 * Where the batch the screen opened now stands in the stored list: at its position when it is
 * still there unchanged, else at the one other position that holds it unchanged (batches before
 * it were removed), else -1.
 */
export function locateBatch(order: readonly unknown[], index: number, original: unknown): number {
  const wanted = comparable(original);
  if (index >= 0 && index < order.length && deepEqual(comparable(order[index]), wanted)) return index;
  const found = order.flatMap((batch, k) => (deepEqual(comparable(batch), wanted) ? [k] : []));
  return found.length === 1 ? found[0] : -1;
}

/** A stored batch written back unchanged, but with its time a database timestamp (null when it has none). */
export function rewrittenBatch(batch: unknown): unknown {
  if (typeof batch !== 'object' || batch === null || Array.isArray(batch)) return batch;
  const fields = batch as Record<string, unknown>;
  if (fields.createdAt instanceof Timestamp) return fields;
  const date = toDate(fields.createdAt);
  return { ...fields, createdAt: date ? Timestamp.fromDate(date) : null };
}

export interface BatchEdit {
  /** Position of the batch in the list the screen was opened with. */
  index: number;
  /** The batch as it was when the screen opened. */
  original: unknown;
  /** The batch that replaces it. */
  batch: TableOrderBatch<Timestamp>;
  /** What the edit added and removed, for the kitchen. */
  movement: ProductMovement;
}

/**
 * Replaces one batch of a table and records its movement, in one transaction on the current
 * document: batches other devices appended (or edited) meanwhile are kept, and the edit is
 * refused (`BatchChangedError`) when its own batch changed, since its lines and movement were
 * made from the old one. Every movement gets an entry of its own in `updateHistory`, so that a
 * second identical edit still reaches the kitchen. A missing table fails with "not-found".
 * Resolves with the batch's position in the list.
 */
export async function editTableBatch(documents: DocumentDatabase, restoId: string, tableId: string, edit: BatchEdit, party: TableParty): Promise<number> {
  const ref = tableDoc(documents, restoId, tableId);
  return documents.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(ref);
    const data = snapshot.data();
    if (!snapshot.exists || !data) throw new DocumentDatabaseError('not-found', 'No table document to edit');
    if (!isSameRunningParty(data, party)) throw new TableClosedError(false);
    const order: unknown[] = Array.isArray(data.order) ? data.order : [];
    // The screen counts positions among its party's batches; a stray batch of another party may sit between them.
    const positions = order.flatMap((batch, k) => (belongsToParty(batch, partyOf(data)) ? [k] : []));
    const found = locateBatch(
      positions.map((k) => order[k]),
      edit.index,
      edit.original,
    );
    if (found === -1) throw new BatchChangedError();
    const at = positions[found];
    const history: unknown[] = Array.isArray(data.updateHistory) ? data.updateHistory : [];
    transaction.update(ref, {
      order: order.map((batch, k) => (k === at ? edit.batch : rewrittenBatch(batch))),
      updateHistory: [...history, edit.movement],
    });
    return found;
  });
}
