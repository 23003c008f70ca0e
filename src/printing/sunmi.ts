/**
 * Receipts and table bills on the built-in printer of Sunmi devices. The layouts are shorter than
 * the network ones: no separators, no transliteration, no cut.
 *
 * All built-in tickets of one printer service go through one queue: a ticket's calls are made one
 * after another, each waited for, and the next ticket starts only when the previous one is done,
 * so two tickets asked for close together never mix on the paper.
 */
import type { SunmiPrinter } from '../platform/sunmi/types';
import type { OrderProduct } from '../records/menu';
import type { Order } from '../records/order';
import { OrderType } from '../records/codes';
import { decimalNumber, numericOrZero } from '../utils/amounts';
import { getDate, getOrderType } from '../utils/OrderUtils';
import { oneAtATime, type RunInTurn } from '../utils/oneAtATime';
import type { PrintContext } from './context';
import { getCurrencyCode } from './currency';
import { sanitizeText, toCellText } from './sanitize';
import {
  billTotal,
  customerOf,
  directionsLink,
  feeAmount,
  getPickupTime,
  isSetNonZero,
  linesOf,
  money,
  nonEmptyText,
  optionItems,
  textOf,
} from './ticketParts';
import type { TableBillRecord } from './tableBill';

/**
 * How long the printer service gets to say whether there is a built-in printer. A service that
 * never answers (one that cannot bind on a device without the printer) must not hold receipts,
 * nor the kitchen tickets that wait for them.
 */
export const HAS_PRINTER_WAIT_MS = 3000;

/** The device has a built-in printer; a service that fails to answer, or answers too late, counts as none. */
export function hasBuiltInPrinter(sunmi: SunmiPrinter, waitMs: number = HAS_PRINTER_WAIT_MS): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), waitMs);
    const settle = (answer: boolean) => {
      clearTimeout(timer);
      resolve(answer);
    };
    let asked: Promise<boolean>;
    try {
      asked = Promise.resolve(sunmi.hasPrinter());
    } catch {
      settle(false);
      return;
    }
    asked.then(
      (answer) => settle(answer === true),
      () => settle(false),
    );
  });
}

const queues = new WeakMap<SunmiPrinter, RunInTurn>();

/** The one queue of a printer service, shared by every print context over it. */
export function sunmiQueue(sunmi: SunmiPrinter): RunInTurn {
  let queue = queues.get(sunmi);
  if (!queue) {
    queue = oneAtATime();
    queues.set(sunmi, queue);
  }
  return queue;
}

/** Document texts print as characters: control bytes cannot reach the printer as commands. */
const clean = (value: unknown): string => sanitizeText(textOf(value));

const COLUMN_WIDTHS = [3, 16, 6];
const COLUMN_ALIGNMENTS = [0, 0, 2];
const SHORT_ID_LENGTH = 6;

/** Each line's quantity, name and subtotal, then a row per option item. */
async function lineRows(sunmi: SunmiPrinter, lines: readonly OrderProduct[]): Promise<void> {
  for (const line of lines) {
    // Column texts are cells: a line feed in one would break the row.
    await sunmi.printColumnsText([toCellText(line.quantity), toCellText(line.name), money(line.subtotal)], COLUMN_WIDTHS, COLUMN_ALIGNMENTS);
    for (const item of optionItems(line)) {
      const subtotal = (item as { subtotal?: unknown }).subtotal;
      await sunmi.printColumnsText(
        [
          isSetNonZero(item.quantity) ? toCellText(item.quantity) : '',
          `> ${toCellText(item.name)}`,
          isSetNonZero(subtotal) ? money(subtotal) : '',
        ],
        COLUMN_WIDTHS,
        COLUMN_ALIGNMENTS,
      );
    }
  }
}

const footerText = (context: PrintContext, askedAt: Date) => `Impression: ${context.localeDateTime(askedAt)}\n\n\n\n`;

