/** @jest-environment node */
import { Timestamp } from '../../platform/documents/Timestamp';
import type { RubricItem } from '../../records/menu';
import type { Order } from '../../records/order';
import type { StaffAccount } from '../../records/staff';
import { buildCoupon, buildCustomer, buildDeliveryCustomer, buildOrder, buildOrderLine, buildOrderRubric, buildRubricItem, withId } from '../../../test/support/builders';
import type { OrderPrinting } from './onlineOrders';
import {
  buildSections,
  cancelOrder,
  confirmOrder,
  customerBlock,
  customerStar,
  editOrderParams,
  editableOrderCopy,
  finishOrder,
  footerParts,
  headerTexts,
  paymentsBlock,
  phoneLink,
  printKitchenTickets,
  printReceipt,
  sectionOptions,
  ticketActions,
  timeRow,
  type TicketAction,
  type TicketActionContext,
} from './ticketDetail';
import { optionRow } from '../../utils/OrderUtils';
import { NO_PRINTER_ALERT } from '../../printing/alerts';

/**
 * Gives each test order the fixed id "abc123xyz" unless another is passed. Later expectations
 * depend on that text: the header falls back on "ABC123", and the recorded status calls start with
 * "abc123xyz".
 */
const order = (overrides: Parameters<typeof buildOrder>[0] = {}, id = 'abc123xyz'): Order => withId(id, buildOrder(overrides));

describe('ticketActions', () => {
  const both: Pick<StaffAccount, 'canDelete' | 'canFinish'> = { canDelete: true, canFinish: true };
  // An empty object stands for an account without either right. ticketActions compares each right
  // with true, so an absent right counts as refused.
  const none: Pick<StaffAccount, 'canDelete' | 'canFinish'> = {};
  const deleteOnly = { canDelete: true, canFinish: false };
  const finishOnly = { canDelete: false, canFinish: true };

  // Buttons are pushed in a fixed order, so the arrays check position as well as presence. Status
  // 2 with both rights gives cancel, then receipt and kitchen because it is printable, then
  // finish. Status "2" held as text equals no code under strict comparison: it is neither new,
  // printable nor cancelled, which leaves cancel alone. The null bar of a cancelled order differs
  // from an empty array, since null means no bar shows.
  it.each<[string, unknown, Pick<StaffAccount, 'canDelete' | 'canFinish'> | null, TicketAction[] | null]>([
    ['new, both rights', 1, both, ['cancel', 'confirm']],
    ['confirmed, both rights', 2, both, ['cancel', 'receipt', 'kitchen', 'finish']],
    ['completed, both rights: cancel, print and finish again', 3, both, ['cancel', 'receipt', 'kitchen', 'finish']],
    ['refunded, both rights: cancel only', 4, both, ['cancel']],
    ['cancelled: no bar at all', -1, both, null],
    ['new, no rights: confirm stays open', 1, none, ['confirm']],
    ['confirmed, no rights: printing stays open', 2, none, ['receipt', 'kitchen']],
    ['confirmed, no staff account', 2, null, ['receipt', 'kitchen']],
    ['confirmed, delete right only', 2, deleteOnly, ['cancel', 'receipt', 'kitchen']],
    ['confirmed, finish right only', 2, finishOnly, ['receipt', 'kitchen', 'finish']],
    ['status stored as text', '2', both, ['cancel']],
    ['no status', undefined, both, ['cancel']],
  ])('%s', (_case, status, rights, bar) => {
    expect(ticketActions(status, rights, false)).toEqual({ bar, deleteButton: false });
  });

  // Delete mode is decided before the status is looked at, so even a cancelled order (-1), which
  // otherwise has no bar, gets the delete button.
  it.each([1, 2, 3, 4, -1])('delete mode shows only the delete button (status %p)', (status) => {
    expect(ticketActions(status, both, true)).toEqual({ bar: null, deleteButton: true });
  });

  it('rights must be exactly true', () => {
    // The cast is needed because the account type does not accept these values. Both are truthy,
    // so a plain truth test would add cancel and finish; the strict comparison leaves just the two
    // print buttons of status 2.
    const loose = { canDelete: 'yes', canFinish: 1 } as unknown as StaffAccount;
    expect(ticketActions(2, loose, false).bar).toEqual(['receipt', 'kitchen']);
  });
});

