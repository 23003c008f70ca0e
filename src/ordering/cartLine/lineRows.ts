/**
 * What a cart line row shows and what a quantity typed on its keypad does, apart from the row.
 */
import { numericOrZero, twoDecimals } from '../../utils/amounts';
import { isChosenItem } from '../../records/menu';
import { isRecord } from '../../utils/guards';
import type { CartLine } from '../cartActions';
import { withLineAmounts } from '../pricing';

/** One chosen option under a line: its text and, for a priced option, the amount on the right. */
export interface OptionRow {
  key: string;
  text: string;
  /** Empty for an option that costs nothing. */
  amount: string;
}

/**
 * The line's base amount: its quantity times its unit price, without options or discounts. A
 * price held as numeric text reads as the line rule reads it.
 */
export function baseAmount(line: Pick<CartLine, 'quantity' | 'unitPrice'>): string {
  return twoDecimals(numericOrZero(line.quantity) * numericOrZero(line.unitPrice));
}

/**
 * One row per chosen item of each group (`checked`, or any item of a stored group), in order: "2x " before the name of an item taken
 * several times, its quantity times its price in parentheses, and on the right that price for
 * all units of the line. Items costing nothing show their name alone.
 */
export function optionRows(line: Pick<CartLine, 'quantity' | 'rubric'>): OptionRow[] {
  const groups: unknown[] = Array.isArray(line.rubric) ? line.rubric : [];
  const units = numericOrZero(line.quantity);
  const rows: OptionRow[] = [];
  groups.forEach((group, groupIndex) => {
    if (!isRecord(group) || !Array.isArray(group.data)) return;
    (group.data as unknown[]).forEach((item, itemIndex) => {
      if (!isRecord(item) || !isChosenItem(group, item)) return;
      const quantity = numericOrZero(item.quantity);
      const times = quantity > 0 ? quantity : 1;
      const price = numericOrZero(item.unitPrice);
      const name = typeof item.name === 'string' ? item.name : '';
      const priced = price > 0;
      const text = `${quantity > 1 ? `${quantity}x ` : ' '}${name} ${priced ? `(${twoDecimals(times * price)})` : ''}`;
      rows.push({ key: `${groupIndex}-${itemIndex}`, text, amount: priced ? twoDecimals(price * units * times) : '' });
    });
  });
  return rows;
}

/** What a quantity typed for a line does to the cart. */
export type QuantityChange =
  | { kind: 'none' }
  | { kind: 'remove' }
  | { kind: 'update'; line: CartLine };

/**
 * The typed text read as a whole number: the same quantity changes nothing, 0 removes the
 * line, any other number gives the line for that quantity with its own amounts (the cart's
 * order type and discount, options included). Text that is no number changes nothing.
 */
export function quantityChange(line: CartLine, typed: string, orderType: number, discount: number): QuantityChange {
  if (!/^\s*\d+\s*$/.test(typed)) return { kind: 'none' };
  const quantity = Number.parseInt(typed, 10);
  if (quantity === numericOrZero(line.quantity)) return { kind: 'none' };
  if (quantity === 0) return { kind: 'remove' };
  return { kind: 'update', line: withLineAmounts(line, orderType, discount, quantity) };
}
