import type { OrderRubric } from '../../../records/menu';

/**
 * A row of the statistics table `products` (filled outside the app). Further columns carry the
 * names of an order line's fields (`description`, `unitPrice`, `vat`, `total`, `subtotal`…).
 */
export interface StatProduct {
  orderId?: string;
  name?: string;
  price?: number;
  /** Absent or 0 counts as 1. */
  quantity?: number;
  rubric?: OrderRubric[] | null;
  [column: string]: unknown;
}

/**
 * A row of the statistics table `orders`, with the product rows of its order. The further
 * columns carry the names of `Order` fields and are read by the order detail.
 */
export interface StatOrder {
  /** The row's own key. */
  id?: unknown;
  /** The id of the `Order` document; links the row to its products. */
  orderId?: string;
  restaurantId?: string;
  /** ISO 8601 text. */
  createdAt?: string;
  orderType?: number;
  status?: number;
  total?: number;
  table?: string | null;
  orderNbr?: number | string | null;
  [column: string]: unknown;
  products: StatProduct[];
}

/**
 * Where a page of orders ended: its last row's creation time, as the database gave it, and key.
 * The next page holds the rows after it in the list's order (newest first, then by key).
 */
export interface StatCursor {
  createdAt: string;
  id: string | number;
}

/** Completed (`status` 3) and cancelled (`status` -1) orders of a period; other rows count nowhere. */
export interface StatsSummary {
  orderCount: number;
  totalAmount: number;
  cancelledCount: number;
  cancelledAmount: number;
}

export const EMPTY_SUMMARY: StatsSummary = { orderCount: 0, totalAmount: 0, cancelledCount: 0, cancelledAmount: 0 };

/** 0 for every order type, else an order type code 1 to 4. */
export type OrderTypeFilter = 0 | 1 | 2 | 3 | 4;

export const ORDER_TYPE_FILTERS: readonly OrderTypeFilter[] = [0, 1, 2, 3, 4];

export function isOrderTypeFilter(value: unknown): value is OrderTypeFilter {
  return typeof value === 'number' && (ORDER_TYPE_FILTERS as readonly number[]).includes(value);
}
