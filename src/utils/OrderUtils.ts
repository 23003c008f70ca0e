import { OrderStatus, OrderType, PaymentKind, isPaymentKind } from '../records/codes';
import type { Order } from '../records/order';
import type { RubricItem } from '../records/menu';
import { numericOrZero, twoDecimals } from './amounts';
import { DATE_FORMAT, DATE_TIME_FORMAT, TIME_FORMAT, formatDate, getDayKey, toDate } from './dates';
import { fieldText } from './text';
import { colors } from '../components/colors';

const TICKET_LABELS: Record<OrderType, string> = {
  [OrderType.TakeAway]: 'EMPORTER',
  [OrderType.Counter]: 'COMPTOIR',
  [OrderType.Table]: 'Table #',
  [OrderType.Delivery]: 'LIVRAISON',
};

const ORDER_TYPE_NAMES: Record<OrderType, string> = {
  [OrderType.TakeAway]: 'Emporter',
  [OrderType.Counter]: 'Sur place',
  [OrderType.Table]: 'Table',
  [OrderType.Delivery]: 'Livraison',
};

const PAYMENT_NAMES: Record<PaymentKind, string> = {
  [PaymentKind.Cash]: 'Espece',
  [PaymentKind.Card]: 'Carte bancaire',
  [PaymentKind.MealVoucher]: 'Ticket restaurants',
  [PaymentKind.Cheque]: 'Cheques',
  [PaymentKind.HolidayVoucher]: 'Cheques vacances',
  [PaymentKind.CreditNote]: 'Avoir',
  [PaymentKind.Other]: 'Autre',
  [PaymentKind.Online]: 'En ligne',
  [PaymentKind.Twint]: 'TWINT',
};

export const CARD_COLOR_CLOSED = colors.greyF5;
export const CARD_COLOR_OPEN = colors.cardOpen;
export const PERIOD_COLOR = colors.lightblue;

/** "DD/MM/YYYY HH:mm:ss" in local time; "---" for a missing or unreadable date. */
export function getDate(value: unknown): string {
  return formatDate(value, DATE_TIME_FORMAT);
}

/** "DD/MM/YYYY" in local time; "---" for a missing or unreadable date. */
export function getDateOnly(value: unknown): string {
  return formatDate(value, DATE_FORMAT);
}

/** "HH:mm" in local time; "---" for a missing or unreadable date. */
export function getTimeOnly(value: unknown): string {
  return formatDate(value, TIME_FORMAT);
}

/** Callers say where the label goes; the label is the same for both. */
export type OrderTypeStyle = 'card' | 'ticket';

function hasOwnCode<T extends object>(table: T, code: unknown): code is keyof T {
  return typeof code === 'number' && Object.prototype.hasOwnProperty.call(table, code);
}

/** Ticket label of an order's type: EMPORTER, COMPTOIR, "Table #" and the table, LIVRAISON. */
export function getOrderType(order: Pick<Order, 'orderType' | 'table'> | null | undefined, _style?: OrderTypeStyle): string {
  const code = order?.orderType;
  if (!hasOwnCode(TICKET_LABELS, code)) return TICKET_LABELS[OrderType.TakeAway];
  if (code !== OrderType.Table) return TICKET_LABELS[code];
  const table = order?.table;
  const name = typeof table === 'string' || typeof table === 'number' ? String(table).toUpperCase() : '';
  return TICKET_LABELS[OrderType.Table] + name;
}

/** Name of an order type code; "?" for anything else (a code stored as text included). */
export function orderTypeToString(code: unknown): string {
  return hasOwnCode(ORDER_TYPE_NAMES, code) ? ORDER_TYPE_NAMES[code] : '?';
}

/** Label of a counter payment code; "?" for anything else (a code stored as text included). */
export function paymentIdToName(code: unknown): string {
  return isPaymentKind(code) ? PAYMENT_NAMES[code] : '?';
}

/** Background of an order card: grey for cancelled and refunded orders. */
export function getCardColor(order: Pick<Order, 'status'> | null | undefined): string {
  const status = order?.status;
  return status === OrderStatus.Cancelled || status === OrderStatus.Refunded ? CARD_COLOR_CLOSED : CARD_COLOR_OPEN;
}

/** Change due: what the payments add up to beyond the order's total, never below 0. */
export function getReturnValue(order: Pick<Order, 'payments' | 'total'> | null | undefined): number {
  const payments = Array.isArray(order?.payments) ? order.payments : [];
  let paid = 0;
  for (const payment of payments) paid += numericOrZero(payment?.total);
  const change = paid - numericOrZero(order?.total);
  return change >= 0 ? change : 0;
}

/** One day of a marked calendar period. */
export interface PeriodMark {
  color: string;
  startingDay?: boolean;
  endingDay?: true;
}

/** Calendar marks by day key "YYYY-MM-DD". */
export type PeriodMarks = Record<string, PeriodMark>;

function dayKey(date: Date): string {
  return getDayKey(date) ?? '';
}

/** The same local time of day as `date`, `days` calendar days later (a clock change in between keeps the time). */
function daysLater(date: Date, days: number): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate() + days,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/**
 * Marks of a period for a calendar: every local day from the start's, one calendar day at a
 * time at the start's time of day, while before the end, then the end's day as the last one.
 * Without an end, the start's day alone. Stepping by calendar days rather than by 24 hours
 * neither skips nor repeats a day across a clock change.
 */
export function getPeriod(start: unknown, end?: unknown): PeriodMarks {
  const from = toDate(start);
  if (!from) return {};
  const to = toDate(end);
  if (!to) return { [dayKey(from)]: { color: PERIOD_COLOR, startingDay: true } };

  const marks: PeriodMarks = {};
  for (let days = 0, t = from; t.getTime() < to.getTime(); days += 1, t = daysLater(from, days)) {
    marks[dayKey(t)] = { color: PERIOD_COLOR, startingDay: days === 0 };
  }
  marks[dayKey(to)] = { color: PERIOD_COLOR, endingDay: true };
  return marks;
}

/** The utilities as one object, for callers that like `OrderUtils.getDate(...)`. */
export interface OptionRow {
  left: string;
  /** The option's amount for the whole line, or null when the option costs nothing. */
  right: string | null;
}

/** Multipliers count an absent or zero quantity as 1. */
function multiplier(quantity: unknown): number {
  const value = numericOrZero(quantity);
  return value > 0 ? value : 1;
}

/**
 * An option's row: "2x Bacon (3.00)" for two at 1.5 (the price for one line unit), and on the
 * right its price for the whole line (9.00 on a line of 3). Free options show no price.
 */
export function optionRow(item: RubricItem, lineQuantity: unknown): OptionRow {
  const quantity = numericOrZero(item.quantity);
  const unitPrice = numericOrZero(item.unitPrice);
  const prefix = quantity > 1 ? `${quantity}x ` : ' ';
  const priced = unitPrice > 0;
  const perUnit = priced ? `(${twoDecimals(multiplier(item.quantity) * unitPrice)})` : '';
  return {
    left: `${prefix}${fieldText(item.name)} ${perUnit}`,
    right: priced ? twoDecimals(unitPrice * multiplier(item.quantity) * multiplier(lineQuantity)) : null,
  };
}

export const OrderUtils = {
  getDate,
  getDateOnly,
  getTimeOnly,
  getOrderType,
  orderTypeToString,
  paymentIdToName,
  getCardColor,
  getReturnValue,
  getPeriod,
} as const;

export default OrderUtils;
