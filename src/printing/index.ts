/**
 * The print operations. Each takes a `PrintContext` first; `getPrinting(services)` gives them
 * bound to the app's services, for screens and store actions.
 */
import type { OrderProduct } from '../records/menu';
import type { Order } from '../records/order';
import { createPrintContext, type PrintContext, type PrintServices } from './context';
import { printKitchen, printUpdateKitchen, type KitchenOrder, type KitchenUpdate } from './kitchen';
import type { KitchenPrinter } from '../records/restaurant';
import { printQRcode } from './qrCard';
import { printTicket, type PrinterTarget } from './receipt';
import { printTableTicket, type TableBillRecord } from './tableBill';
import { printTest } from './testPage';

export { createPrintContext, sendTicket, type PrintContext, type PrintServices } from './context';
export { PRINT_ERROR, nativePrintAlert, tablePrintError, type PrintAlert } from './alerts';
export { printTicket, composeReceipt, type PrinterTarget } from './receipt';
export { printTableTicket, composeTableBill, type TableBillRecord } from './tableBill';
export { printTicketSunmi, printTableTicketSunmi, hasBuiltInPrinter } from './sunmi';
export { printQRcode } from './qrCard';
export { printTest } from './testPage';
export { adjustLength, getPickupTime } from './ticketParts';
export {
  printKitchen,
  printUpdateKitchen,
  printKitchenTicket,
  printKitchenTicketTable,
  printKitchenByProduct,
  composeKitchenTicket,
  composeTableKitchenTicket,
  type KitchenEntry,
  type KitchenLine,
  type KitchenMovement,
  type KitchenOrder,
  type KitchenTableRecord,
  type KitchenUpdate,
} from './kitchen';
export { LABEL_PRINTER_NAME, WIDE_LABEL_DEVICE, composeLabels } from './labels';
export { MAX_TOP_LINES, clampTopLines } from './kitchenRouting';

/** The print operations bound to one print context. */
export interface Printing {
  readonly context: PrintContext;
  /**
   * An empty `printerIp` sends the receipt to the built-in printer when the device has one. An
   * unreachable network printer shows through the context's alert, not as a rejection.
   */
  printTicket(order: Order, target: PrinterTarget, currencySymbol?: string): Promise<void>;
  /**
   * The target comes before the record here, whereas `printTicket` takes the order first.
   */
  printTableTicket(target: PrinterTarget, record: TableBillRecord, lines: readonly OrderProduct[], currencySymbol?: string): Promise<void>;
  printQRcode(qrText: string, printerIp: string, tableName: string, guestCount?: number, currencySymbol?: string): void;
  printTest(title: string, printerIp: string): void;
  /**
   * Returns nothing to wait for. `tableMode` selects the table ticket, which merges equal lines
   * and may be cut into several tickets by the printer's chunk size.
   */
  printKitchen(order: KitchenOrder, printers: readonly KitchenPrinter[] | null | undefined, tableMode?: boolean, currencySymbol?: string): void;
  /**
   * Removed lines carry negative quantities and merge with added ones: -1 and +2 of a product
   * print as 1.
   */
  printUpdateKitchen(update: KitchenUpdate, printers: readonly KitchenPrinter[] | null | undefined, tableMode?: boolean, currencySymbol?: string): void;
}

/**
 * Each call makes a new set of closures over the given context, without caching. They do not use
 * `this`, so a caller may take single functions out of the result.
 */
export function createPrinting(context: PrintContext): Printing {
  return {
    context,
    printTicket: (order, target, currencySymbol) => printTicket(context, order, target, currencySymbol),
    printTableTicket: (target, record, lines, currencySymbol) => printTableTicket(context, target, record, lines, currencySymbol),
    printQRcode: (qrText, printerIp, tableName, guestCount, currencySymbol) =>
      printQRcode(context, qrText, printerIp, tableName, guestCount, currencySymbol),
    printTest: (title, printerIp) => printTest(context, title, printerIp),
    printKitchen: (order, printers, tableMode, currencySymbol) => printKitchen(context, order, printers, tableMode, currencySymbol),
    printUpdateKitchen: (update, printers, tableMode, currencySymbol) =>
      printUpdateKitchen(context, update, printers, tableMode, currencySymbol),
  };
}

/**
 * Keyed by the services object itself, so a spread copy counts as another set. The weak keys let a
 * dropped set go together with its operations.
 */
const bound = new WeakMap<PrintServices, Printing>();

/** The print operations over a set of services, made once per set. */
export function getPrinting(services: PrintServices): Printing {
  let printing = bound.get(services);
  if (!printing) {
    // The context copies the sockets, the built-in printer and the maps base URL at this moment.
    // Replacing one of them on the same services object later has no effect on the operations
    // already bound.
    printing = createPrinting(createPrintContext(services));
    bound.set(services, printing);
  }
  return printing;
}