async function composeReceiptSunmi(context: PrintContext, order: Order, currencyCode: string, askedAt: Date): Promise<void> {
  const { sunmi } = context;
  const id = typeof order.id === 'string' ? order.id : '';
  const number = isSetNonZero(order.orderNbr) ? clean(order.orderNbr) : '';
  await sunmi.printerInit();
  await sunmi.setAlignment(1);
  await sunmi.printTextWithFont(`${clean(getOrderType(order, 'ticket'))}\n`, '', 42);
  await sunmi.printTextWithFont(`${number}#${clean(id.slice(0, SHORT_ID_LENGTH).toUpperCase())}\n`, '', 42);
  await sunmi.printTextWithFont(`${clean(getPickupTime(order.pickUpTime, order.asap))}\n\n`, '', 42);
  await sunmi.setAlignment(0);
  const hasCustomer = typeof order.customer === 'object' && order.customer !== null;
  const customer = customerOf(order);
  if (hasCustomer) {
    await sunmi.printerText(`${clean(customer.firstname)} ${clean(customer.lastname)}\n`);
    await sunmi.printerText(`${clean(customer.phone)}\n\n`);
    if (order.orderType === OrderType.Delivery) {
      await sunmi.printerText(`${clean(customer.address)}\n`);
      await sunmi.printerText(`${clean(customer.postal)} ${clean(customer.city)}\n`);
      const complements = clean(customer.addressComplements);
      if (complements.trim() !== '') await sunmi.printerText(`${complements}\n`);
      await sunmi.printerText('\n');
    }
  }
  await sunmi.setFontSize(28);
  await lineRows(sunmi, linesOf(order.products));
  const options = Array.isArray(order.cartOption) ? order.cartOption : [];
  for (const option of options) {
    await sunmi.printTextWithFont(`\n* ${clean((option as { name?: unknown } | null)?.name)} *\n`, '', 35);
  }
  await sunmi.setFontSize(22);
  await sunmi.printTextWithFont(`\nTOTAL: ${money(order.total)} ${currencyCode}\n\n`, '', 35);
  if (order.orderType === OrderType.Delivery) {
    await sunmi.setAlignment(1);
    await sunmi.printerText("Scanner pour voir l'itineraire\n");
    await sunmi.printQRCode(directionsLink(context.mapsDirectionsBaseUrl, customer), 4, 3);
    await sunmi.printerText('\n');
    await sunmi.setAlignment(0);
  }
  await sunmi.printerText(footerText(context, askedAt));
}

/** The record's count of items, else the sum of the bill's line quantities (a table record has none). */
function itemCount(record: TableBillRecord, lines: readonly OrderProduct[]): string {
  // Counts may be held as text ("3") by the clients that wrote them.
  const stored = decimalNumber(record.productNbr);
  if (stored !== null) return String(stored);
  return String(lines.reduce((count, line) => count + numericOrZero(line.quantity), 0));
}

async function composeTableBillSunmi(
  context: PrintContext,
  record: TableBillRecord,
  lines: readonly OrderProduct[],
  currencyCode: string,
  askedAt: Date,
): Promise<void> {
  const { sunmi } = context;
  // Checked before the first call: a bill that cannot show its total prints nothing, not half a bill.
  const total = billTotal(record);
  await sunmi.printerInit();
  await sunmi.setAlignment(1);
  await sunmi.printTextWithFont(`Table ${clean(record.table)}\n`, '', 50);
  await sunmi.printerText(`${itemCount(record, lines)} produits\n\n`);
  await sunmi.setAlignment(0);
  await sunmi.printerText(`Recu le ${getDate(record.createdAt)}\n`);
  const comment = nonEmptyText(record.comment);
  if (comment !== null) {
    await sunmi.printerText('COMMENTAIRE\n');
    await sunmi.printerText(`${clean(comment)}\n\n`);
  }
  await sunmi.setFontSize(28);
  await lineRows(sunmi, lines);
  await sunmi.setFontSize(22);
  const fee = feeAmount(record.additionalFee);
  if (fee !== null) {
    await sunmi.printerText(`Frais Supplémentaires: ${money(fee)} ${currencyCode}\n`);
  }
  if (isSetNonZero(record.discount) && isSetNonZero(record.discountTotal)) {
    await sunmi.printerText(`Remise ${money(record.discount)}%: -${money(record.discountTotal)} ${currencyCode}\n`);
  }
  await sunmi.printTextWithFont(`\nTOTAL: ${money(total)} ${currencyCode}\n\n`, '', 35);
  await sunmi.printerText(footerText(context, askedAt));
}

/** Runs a built-in layout in the queue: true when every call succeeded, false at the first failure. */
function queued(context: PrintContext, compose: () => Promise<void>): Promise<boolean> {
  return sunmiQueue(context.sunmi)(() =>
    compose().then(
      () => true,
      () => false,
    ),
  );
}

/** The receipt of an order on the built-in printer. Failures are silent: the result says false. */
export function printTicketSunmi(
  context: PrintContext,
  order: Order,
  currencySymbol: string = '€',
  askedAt: Date = context.now(),
): Promise<boolean> {
  const currencyCode = getCurrencyCode(currencySymbol);
  return queued(context, () => composeReceiptSunmi(context, order, currencyCode, askedAt));
}

/** The table bill on the built-in printer. Failures are silent: the result says false. */
export function printTableTicketSunmi(
  context: PrintContext,
  record: TableBillRecord,
  lines: readonly OrderProduct[],
  currencySymbol: string = '€',
  askedAt: Date = context.now(),
): Promise<boolean> {
  const currencyCode = getCurrencyCode(currencySymbol);
  return queued(context, () => composeTableBillSunmi(context, record, Array.isArray(lines) ? linesOf(lines) : [], currencyCode, askedAt));
}
