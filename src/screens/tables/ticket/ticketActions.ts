/**
 * The effects of the table ticket screen: the table bill, a batch's kitchen tickets, and the
 * finish, cancel, rename and guests writes. The screen keeps its own state around them.
 */
import type { DocumentDatabase } from '../../../platform/documents/types';
import type { Printing } from '../../../printing';
import type { KitchenPrinter, RestaurantSettings } from '../../../records/restaurant';
import { receiptTarget } from '../../../printing/receipt';
import { NO_PRINTER_ALERT } from '../../../printing/alerts';
import type { QRCode, TableBatchRecord, TableParty } from '../../../records/table';
import { cancelTable, finishTable, renameTable, setTableGuests, type PartyEnd } from '../../../backend/tableWrites';
import { batchKitchenRecord, getAllProducts, mayCancel, mayFinish, type TicketRights } from './tableTicket';

/** The print operations the screen uses; injected so that tests can watch them. */
export type TablePrinting = Pick<Printing, 'printTableTicket' | 'printKitchen'>;

export interface TicketContext {
  documents: DocumentDatabase;
  restoId: string | null;
  /** The table as shown. */
  record: QRCode;
  /** The party the screen runs: a finish or cancel ends that one, and no later one. */
  party: TableParty;
  /** The kitchen printers handed to the screen. */
  printers: unknown;
  /** The restaurant's settings in the store now. */
  settings: RestaurantSettings | null | undefined;
  currencySymbol: string;
  rights: TicketRights;
  printing: TablePrinting;
  /** Shows a native alert. */
  alert(message: string): void;
}

/** Starts a print without waiting: the print operations tell the user of their own failures. */
function start(print: () => Promise<void> | void): void {
  try {
    void Promise.resolve(print()).catch(() => undefined);
  } catch {
    // Reported by the print operation itself.
  }
}

function kitchenPrinters(printers: unknown): KitchenPrinter[] {
  return Array.isArray(printers) ? printers : [];
}

/** The table bill of everything on the table, or the missing-printer alert. */
export function printBill(context: TicketContext): void {
  const target = receiptTarget(context.settings);
  if (target.printerIp === '') {
    context.alert(NO_PRINTER_ALERT);
    return;
  }
  const { record } = context;
  const lines = getAllProducts(record.order, record.products);
  start(() => context.printing.printTableTicket(target, record, lines, context.currencySymbol));
}

/** One batch's kitchen tickets again, on the kitchen printers the screen was opened with. */
export function printBatch(context: TicketContext, batch: TableBatchRecord): void {
  const kitchen = batchKitchenRecord(batch, context.record);
  start(() => context.printing.printKitchen(kitchen, kitchenPrinters(context.printers), true, context.currencySymbol));
}

function restaurant(context: TicketContext): string {
  return context.restoId ?? '';
}

/** How a finish or cancel from the screen went: also refused for want of the right. */
export type TicketStep = PartyEnd | { kind: 'denied' };

/**
 * Finishes the party the screen runs: its summary and the finished status, or nothing when the
 * table moved on meanwhile. An account without the right to finish writes nothing.
 */
export async function finishTableOf(context: TicketContext, now: Date): Promise<TicketStep> {
  if (!mayFinish(context.rights)) return { kind: 'denied' };
  return finishTable(context.documents, restaurant(context), context.record.id, context.party, now);
}

/** Cancels the party the screen runs, unless the table moved on; an account without the right to cancel writes nothing. */
export async function cancelTableOf(context: TicketContext): Promise<TicketStep> {
  if (!mayCancel(context.rights)) return { kind: 'denied' };
  return cancelTable(context.documents, restaurant(context), context.record.id, context.party);
}

/**
 * Renames the table as typed. Not waited for; a failure leaves the old name showing. A permanent
 * table keeps its name: its QR card and the keypad know it by that name.
 */
export function submitRename(context: TicketContext, entry: string): void {
  if (context.record.permanent === true) return;
  renameTable(context.documents, restaurant(context), context.record.id, entry).catch(() => undefined);
}

/** Sets the guests from the entry. Not waited for; a failure leaves the old count showing. */
export function submitGuests(context: TicketContext, entry: string): void {
  setTableGuests(context.documents, restaurant(context), context.record.id, entry).catch(() => undefined);
}
