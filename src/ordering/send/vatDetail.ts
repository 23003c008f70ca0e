/**
 * The VAT detail written with every order and table batch: VAT amount by rate, over the stored
 * lines and their chosen option items.
 */
import type { OrderProduct, VatRate } from '../../records/menu';
import { decimalNumber, finiteNumber } from '../../utils/amounts';
import { isRecord } from '../guards';

/** VAT amount by rate, the rate as text. */
export type VatDetail = Record<string, number>;

function add(detail: VatDetail, rate: unknown, amount: number): void {
  // A rate that is "" (none set) or missing, or an amount that is not a number, adds nothing.
  if (!Number.isFinite(amount)) return;
  if (typeof rate !== 'number' && typeof rate !== 'string') return;
  const key = String(rate as VatRate);
  if (key === '') return;
  detail[key] = Object.prototype.hasOwnProperty.call(detail, key) ? detail[key] + amount : amount;
}

/** A number, or numeric text as menus of other clients hold prices; NaN for anything else. */
const numeric = (value: unknown): number => decimalNumber(value) ?? Number.NaN;

/** Share of a line left after its general discount; a loyalty discount counts for nothing. */
function generalDiscountFactor(discount: unknown): number {
  if (!isRecord(discount) || discount.isFidelityDiscount === true) return 1;
  const percentage = finiteNumber(discount.percentage);
  return 1 - percentage / 100;
}

/**
 * The VAT detail of stored lines. A line counts `quantity` × (price − price before tax) after its
 * general discount; each chosen option item with a price counts its own VAT once, whatever the
 * quantities. Product and cart discounts take no part, so the sum may differ from `totalVat`.
 */
export function _getVatDetail(lines: readonly OrderProduct[] | null | undefined): VatDetail {
  const detail: VatDetail = {};
  if (!Array.isArray(lines)) return detail;
  for (const line of lines as unknown[]) {
    if (!isRecord(line)) continue;
    const quantity = numeric(line.quantity);
    const factor = generalDiscountFactor(line.discount);
    const withVat = quantity * numeric(line.unitPrice) * factor;
    const withoutVat = quantity * numeric(line.unitPriceHT) * factor;
    add(detail, line.vat, withVat - withoutVat);

    const groups = Array.isArray(line.rubric) ? (line.rubric as unknown[]) : [];
    for (const group of groups) {
      const items = isRecord(group) && Array.isArray(group.data) ? (group.data as unknown[]) : [];
      for (const item of items) {
        if (!isRecord(item) || !(numeric(item.unitPrice) > 0)) continue;
        add(detail, item.vat, numeric(item.unitPrice) - numeric(item.unitPriceHT));
      }
    }
  }
  return detail;
}
