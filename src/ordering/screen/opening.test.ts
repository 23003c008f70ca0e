/** @jest-environment node */
import { buildCustomer, buildOrderLine } from '../../../test/support/builders';
import { canEditTable, isEditing, openingPlan, readNewOrderParams } from './opening';

/**
 * The device time passed to `openingPlan`. It differs from the fixtures' own times, so a cart
 * stamped with it can only have taken the fallback.
 */
const NOW = new Date('2026-03-01T12:00:00.000Z');
/**
 * The overrides are spread last, so an explicit undefined replaces the default: `batch({
 * orderType: undefined })` is a batch without a type, not one of type 3.
 */
const batch = (overrides: object = {}) => ({
  createdAt: '2026-03-01T11:15:00.000Z',
  comment: 'Sans sel',
  products: [buildOrderLine({ quantity: 2 })],
  total: 29.8,
  orderType: 3,
  userName: 'Léa',
  ...overrides,
});
/**
 * Two batches make 0 and 1 the only valid edit indexes. The second has neither comment nor time,
 * for the cases that need such a batch.
 */
const qrCode = (overrides: object = {}) => ({
  id: 't1',
  table: 'B7',
  customerNbr: 4,
  status: 2,
  createdAt: '2026-03-01T11:00:00.000Z',
  confirmedAt: null,
  order: [batch(), batch({ comment: undefined, createdAt: null })],
  ...overrides,
});

describe('readNewOrderParams', () => {
  // Index 2 equals the number of batches and 0.5 is no integer, so both fall back to -1 and a new
  // order. Without a numeric type the two fallbacks differ: 3 for the screen, 1 for the chooser's
  // highlight.
  it.each([
    ['a new counter order', { orderType: 1, orderEditIndex: -1 }, { mode: 'new', orderType: 1, selectedOrderType: 1, orderEditIndex: -1 }],
    ['a new table order', { qrCode: qrCode(), orderType: 3, orderEditIndex: -1 }, { mode: 'new', orderType: 3, selectedOrderType: 3 }],
    ['a batch edit without type', { qrCode: qrCode(), orderEditIndex: 1 }, { mode: 'batchEdit', orderType: 3, selectedOrderType: 1, orderEditIndex: 1 }],
    ['an index past the batches', { qrCode: qrCode(), orderEditIndex: 2 }, { mode: 'new', orderEditIndex: -1 }],
    ['an index that is not a whole number', { qrCode: qrCode(), orderEditIndex: 0.5 }, { mode: 'new', orderEditIndex: -1 }],
    ['no parameters at all', undefined, { mode: 'new', orderType: 3, selectedOrderType: 1, table: null }],
    ['a type given as text', { orderType: '4' }, { orderType: 3, selectedOrderType: 1 }],
  ])('%s', (_case, params, expected) => {
    expect(readNewOrderParams(params)).toMatchObject(expected);
  });

  it('an order edit takes the order and its id', () => {
    // The order is kept only because no batch is selected: a valid `orderEditIndex` takes
    // precedence over `existingOrder`.
    const setup = readNewOrderParams({ existingOrder: { id: 'o1', status: 2 }, orderId: 'o1', orderType: 4, orderEditIndex: -1 });
    expect(setup).toMatchObject({ mode: 'orderEdit', orderId: 'o1', orderType: 4, existingOrder: { id: 'o1' } });
    expect(isEditing(setup)).toBe(true);
  });

  // The `orderId` parameter is tried first, then the order's own id. When neither is a document
  // id, the mode falls back to new and the order is dropped from the setup.
  it.each([
    ['the order id is missing: the order record carries it', { existingOrder: { id: 'o9' } }, 'orderEdit', 'o9'],
    ['no usable id anywhere: a new order, never a second copy of the order', { existingOrder: { id: 'a/b' }, orderId: '' }, 'new', null],
  ])('%s', (_case, params, mode, orderId) => {
    expect(readNewOrderParams(params)).toMatchObject({ mode, orderId });
  });

  it('reads the table tolerantly; a table id that is no document id cannot be written to', () => {
    // Each unusable field is replaced on its own and the table survives: the id becomes null, the
    // guests are left out and the batches become an empty list.
    const setup = readNewOrderParams({ qrCode: { id: '../x', table: 12, customerNbr: 'x', permanent: true, order: 'none' } });
    // A name stored as a number is the name it spells.
    expect(setup.table).toEqual({ id: null, name: '12', permanent: true, order: [], party: { partyId: null, openedAt: null } });
    // The table's ISO creation time comes back as epoch milliseconds in `openedAt`.
    expect(readNewOrderParams({ qrCode: { id: 't1', partyId: 'p1', createdAt: '2025-05-06T12:00:00.000Z' } }).table?.party).toEqual({
      partyId: 'p1',
      openedAt: Date.parse('2025-05-06T12:00:00.000Z'),
    });
    // Editing depends on the table's id: this setup has a table, but its id was read as null. An
    // edited order without `qrCode` has no table at all, even with type 3.
    expect(canEditTable(setup)).toBe(false);
    expect(canEditTable(readNewOrderParams({ qrCode: qrCode() }))).toBe(true);
    expect(canEditTable(readNewOrderParams({ existingOrder: { id: 'o1', orderType: 3 }, orderType: 3 }))).toBe(false);
    expect(readNewOrderParams({ qrCode: qrCode({ customerNbr: '6' }) }).table?.customerNbr).toBe(6);
  });
});

