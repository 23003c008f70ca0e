/**
 * The VAT detail written with every order and table batch: VAT amount by rate, over the stored
 * lines and their chosen option items, priced by the line rule so that it adds up to `totalVat`.
 */
import type { OrderProduct } from '../../records/menu';
import { toCents } from '../../utils/amounts';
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
 * The detail as stored beside `totalVat`: each amount in cents, summing to `totalVat` (itself
 * rounded). A detail that does not add up to it (an order's fee or coupon, which carry no
 * lines) is shared out in proportion to its rates; the cents left over by rounding go one by
 * one to the largest amounts. A detail with no rate stays empty.
 */
export function fitVatDetail(detail: VatDetail, totalVat: number): VatDetail {
  const rates = Object.keys(detail).filter((rate) => Number.isFinite(detail[rate]));
  if (rates.length === 0) return {};
  const target = toCents(totalVat);
  const sum = rates.reduce((acc, rate) => acc + detail[rate], 0);
  const scale = Math.abs(sum) > 1e-9 ? target / sum : 1;
  const scaled = rates.map((rate) => detail[rate] * scale);
  const cents = scaled.map((amount) => Math.round(toCents(amount) * 100));
  let left = Math.round(target * 100) - cents.reduce((acc, value) => acc + value, 0);
  const byShare = rates.map((_, k) => k).sort((a, b) => Math.abs(scaled[b]) - Math.abs(scaled[a]));
  for (let turn = 0; left !== 0; turn++) {
    const k = byShare[turn % byShare.length];
    const step = left > 0 ? 1 : -1;
    cents[k] += step;
    left -= step;
  }
  const fitted: VatDetail = {};
  rates.forEach((rate, k) => {
    fitted[rate] = cents[k] / 100;
  });
  return fitted;
}
