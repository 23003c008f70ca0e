/**
 * What the order detail screen shows and does, apart from the screen: the header columns, the
 * customer block, the line rows with their option prices, the footer, the payments block, the
 * action bar by status and rights, and the actions themselves with the print operations and
 * the status function handed in.
 */
import { t } from '../../i18n';
import { OrderStatus, OrderType } from '../../records/codes';
import type { OrderRubric, RubricItem } from '../../records/menu';
import { getOrderNumber, type Customer, type Order } from '../../records/order';
import { DEFAULT_CURRENCY_SYMBOL, type KitchenPrinter, type RestaurantSettings } from '../../records/restaurant';
import type { StaffAccount } from '../../records/staff';
import { formatAmount, numericOrZero, twoDecimals } from '../../utils/amounts';
import { TIME_FORMAT, formatDate, toDate } from '../../utils/dates';
import { fieldText } from '../../utils/text';
import { getReturnValue, paymentIdToName } from '../../utils/OrderUtils';
import type { OrderPrinting } from './onlineOrders';
import { NO_PRINTER_ALERT } from '../../printing/alerts';
import { receiptTarget } from '../../printing/receipt';
import type { UpdateStatus } from './types';
import type { NewOrderParams } from '../../ordering/screen/params';

export const PHONE_LABEL = 'Téléphone';
export const ONLINE_PAYMENTS_HEADING = 'Règlement en Ligne';
export const COUNTER_PAYMENTS_HEADING = 'Règlement Comptoir';
export const CHANGE_DUE_LABEL = 'Rendu: ';
export const DELETE_QUESTION = 'Êtes-vous sûr de vouloir supprimer cette commande ?';
export const DELETE_CONFIRM = 'Supprimer';
export const DELETE_CANCEL = 'Annuler';

const NONE = '-';

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The symbol of the route, else of the embedding screen, else "€". */
export function chooseCurrencySymbol(...candidates: unknown[]): string {
  for (const candidate of candidates) if (typeof candidate === 'string') return candidate;
  return DEFAULT_CURRENCY_SYMBOL;
}

// ---------------------------------------------------------------- header

const ORDER_TYPE_KEYS: Partial<Record<number, string>> = {
  [OrderType.TakeAway]: 'ticket.takeAway',
  [OrderType.Counter]: 'ticket.eatIn',
  [OrderType.Table]: 'ticket.table',
  [OrderType.Delivery]: 'ticket.delivery',
};

export interface TicketHeaderTexts {
  /** Creation time "HH:mm", or "-". */
  time: string;
  /** The order type's label, or "-". */
  orderType: string;
  orderNumber: string;
  total: string;
}

export function headerTexts(order: Order, symbol: string): TicketHeaderTexts {
  const typeKey = typeof order.orderType === 'number' ? ORDER_TYPE_KEYS[order.orderType] : undefined;
  return {
    time: formatDate(order.createdAt, TIME_FORMAT, NONE),
    orderType: typeKey ? t(typeKey) : NONE,
    orderNumber: getOrderNumber(order),
    total: formatAmount(order.total, symbol),
  };
}

// ---------------------------------------------------------------- customer block

export type CustomerStar = 'filled' | 'outlined' | null;

/** A star for returning customers: filled above 5 orders, outlined above 0, none otherwise. */
export function customerStar(customer: Customer | null | undefined): CustomerStar {
  const count = numericOrZero(customer?.orderCount);
  if (count > 5) return 'filled';
  if (count > 0) return 'outlined';
  return null;
}

function isOpen(order: Pick<Order, 'status'>): boolean {
  return order.status === OrderStatus.New || order.status === OrderStatus.Confirmed;
}

/** Only new and confirmed take-away and delivery orders take a customer. */
export function canEditCustomer(order: Pick<Order, 'status' | 'orderType'>): boolean {
  return isOpen(order) && (order.orderType === OrderType.TakeAway || order.orderType === OrderType.Delivery);
}

/** Only new and confirmed orders go back to the order-taking screen. */
export function canEditOrder(order: Pick<Order, 'status'>): boolean {
  return isOpen(order);
}

/**
 * The digits and "+" of a phone number, the only characters a "tel:" or "sms:" link gets, so
 * that the number's text cannot turn the link into something else.
 */
export function phoneLinkDigits(phone: unknown): string {
  return fieldText(phone).replace(/[^0-9+]/g, '');
}

/** "tel:" or "sms:" and the number's digits; null without a number (the button opens nothing). */
export function phoneLink(scheme: 'tel' | 'sms', phone: unknown): string | null {
  const digits = phoneLinkDigits(phone);
  return digits === '' ? null : `${scheme}:${digits}`;
}

