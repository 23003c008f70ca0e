/**
 * The receipt of one order, on the network receipt printer or, on a device that has one, on the
 * built-in printer.
 */
import type { Printer } from './commands/Printer';
import { qrImageDone } from './commands/send';
import { sendTicket, type PrintContext } from './context';
import { getCurrencyCode } from './currency';
import { PRINT_ERROR } from './alerts';
import { hasBuiltInPrinter, printTicketSunmi } from './sunmi';
import {
  adjustLength,
  feeAmount,
  customerOf,
  directionsLink,
  footer,
  isSet,
  isSetNonZero,
  labelRow,
  linesOf,
  money,
  sameAmount,
  nonEmptyText,
  optionAmount,
  positiveAmount,
  optionItems,
  optionText,
  SEPARATOR,
  separator,
  TICKET_COLUMNS,
  textOf,
  title,
  getPickupTime,
} from './ticketParts';
import { replaceSpecialChars } from './transliteration';
import type { RestaurantSettings } from '../records/restaurant';
import type { Order } from '../records/order';
import { getOrderNumber } from '../records/order';
import { OrderType } from '../records/codes';
import { getDate, getOrderType, paymentIdToName } from '../utils/OrderUtils';

/** The receipt printer handed to the receipt and the table bill. */
export interface PrinterTarget {
  /** The receipt printer's address (`settings.printerIp`). */
  printerIp: string;
  /** Callers pass false; receipts are in code page 858 whatever it says. */
  asianCharacter?: boolean;
  /** Line width in columns of the receipt's TOTAL row; 48 when absent. */
  column?: number;
}

/** The receipt printer of the restaurant's settings; no address means none is set (""). */
export function receiptTarget(settings: RestaurantSettings | null | undefined): PrinterTarget {
  const printerIp = settings?.printerIp;
  return { printerIp: typeof printerIp === 'string' ? printerIp : '', asianCharacter: false };
}

export interface ReceiptLayout {
  currencyCode: string;
  /** When printing was asked: the footer's time. */
  askedAt: Date;
  mapsDirectionsBaseUrl: string;
  column?: number;
}

/** The title: the type label, a blank and, but for table orders, the order number. */
export function receiptTitle(order: Order): string {
  const numbered = isSet(order.orderType) && order.orderType !== OrderType.Table;
  return `${getOrderType(order, 'ticket')} ${numbered ? getOrderNumber(order) : ''}`;
}

function printComment(printer: Printer, comment: string): void {
  printer.text('COMMENTAIRE').text(`${comment}\n`);
}

function couponRow(printer: Printer, order: Order, currencyCode: string): void {
  const coupon = order.coupon as NonNullable<Order['coupon']>;
  const id = textOf(coupon.id);
  let label: string;
  if (coupon.discountType === 'percent') label = `COUPON [${id}]  ${money(coupon.discountPercent)} %`;
  else if (coupon.discountType === 'price') {
    label = `COUPON [${id}]  ${money(coupon.discountPrice)} ${currencyCode.toLowerCase()}`;
  } else label = `COUPON [${id}] ${textOf(coupon.discountProduct)}`;
  const amount =
    coupon.discountType !== 'product' && positiveAmount(order.discountCoupon) !== null ? `- ${money(order.discountCoupon)}` : '';
  printer.tableCustom([
    { text: label, align: 'RIGHT', width: 0.7 },
    { text: amount, align: 'RIGHT', width: 0.25 },
  ]);
}

