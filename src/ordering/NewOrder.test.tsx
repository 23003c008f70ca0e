/*
 * Drives the order-taking screen as a user would: it opens the screen through `openNewOrder` on
 * in-memory services, taps elements by test id, then checks the cart in the store, the text on
 * screen and the stored documents. What the screen does is set by its route parameters: a new
 * counter order, a new or edited table batch, or an edited order. Writes finish in the background,
 * so a test calls `settle` before it reads documents or the current route. Tests of the delayed
 * order-type chooser switch to fake timers before they open the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createMemoryServices } from '../platform/memoryServices';
import { Timestamp } from '../platform/documents/Timestamp';
import { buildCustomer, buildOrder, buildOrderLine, buildProductRecord, buildRubric, buildRubricItem } from '../../test/support/builders';
import { addProduct, setCart } from './cartActions';
import { ORDER_TYPE_CHOOSER_DELAY } from './NewOrder';
import { openNewOrder, PRODUCTS, RESTO, settle, useScreenFakeTimers } from '../../test/support/renderNewOrder';
import { press } from '../../test/support/press';

const TABLES = `Restaurant/${RESTO}/QRCode`;
const ORDERS = `Restaurant/${RESTO}/Order`;
/**
 * Throws when the element is missing, so checks for absence use `queryByTestId`, which returns
 * null.
 */
const text = (testID: string) => screen.getByTestId(testID);

// Some tests install fake timers; restoring them here also covers a test that fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

