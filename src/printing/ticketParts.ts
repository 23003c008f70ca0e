/**
 * The pieces every network ticket shares (separator, title, label rows, footer) and the small text
 * rules of the receipts. Document texts reach the paper only through the builder's `text` and
 * `tableCustom`, which pass them through the sanitiser.
 */
import type { Printer } from './commands/Printer';
import type { OrderProduct, RubricItem } from '../records/menu';
import type { Customer } from '../records/order';
import { decimalNumber, numericOrZero, twoDecimals } from '../utils/amounts';
import { getDate } from '../utils/OrderUtils';
import { wellFormed } from './sanitize';

/** 24 hyphens with one blank between each two. */
export const SEPARATOR = '- - - - - - - - - - - - - - - - - - - - - - - -';

/** The line width in columns that every layout lays its rows out on. */
export const TICKET_COLUMNS = 48;

export function separator(printer: Printer): Printer {
  return printer.align('LT').size(1, 1).style('b').text(SEPARATOR);
}

/** The big title; from here on the ticket is in code page 858. */
export function title(printer: Printer, text: string): Printer {
  return printer.size(4, 4).style('').font('b').encode('cp858').align('lt').text(text);
}

/** A label on the left and its value on the right, at size s × s. */
export function labelRow(
  printer: Printer,
  label: string,
  value: unknown,
  [labelWidth, valueWidth]: [number, number],
  size: number,
  font: 'a' | 'b',
): Printer {
  return printer.tableCustom(
    [
      { text: label, align: 'LEFT', width: labelWidth },
      { text: value, align: 'RIGHT', width: valueWidth },
    ],
    { size: [size, size], encoding: 'cp858', font, cols: TICKET_COLUMNS },
  );
}

/** The time of printing, centred, then the cut; the table bill beeps before its cut. */
export function footer(printer: Printer, askedAt: Date, beep = false): Printer {
  printer.size(1, 1).align('ct').text('').text(`impression: ${getDate(askedAt)}`).text('');
  if (beep) printer.beep(1, 3);
  return printer.cut(true);
}

/**
 * An amount with two decimals and a point. Numeric text ("12.5", as other clients may write a
 * total) reads as the menu prices do; anything else prints as 0.00.
 */
export function money(value: unknown): string {
  return twoDecimals(value);
}

/** Two amounts that read as the same number (12.5 and "12.5" alike). */
export function sameAmount(a: unknown, b: unknown): boolean {
  const amount = decimalNumber(a);
  return amount !== null && amount === decimalNumber(b);
}

/** An amount above 0, a number or numeric text as a total may be held; null for anything else. */
export function positiveAmount(value: unknown): number | null {
  const amount = decimalNumber(value);
  return amount !== null && amount > 0 ? amount : null;
}

/** The `total` of an `additionalFee` map when it is above 0; null without a fee to print. */
export function feeAmount(fee: unknown): number | null {
  return typeof fee === 'object' && fee !== null ? positiveAmount((fee as { total?: unknown }).total) : null;
}

/** A bill's total, a number or numeric text; a bill without one cannot be composed. */
export function billTotal(record: { total?: unknown }): number {
  const total = decimalNumber(record.total);
  if (total === null) throw new TypeError('The bill has no total');
  return total;
}

/** Neither missing nor null. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Set and not 0: how the tickets decide whether an optional amount or count prints. */
export function isSetNonZero(value: unknown): boolean {
  return isSet(value) && value !== 0 && value !== '';
}

/** A document text that is there and not empty, as text; null otherwise. */
export function nonEmptyText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : String(value);
  return text === '' ? null : text;
}

/** A document text, or "" when absent. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);
}

/**
 * The pickup or delivery time as tickets print it: "HH:mm" as it stands, any other text between
 * stars; " (A)" when the customer asked for the earliest time. No time gives "".
 */
export function getPickupTime(time: unknown, asap?: unknown): string {
  const text = textOf(time);
  if (text === '') return '';
  const soon = asap === true ? ' (A)' : '';
  return text.length === 5 ? `${text}${soon}` : `* ${text}${soon} *`;
}

/**
 * A text filled with blanks to `length` (after it for "left", before it for "right"), or cut to
 * `length - 2` units followed by "..".
 */
export function adjustLength(length: number, text: string, side: 'left' | 'right' | string): string {
  if (text.length > length) return `${text.slice(0, Math.max(0, length - 2))}..`;
  const blanks = ' '.repeat(length - text.length);
  if (side === 'left') return text + blanks;
  if (side === 'right') return blanks + text;
  return text;
}

/** The customer map of an order, or an empty one when the order has none (or a malformed one). */
export function customerOf(order: { customer?: unknown }): Partial<Customer> {
  const customer = order.customer;
  return typeof customer === 'object' && customer !== null ? (customer as Partial<Customer>) : {};
}

/**
 * The directions link of a delivery. The address goes in as one URL component, so that whatever
 * the customer typed stays part of the address and cannot change the link.
 */
export function directionsLink(baseUrl: string, customer: Partial<Customer>): string {
  const address = [customer.address, customer.postal, customer.city].map(textOf).join(' ');
  // encodeURIComponent throws on a lone surrogate half: one broken emoji must not fail the receipt.
  return `${baseUrl.replace(/\/+$/, '')}/maps/dir//${encodeURIComponent(wellFormed(address))}`;
}

/** The lines of an order or a bill; anything but a list holds none, and malformed lines are skipped. */
export function linesOf(products: unknown): OrderProduct[] {
  if (!Array.isArray(products)) return [];
  return products.filter((line): line is OrderProduct => typeof line === 'object' && line !== null);
}

/** Every chosen item of a line, group after group, in order. */
export function optionItems(line: Pick<OrderProduct, 'rubric'>): RubricItem[] {
  const items: RubricItem[] = [];
  const groups: unknown = line.rubric;
  if (!Array.isArray(groups)) return items;
  for (const group of groups) {
    const data: unknown = typeof group === 'object' && group !== null ? (group as { data?: unknown }).data : null;
    if (!Array.isArray(data)) continue;
    for (const item of data) if (typeof item === 'object' && item !== null) items.push(item as RubricItem);
  }
  return items;
}

/**
 * What an option item adds to its line: the line's quantity × the item's unit price × the item's
 * quantity (1 when absent or 0); null when the item costs nothing. Each may be numeric text, as
 * in the item's text beside it.
 */
export function optionAmount(line: Pick<OrderProduct, 'quantity'>, item: RubricItem): number | null {
  const unitPrice = numericOrZero(item.unitPrice);
  if (!(unitPrice > 0)) return null;
  return numericOrZero(line.quantity) * unitPrice * (numericOrZero(item.quantity) || 1);
}

/**
 * An option item as receipts print it: its quantity and " x " when set, its name, a blank, and its
 * unit price in brackets when it has one.
 */
export function optionText(item: RubricItem, name: string): string {
  const quantity = isSetNonZero(item.quantity) ? `${textOf(item.quantity)} x ` : '';
  const price = isSetNonZero(item.unitPrice) ? `(${money(item.unitPrice)})` : '';
  return `${quantity}${name} ${price}`;
}
