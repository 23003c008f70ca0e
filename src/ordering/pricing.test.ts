/** @jest-environment node */
import type { ProductDiscount, Rubric, RubricItem } from '../records/menu';
import { cartDiscountAllowed, getCartPrice, getCartSubtotal, getProductPrice, priceCart, withLineAmounts, type PricedLine } from './pricing';

/**
 * The price before tax is derived at 10 %, so 1.5 gives about 1.3636, and an undefined price
 * leaves it undefined instead of NaN. `fields` is spread last, so a case can replace a default
 * even with an explicit undefined, which is how the cases without `checked` or without a price
 * before tax are built.
 */
function item(unitPrice: number | undefined, fields: Partial<RubricItem> = {}): RubricItem {
  return { id: 1, name: 'item', unitPrice, unitPriceHT: unitPrice === undefined ? undefined : unitPrice / 1.1, vat: 10, checked: true, ...fields };
}

/**
 * With `allowSameMultiple` false, an item's quantity is ignored and a chosen item counts once per
 * unit of the line. Cases that need quantities to count either override that flag or write a bare
 * `{ rubricName, data }` literal, which pricing takes as a stored group.
 */
function group(data: RubricItem[], fields: Partial<Rubric> = {}): Rubric {
  return { id: 'g', rubricName: 'Group', selectMin: 0, selectMax: 3, allowSameMultiple: false, multipleQuantity: false, data, ...fields };
}

/** A line of 10 (9 before tax) a unit. */
function line(fields: Partial<PricedLine> = {}): PricedLine {
  // The stated 9 wins over the rate: 10 at 10 % would give about 9.09, so `vat` affects the
  // amounts only in cases that clear `unitPriceHT`. No discount record is set by default, which
  // leaves the cart discount unblocked.
  return { id: 'p1', name: 'Burger', quantity: 1, unitPrice: 10, unitPriceHT: 9, vat: 10, rubric: [], ...fields };
}

/**
 * Only the fields present in `expected` are compared, each to within 5e-11, so float noise passes
 * while a result rounded to cents, where the exact value has more decimals, does not. An amount
 * left out of `expected` goes unchecked.
 */
const close = (actual: object, expected: object) => {
  for (const [field, value] of Object.entries(expected)) expect((actual as Record<string, number>)[field]).toBeCloseTo(value as number, 10);
};