describe('NewOrder: a new counter order', () => {
  it('shows the take-away header, the menu and an empty cart', async () => {
    await openNewOrder();
    expect(text('new-order-type')).toHaveTextContent(/Take away/);
    expect(text('new-order-customer')).toHaveTextContent(/Add Customer/);
    expect(text('new-order-total-value')).toHaveTextContent('0.00 €');
    // A counter order shows no time; only table orders do.
    expect(screen.queryByTestId('new-order-time')).toBeNull();
    expect(text('category-starters')).toBeTruthy();
    expect(text('menu-section-mains')).toBeTruthy();
    expect(text('cart-total')).toHaveTextContent('0.00 / 0');
    expect(text('cart-send')).toHaveTextContent('Send');
  });

  it('two taps on a product give one line of 2, priced for 2, and the totals follow', async () => {
    const { cart } = await openNewOrder();
    await press('product-tile-burger');
    await press('product-tile-burger');
    await press('product-tile-soup');
    // The second burger tap raises the quantity of the existing line, and the line's total is for
    // both: 2 × 10 = 20.
    expect(cart().products.map((line) => [line.id, line.quantity, line.total])).toEqual([
      ['burger', 2, 20],
      ['soup', 1, 6],
    ]);
    // `totalProducts` counts units, not lines: two burgers and a soup make 3 on two lines.
    expect(cart()).toMatchObject({ total: 26, totalHT: 23, totalProducts: 3, subtotal: 26 });
    expect(text('new-order-total-value')).toHaveTextContent('26.00 €');
    expect(text('cart-total')).toHaveTextContent('26.00 / 3');
    // The subtotal row appears only when a discount applies; without one it would repeat the
    // total.
    expect(screen.queryByTestId('cart-subtotal')).toBeNull();
    expect(within(text('cart-line-0')).getByText('Burger')).toBeTruthy();
  });

  it('a cart left over from a stopped app is emptied on opening', async () => {
    const { cart } = await openNewOrder({
      before: [addProduct(buildOrderLine()), setCart({ table: 'B4', discount: 10, customer: buildCustomer() })],
    });
    // Everything the earlier cart held is cleared, the table, customer and discount as well as the
    // lines, so none of it can end up on the next order.
    expect(cart()).toMatchObject({ products: [], table: '', customer: null, discount: 0, total: 0, orderType: 1 });
  });

  it('a product with a mandatory group opens the chooser on a tap and adds nothing; a long press on a plain one does nothing', async () => {
    // A group that is `necessary` with a minimum of 1 cannot be skipped, so a single tap must not
    // put this product in the cart unconfigured.
    const sauce = buildRubric({ id: 'sauce', necessary: true, selectMin: 1 });
    const { cart } = await openNewOrder({
      products: [...PRODUCTS, buildProductRecord('wrap', { name: 'Wrap', categoryId: 'mains', rubrics: ['sauce'], index: 3 })],
      options: [sauce],
    });
    // Soup has no option group, so a long press has nothing to open.
    await fireEvent(text('product-tile-soup'), 'longPress');
    expect(screen.queryByTestId('option-chooser')).toBeNull();

    await press('product-tile-wrap');
    expect(text('option-chooser')).toBeTruthy();
    // Opening the chooser leaves the cart alone, and closing it is a way out that adds no
    // half-configured line.
    expect(cart().products).toEqual([]);
    await press('option-chooser-close');
    expect(screen.queryByTestId('option-chooser')).toBeNull();
  });

  it('a line added by the chooser is repriced with the cart, and a tile tap then adds a separate line', async () => {
    // This group is optional, so a tap adds the plain burger directly and the long press is the
    // way to its options.
    const extras = buildRubric({ id: 'extras', selectMax: 3, data: [buildRubricItem({ name: 'Bacon', unitPrice: 1.5, unitPriceHT: 1.25 })] });
    const { cart } = await openNewOrder({
      products: [buildProductRecord('burger', { name: 'Burger', categoryId: 'mains', unitPrice: 10, unitPriceHT: 9, rubrics: ['extras'] })],
      options: [extras],
    });
    await fireEvent(text('product-tile-burger'), 'longPress');
    await press('option-item-0-0');
    await press('option-chooser-add');
    await press('product-tile-burger');
    // The chosen bacon gives 10 + 1.5 = 11.5. The plain burger stays on a line of its own at 10:
    // the same product with other options must not merge, or the bacon would be charged twice or
    // lost. Together they make 21.5.
    expect(cart().products.map((line) => [line.quantity, line.total])).toEqual([
      [1, 11.5],
      [1, 10],
    ]);
    expect(cart().total).toBe(21.5);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with delivery %s the order-type chooser opens 300 ms after the screen: %s', async (delivery, opens) => {
    // Fake timers must be in place before the screen opens, since the delay starts with it; a
    // timer already started on the real clock would not follow the advance below.
    useScreenFakeTimers();
    await openNewOrder({ restaurant: { settings: { delivery } } });
    expect(screen.queryByTestId('order-type-box')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ORDER_TYPE_CHOOSER_DELAY);
    });
    // The same check serves both rows. Without delivery there is no type to choose at this point,
    // so the box must still be absent once the delay has passed.
    expect(screen.queryByTestId('order-type-box') !== null).toBe(opens);
  });

  it('a tap outside the chooser confirms the highlighted type', async () => {
    useScreenFakeTimers();
    const { cart } = await openNewOrder({ restaurant: { settings: { delivery: true } } });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ORDER_TYPE_CHOOSER_DELAY);
    });
    await press('order-type-4');
    expect(text('new-order-type')).toHaveTextContent(/Delivery/);
    // The header already shows the highlighted type, but the cart keeps type 1 until the choice is
    // confirmed, here by the tap on the backdrop.
    expect(cart().orderType).toBe(1);
    await press('order-type-box-backdrop');
    expect(screen.queryByTestId('order-type-box')).toBeNull();
    expect(cart().orderType).toBe(4);
  });

  it('a chooser whose delay ends after the screen closed does not show', async () => {
    useScreenFakeTimers();
    const { route } = await openNewOrder({ restaurant: { settings: { delivery: true } } });
    await press('new-order-back');
    await act(async () => {
      // Twice the delay leaves room for a timer that outlived the screen to fire and show its box.
      await jest.advanceTimersByTimeAsync(ORDER_TYPE_CHOOSER_DELAY * 2);
    });
    expect(route()).toBe('Before');
    expect(screen.queryByTestId('order-type-box')).toBeNull();
  });

  it('after a change to delivery, a cart discount below the delivery threshold stops applying', async () => {
    // The two thresholds differ on purpose of the check: take-away discounts start at 0, delivery
    // discounts at 50. With delivery switched off in the settings, the chooser does not open over
    // the screen.
    const { cart, store } = await openNewOrder({
      restaurant: { takeawaySettings: { discountFrom: 0 }, deliverySettings: { discountFrom: 50 }, settings: { delivery: false } },
    });
    await act(async () => {
      store.dispatch(setCart({ discount: 10 }));
      store.dispatch(addProduct(buildOrderLine({ unitPrice: 10, unitPriceHT: 9 })));
    });
    // 10 less 10 % is 9. The comparison is approximate because the result of a percentage may
    // carry a float remainder.
    expect(cart().total).toBeCloseTo(9);
    expect(text('cart-subtotal')).toHaveTextContent('Subtotal: 10.00');
    expect(text('cart-discount')).toHaveTextContent('Discount: -10%');
    await act(async () => {
      store.dispatch({ type: 'UPDATE_TYPE', payload: { orderType: 4 } });
    });
    // A subtotal of 10 is below the delivery threshold of 50, so the full price returns and the
    // subtotal row goes, although nothing removed the discount from the cart.
    expect(cart().total).toBe(10);
    expect(screen.queryByTestId('cart-subtotal')).toBeNull();
  });

  it("an edited order keeps its own discount below the threshold, and shows what the edit writes, fee included", async () => {
    const { cart } = await openNewOrder({
      restaurant: { takeawaySettings: { discountFrom: 50 }, settings: { delivery: true } },
      params: {
        existingOrder: { id: 'o1', orderType: 4, products: [buildOrderLine({ unitPrice: 10, unitPriceHT: 9 })], discount: 10, subtotal: 10, discountTotal: 1, additionalFee: { total: 2.5 }, total: 11.5 },
        orderId: 'o1',
        orderType: 4,
      },
    });
    // The total is 10 − 1 + 2.5 = 11.5: the discount of 10 % comes off the lines and the fee is
    // added afterwards, while the subtotal stays the lines alone.
    expect(cart()).toMatchObject({ total: 11.5, subtotal: 10 });
    expect(text('new-order-total-value')).toHaveTextContent('11.50 €');
  });
});