describe('optionRow', () => {
  // The overrides are spread last, so a row of the table replaces the default name or checked flag
  // as well as adding quantity and price.
  const item = (overrides: Partial<RubricItem>): RubricItem => buildRubricItem({ name: 'Bacon', checked: true, ...overrides });

  // The left text prices the option for one unit of the line, the right one for the whole line: 2
  // × 1.5 = 3.00, then × 3 = 9.00. A quantity of 1, 0 or none drops the "2x" prefix but keeps the
  // space that follows it. A price that is missing, zero or negative removes the bracketed amount
  // and makes the right side null, not "0.00".
  it.each<[string, Partial<RubricItem>, unknown, string, string | null]>([
    ['quantity 2 at 1.5 on a line of 3', { quantity: 2, unitPrice: 1.5 }, 3, '2x Bacon (3.00)', '9.00'],
    ['quantity 1 at 1.5 on a line of 3', { quantity: 1, unitPrice: 1.5 }, 3, ' Bacon (1.50)', '4.50'],
    ['no quantity counts once', { quantity: undefined, unitPrice: 2 }, 2, ' Bacon (2.00)', '4.00'],
    ['quantity 0 counts once', { quantity: 0, unitPrice: 2 }, 1, ' Bacon (2.00)', '2.00'],
    ['no line quantity counts once', { quantity: 3, unitPrice: 0.5 }, undefined, '3x Bacon (1.50)', '1.50'],
    ['free option: no price at all', { quantity: 2, unitPrice: 0 }, 3, '2x Bacon ', null],
    ['negative price: no price', { quantity: 1, unitPrice: -1 }, 3, ' Bacon ', null],
    ['price missing', { quantity: 1, unitPrice: undefined }, 3, ' Bacon ', null],
    ['quantity, price and line quantity held as numeric text', { quantity: '2' as never, unitPrice: '1.5' as never }, '3', '2x Bacon (3.00)', '9.00'],
  ])('%s', (_case, overrides, lineQuantity, left, right) => {
    expect(optionRow(item(overrides), lineQuantity)).toEqual({ left, right });
  });

  it('keeps full precision until the two decimals', () => {
    // In binary floating point 3 × 0.1 is 0.30000000000000004; the two-decimal formatting has to
    // keep such a tail out of both texts.
    expect(optionRow(item({ quantity: 3, unitPrice: 0.1 }), 3)).toEqual({ left: '3x Bacon (0.30)', right: '0.90' });
  });
});

describe('buildSections', () => {
  it('makes one section per line with its groups, and skips what is not a line', () => {
    const groups = [buildOrderRubric(), buildOrderRubric({ rubricName: 'Sauce', data: [buildRubricItem({ name: 'Ketchup', checked: true })] })];
    // The null entry sits between two real lines to show that it is skipped without ending the
    // loop or leaving a gap in the sections.
    const lines = [buildOrderLine({ quantity: 2, subtotal: 29.8, rubric: groups }), null, buildOrderLine({ name: 'Frites', subtotal: undefined, rubric: undefined })];
    const sections = buildSections({ products: lines as never });
    // The option groups are left out of this comparison and checked through sectionOptions below.
    // The quantity 1 of "Frites" comes from the line builder, because buildSections gives an empty
    // string when a line has no quantity.
    expect(sections.map(({ name, quantity, subtotal }) => ({ name, quantity, subtotal }))).toEqual([
      { name: 'Burger du chef', quantity: 2, subtotal: 29.8 },
      { name: 'Frites', quantity: 1, subtotal: undefined },
    ]);
    // "À point" belongs to the builder's default group and "Ketchup" to the added one. The options
    // come out flattened in group order, without the group names.
    expect(sectionOptions(sections[0]).map((option) => option.name)).toEqual(['À point', 'Ketchup']);
    expect(sectionOptions(sections[1])).toEqual([]);
  });

  // The text "x" matters here: a string can be iterated, so only the array check keeps its
  // characters from being treated as lines.
  it.each([undefined, null, 'x', {}])('an order whose products are %p has no lines', (products) => {
    expect(buildSections({ products } as never)).toEqual([]);
  });
});

