import { getFinalProduct } from '../../records/menu';
import type { CartLine } from '../cartActions';
import { getCartSubtotal, type CartPrice } from '../pricing';
import { editedOrderAmounts, editPricing, withoutUndefined } from '../send';

/**
 * The totals the cart shows while an existing order is edited: the amounts the edit will write
 * (`editedOrderAmounts`), so that the screen shows what the customer is to pay, fee and coupon
 * included. An order without a subtotal shows that of its lines.
 */
export function editedCartPrice(order: Record<string, unknown>, lines: readonly CartLine[]): CartPrice {
  const stored = withoutUndefined(getFinalProduct(lines));
  const amounts = editedOrderAmounts(order, stored);
  return {
    total: amounts.total,
    totalHT: amounts.totalHT,
    totalVat: amounts.totalVat,
    totalProducts: amounts.productNbr,
    subtotal: amounts.subtotal ?? getCartSubtotal(stored, editPricing(order).orderType),
  };
}
