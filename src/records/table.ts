/**
 * The table documents `Restaurant/<restoId>/QRCode/<id>` and the summaries of finished tables in
 * `Restaurant/<restoId>/QRCodeFinished/finished`, and the records the table screens work on.
 *
 * Documents are shared with the platform's other clients, so every reader here is tolerant: a
 * missing or malformed field reads as "absent", never as a crash.
 */
import type { DocumentData } from '../platform/documents/types';
import type { Timestamp } from '../platform/documents/Timestamp';
import { isRecord } from '../utils/guards';
import { readLinesTexts, type OrderProduct, type OrderRubric } from './menu';
import { decimalNumber, toCents } from '../utils/amounts';
import { sortLatestFirstBy, toDate, toMillis, type DateValue } from '../utils/dates';
import { fieldText } from '../utils/text';

/** `status` of a table; absent on a permanent table that was never opened. */
export enum TableStatus {
  Running = 2,
  Finished = 3,
  Cancelled = -1,
}

/** The newest table documents the table-orders tab reads. */
export const TABLES_LIMIT = 300;
/** The permanent tables the permanent tables screen reads. */
export const PERMANENT_TABLES_LIMIT = 200;

/** One product of an edit: positive in `addedProduct`, negative in `removedProduct`. */
export interface MovedProduct {
  id: string;
  quantity: number;
  name: string;
  rubric: OrderRubric[];
}

/** One edit of a table's batch, an element of `updateHistory`. */
export interface ProductMovement {
  addedProduct: MovedProduct[];
  removedProduct: MovedProduct[];
}

/**
 * One order sent for a table, an element of `order`. `When` is the form of its time: a database
 * timestamp as stored, a `Date` in a table record, ISO text in route parameters.
 */
export interface TableOrderBatch<When = Timestamp | null> {
  /** The device's time when the batch was sent, or last edited. */
  createdAt: When;
  comment: string;
  products: OrderProduct[];
  total: number;
  totalHT: number;
  totalVat: number;
  productNbr: number;
  /** VAT amount by rate (the rate as text). */
  vatDetail: Record<string, number>;
  /** Always 3 (table). */
  orderType: number;
  userName: string;
  /** Makes the batch distinct from any other, however equal its content (two devices, one account, one moment). */
  batchId?: string;
  /** The party it was taken for: the table's `partyId` when it was sent; absent when the table had none. */
  partyId?: string;
}

/** A `QRCode` document as stored (the record adds its `id` and reads it tolerantly). */
export type QRCodeDoc = {
  table: string;
  /** Written anew at every opening: the batches carrying it are this party's. */
  partyId?: string;
  permanent?: boolean;
  enable?: boolean;
  status?: number;
  customerNbr?: number;
  createdAt?: Timestamp | null;
  confirmedAt?: Timestamp | null;
  completedAt?: Timestamp | null;
  order?: TableOrderBatch[];
  updateHistory?: ProductMovement[];
  products?: OrderProduct[];
  total?: number;
  userName?: string;
};

/**
 * A batch as read from a document: its time a date-time (null when it has none or it cannot be
 * read) and its lines always a list; every other field as delivered, possibly missing.
 */
export type TableBatchRecord = Partial<Omit<TableOrderBatch, 'createdAt' | 'products'>> & {
  createdAt: Date | null;
  products: OrderProduct[];
};

/** A batch in route parameters: its time as ISO 8601 text, null when it has none. */
export type TableBatchParam = Omit<TableBatchRecord, 'createdAt'> & { createdAt: string | null };

/**
 * A table record: the fields of a `QRCode` document plus its `id`. `order` and `updateHistory`
 * are always lists; the other fields are as delivered (times are database timestamps, or null
 * while a server time is pending).
 */
export interface QRCode {
  id: string;
  /** The name as text, also when another client stored it as a number. */
  table?: string;
  /** The running party's marker; absent on a table opened by a client that writes none. */
  partyId?: string;
  /** True on a permanent table, absent on a temporary one. */
  permanent?: boolean;
  enable?: boolean;
  /** A `TableStatus`; only 2 counts as running. */
  status?: number;
  /** Number of guests ("CV"). */
  customerNbr?: number;
  createdAt?: DateValue;
  confirmedAt?: DateValue;
  completedAt?: DateValue;
  order: TableBatchRecord[];
  updateHistory: ProductMovement[];
  /** Lines held at table level, by other clients. */
  products?: OrderProduct[];
  /** The table's amount, kept by other clients. */
  total?: number;
  /** A waiter's name, kept by other clients. */
  userName?: string;
}