describe('customerStar', () => {
  // The limits are exclusive: 6 is above 5 and fills the star, while 5 is still outlined. Numeric
  // text counts as its number, and text that is no number counts as 0, which gives no star.
  it.each([
    [6, 'filled'],
    [5, 'outlined'],
    [1, 'outlined'],
    [0, null],
    [undefined, null],
    ['7', 'filled'],
    ['2', 'outlined'],
    ['many', null],
  ])('orderCount %p gives %p', (orderCount, star) => {
    expect(customerStar({ lastname: 'D', orderCount } as never)).toBe(star);
  });

  it('no customer, no star', () => {
    expect(customerStar(null)).toBeNull();
  });
});

describe('headerTexts', () => {
  // Built from local fields, with months counted from 0, so this is 6 May at 09:07:03 on the
  // machine's own clock in whichever zone the tests run. It has no milliseconds, so cutting it to
  // whole seconds for the restored map loses nothing.
  const at = new Date(2025, 4, 6, 9, 7, 3);
  it.each<[string, unknown, string]>([
    ['a database timestamp', Timestamp.fromDate(at), '09:07'],
    ['a restored timestamp map', { seconds: Math.floor(at.getTime() / 1000), nanoseconds: 0 }, '09:07'],
    ['a plain date', at, '09:07'],
    ['ISO text', at.toISOString(), '09:07'],
    ['a pending server time', null, '-'],
    ['nothing', undefined, '-'],
  ])('creation time from %s', (_case, createdAt, time) => {
    expect(headerTexts(order({ createdAt: createdAt as never }), '€').time).toBe(time);
  });

  // The label is looked up only when the type is a number, so "4" as text reads "-" although 4 is
  // a delivery. The number 5 passes that check but has no label key, and ends at the same dash.
  it.each<[unknown, string]>([
    [1, 'Take away'],
    [2, 'Eat-in'],
    [3, 'Table'],
    [4, 'Delivery'],
    [5, '-'],
    ['4', '-'],
    [undefined, '-'],
  ])('order type %p reads %p', (orderType, label) => {
    expect(headerTexts(order({ orderType: orderType as never }), '€').orderType).toBe(label);
  });

  it('falls back on the id for the number and on 0.00 for a missing total', () => {
    // Without an order number the header shows the first six characters of the id in capitals:
    // "abc123xyz" becomes "ABC123".
    expect(headerTexts(order({ orderNbr: undefined, total: undefined }), 'CHF')).toMatchObject({ orderNumber: 'ABC123', total: '0.00 CHF' });
    expect(headerTexts(order({ orderNbr: 42, total: 12.5 }), '€')).toMatchObject({ orderNumber: '42', total: '12.50 €' });
    expect(headerTexts(order({ total: '12.5' as never }), '€').total).toBe('12.50 €');
  });
});

describe('customerBlock', () => {
  it('a table order has none', () => {
    expect(customerBlock(order({ orderType: 3 }))).toBeNull();
  });

  // Two decisions are combined. Status 1 or 2 with type 1 or 4 decides whether there is a button
  // at all; the first name then picks its label, so a customer with an empty first name is still
  // offered as one to add.
  it.each<[string, Parameters<typeof buildOrder>[0], string | null]>([
    ['new take-away with a first name', { status: 1, orderType: 1 }, 'Edit'],
    ['confirmed delivery with a first name', { status: 2, orderType: 4 }, 'Edit'],
    ['no customer', { status: 1, orderType: 1, customer: undefined }, 'Add Customer'],
    ['a customer without first name', { status: 2, orderType: 1, customer: buildCustomer({ firstname: '' }) }, 'Add Customer'],
    ['completed order', { status: 3, orderType: 1 }, null],
    ['eaten-in order', { status: 1, orderType: 2 }, null],
  ])('customer button: %s', (_case, overrides, label) => {
    // A missing block would make this expression undefined, which is not null. The rows expecting
    // null therefore also prove that the block exists and only its button is absent.
    expect(customerBlock(order(overrides))?.buttonLabel).toBe(label);
  });

  it('shows names, e-mail, phone and, for a delivery, the address lines', () => {
    const delivery = customerBlock(order({ orderType: 4, customer: buildDeliveryCustomer() }));
    // The third address line appears because this customer has address complements. The outlined
    // star means that the builder's customer has an order count above 0 and at most 5.
    expect(delivery).toEqual({
      star: 'outlined',
      buttonLabel: 'Edit',
      name: 'Camille Durand',
      email: 'camille.durand@example.fr',
      phone: '0612345678',
      address: ['12 rue des Lilas', '69003 Lyon', 'Bât. B'],
    });
    // The fixed separators stay when fields are missing: the name becomes " Durand" and the postal
    // code and city line a single space. The empty complement adds no third line.
    const sparse = customerBlock(order({ orderType: 4, customer: { lastname: 'Durand', addressComplements: '' } }));
    expect(sparse).toMatchObject({ name: ' Durand', email: null, phone: '', address: ['', ' '] });
    // This order has a customer too, but address lines are built for the delivery type alone.
    expect(customerBlock(order({ orderType: 1 }))?.address).toBeNull();
  });
});

