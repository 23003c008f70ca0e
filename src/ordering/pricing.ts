/**
 * The one pricing rule of the app: a line, a cart, and when the cart discount may apply.
 * Every screen that prices (order taking, cart line row, option chooser) goes through here.
 * Amounts keep their full precision; only the screens round, to two decimals.
 *
 * Lines come from the store, from stored orders written by other clients and from the menu,
 * so every field is read defensively: prices may be numeric text ("4.5"), as menus hold them;
 * anything else that is not a number counts as 0, and every result is a finite number.
 */
import { OrderType } from '../records/codes';
import { isChosenItem, isStoredGroup, type OrderProduct, type OrderRubric, type ProductDiscount, type Rubric, type VatRate } from '../records/menu';
import type { Restaurant } from '../records/restaurant';
import { decimalNumber, numericOrZero } from '../utils/amounts';
import { isRecord } from '../utils/guards';

/** A line as pricing takes it: a cart line with whole groups, or a stored one, maybe incomplete. */
export type PricedLine = Partial<OrderProduct<OrderRubric | Rubric>>;

export interface LinePrice {
  total: number;
  totalHT: number;
  totalVat: number;
  /** After the product's own discount, before the cart discount. */
  subtotal: number;
}

export interface CartPrice {
  total: number;
  totalHT: number;
  totalVat: number;
  /** The sum of the lines' quantities. */
  totalProducts: number;
  subtotal: number;
}

/** A line's own amounts, as the cart and the stored orders keep them on each line. */
export interface LineAmounts extends LinePrice {
  subtotalHT: number;
}

/** The restaurant fields the cart-discount threshold reads. */
export type DiscountThresholds = Pick<Restaurant, 'takeawaySettings' | 'deliverySettings'>;

/** Price before tax of an option item without one: 90 % of its price. */
const ITEM_HT_SHARE = 0.9;

/** Sums of several lines may miss a threshold by a rounding error; a cent is far above this. */
const THRESHOLD_TOLERANCE = 1e-9;

const ZERO_LINE: LinePrice = { total: 0, totalHT: 0, totalVat: 0, subtotal: 0 };
const ZERO_CART: CartPrice = { total: 0, totalHT: 0, totalVat: 0, totalProducts: 0, subtotal: 0 };

function vatPercent(rate: VatRate | undefined): number | null {
  const percent = typeof rate === 'number' ? rate : typeof rate === 'string' && rate.trim() !== '' ? Number(rate) : NaN;
  return Number.isFinite(percent) && percent > -100 ? percent : null;
}

/**
 * A product's unit price before tax. When the line has none, it is worked out from its VAT
 * rate, or taken as the price itself when no rate is set either.
 */
function unitPriceHT(line: PricedLine, unitPrice: number): number {
  const stated = decimalNumber(line.unitPriceHT);
  if (stated !== null) return stated;
  const percent = vatPercent(line.vat);
  return percent === null ? unitPrice : unitPrice / (1 + percent / 100);
}

/** How many times a chosen item counts: its quantity in counted groups, else once. */
function itemTimes(item: Record<string, unknown>, counted: boolean): number {
  if (!counted) return 1;
  const quantity = numericOrZero(item.quantity);
  return quantity > 0 ? quantity : 1;
}

/** One share of a line's amount, taxed at one rate: the product itself, or one option item. */
export interface PricePart {
  rate: VatRate | undefined;
  total: number;
  totalHT: number;
}

/**
 * The chosen options of `units` units of the line, item by item. Stored groups no longer say
 * whether items count several times, so their items count their `quantity`, as tickets and
 * screens show it; a working group counts it only when it allows the same item several times.
 */
