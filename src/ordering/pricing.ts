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
import type { OrderProduct, OrderRubric, ProductDiscount, Rubric, VatRate } from '../records/menu';
import type { Restaurant } from '../records/restaurant';
import { decimalNumber, finiteNumber, priceAmount } from '../utils/amounts';
import { isRecord } from './guards';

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

/** The only fields of an option group in the stored form of orders and batches. */
const STORED_GROUP_FIELDS: ReadonlySet<string> = new Set(['rubricName', 'data']);

/**
 * Whether an option group is in the stored form of orders and batches: its title and its
 * chosen items, and nothing else. Such groups no longer say whether items count several
 * times, so their items count their `quantity`, as tickets and screens show it. A working
 * group carries at least one of its own settings or the chooser's `selected`, and keeps the
 * plain rule.
 */
function isStoredGroup(group: Record<string, unknown>): boolean {
  return Object.keys(group).every((field) => STORED_GROUP_FIELDS.has(field) || group[field] === undefined);
}

/** How many times a chosen item counts: its quantity in counted groups, else once. */
function itemTimes(item: Record<string, unknown>, counted: boolean): number {
  if (!counted) return 1;
  const quantity = finiteNumber(item.quantity);
  return quantity > 0 ? quantity : 1;
}

/** Adds the chosen options of `units` units to the line's amounts, item by item. */
function addOptions(amounts: { total: number; totalHT: number }, rubric: unknown, units: number): void {
  if (!Array.isArray(rubric)) return;
  for (const group of rubric) {
    if (!isRecord(group) || !Array.isArray(group.data)) continue;
    const counted = group.allowSameMultiple === true || isStoredGroup(group);
    for (const item of group.data as unknown[]) {
      if (!isRecord(item) || item.checked !== true) continue;
      const itemPrice = priceAmount(item.unitPrice);
      if (itemPrice <= 0) continue;
      const itemHT = priceAmount(item.unitPriceHT);
      const times = itemTimes(item, counted);
      amounts.total += units * itemPrice * times;
      amounts.totalHT += units * (itemHT !== 0 ? itemHT : itemPrice * ITEM_HT_SHARE) * times;
    }
  }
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
  const units = finiteNumber(quantity);
  const unitPrice = priceAmount(line.unitPrice);
  const amounts = { total: units * unitPrice, totalHT: units * unitPriceHT(line, unitPrice) };
  addOptions(amounts, line.rubric, units);
  let { total, totalHT } = amounts;

  const own = isPricedType(orderType) ? typeDiscount(line, orderType) : null;
  const ownPercent = finiteNumber(own?.discount);
  if (ownPercent !== 0) {
    total *= 1 - ownPercent / 100;
    totalHT *= 1 - ownPercent / 100;
  }
  const subtotal = total;

  const cartPercent = finiteNumber(discount);
  // A present record blocks the cart discount unless it says otherwise, even with no discount of its own.
  if (allowDiscount === true && cartPercent !== 0 && isPricedType(orderType) && (own === null || own.canDiscount === true)) {
    total *= 1 - cartPercent / 100;
    totalHT *= 1 - cartPercent / 100;
  }
  return { total, totalHT, totalVat: total - totalHT, subtotal };
}

const linesOf = (lines: unknown): unknown[] => (Array.isArray(lines) ? lines : []);
const quantityOf = (line: unknown): number => (isRecord(line) ? finiteNumber(line.quantity) : 0);

/** The cart rule: each line priced for its own quantity, summed. */
export function getCartPrice(
  lines: readonly PricedLine[] | null | undefined,
  orderType: number,
  discount: number,
  allowDiscount: boolean,
): CartPrice {
  const all = linesOf(lines);
  if (all.length === 0) return { ...ZERO_CART };
  const sum = { ...ZERO_CART };
  for (const line of all) {
    const price = getProductPrice(line as PricedLine, quantityOf(line), orderType, discount, allowDiscount);
    sum.total += price.total;
    sum.totalHT += price.totalHT;
    sum.totalVat += price.totalVat;
    sum.subtotal += price.subtotal;
    sum.totalProducts += quantityOf(line);
  }
  return sum;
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
  if (orderType === OrderType.TakeAway) threshold = finiteNumber(restaurant?.takeawaySettings?.discountFrom);
  else if (orderType === OrderType.Delivery) threshold = finiteNumber(restaurant?.deliverySettings?.discountFrom);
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