describe('timeRow', () => {
  // Only take-away gets the pickup label; a missing type falls under delivery like the rest, and a
  // table order has no time at all. The ASAP mark is added after the time and does not replace it.
  it.each<[string, Parameters<typeof buildOrder>[0], { label: string; value: string } | null]>([
    ['take-away', { orderType: 1, pickUpTime: '12:30' }, { label: 'Pickup time', value: '12:30' }],
    ['delivery as soon as possible', { orderType: 4, pickUpTime: '19:00', asap: true }, { label: 'Delivery time', value: '19:00 (ASAP)' }],
    ['eaten-in without a time', { orderType: 2, pickUpTime: undefined }, { label: 'Delivery time', value: '-' }],
    ['unknown type', { orderType: undefined, pickUpTime: '' }, { label: 'Delivery time', value: '-' }],
    ['table', { orderType: 3, pickUpTime: '12:30' }, null],
  ])('%s', (_case, overrides, time) => {
    expect(timeRow(order(overrides)).time).toEqual(time);
  });

  // Each row tests two unrelated results to keep the table short: the count depends on the product
  // number alone, the edit button on the status alone. A count of 0 is hidden, not shown as "0".
  it.each<[unknown, string | null, number, boolean]>([
    [3, '3', 1, true],
    [0, null, 2, true],
    [undefined, null, 3, false],
    [2, '2', -1, false],
    ['4', '4', 1, true],
    ['none', null, 1, true],
  ])('product count %p and the edit button for status %p', (productNbr, shown, status, edit) => {
    const row = timeRow(order({ productNbr: productNbr as never, status }));
    expect([row.productNbr, row.showEditOrder]).toEqual([shown, edit]);
  });
});

describe('phoneLink', () => {
  // Everything except digits and "+" is removed, wherever it stands, so the remaining digits are
  // joined: the "(0)" of an international number keeps its 0, and a text whose one digit is 1
  // gives "tel:1". When nothing remains the link is null and not a bare "tel:". A phone stored as
  // a number is turned into text first.
  it.each<[unknown, string | null]>([
    ['06 12 34 56 78', 'tel:0612345678'],
    ['+33 (0)6-12-34-56-78', 'tel:+330612345678'],
    ['0612345678?body=hello&x=y', 'tel:0612345678'],
    ['0612//evil.example/345678', 'tel:0612345678'],
    ['javascript:alert(1)', 'tel:1'],
    ['', null],
    ['call me', null],
    [undefined, null],
    [612345678, 'tel:612345678'],
  ])('%p gives %p', (phone, link) => {
    expect(phoneLink('tel', phone)).toBe(link);
  });

  it('builds the message link the same way', () => {
    // The line break is dropped like the space, so the digits on both sides of it join into one
    // number.
    expect(phoneLink('sms', '06 12\n34')).toBe('sms:061234');
  });
});