function totalRows(printer: Printer, order: Order, currencyCode: string): void {
  if (isSetNonZero(order.subtotal) && !sameAmount(order.subtotal, order.total)) {
    printer.tableCustom([
      { text: 'Sous total', align: 'RIGHT', width: 0.7 },
      { text: money(order.subtotal), align: 'RIGHT', width: 0.25 },
    ]);
  }
  if (isSetNonZero(order.discount) && isSetNonZero(order.discountTotal)) {
    printer.tableCustom([
      { text: `Remise ${money(order.discount)}%`, align: 'RIGHT', width: 0.7 },
      { text: `- ${money(order.discountTotal)}`, align: 'RIGHT', width: 0.25 },
    ]);
  }
  if (typeof order.coupon === 'object' && order.coupon !== null) couponRow(printer, order, currencyCode);
  if (isSetNonZero(order.deliveryDiscount)) {
    printer.tableCustom([
      { text: 'REMISE LIVRAISON', align: 'LEFT', width: 0.47 },
      { text: money(order.deliveryDiscount), align: 'RIGHT', width: 0.47 },
    ]);
  }
  const fee = feeAmount(order.additionalFee);
  if (fee !== null) {
    printer.tableCustom([
      { text: 'Livraison', align: 'RIGHT', width: 0.7 },
      { text: money(fee), align: 'RIGHT', width: 0.25 },
    ]);
  }
}

/**
 * Composes the receipt of an order on a builder. Resolves once the ticket is whole (a delivery
 * receipt waits for its QR code); throws, or rejects, on an error while composing.
 */
export function composeReceipt(printer: Printer, order: Order, layout: ReceiptLayout): Promise<void> | void {
  const { currencyCode, askedAt } = layout;
  const type = order.orderType;
  const customer = customerOf(order);
  const comment = nonEmptyText(order.comment);

  title(printer, receiptTitle(order));
  separator(printer);
  printer.size(2, 2).font('b');
  const pickup = nonEmptyText(order.pickUpTime);
  if (type === OrderType.TakeAway && pickup !== null) {
    labelRow(printer, 'Retrait:', getPickupTime(pickup, order.asap), [0.3, 0.7], 2, 'b');
    separator(printer);
  }
  if (type === OrderType.Delivery && pickup !== null) {
    labelRow(printer, 'Livraison:', getPickupTime(pickup, order.asap), [0.32, 0.68], 2, 'b');
    separator(printer);
  }
  labelRow(printer, 'Quantité:', textOf(order.productNbr), [0.3, 0.7], 2, 'b');
  separator(printer);
  labelRow(printer, 'Date:', getDate(order.createdAt), [0.3, 0.7], 1, 'a');
  separator(printer);
  const userName = nonEmptyText(order.userName);
  if (userName !== null) {
    labelRow(printer, 'Serveur:', userName, [0.3, 0.7], 1, 'a');
    separator(printer);
  }
  if (comment !== null) {
    printer.size(1, 1).style('B');
    printComment(printer, comment);
    printer.size(1, 1).style('b').text(SEPARATOR);
  }
  if (isSet(type) && type !== OrderType.Table) {
    printer.text(`${textOf(customer.firstname)} ${textOf(customer.lastname)}`).text(textOf(customer.phone));
  }
  printer.drawLine();
  if (type === OrderType.Delivery) {
    printer.text(textOf(customer.address)).text(`${textOf(customer.postal)} ${textOf(customer.city)}`);
    const complements = textOf(customer.addressComplements);
    if (complements.trim() !== '') printer.text(complements);
    printer.drawLine();
  }
  printer.style('NORMAL');
  if (comment !== null) printComment(printer, comment);

  printer.tableCustom(
    [
      { text: 'Qte', align: 'LEFT', width: 0.1 },
      { text: 'Produit', align: 'LEFT', width: 0.7 },
      { text: 'Total', align: 'RIGHT', width: 0.2 },
    ],
    { size: [1, 1], encoding: 'cp858', font: 'a', style: 'b', cols: TICKET_COLUMNS },
  );
  for (const line of linesOf(order.products)) {
    printer.size(1, 1).style('B');
    printer.tableCustom([
      { text: line.quantity, align: 'LEFT', width: 0.1 },
      { text: replaceSpecialChars(line.name), align: 'LEFT', width: 0.7 },
      { text: money(line.subtotal), align: 'RIGHT', width: 0.2 },
    ]);
    printer.size(1, 1).style('');
    for (const item of optionItems(line)) {
      const amount = optionAmount(line, item);
      printer.tableCustom([
        { text: '', align: 'LEFT', width: 0.1 },
        { text: `> ${optionText(item, replaceSpecialChars(item.name))}`, align: 'LEFT', width: 0.7 },
        { text: amount === null ? '' : money(amount), align: 'RIGHT', width: 0.15 },
      ]);
    }
    const details = line.details;
    if (typeof details === 'string' && details !== '') printer.drawLine().text(details).drawLine();
  }
  const options = Array.isArray(order.cartOption) ? order.cartOption : [];
  if (options.length > 0) {
    printer.align('ct').drawLine().size(2, 2).style('a');
    for (const option of options) printer.text(textOf((option as { name?: unknown } | null)?.name));
  }
  printer.size(1, 1).drawLine();
  totalRows(printer, order, currencyCode);

  printer.style('B').text('').size(2, 2);
  printer.tableCustom(
    [
      { text: 'TOTAL', align: 'LEFT', width: 0.5 },
      { text: `${money(order.total)} ${currencyCode}`, align: 'RIGHT', width: 0.5 },
    ],
    { size: [2, 2], encoding: 'cp858', cols: layout.column ?? TICKET_COLUMNS },
  );
  printer.text('').size(1, 1);
  if (order.onlinePayment === true && order.isPaid === true) printer.text('DEJA PAYE EN LIGNE');
  if (order.onlinePayment !== true && isSet(order.selectedPayment)) {
    printer.text(`PAIEMENT PAR ${paymentIdToName(order.selectedPayment)}`);
  }
  printer.style('NORMAL');

  if (type !== OrderType.Delivery) {
    footer(printer, askedAt);
    return;
  }
  printer.align('ct').text('').text("Scanner pour voir l'itineraire");
  // A QR picture that cannot be made leaves the receipt without it; the rest still prints.
  return qrImageDone(printer, directionsLink(layout.mapsDirectionsBaseUrl, customer), { type: 'png', size: 6, margin: 4 }).then(() => {
    printer.size(1, 1).text('').text(adjustLength(35, `Impression: ${getDate(askedAt)}`, 'left')).text('').cut(true);
  });
}