describe('getProductPrice', () => {
  // Each row holds the case name, the line, the units priced and the expected amounts. Options are
  // multiplied by the units as well as by their own count: for the counted item, 2 units × 10 plus
  // 2 × 1.5 × 3 gives 29, while the same item in a group that is not counted adds only 2 × 1.5 and
  // gives 23.
  it.each<[string, PricedLine, number, { total: number; totalHT: number }]>([
    ['a plain line', line(), 2, { total: 20, totalHT: 18 }],
    ['a chosen item, group not counted, whatever its quantity', line({ rubric: [group([item(1.5, { quantity: 3 })])] }), 2, { total: 23, totalHT: 18 + 2 * (1.5 / 1.1) }],
    ['a counted item', line({ rubric: [group([item(1.5, { quantity: 3 })], { allowSameMultiple: true })] }), 2, { total: 29, totalHT: 18 + 6 * (1.5 / 1.1) }],
    ['a counted item without quantity counts once', line({ rubric: [group([item(1.5, { quantity: 0 })], { allowSameMultiple: true })] }), 2, { total: 23, totalHT: 18 + 2 * (1.5 / 1.1) }],
    ['an item not chosen', line({ rubric: [group([item(4, { checked: false })])] }), 1, { total: 10, totalHT: 9 }],
    ['an item chosen at price 0', line({ rubric: [group([item(0)])] }), 1, { total: 10, totalHT: 9 }],
    ['an item with a negative price', line({ rubric: [group([item(-2)])] }), 1, { total: 10, totalHT: 9 }],
    ['an item without price', line({ rubric: [group([item(undefined)])] }), 1, { total: 10, totalHT: 9 }],
    ['an item without price before tax counts 90 %', line({ rubric: [group([item(2, { unitPriceHT: undefined })])] }), 1, { total: 12, totalHT: 10.8 }],
    ['an item with price before tax 0 counts 90 %', line({ rubric: [group([item(2, { unitPriceHT: 0 })])] }), 1, { total: 12, totalHT: 10.8 }],
    ['a stored group counts its items’ quantities', line({ rubric: [{ rubricName: 'Sauces', data: [item(0.5, { quantity: 2 })] }] }), 1, { total: 11, totalHT: 9 + 1 / 1.1 }],
    ['a stored item without quantity counts once', line({ rubric: [{ rubricName: 'Sauces', data: [item(0.5, { quantity: 0 })] }] }), 2, { total: 21, totalHT: 18 + 1 / 1.1 }],
    ['a stored item without checked, as the site writes it, is chosen', line({ rubric: [{ rubricName: 'Sauces', data: [item(0.5, { checked: undefined, quantity: 2 })] }] }), 1, { total: 11, totalHT: 9 + 1 / 1.1 }],
    ['a stored item with checked false is not', line({ rubric: [{ rubricName: 'Sauces', data: [item(0.5, { checked: false })] }] }), 1, { total: 10, totalHT: 9 }],
    ['an item without checked in a whole group is not chosen', line({ rubric: [group([item(4, { checked: undefined })])] }), 1, { total: 10, totalHT: 9 }],
    ['a quantity held as text', line({ rubric: [{ rubricName: 'Sauces', data: [item(0.5, { quantity: '2' as unknown as number })] }] }), 1, { total: 11, totalHT: 9 + 1 / 1.1 }],
    [
      'an embedded working group without id nor limits is not counted',
      line({ rubric: [{ rubricName: 'Sauce', necessary: false, multipleQuantity: false, selected: 1, data: [item(1.5, { quantity: 3 })] } as Rubric] }),
      2,
      { total: 23, totalHT: 18 + 2 * (1.5 / 1.1) },
    ],
    ['a group whose items are not a list', line({ rubric: [{ rubricName: 'x', data: 'oops' } as unknown as Rubric] }), 1, { total: 10, totalHT: 9 }],
    ['groups that are not a list', line({ rubric: 'oops' as unknown as Rubric[] }), 1, { total: 10, totalHT: 9 }],
    ['no groups at all', line({ rubric: undefined }), 1, { total: 10, totalHT: 9 }],
    // Menus may hold prices as text: the tile shows them, so the line must cost them too.
    ['a price held as text', line({ unitPrice: ' 10 ' as unknown as number, unitPriceHT: '9' as unknown as number }), 2, { total: 20, totalHT: 18 }],
    ['an item price held as text', line({ rubric: [group([item('1.5' as unknown as number, { unitPriceHT: '1.2' as unknown as number })])] }), 1, { total: 11.5, totalHT: 10.2 }],
    ['a price text that is no number', line({ unitPrice: '10 €' as unknown as number, unitPriceHT: 9 }), 1, { total: 0, totalHT: 9 }],
    ['no price before tax, worked out from the rate', line({ unitPriceHT: undefined, unitPrice: 11, vat: '10' }), 1, { total: 11, totalHT: 10 }],
    ['no price before tax nor rate', line({ unitPriceHT: undefined, unitPrice: 11, vat: '' }), 1, { total: 11, totalHT: 11 }],
  ])('%s', (_case, priced, quantity, expected) => {
    // The cart discount is 0 and no line in the table has a discount record, so both factors are
    // 1. That is why the next check can expect `subtotal` to equal `total`; a row with a discount
    // would need its own subtotal.
    const price = getProductPrice(priced, quantity, 1, 0, true);
    close(price, { ...expected, subtotal: expected.total, totalVat: expected.total - expected.totalHT });
  });

  // The expected zeros hold despite 3 units and a 10 % discount, because a value that is not a
  // record returns before its price or the quantity is read.
  it.each([null, undefined, 'line', 7])('prices an absent or malformed line (%p) to 0', (bad) => {
    expect(getProductPrice(bad as unknown as PricedLine, 3, 1, 10, true)).toEqual({ total: 0, totalHT: 0, totalVat: 0, subtotal: 0 });
  });

  // The quantity becomes 0 units, and these multiply the product as well as its options, so
  // nothing of the line remains and no NaN or Infinity reaches the totals.
  it.each([NaN, Infinity, 'deux' as unknown as number, undefined as unknown as number])('counts a malformed quantity (%p) as 0', (quantity) => {
    expect(getProductPrice(line(), quantity, 1, 10, true)).toEqual({ total: 0, totalHT: 0, totalVat: 0, subtotal: 0 });
  });

  it('reads a quantity held as text as the number it spells', () => {
    expect(getProductPrice(line(), '2' as unknown as number, 1, 0, true)).toEqual(getProductPrice(line(), 2, 1, 0, true));
  });

  const takeaway = (own: ProductDiscount | null) => line({ takeawayDiscount: own });

  // The two discounts are applied one after the other, not added: 10 less 10 % is 9, then less 5 %
  // is 8.55, where a single 15 % would give 8.5. `subtotal` stops after the first step, so it
  // stays 9 whether or not the cart discount applies.
  it.each<[string, PricedLine, number, number, boolean, number, number]>([
    // [case, line, order type, cart discount, allowed, subtotal, total]
    ['own discount, cart discount blocked', takeaway({ discount: 10, canDiscount: false }), 1, 5, true, 9, 9],
    ['own discount, cart discount allowed by the product', takeaway({ discount: 10, canDiscount: true }), 1, 5, true, 9, 9 * 0.95],
    ['a record without canDiscount blocks even with no discount', takeaway({ discount: 0 }), 1, 5, true, 10, 10],
    ['no record: the cart discount applies', takeaway(null), 1, 5, true, 10, 9.5],
    ['no record, cart discount not allowed', takeaway(null), 1, 5, false, 10, 10],
    ['the take-away record does not apply to delivery', takeaway({ discount: 10, canDiscount: false }), 4, 5, true, 10, 9.5],
    ['delivery record', line({ deliveryDiscount: { discount: 20, canDiscount: true } }), 4, 10, true, 8, 7.2],
    ['table record for counter orders', line({ tableDiscount: { discount: 50, canDiscount: false } }), 2, 10, true, 5, 5],
    ['table record for table orders', line({ tableDiscount: { discount: 50, canDiscount: true } }), 3, 10, true, 5, 4.5],
    ['an order type outside 1 to 4 gets no discount', line({ takeawayDiscount: { discount: 10, canDiscount: true } }), 5, 10, true, 10, 10],
    ['an order type as text gets no discount', takeaway(null), '1' as unknown as number, 10, true, 10, 10],
    ['a text cart discount reads as its number', takeaway(null), 1, '5' as unknown as number, true, 10, 9.5],
    ['a text own discount reads as its number', takeaway({ discount: '10' as unknown as number, canDiscount: true }), 1, 0, true, 9, 9],
  ])('%s', (_case, priced, orderType, discount, allowed, subtotal, total) => {
    const price = getProductPrice(priced, 1, orderType, discount, allowed);
    expect(price.subtotal).toBeCloseTo(subtotal, 10);
    expect(price.total).toBeCloseTo(total, 10);
    // Before tax follows the same discounts: 9 of 10 here.
    expect(price.totalHT).toBeCloseTo(total * 0.9, 10);
    expect(price.totalVat).toBeCloseTo(price.total - price.totalHT, 12);
  });

  // Eligibility is passed in as true, so counter and table orders get the discount here too.
  // Refusing it for those types is up to `cartDiscountAllowed`, not to the line rule.
  it.each([1, 2, 3, 4])('gives a line without any discount record the cart discount for type %p when allowed', (orderType) => {
    const plain = line({ takeawayDiscount: null, deliveryDiscount: null, tableDiscount: null });
    expect(getProductPrice(plain, 2, orderType, 10, true)).toMatchObject({ subtotal: 20, total: 18 });
  });

  it('keeps full precision', () => {
    const price = getProductPrice(line({ unitPrice: 3.33, unitPriceHT: 3.03 }), 3, 1, 7, true);
    // The exact value is about 9.2907, so rounding to cents inside the line rule would fail.
    // `toBe` also ties the order of the multiplications: regrouping the factors may change the
    // last bit of the float.
    expect(price.total).toBe(3 * 3.33 * (1 - 7 / 100));
  });
});

