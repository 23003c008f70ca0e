/** @jest-environment node */
import { buildOrderLine, buildOrderRubric, buildProductDiscount, buildRubric, buildRubricItem } from '../../../test/support/builders';
import type { CartLine } from '../cartActions';
import { baseAmount, optionRows, quantityChange } from './lineRows';

const cheddar = buildRubricItem({ id: 1, name: 'Cheddar', unitPrice: 1.5, unitPriceHT: 1.25, checked: true, quantity: 1 });

describe('optionRows', () => {
  // Columns are the label, the item, the line's quantity, the text and the right-hand amount. For
  // the cheddar taken twice on a line of 3, the text shows 2 × 1.5 = 3.00 and the amount 3.00 × 3
  // = 9.00. The leading space takes the place of the "2x " prefix, and a free option keeps the
  // space after its name.
  it.each([
    ['a priced option taken once', { ...cheddar }, 3, ' Cheddar (1.50)', '4.50'],
    ['a priced option taken twice', { ...cheddar, quantity: 2 }, 3, '2x Cheddar (3.00)', '9.00'],
    ['a priced option without quantity', { ...cheddar, quantity: undefined }, 2, ' Cheddar (1.50)', '3.00'],
    ['a free option', { ...cheddar, unitPrice: 0 }, 2, ' Cheddar ', ''],
    ['an option priced as numeric text', { ...cheddar, unitPrice: '1.5' as unknown as number }, 3, ' Cheddar (1.50)', '4.50'],
  ])('shows %s', (_label, item, lineQuantity, text, amount) => {
    const rows = optionRows({ quantity: lineQuantity, rubric: [buildRubric({ data: [item] })] });
    expect(rows.map((row) => [row.text, row.amount])).toEqual([[text, amount]]);
  });

  it('shows only chosen items, group after group, and nothing for groups without items', () => {
    const line = {
      quantity: 1,
      rubric: [
        buildRubric({ data: [buildRubricItem({ name: 'Salade' }), { ...cheddar, name: 'Frites' }] }),
        buildRubric({ data: [] }),
        buildRubric({ data: [buildRubricItem({ name: 'Rien', checked: false })] }),
        buildOrderRubric({ data: [buildRubricItem({ name: 'À point', checked: true })] }),
      ],
    };
    // The unchecked items give no row and the empty group adds none, while the remaining rows keep
    // the order of their groups.
    expect(optionRows(line).map((row) => row.text)).toEqual([' Frites (1.50)', ' À point ']);
  });

  it('reads malformed groups as none', () => {
    // One group is null, one has text for its data and one holds entries that are not records;
    // each is skipped at its own check, without throwing.
    expect(optionRows({ quantity: 1, rubric: [null, { data: 'x' }, { data: [null, 3] }] as never })).toEqual([]);
    expect(optionRows({ quantity: 1, rubric: undefined as never })).toEqual([]);
  });
});

describe('baseAmount', () => {
  it('is the quantity times the unit price, without options', () => {
    // In floating point 3 × 4.2 is slightly above 12.6, so the comparison is made on the rounded
    // text.
    expect(baseAmount({ quantity: 3, unitPrice: 4.2 })).toBe('12.60');
    expect(baseAmount({ quantity: 2, unitPrice: undefined as never })).toBe('0.00');
    // As the line rule and the menu tile read it.
    expect(baseAmount({ quantity: 2, unitPrice: '4.5' as unknown as number })).toBe('9.00');
  });
});

describe('quantityChange', () => {
  const line: CartLine = buildOrderLine({
    quantity: 1,
    unitPrice: 10,
    unitPriceHT: 9,
    takeawayDiscount: buildProductDiscount({ discount: 10, canDiscount: true }),
    rubric: [buildRubric({ data: [cheddar] })],
  });

  // The empty text fails the digits pattern before it is parsed, whereas '1' is parsed and found
  // equal to the line's quantity.
  it.each([
    ['the same quantity', '1'],
    ['no number', ''],
  ])('changes nothing for %s', (_label, typed) => {
    expect(quantityChange(line, typed, 1, 0)).toEqual({ kind: 'none' });
  });

  // Leading zeros are accepted, so '00' parses to 0. The check for an equal quantity comes first,
  // which is why the line here must hold a quantity other than 0.
  it.each(['0', '00'])('removes the line for %j', (typed) => {
    expect(quantityChange(line, typed, 1, 0)).toEqual({ kind: 'remove' });
  });

  it('prices the line for the new quantity with its options, its discount for the type and the cart discount', () => {
    const change = quantityChange(line, '3', 1, 5);
    // Throwing here narrows the union, so the line can be read below without a cast.
    if (change.kind !== 'update') throw new Error('expected an update');
    const updated = change.line;
    expect(updated.quantity).toBe(3);
    expect(updated.subtotal).toBeCloseTo(3 * 11.5 * 0.9, 10);
    expect(updated.total).toBeCloseTo(3 * 11.5 * 0.9 * 0.95, 10);
    // 3 × 10.25 = 30.75, then 27.675 after the line's discount and 26.29125 after the cart's.
    expect(updated.totalHT).toBeCloseTo(3 * (9 + 1.25) * 0.9 * 0.95, 10);
    expect(updated.subtotalHT).toBe(updated.totalHT);
    // The options are carried over as the same object, not copied or rebuilt.
    expect(updated.rubric).toBe(line.rubric);
    expect(updated.name).toBe(line.name);
  });
});
