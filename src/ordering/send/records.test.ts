/** @jest-environment node */
import { serverTimestamp } from '../../platform/documents/FieldValue';
import { Timestamp } from '../../platform/documents/Timestamp';
import type { CartLine } from '../cartActions';
import { buildCounterOrder, buildOrderEdit, buildTableBatch, storedCart, userNameOf, withoutUndefined } from './records';
import { cart, line, TWO_BURGERS_STORED } from '../../../test/support/sendFixtures';

/** A cart line as the option chooser makes it: whole groups, unchosen items, undefined fields. */
const chooserLine: CartLine = {
  ...line('burger', 2),
  kitchenName: undefined,
  takeawayDiscount: { discount: undefined, canDiscount: true },
  rubric: [
    {
      id: 'g1',
      rubricName: 'Sauce',
      necessary: true,
      selectMax: 2,
      selected: 1,
      data: [
        { name: 'Ketchup', checked: true, quantity: 1, unitPrice: 0.5, unitPriceHT: 0.4, vat: 20 },
        { name: 'Mayo', checked: false, quantity: 0, unitPrice: 0.5, unitPriceHT: 0.4, vat: 20 },
      ],
    },
  ],
};

describe('storedCart', () => {
  // The chooser line brings everything that storing must remove: the unchosen Mayo, the group's
  // selection settings, and undefined fields both on the line and inside `takeawayDiscount`.
  it('stores the lines with their chosen items only and nothing undefined, beside the totals and VAT detail', () => {
    // The totals are set by hand over the empty fixture cart. Exact equality also covers the
    // rounding: 25 − 20.8 in floating point falls just short of 4.2, so a tax stored without
    // rounding to the cent would fail.
    const stored = storedCart({ ...cart([]), products: [chooserLine], total: 25, totalHT: 20.8, totalVat: 4.2, totalProducts: 2 });
    expect(stored).toEqual({
      products: [
        {
          ...line('burger', 2),
          takeawayDiscount: { canDiscount: true },
          rubric: [{ rubricName: 'Sauce', data: [{ name: 'Ketchup', checked: true, quantity: 1, unitPrice: 0.5, unitPriceHT: 0.4, vat: 20 }] }],
        },
      ],
      total: 25,
      totalHT: 20.8,
      totalVat: 4.2,
      productNbr: 2,
      // The item counts for both units of the line, as its price does.
      vatDetail: { '20': 4.2 },
    });
    expect(JSON.stringify(stored)).not.toContain('undefined');
    // `toEqual` treats an undefined property as a missing one, so the key itself has to be looked
    // for here.
    expect(Object.keys(stored.products[0])).not.toContain('kitchenName');
  });

  it('counts totals that are not numbers as 0', () => {
    // The cast is needed because the type asks for a number. This cart also leaves out its type
    // and discount, which are then read as 0, with no discount allowed.
    const stored = storedCart({ products: [], total: Number.NaN, totalHT: undefined as unknown as number, totalVat: 0, totalProducts: 0 });
    expect([stored.total, stored.totalHT]).toEqual([0, 0]);
  });
});

describe('withoutUndefined', () => {
  it('drops undefined fields at every depth, keeps timestamps and sentinels as they are', () => {
    const time = Timestamp.fromMillis(5);
    const sentinel = serverTimestamp();
    // An undefined array element becomes null instead of being dropped, so the elements after it
    // keep their positions; an undefined object field disappears with its key.
    expect(withoutUndefined({ a: undefined, b: { c: undefined, d: [1, undefined] }, time, sentinel })).toEqual({ b: { d: [1, null] }, time, sentinel });
    // Identity is checked because `toEqual` ignores the class of an object: a timestamp rebuilt as
    // a plain object with the same fields could pass the line above.
    expect(withoutUndefined({ time }).time).toBe(time);
  });
});

describe('the records of a send', () => {
  // Shared by the tests below. The undefined phone shows that the customer is stripped too, and
  // having a customer at all lets the batch test show that a batch leaves it out.
  const sent = cart([line('burger', 2)], { customer: { lastname: 'Roux', firstname: 'Léa', phone: undefined } });

  it('a counter order: both times the one server-time value, confirmed, open, numbered, with the customer', () => {
    const time = serverTimestamp();
    const order = buildCounterOrder(sent, 'vite', 1, 12, 'Ana', time);
    // The status is written as the stored number 2 and not through the enum, so changing the
    // enum's value fails here instead of silently changing what is stored.
    expect(order).toEqual({
      createdAt: time,
      confirmedAt: time,
      comment: 'vite',
      ...TWO_BURGERS_STORED,
      orderType: 1,
      status: 2,
      isClosed: false,
      orderNbr: 12,
      userName: 'Ana',
      customer: { lastname: 'Roux', firstname: 'Léa' },
    });
  });

  it('an order edit: only the cart fields and who edited, never number, type, status or times', () => {
    // No stored order is passed, so the amounts are the cart's own and no subtotal or discount
    // field is added. Both lists are sorted because only the set of keys matters; one key too many
    // fails as well.
    expect(Object.keys(buildOrderEdit(sent, 'vite', 'Ana')).sort()).toEqual(
      ['comment', 'customer', 'productNbr', 'products', 'total', 'totalHT', 'totalVat', 'userName', 'vatDetail'].sort(),
    );
    // Without a customer the key is absent, not null.
    expect(buildOrderEdit(cart([]), '', '')).not.toHaveProperty('customer');
  });

  it('a table batch: the device time as a timestamp, type 3, no customer, its own id and its party', () => {
    // Months count from 0, so 4 is May. The 250 milliseconds are there for the last check, which
    // would fail if the timestamp kept whole seconds only.
    const now = new Date(2025, 4, 6, 12, 30, 15, 250);
    const batch = buildTableBatch(sent, 'vite', 'Ana', now, { batchId: 'b1', partyId: 'p1' });
    expect(batch).toEqual({
      createdAt: Timestamp.fromDate(now),
      comment: 'vite',
      ...TWO_BURGERS_STORED,
      orderType: 3,
      userName: 'Ana',
      batchId: 'b1',
      partyId: 'p1',
    });
    expect(batch.createdAt.toMillis()).toBe(now.getTime());
  });

  it('a table batch for a table that has no party marker carries none', () => {
    // A null party leaves the key out altogether; a stored null would fail this check.
    expect(buildTableBatch(sent, '', 'Ana', new Date(), { batchId: 'b1', partyId: null })).not.toHaveProperty('partyId');
  });

  // Numeric usernames become their digits, but NaN gives an empty text and not "NaN". The null and
  // undefined rows cover a send with no staff account.
  it.each([
    [{ username: 'Ana' }, 'Ana'],
    [{ username: 42 }, '42'],
    [{ username: Number.NaN }, ''],
    [{}, ''],
    [null, ''],
    [undefined, ''],
  ])('signs with the staff account %p as %p', (account, name) => {
    expect(userNameOf(account)).toBe(name);
  });
});