describe('openingPlan', () => {
  it('a batch edit merges the table and the batch, its time as a date, and keeps a copy of the batch', () => {
    const params = { qrCode: qrCode(), orderEditIndex: 0 };
    const plan = openingPlan(readNewOrderParams(params), true, NOW);
    expect(plan.cart).toMatchObject({ table: 'B7', customerNbr: 4, comment: 'Sans sel', total: 29.8, userName: 'Léa' });
    // The copied batch still carries its time as text, so the converted date has to be set after
    // the batch is spread into the cart.
    expect(plan.cart.createdAt).toEqual(new Date('2026-03-01T11:15:00.000Z'));
    expect(plan.comment).toBe('Sans sel');
    expect(plan.originalCart).toEqual(params.qrCode.order[0]);
    // A separate object, so that a later change to the batch handed over cannot alter the state
    // kept from opening.
    expect(plan.originalCart).not.toBe(params.qrCode.order[0]);
    expect(plan.openOrderTypeChooser).toBe(false);
  });

  it.each([
    ['its own type', 3, 3],
    ['the screen type when it has none', undefined, 3],
    ['the screen type when its type is text', '3', 3],
  ])('a batch edit prices the cart with %s', (_case, orderType, expected) => {
    const plan = openingPlan(readNewOrderParams({ qrCode: qrCode({ order: [batch({ orderType })] }), orderEditIndex: 0 }), false, NOW);
    expect(plan.cart.orderType).toBe(expected);
  });

  it('a batch without comment or time gives an empty comment and no time', () => {
    const plan = openingPlan(readNewOrderParams({ qrCode: qrCode(), orderEditIndex: 1 }), false, NOW);
    expect(plan.comment).toBe('');
    // The device time is not used here: only an order edit falls back to it.
    expect(plan.cart.createdAt).toBeNull();
  });

  it.each([
    ['its creation time', '2026-03-01T10:00:00.000Z', new Date('2026-03-01T10:00:00.000Z')],
    ['the device time when it has none', undefined, NOW],
  ])('an order edit merges the order with %s', (_case, createdAt, expected) => {
    const order = { id: 'o1', createdAt, comment: 'Porte 2', customer: buildCustomer(), discount: 5, products: [buildOrderLine()] };
    const plan = openingPlan(readNewOrderParams({ existingOrder: order, orderId: 'o1', orderType: 1 }), true, NOW);
    expect(plan.cart).toMatchObject({ discount: 5, customer: buildCustomer(), comment: 'Porte 2' });
    expect(plan.cart.createdAt).toEqual(expected);
    expect(plan.comment).toBe('Porte 2');
    // The kept copy holds the time as it was handed over, while the cart gets a date.
    expect(plan.originalCart).toEqual(order);
    expect(plan.openOrderTypeChooser).toBe(false);
  });

  // The chooser needs both a counter type (1 or 4) and `delivery` strictly true; an undefined
  // setting counts as off.
  it.each([
    [1, true, true],
    [4, true, true],
    [1, false, false],
    [1, undefined, false],
    [3, true, false],
  ])('a new order of type %s with delivery %s opens the chooser: %s', (orderType, delivery, expected) => {
    const plan = openingPlan(readNewOrderParams({ orderType, orderEditIndex: -1 }), delivery, NOW);
    expect(plan.openOrderTypeChooser).toBe(expected);
    expect(plan.cart).toEqual({ orderType });
    expect(plan.originalCart).toBeNull();
  });

  it('a new table order takes the table name and guests', () => {
    const plan = openingPlan(readNewOrderParams({ qrCode: qrCode({ createdAt: null }), orderType: 3, orderEditIndex: -1 }), true, NOW);
    // Of the table record only name and guests reach the cart; its id, status and earlier batches
    // stay out.
    expect(plan.cart).toEqual({ table: 'B7', customerNbr: 4, orderType: 3 });
  });
});
