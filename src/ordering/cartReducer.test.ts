/** @jest-environment node */
import type { UnknownAction } from 'redux';
import type { Customer } from '../records/order';
import {
  addProduct,
  deleteProduct,
  resetCart,
  setCart,
  updateCartPrice,
  updateCartTotal,
  updateCustomer,
  updateCustomerNbr,
  updateProduct,
  updateTable,
  updateType,
  type CartLine,
} from './cartActions';
import { cartDefaults, cartReducer, normalizeCart, type CartState } from './cartReducer';

/**
 * A line of one unit at 10, or 9 before tax, without options or discounts, so expected totals can
 * be worked out in the head. The given fields override these.
 */
function line(id: string, fields: Partial<CartLine> = {}): CartLine {
  return { id, name: id, quantity: 1, unitPrice: 10, unitPriceHT: 9, vat: 10, rubric: [], ...fields };
}

/**
 * Feeds the actions through the reducer in order, each one receiving the state the previous one
 * returned.
 */
const run = (state: CartState, ...actions: UnknownAction[]) => actions.reduce(cartReducer, state);
/**
 * The totals stay at 0 although there are lines, since no pricing has run on this state.
 */
const withLines = (...ids: string[]): CartState => ({ ...cartDefaults, products: ids.map((id) => line(id)) });
const customer: Customer = { firstname: 'Léa', lastname: 'Martin', phone: '0600000000' };
/**
 * Months count from 0, so this is 6 May. A fixed time lets the tests check that the reducer keeps
 * this very Date object.
 */
const at = new Date(2025, 4, 6, 12, 30);

describe('cart actions', () => {
  // Pins the exact shape of the actions the reducer reads. The five totals are passed by position,
  // so they all differ here (11, 10, 1, 2, 12) and a swapped pair would show. A missing customer
  // must become null, not undefined.
  it.each<[string, UnknownAction, UnknownAction]>([
    ['addProduct', addProduct(line('a'), at), { type: 'ADD_PRODUCT', payload: { product: line('a'), addedAt: at } }],
    ['updateProduct', updateProduct(line('a'), 2), { type: 'UPDATE_PRODUCT', payload: { product: line('a'), idx: 2 } }],
    ['deleteProduct', deleteProduct(1), { type: 'DELETE_PRODUCT', payload: { idx: 1 } }],
    [
      'updateCartTotal',
      updateCartTotal(11, 10, 1, 2, 12),
      { type: 'UPDATE_CART_TOTAL', payload: { cartTotal: 11, cartTotalHT: 10, cartTotalVat: 1, cartTotalProducts: 2, cartSubtotal: 12 } },
    ],
    ['updateType', updateType(4), { type: 'UPDATE_TYPE', payload: { orderType: 4 } }],
    ['setCart', setCart({ table: 'T1' }), { type: 'SET_CART', payload: { cart: { table: 'T1' } } }],
    ['resetCart', resetCart(), { type: 'RESET_CART' }],
    ['updateTable', updateTable('B2'), { type: 'UPDATE_TABLE', payload: { table: 'B2' } }],
    ['updateCustomerNbr', updateCustomerNbr(4), { type: 'UPDATE_CUSTOMER_NBR', payload: { customerNbr: 4 } }],
    ['updateCustomer', updateCustomer(customer), { type: 'UPDATE_CUSTOMER', payload: { customer } }],
    ['updateCustomer without one', updateCustomer(undefined), { type: 'UPDATE_CUSTOMER', payload: { customer: null } }],
  ])('%s', (_name, action, expected) => {
    expect(action).toEqual(expected);
  });
});

