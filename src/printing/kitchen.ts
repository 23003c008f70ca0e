/**
 * Kitchen tickets: each kitchen printer of the restaurant gets only the lines of its own products,
 * on a connection of its own, in parallel with the others. Label printers get one label per line.
 * Kitchen tickets never go to the built-in printer.
 */
import type { Printer, TableOptions } from './commands/Printer';
import { printOverNetwork } from './commands/send';
import { networkTarget, sendTicket, type PrintContext } from './context';
import { PRINT_ERROR } from './alerts';
import {
  activePrinters,
  chunkEntries,
  kitchenLinesOf,
  linesForPrinter,
  quantitySum,
  tableEntries,
  TABLE_TOP_LINES,
  topLinePairs,
  type KitchenEntry,
  type KitchenLine,
} from './kitchenRouting';
import { composeLabels, headerEncoding, isLabelPrinter, type LabelItem } from './labels';
import {
  footer,
  getPickupTime,
  isSet,
  labelRow,
  nonEmptyText,
  optionItems,
  optionText,
  SEPARATOR,
  separator,
  TICKET_COLUMNS,
  textOf,
  title,
} from './ticketParts';
import { replaceSpecialChars } from './transliteration';
import { OrderType } from '../records/codes';
import { getOrderNumber } from '../records/order';
import type { KitchenPrinter } from '../records/restaurant';
import { toDate, type DateValue } from '../utils/dates';
import { getDate, getOrderType } from '../utils/OrderUtils';

export type { KitchenEntry, KitchenLine } from './kitchenRouting';

/**
 * What the kitchen layouts read of an order (online or counter), or of a table's order batch with
 * the table's `table` and `customerNbr` added.
 */
export interface KitchenOrder {
  id?: string;
  orderType?: number;
  orderNbr?: number;
  pickUpTime?: string;
  asap?: boolean;
  productNbr?: number;
  userName?: string;
  comment?: string;
  table?: string;
  createdAt?: DateValue;
  customerNbr?: number;
  products?: KitchenLine[];
}

/** One edit of a table's batch: the products it removed (negative quantities) and added. */
export interface KitchenMovement {
  removedProduct?: KitchenLine[];
  addedProduct?: KitchenLine[];
}

/** The record handed to `printUpdateKitchen`. */
export interface KitchenUpdate {
  table: string;
  /** Carried along; no layout prints it. */
  customerNbr?: number;
  updateHistory: KitchenMovement;
}

/** What the table kitchen ticket reads of its record. */
export type KitchenTableRecord = Pick<KitchenOrder, 'table' | 'createdAt' | 'userName' | 'comment' | 'orderNbr'>;

/** Rows of the lines: double size in font B, 3 and 28 columns. */
const LINE_ROW: TableOptions = { size: [2, 2], encoding: 'cp858', font: 'b', cols: TICKET_COLUMNS };

/** The table ticket's rule under its comment: 28 hyphens, the width of a double-size line in font B. */
const COMMENT_RULE = '-'.repeat(28);

function topLines(printer: Printer, pairs: number): void {
  for (let i = 0; i < pairs; i++) printer.text('\n');
}

/** The printer's name at the top, in the builder's encoding of the moment. */
function printerHeader(printer: Printer, kitchenPrinter: KitchenPrinter): void {
  const name = nonEmptyText(kitchenPrinter.printerName);
  if (name === null) return;
  printer.size(2, 2).style('').font('b').align('lt').text(name);
  separator(printer);
}

/** The order's title as on its receipt: the type, a blank, and the number but for table orders. */
export function kitchenTitle(order: KitchenOrder): string {
  const numbered = isSet(order.orderType) && order.orderType !== OrderType.Table;
  const number = numbered ? getOrderNumber({ id: textOf(order.id), orderNbr: order.orderNbr }) : '';
  return `${getOrderType(order, 'ticket')} ${number}`;
}

function pickupRow(printer: Printer, order: KitchenOrder): void {
  const pickup = nonEmptyText(order.pickUpTime);
  if (pickup === null) return;
  if (order.orderType === OrderType.TakeAway) {
    labelRow(printer, 'Retrait:', getPickupTime(pickup, order.asap), [0.3, 0.7], 2, 'b');
    separator(printer);
  } else if (order.orderType === OrderType.Delivery) {
    labelRow(printer, 'Livraison:', getPickupTime(pickup, order.asap), [0.32, 0.68], 2, 'b');
    separator(printer);
  }
}

