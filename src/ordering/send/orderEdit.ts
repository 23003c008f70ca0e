/**
 * The amounts of an order edited on the order-taking screen. Only the lines change; every
 * order-level amount that the lines decide follows them with the meaning it had when the order
 * was stored, and the rest stays as stored, so that the receipt and the detail still add up:
 * subtotal − discount − coupon − delivery discount + fee = total.
 */
import { getFinalProduct, type OrderProduct } from '../../records/menu';
import { centsOf, decimalNumber, numberOrNull, numericOrZero } from '../../utils/amounts';
import { deepEqual } from '../../utils/deep';
import { isRecord } from '../../utils/guards';
import { getLinePrices, getVatByRate, type PricedLine } from '../pricing';
import { fitVatDetail, type VatDetail, type VatPricing } from './vatDetail';
import { withoutUndefined } from './undefinedFields';

/** What an edit writes of the order's amounts. */
export interface EditedOrderAmounts {
  total: number;
  totalHT: number;
  totalVat: number;
  productNbr: number;
  vatDetail: VatDetail;
  /** The fields below only for an order that has them. */
  subtotal?: number;
  discountTotal?: number;
  discountCoupon?: number;
  deliveryDiscount?: number;
}

/**
 * How an edited order's lines are priced: by its own type, with its own discount percentage
 * whatever the type (the site granted it; no threshold is tested again). A type stored as text
 * is none of the four.
 */
export function editPricing(order: Record<string, unknown>): Required<VatPricing> {
  return { orderType: numberOrNull(order.orderType) ?? 0, discount: numericOrZero(order.discount), allowDiscount: true };
}

const linesOf = (products: unknown): PricedLine[] => (Array.isArray(products) ? (products as PricedLine[]) : []);

/** The order's stored lines in the form an edit writes them, to tell whether anything changed. */
const storedLinesOf = (order: Record<string, unknown>): OrderProduct[] =>
  withoutUndefined(getFinalProduct(linesOf(order.products) as OrderProduct[]));

