/** @jest-environment node */
import type { OrderProduct, RubricItem, VatRate } from '../../records/menu';
import { cartDiscountAllowed, getLinePrices, priceCart } from '../pricing';
import { storedCart } from './records';
import { _getVatDetail, fitVatDetail, type VatDetail } from './vatDetail';
import { line } from '../../../test/support/sendFixtures';
import { demoLine, demoOrders } from '../../demo/orders';
import { editedOrderAmounts } from './orderEdit';

/**
 * An undefined `unitPriceHT` leaves the key off altogether, so the table can test an item that has
 * no price before tax. With 1.5 at 20 that case expects 1.35 before tax, hence a VAT of 0.15.
 */
const item = (unitPrice: number, unitPriceHT: number | undefined, vat: RubricItem['vat'], quantity = 1): RubricItem => {
  const chosen: RubricItem = { name: 'opt', checked: true, quantity, unitPrice, vat };
  if (unitPriceHT !== undefined) chosen.unitPriceHT = unitPriceHT;
  return chosen;
};
/**
 * The line is copied and its `rubric` replaced, so `base` keeps its own options and the new line
 * holds just the items given.
 */
const withItems = (base: OrderProduct, ...items: RubricItem[]): OrderProduct => ({ ...base, rubric: [{ rubricName: 'Extras', data: items }] });

describe('_getVatDetail', () => {
  it.each<[string, OrderProduct[], Record<string, number>]>([
    ['no lines', [], {}],
    ['a line of 2 at 12 / 10, VAT 20', [line('a', 2)], { '20': 4 }],
    ['its chosen item, for every unit of the line and of the item', [withItems(line('a', 2), item(1.5, 1.25, 20, 3))], { '20': 4 + 2 * 3 * 0.25 }],
    ['a line whose rate is ""', [line('a', 2, [], { vat: '' })], {}],
    ['an item whose rate is "" beside its line', [withItems(line('a', 1), item(1.5, 1.25, ''))], { '20': 2 }],
    ['an item of price 0', [withItems(line('a', 1, [], { vat: '' }), item(0, 0, 20))], {}],
    ['an item without a price before tax: 90 % of its price', [withItems(line('a', 1, [], { vat: '' }), item(1.5, undefined, 20))], { '20': 1.5 - 1.35 }],
    ['rates as number and text meeting in one key', [line('a', 1), line('b', 1, [], { vat: '20' })], { '20': 4 }],
    ['two rates', [line('a', 1), line('b', 1, [], { vat: 5.5, unitPrice: 10.55, unitPriceHT: 10 })], { '20': 2, '5.5': 10.55 - 10 }],
    ['a general discount, which prices nothing', [line('a', 2, [], { discount: { percentage: 10 } })], { '20': 4 }],
    ['a loyalty discount, not applied', [line('a', 2, [], { discount: { percentage: 10, isFidelityDiscount: true } })], { '20': 4 }],
    ['a discount without a percentage', [line('a', 2, [], { discount: {} })], { '20': 4 }],
    ['a line without a rate', [line('a', 2, [], { vat: undefined as unknown as string })], {}],
    [
      'prices held as numeric text, as the line rule reads them',
      [withItems(line('a', 2, [], { unitPrice: '12' as unknown as number, unitPriceHT: '10' as unknown as number }), item('1.5' as unknown as number, 1.25, 20))],
      { '20': 4.5 },
    ],
  ])('%s', (_name, lines, expected) => {
    // With no pricing argument, the order type and cart discount count as 0 and the discount as
    // not allowed. The cases that carry a `discount` on the line therefore still expect the full 2
    // × (12 − 10) = 4.
    const detail = _getVatDetail(lines);
    // The loop below reads only the expected rates, so a surplus entry, such as a 0 under a rate
    // that should be left out, would pass without this comparison of keys. Sorting makes their
    // order irrelevant.
    expect(Object.keys(detail).sort()).toEqual(Object.keys(expected).sort());
    for (const rate of Object.keys(expected)) expect(detail[rate]).toBeCloseTo(expected[rate], 10);
  });

  it('keeps full precision and skips malformed lines', () => {
    const lines = [line('a', 3, [], { unitPrice: 1.1, unitPriceHT: 1 }), null, 'x'] as unknown as OrderProduct[];
    // `toBe` asks for the exact float, about 0.30000000000000027. Rounding to the cent inside
    // `_getVatDetail` would give 0.3 and fail here; rounding belongs to `fitVatDetail`.
    expect(_getVatDetail(lines)['20']).toBe(3 * 1.1 - 3 * 1);
    expect(_getVatDetail(null)).toEqual({});
  });
});

