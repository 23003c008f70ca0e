/**
 * The VAT detail written with every order and table batch: VAT amount by rate, over the stored
 * lines and their chosen option items, priced by the line rule, each rate holding the VAT of the
 * lines and items that carry it.
 */
import type { OrderProduct } from '../../records/menu';
import { centsOf } from '../../utils/amounts';
import { getVatByRate } from '../pricing';

/** VAT amount by rate, the rate as text. */
export type VatDetail = Record<string, number>;

/** How the lines were priced: the order type, the cart discount and whether it applied. */
export interface VatPricing {
  orderType?: number;
  discount?: number;
  allowDiscount?: boolean;
}

/**
 * The VAT by rate of stored lines, priced as the cart was: each line's share at the product's
 * rate and each chosen option item's share at its own rate, all after the product's discount
 * and the cart discount, option quantities included. A share without a rate is left out.
 */
export function _getVatDetail(lines: readonly OrderProduct[] | null | undefined, pricing: VatPricing = {}): VatDetail {
  return getVatByRate(lines, pricing.orderType ?? 0, pricing.discount ?? 0, pricing.allowDiscount === true);
}

/**
 * The detail as stored: each rate's amount in cents. Only the rounding is fitted, a cent at the
 * most on a rate, so that the cents add up to the rounded sum of the rates: the rates whose
 * amounts lost the most to rounding take the cents left over, or give the cents too many. VAT
 * that belongs to no rate (a line without one, a fee) is not in the detail and stays out.
 */
export function fitVatDetail(detail: VatDetail): VatDetail {
  const rates = Object.keys(detail).filter((rate) => Number.isFinite(detail[rate]));
  const exact = rates.map((rate) => detail[rate] * 100);
  const cents = rates.map((rate) => centsOf(detail[rate]));
  const target = centsOf(exact.reduce((acc, amount) => acc + amount, 0) / 100);
  let left = target - cents.reduce((acc, amount) => acc + amount, 0);
  const step = left > 0 ? 1 : -1;
  // Most rounded down first when cents are missing, most rounded up first when there are too many.
  const order = rates.map((_, k) => k).sort((a, b) => step * ((exact[b] - cents[b]) - (exact[a] - cents[a])));
  for (const k of order) {
    if (left === 0) break;
    cents[k] += step;
    left -= step;
  }
  const fitted: VatDetail = {};
  rates.forEach((rate, k) => {
    fitted[rate] = cents[k] / 100;
  });
  return fitted;
}