/** A stored amount in cents, or null when the order has none. */
function storedCents(value: unknown): number | null {
  const amount = decimalNumber(value);
  return amount === null ? null : centsOf(amount);
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** What a set of lines amounts to, in cents, each line as it shows. */
interface LinesInCents {
  /** After the products' own discounts: the lines' amounts as the receipt and the detail show them. */
  net: number;
  /** Before the products' own discounts. */
  gross: number;
  /** The lines' total by the line rule, and their tax, all of it and by rate (full precision). */
  total: number;
  vat: number;
  byRate: VatDetail;
  count: number;
  productNbr: number;
}

function linesInCents(lines: readonly PricedLine[], pricing: Required<VatPricing>): LinesInCents {
  const priced = getLinePrices(lines, pricing.orderType, pricing.discount, pricing.allowDiscount);
  // Type 0 is none of the four: the line before any discount.
  const undiscounted = getLinePrices(lines, 0, 0, false);
  const sums: LinesInCents = { net: 0, gross: 0, total: 0, vat: 0, byRate: getVatByRate(lines, pricing.orderType, pricing.discount, pricing.allowDiscount), count: 0, productNbr: 0 };
  lines.forEach((line, k) => {
    const record = isRecord(line) ? line : {};
    // The line shows its stored subtotal; one without it shows what the line rule gives.
    const shown = centsOf(decimalNumber(record.subtotal) ?? priced[k].subtotal);
    const ownDiscount = Math.abs(undiscounted[k].total - priced[k].subtotal) > 1e-9;
    sums.net += shown;
    sums.gross += ownDiscount ? centsOf(undiscounted[k].total) : shown;
    sums.total += priced[k].total;
    sums.vat += priced[k].totalVat;
    sums.count += 1;
    sums.productNbr += numericOrZero(record.quantity);
  });
  return sums;
}

/**
 * `percent` of the first of `bases` (new amounts, in cents) unless the stored amount shows the
 * percentage was taken of another one: the base whose stored counterpart gives the stored amount.
 */
function percentOf(percent: number, bases: number[], storedBases: (number | null)[], storedAmount: number | null): number {
  const part = (base: number) => centsOf((base * percent) / 10000);
  const meant = storedAmount === null ? -1 : storedBases.findIndex((base) => base !== null && Math.abs(part(base) - storedAmount) <= 1);
  return part(bases[Math.max(meant, 0)]);
}

/** At most what is left to take it off, never below zero. */
const takenFrom = (left: number, amount: number): number => Math.min(Math.max(amount, 0), Math.max(left, 0));

/** The VAT by rate after the edit: each stored rate moved by what its lines moved; without a stored detail, the lines'. */
function movedDetail(stored: unknown, before: VatDetail, after: VatDetail): VatDetail {
  if (!isRecord(stored)) return after;
  const moved: VatDetail = {};
  for (const rate of new Set([...Object.keys(stored), ...Object.keys(after)])) {
    const amount = (numberOrNull(stored[rate]) ?? 0) + (after[rate] ?? 0) - (before[rate] ?? 0);
    if (Object.prototype.hasOwnProperty.call(after, rate) || centsOf(amount) !== 0) moved[rate] = amount;
  }
  return moved;
}

/**
 * The amounts an edit writes, for the order as it was when the screen opened and the new lines
 * in stored form. Lines left as they were keep every stored amount exactly. Otherwise, in cents:
 * - the subtotal moves by what the lines shown moved. Where the lines carry delivery discounts
 *   that the stored subtotal stands before (as the ordering site writes delivery orders), it
 *   moves by the lines before those discounts, and the delivery discount is what they take off;
 *   a delivery discount the lines do not explain is the order's own and stays;
 * - the order discount is its percentage of the new subtotal, a "percent" coupon its percentage,
 *   a "price" coupon and the fee stay; no discount or coupon takes off more than is left to it;
 * - the total is what they leave, the tax moves by the lines' tax, and each VAT rate by its lines.
 */
export function editedOrderAmounts(order: Record<string, unknown>, lines: readonly OrderProduct[]): EditedOrderAmounts {
  const pricing = editPricing(order);
  const before = linesInCents(linesOf(order.products), pricing);
  const after = linesInCents(lines, pricing);

  if (deepEqual(storedLinesOf(order), lines)) return keptAmounts(order, after);

  const storedSubtotal = storedCents(order.subtotal);
  const storedDeliveryDiscount = Math.max(storedCents(order.deliveryDiscount) ?? 0, 0);
  const tolerance = Math.max(before.count, 1);
  const explained =
    pricing.orderType === 4 &&
    storedSubtotal !== null &&
    storedDeliveryDiscount > 0 &&
    Math.abs(storedDeliveryDiscount - (before.gross - before.net)) <= tolerance &&
    Math.abs(storedSubtotal - (before.net + storedDeliveryDiscount)) <= tolerance;

  let subtotal: number;
  let deliveryDiscount: number;
  if (explained) {
    subtotal = (storedSubtotal ?? 0) + (after.gross - before.gross);
    deliveryDiscount = after.gross - after.net;
  } else {
    subtotal = storedSubtotal !== null ? storedSubtotal + (after.net - before.net) : after.net;
    deliveryDiscount = storedDeliveryDiscount;
  }
  subtotal = Math.max(subtotal, 0);
  let left = subtotal;
  if (explained) {
    deliveryDiscount = takenFrom(left, deliveryDiscount);
    left -= deliveryDiscount;
  }
  // The stored counterparts of the bases a percentage may have been taken of.
  const storedLeft = storedSubtotal === null ? null : storedSubtotal - (explained ? storedDeliveryDiscount : 0);

  const percent = numericOrZero(order.discount);
  const storedDiscount = storedCents(order.discountTotal);
  const discountTotal = takenFrom(
    left,
    percent !== 0 ? percentOf(percent, [subtotal, left], [storedSubtotal, storedLeft], storedDiscount) : storedDiscount ?? 0,
  );
  left -= discountTotal;

  const coupon = isRecord(order.coupon) ? order.coupon : null;
  const storedCoupon = storedCents(order.discountCoupon);
  const couponPercent = coupon?.discountType === 'percent' ? numericOrZero(coupon.discountPercent) : 0;
  const storedAfterDiscount = storedLeft === null || storedDiscount === null ? null : storedLeft - storedDiscount;
  const discountCoupon = takenFrom(
    left,
    storedCoupon !== null && couponPercent !== 0
      ? percentOf(couponPercent, [subtotal, left, left + discountTotal], [storedSubtotal, storedAfterDiscount, storedLeft], storedCoupon)
      : storedCoupon ?? 0,
  );
  left -= discountCoupon;

  if (!explained) {
    deliveryDiscount = takenFrom(left, deliveryDiscount);
    left -= deliveryDiscount;
  }
  const fee = isRecord(order.additionalFee) ? Math.max(storedCents(order.additionalFee.total) ?? 0, 0) : 0;
  const total = left + fee;

  const storedTotal = storedCents(order.total);
  const storedHT = storedCents(order.totalHT);
  const storedVat = storedCents(order.totalVat) ?? (storedTotal !== null && storedHT !== null ? storedTotal - storedHT : null);
  const vat =
    storedVat !== null ? centsOf(storedVat / 100 + (after.vat - before.vat)) : after.total !== 0 ? centsOf(((total / 100) * after.vat) / after.total) : 0;
  const totalVat = Math.min(Math.max(vat, 0), Math.max(total, 0));

  const amounts: EditedOrderAmounts = {
    total: total / 100,
    totalHT: (total - totalVat) / 100,
    totalVat: totalVat / 100,
    productNbr: after.productNbr,
    vatDetail: fitVatDetail(movedDetail(order.vatDetail, before.byRate, after.byRate)),
  };
  if (present(order.subtotal)) amounts.subtotal = subtotal / 100;
  if (present(order.discountTotal)) amounts.discountTotal = discountTotal / 100;
  if (present(order.discountCoupon)) amounts.discountCoupon = discountCoupon / 100;
  if (present(order.deliveryDiscount)) amounts.deliveryDiscount = deliveryDiscount / 100;
  return amounts;
}

/** An edit that left the lines as they were: the stored amounts exactly, in cents where they are text. */
function keptAmounts(order: Record<string, unknown>, lines: LinesInCents): EditedOrderAmounts {
  const kept = (stored: unknown, computed: number): number => numberOrNull(stored) ?? (storedCents(stored) ?? computed) / 100;
  const total = kept(order.total, lines.net);
  const totalHT = kept(order.totalHT, centsOf(total - lines.vat));
  const totalVat = kept(order.totalVat, centsOf(total - totalHT));
  const amounts: EditedOrderAmounts = { total, totalHT, totalVat, productNbr: lines.productNbr, vatDetail: fitVatDetail(isRecord(order.vatDetail) ? (order.vatDetail as VatDetail) : lines.byRate) };
  if (present(order.subtotal)) amounts.subtotal = kept(order.subtotal, lines.net);
  if (present(order.discountTotal)) amounts.discountTotal = kept(order.discountTotal, 0);
  if (present(order.discountCoupon)) amounts.discountCoupon = kept(order.discountCoupon, 0);
  if (present(order.deliveryDiscount)) amounts.deliveryDiscount = kept(order.deliveryDiscount, 0);
  return amounts;
}
