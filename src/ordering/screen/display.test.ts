/** @jest-environment node */
import { buildOrderLine } from '../../../test/support/builders';
import { amountText, cartSummary, customerName, tableHeaderTexts } from './display';

/**
 * cartSummary takes its words from the caller, so plain English labels do here without loading
 * translations.
 */
const LABELS = { subtotal: 'Subtotal', discount: 'Discount', total: 'Total' };

// The last name decides: without it the result is null even when a first name is there. The number
// 0 still counts as a name, so a plain truthiness test would break the "Camille 0" case.
it.each([
  [{ firstname: 'Camille', lastname: 'Durand' }, 'Camille Durand'],
  [{ lastname: 'Durand' }, 'Durand'],
  [{ firstname: 'Camille', lastname: '' }, null],
  // Names another client stored as numbers.
  [{ firstname: 7, lastname: 1789 } as never, '7 1789'],
  [{ firstname: 'Camille', lastname: 0 } as never, 'Camille 0'],
  [null, null],
])('customerName(%j)', (customer, expected) => {
  expect(customerName(customer)).toBe(expected);
});

it('table items show "-" for what the cart lacks', () => {
  // NaN stands for an unknown number of guests and shows "-", whereas a real 0 below must show as
  // "0".
  expect(tableHeaderTexts({ createdAt: null, table: '', customerNbr: Number.NaN })).toEqual({ time: '-', table: '-', guests: '-' });
  // Month 0 is January, and the date is built in local time, so 09:07 comes out in any time zone;
  // both parts are padded to two digits.
  expect(tableHeaderTexts({ createdAt: new Date(2026, 0, 5, 9, 7), table: 'B7', customerNbr: 0 })).toEqual({ time: '09:07', table: 'B7', guests: '0' });
});

it('amounts carry two decimals and the symbol', () => {
  expect(amountText(12.5, '€')).toBe('12.50 €');
  // A missing amount is shown as zero, not as an empty text or NaN.
  expect(amountText(undefined, 'CHF')).toBe('0.00 CHF');
});

describe('cartSummary', () => {
  // Quantities 2 and 1 make the 3 after the slash: products are counted by quantity, not by line.
  const products = [buildOrderLine({ quantity: 2 }), buildOrderLine({ quantity: 1 })];
  it('with a lowered total: subtotal, discount and total with the products', () => {
    expect(cartSummary({ subtotal: 40, total: 36, discount: 10, products }, LABELS)).toEqual({
      subtotal: 'Subtotal: 40.00',
      discount: 'Discount: -10%',
      total: 'Total: 36.00 / 3',
    });
  });
  it('a lowered total without cart discount shows no discount line', () => {
    // The total is lower, 36 against 40, but a discount of 0 must not appear as "-0%".
    expect(cartSummary({ subtotal: 40, total: 36, discount: 0, products }, LABELS).discount).toBeNull();
  });
  it('otherwise the total and the products only', () => {
    // The discount of 10 is ignored because subtotal and total are equal, and the total then drops
    // its label too.
    expect(cartSummary({ subtotal: 36, total: 36, discount: 10, products }, LABELS)).toEqual({ subtotal: null, discount: null, total: '36.00 / 3' });
    expect(cartSummary({ subtotal: 0, total: 0, discount: 0, products: [] }, LABELS).total).toBe('0.00 / 0');
  });
});