/**
 * A table record as it travels in route parameters ("TableOrderList", and "NewOrder" as its
 * `qrCode`): its own times and its batches' as ISO 8601 text, null when absent, so that nothing
 * but plain data is handed from screen to screen.
 */
export type TableParam = Omit<QRCode, 'order' | 'createdAt' | 'confirmedAt' | 'completedAt'> & {
  createdAt: string | null;
  confirmedAt: string | null;
  completedAt: string | null;
  order: TableBatchParam[];
};

/** The table record as "NewOrder" receives it as `qrCode`. */
export type NewOrderTableParam = TableParam;

/** One summary of a finished table, an element of `orders` in `QRCodeFinished/finished`. */
export interface FinishedTable<When = Timestamp> {
  /** The device's time when the table was finished. */
  completedAt: When;
  /** The table's opening time; null when it had none. */
  createdAt: When | null;
  customerNbr: number;
  table: string;
  total: number;
  /** The id of the table's `QRCode` document. */
  id: string;
}

/** A stored list as it is; anything else reads as an empty list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A table's party as a screen opened it: its marker and its opening time, each null when unknown. */
export interface TableParty {
  partyId: string | null;
  /** Epoch milliseconds. */
  openedAt: number | null;
}

/** A table's party marker; null when it has none. */
export function partyOf(data: { partyId?: unknown } | null | undefined): string | null {
  return typeof data?.partyId === 'string' && data.partyId !== '' ? data.partyId : null;
}

/** The party of a record or a document as its screen holds it. */
export function tablePartyOf(data: { partyId?: unknown; createdAt?: unknown }): TableParty {
  return { partyId: partyOf(data), openedAt: toMillis(data.createdAt) };
}

/**
 * Whether a stored batch counts for the table's running party: it carries that party's marker,
 * or none at all (sent by a client that writes none). A batch of an earlier party (queued on a
 * device that was offline while the table was finished and opened again) never counts.
 */
export function belongsToParty(batch: unknown, party: string | null): boolean {
  const own = isRecord(batch) ? partyOf(batch) : null;
  return own === null || own === party;
}

/** The batches of a document's `order` that count for its party, in stored order. */
export function partyBatches(data: { order?: unknown; partyId?: unknown }): unknown[] {
  const party = partyOf(data);
  return listOf(data.order).filter((batch) => belongsToParty(batch, party));
}

/**
 * Whether the stored table is still the running party the screen opened: running, with the same
 * marker, and (when both are known) the same opening time, which tells a party apart on a table
 * opened by a client that writes no marker.
 */
export function isSameRunningParty(data: DocumentData | null | undefined, opened: TableParty): boolean {
  if (!isRecord(data) || data.status !== TableStatus.Running) return false;
  const stored = tablePartyOf(data);
  if (stored.partyId !== opened.partyId) return false;
  return stored.openedAt === null || opened.openedAt === null || stored.openedAt === opened.openedAt;
}

/** A table's name as text: other clients may store it as a number (12); anything else reads as absent. */
export function tableNameOf(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? fieldText(value) : undefined;
}

/** The stored forms a typed name may have: the text, and the number it spells when it is one (12, not 012). */
export function storedNameForms(name: string): (string | number)[] {
  const number = Number(name);
  return name !== '' && Number.isFinite(number) && String(number) === name ? [name, number] : [name];
}

/** A stored batch as a record; anything but a map reads as an empty batch. */
export function toBatchRecord(value: unknown): TableBatchRecord {
  const fields = isRecord(value) ? value : {};
  return {
    ...(fields as Partial<TableOrderBatch>),
    createdAt: toDate(fields.createdAt),
    products: readLinesTexts(listOf(fields.products)) as OrderProduct[],
  };
}

/** The table record of a document's fields; a missing document reads as a record with its id only. */
export function toTableRecord(id: string, data: DocumentData | undefined | null): QRCode {
  const fields = isRecord(data) ? data : {};
  const table = tableNameOf(fields.table);
  return {
    ...(fields as Partial<QRCode>),
    ...(typeof fields.table === 'number' && table !== undefined ? { table } : {}),
    id,
    order: partyBatches(fields).map(toBatchRecord),
    updateHistory: listOf(fields.updateHistory) as ProductMovement[],
  };
}

/** The table record of a document snapshot. */
export function tableOf(doc: { id: string; data(): DocumentData | undefined }): QRCode {
  return toTableRecord(doc.id, doc.data());
}

