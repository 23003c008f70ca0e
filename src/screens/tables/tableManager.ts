/**
 * The rules of the table-orders tab, apart from the screen: what a snapshot of the tables sets
 * printing, how the running tables are ordered, the two sections with their sums, the badge,
 * and opening a table from the keypad.
 */
import type { DocumentChangeType, DocumentData, DocumentDatabase } from '../../platform/documents/types';
import { isRecord } from '../../utils/guards';
import type { Printing } from '../../printing';
import type { KitchenMovement, KitchenOrder, KitchenUpdate } from '../../printing/kitchen';
import type { TableBillRecord } from '../../printing/tableBill';
import type { OrderProduct } from '../../records/menu';
import { getCurrencySymbol, getKitchenPrinters, type KitchenPrinter, type Restaurant } from '../../records/restaurant';
import type { BadgeValue } from '../../store/records';
import { toMillis, type DateValue } from '../../utils/dates';
import { deepEqual } from '../../utils/deep';
import { fieldText } from '../../utils/text';
import { receiptTarget } from '../../printing/receipt';
import {
  guestCount,
  isRunning,
  listOf,
  parseGuests,
  partyBatches,
  plainData,
  TableStatus,
  toTableParam,
  type FinishedTable,
  type QRCode,
  type TableParam,
} from '../../records/table';
import { findPermanentTable, findRunningTable, openPermanentTable, openTemporaryTable } from '../../backend/tableWrites';
import type { TableOrderListParams } from './types';
import { SECTION_COLORS } from '../../components/colors';


/** The print operations the tab uses; injected so that tests can print to their own printers. */
export type TablePrinting = Pick<Printing, 'printTableTicket' | 'printKitchen' | 'printUpdateKitchen'>;

/** Per table document id: its `order` and `updateHistory` lists and its opening time in the last snapshot. */
export interface TableCounts {
  /** The lists as delivered: which entries of the next snapshot are new. */
  orderLists: ReadonlyMap<string, readonly unknown[]>;
  historyLists: ReadonlyMap<string, readonly unknown[]>;
  /**
   * The batches of the last snapshot that held no write of this device waiting for the server:
   * those are on the server, so they can only go by an edit (or another client's removal), never
   * by a refusal. Absent while unknown.
   */
  confirmedLists?: ReadonlyMap<string, readonly unknown[]>;
  /** The opening time (epoch milliseconds; null while pending or absent): a new one starts a new party. */
  openedAt: ReadonlyMap<string, number | null>;
}

export const NO_COUNTS: TableCounts = Object.freeze({
  orderLists: new Map<string, readonly unknown[]>(),
  historyLists: new Map<string, readonly unknown[]>(),
  openedAt: new Map<string, number | null>(),
});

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
 * The movement records of a list that grew by `grown` since the previous snapshot: the last
 * `grown` of its entries that the previous list did not hold (matched one for one, so a second
 * equal record counts as new), in list order. Mostly these are simply its last entries; but
 * while an append waits for the server, records other writers appended before it are shown in
 * front of it, and the list then ends with the record already printed.
 */
function newEntries(list: readonly unknown[], previous: readonly unknown[], grown: number): Record<string, unknown>[] {
  if (grown <= 0) return [];
  const pool = [...previous];
  const fresh = list.filter((entry) => !takeMatch(pool, entry, deepEqual));
  return fresh.slice(-grown).map((entry) => (isRecord(entry) ? entry : {}));
}

/**
 * Who sent a batch and when: its device time and its writer. The server keeps both as they were
 * sent, and an edit that rewrites the list leaves the other batches' identities as they are even
 * when it changes the form of their times; an edited batch carries the time of the edit, so it
 * has a new identity.
 */
function batchIdentity(batch: unknown): string {
  const fields = isRecord(batch) ? batch : {};
  return JSON.stringify([toMillis(fields.createdAt), fieldText(fields.userName), fieldText(fields.batchId)]);
}

/** Removes from `pool` the first entry `same` pairs with `entry`; whether there was one. */
function takeMatch(pool: unknown[], entry: unknown, same: (a: unknown, b: unknown) => boolean): boolean {
  const match = pool.findIndex((old) => same(old, entry));
  if (match === -1) return false;
  pool.splice(match, 1);
  return true;
}

