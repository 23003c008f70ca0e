/** @jest-environment node */
import { demoLine, demoOrders, type OrderDoc } from '../../demo/orders';
import type { OrderProduct } from '../../records/menu';
import { getProductPrice } from '../pricing';
import { editedOrderAmounts } from './orderEdit';
import { buildOrderEdit } from './records';
import { cart } from './testing/fixtures';

/**
 * A fixed local time (month 4 is May), so the demo orders are built from the same moment on every
 * run.
 */
const NOW = new Date(2025, 4, 6, 18, 30, 0, 0);
const demo = demoOrders(NOW);

/** A demo order of type 2 or 3 as the site writes it with an order discount of `percent`. */
function withDiscount(order: OrderDoc, percent: number): OrderDoc {
  // The total is the subtotal less the discount alone: 40 at 10 percent gives a discount of 4 and
  // a total of 36. It therefore suits only orders without coupon, delivery discount or fee; with
  // one of those, `addsUp` would no longer reach the total.
  const subtotal = order.subtotal as number;
  const discountTotal = (subtotal * percent) / 100;
  return { ...order, discount: percent, discountTotal, total: subtotal - discountTotal };
}

const KINDS: [string, OrderDoc][] = [
  ['delivery with a fee, a price coupon and a delivery discount', demo.Bv5Tq1Xm7KzP3nLw9RdF],
  ['delivery paid online with a fee and a product coupon', demo.Tn4Zx8Kq2WmR6pLv1HdC],
  ['take-away with a percentage discount', demo.Gm7Xc1Vr5NqL9tWz3BkP],
  ['take-away with a percent coupon', demo.Kp3Wq8ZrT2mLx9VbN4cD],
  ['take-away paid online', demo.Rz8Nf2Lq6YtM1wXc5VbH],
  ['a counter order of this app', demo.Wd6Lr3Np8QxT2vMz5KcB],
  ['type 2 with a discount', withDiscount(demo.Jx4Rk8Tm2QwN6vLp9ZcF, 10)],
  ['type 3 with a discount', withDiscount(demo.Nq7Wd2Hs5KxB8mRt3LvG, 15)],
];

const record = (order: OrderDoc) => order as unknown as Record<string, unknown>;
/**
 * Numeric text counts as 0 here, so `addsUp` is meant for orders whose amounts are stored as
 * numbers.
 */
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/** subtotal − discount − coupon − delivery discount + fee, as the receipt and the detail show it. */
function addsUp(order: Record<string, unknown>): number {
  const fee = num((order.additionalFee as { total?: number } | undefined)?.total);
  return num(order.subtotal) - num(order.discountTotal) - num(order.discountCoupon) - num(order.deliveryDiscount) + fee;
}

/**
 * Sums are compared as whole cents, since floating-point additions such as 0.1 + 0.2 do not give
 * exactly 0.3.
 */
const cents = (amount: number) => Math.round(amount * 100);
/**
 * The tolerance lets through amounts whose product with 100 is a hair off a whole number, while
 * half a cent still fails.
 */
const isCents = (amount: unknown) => typeof amount === 'number' && Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6;

