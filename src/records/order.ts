import type { DateValue } from '../utils/dates';
import type { OrderProduct } from './menu';

/** The customer of an order (and of the cart). Address fields only on delivery orders. */
export interface Customer {
  firstname?: string;
  lastname: string;
  email?: string;
  phone?: string;
  orderCount?: number;
  address?: string;
  addressComplements?: string;
  postal?: string;
  city?: string;
}

export interface Coupon {
  /** The coupon's code, shown between square brackets. */
  id: string;
  discountType: 'percent' | 'price' | 'product' | string;
  discountPercent?: number;
  discountPrice?: number;
  discountProduct?: string;
}

/** One payment recorded on an order. */
export interface OrderPayment {
  name: string;
  total: number;
}

/** An option chosen for the whole order. */
export interface CartOption {
  name: string;
}

/**
 * `Restaurant/<restoId>/Order/<id>`, read as a copy of the fields with the document id added.
 * Timestamps are database timestamps, but copies handed between screens carry ISO text and
 * statistics rows carry plain dates, hence `DateValue`. Codes are numbers as stored; the code
 * tables live in ./codes.
 */
export interface Order {
  /** The document id; not a stored field. */
  id: string;
  orderNbr?: number;
  orderType?: number;
  status?: number;
  isClosed?: boolean;
  printed?: boolean;
  createdAt?: DateValue;
  confirmedAt?: DateValue;
  completedAt?: DateValue;
  canceledReason?: number;
  paymentIntentId?: string;
  onlinePayment?: boolean;
  isPaid?: boolean;
  customer?: Customer | null;
  comment?: string;
  table?: string;
  products?: OrderProduct[];
  productNbr?: number;
  total?: number;
  totalHT?: number;
  totalVat?: number;
  /** VAT amount by rate (the rate as a text key). */
  vatDetail?: Record<string, number>;
  subtotal?: number;
  /** Cart discount, in percent. */
  discount?: number;
  discountTotal?: number;
  coupon?: Coupon | null;
  discountCoupon?: number;
  deliveryDiscount?: number;
  additionalFee?: { total?: number } | null;
  cartOption?: CartOption[];
  selectedPayment?: number;
  payments?: OrderPayment[];
  /** Normally "HH:mm". */
  pickUpTime?: string;
  asap?: boolean;
  /** Username of the staff account that took or last edited the order. */
  userName?: string;
}

/** How many characters of the id stand in for a missing order number. */
const SHORT_ID_LENGTH = 6;

/**
 * The order number staff see: `orderNbr`, else the first six characters of the id in
 * capitals, else "-".
 */
export function getOrderNumber(order: Pick<Order, 'id' | 'orderNbr'> | null | undefined): string {
  if (!order) return '-';
  const { orderNbr, id } = order;
  if (typeof orderNbr === 'number' && Number.isFinite(orderNbr)) return String(orderNbr);
  if (typeof orderNbr === 'string' && orderNbr !== '') return orderNbr;
  if (typeof id === 'string' && id !== '') return id.slice(0, SHORT_ID_LENGTH).toUpperCase();
  return '-';
}
