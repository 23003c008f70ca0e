/**
 * The rules of the table-orders tab, apart from the screen: what a snapshot of the tables sets
 * printing, how the running tables are ordered, the two sections with their sums, the badge,
 * and opening a table from the keypad.
 */
import type { DocumentChangeType, DocumentData, DocumentDatabase } from '../../platform/documents/types';
import { isRecord } from '../../ordering/guards';
import type { Printing } from '../../printing';
import type { KitchenMovement, KitchenOrder, KitchenUpdate } from '../../printing/kitchen';
import type { TableBillRecord } from '../../printing/tableBill';
import type { OrderProduct } from '../../records/menu';
import { getCurrencySymbol, getKitchenPrinters, type KitchenPrinter, type Restaurant } from '../../records/restaurant';
import type { BadgeValue } from '../../store/records';
import { toMillis, type DateValue } from '../../utils/dates';
import { deepEqual } from '../../utils/deep';
import { fieldText } from '../../utils/text';
import { receiptTarget } from '../orders/ordering';
import {
  guestCount,
  isRunning,
  listOf,
  parseGuests,
  TableStatus,
  toNewOrderTable,
  toTableParam,
  type FinishedTable,
  type NewOrderTableParam,
  type QRCode,
} from './tableRecord';
import { findPermanentTable, openPermanentTable, openTemporaryTable } from './tableWrites';
import type { TableDetailParams } from './types';

export const RUNNING_SECTION_COLOR = '#E57373';
export const COMPLETED_SECTION_COLOR = '#15C206';

/** The print operations the tab uses; injected so that tests can print to their own printers. */
export type TablePrinting = Pick<Printing, 'printTableTicket' | 'printKitchen' | 'printUpdateKitchen'>;

/** Per table document id: the entries of `order` and of `updateHistory` in the last snapshot. */
export interface TableCounts {
  orders: ReadonlyMap<string, number>;
  history: ReadonlyMap<string, number>;
  /** The lists themselves, as delivered: which entry of a grown list is new. */
  orderLists?: ReadonlyMap<string, readonly unknown[]>;
  historyLists?: ReadonlyMap<string, readonly unknown[]>;
  /** The opening time (epoch milliseconds; null while pending or absent): a new one starts a new party. */
  openedAt?: ReadonlyMap<string, number | null>;
}

export const NO_COUNTS: TableCounts = Object.freeze({ orders: new Map<string, number>(), history: new Map<string, number>() });

/** One change of a snapshot, as detection reads it. */
export interface TableChange {
  type: DocumentChangeType;
  id: string;
  data: DocumentData;
}

/** A new batch to print: its table bill and its kitchen tickets. */
export interface NewBatchJob {
  kind: 'batch';
  tableId: string;
  /** The batch with the table's name: the table bill's record. */
  bill: TableBillRecord;
  /** The batch's lines, for the table bill. */
  lines: OrderProduct[];
  /** The batch with the table's name and guests: the kitchen tickets' record. */
  kitchen: KitchenOrder;
}

/** An edit to print: the kitchen update ticket of one new movement record. */
export interface EditJob {
  kind: 'edit';
  tableId: string;
  update: KitchenUpdate;
}

export type TablePrintJob = NewBatchJob | EditJob;

/**
 * The entries of a list that grew by `grown` since the previous snapshot: the last `grown` of its
 * entries that the previous list did not hold (matched one for one, so a second equal entry
 * counts as new), in list order. Mostly these are simply its last entries; but while this
 * device's own append waits for the server, entries other devices appended before it are shown
 * in front of it, and the list then ends with the entry already printed. An entry replaced in
 * place (an edited batch) is unmatched too, yet keeps the length: only the growth counts, and
 * the appended entries come after the replaced ones. Without the previous list, the last entries.
 */