describe('cartReducer', () => {
  it('appends lines and dates the cart by its first one only', () => {
    const later = new Date(at.getTime() + 60_000);
    const state = run(cartDefaults, addProduct(line('a'), at), addProduct(line('b'), later));
    expect(state.products.map((l) => l.id)).toEqual(['a', 'b']);
    // The second line arrives a minute later, but the reducer fills createdAt only while it is
    // null.
    expect(state.createdAt).toBe(at);
  });

  it('keeps the creation time of a cart being edited', () => {
    // The creation time of a stored order may be text; it is kept as it stands, neither parsed nor
    // replaced by the time of the added line.
    const state = run({ ...cartDefaults, createdAt: '2025-05-06T10:00:00.000Z' }, addProduct(line('a'), at));
    expect(state.createdAt).toBe('2025-05-06T10:00:00.000Z');
  });

  it('replaces and removes lines by position, leaving the totals to the screens', () => {
    const before = { ...withLines('a', 'b', 'c'), total: 30 };
    const replaced = cartReducer(before, updateProduct(line('B', { quantity: 3 }), 1));
    expect(replaced.products.map((l) => l.id)).toEqual(['a', 'B', 'c']);
    // Still 30 although the new line has three units: line actions never touch the totals, so
    // whoever dispatches one has to reprice afterwards.
    expect(replaced.total).toBe(30);
    // The earlier state must not be mutated, as components compare old and new objects to notice a
    // change.
    expect(before.products[1].id).toBe('b');
    // Removing position 0 moves the others up, so positions held from before the removal are out
    // of date.
    const removed = cartReducer(replaced, deleteProduct(0));
    expect(removed.products.map((l) => l.id)).toEqual(['B', 'c']);
  });

  // For three lines the valid positions are 0 to 2. The value 3 is one past the end, and the text
  // '1' is refused rather than converted. The state comes back as the same object, so nothing
  // renders again.
  it.each([-1, 3, 1.5, NaN, '1' as unknown as number])('ignores a line position outside the cart (%p)', (idx) => {
    const before = withLines('a', 'b', 'c');
    expect(cartReducer(before, updateProduct(line('x'), idx))).toBe(before);
    expect(cartReducer(before, deleteProduct(idx))).toBe(before);
  });

  it.each([null, undefined, 'line'])('does not take %p as a line', (bad) => {
    const before = withLines('a');
    // A line that is no record is refused before anything is copied; otherwise screens reading its
    // fields would fail. For an update this holds even when the position is valid.
    expect(cartReducer(before, addProduct(bad as unknown as CartLine))).toBe(before);
    expect(cartReducer(before, updateProduct(bad as unknown as CartLine, 0))).toBe(before);
  });

  it('sets the five totals, as finite numbers', () => {
    // NaN for the subtotal is stored as 0, which keeps it from spreading into later sums.
    const state = cartReducer(cartDefaults, updateCartTotal(22.5, 20.25, 2.25, 3, NaN));
    expect(state).toMatchObject({ total: 22.5, totalHT: 20.25, totalVat: 2.25, totalProducts: 3, subtotal: 0 });
    // Goes through updateCartPrice to check that each field of a price lands in the total of the
    // same name, again with distinct values where a swap could hide.
    expect(cartReducer(cartDefaults, updateCartPrice({ total: 5, totalHT: 4, totalVat: 1, totalProducts: 1, subtotal: 6 }))).toMatchObject({
      total: 5,
      totalHT: 4,
      totalVat: 1,
      totalProducts: 1,
      subtotal: 6,
    });
  });

  it('reprices for a new type with the cart discount allowed', () => {
    // Two units at 10 make 20. For type 4 the line's 50 % delivery discount gives the subtotal of
    // 10, and the cart discount of 10 % a total of 9; before tax it is 18, then 9, then 8.1.
    const before: CartState = {
      ...withLines('a'),
      discount: 10,
      products: [line('a', { quantity: 2, deliveryDiscount: { discount: 50, canDiscount: true } })],
    };
    const delivery = cartReducer(before, updateType(4));
    expect(delivery.orderType).toBe(4);
    expect(delivery.subtotal).toBeCloseTo(10, 10);
    expect(delivery.total).toBeCloseTo(9, 10);
    expect(delivery.totalHT).toBeCloseTo(8.1, 10);
    expect(delivery.totalProducts).toBe(2);
    // Type 2 does not use the delivery discount, so only the cart discount remains: 20 less 10 %
    // is 18. The new price starts from the unit prices, not from the discounted total of the type
    // before.
    const counter = cartReducer(delivery, updateType(2));
    expect(counter.total).toBeCloseTo(18, 10);
  });

  it('keeps an empty cart at 0 after a type change', () => {
    // The whole state is compared, so pricing no lines must give 0 for every total and never NaN.
    expect(cartReducer(cartDefaults, updateType(4))).toEqual({ ...cartDefaults, orderType: 4 });
  });

  it('merges an order being edited over the cart, with its own fields, and nothing undefined', () => {
    // The undefined table stands for a field the order does not carry. It is dropped before the
    // merge, so the cart's T4 survives instead of being reset to an empty text.
    const order = { id: 'o1', orderNbr: 12, products: [line('a')], discount: 10, comment: 'vite', customer, table: undefined };
    const state = cartReducer({ ...cartDefaults, table: 'T4' }, setCart(order));
    expect(state).toMatchObject({ orderNbr: 12, discount: 10, customer, table: 'T4', products: [line('a')] });
    expect(Object.values(state)).not.toContain(undefined);
  });

  // Each case gives one malformed field and the value it must have after the merge. Numeric text
  // is accepted for totals and guests, but not for the order type, which falls back to 1.
  it.each<[string, Record<string, unknown>, Partial<CartState>]>([
    ['lines that are not a list', { products: 'x' }, { products: [] }],
    ['a table number', { table: 12 }, { table: '' }],
    ['guests as whole-number text', { customerNbr: '4' }, { customerNbr: 4 }],
    ['guests as other text', { customerNbr: 'four' }, { customerNbr: 0 }],
    ['a text order type', { orderType: '3' }, { orderType: 1 }],
    ['a text total', { total: '9' }, { total: 9 }],
    ['a total that is no number', { total: 'neuf' }, { total: 0 }],
  ])('merges %s as a valid cart', (_case, cart, expected) => {
    expect(cartReducer(cartDefaults, setCart(cart))).toMatchObject(expected);
  });

  it('resets to a new cart, the subtotal and the other merged fields left until the next repricing or merge', () => {
    // The subtotal of 25 is set by the merge and not changed by the added line, so it is still
    // there when the reset runs.
    const edited = run(
      cartDefaults,
      setCart({ id: 'o1', orderNbr: 12, discount: 10, subtotal: 25, total: 22.5, table: 'T1', customerNbr: 3, customer, orderType: 4 }),
      addProduct(line('a'), at),
    );
    const state = cartReducer(edited, resetCart());
    // The edited order's cart discount must not carry over into the next new order.
    expect(state).toEqual({ ...cartDefaults, subtotal: 25, id: 'o1', orderNbr: 12 });
  });

  it('prices the order taken after an edited one without the edited order’s cart discount', () => {
    // The second order has two units at 10. Had the discount of 10 survived the reset, the total
    // would be 18 instead of 20.
    const edited = run(cartDefaults, setCart({ discount: 10, orderType: 1, products: [line('a')] }), resetCart(), addProduct(line('b', { quantity: 2 }), at));
    expect(cartReducer(edited, updateType(1)).total).toBe(20);
  });

  it('sets the table, the guests and the customer', () => {
    const state = run(cartDefaults, updateTable('T12'), updateCustomerNbr(4), updateCustomer(customer));
    expect(state).toMatchObject({ table: 'T12', customerNbr: 4, customer });
    expect(cartReducer(state, updateCustomer(null)).customer).toBeNull();
    // A guest count that is no number becomes 0.
    expect(cartReducer(state, updateCustomerNbr(NaN)).customerNbr).toBe(0);
  });

  it('returns the same state for other actions', () => {
    const state = withLines('a');
    // This type differs from a known one by a single letter. An unknown action must give back the
    // same object, because every reducer of a store sees every action.
    expect(cartReducer(state, { type: 'UPDATE_PRODUCTS', payload: { products: [] } })).toBe(state);
  });
});

describe('normalizeCart', () => {
  // Whatever the raw value, the result has every field of the slice, so a missing or unreadable
  // stored cart starts as an empty one.
  it.each([undefined, null, {}, 'cart', []])('turns %p into the defaults', (raw) => {
    expect(normalizeCart(raw)).toEqual(cartDefaults);
  });

  it('drops line entries that are not records', () => {
    // Only the bad entries go; one of them does not cost the cart its good lines.
    expect(normalizeCart({ products: [line('a'), null, 3] }).products).toEqual([line('a')]);
  });
});