/** Any date form as ISO 8601 text; null when it holds no readable time. */
export function isoText(value: unknown): string | null {
  return toDate(value)?.toISOString() ?? null;
}

/** A point in time as an object: a database timestamp (anything with `toDate()`) or a `Date`. */
function isTimeObject(value: unknown): boolean {
  return value instanceof Date || (isRecord(value) && typeof value.toDate === 'function');
}

/**
 * A value as plain data: every time object in it, however deep (in fields other clients added
 * too), as ISO 8601 text; maps and lists copied; anything else as it is.
 */
export function plainData(value: unknown): unknown {
  if (isTimeObject(value)) return isoText(value);
  if (Array.isArray(value)) return value.map(plainData);
  if (isRecord(value)) return Object.fromEntries(Object.entries(value).map(([name, field]) => [name, plainData(field)]));
  return value;
}

function batchParams(order: readonly (TableBatchRecord | TableBatchParam)[]): TableBatchParam[] {
  return order.map((batch) => ({ ...(plainData(batch) as TableBatchParam), createdAt: isoText(batch.createdAt) }));
}

/** The record as it travels in route parameters, to "TableOrderList" and to "NewOrder": plain data only. */
export function toTableParam(table: QRCode | TableParam): TableParam {
  return {
    ...(plainData(table) as TableParam),
    createdAt: isoText(table.createdAt),
    confirmedAt: isoText(table.confirmedAt),
    completedAt: isoText(table.completedAt),
    order: batchParams(table.order),
  };
}

/** The record as "NewOrder" receives it. */
export const toNewOrderTable: (table: QRCode | TableParam) => NewOrderTableParam = toTableParam;

export function isRunning(table: Pick<QRCode, 'status'>): boolean {
  return table.status === TableStatus.Running;
}

/** Whether the record carries a completion time: its tile shows as finished and cannot be opened. */
export function hasCompletedAt(record: { completedAt?: unknown }): boolean {
  return record.completedAt !== undefined && record.completedAt !== null;
}

/** The guest count if it is a number, or numeric text as other clients may store it ("4"); null otherwise. */
export function guestCount(value: unknown): number | null {
  return decimalNumber(value);
}

/**
 * A guests entry read as a whole decimal number: its leading digits (blanks before them
 * allowed), 0 when it starts with none. The keypad hands over the number 0 when nothing was typed.
 */
export function parseGuests(entry: unknown): number {
  if (typeof entry === 'number') return Number.isFinite(entry) && entry > 0 ? Math.trunc(entry) : 0;
  if (typeof entry !== 'string') return 0;
  const digits = /^\s*(\d+)/.exec(entry);
  if (!digits) return 0;
  const count = Number(digits[1]);
  return Number.isSafeInteger(count) ? count : 0;
}

/** One finished summary as read; null for an element that is not a map. */
function toFinishedTable(value: unknown): FinishedTable<DateValue> | null {
  if (!isRecord(value)) return null;
  return value as unknown as FinishedTable<DateValue>;
}

/**
 * The summaries of `QRCodeFinished/finished`, newest completion first; an absent document or
 * field gives none. Summaries whose time cannot be read go last, in stored order.
 */
export function readFinishedTables(data: DocumentData | undefined | null): FinishedTable<DateValue>[] {
  const entries = listOf(isRecord(data) ? data.orders : undefined)
    .map(toFinishedTable)
    .filter((entry): entry is FinishedTable<DateValue> => entry !== null);
  return sortLatestFirstBy(entries, (entry) => entry.completedAt);
}

/** The summaries of every document of `QRCodeFinished` (one a day, and the single document of earlier versions), newest completion first. */
export function readFinishedSummaries(documents: readonly (DocumentData | undefined)[]): FinishedTable<DateValue>[] {
  return readFinishedTables({ orders: documents.flatMap((data) => listOf(isRecord(data) ? data.orders : undefined)) });
}

/** The summary written when a table is finished at `now` (device time); its amount in cents, as every stored total. */
export function finishedTableOf(table: Pick<QRCode, 'id' | 'table' | 'createdAt' | 'customerNbr' | 'total'>, now: Date): FinishedTable<Date> {
  return {
    completedAt: now,
    createdAt: toDate(table.createdAt),
    customerNbr: guestCount(table.customerNbr) ?? 0,
    table: tableNameOf(table.table) ?? '',
    total: toCents(table.total),
    id: table.id,
  };
}
