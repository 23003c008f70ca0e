/** @jest-environment node */
import { demoLine, demoOrders, type OrderDoc } from '../../src/demo/orders';
import type { OrderProduct } from '../../src/records/menu';
import { editedOrderAmounts, editPricing } from '../../src/ordering/send/orderEdit';
import { _getVatDetail, fitVatDetail } from '../../src/ordering/send/vatDetail';
import { buildOrderEdit } from '../../src/ordering/send/records';
import { cart } from '../support/sendFixtures';
import type { Order } from '../../src/records/order';
import { footerParts } from '../../src/screens/orders/ticketDetail';
import { composeReceipt } from '../../src/printing/receipt';
import { Printer } from '../../src/printing/commands/Printer';
import { dumpEscPos, RecordingAdapter } from '../support/escposDump';

const NOW = new Date(2025, 4, 6, 18, 30, 0, 0);
const demo = demoOrders(NOW);

/** A demo order of type 2 or 3 as the site writes it with an order discount of `percent`. */
function withDiscount(order: OrderDoc, percent: number): OrderDoc {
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
const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/** subtotal − discount − coupon − delivery discount + fee, as the receipt and the detail show it. */
function addsUp(order: Record<string, unknown>): number {
  const fee = num((order.additionalFee as { total?: number } | undefined)?.total);
  return num(order.subtotal) - num(order.discountTotal) - num(order.discountCoupon) - num(order.deliveryDiscount) + fee;
}

const cents = (amount: number) => Math.round(amount * 100);
const isCents = (amount: unknown) => typeof amount === 'number' && Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6;

describe('an order edited on the order-taking screen', () => {
  it.each(KINDS)('%s: unchanged, keeps total, subtotal and discount exactly', (_kind, order) => {
    const edit = buildOrderEdit(cart(order.products ?? []), order.comment ?? '', 'Léa', order);
    expect(edit.total).toBe(order.total);
    expect(edit.subtotal).toBe(order.subtotal);
    expect(edit.discountTotal).toBe(order.discountTotal);
    expect(edit.discountCoupon).toBe(order.discountCoupon);
    expect(edit.deliveryDiscount).toBe(order.deliveryDiscount);
    expect(edit.products).toEqual(order.products);
    // The site's amounts are in cents, and so is all the edit writes.
    for (const field of ['total', 'totalHT', 'totalVat', 'subtotal', 'discountTotal'] as const) {
      if (field in edit) expect(isCents(edit[field])).toBe(true);
    }
    // Each rate holds the VAT of its lines: a fee, a coupon or a discount the lines do not carry stays out.
    const stored = order.vatDetail ?? fitVatDetail(_getVatDetail(order.products ?? [], editPricing(record(order))));
    expect(edit.vatDetail).toEqual(stored);
  });

  it.each(KINDS)('%s: with one more line, the amounts the lines decide follow it, and still add up', (_kind, order) => {
    const type = order.orderType as number;
    const coffee = demoLine('cafe', 2, { orderType: type });
    const edit = buildOrderEdit(cart([...(order.products ?? []), coffee]), '', 'Léa', order);
    const subtotal = num(order.subtotal) + 4;

    if (order.subtotal !== undefined) {
      expect(cents(num(edit.subtotal))).toBe(cents(subtotal));
      expect(cents(addsUp({ ...record(order), ...edit }))).toBe(cents(num(edit.total)));
      // An order discount and a percent coupon are their percentages of the new subtotal.
      if (typeof order.discount === 'number') expect(cents(num(edit.discountTotal))).toBe(Math.round(subtotal * order.discount));
      if (order.coupon?.discountType === 'percent') expect(cents(num(edit.discountCoupon))).toBe(Math.round(subtotal * num(order.coupon.discountPercent)));
      // A price coupon, the delivery discount the lines carry and the fee stay as the site wrote them.
      if (order.coupon?.discountType === 'price') expect(edit.discountCoupon).toBe(order.discountCoupon);
      expect(edit.deliveryDiscount).toBe(order.deliveryDiscount);
      expect(edit).not.toHaveProperty('additionalFee');
    } else {
      expect(cents(num(edit.total))).toBe(cents(num(order.total) + 4));
    }
    for (const field of ['total', 'totalHT', 'totalVat', 'subtotal', 'discountTotal', 'discountCoupon', 'deliveryDiscount'] as const) {
      if (field in edit) expect(isCents(edit[field])).toBe(true);
    }
    expect(cents(num(edit.totalVat))).toBe(cents(num(edit.total) - num(edit.totalHT)));
    const detail = edit.vatDetail as Record<string, number>;
    expect(Object.values(detail).every(isCents)).toBe(true);
    // The coffee is at 10 %: only that rate moves, by the coffee's VAT; the others at most by the cent of the fit.
    const before = (order.vatDetail ?? fitVatDetail(_getVatDetail(order.products ?? [], editPricing(record(order))))) as Record<string, number>;
    const coffeeVat = _getVatDetail([coffee], editPricing(record(order)))['10'];
    expect(Math.abs(detail['10'] - ((before['10'] ?? 0) + coffeeVat))).toBeLessThanOrEqual(0.01 + 1e-9);
    for (const rate of Object.keys(before).filter((key) => key !== '10')) expect(Math.abs(detail[rate] - before[rate])).toBeLessThanOrEqual(0.01 + 1e-9);
  });

  const counterOrder = demo.Wd6Lr3Np8QxT2vMz5KcB;
  const counterLines = counterOrder.products ?? [];
  it.each<[string, OrderProduct[]]>([
    ['a line added', [...counterLines, demoLine('verre-bordeaux', 1, { orderType: 1 })]],
    ['a line taken away', counterLines.slice(1)],
    ['a quantity raised', [{ ...counterLines[0], ...demoLine('croque-monsieur', 3, { orderType: 1 }) }, ...counterLines.slice(1)]],
    ['every line taken away', []],
  ])('a counter order of this app with %s: the total is its lines as shown, its rates add up to its tax', (_edit, lines) => {
    const edit = editedOrderAmounts(record(counterOrder), lines);
    expect(cents(edit.total)).toBe(lines.reduce((sum, line) => sum + cents(num(line.subtotal) + 1e-9), 0));
    expect(Object.values(edit.vatDetail).reduce((sum, amount) => sum + cents(amount), 0)).toBe(cents(edit.totalVat));
    expect(cents(edit.totalHT) + cents(edit.totalVat)).toBe(cents(edit.total));
  });

  it.each(KINDS)('%s: as it stands, already adds up', (_kind, order) => {
    if (order.subtotal === undefined) return;
    expect(cents(addsUp(record(order)))).toBe(cents(num(order.total)));
  });

  it('applies the discount of an order of type 3 to a new line although table carts never get one', () => {
    const order = withDiscount(demo.Nq7Wd2Hs5KxB8mRt3LvG, 10);
    const amounts = editedOrderAmounts(record(order), [...(order.products ?? []), demoLine('cafe', 1, { orderType: 3 })]);
    expect(amounts.total).toBeCloseTo(num(order.total) + 2 * 0.9, 2);
    expect(amounts.discountTotal).toBeCloseTo(num(order.discountTotal) + 0.2, 2);
  });

  it('takes a line away by what it cost after the discount, coupon and fee staying', () => {
    const order = demo.Tn4Zx8Kq2WmR6pLv1HdC;
    const [first, ...rest] = order.products ?? [];
    const amounts = editedOrderAmounts(record(order), rest);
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
    const lines = [{ ...order.products[0], quantity: 2 }] as unknown as OrderProduct[];
    expect(editedOrderAmounts(order, lines)).toMatchObject({ subtotal: 20, discountTotal: 2, total: 18, totalHT: 16.2, totalVat: 1.8 });
  });
});

/** Rows that take off (discounts, coupons) count negative, the others positive; in cents. */
function signedSum(rows: [string, string | undefined][]): number {
  return rows.reduce((sum, [id, value]) => {
    const amount = /(-\s*)?(\d+\.\d\d)/.exec(value ?? '');
    if (!amount) return sum;
    const taken = amount[1] !== undefined || /remise|discount|coupon/i.test(id);
    return sum + (taken ? -1 : 1) * Math.round(Number(amount[2]) * 100);
  }, 0);
}

/** The receipt of an order, decoded: its line amounts, its totals rows and its TOTAL, in cents. */
async function receiptRows(order: Order): Promise<{ lines: number[]; totals: [string, string][]; total: number }> {
  const adapter = new RecordingAdapter();
  const printer = new Printer(adapter);
  await composeReceipt(printer, { ...order, orderType: 1 }, { currencyCode: 'EUR', askedAt: NOW, mapsDirectionsBaseUrl: 'https://maps.example.test' });
  printer.flush();
  const rows = dumpEscPos(adapter.bytes()).replace(/\[[^\]]*\]/g, (token) => (token === '[LF]' ? '\n' : '')).split('\n');
  const head = rows.findIndex((row) => row.startsWith('Qte '));
  const end = rows.findIndex((row, k) => k > head && /^-+$/.test(row));
  const lines = rows.slice(head + 1, end).filter((row) => /^\d+ /.test(row)).map((row) => Math.round(Number(row.trim().split(/ +/).pop()) * 100));
  const totals = rows
    .slice(end + 1)
    .filter((row) => /(Sous total|Remise|COUPON|REMISE LIVRAISON|Livraison) /.test(row))
    .map((row): [string, string] => [row.trim(), row.trim().split(/ {2,}/).pop() as string]);
  const total = Math.round(Number(/(\d+\.\d\d) EUR/.exec(rows.find((row) => row.startsWith('TOTAL')) ?? '')?.[1]) * 100);
  return { lines, totals, total };
}

