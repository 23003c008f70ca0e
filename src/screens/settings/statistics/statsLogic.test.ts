/** @jest-environment node */
import { formatAmount } from '../../../utils/amounts';
import { getSelectedOrder, groupProducts, orderRowTexts, productQueryPlan, productTotals, rowKey, summarize, withoutOrder } from './statsLogic';
import type { StatOrder, StatProduct } from './statsRecords';

/**
 * `fields` is spread last, so a case can put an explicit `undefined` or `null` over a default.
 * Leaving the field out would keep `id: 1`, `orderId: 'o1'` and the empty product list instead.
 */
const row = (fields: Partial<StatOrder> = {}): StatOrder => ({ id: 1, orderId: 'o1', products: [], ...fields });
/**
 * The cast lets text, null or a missing quantity past `StatProduct`, which types both columns as
 * numbers, so that the cases can reach the run-time handling of such values.
 */
const line = (name: string, price: unknown, quantity?: unknown): StatProduct => ({ name, price, quantity }) as StatProduct;

describe('productTotals', () => {
  it('adds quantities by name and price, largest first, ties in the order their keys first came', () => {
    // The keys first come as Pho, Nem, Thé, Café, and their sums are 3, 2, 3 and 3. The three
    // equal sums keep that order, so Café follows Thé, while Nem came second but drops to the end
    // with 2.
    const orders = [
      row({ products: [line('Pho', 10, 1), line('Nem', 5, 2), line('Thé', 2.5, 1)] }),
      row({ products: [line('Pho', 10, 2), line('Café', 2, 3), line('Thé', 2.5, 2)] }),
    ];
    expect(productTotals(orders)).toEqual([
      { name: 'Pho', price: 10, quantity: 3 },
      { name: 'Thé', price: 2.5, quantity: 3 },
      { name: 'Café', price: 2, quantity: 3 },
      { name: 'Nem', price: 5, quantity: 2 },
    ]);
  });

  it('makes two totals of one product sold at two prices', () => {
    // The price is part of the key, so `Pho_10` and `Pho_12` are separate entries. Both reach
    // quantity 1, and the tie leaves the price met first in front.
    expect(productTotals([row({ products: [line('Pho', 10, 1), line('Pho', 12, 1)] })])).toEqual([
      { name: 'Pho', price: 10, quantity: 1 },
      { name: 'Pho', price: 12, quantity: 1 },
    ]);
  });

  it.each<[string, unknown, number]>([
    ['an absent quantity', undefined, 1],
    ['a quantity of 0', 0, 1],
    ['a null quantity', null, 1],
    ['a quantity given as numeric text', '4', 4],
    ['a quantity given as text that is no number', 'quatre', 1],
    ['a quantity of 3', 3, 3],
  ])('counts %s as %i', (_case, quantity, expected) => {
    // `soldQuantity` replaces a 0 from `numericOrZero` with 1. A line that names a product
    // therefore adds at least one sale even when its quantity is absent or unreadable, while '4'
    // is added as the number 4, not joined as text.
    expect(productTotals([row({ products: [line('Pho', 10, quantity)] })])[0].quantity).toBe(expected);
  });

  it('skips orders without a product list and lines that are not records', () => {
    // The first row has no array to loop over and counts as having no lines. In the second, the
    // null line must be passed over before its name is read, or it would throw and lose the Pho
    // line after it.
    const broken = [row({ products: undefined as never }), row({ products: [null as never, line('Pho', 10, 1)] })];
    expect(productTotals(broken)).toEqual([{ name: 'Pho', price: 10, quantity: 1 }]);
  });
});

