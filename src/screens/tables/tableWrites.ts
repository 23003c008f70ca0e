/**
 * Every write the app makes to a table document, one function each, and the reads of the table
 * screens. Each write names only its own fields: other devices and the platform's other clients
 * write the same documents, and appends (finished summaries) go through array union.
 */
import { arrayUnion, serverTimestamp } from '../../platform/documents/FieldValue';
import { Timestamp } from '../../platform/documents/Timestamp';
import type { CollectionRef, DocumentDatabase, DocumentRef, Query } from '../../platform/documents/types';
import { isDocumentId, restaurantCollectionPath } from '../../store/paths';
import {
  finishedTableOf,
  parseGuests,
  PERMANENT_TABLES_LIMIT,
  tableOf,
  TABLES_LIMIT,
  TableStatus,
  type FinishedTable,
  type QRCode,
} from './tableRecord';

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

/** `Restaurant/<restoId>/QRCodeFinished/finished`. */
export function finishedDoc(documents: DocumentDatabase, restoId: string): DocumentRef {
  const path = restaurantCollectionPath(restoId, 'QRCodeFinished');
  if (!path) throw new TablePathError('restaurant');
  return documents.doc(`${path}/finished`);
}

/** The table-orders tab's query: every table, newest opening first, at most 300. */
export function tablesQuery(documents: DocumentDatabase, restoId: string): Query {
  return tablesCollection(documents, restoId).orderBy('createdAt', 'desc').limit(TABLES_LIMIT);
}

/** The permanent tables screen's query: the permanent tables, at most 200. */
export function permanentTablesQuery(documents: DocumentDatabase, restoId: string): Query {
  return tablesCollection(documents, restoId).where('permanent', '==', true).limit(PERMANENT_TABLES_LIMIT);
}

/** The keypad's lookup: the permanent table bearing exactly this name, or null. */
export async function findPermanentTable(documents: DocumentDatabase, restoId: string, name: string): Promise<QRCode | null> {
  const snapshot = await tablesCollection(documents, restoId).where('table', '==', name).where('permanent', '==', true).limit(1).get();
  const [doc] = snapshot.docs;
  return doc ? tableOf(doc) : null;
}

/** Opens a temporary table from the keypad; resolves with the new document's id. */
export async function openTemporaryTable(documents: DocumentDatabase, restoId: string, table: string, guests: unknown): Promise<string> {
  // Both resolve to the one commit time.
  const ref = await tablesCollection(documents, restoId).add({
    createdAt: serverTimestamp(),
    confirmedAt: serverTimestamp(),
    table,
    customerNbr: parseGuests(guests),
    status: TableStatus.Running,
  });
  return ref.id;
}

/** Opens a permanent table again: a new opening time and guest count; nothing else changes. */
export async function openPermanentTable(documents: DocumentDatabase, restoId: string, tableId: string, guests: unknown): Promise<void> {
  return tableDoc(documents, restoId, tableId).update({
    status: TableStatus.Running,
    customerNbr: parseGuests(guests),
    createdAt: serverTimestamp(),
    confirmedAt: serverTimestamp(),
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
 * Finishes a table: first appends its summary to `QRCodeFinished/finished` (created by the first
 * finish), then, once that is stored, marks the table finished. When the second write fails the
 * summary stays; finishing again appends another one with a later time.
 */
export async function finishTable(
  documents: DocumentDatabase,
  restoId: string,
  table: Pick<QRCode, 'id' | 'table' | 'createdAt' | 'customerNbr' | 'total'>,
  now: Date = new Date(),
): Promise<void> {
  const ref = tableDoc(documents, restoId, table.id);
  const summary = storedFinishedTable(finishedTableOf(table, now));
  await finishedDoc(documents, restoId).set({ orders: arrayUnion(summary) }, { merge: true });
  await ref.update({ completedAt: serverTimestamp(), status: TableStatus.Finished });
}

/** Cancels a table. */
export async function cancelTable(documents: DocumentDatabase, restoId: string, tableId: string): Promise<void> {
  return tableDoc(documents, restoId, tableId).update({ status: TableStatus.Cancelled });
}