const addressOf = (target: PrinterTarget | null | undefined): string =>
  typeof target?.printerIp === 'string' ? target.printerIp : '';

/**
 * The choice every receipt and bill makes: the built-in printer when the device has one (the
 * target's address is then not used), else the network receipt printer.
 */
export async function printCustomerTicket(
  context: PrintContext,
  target: PrinterTarget | null | undefined,
  builtIn: () => void,
  compose: (printer: Printer) => Promise<void> | void,
  alertTitle: string,
): Promise<void> {
  if (await hasBuiltInPrinter(context.sunmi)) {
    builtIn();
    return;
  }
  sendTicket(context, addressOf(target), compose, alertTitle);
}

/**
 * Prints the receipt of an order. Returns once the ticket is handed to the built-in printer or
 * the connection to the receipt printer is being opened; failures show an alert, never reach the
 * caller.
 */
export async function printTicket(
  context: PrintContext,
  order: Order,
  target: PrinterTarget,
  currencySymbol: string = '€',
): Promise<void> {
  const askedAt = context.now();
  const layout: ReceiptLayout = {
    currencyCode: getCurrencyCode(currencySymbol),
    askedAt,
    mapsDirectionsBaseUrl: context.mapsDirectionsBaseUrl,
    column: target?.column,
  };
  await printCustomerTicket(
    context,
    target,
    () => void printTicketSunmi(context, order, currencySymbol, askedAt),
    (printer) => composeReceipt(printer, order, layout),
    PRINT_ERROR,
  );
}