describe('NewOrder: the customer form', () => {
  it('checks the fields, keeps errors until the field is edited, and stores a take-away customer without address', async () => {
    const { cart } = await openNewOrder();
    await press('new-order-customer');
    // The phone is too short and the last name is still empty, so one save has to report both
    // problems together.
    await fireEvent.changeText(text('customer-phone'), '0612');
    await press('customer-save');
    expect(text('customer-lastname-error')).toHaveTextContent('This field is required');
    expect(text('customer-phone-error')).toHaveTextContent('Invalid phone number');
    await fireEvent.changeText(text('customer-lastname'), ' Durand ');
    expect(screen.queryByTestId('customer-lastname-error')).toBeNull();
    // Editing the last name clears that field's error only; the phone keeps its own until it is
    // edited too.
    expect(text('customer-phone-error')).toBeTruthy();
    await fireEvent.changeText(text('customer-phone'), '06 12 34 56 78');
    await fireEvent.changeText(text('customer-firstname'), 'Camille');
    await press('customer-save');
    expect(screen.queryByTestId('customer-box')).toBeNull();
    // The last name is stored without its outer spaces, while the spaces inside the phone number
    // stay as typed. No address fields are expected on a take-away customer.
    expect(cart().customer).toEqual({ firstname: 'Camille', lastname: 'Durand', email: '', phone: '06 12 34 56 78', orderCount: 1 });
    expect(text('new-order-customer')).toHaveTextContent(/Camille Durand/);

    await press('new-order-customer');
    // The form opens again with the stored customer, so the trimmed name shows rather than the
    // text first typed.
    expect(text('customer-lastname').props.value).toBe('Durand');
    expect(screen.queryByTestId('customer-delivery')).toBeNull();
  });

  it('a delivery customer needs the address, postal code and city', async () => {
    // Type 4 is delivery, which makes the address fields part of the form. An edit index of -1
    // means no batch is being edited.
    const { cart } = await openNewOrder({ params: { orderType: 4, orderEditIndex: -1 } });
    await press('new-order-customer');
    await fireEvent.changeText(text('customer-lastname'), 'Durand');
    await press('customer-save');
    for (const field of ['address', 'postal', 'city']) expect(text(`customer-${field}-error`)).toHaveTextContent('This field is required');
    // A save with errors stores nothing, not even the last name, which was valid.
    expect(cart().customer).toBeNull();
    await fireEvent.changeText(text('customer-address'), '1 rue A');
    await fireEvent.changeText(text('customer-postal'), '69003');
    await fireEvent.changeText(text('customer-city'), 'Lyon');
    await press('customer-save');
    // The address complement was left untouched and is stored as an empty text; it is not among
    // the required fields.
    expect(cart().customer).toMatchObject({ lastname: 'Durand', address: '1 rue A', addressComplements: '', postal: '69003', city: 'Lyon' });
  });

  it('cancel closes the form and keeps the cart customer', async () => {
    const { cart } = await openNewOrder();
    await press('new-order-customer');
    await fireEvent.changeText(text('customer-lastname'), 'Durand');
    await press('customer-cancel');
    expect(screen.queryByTestId('customer-box')).toBeNull();
    // Typed text belongs to the form until it is saved, so cancelling leaves the cart as it was.
    expect(cart().customer).toBeNull();
  });
});

