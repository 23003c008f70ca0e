/** The texts of the order-taking screen's header and of its cart panel. */
import type { Customer } from '../../records/order';
import { OrderType } from '../../records/codes';
import { numericOrZero, twoDecimals } from '../../utils/amounts';
import { formatDate, TIME_FORMAT } from '../../utils/dates';
import { fieldText } from '../../utils/text';
import type { CartState } from '../cartReducer';

/** Take-away and delivery show the order type and the customer; any other type the table. */
export const isCounterType = (orderType: number): boolean => orderType === OrderType.TakeAway || orderType === OrderType.Delivery;

/** The customer button's name: first and last name, when the customer has a last name. */
export function customerName(customer: Customer | null | undefined): string | null {
  const last = fieldText(customer?.lastname);
  if (last === '') return null;
  const first = fieldText(customer?.firstname);
  return `${first} ${last}`.trim();
}

export interface TableHeaderTexts {
  time: string;
  table: string;
  guests: string;
}

/** The table items: the cart's time, table and guests, "-" for what it lacks. */
export function tableHeaderTexts(cart: Pick<CartState, 'createdAt' | 'table' | 'customerNbr'>): TableHeaderTexts {
  const table = typeof cart.table === 'string' && cart.table !== '' ? cart.table : '-';
  const guests = typeof cart.customerNbr === 'number' && Number.isFinite(cart.customerNbr) ? String(cart.customerNbr) : '-';
  return { time: formatDate(cart.createdAt, TIME_FORMAT, '-'), table, guests };
}

/** An amount with two decimals and the currency symbol. */
export const amountText = (amount: unknown, currencySymbol: string): string => `${twoDecimals(amount)} ${currencySymbol}`;

/** The lines of the cart panel's summary, without currency symbol. */
export interface CartSummary {
  /** "Subtotal: …", shown when the cart discount lowered the total. */
  subtotal: string | null;
  /** "Discount: -…%", shown with the subtotal when the cart has a discount. */
  discount: string | null;
  /** The total and the number of products. */
  total: string;
}

/** The number of products: the sum of the lines' quantities. */
export const productCount = (cart: Pick<CartState, 'products'>): number =>
  cart.products.reduce((sum, line) => sum + numericOrZero(line?.quantity), 0);

export function cartSummary(
  cart: Pick<CartState, 'subtotal' | 'total' | 'discount' | 'products'>,
  labels: { subtotal: string; discount: string; total: string },
): CartSummary {
  const count = productCount(cart);
  const total = numericOrZero(cart.total);
  if (numericOrZero(cart.subtotal) > total) {
    const discount = numericOrZero(cart.discount);
    return {
      subtotal: `${labels.subtotal}: ${twoDecimals(cart.subtotal)}`,
      discount: discount > 0 ? `${labels.discount}: -${discount}%` : null,
      total: `${labels.total}: ${twoDecimals(total)} / ${count}`,
    };
  }
  return { subtotal: null, discount: null, total: `${twoDecimals(total)} / ${count}` };
}
