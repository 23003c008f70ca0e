import { OrderType } from '../../records/codes';
import type { Order } from '../../records/order';
import type { TableParam } from '../../records/table';

/** Route parameters of "NewOrder". */
export interface NewOrderParams {
  /** Absent: a table order. */
  orderType?: number;
  /** Position of the table batch to edit; -1 (or absent) when none. */
  orderEditIndex?: number;
  /** The table the order is for, dates as ISO text. */
  qrCode?: TableParam;
  /** The order to edit, its timestamps as ISO text. */
  existingOrder?: Order;
  orderId?: string;
}

/** What the online-orders tab opens for a new counter order. */
export const NEW_COUNTER_ORDER_PARAMS: NewOrderParams = { orderType: 1, orderEditIndex: -1 };

/** "NewOrder" for a new order at a table: the table-orders tab after opening one, and the table ticket. */
export function newTableOrderParams(qrCode: TableParam): NewOrderParams {
  return { qrCode, orderType: OrderType.Table, orderEditIndex: -1 };
}