/**
 * The stored total of 99 does not match the line, which is worth 2 × 10 = 20. That gap lets a test
 * tell whether an amount was kept as stored or computed again. `minutes` counts from 11:00 local
 * time.
 */
const storedBatch = (minutes: number, overrides: object = {}) => ({
  createdAt: Timestamp.fromDate(new Date(2026, 2, 1, 11, minutes)),
  comment: 'Sans sel',
  products: [buildOrderLine({ id: 'burger', name: 'Burger', quantity: 2, unitPrice: 10, unitPriceHT: 9 })],
  total: 99,
  totalHT: 90,
  totalVat: 9,
  productNbr: 2,
  vatDetail: {},
  orderType: 3,
  userName: 'Léa',
  ...overrides,
});

/**
 * The table as a route parameter: its dates are ISO strings, whereas the stored document holds
 * `Timestamp` values. The screen has to accept the text form here.
 */
const tableParam = (overrides: object = {}) => ({
  id: 't1',
  table: 'B7',
  customerNbr: 4,
  status: 2,
  createdAt: '2026-03-01T10:00:00.000Z',
  confirmedAt: '2026-03-01T10:00:00.000Z',
  order: [{ ...storedBatch(15), createdAt: new Date(2026, 2, 1, 11, 15).toISOString() }],
  updateHistory: [],
  ...overrides,
});