describe('footerParts', () => {
  // Reduces each part to one string so that a whole footer reads as a list. A part without a value
  // shows its label alone, which keeps "no value" distinct from an empty one. The id and the bold
  // flag are not compared through this helper.
  const lines = (parts: ReturnType<typeof footerParts>) => parts.map(({ label, value }) => (value === undefined ? label : `${label} | ${value}`));

  it('a plain order shows its total only', () => {
    // The subtotal equals the total, so its row would repeat the same amount and is left out.
    // Comparing the complete part here also covers the id and the bold flag.
    expect(footerParts(order({ subtotal: 20, total: 20 }), '€')).toEqual([{ id: 'total', label: 'Total', value: '20.00 €', bold: true }]);
  });

  it('shows every part in order, each when its condition holds', () => {
    // The footer prints stored amounts and adds nothing up: 30 - 3 - 1.5 - 2 + 4.5 is 28, yet the
    // total row shows the stored 25.5. Payment code 8 yields no "paid with" row, because that row
    // is kept for orders not paid online.
    const full = order({
      cartOption: [{ name: 'Couverts' }, { name: 'Serviettes' }],
      subtotal: 30,
      total: 25.5,
      discount: 10,
      discountTotal: 3,
      coupon: buildCoupon({ id: 'BIENVENUE10', discountType: 'percent', discountPercent: 5 }),
      discountCoupon: 1.5,
      deliveryDiscount: 2,
      additionalFee: { total: 4.5 },
      onlinePayment: true,
      isPaid: true,
      selectedPayment: 8,
    });
    expect(lines(footerParts(full, '€'))).toEqual([
      'Couverts',
      'Serviettes',
      'Subtotal | 30.00 €',
      'Discount 10.00% | - 3.00 €',
      'Coupon\n[BIENVENUE10]  5.00% | - 1.50 €',
      'Delivery discount | - 2.00 €',
      'Delivery fee | 4.50 €',
      'Total | 25.50 €',
      'Paid with stripe',
    ]);
  });

  // The coupon's type decides both halves. A product coupon shows the product's text as its value
  // and ignores the amount of 4. A type that is not recognised has an empty label but still shows
  // its deduction, hence the text starting with " | ". A percent coupon with an amount of 0 has no
  // value, and its missing percentage reads 0.00%.
  it.each<[string, Parameters<typeof buildOrder>[0], string[]]>([
    ['price coupon', { coupon: buildCoupon({ id: 'MOINS5', discountType: 'price', discountPrice: 5 }), discountCoupon: 5 }, ['Coupon\n[MOINS5]  5.00€ | - 5.00 €']],
    ['product coupon', { coupon: buildCoupon({ id: 'DESSERT', discountType: 'product', discountProduct: 'Un dessert offert' }), discountCoupon: 4 }, ['Coupon\n[DESSERT] | Un dessert offert']],
    ['coupon of another type', { coupon: buildCoupon({ id: 'X', discountType: 'gift' }), discountCoupon: 2 }, [' | - 2.00 €']],
    ['percent coupon without an amount', { coupon: buildCoupon({ id: 'P', discountPercent: undefined }), discountCoupon: 0 }, ['Coupon\n[P]  0.00%']],
  ])('%s', (_case, overrides, coupon) => {
    const parts = footerParts(order({ subtotal: 20, total: 20, ...overrides }), '€');
    // Filtering by id keeps the total and payment rows out, so each case states only the coupon's
    // own text.
    expect(lines(parts.filter((part) => part.id === 'coupon'))).toEqual(coupon);
  });

  // Amounts are compared as numbers, so a subtotal of 20 and a total of "20" count as equal and
  // give no subtotal row. The discount needs both its percentage and its amount above 0. The
  // payment code is not converted in the same way: "2" as text finds no name and reads "?". An
  // unpaid online order gets neither payment row.
  it.each<[string, Parameters<typeof buildOrder>[0], string[]]>([
    ['no total: 0.00', { subtotal: undefined, total: undefined }, ['Total | 0.00 €']],
    ['a total held as numeric text', { subtotal: undefined, total: '12.5' as never }, ['Total | 12.50 €']],
    ['a subtotal equal to a total held as text: no subtotal row', { subtotal: 20, total: '20' as never }, ['Total | 20.00 €']],
    ['a subtotal held as text above the total', { subtotal: '30' as never, total: 25.5 }, ['Subtotal | 30.00 €', 'Total | 25.50 €']],
    ['discount without its amount', { subtotal: 20, total: 20, discount: 10, discountTotal: 0 }, ['Total | 20.00 €']],
    ['fee of 0', { subtotal: 20, total: 20, additionalFee: { total: 0 } }, ['Total | 20.00 €']],
    ['counter payment', { subtotal: 20, total: 20, onlinePayment: false, selectedPayment: 2 }, ['Total | 20.00 €', 'Paiment Carte bancaire']],
    ['unknown payment code', { subtotal: 20, total: 20, selectedPayment: '2' as never }, ['Total | 20.00 €', 'Paiment ?']],
    ['online, not paid yet', { subtotal: 20, total: 20, onlinePayment: true, isPaid: false, selectedPayment: 8 }, ['Total | 20.00 €']],
    [
      'every amount held as numeric text',
      {
        subtotal: '30' as never,
        total: '25.5' as never,
        discount: '10' as never,
        discountTotal: '3' as never,
        coupon: buildCoupon({ id: 'C', discountType: 'percent', discountPercent: '5' as never }),
        discountCoupon: '1.5' as never,
        deliveryDiscount: '2' as never,
        additionalFee: { total: '4.5' as never },
      },
      [
        'Subtotal | 30.00 €',
        'Discount 10.00% | - 3.00 €',
        'Coupon\n[C]  5.00% | - 1.50 €',
        'Delivery discount | - 2.00 €',
        'Delivery fee | 4.50 €',
        'Total | 25.50 €',
      ],
    ],
  ])('%s', (_case, overrides, expected) => {
    expect(lines(footerParts(order(overrides), '€'))).toEqual(expected);
  });
});