export interface CustomerBlock {
  star: CustomerStar;
  /** Label of the customer button, or null when the order takes no customer. */
  buttonLabel: string | null;
  name: string;
  email: string | null;
  phone: string;
  /** Delivery address lines, only for delivery orders. */
  address: string[] | null;
}

/** The customer block; null for a table order, which has none. */
export function customerBlock(order: Order): CustomerBlock | null {
  if (order.orderType === OrderType.Table) return null;
  const customer = order.customer ?? null;
  let buttonLabel: string | null = null;
  if (canEditCustomer(order)) {
    buttonLabel = t(customer && nonEmpty(customer.firstname) ? 'ticket.editCustomer' : 'ticket.addCustomer');
  }
  let address: string[] | null = null;
  if (order.orderType === OrderType.Delivery) {
    address = [fieldText(customer?.address), `${fieldText(customer?.postal)} ${fieldText(customer?.city)}`];
    if (nonEmpty(customer?.addressComplements)) address.push(customer.addressComplements);
  }
  return {
    star: customerStar(customer),
    buttonLabel,
    name: `${fieldText(customer?.firstname)} ${fieldText(customer?.lastname)}`,
    email: nonEmpty(customer?.email) ? customer.email : null,
    phone: fieldText(customer?.phone),
    address,
  };
}

export interface TimeRow {
  /** Label and value of the pickup or delivery time; null for a table order. */
  time: { label: string; value: string } | null;
  /** The product count, when above 0. */
  productNbr: string | null;
  showEditOrder: boolean;
}

export function timeRow(order: Order): TimeRow {
  let time: TimeRow['time'] = null;
  if (order.orderType !== OrderType.Table) {
    const value = nonEmpty(order.pickUpTime) ? order.pickUpTime : NONE;
    time = {
      label: t(order.orderType === OrderType.TakeAway ? 'ticket.pickupAt' : 'ticket.deliveryAt'),
      value: order.asap === true ? `${value} (ASAP)` : value,
    };
  }
  const count = numericOrZero(order.productNbr);
  return { time, productNbr: count > 0 ? String(count) : null, showEditOrder: canEditOrder(order) };
}

/** The order's comment, or null when it has none. */
export function orderComment(order: Pick<Order, 'comment'>): string | null {
  return nonEmpty(order.comment) ? order.comment : null;
}

// ---------------------------------------------------------------- lines

/** One line of the order with its option groups as items. */
export interface TicketSection {
  name: string;
  quantity: number | string;
  subtotal: number | undefined;
  data: OrderRubric[];
}

/** One section per line of the order, in order; anything that is not a line is left out. */
export function buildSections(order: Pick<Order, 'products'>): TicketSection[] {
  const lines: unknown[] = Array.isArray(order.products) ? order.products : [];
  const sections: TicketSection[] = [];
  for (const line of lines) {
    if (typeof line !== 'object' || line === null) continue;
    const { name, quantity, subtotal, rubric } = line as Record<string, unknown>;
    const groups: unknown[] = Array.isArray(rubric) ? rubric : [];
    sections.push({
      name: fieldText(name),
      quantity: typeof quantity === 'number' || typeof quantity === 'string' ? quantity : '',
      subtotal: typeof subtotal === 'number' && Number.isFinite(subtotal) ? subtotal : undefined,
      data: groups
        .filter((group): group is OrderRubric => typeof group === 'object' && group !== null)
        .map((group) => ({ rubricName: fieldText(group.rubricName), data: Array.isArray(group.data) ? group.data : [] })),
    });
  }
  return sections;
}

/** A line's subtotal as shown, or null when the line has none. */
export function lineSubtotal(section: TicketSection): string | null {
  return section.subtotal === undefined ? null : twoDecimals(section.subtotal);
}

/** The chosen options of a line, in order; the group names are not shown. */
export function sectionOptions(section: TicketSection): RubricItem[] {
  return section.data.flatMap((group) => group.data.filter((item): item is RubricItem => typeof item === 'object' && item !== null));
}

// ---------------------------------------------------------------- footer and payments

export interface FooterPart {
  id: string;
  label: string;
  value?: string;
  bold?: boolean;
}

function couponPart(order: Order, symbol: string): FooterPart | null {
  const coupon = order.coupon;
  if (typeof coupon !== 'object' || coupon === null) return null;
  const head = `${t('ticket.coupon')}\n[${fieldText(coupon.id)}]`;
  let label = '';
  if (coupon.discountType === 'percent') label = `${head}  ${twoDecimals(numericOrZero(coupon.discountPercent))}%`;
  else if (coupon.discountType === 'price') label = `${head}  ${twoDecimals(numericOrZero(coupon.discountPrice))}${symbol}`;
  else if (coupon.discountType === 'product') label = head;
  let value: string | undefined;
  if (coupon.discountType === 'product') value = fieldText(coupon.discountProduct);
  else if (numericOrZero(order.discountCoupon) > 0) value = `- ${formatAmount(order.discountCoupon, symbol)}`;
  return value === undefined ? { id: 'coupon', label } : { id: 'coupon', label, value };
}