describe('an order edited on the order-taking screen', () => {
  it.each(KINDS)('%s: unchanged, keeps total, subtotal and discount exactly', (_kind, order) => {
    const edit = buildOrderEdit(cart(order.products ?? []), order.comment ?? '', 'Léa', order);
    // For an order without a subtotal or a discount amount both sides are undefined, so the next
    // lines also check that the edit does not add the field.
    expect(edit.total).toBe(order.total);
    expect(edit.subtotal).toBe(order.subtotal);
    expect(edit.discountTotal).toBe(order.discountTotal);
    expect(edit.products).toEqual(order.products);
    // The site's amounts are in cents, and so is all the edit writes.
    for (const field of ['total', 'totalHT', 'totalVat', 'subtotal', 'discountTotal'] as const) {
      if (field in edit) expect(isCents(edit[field])).toBe(true);
    }
    // The VAT amounts per rate must add up to the VAT written beside them, whatever the rounding
    // of each rate.
    expect(cents(Object.values(edit.vatDetail as Record<string, number>).reduce((sum, amount) => sum + amount, 0))).toBe(cents(num(edit.totalVat)));
  });

  it.each(KINDS)('%s: with one more line, the total moves by that line after the order discount, and still adds up', (_kind, order) => {
    const type = order.orderType as number;
    const coffee = demoLine('cafe', 2, { orderType: type });
    const discount = typeof order.discount === 'number' ? order.discount : 0;
    // Priced as `editPricing` does: the order's own percentage with the discount allowed, whatever
    // the type.
    const added = getProductPrice(coffee, 2, type, discount, true).total;
    const edit = buildOrderEdit(cart([...(order.products ?? []), coffee]), '', 'Léa', order);

    // The edit's total is rounded to cents and `added` is not, so they may differ by half a cent;
    // 1e-9 absorbs floating-point noise.
    expect(Math.abs(num(edit.total) - (num(order.total) + added))).toBeLessThanOrEqual(0.005 + 1e-9);
    if (order.subtotal !== undefined) {
      // Two coffees at 2 each add 4 before the discount.
      expect(cents(num(edit.subtotal))).toBe(cents(num(order.subtotal) + 4));
      // The edit is laid over the stored order, so the coupon, delivery discount and fee it leaves
      // out still count in the sum.
      expect(cents(addsUp({ ...record(order), ...edit }))).toBe(cents(num(edit.total)));
      // Coupon, delivery discount and fee stay as the site wrote them: an edit does not write them.
      expect(edit).not.toHaveProperty('discountCoupon');
      expect(edit).not.toHaveProperty('additionalFee');
    }
    for (const field of ['total', 'totalHT', 'totalVat', 'subtotal', 'discountTotal'] as const) {
      if (field in edit) expect(isCents(edit[field])).toBe(true);
    }
    expect(cents(num(edit.totalVat))).toBe(cents(num(edit.total) - num(edit.totalHT)));
    const detail = Object.values(edit.vatDetail as Record<string, number>);
    expect(detail.every(isCents)).toBe(true);
    expect(cents(detail.reduce((sum, amount) => sum + amount, 0))).toBe(cents(num(edit.totalVat)));
  });

  // Checks the premise of the tests above: an edit moves stored amounts by differences, so it can
  // add up only if the order did before.
  it.each(KINDS)('%s: as it stands, already adds up', (_kind, order) => {
    if (order.subtotal === undefined) return;
    expect(cents(addsUp(record(order)))).toBe(cents(num(order.total)));
  });

  it('applies the discount of an order of type 3 to a new line although table carts never get one', () => {
    const order = withDiscount(demo.Nq7Wd2Hs5KxB8mRt3LvG, 10);
    const amounts = editedOrderAmounts(record(order), [...(order.products ?? []), demoLine('cafe', 1, { orderType: 3 })]);
    // The coffee costs 2; at 10 percent it adds 1.8 to the total and 0.2 to the discount amount.
    expect(amounts.total).toBeCloseTo(num(order.total) + 2 * 0.9, 2);
    expect(amounts.discountTotal).toBeCloseTo(num(order.discountTotal) + 0.2, 2);
  });

  it('takes a line away by what it cost after the discount, coupon and fee staying', () => {
    const order = demo.Bv5Tq1Xm7KzP3nLw9RdF;
    const [first, ...rest] = order.products ?? [];
    const amounts = editedOrderAmounts(record(order), rest);
    // Total and subtotal drop by the same amount, which holds only because no percentage discount
    // applies to the line taken away.
    expect(amounts.total).toBeCloseTo(num(order.total) - num(first.subtotal), 2);
    expect(amounts.subtotal).toBeCloseTo(num(order.subtotal) - num(first.subtotal), 2);
  });

  it('reads the amounts of an order held as text', () => {
    const order = {
      orderType: 1,
      products: [{ id: 'a', quantity: '1', name: 'A', unitPrice: '10', unitPriceHT: '9', vat: '10', rubric: [] }],
      subtotal: '10',
      discount: '10',
      discountTotal: '1',
      total: '9',
      totalHT: '8.1',
    };
    // Going from one to two moves the lines' subtotal from 10 to 20 and their discount from 1 to
    // 2. The stored texts move by those differences: 10 + 10 = 20 and 1 + 1 = 2, so the total is
    // 18. Before tax, 8.1 + 8.1 = 16.2, which leaves 1.8 of VAT.
    const lines = [{ ...order.products[0], quantity: 2 }] as unknown as OrderProduct[];
    expect(editedOrderAmounts(order, lines)).toMatchObject({ subtotal: 20, discountTotal: 2, total: 18, totalHT: 16.2, totalVat: 1.8 });
  });
});
