/*
 * Covers what staff see and what the database holds when sending an order fails, and one save of
 * options stored without a checked flag. Each test opens the order screen on in-memory services,
 * arranges a refusal, a conflict or a missing acknowledgement, then taps send and lets the pending
 * work settle. It then compares the flashed messages, and often the route, the cart and the stored
 * documents. The order of arranging matters: failures and pauses are set up after the screen has
 * opened, so they hit the send and not the loading.
 */
import { act, screen } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';
import { Timestamp } from '../platform/documents/Timestamp';
import { buildOrderLine } from '../../test/support/builders';
import { openNewOrder, RESTO, settle, useScreenFakeTimers } from '../../test/support/renderNewOrder';
import { press } from '../../test/support/press';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), hideMessage: jest.fn() }));

const TABLES = `Restaurant/${RESTO}/QRCode`;
const ORDERS = `Restaurant/${RESTO}/Order`;
/**
 * The first argument of each showMessage call, in call order, so comparing the whole list also
 * catches a message too many.
 */
const flashes = () => jest.mocked(showMessage).mock.calls.map(([message]) => message);

/** A line as the ordering site and older devices store it: its chosen items carry no `checked`. */
const siteLine = buildOrderLine({
  id: 'burger',
  name: 'Burger',
  quantity: 2,
  unitPrice: 10,
  unitPriceHT: 9,
  vat: 10,
  total: 2 * (10 + 1.5 + 2 * 0.5),
  subtotal: 2 * (10 + 1.5 + 2 * 0.5),
  rubric: [
    { rubricName: 'Suppléments', data: [{ id: 1, name: 'Cheddar', unitPrice: 1.5, unitPriceHT: 1.36, vat: 10 }] },
    { rubricName: 'Sauces', data: [{ id: 2, name: 'Ketchup', quantity: 2, unitPrice: 0.5, unitPriceHT: 0.45, vat: 10 }] },
  ],
});

/**
 * The total matches the one line it holds: 2 × (10 + 1.5 + 2 × 0.5) = 25. Overrides replace whole
 * fields, which lets a test make a batch that differs in one place.
 */
const batch = (overrides: object = {}) => ({
  createdAt: Timestamp.fromDate(new Date(2026, 2, 1, 11, 15)),
  comment: '',
  products: [siteLine],
  total: 25,
  totalHT: 22.62,
  totalVat: 2.38,
  productNbr: 2,
  vatDetail: { '10': 2.38 },
  orderType: 3,
  userName: 'Léa',
  ...overrides,
});

/**
 * Route parameters carry the batch time as ISO text, while the stored batch holds a Timestamp.
 * Both come from the same local time, so the opened batch and the stored one describe the same
 * moment.
 */
const tableParam = (batches: object[]) => ({
  id: 't1',
  table: 'B7',
  customerNbr: 4,
  status: 2,
  createdAt: '2026-03-01T10:00:00.000Z',
  order: batches.map((entry) => ({ ...entry, createdAt: new Date(2026, 2, 1, 11, 15).toISOString() })),
  updateHistory: [],
});