/** The footer under the lines, each part only when its condition holds; the total always. */
export function footerParts(order: Order, symbol: string): FooterPart[] {
  const parts: FooterPart[] = [];
  const options: unknown[] = Array.isArray(order.cartOption) ? order.cartOption : [];
  options.forEach((option, index) => {
    const name = typeof option === 'object' && option !== null ? fieldText((option as { name?: unknown }).name) : '';
    parts.push({ id: `cartOption-${index}`, label: name });
  });
  const subtotal = numericOrZero(order.subtotal);
  if (subtotal > 0 && subtotal !== numericOrZero(order.total)) {
    parts.push({ id: 'subtotal', label: t('ticket.subtotal'), value: formatAmount(subtotal, symbol) });
  }
  if (numericOrZero(order.discount) > 0 && numericOrZero(order.discountTotal) > 0) {
    parts.push({
      id: 'discount',
      label: `${t('ticket.discount')} ${twoDecimals(numericOrZero(order.discount))}%`,
      value: `- ${formatAmount(order.discountTotal, symbol)}`,
    });
  }
  const coupon = couponPart(order, symbol);
  if (coupon) parts.push(coupon);
  const deliveryDiscount = numericOrZero(order.deliveryDiscount);
  if (deliveryDiscount > 0) {
    parts.push({ id: 'deliveryDiscount', label: t('ticket.deliveryDiscount'), value: `- ${formatAmount(deliveryDiscount, symbol)}` });
  }
  const fee = numericOrZero(order.additionalFee?.total);
  if (fee > 0) parts.push({ id: 'deliveryFee', label: t('ticket.deliveryFee'), value: formatAmount(fee, symbol) });
  parts.push({ id: 'total', label: t('ticket.total'), value: formatAmount(order.total, symbol), bold: true });
  if (order.onlinePayment === true && order.isPaid === true) {
    parts.push({ id: 'paidWithStripe', label: t('ticket.paidWithStripe') });
  }
  if (order.onlinePayment !== true && order.selectedPayment !== undefined && order.selectedPayment !== null) {
    parts.push({ id: 'paidWith', label: `${t('ticket.paidWith')} ${paymentIdToName(order.selectedPayment)}` });
  }
  return parts;
}

export interface PaymentsBlock {
  heading: string;
  rows: string[];
  change: string;
}

/** The payments and the change due, or null when the order has no payments. */
export function paymentsBlock(order: Order, symbol: string): PaymentsBlock | null {
  const payments: unknown[] = Array.isArray(order.payments) ? order.payments : [];
  if (payments.length === 0) return null;
  const rows = payments.map((payment) => {
    const record = (typeof payment === 'object' && payment !== null ? payment : {}) as { name?: unknown; total?: unknown };
    return `${fieldText(record.name)}: ${twoDecimals(record.total)}${symbol}`;
  });
  return {
    heading: order.onlinePayment === true ? ONLINE_PAYMENTS_HEADING : COUNTER_PAYMENTS_HEADING,
    rows,
    change: `${CHANGE_DUE_LABEL}${twoDecimals(getReturnValue(order))}${symbol}`,
  };
}

// ---------------------------------------------------------------- action bar

export type TicketAction = 'cancel' | 'confirm' | 'receipt' | 'kitchen' | 'finish';

export interface TicketActions {
  /** The action bar's buttons in order; null when no bar shows. */
  bar: TicketAction[] | null;
  /** Delete mode: the single delete button instead of the bar. */
  deleteButton: boolean;
}

type Rights = Pick<StaffAccount, 'canDelete' | 'canFinish'> | null | undefined;

/**
 * The buttons under the order: none for a cancelled order, the delete button alone in delete
 * mode. Cancel and finish need the staff account's rights (absent counts as no right).
 */
export function ticketActions(status: unknown, rights: Rights, deleteMode: boolean): TicketActions {
  if (deleteMode) return { bar: null, deleteButton: true };
  if (status === OrderStatus.Cancelled) return { bar: null, deleteButton: false };
  const bar: TicketAction[] = [];
  const printable = status === OrderStatus.Confirmed || status === OrderStatus.Completed;
  if (rights?.canDelete === true) bar.push('cancel');
  if (status === OrderStatus.New) bar.push('confirm');
  if (printable) bar.push('receipt', 'kitchen');
  if (printable && rights?.canFinish === true) bar.push('finish');
  return { bar, deleteButton: false };
}