describe('paymentsBlock', () => {
  it('lists the payments and the change due', () => {
    // Two payments of 20 and 5 against a total of 22.5 leave 25 - 22.5 = 2.50 to hand back.
    const paid = order({ total: 22.5, onlinePayment: false, payments: [{ name: 'Espece', total: 20 }, { name: 'Carte', total: 5 }] });
    expect(paymentsBlock(paid, '€')).toEqual({ heading: 'Règlement Comptoir', rows: ['Espece: 20.00€', 'Carte: 5.00€'], change: 'Rendu: 2.50€' });
  });

  it('heads online payments so and never hands back a negative change', () => {
    // Here 25 was paid on a total of 30; the difference of -5 has to appear as 0.00.
    const online = order({ total: 30, onlinePayment: true, payments: [{ name: 'En ligne', total: 25 }] });
    expect(paymentsBlock(online, '€')).toEqual({ heading: 'Règlement en Ligne', rows: ['En ligne: 25.00€'], change: 'Rendu: 0.00€' });
  });

  it.each([undefined, []])('no payments (%p), no block', (payments) => {
    expect(paymentsBlock(order({ payments }), '€')).toBeNull();
  });
});

describe('editableOrderCopy', () => {
  // Built in UTC so that the expected ISO text is the same in every time zone. The 250
  // milliseconds show whether a conversion keeps fractions of a second.
  const created = new Date(Date.UTC(2025, 4, 6, 10, 0, 0, 250));

  it('turns database timestamps, live or restored, into ISO text and copies the rest', () => {
    // The two forms are mixed in one order. The restored map holds whole seconds, 60 after
    // creation, so its text ends in ".000" while the live timestamp keeps ".250".
    const shown = order({
      createdAt: Timestamp.fromDate(created),
      confirmedAt: { seconds: Math.floor(created.getTime() / 1000) + 60, nanoseconds: 0 },
      completedAt: null,
      status: 2,
    });
    const copy = editableOrderCopy(shown);
    expect(copy).toEqual({ ...shown, createdAt: '2025-05-06T10:00:00.250Z', confirmedAt: '2025-05-06T10:01:00.000Z', completedAt: null });
    // The copy is shallow: the products array is the same object in both orders, so changing it in
    // place through the copy would change the displayed order as well.
    expect(copy.products).toBe(shown.products);
    // The conversion writes to the copy alone; the order on screen must keep its timestamp.
    expect(shown.createdAt).toBeInstanceOf(Timestamp);
  });

  it('leaves text, plain dates and absent times as they are', () => {
    const shown = order({ createdAt: '2025-05-06T10:00:00.000Z', confirmedAt: created, completedAt: undefined });
    const copy = editableOrderCopy(shown);
    expect(copy.createdAt).toBe('2025-05-06T10:00:00.000Z');
    // The same Date object is expected, not an equal one, because plain dates are skipped by the
    // conversion.
    expect(copy.confirmedAt).toBe(created);
    // Spreading an order would carry over a key that holds undefined, so the missing key means
    // that the builders already dropped it and that the copy did not add it back.
    expect('completedAt' in copy).toBe(false);
  });

  it.each([
    [1, true],
    [2, true],
    [3, false],
    [4, false],
    [-1, false],
  ])('the order-taking screen opens for status %p: %p', (status, opens) => {
    const params = editOrderParams(order({ status, orderType: 4, createdAt: Timestamp.fromDate(created) }));
    if (!opens) {
      expect(params).toBeNull();
      return;
    }
    // The edit index is -1 whatever the order. The nested check makes sure that the parameters
    // carry the converted copy, with its creation time as text.
    expect(params).toEqual({
      existingOrder: expect.objectContaining({ id: 'abc123xyz', createdAt: '2025-05-06T10:00:00.250Z' }),
      orderId: 'abc123xyz',
      orderType: 4,
      orderEditIndex: -1,
    });
  });
});