describe('NewOrder: a failed send says so', () => {
  it('a counter order refused by the database flashes the reason and keeps the cart; sent again it is written once', async () => {
    const { services, cart, route } = await openNewOrder();
    await press('product-tile-burger');
    // The path filter aims the refusal at the order document itself; drawing the order number
    // touches another path and still succeeds. The failure is used up by one write, so the second
    // send goes through.
    services.documents.failNextWrite('permission-denied', (path: string) => path.startsWith(ORDERS));
    await press('cart-send');
    await settle(services);
    expect(flashes()).toEqual([
      expect.objectContaining({ type: 'danger', message: 'The order could not be sent', description: 'The server refused it or could not be reached. Try again.' }),
    ]);
    expect(route()).toBe('NewOrder');
    expect(cart().products).toHaveLength(1);
    expect(screen.getByTestId('cart-send')).toBeEnabled();
    await press('cart-send');
    await settle(services);
    expect(route()).toBe('Before');
    // One document after two sends shows that the refused attempt left nothing behind.
    expect((await services.documents.collection(ORDERS).get()).docs).toHaveLength(1);
    expect(flashes()).toHaveLength(1);
  });

  it('an order number that cannot be drawn flashes its reason', async () => {
    const { services } = await openNewOrder();
    await press('product-tile-burger');
    // Here the read of the counter fails, a step before the order is written, which is why the
    // orders collection must stay empty.
    services.documents.failNextGet('permission-denied', (path: string) => path.endsWith('Statistic/counter'));
    await press('cart-send');
    await settle(services);
    expect(flashes()).toEqual([expect.objectContaining({ type: 'danger', description: expect.stringContaining('No order number') })]);
    expect((await services.documents.collection(ORDERS).get()).docs).toHaveLength(0);
  });

  it('a batch changed on another device meanwhile asks to open the table again, and nothing is written', async () => {
    const { services, cart, route } = await openNewOrder({ params: { qrCode: tableParam([batch()]), orderEditIndex: 0 } });
    const changed = batch({ comment: 'Changed elsewhere' });
    // Seeded after the screen opened, so the cart was filled from the route parameters with an
    // empty comment while the stored batch now has another one. That difference is what the save
    // has to notice.
    services.documents.seed(`${TABLES}/t1`, { table: 'B7', status: 2, order: [changed], updateHistory: [] });
    await press('product-tile-burger');
    await press('cart-send');
    await settle(services);
    expect(flashes()).toEqual([
      expect.objectContaining({ type: 'danger', message: 'The order was not saved for table B7', description: 'This order was changed on another device. Open the table again.' }),
    ]);
    expect(route()).toBe('NewOrder');
    // The line of the opened batch plus the burger just tapped: the refused save keeps the edit in
    // the cart.
    expect(cart().products).toHaveLength(2);
    expect(services.documents.read(`${TABLES}/t1`)).toEqual({ table: 'B7', status: 2, order: [changed], updateHistory: [] });
  });

  it('a new batch the server refuses after it showed in the table flashes the table at once, also after the screen has closed', async () => {
    // An index of -1 adds a new batch to the table, where 0 in the test above edits the first one.
    const { services, navigationRef } = await openNewOrder({ params: { qrCode: tableParam([]), orderType: 3, orderEditIndex: -1 } });
    services.documents.seed(`${TABLES}/t1`, { table: 'B7', status: 2 });
    await press('product-tile-soup');
    // With acknowledgements paused, the write is applied locally and its refusal is held back
    // until they resume. This opens the gap in which the screen can close.
    services.documents.pauseAcknowledgement();
    services.documents.failNextWrite('permission-denied', (path: string) => path.startsWith(TABLES));
    await press('cart-send');
    await settle(services);
    // Written locally: the table shows the batch while the server has not answered.
    const local = await services.documents.doc(`${TABLES}/t1`).get();
    expect(local.data()?.order).toHaveLength(1);
    // The screen is gone before the refusal arrives, so the message at the end cannot depend on it
    // still being mounted.
    await act(async () => navigationRef.goBack());
    expect(flashes()).toEqual([]);
    services.documents.resumeAcknowledgement();
    await settle(services);
    expect(flashes()).toEqual([expect.objectContaining({ type: 'danger', message: 'The order was not saved for table B7' })]);
    // The refused batch is rolled back: the table has no order field again, as it was seeded.
    expect(services.documents.read(`${TABLES}/t1`)).toEqual({ table: 'B7', status: 2 });
  });
});

