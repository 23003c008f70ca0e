/**
 * Code tables stored as numbers in order documents. Codes are compared as numbers: a code
 * stored as text is not recognised.
 */

/** `orderType` of an order (a table order batch is always `Table`). */
export enum OrderType {
  TakeAway = 1,
  Counter = 2,
  Table = 3,
  Delivery = 4,
}

/** `selectedPayment` of an order paid at the counter; written by the platform's other clients. */
export enum PaymentKind {
  Cash = 1,
  Card = 2,
  MealVoucher = 3,
  Cheque = 4,
  HolidayVoucher = 5,
  CreditNote = 6,
  Other = 7,
  Online = 8,
  Twint = 9,
}

/** `status` of an order. */
export enum OrderStatus {
  New = 1,
  Confirmed = 2,
  Completed = 3,
  Refunded = 4,
  Cancelled = -1,
}

/** `canceledReason` of an order; `None` is written when an order is finished. */
export enum CancelReason {
  None = 0,
  DishUnavailable = 1,
  TooBusy = 2,
  CustomerOrOther = 3,
}

export function isPaymentKind(value: unknown): value is PaymentKind {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 9;
}
