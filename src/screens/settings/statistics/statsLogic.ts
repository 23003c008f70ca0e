import type { OrderProduct } from '../../../records/menu';
import type { Order } from '../../../records/order';
import { formatAmount, numericOrZero } from '../../../utils/amounts';
import { getOrderType, getTimeOnly } from '../../../utils/OrderUtils';
import { toDate } from '../../../utils/dates';
import { isRecord } from '../../../utils/guards';
import { fieldText } from '../../../utils/text';
import { EMPTY_SUMMARY, type StatCursor, type StatOrder, type StatProduct, type StatsSummary } from './statsRecords';

const COMPLETED = 3;
const CANCELLED = -1;

/** Product rows by `orderId`, each group in the order the rows came. */
export function groupProducts(products: readonly StatProduct[]): Map<string, StatProduct[]> {
  const groups = new Map<string, StatProduct[]>();
  for (const product of products) {
    const id = product?.orderId;
    if (typeof id !== 'string') continue;
    const group = groups.get(id);
    if (group) group.push(product);
    else groups.set(id, [product]);
  }
  return groups;
}

/** A column that holds something to show or to go by: text that is not empty, or a finite number. */
export function isSet(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** A place to go on from: a row's creation time, as text, and its key. */
export function isCursor(value: unknown): value is StatCursor {
  return isRecord(value) && typeof value.createdAt === 'string' && value.createdAt !== '' && isSet(value.id);
}

/** Where the next page starts: after the last row, when that row carries its time and key; else null. */
export function pageCursor(rows: readonly { createdAt?: unknown; id?: unknown }[]): StatCursor | null {
  const last = rows[rows.length - 1];
  return isCursor(last) ? { createdAt: last.createdAt, id: last.id } : null;
}

// A value of a logic filter in double quotes, so that its commas, dots, colons and brackets stay its own.
function quotedOperand(value: string): string {
  return `"${value.replace(/["\\]/g, (char) => `\\${char}`)}"`;
}

/**
 * The rows after a cursor under the order `createdAt.desc,id.desc`: older ones, and those of the
 * same time with a lower key. Given as the items of an `or` filter.
 */
export function afterCursorFilter(cursor: StatCursor): string {
  const time = quotedOperand(cursor.createdAt);
  const id = typeof cursor.id === 'number' ? String(cursor.id) : quotedOperand(cursor.id);
  return `createdAt.lt.${time},and(createdAt.eq.${time},id.lt.${id})`;
}

/**
 * Rows not yet listed, by their order's id: an order recorded again, or one that an answer gives
 * twice, is listed (and its products counted) once. Rows without an order id are kept.
 */
export function unlistedOrders(listed: readonly StatOrder[], rows: readonly StatOrder[]): StatOrder[] {
  const seen = new Set(listed.map((order) => order.orderId).filter((id): id is string => typeof id === 'string' && id !== ''));
  return rows.filter((row) => {
    const id = row.orderId;
    if (typeof id !== 'string' || id === '') return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

// Inside a quoted list item the REST syntax reads `"` and `\` as its own; such ids cannot be listed as they are.
const UNLISTABLE = /["\\]/;

/** Which order ids the products query lists, and which it must ask for one by one. */
export function productQueryPlan(orderIds: readonly string[]): { listed: string[]; single: string[] } {
  const unique = [...new Set(orderIds.filter((id) => typeof id === 'string' && id !== ''))];
  return { listed: unique.filter((id) => !UNLISTABLE.test(id)), single: unique.filter((id) => UNLISTABLE.test(id)) };
}

/**
 * The summary of a period's rows: completed and cancelled orders, with their amounts. A total held
 * as numeric text counts as the amount its row shows.
 */
export function summarize(rows: readonly { status?: unknown; total?: unknown }[]): StatsSummary {
  const summary = { ...EMPTY_SUMMARY };
  for (const row of rows) {
    if (row?.status === COMPLETED) {
      summary.orderCount += 1;
      summary.totalAmount += numericOrZero(row.total);
    } else if (row?.status === CANCELLED) {
      summary.cancelledCount += 1;
      summary.cancelledAmount += numericOrZero(row.total);
    }
  }
  return summary;
}

/** The summary once `order` is deleted, counted the way `summarize` counted it. */
export function withoutOrder(summary: StatsSummary, order: { status?: unknown; total?: unknown }): StatsSummary {
  if (order.status === COMPLETED) {
    return { ...summary, orderCount: summary.orderCount - 1, totalAmount: summary.totalAmount - numericOrZero(order.total) };
  }
  if (order.status === CANCELLED) {
    return {
      ...summary,
      cancelledCount: summary.cancelledCount - 1,
      cancelledAmount: summary.cancelledAmount - numericOrZero(order.total),
    };
  }
  return summary;
}

export interface ProductTotal {
  name: string;
  price: unknown;
  quantity: number;
}

/** A product row's quantity, numeric text included; an absent, 0 or unreadable one counts as 1. */
function soldQuantity(product: StatProduct): number {
  const quantity = numericOrZero(product.quantity);
  return quantity === 0 ? 1 : quantity;
}

/**
 * Quantities sold by name and price over the loaded orders, largest first; equal quantities
 * keep the order in which their products first came.
 */
export function productTotals(orders: readonly StatOrder[]): ProductTotal[] {
  const totals = new Map<string, ProductTotal>();
  for (const order of orders) {
    for (const product of Array.isArray(order.products) ? order.products : []) {
      if (typeof product !== 'object' || product === null) continue;
      const key = `${fieldText(product.name)}_${String(product.price)}`;
      let total = totals.get(key);
      if (!total) {
        total = { name: fieldText(product.name), price: product.price, quantity: 0 };
        totals.set(key, total);
      }
      total.quantity += soldQuantity(product);
    }
  }
  return [...totals.values()]
    .map((total, index) => ({ total, index }))
    .sort((a, b) => b.total.quantity - a.total.quantity || a.index - b.index)
    .map(({ total }) => total);
}

/**
 * The order handed to the detail: the row with the order document's id as `id`, the
 * creation time as a date and every line with a list of option groups.
 */
export function getSelectedOrder(row: StatOrder): Order & { orderId?: string } {
  const products = (Array.isArray(row.products) ? row.products : [])
    .filter((line) => typeof line === 'object' && line !== null)
    .map((line) => ({ ...line, rubric: Array.isArray(line.rubric) ? line.rubric : [] }) as unknown as OrderProduct);
  const { products: _rows, ...fields } = row;
  return {
    ...(fields as Omit<Order, 'id'>),
    id: fieldText(row.orderId),
    createdAt: toDate(row.createdAt),
    products,
  } as Order & { orderId?: string };
}

/** What a row of the orders view shows. */
export interface StatOrderRowTexts {
  time: string;
  /** "Table " and the table's name, or null without a table. */
  table: string | null;
  /** The ticket label of the type, with the number right after it; null without a number. */
  number: { label: string; value: string } | null;
  amount: string;
  cancelled: boolean;
}


export function orderRowTexts(row: StatOrder, currencySymbol: string): StatOrderRowTexts {
  const table = isSet(row.table) ? `Table ${row.table}` : null;
  const label = getOrderType({ orderType: row.orderType, table: isSet(row.table) ? String(row.table) : undefined }, 'ticket');
  return {
    time: getTimeOnly(row.createdAt),
    table,
    number: isSet(row.orderNbr) ? { label, value: String(row.orderNbr) } : null,
    amount: formatAmount(row.total, currencySymbol),
    cancelled: row.status === CANCELLED,
  };
}

/** A list key for a row: its own key, else its order id, else its place. */
export function rowKey(row: StatOrder, index: number): string {
  if (isSet(row.id)) return String(row.id);
  if (isSet(row.orderId)) return `order-${row.orderId}`;
  return `row-${index}`;
}