/**
 * The batches of a snapshot that the previous one did not hold (their positions), and the
 * previous batches gone. Each batch is paired one for one with an equal previous batch, or else with one
 * of the same identity (`batchIdentity`); the batches left unpaired on either side are the new
 * and the gone ones. Only entries and identities count, not the lengths: in one snapshot this
 * device's refused batch may roll back while another device's batch lands.
 */
function unpairedBatches(list: readonly unknown[], previous: readonly unknown[]): { fresh: number[]; gone: unknown[] } {
  const pool = [...previous];
  const unequal = list.flatMap((entry, index) => (takeMatch(pool, entry, deepEqual) ? [] : [index]));
  const fresh = unequal.filter((index) => !takeMatch(pool, list[index], sameIdentity));
  return { fresh, gone: pool };
}

const sameIdentity = (a: unknown, b: unknown): boolean => batchIdentity(a) === batchIdentity(b);

/** How many of the gone batches the server held: paired one for one with the confirmed list. */
function confirmedCount(gone: readonly unknown[], confirmed: readonly unknown[] | undefined): number {
  if (!confirmed) return 0;
  const pool = [...confirmed];
  return gone.filter((entry) => takeMatch(pool, entry, deepEqual) || takeMatch(pool, entry, sameIdentity)).length;
}

/**
 * The batches to print of a snapshot, given the previous list, the number of new movement
 * records and the batches the server held (`confirmed`, when known). Every unpaired batch is new,
 * except the results of edits: an edit replaces one previous batch in place by one with a new
 * identity, so each unpaired batch that an edit made is matched by a gone batch. A gone batch
 * the server held was edited (this device and its peers record a movement for it; an older
 * device may record none, when its movement equals an earlier one). Any other gone batch was
 * either refused, or edited once confirmed: it counts as edited only as far as the new movements
 * that the confirmed ones leave explain it. At most that many of the first unpaired batches are
 * taken for edits (the edited ones keep their places, before anything appended); the others
 * print, in list order.
 */
