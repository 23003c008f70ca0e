/** @jest-environment node */
import { Timestamp } from '../../src/platform/documents/Timestamp';
import {
  buildCategoryRecord,
  buildFinishedTable,
  buildGameWinner,
  buildKitchenPrinter,
  buildLabelPrinter,
  buildManager,
  buildOrder,
  buildOrderLine,
  buildPaidOnlineOrder,
  buildPermanentTable,
  buildProduct,
  buildProductMovement,
  buildProductRecord,
  buildReservation,
  buildRestaurant,
  buildRubric,
  buildStaffAccount,
  buildTable,
  buildTableBatch,
  withId,
} from './builders';
import { undefinedPaths } from './undefinedPaths';

describe('record builders', () => {
  // Each row holds a function, not a record, so a builder that throws fails its own case instead
  // of the whole table. The removed-field row covers explicit `undefined` overrides, and the table
  // order covers the pick-up time deleted for type 3.
  it.each([
    ['order', () => buildOrder()],
    ['table order', () => buildOrder({ orderType: 3 })],
    ['removed field', () => buildOrder({ orderNbr: undefined, status: undefined })],
    ['paid online order', () => buildPaidOnlineOrder({ status: 2 })],
    ['product', () => buildProduct()],
    ['rubric', () => buildRubric()],
    ['restaurant', () => buildRestaurant()],
    ['table', () => buildTable()],
    ['permanent table', () => buildPermanentTable()],
    ['movement', () => buildProductMovement()],
    ['finished table', () => buildFinishedTable()],
    ['reservation', () => buildReservation()],
    ['prize', () => buildGameWinner()],
    ['manager', () => buildManager()],
  ])('write no undefined into a %s', (_name, make) => {
    // `undefinedPaths` names the offending fields, so a failure shows where the value sits rather
    // than just that one exists.
    expect(undefinedPaths(make())).toEqual([]);
  });

  // `in` tells a missing key from one present with the value `undefined`; reading the field would
  // give the same result for both.
  it('drop a field whose override is undefined and keep the others', () => {
    const order = buildOrder({ orderNbr: undefined, comment: 'Sans oignons' });
    expect('orderNbr' in order).toBe(false);
    expect(order.comment).toBe('Sans oignons');
  });

  // Each row gives type, status and the fields expected. Type 3 swaps the customer for a table,
  // type 4 adds an address to the customer, and status -1 carries both times, just as 3 does.
  it.each([
    [1, 1, { customer: true, address: false, table: false, confirmedAt: false, completedAt: false }],
    [4, 1, { customer: true, address: true, table: false, confirmedAt: false, completedAt: false }],
    [3, 1, { customer: false, address: false, table: true, confirmedAt: false, completedAt: false }],
    [2, 2, { customer: true, address: false, table: false, confirmedAt: true, completedAt: false }],
    [1, 3, { customer: true, address: false, table: false, confirmedAt: true, completedAt: true }],
    [1, -1, { customer: true, address: false, table: false, confirmedAt: true, completedAt: true }],
  ])('fit an order of type %i and status %i', (orderType, status, expected) => {
    const order = buildOrder({ orderType, status });
    // Reducing the order to booleans checks presence and kind without tying the table to the
    // default names and times.
    expect({
      customer: order.customer !== undefined,
      address: typeof order.customer?.address === 'string',
      table: typeof order.table === 'string',
      confirmedAt: order.confirmedAt instanceof Timestamp,
      completedAt: order.completedAt instanceof Timestamp,
    }).toEqual(expected);
    // `isClosed` stays false even for finished and cancelled orders. A test that needs a closed
    // order has to override it.
    expect([order.orderType, order.status, order.isClosed]).toEqual([orderType, status, false]);
  });

  it('give a cancelled order a reason and a finished one reason 0', () => {
    expect([buildOrder({ status: -1 }).canceledReason, buildOrder({ status: 3 }).canceledReason]).toEqual([3, 0]);
  });

  it('sum the given lines into the order and the batch', () => {
    // 3 × 2 + 1 × 3.5 = 9.5 and 3 + 1 = 4 pieces. These amounts are exact in binary, so plain
    // equality works here.
    const products = [buildOrderLine({ quantity: 3, unitPrice: 2 }), buildOrderLine({ id: 'coca', quantity: 1, unitPrice: 3.5 })];
    const order = buildOrder({ products });
    const batch = buildTableBatch({ products });
    expect([order.total, order.productNbr, batch.total, batch.productNbr]).toEqual([9.5, 4, 9.5, 4]);
    // A table adds up the totals of its batches, so the same batch given twice counts twice: 9.5 +
    // 9.5 = 19.
    expect(buildTable({ order: [batch, batch] }).total).toBe(19);
  });

  it('record the tax of a batch by the rate of each line', () => {
    // The first line has 24 with tax and 20 without, so 4 at rate 20. The second has no quantity
    // and counts as one: 2.2 - 2 = 0.2 at rate 10.
    const batch = buildTableBatch({
      products: [buildOrderLine({ quantity: 2, unitPrice: 12, unitPriceHT: 10, vat: 20 }), buildOrderLine({ id: 'cafe', unitPrice: 2.2, unitPriceHT: 2, vat: 10 })],
    });
    expect(Object.keys(batch.vatDetail).sort()).toEqual(['10', '20']);
    // The difference 2.2 - 2 is not exact in floating point, hence the comparison to nine
    // decimals.
    expect(batch.vatDetail['20']).toBeCloseTo(4, 9);
    expect(batch.vatDetail['10']).toBeCloseTo(0.2, 9);
  });

  it('price a line from its quantity and unit price', () => {
    // The price without tax is given, which bypasses the default division by 1.1 and its possible
    // rounding. That leaves 2 × 11 = 22, 2 × 10 = 20 and a tax of 2.
    const line = buildOrderLine({ quantity: 2, unitPrice: 11, unitPriceHT: 10 });
    expect([line.total, line.totalHT, line.totalVat, line.subtotal]).toEqual([22, 20, 2, 22]);
  });

  it('make a paid online order with its payment id, keeping overrides', () => {
    // The builder applies the overrides twice, first to the order and then over the payment
    // fields. Without the second pass the default payment id would replace `pi_x`.
    const order = buildPaidOnlineOrder({ paymentIntentId: 'pi_x' });
    expect(order).toMatchObject({ onlinePayment: true, isPaid: true, paymentIntentId: 'pi_x', selectedPayment: 8 });
    expect(order.payments).toEqual([{ name: 'En ligne', total: order.total }]);
  });

  // The flags follow the order of the array below: owner, manager, statistics, delete, finish.
  // Owner and manager differ in the first one only.
  it.each([
    ['owner', [true, true, true, true, true]],
    ['manager', [false, true, true, true, true]],
    ['waiter', [false, false, false, false, false]],
  ] as const)('give a %s the rights of the role', (role, rights) => {
    const account = buildStaffAccount({}, role);
    expect([account.isOwner, account.isManager, account.statistics, account.canDelete, account.canFinish]).toEqual(rights);
    expect(account.pin).toMatch(/^[0-9]{4}$/);
  });

  it('make a label printer that keeps its name when other fields are overridden', () => {
    // The overrides are spread after the label defaults, so replacing `deviceName` leaves
    // `printerName` alone.
    expect(buildLabelPrinter({ deviceName: 'zd410', productId: ['frites'] })).toMatchObject({
      printerName: 'zebrazd410',
      deviceName: 'zd410',
      productId: ['frites'],
    });
    // The label name must not be the default of ordinary kitchen printers, or the two kinds could
    // not be told apart by name.
    expect(buildKitchenPrinter().printerName).not.toBe('zebrazd410');
  });

  it('lay overrides of a restaurant over whole maps', () => {
    // Overrides are not merged into nested maps: the settings end up with this single field and
    // lose the default currency and printer address. An empty list is kept as a value, since only
    // `undefined` removes a field.
    const restaurant = buildRestaurant({ printers: [], settings: { autoAcceptOrder: true } });
    expect(restaurant.printers).toEqual([]);
    expect(restaurant.settings).toEqual({ autoAcceptOrder: true });
  });

  it('add the store fields to records', () => {
    // The id is added on a copy, and the record keys below are derived from it, so `p1` gives
    // `item-product-p1`.
    expect(withId('o1', buildOrder()).id).toBe('o1');
    expect(buildProductRecord('p1')).toMatchObject({ id: 'p1', key: 'item-product-p1' });
    expect(buildCategoryRecord('c1')).toMatchObject({ id: 'c1', key: 'item-category-c1', status: 1 });
  });
});