describe('getCartPrice', () => {
  it('gives 0 for an empty or malformed cart', () => {
    const zero = { total: 0, totalHT: 0, totalVat: 0, totalProducts: 0, subtotal: 0 };
    expect(getCartPrice([], 1, 10, true)).toEqual(zero);
    expect(getCartPrice(null, 1, 10, true)).toEqual(zero);
    // An object with an index key is still not an array, so it counts as an empty cart and its
    // line is not priced.
    expect(getCartPrice({ 0: line() } as unknown as PricedLine[], 1, 10, true)).toEqual(zero);
  });

  it('sums each line priced for its own quantity', () => {
    // The first line gives 20, and the second 4 + 1 = 5 with its option, so the subtotal is 25 and
    // 10 % off leaves 18 + 4.5. `totalProducts` adds the lines' quantities, 2 + 1, and leaves
    // options out.
    const lines = [line({ quantity: 2 }), line({ quantity: 1, unitPrice: 4, unitPriceHT: 3, rubric: [group([item(1, { unitPriceHT: 0.5 })])] })];
    const price = getCartPrice(lines, 1, 10, true);
    close(price, { total: 18 + 4.5, totalHT: 16.2 + 3.15, totalVat: 1.8 + 1.35, subtotal: 25 });
    expect(price.totalProducts).toBe(3);
  });

  it('skips entries that are not lines', () => {
    // The null and the text each add a zero price and a zero quantity, so the sum goes on past
    // them and the product count stays at 2.
    const lines = [line({ quantity: 2 }), null, 'x'] as unknown as PricedLine[];
    expect(getCartPrice(lines, 1, 0, false)).toMatchObject({ total: 20, totalProducts: 2 });
  });
});