export function newEntries(list: readonly unknown[], previous: readonly unknown[] | undefined, grown: number): Record<string, unknown>[] {
  if (grown <= 0) return [];
  let fresh: number[];
  if (previous) {
    const unmatched = [...previous];
    fresh = [];
    list.forEach((entry, index) => {
      const match = unmatched.findIndex((old) => deepEqual(old, entry));
      if (match === -1) fresh.push(index);
      else unmatched.splice(match, 1);
    });
  } else {
    fresh = list.map((_entry, index) => index);
  }
  return fresh.slice(-grown).map((index) => {
    const entry = list[index];
    return isRecord(entry) ? entry : {};
  });
}

function newBatchJob(id: string, data: DocumentData, batch: Record<string, unknown>): NewBatchJob {
  const table = fieldText(data.table);
  const guests = guestCount(data.customerNbr);
  return {
    kind: 'batch',
    tableId: id,
    bill: { ...(batch as TableBillRecord), table },
    lines: listOf(batch.products) as OrderProduct[],
    kitchen: { ...(batch as KitchenOrder), table, ...(guests === null ? {} : { customerNbr: guests }) },
  };
}

function editJob(id: string, data: DocumentData, movement: Record<string, unknown>): EditJob {
  const guests = guestCount(data.customerNbr);
  const updateHistory: KitchenMovement = {
    removedProduct: listOf(movement.removedProduct) as KitchenMovement['removedProduct'],
    addedProduct: listOf(movement.addedProduct) as KitchenMovement['addedProduct'],
  };
  return {
    kind: 'edit',
    tableId: id,
    update: { table: fieldText(data.table), ...(guests === null ? {} : { customerNbr: guests }), updateHistory },
  };
}

/**
 * Whether the table was opened again since the previous snapshot (a permanent table serving a new
 * party): its opening time was known and is now another one, or pending. A pending time that
 * resolves is the same opening.
 */
function openedAgain(id: string, data: DocumentData, counts: TableCounts): boolean {
  const before = counts.openedAt?.get(id);
  return before !== undefined && before !== null && toMillis(data.createdAt) !== before;
}

/**
 * What a snapshot prints, given the counts of the previous one. Only modified documents count:
 * a table the tab did not know (the first snapshot, a table just opened or back among the newest)
 * prints nothing. A list longer than its recorded count prints each entry appended meanwhile, once
 * (several arrive together when a device that was offline sends its queue): new batches first,
 * then new movement records, each in list order. A list that shrank (a refused append rolled
 * back) prints nothing, and what it dropped prints again only when it is appended again. A table
 * opened again counts from empty lists, so the new party's first batches print even when they
 * arrive with the opening.
 */
export function detectTablePrints(changes: readonly TableChange[], counts: TableCounts): TablePrintJob[] {
  const jobs: TablePrintJob[] = [];
  for (const change of changes) {
    if (change.type !== 'modified') continue;
    const fresh = openedAgain(change.id, change.data, counts);
    const batches = listOf(change.data.order);
    const history = listOf(change.data.updateHistory);
    const knownBatches = fresh ? 0 : counts.orders.get(change.id);
    if (knownBatches !== undefined) {
      const previous = fresh ? [] : counts.orderLists?.get(change.id);
      for (const batch of newEntries(batches, previous, batches.length - knownBatches)) {
        jobs.push(newBatchJob(change.id, change.data, batch));
      }
    }
    const knownHistory = fresh ? 0 : counts.history.get(change.id);
    if (knownHistory !== undefined) {
      const previous = fresh ? [] : counts.historyLists?.get(change.id);
      for (const movement of newEntries(history, previous, history.length - knownHistory)) {
        jobs.push(editJob(change.id, change.data, movement));
      }
    }
  }
  return jobs;
}

/** A table's two lists; the lists of a document as delivered, or of a table record. */
export interface TableLists {
  id: string;
  order: readonly unknown[];
  updateHistory: readonly unknown[];
  /** The table's opening time, in any date form. */
  createdAt?: unknown;
}