export function newBatches(
  list: readonly unknown[],
  previous: readonly unknown[],
  newMovements: number,
  confirmed?: readonly unknown[],
): Record<string, unknown>[] {
  const { fresh, gone } = unpairedBatches(list, previous);
  const held = confirmedCount(gone, confirmed);
  const movements = Math.max(0, newMovements);
  const edited = Math.min(fresh.length, held + Math.min(gone.length - held, Math.max(0, movements - held)));
  return fresh.slice(edited).map((index) => {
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
  const before = counts.openedAt.get(id);
  return before !== undefined && before !== null && toMillis(data.createdAt) !== before;
}

/**
 * What a snapshot prints, given the lists of the previous one. Only modified documents count:
 * a table the tab did not know (the first snapshot, a table just opened or back among the newest)
 * prints nothing. Each batch that was not there before prints once (several arrive together when
 * a device that was offline sends its queue), whatever the length of the list: a batch that
 * rolled back (refused by the server) prints nothing and makes no other batch miss its print, and
 * what it dropped prints again only when it is sent again. Batches of another party never
 * print, nor batches reaching a finished or cancelled table. An edit prints its movement record
 * and not its batch (`newBatches`). A list of movement records longer than before prints each
 * record appended meanwhile, once. New batches come first, then new movement records, each in
 * list order. A table opened again counts from empty lists, so the new party's first batches
 * print even when they arrive with the opening.
 */
export function detectTablePrints(changes: readonly TableChange[], counts: TableCounts): TablePrintJob[] {
  const jobs: TablePrintJob[] = [];
  for (const change of changes) {
    if (change.type !== 'modified') continue;
    const knownBatches = counts.orderLists.get(change.id);
    const knownHistory = counts.historyLists.get(change.id);
    if (knownBatches === undefined || knownHistory === undefined) continue;
    const fresh = openedAgain(change.id, change.data, counts);
    const previousBatches = fresh ? [] : knownBatches;
    const previousHistory = fresh ? [] : knownHistory;
    const history = listOf(change.data.updateHistory);
    const movements = newEntries(history, previousHistory, history.length - previousHistory.length);
    const confirmed = fresh ? [] : counts.confirmedLists?.get(change.id);
    const added = newBatches(partyBatches(change.data), previousBatches, movements.length, confirmed);
    // A batch reaching a finished or cancelled table is on no bill: no kitchen cooks it.
    const closed = change.data.status === TableStatus.Finished || change.data.status === TableStatus.Cancelled;
    if (!closed) for (const batch of added) jobs.push(newBatchJob(change.id, change.data, batch));
    for (const movement of movements) jobs.push(editJob(change.id, change.data, movement));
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
  /** Whether the snapshot held a write of this device that the server has not acknowledged; absent when unknown. */
  pending?: boolean;
}

/** A document's lists as delivered (an absent or malformed list is empty; batches of another party left out), and its opening time. */
export function listsOf(id: string, data: DocumentData, pending?: boolean): TableLists {
  return { id, order: partyBatches(data), updateHistory: listOf(data.updateHistory), createdAt: data.createdAt, pending };
}

/**
 * The lists and opening times of a snapshot's tables, for the next snapshot's detection; a
 * table's confirmed batches are its list when nothing of this device waits, those of the
 * `previous` counts while something does, and unknown when the snapshot does not say.
 */
export function countsOf(tables: readonly TableLists[], previous?: TableCounts): TableCounts {
  const orderLists = new Map<string, readonly unknown[]>();
  const historyLists = new Map<string, readonly unknown[]>();
  const confirmedLists = new Map<string, readonly unknown[]>();
  const openedAt = new Map<string, number | null>();
  for (const table of tables) {
    orderLists.set(table.id, table.order);
    historyLists.set(table.id, table.updateHistory);
    const confirmed = table.pending === false ? table.order : table.pending === true ? previous?.confirmedLists?.get(table.id) : undefined;
    if (confirmed) confirmedLists.set(table.id, confirmed);
    openedAt.set(table.id, toMillis(table.createdAt));
  }
  return { orderLists, historyLists, confirmedLists, openedAt };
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
    { title: titles.running, data: [...tables], orderNb: tables.length, color: SECTION_COLORS.pending, cv: guestSum(tables) },
    { title: titles.completed, data: [...finished], orderNb: finished.length, color: SECTION_COLORS.done, cv: guestSum(finished) },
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
  | { kind: 'temporary'; id: string; qrCode: TableParam }
  | { kind: 'permanent'; qrCode: TableParam }
  | { kind: 'failed'; error: unknown };

/**
 * What "TableOrderList" is opened with for a table: the route form of it and the kitchen printers,
 * both plain data (times that other clients keep in a printer's record as ISO text too).
 */
export function tableOrderListParams(table: QRCode, printers: KitchenPrinter[]): TableOrderListParams {
  return { qrCode: toTableParam(table), printers: plainData(printers) as KitchenPrinter[] };
}

/** "NewOrder"'s `qrCode` for a table opened here: its fields with status 2, times as ISO text. */
export function newOrderTable(table: QRCode): TableParam {
  return toTableParam({ ...table, status: TableStatus.Running });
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
 * Opens a table from the keypad's name and guests, deciding from the stored tables and not from
 * the tab's list alone (which lags behind and holds only the newest tables): a running table of
 * that name is only offered; otherwise the permanent table of that name opens again (unless it
 * turns out running when its opening is written), or else a temporary table is added.
 */
export async function openTable(
  documents: DocumentDatabase,
  restoId: string,
  running: readonly QRCode[],
  name: string,
  guests: unknown,
): Promise<OpenOutcome> {
  const listed = runningTableNamed(running, name);
  if (listed) return { kind: 'existing', table: listed };
  try {
    const stored = await findRunningTable(documents, restoId, name);
    if (stored) return { kind: 'existing', table: stored };
    const permanent = await findPermanentTable(documents, restoId, name);
    if (!permanent) {
      const { id, partyId } = await openTemporaryTable(documents, restoId, name, guests);
      // The server times are not known yet: they travel as null.
      const created: QRCode = { id, table: name, customerNbr: parseGuests(guests), partyId, order: [], updateHistory: [] };
      return { kind: 'temporary', id, qrCode: newOrderTable(created) };
    }
    const opening = await openPermanentTable(documents, restoId, permanent.id, guests);
    if (opening.kind === 'running') return { kind: 'existing', table: opening.table };
    return { kind: 'permanent', qrCode: newOrderTable({ ...reopenedPermanent(permanent, guests), partyId: opening.partyId }) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