describe('cart discount eligibility', () => {
  // The two thresholds differ so that reading the wrong setting would show: 29 would pass for
  // take-away but must fail for delivery.
  const resto = { takeawaySettings: { discountFrom: 20 }, deliverySettings: { discountFrom: 30 } };
  // A single line without options or discount records, so the cart's subtotal is exactly `amount`.
  const cartOf = (amount: number) => [line({ unitPrice: amount, unitPriceHT: amount * 0.9 })];

  // The refused types are tried with 100, above both thresholds, so the type alone explains the
  // refusal.
  it.each<[string, number, number, boolean]>([
    ['take-away at the threshold', 1, 20, true],
    ['take-away just below it', 1, 19.99, false],
    ['delivery below its own threshold', 4, 29, false],
    ['delivery at it', 4, 30, true],
    ['counter orders never', 2, 100, false],
    ['table orders never', 3, 100, false],
    ['other types never', 7, 100, false],
  ])('%s', (_case, orderType, amount, allowed) => {
    expect(cartDiscountAllowed(cartOf(amount), orderType, resto)).toBe(allowed);
  });

  it('measures the subtotal after the products’ own discounts', () => {
    // Before discounts the line reaches the threshold of 20 with 21; its own 10 % brings it down
    // to 18.9, which no longer does.
    const lines = [line({ unitPrice: 21, unitPriceHT: 19, takeawayDiscount: { discount: 10, canDiscount: true } })];
    expect(getCartSubtotal(lines, 1)).toBeCloseTo(18.9, 10);
    expect(cartDiscountAllowed(lines, 1, resto)).toBe(false);
  });

  it('reaches a threshold that the lines reach only up to a rounding error', () => {
    // 0.3 + 0.6 + 0.1 falls just short of 1 in floats.
    const lines = [0.3, 0.6, 0.1].map((amount) => line({ unitPrice: amount, unitPriceHT: amount }));
    // This guards the premise: if the sum came to exactly 1, the next check would pass without the
    // tolerance and prove nothing about it.
    expect(getCartSubtotal(lines, 1)).toBeLessThan(1);
    expect(cartDiscountAllowed(lines, 1, { takeawaySettings: { discountFrom: 1 } })).toBe(true);
  });

  // With the threshold read as 0, even an empty cart qualifies, since its subtotal of 0 already
  // reaches it.
  it.each([null, undefined, {}, { takeawaySettings: { discountFrom: 'x' as unknown as number } }])('takes a missing threshold (%p) as 0', (restaurant) => {
    expect(cartDiscountAllowed([], 1, restaurant)).toBe(true);
  });

  it('prices a table order’s totals without the cart discount, while its lines carry it', () => {
    // `withLineAmounts` prices with the cart discount allowed for whatever order type, hence 18 on
    // the line. `priceCart` works again from unit prices and ignores the amounts stored on the
    // line, so for a table order the lines' totals need not add up to the cart's.
    const table = [withLineAmounts(line({ quantity: 2 }), 3, 10)];
    expect(table[0].total).toBeCloseTo(18, 10);
    expect(priceCart(table, 3, 10, resto).total).toBe(20);
  });

  it('drops the discount when a delivery cart falls below its threshold', () => {
    // 25 lies between the two thresholds, so the same cart gets the discount as take-away and
    // loses it as delivery. Eligibility is worked out anew on each call, from the lines and the
    // order type.
    const cart = cartOf(25);
    expect(priceCart(cart, 1, 10, resto).total).toBeCloseTo(22.5, 10);
    expect(priceCart(cart, 4, 10, resto).total).toBe(25);
  });
});