function waiterRow(printer: Printer, userName: unknown): void {
  const name = nonEmptyText(userName);
  if (name === null) return;
  labelRow(printer, 'Serveur:', name, [0.3, 0.7], 1, 'a');
  separator(printer);
}

/** A line or an entry: its quantity and its name in capitals, its options, its details. */
function kitchenLine(printer: Printer, line: KitchenLine | KitchenEntry): void {
  printer.size(2, 2).tableCustom(
    [
      { text: line.quantity, align: 'LEFT', width: 0.1 },
      { text: replaceSpecialChars(textOf(line.name).toUpperCase()), align: 'LEFT', width: 0.9 },
    ],
    LINE_ROW,
  );
  for (const item of optionItems({ rubric: line.rubric ?? [] })) {
    printer.size(2, 2).tableCustom(
      [
        { text: '', align: 'LEFT', width: 0.1 },
        { text: `  > ${optionText(item, replaceSpecialChars(item.name))}`, align: 'LEFT', width: 0.9 },
      ],
      LINE_ROW,
    );
  }
  const details: unknown = (line as KitchenLine).details;
  if (typeof details === 'string' && details !== '') printer.drawLine().text(details).drawLine();
  printer.text('');
}

/** Composes the kitchen ticket of an order's lines for one printer. */
export function composeKitchenTicket(
  printer: Printer,
  kitchenPrinter: KitchenPrinter,
  order: KitchenOrder,
  lines: readonly KitchenLine[],
  quantity: number,
  askedAt: Date,
): void {
  topLines(printer, topLinePairs(kitchenPrinter, 0));
  printerHeader(printer, kitchenPrinter);
  title(printer, kitchenTitle(order));
  separator(printer);
  printer.size(2, 2).font('b');
  pickupRow(printer, order);
  labelRow(printer, 'Quantité:', `${quantity}/${textOf(order.productNbr)}`, [0.3, 0.7], 2, 'b');
  separator(printer);
  waiterRow(printer, order.userName);
  const comment = nonEmptyText(order.comment);
  if (comment !== null) {
    printer.size(1, 1).style('B').text('COMMENTAIRE').text(`${comment}\n`).size(1, 1).style('b').text(SEPARATOR);
  }
  for (const line of lines) kitchenLine(printer, line);
  separator(printer);
  footer(printer, askedAt);
}

/** Composes a table kitchen ticket (one chunk of entries) for one printer. */
export function composeTableKitchenTicket(
  printer: Printer,
  kitchenPrinter: KitchenPrinter,
  record: KitchenTableRecord,
  entries: readonly KitchenEntry[],
  quantity: number,
  askedAt: Date,
): void {
  const date = toDate(record.createdAt) ?? askedAt;
  printer.encode(headerEncoding(kitchenPrinter));
  topLines(printer, topLinePairs(kitchenPrinter, TABLE_TOP_LINES));
  printerHeader(printer, kitchenPrinter);
  title(printer, `TABLE ${textOf(record.table)}`);
  separator(printer);
  printer.size(2, 2).font('b');
  labelRow(printer, 'Date:', getDate(date), [0.3, 0.7], 2, 'b');
  separator(printer);
  labelRow(printer, 'Quantité:', quantity, [0.3, 0.7], 2, 'b');
  separator(printer);
  waiterRow(printer, record.userName);
  const comment = nonEmptyText(record.comment);
  if (comment !== null) {
    printer.size(1, 1).style('B').text('COMMENTAIRE').text(comment).size(2, 2).font('b').text(COMMENT_RULE);
  }
  for (const entry of entries) kitchenLine(printer, entry);
  separator(printer);
  footer(printer, askedAt);
}

/** One label per line or entry on a label printer; a failure there is given up silently. */
export function printKitchenByProduct(
  context: PrintContext,
  kitchenPrinter: KitchenPrinter,
  source: Pick<KitchenOrder, 'orderNbr' | 'table'>,
  items: readonly LabelItem[],
): void {
  if (items.length === 0) return;
  printOverNetwork(
    networkTarget(context, kitchenPrinter.printerIp),
    (printer) => composeLabels(printer, kitchenPrinter, source, items),
    () => undefined,
  );
}