describe('NewOrder: table orders', () => {
  it('a new table order shows "-" as its time until the first line, then the table and guests', async () => {
    await openNewOrder({ params: { qrCode: tableParam({ order: [] }), orderType: 3, orderEditIndex: -1 } });
    expect(text('new-order-time-value')).toHaveTextContent('-');
    expect(text('new-order-table-value')).toHaveTextContent('B7');
    expect(text('new-order-guests-value')).toHaveTextContent('4');
    await press('product-tile-steak');
    // Only the shape is checked, since the time comes from the real clock when the first line is
    // added.
    expect(text('new-order-time-value')).toHaveTextContent(/^\d\d:\d\d$/);
  });

  it('renaming writes the typed name to the table and the cart; an empty name too', async () => {
    const { services, cart } = await openNewOrder({ params: { qrCode: tableParam(), orderType: 3, orderEditIndex: -1 } });
    // Renaming updates an existing document, so the table has to be in the store before the box is
    // submitted.
    services.documents.seed(`${TABLES}/t1`, { table: 'B7', status: 2 });
    await press('new-order-table');
    await fireEvent.changeText(text('table-box-input'), 'C2');
    await press('table-box-submit');
    await settle(services);
    expect(services.documents.read(`${TABLES}/t1`)).toMatchObject({ table: 'C2' });
    expect(cart().table).toBe('C2');
    expect(text('new-order-table-value')).toHaveTextContent('C2');

    await press('new-order-table');
    // The box starts empty rather than with the current name, so submitting it untouched writes an
    // empty name.
    expect(text('table-box-input').props.value).toBe('');
    await press('table-box-submit');
    await settle(services);
    expect(services.documents.read(`${TABLES}/t1`)).toMatchObject({ table: '' });
  });

  it.each([
    ['', 0],
    ['12', 12],
  ])('guests typed %j write %d', async (typed, guests) => {
    const { services, cart } = await openNewOrder({ params: { qrCode: tableParam(), orderType: 3, orderEditIndex: -1 } });
    // Four guests are stored first, so an expected 0 shows that an empty entry was really written
    // and not skipped.
    services.documents.seed(`${TABLES}/t1`, { table: 'B7', status: 2, customerNbr: 4 });
    await press('new-order-guests');
    await fireEvent.changeText(text('guests-box-input'), typed);
    await press('guests-box-submit');
    await settle(services);
    expect(services.documents.read(`${TABLES}/t1`)).toMatchObject({ customerNbr: guests });
    expect(cart().customerNbr).toBe(guests);
    expect(screen.queryByTestId('guests-box')).toBeNull();
  });

  it('a failed table write is not reported; the cart shows the new name', async () => {
    // No table document is seeded, so the update has nothing to change and fails.
    const { services, cart } = await openNewOrder({ params: { qrCode: tableParam(), orderType: 3, orderEditIndex: -1 } });
    await press('new-order-table');
    await fireEvent.changeText(text('table-box-input'), 'C2');
    await press('table-box-submit');
    await settle(services);
    expect(cart().table).toBe('C2');
    // The failed update must not create the table, while the cart above has taken the new name all
    // the same.
    expect(services.documents.read(`${TABLES}/t1`)).toBeUndefined();
  });

  it('a permanent table shows its name and the notice, with nothing to type', async () => {
    // A permanent table's name cannot be edited from here, so the box offers neither input nor
    // submit button and is closed by a tap outside it.
    await openNewOrder({ params: { qrCode: tableParam({ permanent: true, table: 'Terrasse' }), orderType: 3, orderEditIndex: -1 } });
    await press('new-order-table');
    expect(text('table-box-name')).toHaveTextContent('Terrasse');
    expect(text('table-box-notice')).toHaveTextContent('This table number cannot be changed (QR code table)');
    expect(screen.queryByTestId('table-box-input')).toBeNull();
    expect(screen.queryByTestId('table-box-submit')).toBeNull();
    await press('table-box-backdrop');
    expect(screen.queryByTestId('table-box')).toBeNull();
  });

  it('editing a batch shows "Update", its comment, time and lines, and the cart is repriced from them at once', async () => {
    // Index 0 picks the first batch of the table passed in. Its lines, comment and time fill the
    // screen without any read of the stored document.
    const { cart } = await openNewOrder({ params: { qrCode: tableParam(), orderEditIndex: 0 } });
    expect(text('cart-send')).toHaveTextContent('Update');
    expect(text('cart-comment').props.value).toBe('Sans sel');
    // The time started as 11:15 local, travelled as ISO text, and must come back as the same local
    // time.
    expect(text('new-order-time-value')).toHaveTextContent('11:15');
    expect(text('new-order-table-value')).toHaveTextContent('B7');
    expect(text('new-order-guests-value')).toHaveTextContent('4');
    // The figures come from the line, 2 × 10 and 2 × 9, and not from the 99 and 90 held in the
    // batch.
    expect(cart()).toMatchObject({ total: 20, totalHT: 18, totalProducts: 2 });
    expect(text('cart-line-0-quantity')).toHaveTextContent('2');
  });

  it('sending a batch edit replaces the batch, records the movement, resets the cart and goes back', async () => {
    const { services, cart, route } = await openNewOrder({ params: { qrCode: tableParam(), orderEditIndex: 0 } });
    // The stored list holds the same batch as the route parameter, so there is something at index
    // 0 for the edit to replace.
    services.documents.seed(`${TABLES}/t1`, { table: 'B7', status: 2, order: [storedBatch(15)], updateHistory: [] });
    await press('product-tile-burger');
    await fireEvent.changeText(text('cart-comment'), 'Bien cuit');
    await press('cart-send');
    await settle(services);
    expect(route()).toBe('Before');
    expect(cart().products).toEqual([]);
    const table = services.documents.read(`${TABLES}/t1`);
    // The list still has a single batch, so the edit took its place instead of being added. One
    // more burger makes 3 × 10 = 30.
    expect(table?.order).toEqual([expect.objectContaining({ comment: 'Bien cuit', total: 30, productNbr: 3, userName: 'Léa', orderType: 3 })]);
    // The movement records the difference, not the new content: the quantity went from 2 to 3, so
    // one burger was added and nothing was removed.
    expect(table?.updateHistory).toEqual([{ addedProduct: [{ id: 'burger', quantity: 1, name: 'Burger', rubric: [] }], removedProduct: [] }]);
  });

  it('a new batch is appended to the table', async () => {
    const { services, route } = await openNewOrder({ params: { qrCode: tableParam(), orderType: 3, orderEditIndex: -1 } });
    services.documents.seed(`${TABLES}/t1`, { table: 'B7', status: 2, order: [storedBatch(15)] });
    await press('product-tile-soup');
    await press('cart-send');
    await settle(services);
    expect(route()).toBe('Before');
    const order = services.documents.read(`${TABLES}/t1`)?.order as { total: number }[];
    // The earlier batch keeps its stored 99, because sending a new one does not price it again;
    // the new batch follows it with the soup's 6.
    expect(order.map((batch) => batch.total)).toEqual([99, 6]);
  });
});