describe('summarize and withoutOrder', () => {
  it('counts a total held as numeric text as the amount its row shows', () => {
    // The completed rows add 12.5 + 7 + 0 = 19.5. The row with 'abc' adds nothing to the amount
    // but is still an order, hence a count of 3.
    const rows = [{ status: 3, total: '12.5' }, { status: 3, total: 7 }, { status: -1, total: '2.25' }, { status: 3, total: 'abc' }];
    expect(summarize(rows)).toEqual({ orderCount: 3, totalAmount: 19.5, cancelledCount: 1, cancelledAmount: 2.25 });
    expect(orderRowTexts({ status: 3, total: '12.5' } as never, '€').amount).toBe('12.50 €');
  });

  it('shows 0.00, not -0.00, once every order counted is deleted again', () => {
    const orders = [{ status: 3, total: 12.3 }, { status: 3, total: 4.1 }];
    // `reduce` starts from the full summary and takes the orders off one by one. Adding and then
    // subtracting binary fractions can leave a tiny remainder on either side of zero, so the test
    // checks the formatted text rather than the number.
    const emptied = orders.reduce(withoutOrder, summarize(orders));
    expect(emptied.orderCount).toBe(0);
    expect(formatAmount(emptied.totalAmount, '€')).toBe('0.00 €');
  });

  it('keeps the full precision of the amounts', () => {
    const summary = summarize([{ status: 3, total: 0.1 }, { status: 3, total: 0.2 }]);
    // `toBe` asks for the very same double, 0.30000000000000004. Rounding to cents inside
    // `summarize` would give 0.3 and fail here.
    expect(summary.totalAmount).toBe(0.1 + 0.2);
  });

  it.each<[string, { status?: unknown; total?: unknown }, object]>([
    ['a completed order', { status: 3, total: 12.5 }, { orderCount: 4, totalAmount: 87.5, cancelledCount: 2, cancelledAmount: 30 }],
    ['a cancelled order', { status: -1, total: 10 }, { orderCount: 5, totalAmount: 100, cancelledCount: 1, cancelledAmount: 20 }],
    ['a completed order without a total', { status: 3 }, { orderCount: 4, totalAmount: 100, cancelledCount: 2, cancelledAmount: 30 }],
    ['an order of another status', { status: 2, total: 10 }, { orderCount: 5, totalAmount: 100, cancelledCount: 2, cancelledAmount: 30 }],
    ['a status stored as text', { status: '3', total: 10 }, { orderCount: 5, totalAmount: 100, cancelledCount: 2, cancelledAmount: 30 }],
    ['a completed order whose total is numeric text', { status: 3, total: '12.5' }, { orderCount: 4, totalAmount: 87.5, cancelledCount: 2, cancelledAmount: 30 }],
    ['a cancelled order whose total is numeric text', { status: -1, total: ' 10 ' }, { orderCount: 5, totalAmount: 100, cancelledCount: 1, cancelledAmount: 20 }],
  ])('deleting %s lowers the summary as it was counted', (_case, order, expected) => {
    // A deletion must mirror `summarize`: what was never counted must not be taken off. The status
    // is compared strictly, so the text '3' changes nothing, whereas the total ' 10 ' is read as
    // 10 and lowers 30 to 20.
    expect(withoutOrder({ orderCount: 5, totalAmount: 100, cancelledCount: 2, cancelledAmount: 30 }, order)).toEqual(expected);
  });
});

describe('groupProducts and productQueryPlan', () => {
  it('groups rows by order id in the order they came, skipping rows without one', () => {
    const groups = groupProducts([
      { orderId: 'a', name: '1' },
      { orderId: 'b', name: '2' },
      { name: 'orphan' },
      { orderId: 'a', name: '3' },
    ]);
    // A `Map` iterates in the order its keys were first set, so 'a' stays ahead of 'b' although
    // another row of 'a' comes last.
    expect([...groups.entries()].map(([id, rows]) => [id, rows.map((r) => r.name)])).toEqual([
      ['a', ['1', '3']],
      ['b', ['2']],
    ]);
  });

  it.each<[string[], string[], string[]]>([
    [['a', 'b', 'a'], ['a', 'b'], []],
    [['x,y', 'p(q)'], ['x,y', 'p(q)'], []],
    [['a"b', 'c\\d', 'e'], ['e'], ['a"b', 'c\\d']],
    [['', 'f'], ['f'], []],
  ])('%j lists %j and asks one by one for %j', (ids, listed, single) => {
    // Repeated and empty ids are dropped first. Only a double quote or a backslash sends an id to
    // the single queries; commas and brackets can stay in the list.
    expect(productQueryPlan(ids)).toEqual({ listed, single });
  });
});