/** A ticket on one kitchen printer, or labels of the same lines when it is a label printer. */
function printOnKitchenPrinter(
  context: PrintContext,
  kitchenPrinter: KitchenPrinter,
  source: Pick<KitchenOrder, 'orderNbr' | 'table'>,
  items: readonly LabelItem[],
  compose: (printer: Printer) => void,
): void {
  if (isLabelPrinter(kitchenPrinter)) printKitchenByProduct(context, kitchenPrinter, source, items);
  else sendTicket(context, kitchenPrinter.printerIp, compose, PRINT_ERROR);
}

/** The kitchen ticket of an order's lines (or their labels) on one printer. */
export function printKitchenTicket(
  context: PrintContext,
  kitchenPrinter: KitchenPrinter,
  order: KitchenOrder,
  lines: readonly KitchenLine[],
  quantity: number,
  askedAt: Date = context.now(),
): void {
  printOnKitchenPrinter(context, kitchenPrinter, order, lines, (printer) =>
    composeKitchenTicket(printer, kitchenPrinter, order, lines, quantity, askedAt),
  );
}

/** A table kitchen ticket of entries (or their labels) on one printer. */
export function printKitchenTicketTable(
  context: PrintContext,
  kitchenPrinter: KitchenPrinter,
  record: KitchenTableRecord,
  entries: readonly KitchenEntry[],
  quantity: number,
  askedAt: Date = context.now(),
): void {
  printOnKitchenPrinter(context, kitchenPrinter, record, entries, (printer) =>
    composeTableKitchenTicket(printer, kitchenPrinter, record, entries, quantity, askedAt),
  );
}

/** Starts every printer's tickets; one printer's failure never keeps the others from printing. */
function routeToPrinters(
  context: PrintContext,
  record: KitchenOrder,
  lines: readonly KitchenLine[],
  printers: unknown,
  tableMode: boolean,
): void {
  const askedAt = context.now();
  for (const kitchenPrinter of activePrinters(printers)) {
    try {
      const own = linesForPrinter(kitchenPrinter, lines);
      if (own.length === 0) continue;
      if (!tableMode) {
        printKitchenTicket(context, kitchenPrinter, record, own, quantitySum(own), askedAt);
        continue;
      }
      for (const group of chunkEntries(tableEntries(own), kitchenPrinter.printerChunk)) {
        printKitchenTicketTable(context, kitchenPrinter, record, group, quantitySum(group), askedAt);
      }
    } catch {
      if (!isLabelPrinter(kitchenPrinter)) context.alert(PRINT_ERROR);
    }
  }
}

/**
 * Prints an order's lines on the kitchen printers, each printer getting the lines of its own
 * products; in table mode (a table's batch) repeated lines are merged and long tickets cut into
 * chunks. Returns once every connection is started; failures show an alert per printer.
 */
export function printKitchen(
  context: PrintContext,
  order: KitchenOrder | null | undefined,
  printers: readonly KitchenPrinter[] | null | undefined,
  tableMode: boolean = false,
  _currencySymbol: string = '€',
): void {
  if (!Array.isArray(printers)) return;
  const record: KitchenOrder = order ?? {};
  routeToPrinters(context, record, kitchenLinesOf(record.products), printers, tableMode === true);
}

/** Prints the products an edit of a table's batch removed, then those it added, as `printKitchen` does. */
export function printUpdateKitchen(
  context: PrintContext,
  update: KitchenUpdate | null | undefined,
  printers: readonly KitchenPrinter[] | null | undefined,
  tableMode: boolean = false,
  _currencySymbol: string = '€',
): void {
  if (!Array.isArray(printers)) return;
  const movement: Partial<KitchenMovement> = update?.updateHistory ?? {};
  const lines = [...kitchenLinesOf(movement.removedProduct), ...kitchenLinesOf(movement.addedProduct)];
  const record: KitchenOrder = { table: update?.table, customerNbr: update?.customerNbr };
  routeToPrinters(context, record, lines, printers, tableMode === true);
}
