/**
 * The amounts of an order edited on the order-taking screen. The order keeps what the ordering
 * site decided at the order level (its discount percentage, the coupon, the delivery discount
 * and the fee); only the lines change, and the order's subtotal, discount and total follow
 * them, so that the receipt and the detail still add up:
 * subtotal − discount − coupon − delivery discount + fee = total.
 */
import { getFinalProduct, type OrderProduct } from '../../records/menu';
import { decimalNumber, numberOrNull, numericOrZero, toCents } from '../../utils/amounts';
import { deepEqual } from '../../utils/deep';
import { isRecord } from '../guards';
import { getCartPrice, type CartPrice, type PricedLine } from '../pricing';
import { fitVatDetail, _getVatDetail, type VatDetail, type VatPricing } from './vatDetail';
import { withoutUndefined } from './undefinedFields';

/** What an edit writes of the order's amounts. */
export interface EditedOrderAmounts {
  total: number;
  totalHT: number;
  totalVat: number;
  productNbr: number;
  vatDetail: VatDetail;
  /** Only for an order that has one. */
  subtotal?: number;
  /** Only for an order that has one. */
  discountTotal?: number;
}

/**
 * How an edited order's lines are priced: by its own type, with its own discount percentage
 * whatever the type (the site granted it; no threshold is tested again). A type stored as text
 * is none of the four.
 */
export function editPricing(order: Record<string, unknown>): Required<VatPricing> {
  return { orderType: numberOrNull(order.orderType) ?? 0, discount: numericOrZero(order.discount), allowDiscount: true };
}

/** The order's own amounts outside its lines, as stored. */
function orderLevel(order: Record<string, unknown>) {
  const fee = isRecord(order.additionalFee) ? numericOrZero(order.additionalFee.total) : 0;
  return {
    coupon: numericOrZero(order.discountCoupon),
    deliveryDiscount: numericOrZero(order.deliveryDiscount),
    fee: fee > 0 ? fee : 0,
  };
}

/** The order's stored lines in the form an edit writes them, to tell whether anything changed. */
const storedLinesOf = (order: Record<string, unknown>): OrderProduct[] =>
  withoutUndefined(getFinalProduct(Array.isArray(order.products) ? (order.products as OrderProduct[]) : []));

/** A stored amount kept exactly when it is a number, read in cents when it is numeric text, else `computed`. */
const keptOr = (stored: unknown, computed: number): number => {
  const text = decimalNumber(stored);
  return numberOrNull(stored) ?? (text !== null ? toCents(text) : computed);
};

/**
 * The amounts an edit writes, for the order as it was when the screen opened and the new lines
 * in stored form. Lines left as they were keep every stored amount exactly. Otherwise the
 * subtotal and the discount amount move by what the lines' own moved (both priced by the same
 * rule, so a stored order's rounding is kept), and the total is what they leave after the
 * coupon, the delivery discount and the fee; all in cents. The amount before tax moves with
 * the lines as well; an order without one takes the lines' share of tax.
 */
export function editedOrderAmounts(order: Record<string, unknown>, lines: readonly OrderProduct[]): EditedOrderAmounts {
  const pricing = editPricing(order);
  const price = (products: readonly PricedLine[]): CartPrice => getCartPrice(products, pricing.orderType, pricing.discount, true);
  const before = price(Array.isArray(order.products) ? (order.products as PricedLine[]) : []);
  const after = price(lines);
  const byRate = _getVatDetail(lines, pricing);

  const storedSubtotal = decimalNumber(order.subtotal);
  const storedDiscount = decimalNumber(order.discountTotal);
  const hasSubtotal = order.subtotal !== undefined && order.subtotal !== null;
  const hasDiscount = order.discountTotal !== undefined && order.discountTotal !== null;

  if (deepEqual(storedLinesOf(order), lines)) {
    const total = keptOr(order.total, toCents(after.total));
    const totalHT = keptOr(order.totalHT, toCents(after.totalHT));
    const totalVat = keptOr(order.totalVat, toCents(total - totalHT));
    const kept: EditedOrderAmounts = { total, totalHT, totalVat, productNbr: after.totalProducts, vatDetail: fitVatDetail(byRate, totalVat) };
    if (hasSubtotal) kept.subtotal = keptOr(order.subtotal, toCents(after.subtotal));
    if (hasDiscount) kept.discountTotal = keptOr(order.discountTotal, toCents(after.subtotal - after.total));
    return kept;
  }

  const linesDiscount = (prices: CartPrice) => prices.subtotal - prices.total;
  const subtotal = toCents(storedSubtotal !== null ? storedSubtotal + (after.subtotal - before.subtotal) : after.subtotal);
  const discountTotal = toCents(
    storedDiscount !== null ? storedDiscount + (linesDiscount(after) - linesDiscount(before)) : linesDiscount(after),
  );
  const { coupon, deliveryDiscount, fee } = orderLevel(order);
  const total = toCents(subtotal - discountTotal - coupon - deliveryDiscount + fee);
  const storedHT = decimalNumber(order.totalHT);
  const taxFree = after.total !== 0 ? after.totalHT / after.total : 1;
  const totalHT = toCents(storedHT !== null ? storedHT + (after.totalHT - before.totalHT) : total * taxFree);
  const totalVat = toCents(total - totalHT);
  const amounts: EditedOrderAmounts = { total, totalHT, totalVat, productNbr: after.totalProducts, vatDetail: fitVatDetail(byRate, totalVat) };
  if (hasSubtotal) amounts.subtotal = subtotal;
  if (hasDiscount) amounts.discountTotal = discountTotal;
  return amounts;
}
