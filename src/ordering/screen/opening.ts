/**
 * What the order-taking screen is opened for, read from its route parameters, and how the cart
 * is filled when it opens. The parameters come from four callers (online-orders tab, order
 * detail, table-orders tab, table ticket) and their dates travel as ISO text; everything here
 * reads them tolerantly.
 */
import type { Order } from '../../records/order';
import { OrderType } from '../../records/codes';
import { isDocumentId } from '../../records/paths';
import { deepCopy } from '../../utils/deep';
import { toDate } from '../../utils/dates';
import type { CartUpdate } from '../cartActions';
import { isRecord } from '../../utils/guards';
import { decimalNumber } from '../../utils/amounts';
import { textOrEmpty } from '../../utils/text';
import { tableNameOf, tablePartyOf, type TableParty } from '../../records/table';

/** The table an order is taken for, as the screen uses it. */
export interface OrderTable {
  /** Id of its `QRCode` document; null when the id cannot address one. */
  id: string | null;
  /** The table's name; absent when the record holds none. */
  name?: string;
  customerNbr?: number;
  permanent: boolean;
  /** Its batches as handed over (times as ISO text). */
  order: Record<string, unknown>[];
  /** The party the table was opened for: a batch sent from here belongs to it, and to no later one. */
  party: TableParty;
}

export type OpeningMode = 'new' | 'batchEdit' | 'orderEdit';

/** The screen's reading of its route parameters. */
export interface NewOrderSetup {
  mode: OpeningMode;
  /** The screen's order type: the parameter, else 3 (table). */
  orderType: number;
  /** The type first highlighted in the order-type chooser: the parameter, else 1. */
  selectedOrderType: number;
  /** The batch being edited; -1 when none. */
  orderEditIndex: number;
  table: OrderTable | null;
  /** The order being edited (its times as ISO text). */
  existingOrder: Order | null;
  /** Its document id; set whenever `existingOrder` is. */
  orderId: string | null;
}

const isOrderTypeCode = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function readTable(value: unknown): OrderTable | null {
  if (!isRecord(value)) return null;
  const table: OrderTable = {
    id: isDocumentId(value.id) ? value.id : null,
    permanent: value.permanent === true,
    order: Array.isArray(value.order) ? value.order.map((batch) => (isRecord(batch) ? batch : {})) : [],
    party: tablePartyOf(value),
  };
  const name = tableNameOf(value.table);
  if (name !== undefined) table.name = name;
  const guests = decimalNumber(value.customerNbr);
  if (guests !== null) table.customerNbr = guests;
  return table;
}

/**
 * Reads the route parameters. A batch is edited only when the table holds a batch at that
 * position (an index past its list would write a hole into the table's batches), and an order
 * only when its document id is known (without one, sending would make a second order).
 */
export function readNewOrderParams(raw: unknown): NewOrderSetup {
  const params = isRecord(raw) ? raw : {};
  const table = readTable(params.qrCode);
  const index = params.orderEditIndex;
  const orderEditIndex =
    table !== null && typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < table.order.length ? index : -1;

  const order = isRecord(params.existingOrder) ? (params.existingOrder as unknown as Order) : null;
  const orderId = order ? (isDocumentId(params.orderId) ? params.orderId : isDocumentId(order.id) ? order.id : null) : null;
  const editsOrder = orderEditIndex === -1 && order !== null && orderId !== null;

  return {
    mode: orderEditIndex > -1 ? 'batchEdit' : editsOrder ? 'orderEdit' : 'new',
    orderType: isOrderTypeCode(params.orderType) ? params.orderType : OrderType.Table,
    selectedOrderType: isOrderTypeCode(params.orderType) ? params.orderType : OrderType.TakeAway,
    orderEditIndex,
    table,
    existingOrder: editsOrder ? order : null,
    orderId: editsOrder ? orderId : null,
  };
}

/** Whether anything already sent is being edited: the send button then reads "Update". */
export const isEditing = (setup: Pick<NewOrderSetup, 'mode'>): boolean => setup.mode !== 'new';

/** How the screen fills the cart when it opens. */
export interface OpeningPlan {
  /** Merged over a reset cart. */
  cart: CartUpdate;
  comment: string;
  /** A copy of the batch or order being edited, as it was on opening; null for a new order. */
  originalCart: Record<string, unknown> | null;
  /** Opens the order-type chooser a moment after the screen. */
  openOrderTypeChooser: boolean;
}

function tableFields(table: OrderTable | null): CartUpdate {
  const fields: CartUpdate = {};
  if (table?.name !== undefined) fields.table = table.name;
  if (table?.customerNbr !== undefined) fields.customerNbr = table.customerNbr;
  return fields;
}

/**
 * The cart of the opening screen. Every case starts from a reset cart, so that nothing of a
 * cart left over from a stopped app (a customer, a cart discount) leaks into the order.
 * `delivery` is the restaurant's setting; `now` the device time.
 */
export function openingPlan(setup: NewOrderSetup, delivery: unknown, now: Date): OpeningPlan {
  if (setup.mode === 'batchEdit' && setup.table) {
    const batch = setup.table.order[setup.orderEditIndex];
    // A batch stored without its type is still a table's: priced as one, not as the reset cart's take-away.
    const orderType = isOrderTypeCode(batch.orderType) ? batch.orderType : setup.orderType;
    return {
      cart: { ...tableFields(setup.table), ...deepCopy(batch), orderType, createdAt: toDate(batch.createdAt) },
      comment: textOrEmpty(batch.comment),
      originalCart: deepCopy(batch),
      openOrderTypeChooser: false,
    };
  }
  if (setup.mode === 'orderEdit' && setup.existingOrder) {
    const order = setup.existingOrder as unknown as Record<string, unknown>;
    return {
      cart: { ...deepCopy(order), createdAt: toDate(order.createdAt) ?? now },
      comment: textOrEmpty(order.comment),
      originalCart: deepCopy(order),
      openOrderTypeChooser: false,
    };
  }
  const counterType = setup.orderType === OrderType.TakeAway || setup.orderType === OrderType.Delivery;
  return {
    cart: { ...tableFields(setup.table), orderType: setup.orderType },
    comment: '',
    originalCart: null,
    openOrderTypeChooser: counterType && delivery === true,
  };
}

/** Whether the table name and guests may be changed: only on a table's document. */
export const canEditTable = (setup: Pick<NewOrderSetup, 'table'>): boolean => setup.table?.id != null;
