import type { CollectionRef } from '../../platform/documents/types';
import type { KitchenPrinter, RestaurantSettings } from '../../records/restaurant';
import type { Order } from '../../records/order';
import type { NewOrderParams } from '../../ordering/screen/params';

/**
 * The one way an online order's status changes (confirm, finish, cancel with a reason).
 * It runs on its own and gives the caller nothing: callers do not wait for it.
 * `beforeWrite` runs only when the stored order allows the step, just before it is written.
 */
export type UpdateStatus = (
  orderId: string,
  paymentIntentId: string | null | undefined,
  status: number,
  canceledReason?: number | null,
  sendEmail?: boolean,
  beforeWrite?: () => void,
) => void;

/** Route parameters of "TicketDetail", built by the order list. */
export interface TicketDetailParams {
  /** The order as the listener delivered it (database timestamps). */
  order: Order;
  /** The restaurant's `settings` map, not the whole document. */
  infoResto: RestaurantSettings;
  /** `Restaurant/<restoId>/Order`. */
  orderRef: CollectionRef;
  updateStatus: UpdateStatus;
  printers: KitchenPrinter[];
  currencySymbol: string;
  /** Delete mode; never set by the order list. */
  showDeleteAction?: boolean;
  deleteOrder?: () => void;
}

/** The routes the online-orders screens open. */
export type OrdersRoutes = {
  TicketDetail: TicketDetailParams;
  NewOrder: NewOrderParams;
};