describe('getSelectedOrder', () => {
  it('gives the order document id as id, the creation time as a date and every line a list of option groups', () => {
    const rubric = [{ rubricName: 'Cuisson', data: [{ name: 'Saignant' }] }];
    const selected = getSelectedOrder(
      row({
        id: 77,
        orderId: 'ordA',
        createdAt: '2025-03-05T11:30:00.000Z',
        total: 21.9,
        customer: { lastname: 'Durand' },
        products: [line('Pho', 10, 1), { ...line('Steak', 20, 1), rubric }, { ...line('Nem', 5, 1), rubric: null }],
      }),
    );
    // The row's own key, 77, must not survive as `id`: it is overwritten after the row's fields
    // are spread.
    expect(selected.id).toBe('ordA');
    expect(selected.orderId).toBe('ordA');
    expect(selected.createdAt).toEqual(new Date('2025-03-05T11:30:00.000Z'));
    expect(selected.total).toBe(21.9);
    expect(selected.customer).toEqual({ lastname: 'Durand' });
    // The first line has no `rubric` and the third holds null; both become an empty list, and the
    // second keeps its groups.
    expect(selected.products?.map((p) => p.rubric)).toEqual([[], rubric, []]);
  });

  it('leaves the row it was made from unchanged', () => {
    const source = row({ products: [{ ...line('Nem', 5, 1), rubric: null }] });
    getSelectedOrder(source);
    // Each line is copied before its `rubric` is filled in. Writing to the line itself would
    // change the row that the list still holds.
    expect(source.products[0].rubric).toBeNull();
  });
});

describe('orderRowTexts', () => {
  // Local constructors keep the time zone out of the test.
  const at = new Date(2025, 2, 5, 9, 7).toISOString();

  it.each<[string, Partial<StatOrder>, object]>([
    ['a take-away order', { createdAt: at, orderType: 1, orderNbr: 901, total: 12.5, status: 3 }, { time: '09:07', table: null, number: { label: 'EMPORTER', value: '901' }, amount: '12.50 €', cancelled: false }],
    ['a table order', { createdAt: at, orderType: 3, table: 'b2', orderNbr: 902, total: 30, status: 3 }, { table: 'Table b2', number: { label: 'Table #B2', value: '902' } }],
    ['an order without a number', { createdAt: at, orderType: 2, total: 8 }, { number: null, amount: '8.00 €' }],
    ['an order without a total', { createdAt: at, orderNbr: 5 }, { amount: '0.00 €' }],
    ['a cancelled order', { createdAt: at, status: -1, total: 4 }, { cancelled: true }],
    ['a row without a time', { total: 4 }, { time: '---' }],
  ])('shows %s', (_case, fields, expected) => {
    // `toMatchObject` compares just the fields a case names, so each case states only what it is
    // about. The table order shows that the table text keeps 'b2' as stored while the ticket label
    // has it in capitals.
    expect(orderRowTexts(row(fields), '€')).toMatchObject(expected);
  });
});

describe('rowKey', () => {
  it.each<[Partial<StatOrder>, string]>([
    [{ id: 42 }, '42'],
    [{ id: undefined, orderId: 'abc' }, 'order-abc'],
    [{ id: null, orderId: undefined }, 'row-3'],
  ])('keys %j as %s', (fields, expected) => {
    // Index 3 is passed in every case but shows only in the last, where both ids are unset. The
    // prefixes keep an order id or a position from clashing with a plain row key such as '42'.
    expect(rowKey(row(fields), 3)).toBe(expected);
  });
});