function optionParts(rubric: unknown, units: number): PricePart[] {
  if (!Array.isArray(rubric)) return [];
  const parts: PricePart[] = [];
  for (const group of rubric) {
    if (!isRecord(group) || !Array.isArray(group.data)) continue;
    const counted = group.allowSameMultiple === true || isStoredGroup(group);
    for (const item of group.data as unknown[]) {
      if (!isRecord(item) || !isChosenItem(group, item)) continue;
      const itemPrice = numericOrZero(item.unitPrice);
      if (itemPrice <= 0) continue;
      const itemHT = numericOrZero(item.unitPriceHT);
      const times = itemTimes(item, counted);
      parts.push({
        rate: item.vat as VatRate | undefined,
        total: units * itemPrice * times,
        totalHT: units * (itemHT !== 0 ? itemHT : itemPrice * ITEM_HT_SHARE) * times,
      });
    }
  }
  return parts;
}

const isPricedType = (orderType: unknown): boolean =>
  orderType === OrderType.TakeAway || orderType === OrderType.Counter || orderType === OrderType.Table || orderType === OrderType.Delivery;

/** The line's discount record for the order type: take-away 1, delivery 4, counter 2 and table 3. */
function typeDiscount(line: PricedLine, orderType: number): ProductDiscount | null {
  const record =
    orderType === OrderType.TakeAway
      ? line.takeawayDiscount
      : orderType === OrderType.Delivery
        ? line.deliveryDiscount
        : orderType === OrderType.Counter || orderType === OrderType.Table
          ? line.tableDiscount
          : null;
  return isRecord(record) ? record : null;
}

/** The share of a line's amount left after the product's discount and the cart discount. */
interface LineFactors {
  /** After the product's own discount for the order type. */
  own: number;
  /** What the cart discount leaves of that (1 when it does not apply). */
  cart: number;
}

function lineFactors(line: PricedLine, orderType: number, discount: number, allowDiscount: boolean): LineFactors {
  const own = isPricedType(orderType) ? typeDiscount(line, orderType) : null;
  const ownPercent = numericOrZero(own?.discount);
  const ownFactor = ownPercent !== 0 ? 1 - ownPercent / 100 : 1;
  const cartPercent = numericOrZero(discount);
  // A present record blocks the cart discount unless it says otherwise, even with no discount of its own.
  const cartApplies = allowDiscount === true && cartPercent !== 0 && isPricedType(orderType) && (own === null || own.canDiscount === true);
  return { own: ownFactor, cart: cartApplies ? 1 - cartPercent / 100 : 1 };
}

/**
 * The line's amount in shares by VAT rate, before any discount: the product's units at the
 * product's rate, then each chosen option item at its own rate.
 */
export function lineParts(line: PricedLine, quantity: number): PricePart[] {
  const units = numericOrZero(quantity);
  const unitPrice = numericOrZero(line.unitPrice);
  return [{ rate: line.vat, total: units * unitPrice, totalHT: units * unitPriceHT(line, unitPrice) }, ...optionParts(line.rubric, units)];
}

/**
 * The line rule: `quantity` units of the line with its chosen options, less the product's
 * discount for the order type (which gives `subtotal`), then less the cart discount
 * `discount` percent when `allowDiscount` is set and the product's record does not block it.
 * An absent line costs nothing.
 */
export function getProductPrice(
  line: PricedLine | null | undefined,
  quantity: number,
  orderType: number,
  discount: number,
  allowDiscount: boolean,
): LinePrice {
  if (!isRecord(line)) return { ...ZERO_LINE };
  let gross = 0;
  let grossHT = 0;
  for (const part of lineParts(line, quantity)) {
    gross += part.total;
    grossHT += part.totalHT;
  }
  const factors = lineFactors(line, orderType, discount, allowDiscount);
  const subtotal = gross * factors.own;
  const total = subtotal * factors.cart;
  const totalHT = grossHT * factors.own * factors.cart;
  return { total, totalHT, totalVat: total - totalHT, subtotal };
}

const linesOf = (lines: unknown): unknown[] => (Array.isArray(lines) ? lines : []);
/** A line's quantity, also when stored as text ("2"). */
const quantityOf = (line: unknown): number => (isRecord(line) ? numericOrZero(line.quantity) : 0);

/** Each line priced by the line rule for its own quantity, in order; a malformed line costs nothing. */
export function getLinePrices(
  lines: readonly PricedLine[] | null | undefined,
  orderType: number,
  discount: number,
  allowDiscount: boolean,
): LinePrice[] {
  return linesOf(lines).map((line) => getProductPrice(line as PricedLine, quantityOf(line), orderType, discount, allowDiscount));
}