describe('NewOrder: sending', () => {
  it('a counter order is numbered, stored confirmed, and the screen closes with an empty cart', async () => {
    const { services, cart, route } = await openNewOrder();
    await press('product-tile-burger');
    await fireEvent.changeText(text('cart-comment'), 'Sans oignon');
    await press('cart-send');
    await settle(services);
    expect(route()).toBe('Before');
    expect(cart().products).toEqual([]);
    // No counter was seeded, so the first order creates it at 1, and the order stored below
    // carries that same number.
    expect(services.documents.read(`Restaurant/${RESTO}/Statistic/counter`)).toEqual({ kiosk: 1 });
    const orders = await services.documents.collection(ORDERS).get();
    // A counter order is stored with status 2 from the start and not closed, and it bears the name
    // of the staff member signed in.
    expect(orders.docs.map((doc) => doc.data())).toEqual([
      expect.objectContaining({ orderNbr: 1, status: 2, orderType: 1, comment: 'Sans oignon', total: 10, productNbr: 1, userName: 'Léa', isClosed: false }),
    ]);
  });

  it('while the send is under way the button is disabled with a spinner and a second tap sends nothing more', async () => {
    const { services, route } = await openNewOrder();
    await press('product-tile-burger');
    // Pausing the server's answers holds the send in progress long enough to look at the button
    // and tap it again.
    services.documents.pauseAcknowledgement();
    await press('cart-send');
    await settle(services);
    expect(text('cart-send-spinner')).toBeTruthy();
    expect(text('cart-send')).toBeDisabled();
    await press('cart-send');
    services.documents.resumeAcknowledgement();
    // The order number's transaction failed its first attempt offline; the next one, a moment later, goes through.
    await waitFor(() => expect(route()).toBe('Before'), { timeout: 4000 });
    // One order shows that the second tap was ignored, and the counter at 1 shows that it did not
    // use up a number either.
    expect((await services.documents.collection(ORDERS).get()).docs).toHaveLength(1);
    expect(services.documents.read(`Restaurant/${RESTO}/Statistic/counter`)).toEqual({ kiosk: 1 });
  });

  it('a refused write ends the send: the screen and the cart stay and the button can be used again', async () => {
    const { services, cart, route } = await openNewOrder();
    await press('product-tile-burger');
    // The failure is limited to paths under the orders, so the write that takes the order number
    // is not the one refused.
    services.documents.failNextWrite('permission-denied', (path: string) => path.startsWith(ORDERS));
    await press('cart-send');
    await settle(services);
    expect(route()).toBe('NewOrder');
    // The cart must survive the failure, since it holds the only copy of what was typed in.
    expect(cart().products).toHaveLength(1);
    expect(screen.queryByTestId('cart-send-spinner')).toBeNull();
    expect(text('cart-send')).toHaveTextContent('Send');
    expect(text('cart-send')).toBeEnabled();
    // The failure was armed for one write, so the same cart now goes through without being entered
    // again.
    await press('cart-send');
    await settle(services);
    expect(route()).toBe('Before');
  });

  it('a table order with no table to send to ends the send without leaving', async () => {
    // With empty parameters the screen has neither a table nor an order to write to.
    const { services, route } = await openNewOrder({ params: {} });
    await press('cart-send');
    await settle(services);
    expect(route()).toBe('NewOrder');
    // Ending without a write must also release the button, or the screen would stay locked in its
    // sending state.
    expect(text('cart-send')).toBeEnabled();
  });
});

