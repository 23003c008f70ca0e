import type { Order } from '../../records/order';

/** A table record handed to the order-taking screen: the `QRCode` document's fields and its id. */
export interface NewOrderTable {
  id: string;
  [field: string]: unknown;
}

/** Route parameters of "NewOrder". */
export interface NewOrderParams {
  /** Absent: a table order. */
  orderType?: number;
  /** Position of the table batch to edit; -1 (or absent) when none. */
  orderEditIndex?: number;
  /** The table the order is for, dates as ISO text. */
  qrCode?: NewOrderTable;
  /** The order to edit, its timestamps as ISO text. */
  existingOrder?: Order;
  orderId?: string;
}

/** What the online-orders tab opens for a new counter order. */
export const NEW_COUNTER_ORDER_PARAMS: NewOrderParams = { orderType: 1, orderEditIndex: -1 };