describe('edits of the kinds of order the demo holds, checked by hand', () => {
  const ines = demo.Bv5Tq1Xm7KzP3nLw9RdF;
  const camille = demo.Kp3Wq8ZrT2mLx9VbN4cD;
  const manon = demo.Gm7Xc1Vr5NqL9tWz3BkP;
  const julien = demo.Tn4Zx8Kq2WmR6pLv1HdC;
  const inesLines = ines.products ?? [];

  /** An order as the site writes it with its own delivery discount (not the lines'), a price coupon and a fee. */
  const ownDiscounts: OrderDoc = {
    orderType: 4,
    status: 2,
    products: [demoLine('bourguignon', 1, { orderType: 1 })],
    subtotal: 17.9,
    coupon: { id: 'CINQ', discountType: 'price', discountPrice: 5 },
    discountCoupon: 5,
    deliveryDiscount: 2,
    additionalFee: { total: 3.5 },
    total: 14.4,
    totalHT: 12.8,
    totalVat: 1.6,
  };

  type Expected = { subtotal?: number; discountTotal?: number; discountCoupon?: number; deliveryDiscount?: number; total: number };
  it.each<[string, OrderDoc, OrderProduct[], Expected]>([
    // 17.90 − 15 % shows 15.22; the lines show 15.22 + 9.00 + 6.50 = 30.72 after the discount the subtotal stands before.
    ['delivery, two bourguignons cut to one', ines, [demoLine('bourguignon', 1, { orderType: 4 }), ...inesLines.slice(1)], { subtotal: 33.4, deliveryDiscount: 2.68, discountCoupon: 3, total: 30.22 }],
    // 51.30 − 35.80 of bourguignons before their discount; their 5.37 goes with them.
    ['delivery, the bourguignons taken away', ines, inesLines.slice(1), { subtotal: 15.5, deliveryDiscount: 0, discountCoupon: 3, total: 15 }],
    // 50.65 + 3.50 = 54.15, of which 10 % is 5.415, half up 5.42.
    ['take-away with a 10 % coupon, a drink added', camille, [...(camille.products ?? []), demoLine('coca', 1, { orderType: 1 })], { subtotal: 54.15, discountCoupon: 5.42, total: 48.73 }],
    // 43.40 − 4.50 = 38.90, of which 10 % is 3.89.
    ['take-away with a 10 % order discount, the beer taken away', manon, (manon.products ?? []).slice(0, 2), { subtotal: 38.9, discountTotal: 3.89, total: 35.01 }],
    // The 3.00 coupon takes off no more than the 2.00 coffee; the fee is still paid.
    ['delivery with a price coupon, cut to less than its coupon', ines, [demoLine('cafe', 1, { orderType: 4 })], { subtotal: 2, deliveryDiscount: 0, discountCoupon: 2, total: 2.5 }],
    // Coupon and delivery discount together take off the 2.50 of the coffee, no more: the fee is left.
    ['a 5.00 coupon, a 2.00 delivery discount of its own and a 3.50 fee, cut to one coffee', ownDiscounts, [demoLine('cafe', 1, { orderType: 4 })], { subtotal: 2, discountCoupon: 2, deliveryDiscount: 0, total: 3.5 }],
    ['delivery with a fee and a product coupon, the burgers taken away', julien, (julien.products ?? []).slice(1), { subtotal: 12.9, total: 15.9 }],
  ])('%s', async (_kind, order, lines, expected) => {
    const edit = editedOrderAmounts(record(order), lines);
    expect(edit).toMatchObject(expected);
    expect(cents(addsUp({ ...record(order), ...edit }))).toBe(cents(edit.total));
    expect(edit.total).toBeGreaterThanOrEqual(0);
    expect(edit.totalHT + edit.totalVat).toBeCloseTo(edit.total, 9);

    // What the detail screen and the receipt show of the edited order adds up as well.
    const edited = { ...order, ...edit, products: lines, id: 'edited' } as Order;
    expect(signedSum(footerParts(edited, '€').filter((part) => part.id !== 'total').map((part) => [part.id, part.value]))).toBe(cents(edit.total));
    const rows = await receiptRows(edited);
    expect(signedSum(rows.totals)).toBe(rows.total);
    expect(rows.total).toBe(cents(edit.total));
    // The lines as shown are the subtotal less what the lines themselves take off.
    const linesTaken = order === ines ? num(edit.deliveryDiscount) : 0;
    expect(rows.lines.reduce((sum, amount) => sum + amount, 0)).toBe(cents(num(edit.subtotal) - linesTaken));
  });

  it('keeps a delivery discount of its own when the lines carry another one', () => {
    const order = { ...record(ines), deliveryDiscount: 1 };
    const edit = editedOrderAmounts(order, [...inesLines, demoLine('cafe', 1, { orderType: 4 })]);
    // The subtotal moves by the lines as they show, the delivery discount stays the order's.
    expect(edit).toMatchObject({ subtotal: 53.3, deliveryDiscount: 1, total: 51.8 });
  });
});