/** The cart rule: each line priced for its own quantity, summed. */
export function getCartPrice(
  lines: readonly PricedLine[] | null | undefined,
  orderType: number,
  discount: number,
  allowDiscount: boolean,
): CartPrice {
  const sum = { ...ZERO_CART };
  for (const line of linesOf(lines)) {
    const quantity = quantityOf(line);
    const price = getProductPrice(line as PricedLine, quantity, orderType, discount, allowDiscount);
    sum.total += price.total;
    sum.totalHT += price.totalHT;
    sum.totalVat += price.totalVat;
    sum.subtotal += price.subtotal;
    sum.totalProducts += quantity;
  }
  return sum;
}

/**
 * VAT by rate (the rate as text) of lines priced by the line rule with the same type, cart
 * discount and eligibility, so that its amounts add up to the lines' VAT. A share without a
 * rate ("" or none) is left out.
 */
export function getVatByRate(
  lines: readonly PricedLine[] | null | undefined,
  orderType: number,
  discount: number,
  allowDiscount: boolean,
): Record<string, number> {
  const detail: Record<string, number> = {};
  for (const line of linesOf(lines)) {
    if (!isRecord(line)) continue;
    const factors = lineFactors(line as PricedLine, orderType, discount, allowDiscount);
    for (const part of lineParts(line as PricedLine, quantityOf(line))) {
      const key = typeof part.rate === 'number' || typeof part.rate === 'string' ? String(part.rate).trim() : '';
      const vat = part.total * factors.own * factors.cart - part.totalHT * factors.own * factors.cart;
      if (key === '' || !Number.isFinite(vat)) continue;
      detail[key] = Object.prototype.hasOwnProperty.call(detail, key) ? detail[key] + vat : vat;
    }
  }
  return detail;
}

/** The cart's amount with options and the products' own discounts, before the cart discount. */
export function getCartSubtotal(lines: readonly PricedLine[] | null | undefined, orderType: number): number {
  return linesOf(lines).reduce<number>(
    (sum, line) => sum + getProductPrice(line as PricedLine, quantityOf(line), orderType, 0, false).subtotal,
    0,
  );
}

/**
 * Whether the cart discount may apply to the whole cart: take-away and delivery orders from
 * their threshold on (`discountFrom`, 0 when absent), counter and table orders never.
 */
export function cartDiscountAllowed(
  lines: readonly PricedLine[] | null | undefined,
  orderType: number,
  restaurant: DiscountThresholds | null | undefined,
): boolean {
  let threshold: number;
  if (orderType === OrderType.TakeAway) threshold = numericOrZero(restaurant?.takeawaySettings?.discountFrom);
  else if (orderType === OrderType.Delivery) threshold = numericOrZero(restaurant?.deliverySettings?.discountFrom);
  else return false;
  return getCartSubtotal(lines, orderType) + THRESHOLD_TOLERANCE >= threshold;
}

/** The cart's five totals as the screens set them: the cart rule with the threshold decided. */
export function priceCart(
  lines: readonly PricedLine[] | null | undefined,
  orderType: number,
  discount: number,
  restaurant: DiscountThresholds | null | undefined,
): CartPrice {
  return getCartPrice(lines, orderType, discount, cartDiscountAllowed(lines, orderType, restaurant));
}

/**
 * A copy of the line with its own amounts set, for `quantity` units (its own quantity when
 * not given; a given one is written too): the line rule with the cart discount allowed, and
 * `subtotalHT` equal to `totalHT`.
 */
export function withLineAmounts<Line extends PricedLine>(
  line: Line,
  orderType: number,
  discount: number,
  quantity?: number,
): Line & LineAmounts {
  const units = quantity ?? quantityOf(line);
  const price = getProductPrice(line, units, orderType, discount, true);
  return { ...line, ...(quantity !== undefined ? { quantity } : {}), ...price, subtotalHT: price.totalHT };
}