describe('NewOrder: a send offline', () => {
  // The database's transaction gives up after its retries (about 8 s), as the SDK does offline.
  const RETRIES_MS = 20_000;
  beforeEach(() => useScreenFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Lets the database's retries run out while offline. */
  async function retriesSpent(services: { documents: { settle(): Promise<void> } }) {
    // Runs inside act because giving up changes the screen, for example by enabling the send
    // button again.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(RETRIES_MS);
      await services.documents.settle();
    });
  }

  it('a counter order stays under way while the order number is retried, then flashes its reason and keeps the cart', async () => {
    const { services, cart, route } = await openNewOrder();
    await press('product-tile-burger');
    // Paused only once the screen is open and the cart filled, so the send is the first thing to
    // go unanswered.
    services.documents.pauseAcknowledgement();
    await press('cart-send');
    await settle(services);
    // While the number is being retried the button is disabled, so a second tap cannot start
    // another order, and no failure is announced yet.
    expect(screen.getByTestId('cart-send')).toBeDisabled();
    expect(flashes()).toEqual([]);
    await retriesSpent(services);
    expect(flashes()).toEqual([expect.objectContaining({ type: 'danger', description: expect.stringContaining('No order number') })]);
    expect(route()).toBe('NewOrder');
    expect(cart().products).toHaveLength(1);
    expect(screen.getByTestId('cart-send')).toBeEnabled();
    services.documents.resumeAcknowledgement();
    await settle(services);
    // Checked after the connection is back: an order reported as failed must not be written late,
    // or sending it again would create it twice. The counter has not moved either.
    expect((await services.documents.collection(ORDERS).get()).docs).toHaveLength(0);
    expect(services.documents.read(`Restaurant/${RESTO}/Statistic/counter`)).toBeUndefined();
  });

  it('a batch edit flashes the table once the database gives up, and the table is unchanged', async () => {
    const { services, route } = await openNewOrder({ params: { qrCode: tableParam([batch()]), orderEditIndex: 0 } });
    // The stored batch equals the one opened, so the save cannot fail as a conflict; what stops it
    // is the missing connection.
    const table = { table: 'B7', status: 2, order: [batch()], updateHistory: [] };
    services.documents.seed(`${TABLES}/t1`, table);
    await press('product-tile-burger');
    services.documents.pauseAcknowledgement();
    await press('cart-send');
    await settle(services);
    expect(flashes()).toEqual([]);
    await retriesSpent(services);
    expect(flashes()).toEqual([expect.objectContaining({ type: 'danger', message: 'The order was not saved for table B7' })]);
    expect(route()).toBe('NewOrder');
    services.documents.resumeAcknowledgement();
    await settle(services);
    // Reconnecting must not apply the abandoned edit afterwards.
    expect(services.documents.read(`${TABLES}/t1`)).toEqual(table);
  });
});

describe('NewOrder: options stored by other clients', () => {
  it('a batch line whose items carry no checked, opened and saved unchanged, keeps its options and price and moves nothing', async () => {
    const { services, cart } = await openNewOrder({ params: { qrCode: tableParam([batch()]), orderEditIndex: 0 } });
    services.documents.seed(`${TABLES}/t1`, { table: 'B7', status: 2, order: [batch()], updateHistory: [] });
    // The bracketed price is for one burger and the last figure for the line's two burgers:
    // cheddar 1.50 gives 3.00, and two ketchups at 0.50 make 1.00, which gives 2.00.
    expect(screen.getByTestId('cart-line-0-option-0-0')).toHaveTextContent(/Cheddar \(1\.50\)\s*3\.00$/);
    expect(screen.getByTestId('cart-line-0-option-1-0')).toHaveTextContent(/2x Ketchup \(1\.00\)\s*2\.00$/);
    // The cart total is a sum of floating-point prices, so it is compared with a tolerance; the
    // stored total below must be exactly 25.
    expect(cart().total).toBeCloseTo(25, 9);
    await press('cart-send');
    await settle(services);
    const table = services.documents.read(`${TABLES}/t1`);
    const [saved] = table?.order as { products: unknown[]; total: number }[];
    // Compared with the line as first stored, so a checked flag of true or false added to its
    // items on the way through the cart would fail here.
    expect(saved.products).toEqual([siteLine]);
    expect(saved.total).toBe(25);
    // Saving adds one history entry even when nothing changed; both lists are empty because no
    // product was added or removed.
    expect(table?.updateHistory).toEqual([{ addedProduct: [], removedProduct: [] }]);
    expect(flashes()).toEqual([]);
  });
});