describe('actions', () => {
  // Builds an action context whose effects all write to one log, so a test can check the order of
  // calls across different mocks. An override replaces the logging mock of the same name.
  function context(overrides: Partial<TicketActionContext> = {}) {
    const calls: string[] = [];
    const printing: OrderPrinting = {
      printTicket: jest.fn(() => {
        calls.push('printTicket');
        return Promise.resolve();
      }),
      printKitchen: jest.fn(() => {
        calls.push('printKitchen');
        return Promise.resolve();
      }),
    };
    // JSON writes undefined and functions inside an array as null. "null,null,null" after the
    // status therefore stands for no reason, no e-mail flag and the print callback, whereas a call
    // with three arguments is logged with three.
    const updateStatus = jest.fn((...args: unknown[]) => {
      calls.push(`updateStatus ${JSON.stringify(args)}`);
    });
    const alert = jest.fn((message: string) => {
      calls.push(`alert ${message}`);
    });
    const leave = jest.fn(() => {
      calls.push('leave');
    });
    // The defaults describe a new order in a restaurant that prints automatically and has a
    // printer address, the case in which confirming prepares a receipt.
    const ctx: TicketActionContext = {
      order: order({ status: 1, paymentIntentId: 'pi_1' }),
      infoResto: { printerIp: '10.0.0.9', autoPrintKitchen: true },
      printers: [],
      currencySymbol: 'CHF',
      printing,
      updateStatus,
      alert,
      leave,
      ...overrides,
    };
    /** What the status function was given to run before its write. */
    const printStep = () => updateStatus.mock.calls[0]?.[5] as (() => void) | undefined;
    return { ctx, calls, printing, printStep };
  }

  it('confirming hands the status function the receipt to print before its write, when the restaurant prints automatically', () => {
    const { ctx, calls, printing, printStep } = context();
    confirmOrder(ctx);
    // At this point the receipt is only handed over. The mocked status function does not run its
    // callback, so nothing may have been printed yet.
    expect(calls).toEqual(['updateStatus ["abc123xyz","pi_1",2,null,null,null]', 'leave']);
    expect(printing.printTicket).not.toHaveBeenCalled();
    // Plays the part of the status function reaching its print step; only then is the print
    // operation called, with the printer target worked out earlier.
    printStep()?.();
    expect(printing.printTicket).toHaveBeenCalledWith(ctx.order, { printerIp: '10.0.0.9', asianCharacter: false }, 'CHF');
  });

  it('without a status function, confirming still prints the receipt and leaves', () => {
    const { ctx, calls } = context({ updateStatus: undefined });
    confirmOrder(ctx);
    // changeStatus returns false when there is no function to call, and confirmOrder then runs the
    // prepared print itself before leaving.
    expect(calls).toEqual(['printTicket', 'leave']);
  });

  it.each<[string, TicketActionContext['infoResto']]>([
    ['an empty address', { printerIp: '', autoPrintKitchen: true }],
    ['no address at all', { autoPrintKitchen: true }],
  ])('confirming with %s alerts and still confirms', (_case, infoResto) => {
    const { ctx, calls } = context({ infoResto });
    confirmOrder(ctx);
    // The alert comes first because the printer address is checked before the status change. No
    // callback results from it, so the status function gets three arguments, and the missing
    // printer does not hold back the confirmation.
    expect(calls).toEqual([`alert ${NO_PRINTER_ALERT}`, 'updateStatus ["abc123xyz","pi_1",2]', 'leave']);
  });

  // The setting is tested before the printer address, so the row with an empty address raises no
  // alert either.
  it.each<[string, TicketActionContext['infoResto']]>([
    ['off', { printerIp: '10.0.0.9', autoPrintKitchen: false }],
    ['absent', { printerIp: '' }],
    ['no settings', null],
  ])('confirming with automatic kitchen printing %s prints nothing', (_case, infoResto) => {
    const { ctx, calls } = context({ infoResto });
    confirmOrder(ctx);
    expect(calls).toEqual(['updateStatus ["abc123xyz","pi_1",2]', 'leave']);
  });

  it('finishing goes back first, then finishes', () => {
    const { ctx, calls } = context({ order: order({ status: 3, paymentIntentId: undefined }) });
    finishOrder(ctx);
    // Leaving comes before the status change here, unlike confirming and cancelling. The null is a
    // real one: changeStatus passes null when the payment id is not text.
    expect(calls).toEqual(['leave', 'updateStatus ["abc123xyz",null,3]']);
  });

  it('cancelling hands the reason and the e-mail flag on, then goes back', () => {
    const { ctx, calls } = context();
    cancelOrder(ctx, -1, 3, true);
    // The e-mail flag is left out on purpose. Because a reason is present, the call still carries
    // five arguments, and the undefined flag is logged as null.
    cancelOrder(ctx, -1, 1);
    expect(calls).toEqual(['updateStatus ["abc123xyz","pi_1",-1,3,true]', 'leave', 'updateStatus ["abc123xyz","pi_1",-1,1,null]', 'leave']);
  });

  it('without a status function the actions still leave', () => {
    const { ctx, calls } = context({ updateStatus: undefined });
    finishOrder(ctx);
    expect(calls).toEqual(['leave']);
  });

  it('the receipt button alerts without an address and prints otherwise', () => {
    const missing = context({ infoResto: { printerIp: '' } });
    printReceipt(missing.ctx);
    expect(missing.calls).toEqual([`alert ${NO_PRINTER_ALERT}`]);
    // Automatic printing is off to show that the button ignores that setting and needs only an
    // address.
    const set = context({ infoResto: { printerIp: '10.0.0.9', autoPrintKitchen: false } });
    printReceipt(set.ctx);
    expect(set.printing.printTicket).toHaveBeenCalledWith(set.ctx.order, { printerIp: '10.0.0.9', asianCharacter: false }, 'CHF');
  });

  it('the kitchen button hands the printers on, outside table mode', () => {
    const printers = [{ id: 'p', printerName: 'Grill', printerIp: '10.0.0.3', printerChunk: 0, kitchenTopLine: 0, asianCharacter: false, productId: [] }];
    const { ctx, printing } = context({ printers });
    printKitchenTickets(ctx);
    expect(printing.printKitchen).toHaveBeenCalledWith(ctx.order, printers, false, 'CHF');
    // Missing printers become an empty list and the print operation is still called, so handling
    // the case of no printers is left to it.
    const bare = context({ printers: undefined });
    printKitchenTickets(bare.ctx);
    expect(bare.printing.printKitchen).toHaveBeenCalledWith(bare.ctx.order, [], false, 'CHF');
  });

  it('a print operation that fails or throws does not break the action', async () => {
    const { ctx, calls, printStep } = context();
    // Covers both ways of failing: this operation returns a rejected promise, the kitchen one
    // throws before returning. start needs its catch on the promise for the first and its try
    // block for the second. The replacements do not write to the log.
    ctx.printing.printTicket = jest.fn(() => Promise.reject(new Error('no route to host')));
    ctx.printing.printKitchen = jest.fn(() => {
      throw new Error('boom');
    });
    expect(() => confirmOrder(ctx)).not.toThrow();
    expect(() => printStep()?.()).not.toThrow();
    expect(ctx.printing.printTicket).toHaveBeenCalledTimes(1);
    expect(() => printKitchenTickets(ctx)).not.toThrow();
    // Gives pending promise callbacks a turn, so that the rejection has been dealt with before the
    // log is compared and shows no additional alert.
    await Promise.resolve();
    expect(calls).toEqual(['updateStatus ["abc123xyz","pi_1",2,null,null,null]', 'leave']);
  });
});