describe('the VAT detail stored with a cart', () => {
  /** A small deterministic generator, so that every run checks the same carts. */
  function generator(seed: number) {
    let state = seed;
    const next = () => {
      // The modulus is 2^31, so the state stays below it and the division gives a number from 0 up
      // to, but not including, 1. `pick` can thus never index past the end of its list.
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    return { pick: <T>(values: readonly T[]): T => values[Math.floor(next() * values.length)] };
  }

  const RATES: VatRate[] = [20, 10, 5.5, '10', 2.1];
  const PRICES = [0.3, 1.5, 2.05, 3.33, 7.9, 12.5, 14.95, 19.99];

  // Draws come from one sequence, so their order is part of the test data: adding, removing or
  // moving a `pick` changes what later ones return, and with it the carts behind the seeds.
  function randomCart(seed: number) {
    const { pick } = generator(seed);
    const lines: OrderProduct[] = [];
    const count = pick([1, 2, 3, 4, 5]);
    for (let k = 0; k < count; k++) {
      const unitPrice = pick(PRICES);
      const vat = pick(RATES);
      const withoutHT = pick([false, false, true]);
      const own = pick([null, { discount: 10, canDiscount: true }, { discount: 15, canDiscount: false }, { discount: 0, canDiscount: true }]);
      // When 0 is drawn the other branch is not evaluated, so a line without options also uses
      // fewer draws than one with them.
      const items = pick([0, 1, 2]) === 0
        ? []
        : [item(pick(PRICES), pick([undefined, 0.5, 1.2]), pick(RATES), pick([1, 2, 3])), item(pick(PRICES), 1, pick(RATES), 1)];
      const base = line(`p${k}`, pick([1, 2, 3, 7]), [], { unitPrice, vat, takeawayDiscount: own, deliveryDiscount: own, tableDiscount: own });
      // About one line in three loses its price before tax. The others get it unrounded from the
      // rate, 12.5 at 20 giving 10.41666…, so that fractions of a cent reach the rounding under
      // test. `Number` is there for the rate held as text, '10'.
      if (withoutHT) delete (base as Partial<OrderProduct>).unitPriceHT;
      else base.unitPriceHT = unitPrice / (1 + Number(vat) / 100);
      lines.push(items.length > 0 ? withItems(base, ...items) : base);
    }
    return { lines, orderType: pick([1, 2, 3, 4]), discount: pick([0, 5, 12.5]), restaurant: { takeawaySettings: { discountFrom: pick([0, 30]) }, deliverySettings: { discountFrom: 0 } } };
  }

  const cents = (amount: number) => Math.round(amount * 100);
  // The tolerance absorbs float error: 19.99 * 100 gives 1998.9999999999998, which still has to
  // count as whole cents.
  const isCents = (amount: number) => Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6;

  it.each(Array.from({ length: 60 }, (_, k) => k + 1))('cart %i: stored amounts are in cents and the detail sums to totalVat', (seed) => {
    const { lines, orderType, discount, restaurant } = randomCart(seed);
    // `priceCart` works from the restaurant settings, while `_getVatDetail` and `storedCart` take
    // this flag. They must describe the same pricing, or the sums compared below would drift
    // apart.
    const allowDiscount = cartDiscountAllowed(lines, orderType, restaurant);
    const price = priceCart(lines, orderType, discount, restaurant);

    // Before rounding the rates already share out exactly the cart's VAT.
    const raw = _getVatDetail(lines, { orderType, discount, allowDiscount });
    // This equality needs a rate on every line and item, which `RATES` guarantees; a share without
    // one would count in `totalVat` but not in the detail.
    expect(Object.values(raw).reduce((sum, amount) => sum + amount, 0)).toBeCloseTo(price.totalVat, 9);

    const stored = storedCart({ ...price, products: lines, orderType, discount, allowDiscount });
    const amounts = [stored.total, stored.totalHT, stored.totalVat, ...Object.values(stored.vatDetail)];
    expect(amounts.every(isCents)).toBe(true);
    // Rounding the three amounts separately could break this: 10.006 − 5.004 = 5.002 would show as
    // 10.01, 5.00 and 5.00.
    expect(cents(stored.totalVat)).toBe(cents(stored.total) - cents(stored.totalHT));
    expect(Object.values(stored.vatDetail).reduce((sum, amount) => sum + cents(amount), 0)).toBe(cents(stored.totalVat));
    // The total is the sum of the lines as they show, each rounded to the cent.
    const shown = getLinePrices(lines, orderType, discount, allowDiscount).reduce((sum, line) => sum + cents(line.total + 1e-9), 0);
    // The 1e-9 added to a line total lifts halves that floats hold slightly too low: 1.005 * 100
    // is 100.49999999999999 and would otherwise round to 100 instead of 101.
    expect(cents(stored.total)).toBe(shown);
    // Rounding moves a line by half a cent at most, so five lines may shift the total by 0.025.
    expect(Math.abs(stored.total - price.total)).toBeLessThanOrEqual(0.005 * lines.length + 1e-9);
  });

  // In the second case the cents round to 100 + 200 + 33 = 333 against a target of 334, and the
  // rate 20, which lost 0.4, gains one. In the third they round to 336 against 335, and the rate
  // 20 gives one back.
  it.each<[string, VatDetail, VatDetail]>([
    ['each rate rounded half up when the cents add up', { '20': 1.005, '10': 2.0049, '5.5': 0.333 }, { '20': 1.01, '10': 2.0, '5.5': 0.33 }],
    ['a cent missing goes to the rate rounded down the most', { '20': 1.004, '10': 2.003, '5.5': 0.333 }, { '20': 1.01, '10': 2.0, '5.5': 0.33 }],
    ['a cent too many comes off the rate rounded up the most', { '20': 1.005, '10': 2.006, '5.5': 0.335 }, { '20': 1.0, '10': 2.01, '5.5': 0.34 }],
    ['float noise', { '20': 3.9999999999999996 }, { '20': 4 }],
    ['no rate at all', {}, {}],
  ])('fits a detail: %s', (_case, detail, expected) => {
    expect(fitVatDetail(detail)).toEqual(expected);
  });

  it('keeps float noise out of the stored totals', () => {
    const stored = storedCart({ products: [line('a', 1, [], { unitPrice: 19.99, unitPriceHT: 16.66 })], total: 19.990000000000002, totalHT: 16.659999999999997, totalVat: 3.3300000000000054, totalProducts: 1 });
    expect(stored).toMatchObject({ total: 19.99, totalHT: 16.66, totalVat: 3.33, vatDetail: { '20': 3.33 } });
  });
});

describe('VAT booked under its own rate only', () => {
  const priced = (products: OrderProduct[]) => {
    const price = priceCart(products, 1, 0, null);
    return storedCart({ ...price, products, orderType: 1, discount: 0, allowDiscount: true });
  };

  // In the first case the line without a rate still adds its 11 − 10 = 1 to `totalVat`, which is 3
  // while the detail holds 2.
  it.each<[string, OrderProduct[], Record<string, number>, number]>([
    ['a line at 20 % beside one without a rate', [line('a', 1), line('b', 1, [], { vat: '', unitPrice: 11, unitPriceHT: 10 })], { '20': 2 }, 3],
    [
      'three rates, each its own lines',
      [line('a', 2), line('b', 1, [], { vat: 10, unitPrice: 11, unitPriceHT: 10 }), line('c', 3, [], { vat: 5.5, unitPrice: 2.11, unitPriceHT: 2 })],
      { '20': 4, '10': 1, '5.5': 0.33 },
      5.33,
    ],
    [
      'an option at another rate than its line',
      [withItems(line('a', 2, [], { vat: 10, unitPrice: 11, unitPriceHT: 10 }), item(1.2, 1, 20))],
      { '10': 2, '20': 0.4 },
      2.4,
    ],
  ])('%s', (_case, products, detail, totalVat) => {
    const stored = priced(products);
    expect(stored.vatDetail).toEqual(detail);
    expect(stored.totalVat).toBe(totalVat);
  });

  it('an edited delivery order keeps its fee out of the rates: only the dishes at 10 %', () => {
    const order = demoOrders(new Date(2025, 4, 6, 18, 30)).Bv5Tq1Xm7KzP3nLw9RdF;
    // The first product is replaced by a single new line and the remaining ones stay as ordered.
    const lines = [demoLine('bourguignon', 1, { orderType: 4 }), ...(order.products ?? []).slice(1)];
    const edit = editedOrderAmounts(order as unknown as Record<string, unknown>, lines);
    // 15.215 + 9 + 6.50 at 10 %: 30.715 − 30.715 / 1.1 = 2.792…
    expect(edit.vatDetail).toEqual({ '10': 2.79 });
    // The order's own tax, fee included, moves by what the lines' tax moved: 4.32 − (4.1755 − 2.7923).
    expect(edit.totalVat).toBe(2.94);
  });
});