// ---------------------------------------------------------------- editing

const EDITED_TIMES = ['createdAt', 'confirmedAt', 'completedAt'] as const;

/** A database timestamp, live or as the map a JSON round trip leaves of it. */
function isDatabaseTimestamp(value: unknown): boolean {
  if (typeof value !== 'object' || value === null || value instanceof Date) return false;
  const record = value as { toDate?: unknown; seconds?: unknown };
  return typeof record.toDate === 'function' || typeof record.seconds === 'number';
}

/**
 * The copy of an order handed to the order-taking screen: its database timestamps become the
 * same instants as ISO-8601 text; everything else is copied unchanged.
 */
export function editableOrderCopy(order: Order): Order {
  const copy: Order = { ...order };
  for (const field of EDITED_TIMES) {
    const value = order[field];
    if (!isDatabaseTimestamp(value)) continue;
    const date = toDate(value);
    if (date) copy[field] = date.toISOString();
  }
  return copy;
}

/** "NewOrder" parameters for editing the order; null when its status allows no edit. */
export function editOrderParams(order: Order): NewOrderParams | null {
  if (!canEditOrder(order)) return null;
  const params: NewOrderParams = { existingOrder: editableOrderCopy(order), orderId: order.id, orderEditIndex: -1 };
  if (typeof order.orderType === 'number') params.orderType = order.orderType;
  return params;
}

// ---------------------------------------------------------------- actions

/** What the actions work with; every effect goes through these. */
export interface TicketActionContext {
  order: Order;
  infoResto: RestaurantSettings | null | undefined;
  printers: KitchenPrinter[] | null | undefined;
  currencySymbol: string;
  printing: OrderPrinting;
  updateStatus: UpdateStatus | null | undefined;
  /** Shows a native alert. */
  alert(message: string): void;
  /** Back to the list, or closes the embedding modal. */
  leave(): void;
}

/** Starts a print operation without waiting; its failures are told to the user by the operation. */
function start(print: () => Promise<void> | void): void {
  try {
    void Promise.resolve(print()).catch(() => undefined);
  } catch {
    // Reported by the print operation itself.
  }
}

/** Hands the change to the status function; false when the screen was given none. */
function changeStatus(context: TicketActionContext, status: number, reason?: number, sendEmail?: boolean, beforeWrite?: () => void): boolean {
  const { updateStatus, order } = context;
  if (typeof updateStatus !== 'function') return false;
  const paymentIntentId = typeof order.paymentIntentId === 'string' ? order.paymentIntentId : null;
  if (beforeWrite) updateStatus(order.id, paymentIntentId, status, reason, sendEmail, beforeWrite);
  else if (reason === undefined) updateStatus(order.id, paymentIntentId, status);
  else updateStatus(order.id, paymentIntentId, status, reason, sendEmail);
  return true;
}

/** Starts the receipt, or null (after the missing-printer alert) when there is no printer address. */
function receiptPrint(context: TicketActionContext): (() => void) | null {
  const target = receiptTarget(context.infoResto);
  if (target.printerIp === '') {
    context.alert(NO_PRINTER_ALERT);
    return null;
  }
  return () => start(() => context.printing.printTicket(context.order, target, context.currencySymbol));
}

/** The receipt, or the missing-printer alert. */
export function printReceipt(context: TicketActionContext): void {
  receiptPrint(context)?.();
}

export function printKitchenTickets(context: TicketActionContext): void {
  const printers = Array.isArray(context.printers) ? context.printers : [];
  start(() => context.printing.printKitchen(context.order, printers, false, context.currencySymbol));
}

/**
 * Confirms the order, printing its receipt first when the restaurant prints automatically. The
 * status function prints it only once the stored order is found still new: a screen showing an
 * order another device has cancelled or confirmed meanwhile prints nothing.
 */
export function confirmOrder(context: TicketActionContext): void {
  const print = context.infoResto?.autoPrintKitchen === true ? receiptPrint(context) : null;
  // Without a status function there is no stored status to wait for.
  if (!changeStatus(context, OrderStatus.Confirmed, undefined, undefined, print ?? undefined)) print?.();
  context.leave();
}

export function finishOrder(context: TicketActionContext): void {
  context.leave();
  changeStatus(context, OrderStatus.Completed);
}

/** What the cancel-reason chooser calls: the cancellation, then back to the list. */
export function cancelOrder(context: TicketActionContext, status: number, reason: number, sendEmail?: boolean): void {
  changeStatus(context, status, reason, sendEmail);
  context.leave();
}