describe('withLineAmounts', () => {
  it('sets the line’s own amounts for a new quantity, cart discount allowed, keeping every other field', () => {
    // One unit costs 10 + 1.5 = 11.5, so 3 units make 34.5, then 31.05 after the product's 10 %
    // and 29.4975 after the cart's 5 %. The quantity of 1 on the line must be replaced by the 3
    // passed in.
    const before = line({ rubric: [group([item(1.5)])], details: 'sans sel', takeawayDiscount: { discount: 10, canDiscount: true } });
    const after = withLineAmounts(before, 1, 5, 3);
    expect(after).toMatchObject({ quantity: 3, details: 'sans sel', rubric: before.rubric });
    close(after, { subtotal: 3 * 11.5 * 0.9, total: 3 * 11.5 * 0.9 * 0.95 });
    // Despite its name, `subtotalHT` is taken after both discounts, unlike `subtotal`, which stops
    // before the cart discount. Both fields hold the same computed number, so exact equality is
    // expected.
    expect(after.subtotalHT).toBe(after.totalHT);
    expect(after.totalVat).toBe(after.total - after.totalHT);
  });

  it('prices for the line’s own quantity when none is given, and leaves it as it is', () => {
    const after = withLineAmounts(line({ quantity: 4 }), 2, 0);
    expect(after).toMatchObject({ quantity: 4, total: 40, totalHT: 36, subtotal: 40, subtotalHT: 36 });
    // The text is read as 4 for pricing, but `quantity` is written back only when the caller
    // passes one, so the line keeps its '4' as text.
    const odd = withLineAmounts(line({ quantity: '4' as unknown as number }), 2, 0);
    expect(odd).toMatchObject({ quantity: '4', total: 40 });
  });
});