describe('NewOrder: editing an order', () => {
  // The order as a route parameter, with its dates as ISO strings. Tests override single fields
  // and seed a stored version next to it where the two should differ.
  const existing = (overrides: object = {}) => ({
    ...buildOrder({ orderNbr: 42, status: 2, orderType: 4, comment: 'Porte 2', customer: buildCustomer({ lastname: 'Avant' }) }),
    id: 'o1',
    createdAt: '2026-03-01T09:30:00.000Z',
    confirmedAt: '2026-03-01T09:31:00.000Z',
    ...overrides,
  });

  it('shows no customer button, "Update" and the comment; the customer stored meanwhile replaces the cart one', async () => {
    const services = createMemoryServices();
    // The store holds 'Après' while the parameter says 'Avant', so the name that ends up in the
    // cart tells which source won. It is seeded before the screen opens because the read happens
    // on the first focus.
    services.documents.seed(`${ORDERS}/o1`, { ...existing(), customer: buildCustomer({ lastname: 'Après' }) });
    const { cart } = await openNewOrder({ services, params: { existingOrder: existing(), orderId: 'o1', orderType: 4, orderEditIndex: -1 } });
    expect(text('new-order-type')).toHaveTextContent(/Delivery/);
    expect(screen.queryByTestId('new-order-customer')).toBeNull();
    expect(text('cart-send')).toHaveTextContent('Update');
    expect(text('cart-comment').props.value).toBe('Porte 2');
    expect(cart().customer?.lastname).toBe('Après');
    // The text date of the parameter is turned back into a `Date` in the cart.
    expect(cart().createdAt).toEqual(new Date('2026-03-01T09:30:00.000Z'));
  });

  it('the customer is read again each time the screen gains focus', async () => {
    const services = createMemoryServices();
    services.documents.seed(`${ORDERS}/o1`, existing());
    const { cart, navigationRef } = await openNewOrder({ services, params: { existingOrder: existing(), orderId: 'o1', orderType: 4 } });
    // Another screen is put on top, so this one loses focus but stays mounted with its cart.
    await act(async () => {
      navigationRef.navigate('CustomerEdit');
    });
    await services.documents.doc(`${ORDERS}/o1`).update({ customer: buildCustomer({ lastname: 'Corrigé' }) });
    // The change in the store has not reached the cart: the customer is read on focus and not
    // followed live.
    expect(cart().customer?.lastname).toBe('Avant');
    await act(async () => {
      navigationRef.goBack();
    });
    await settle(services);
    expect(cart().customer?.lastname).toBe('Corrigé');
    // Only the customer is refreshed on return. The lines must stay as they are in the cart, since
    // the user may have edited them already.
    expect(cart().products).toHaveLength(existing().products!.length);
  });

  it('a failed read of the order keeps the cart customer', async () => {
    const services = createMemoryServices();
    // Armed before the screen opens, so it hits the read made on first focus. The customer from
    // the route parameter then stays in the cart.
    services.documents.failNextGet('unavailable');
    const { cart } = await openNewOrder({ services, params: { existingOrder: existing(), orderId: 'o1', orderType: 4 } });
    expect(cart().customer?.lastname).toBe('Avant');
  });

  it('sending updates the order and leaves its number, status, type and times', async () => {
    const services = createMemoryServices();
    // The stored order has a real `Timestamp` where the parameter has text. If the edit wrote its
    // own copy of the date back, the comparison below would fail.
    const stored = { ...existing(), createdAt: Timestamp.fromDate(new Date('2026-03-01T09:30:00.000Z')) };
    services.documents.seed(`${ORDERS}/o1`, stored);
    const { route } = await openNewOrder({ services, params: { existingOrder: existing(), orderId: 'o1', orderType: 4 } });
    await press('product-tile-soup');
    await press('cart-send');
    await settle(services);
    expect(route()).toBe('Before');
    const order = services.documents.read(`${ORDERS}/o1`);
    expect(order).toMatchObject({ orderNbr: 42, status: 2, orderType: 4, comment: 'Porte 2' });
    expect(order?.createdAt).toEqual(stored.createdAt);
    // The lines already on the order keep their place and the soup comes last.
    expect((order?.products as { id: string }[]).map((line) => line.id)).toEqual([...existing().products!.map((line) => line.id), 'soup']);
  });

  it('an edited counter order of type 3 shows the table items, which open no box', async () => {
    // The order has type 3 but no table document is passed along, so the table and guest items are
    // shown for reading and a tap on them does nothing.
    await openNewOrder({ params: { existingOrder: existing({ orderType: 3, table: '5' }), orderId: 'o1', orderType: 3 } });
    await press('new-order-table');
    await press('new-order-guests');
    expect(screen.queryByTestId('table-box')).toBeNull();
    expect(screen.queryByTestId('guests-box')).toBeNull();
  });
});

describe('NewOrder: closing', () => {
  it('the back arrow goes back and empties the cart', async () => {
    const { cart, route } = await openNewOrder();
    await press('product-tile-burger');
    await press('new-order-back');
    expect(route()).toBe('Before');
    // Leaving discards the unsent lines, so the next order does not start with them.
    expect(cart()).toMatchObject({ products: [], total: 0, totalProducts: 0 });
  });

  it('a restaurant without categories shows an empty column and no menu; the cart still works', async () => {
    const { services } = await openNewOrder({ categories: [] });
    expect(screen.queryByTestId('menu-list')).toBeNull();
    // The pattern matches the ids of category tiles but not those starting with `category-list`,
    // so the empty column itself may be there.
    expect(screen.queryByTestId(/^category-(?!list)/)).toBeNull();
    await press('cart-send');
    await settle(services);
    // No product was added in this test, so the stored order comes from an empty cart: sending
    // depends neither on the menu nor on having lines.
    expect((await services.documents.collection(ORDERS).get()).docs).toHaveLength(1);
  });
});