/** A document's lists as delivered (an absent or malformed list is empty), and its opening time. */
export function listsOf(id: string, data: DocumentData): TableLists {
  return { id, order: listOf(data.order), updateHistory: listOf(data.updateHistory), createdAt: data.createdAt };
}

/** The counts and lists of a snapshot's tables, for the next snapshot's detection. */
export function countsOf(tables: readonly TableLists[]): TableCounts {
  const orders = new Map<string, number>();
  const history = new Map<string, number>();
  const orderLists = new Map<string, readonly unknown[]>();
  const historyLists = new Map<string, readonly unknown[]>();
  const openedAt = new Map<string, number | null>();
  for (const table of tables) {
    orders.set(table.id, table.order.length);
    history.set(table.id, table.updateHistory.length);
    orderLists.set(table.id, table.order);
    historyLists.set(table.id, table.updateHistory);
    openedAt.set(table.id, toMillis(table.createdAt));
  }
  return { orders, history, orderLists, historyLists, openedAt };
}

/** By name in plain character-code order (1, 10, 2, A); equal names keep their order. */
export function sortTables<T extends { table?: unknown }>(tables: readonly T[]): T[] {
  return tables
    .map((table) => ({ table, name: fieldText(table.table) }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
    .map(({ table }) => table);
}

/** The running tables of a snapshot, in display order. */
export function runningTables(tables: readonly QRCode[]): QRCode[] {
  return sortTables(tables.filter(isRunning));
}

/** The table badge: the number of running tables, or nothing (null) when none runs. */
export function tableBadge(tables: readonly unknown[]): BadgeValue {
  return tables.length > 0 ? tables.length : null;
}

/** The guests of the records whose `customerNbr` is a number. */
export function guestSum(records: readonly { customerNbr?: unknown }[]): number {
  return records.reduce<number>((sum, record) => sum + (guestCount(record.customerNbr) ?? 0), 0);
}

/** What a tile shows: a running table, or the summary of a finished one. */
export type TableTileRecord = QRCode | FinishedTable<DateValue>;

export interface TableSection {
  title: string;
  data: TableTileRecord[];
  orderNb: number;
  color: string;
  cv: number;
}

/** The grid's two sections, always both: running first, then completed. */
export function tableSections(
  tables: readonly QRCode[],
  finished: readonly FinishedTable<DateValue>[],
  titles: { running: string; completed: string },
): [TableSection, TableSection] {
  return [
    { title: titles.running, data: [...tables], orderNb: tables.length, color: RUNNING_SECTION_COLOR, cv: guestSum(tables) },
    { title: titles.completed, data: [...finished], orderNb: finished.length, color: COMPLETED_SECTION_COLOR, cv: guestSum(finished) },
  ];
}

/** A section header's right-hand text: tables, " / ", guests and " CV". */
export function sectionCount(section: Pick<TableSection, 'orderNb' | 'cv'>): string {
  return `${section.orderNb} / ${section.cv} CV`;
}

export interface JobSteps {
  /** The tab's copy of the restaurant document, read at the moment it is needed. */
  restaurant(): Restaurant | null | undefined;
  /** The device switch "@autoPrint". */
  mayPrint(): Promise<boolean>;
  printing: TablePrinting;
}

function started(print: () => Promise<void> | void): void {
  try {
    const pending = print();
    if (pending) pending.catch(() => undefined);
  } catch {
    // The print operations tell the user themselves; nothing stops here.
  }
}

/**
 * Prints a new batch: with the device switch on, its table bill (`autoPrintTableTicket`) and then
 * its kitchen tickets (`autoPrintKitchen`), as the restaurant settings say once the switch is read.
 * Nothing is awaited and every failure is left to the print operations.
 */
export async function printNewBatch(job: NewBatchJob, steps: JobSteps): Promise<void> {
  const currencySymbol = getCurrencySymbol(steps.restaurant()?.settings);
  let on: boolean;
  try {
    on = await steps.mayPrint();
  } catch {
    return;
  }
  if (!on) return;
  const restaurant = steps.restaurant();
  const settings = restaurant?.settings;
  if (settings?.autoPrintTableTicket === true) {
    started(() => steps.printing.printTableTicket(receiptTarget(settings), job.bill, job.lines, currencySymbol));
  }
  if (settings?.autoPrintKitchen === true) {
    started(() => steps.printing.printKitchen(job.kitchen, getKitchenPrinters(restaurant), true, currencySymbol));
  }
}

/** Prints an edit's kitchen update ticket at once: no switch or setting holds it back. */
export function printEdit(job: EditJob, steps: Pick<JobSteps, 'restaurant' | 'printing'>): void {
  const restaurant = steps.restaurant();
  const currencySymbol = getCurrencySymbol(restaurant?.settings);
  started(() => steps.printing.printUpdateKitchen(job.update, getKitchenPrinters(restaurant), true, currencySymbol));
}

/** Runs the jobs of one snapshot in order; nothing prints before the tab holds the restaurant. */
export function runPrintJobs(jobs: readonly TablePrintJob[], steps: JobSteps): void {
  if (!steps.restaurant()) return;
  for (const job of jobs) {
    if (job.kind === 'batch') void printNewBatch(job, steps);
    else printEdit(job, steps);
  }
}

/** The running table bearing exactly this name, if any. */
export function runningTableNamed(tables: readonly QRCode[], name: string): QRCode | null {
  return tables.find((table) => table.table === name) ?? null;
}

/** How an opening from the keypad ended. */
export type OpenOutcome =
  | { kind: 'existing'; table: QRCode }
  | { kind: 'temporary'; id: string; qrCode: NewOrderTableParam }
  | { kind: 'permanent'; qrCode: NewOrderTableParam }
  | { kind: 'failed'; error: unknown };

/** What "TableOrderList" is opened with for a table: the route form of it and the kitchen printers. */
export function tableDetailParams(table: QRCode, printers: KitchenPrinter[]): TableDetailParams {
  return { qrCode: toTableParam(table), printers };
}

/** "NewOrder"'s `qrCode` for a table opened here: its fields with status 2, times as ISO text. */
export function newOrderTable(table: QRCode): NewOrderTableParam {
  return toNewOrderTable({ ...table, status: TableStatus.Running });
}

/**
 * A permanent table as opening it again leaves it: the new party's guests, and nothing of the
 * previous party. Its new opening time is a server time not known yet: it travels as null.
 */
export function reopenedPermanent(table: QRCode, guests: unknown): QRCode {
  const { completedAt: _finished, userName: _previousWaiter, ...kept } = table;
  return { ...kept, customerNbr: parseGuests(guests), createdAt: null, confirmedAt: null, order: [], updateHistory: [], products: [], total: 0 };
}

/**
 * Opens a table from the keypad's name and guests: a running table of that name is only offered;
 * otherwise the permanent table of that name opens again, or else a temporary table is added.
 */
export async function openTable(
  documents: DocumentDatabase,
  restoId: string,
  running: readonly QRCode[],
  name: string,
  guests: unknown,
): Promise<OpenOutcome> {
  const existing = runningTableNamed(running, name);
  if (existing) return { kind: 'existing', table: existing };
  try {
    const permanent = await findPermanentTable(documents, restoId, name);
    if (!permanent) {
      const id = await openTemporaryTable(documents, restoId, name, guests);
      // The server times are not known yet: they travel as null.
      const created: QRCode = { id, table: name, customerNbr: parseGuests(guests), order: [], updateHistory: [] };
      return { kind: 'temporary', id, qrCode: newOrderTable(created) };
    }
    await openPermanentTable(documents, restoId, permanent.id, guests);
    return { kind: 'permanent', qrCode: newOrderTable(reopenedPermanent(permanent, guests)) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
