/**
 * The records a send writes, built from the cart: a new counter order, the fields of an edited
 * order, and a table's order batch. Plain functions: the writes live in ./sendOrder.
 */
import { Timestamp } from '../../platform/documents/Timestamp';
import { getFinalProduct, type OrderProduct } from '../../records/menu';
import { OrderStatus, OrderType } from '../../records/codes';
import type { Customer } from '../../records/order';
import type { TableOrderBatch } from '../../screens/tables/tableRecord';
import { finiteNumber } from '../../utils/amounts';
import type { CartLine } from '../cartActions';
import { isRecord } from '../guards';
import { _getVatDetail, type VatDetail } from './vatDetail';
import { textOrEmpty } from '../../utils/text';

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

/**
 * A copy with no `undefined` anywhere (fields left out, list elements turned to null), since
 * the database refuses it. Class instances (timestamps, write sentinels) are kept as they are.
 */
export function withoutUndefined<T>(value: T): T {
  if (Array.isArray(value)) return value.map((element: unknown) => (element === undefined ? null : withoutUndefined(element))) as T;
  if (isRecord(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, unknown> = {};
    for (const [field, inner] of Object.entries(value)) {
      if (inner !== undefined) copy[field] = withoutUndefined(inner);
    }
    return copy as T;
  }
  return value;
}

/** The cart's lines in stored form, with the totals and VAT detail written beside them. */
export function storedCart(cart: SentCart): StoredCart {
  const products = withoutUndefined(getFinalProduct(Array.isArray(cart.products) ? cart.products : []));
  return {
    products,
    total: finiteNumber(cart.total),
    totalHT: finiteNumber(cart.totalHT),
    totalVat: finiteNumber(cart.totalVat),
    productNbr: finiteNumber(cart.totalProducts),
    vatDetail: _getVatDetail(products),
  };
}

/** The staff account's username, "" when there is none. */
export function userNameOf(staffAccount: { username?: unknown } | null | undefined): string {
  return typeof staffAccount?.username === 'string' ? staffAccount.username : '';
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
 * An order that carries a subtotal or the amount of its discount (the ordering site writes
 * them) gets the cart's, since those of its old lines would print and show beside the new total.
 */
export function buildOrderEdit(cart: SentCart, comment: string, userName: string, existingOrder?: unknown): Record<string, unknown> {
  const fields = orderContent(cart, comment, userName);
  if (!isRecord(existingOrder)) return fields;
  const total = finiteNumber(cart.total);
  const subtotal = typeof cart.subtotal === 'number' && Number.isFinite(cart.subtotal) ? cart.subtotal : total;
  if (typeof existingOrder.subtotal === 'number') fields.subtotal = subtotal;
  // The cart discount is what lies between the two; none below its threshold.
  if (typeof existingOrder.discountTotal === 'number') fields.discountTotal = Math.max(0, subtotal - total);
  return fields;
}

/** A table's order batch, dated with the device's time `now` (of the send, or of the edit). */
export function buildTableBatch(cart: SentCart, comment: string, userName: string, now: Date): TableOrderBatch<Timestamp> {
  return { createdAt: Timestamp.fromDate(now), ...sentFields(cart, comment, userName), orderType: OrderType.Table };
}
