/**
 * The records a send writes, built from the cart: a new counter order, the fields of an edited
 * order, and a table's order batch. Plain functions: the writes live in ./sendOrder.
 */
import { Timestamp } from '../../platform/documents/Timestamp';
import { getFinalProduct, type OrderProduct } from '../../records/menu';
import { OrderStatus, OrderType } from '../../records/codes';
import type { Customer } from '../../records/order';
import type { TableOrderBatch } from '../../records/table';
import { centsOf, numberOrNull, numericOrZero, toCents } from '../../utils/amounts';
import type { CartLine } from '../cartActions';
import { isRecord } from '../../utils/guards';
import { editedOrderAmounts } from './orderEdit';
import { withoutUndefined } from './undefinedFields';
import { fitVatDetail, _getVatDetail, type VatDetail, type VatPricing } from './vatDetail';
import { getLinePrices, type LinePrice } from '../pricing';
import { fieldText, textOrEmpty } from '../../utils/text';

/** What a send reads of the cart slice. */
export interface SentCart {
  products: readonly CartLine[];
  total: number;
  totalHT: number;
  totalVat: number;
  totalProducts: number;
  /** Before the cart discount; written over an edited order's own subtotal. */
  subtotal?: number;
  customer?: Customer | null;
  /** How the lines were priced, for the VAT detail: the cart's type and discount. */
  orderType?: number;
  discount?: number;
  /** Whether the cart discount applied to the whole cart (its threshold reached). */
  allowDiscount?: boolean;
}

/** The cart as every record of a send holds it: stored lines and the cart's totals. */
export interface StoredCart {
  products: OrderProduct[];
  total: number;
  totalHT: number;
  totalVat: number;
  productNbr: number;
  vatDetail: VatDetail;
}

/** Sums a cart of lines may miss its own totals by; a cent is far above this. */
const SAME_SUM = 1e-6;

/**
 * The totals as stored, in cents, so that no float noise reaches the database. Each line shows
 * its own amount rounded to the cent, and the total is the sum of the lines as shown (which may
 * be a cent off the rounded sum); the tax is the lines' tax rounded, the amount before tax what
 * is left of the total, and the VAT detail each rate's tax in cents. Totals that are not those
 * of the lines (`total`, `totalHT`) are stored rounded as they are.
 */
export function storedTotals(
  lines: readonly OrderProduct[],
  pricing: Required<VatPricing>,
  total: unknown,
  totalHT: unknown,
): Pick<StoredCart, 'total' | 'totalHT' | 'totalVat' | 'vatDetail'> {
  const prices = getLinePrices(lines, pricing.orderType, pricing.discount, pricing.allowDiscount);
  const sum = (pick: (price: LinePrice) => number) => prices.reduce((acc, price) => acc + pick(price), 0);
  const vatDetail = fitVatDetail(_getVatDetail(lines, pricing));
  const linesAreTheCart =
    Math.abs(numericOrZero(total) - sum((price) => price.total)) < SAME_SUM && Math.abs(numericOrZero(totalHT) - sum((price) => price.totalHT)) < SAME_SUM;
  if (!linesAreTheCart) {
    const roundedTotal = toCents(total);
    const roundedHT = toCents(totalHT);
    return { total: roundedTotal, totalHT: roundedHT, totalVat: toCents(roundedTotal - roundedHT), vatDetail };
  }
  const totalCents = prices.reduce((acc, price) => acc + centsOf(price.total), 0);
  const vatCents = centsOf(sum((price) => price.totalVat));
  return { total: totalCents / 100, totalHT: (totalCents - vatCents) / 100, totalVat: vatCents / 100, vatDetail };
}

/** How a cart's lines were priced, as its VAT detail and its totals price them again. */
function cartPricing(cart: Pick<SentCart, 'orderType' | 'discount' | 'allowDiscount'>): Required<VatPricing> {
  return { orderType: numberOrNull(cart.orderType) ?? 0, discount: numericOrZero(cart.discount), allowDiscount: cart.allowDiscount === true };
}

/** The cart's lines in stored form, with the totals and VAT detail written beside them. */
export function storedCart(cart: SentCart): StoredCart {
  const products = withoutUndefined(getFinalProduct(Array.isArray(cart.products) ? cart.products : []));
  const { total, totalHT, totalVat, vatDetail } = storedTotals(products, cartPricing(cart), cart.total, cart.totalHT);
  return { products, total, totalHT, totalVat, productNbr: numericOrZero(cart.totalProducts), vatDetail };
}

/** The staff account's username as text (a number stored by another client as its digits), "" when there is none. */
export function userNameOf(staffAccount: { username?: unknown } | null | undefined): string {
  return fieldText(staffAccount?.username);
}

/** The cart's customer as written, or null when the cart has none. */
export function customerOf(cart: Pick<SentCart, 'customer'>): Customer | null {
  return isRecord(cart.customer) ? withoutUndefined({ ...cart.customer }) : null;
}

/** What every record of a send holds: the comment, the stored cart and who sent it. */
type SentFields = StoredCart & { comment: string; userName: string };

function sentFields(cart: SentCart, comment: string, userName: string): SentFields {
  return { comment: textOrEmpty(comment), ...storedCart(cart), userName };
}

/** The fields both a new counter order and an edited order write; the customer only when the cart has one. */
function orderContent(cart: SentCart, comment: string, userName: string): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...sentFields(cart, comment, userName) };
  const customer = customerOf(cart);
  if (customer) fields.customer = customer;
  return fields;
}

/**
 * A new counter order: the whole document. `serverTime` is the database's server-time value,
 * written to both `createdAt` and `confirmedAt`; it is confirmed and open from the start.
 */
export function buildCounterOrder(
  cart: SentCart,
  comment: string,
  orderType: number,
  orderNbr: number,
  userName: string,
  serverTime: unknown,
): Record<string, unknown> {
  return {
    createdAt: serverTime,
    confirmedAt: serverTime,
    ...orderContent(cart, comment, userName),
    orderType,
    status: OrderStatus.Confirmed,
    isClosed: false,
    orderNbr,
  };
}

/**
 * The fields an edit writes over an existing order; its number, type, status and times stay.
 * Its amounts follow the new lines within the order's own discount, coupon, delivery discount
 * and fee (`editedOrderAmounts`); an order given without its stored record takes the cart's.
 */
export function buildOrderEdit(cart: SentCart, comment: string, userName: string, existingOrder?: unknown): Record<string, unknown> {
  const fields = orderContent(cart, comment, userName);
  if (!isRecord(existingOrder)) return fields;
  return { ...fields, ...editedOrderAmounts(existingOrder, fields.products as OrderProduct[]) };
}

/** What makes a batch distinct and whose it is: its own id, and the party it is taken for (null when the table has no marker). */
export interface BatchMarks {
  batchId: string;
  partyId: string | null;
}

/** A table's order batch, dated with the device's time `now` (of the send, or of the edit). */
export function buildTableBatch(cart: SentCart, comment: string, userName: string, now: Date, marks: BatchMarks): TableOrderBatch<Timestamp> {
  return {
    createdAt: Timestamp.fromDate(now),
    ...sentFields(cart, comment, userName),
    orderType: OrderType.Table,
    batchId: marks.batchId,
    ...(marks.partyId === null ? {} : { partyId: marks.partyId }),
  };
}

export { withoutUndefined };
