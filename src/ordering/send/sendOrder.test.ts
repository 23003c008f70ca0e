/** @jest-environment node */
import { createMemoryServices } from '../../platform/memoryServices';
import { Timestamp } from '../../platform/documents/Timestamp';
import { getFinalProduct } from '../../records/menu';
import { confirmTakeAwayCart, sendOrder, sendRoad, type SendInput, type SendResult, type SendSuccess } from './sendOrder';
import { cart, COUNTER, input, line, ORDERS, sauce, TWO_BURGERS_STORED } from '../../../test/support/sendFixtures';

/**
 * The device clock handed to each send. Only the table road reads `now`; a counter order gets its
 * times from `serverTimestamp()`, so no assertion below compares a stored time with this one.
 */
const SENT_AT = new Date(2025, 4, 6, 12, 30, 0);

/**
 * Each call makes a new database, so counters and orders of one test never reach the next.
 * `documents` is the same object as in `deps`: a test seeds and reads the very store the send
 * writes to.
 */
function setUp() {
  const services = createMemoryServices();
  const documents = services.documents;
  return { documents, deps: { documents, now: () => SENT_AT } };
}

/**
 * `Extract` picks the member of the union whose `road` is the given literal, so
 * `Sent<'counterOrder'>` has `orderNbr` while `Sent<'orderEdit'>` does not.
 */
type Sent<Road extends SendSuccess['road']> = Extract<SendSuccess, { road: Road }>;

/** The result of a send that must have gone by `road`. */
function sent<Road extends SendSuccess['road']>(result: SendResult, road: Road): Sent<Road> {
  // Throwing here puts the send's own code and message in the test report, instead of a later
  // mismatch on a missing field.
  if (!result.ok) throw new Error(`send failed: ${result.error.code} ${result.error.message}`);
  // This comparison is what backs the cast below: the compiler does not narrow the union by a type
  // parameter.
  if (result.road !== road) throw new Error(`sent by ${result.road}, not ${road}`);
  return result as Sent<Road>;
}

describe('sendRoad', () => {
  // The rows fix the order of the checks. An order with its id wins even over type 3 with a batch
  // index of 0; after that type 3 decides, and -1 and null both mean that no batch is being
  // edited.
  it.each<[string, Partial<SendInput>, string]>([
    ['a new take-away order', { orderType: 1 }, 'counterOrder'],
    ['a new delivery order', { orderType: 4 }, 'counterOrder'],
    ['an order edit, whatever its type', { orderType: 3, existingOrder: { id: 'o1' }, orderId: 'o1', orderEditIndex: 0 }, 'orderEdit'],
    ['an order without its id is not edited', { orderType: 1, existingOrder: { id: 'o1' }, orderId: null }, 'counterOrder'],
    ['a new table batch', { orderType: 3, orderEditIndex: -1 }, 'tableBatch'],
    ['a table batch with no index', { orderType: 3, orderEditIndex: null }, 'tableBatch'],
    ['a batch edit', { orderType: 3, orderEditIndex: 0 }, 'batchEdit'],
  ])('%s', (_name, overrides, road) => {
    expect(sendRoad(input(overrides))).toBe(road);
  });
});

describe('a new counter order', () => {
  it('is numbered 1 by a new counter, then 2, with every field of the order and both times one server time', async () => {
    const { documents, deps } = setUp();
    // No counter document exists yet, so this send also covers its creation.
    const first = sent(await sendOrder(deps, input({ orderType: 4, cart: cart([line('burger', 2)], { customer: { firstname: 'Léa', lastname: 'Roux', email: undefined } }) })), 'counterOrder');
    expect(first).toMatchObject({ road: 'counterOrder', orderNbr: 1 });
    expect(documents.read(COUNTER)).toEqual({ kiosk: 1 });

    const stored = documents.read(`${ORDERS}/${first.orderId}`);
    // `toEqual` compares the whole document, so a field added to counter orders has to be added
    // here too. The two times are checked for their type alone, and against each other below.
    expect(stored).toEqual({
      createdAt: expect.any(Timestamp),
      confirmedAt: expect.any(Timestamp),
      comment: 'sans oignons',
      ...TWO_BURGERS_STORED,
      orderType: 4,
      status: 2,
      isClosed: false,
      orderNbr: 1,
      userName: 'Ana',
      customer: { firstname: 'Léa', lastname: 'Roux' },
    });
    // `confirmTakeAwayCart` calls `serverTimestamp()` once and hands that one value to the
    // builder, so both fields must resolve to the same instant.
    expect((stored?.createdAt as Timestamp).toMillis()).toBe((stored?.confirmedAt as Timestamp).toMillis());

    const second = sent(await sendOrder(deps, input()), 'counterOrder');
    expect(second.orderNbr).toBe(2);
    expect(documents.read(COUNTER)).toEqual({ kiosk: 2 });
    expect(documents.read(`${ORDERS}/${second.orderId}`)).not.toHaveProperty('customer');
  });

  // Each row gives the counter before the send, the number drawn and the counter after it. Text is
  // read as a number and its decimals are dropped: "41.7" counts as 41 and gives 42. Text that is
  // no number counts as nothing drawn yet, so the first number is 1.
  it.each([
    ['has no kiosk', { other: 'kept' }, 1, { other: 'kept', kiosk: 1 }],
    ['holds 41', { kiosk: 41, other: 'kept' }, 42, { kiosk: 42, other: 'kept' }],
    ['holds the text "41"', { kiosk: '41' }, 42, { kiosk: 42 }],
    ['holds text that is no number', { kiosk: 'x' }, 1, { kiosk: 1 }],
    ['holds an empty text', { kiosk: '' }, 1, { kiosk: 1 }],
    ['holds a number with decimals', { kiosk: '41.7' }, 42, { kiosk: 42 }],
  ])('draws its number from a counter that %s, touching only kiosk', async (_name, counter, number, after) => {
    const { documents, deps } = setUp();
    documents.seed(COUNTER, counter);
    const result = sent(await sendOrder(deps, input()), 'counterOrder');
    expect(result.orderNbr).toBe(number);
    expect(documents.read(COUNTER)).toEqual(after);
  });

  it('gives different numbers to orders sent at the same moment from several devices', async () => {
    const { documents, deps } = setUp();
    // All four sends start before any is awaited, so they compete for the one counter document. A
    // draw that read and wrote without noticing the others would hand out a number twice.
    const results = await Promise.all([1, 2, 3, 4].map(() => sendOrder(deps, input())));
    const numbers = results.map((result) => (result.ok && result.road === 'counterOrder' ? result.orderNbr : null));
    // Which send gets which number is not fixed, hence the sort. A failed send would show up as
    // null. The default sort compares as text, which is enough for single digits.
    expect([...numbers].sort()).toEqual([1, 2, 3, 4]);
    expect(documents.read(COUNTER)).toEqual({ kiosk: 4 });
  });

  it('writes an empty cart as an order without lines and with zero totals, with "" for no staff account', async () => {
    const { documents, deps } = setUp();
    // An empty cart is no failure on this road: a number is drawn and the order is stored like any
    // other.
    const result = sent(await sendOrder(deps, input({ cart: cart([]), comment: '', staffAccount: null })), 'counterOrder');
    expect(documents.read(`${ORDERS}/${result.orderId}`)).toMatchObject({ products: [], total: 0, totalHT: 0, totalVat: 0, productNbr: 0, vatDetail: {}, userName: '', comment: '' });
  });

  // The last column shows how far the failed send got. If the counter write is refused, nothing
  // was drawn and the next order is 1; if the order write is refused, the counter already stands
  // at 1 and the next order is 2.
  it.each([
    ['the number cannot be drawn', COUNTER, 'orderNumber', 1],
    // The number drawn for the failed order is not given again.
    ['the order write is refused', ORDERS, 'write', 2],
  ])('fails without writing an order when %s, and numbers the next send', async (_name, refused, code, nextNumber) => {
    const { documents, deps } = setUp();
    // Refuses one write under the given path, so the second send below goes through. For an order
    // the collection is named, because its document id is made inside the send.
    documents.failNextWrite('permission-denied', refused);
    expect(await sendOrder(deps, input())).toEqual({ ok: false, error: expect.objectContaining({ code }) });
    // Lets pending work finish before counting, so that an order stored late would be seen.
    await documents.settle();
    expect((await documents.collection(ORDERS).get()).size).toBe(0);
    expect(sent(await sendOrder(deps, input()), 'counterOrder').orderNbr).toBe(nextNumber);
  });

  it('offline, fails once the order number cannot be drawn: no order and no number are written', async () => {
    // The retries wait on timers, so the clock is faked to pass them at once. It is set before the
    // services are made and restored in `finally`, even when an expectation fails, so that later
    // tests run on real timers.
    jest.useFakeTimers();
    try {
      const { documents, deps } = setUp();
      documents.seed(COUNTER, { kiosk: 7 });
      documents.pauseAcknowledgement();
      let result: SendResult | null = null;
      // Not awaited, since the send stays pending while offline. `result` stays null until it
      // resolves, which lets the test look at it midway.
      void sendOrder(deps, input()).then((done) => (result = done));
      await documents.settle();
      expect(result).toBeNull();
      // The database retries for a while, as the SDK does, before it gives up.
      await jest.advanceTimersByTimeAsync(20_000);
      expect(result).toMatchObject({ ok: false, error: { code: 'orderNumber' } });
      // Back online, anything still queued would now land. The counter staying at 7 shows that the
      // draw given up earlier does not take effect afterwards.
      documents.resumeAcknowledgement();
      await documents.settle();
      expect(documents.read(COUNTER)).toEqual({ kiosk: 7 });
      expect((await documents.collection(ORDERS).get()).size).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  // The id becomes one segment of the orders path, so a slash in it would point somewhere else.
  // The check comes first in `confirmTakeAwayCart`, before the cart is read or the database is
  // used.
  it.each([null, '', 'a/b'])('refuses the restaurant id %p without writing', async (restoId) => {
    const { deps } = setUp();
    expect(await confirmTakeAwayCart(deps, input({ restoId }))).toEqual({ ok: false, error: expect.objectContaining({ code: 'invalidRestaurant' }) });
  });
});

describe('a cart that cannot be read', () => {
  // Both builders run outside the inner `try` blocks of their roads, so what they throw is caught
  // by `guarded` and comes back with the code `write`.
  it.each<[string, Partial<SendInput>]>([
    ['a counter order', { orderType: 1 }],
    ['a table batch', { orderType: 3, table: { id: 't1' } }],
  ])('fails as %s without spending an order number or throwing', async (_name, overrides) => {
    const { documents, deps } = setUp();
    const result = await sendOrder(deps, input({ ...overrides, cart: null as unknown as SendInput['cart'] }));
    expect(result).toEqual({ ok: false, error: expect.objectContaining({ code: 'write' }) });
    // Holds for the counter order because the record is built before the number is drawn; swapping
    // those two steps would leave a gap in the numbers.
    expect(documents.read(COUNTER)).toBeUndefined();
  });
});

describe('an order edit', () => {
  // Has neither `subtotal` nor `discount`; the tests on amounts add them. `orderNbr`,
  // `paymentIntentId` and the times stand for what an edit must leave alone.
  const ONLINE = {
    orderNbr: 315,
    orderType: 1,
    status: 1,
    isClosed: false,
    createdAt: Timestamp.fromDate(new Date(2025, 4, 6, 11, 0)),
    confirmedAt: Timestamp.fromDate(new Date(2025, 4, 6, 11, 5)),
    comment: 'old',
    products: [line('pizza')],
    total: 12,
    paymentIntentId: 'pi_1',
    customer: { lastname: 'Old' },
  };

  it('writes the cart over the order and leaves its number, status, type, times and other fields', async () => {
    const { documents, deps } = setUp();
    documents.seed(`${ORDERS}/o1`, ONLINE);
    const edited = cart([line('pizza', 2, [sauce('Ketchup')])], { customer: { lastname: 'Roux', firstname: 'Léa' } });
    const result = await sendOrder(deps, input({ existingOrder: { id: 'o1' }, orderId: 'o1', orderType: 1, cart: edited, comment: 'new' }));
    expect(result).toEqual({ ok: true, road: 'orderEdit', orderId: 'o1' });
    // Spreading the stored order first makes each field not listed after it an assertion that the
    // edit left it unchanged. The VAT of 20% contained in 25 is about 4.17, stored as 4.2, which
    // leaves 20.8 before tax.
    expect(documents.read(`${ORDERS}/o1`)).toEqual({
      ...ONLINE,
      comment: 'new',
      products: getFinalProduct(edited.products),
      // Repriced from the lines: two pizzas with their sauce.
      total: 25,
      totalHT: 20.8,
      totalVat: 4.2,
      productNbr: 2,
      vatDetail: { '20': 4.2 },
      userName: 'Ana',
      customer: { lastname: 'Roux', firstname: 'Léa' },
    });
    // An edit keeps the order's number, so the counter must not even come into being.
    expect(documents.read(COUNTER)).toBeUndefined();
  });

  it("gives an order that carries a subtotal the cart's, so that it no longer stands for the old lines; adds none to one without", async () => {
    const { documents, deps } = setUp();
    const withSubtotal = { ...ONLINE, subtotal: 12 };
    documents.seed(`${ORDERS}/o1`, withSubtotal);
    documents.seed(`${ORDERS}/o2`, ONLINE);
    const edited = cart([line('pizza', 3)], { subtotal: 36 });
    // Whether to write a subtotal is decided from `existingOrder`, since the road updates the
    // document without reading it. That is why the whole order is passed here and not just its id.
    await sendOrder(deps, input({ existingOrder: withSubtotal, orderId: 'o1', cart: edited }));
    await sendOrder(deps, input({ existingOrder: ONLINE, orderId: 'o2', cart: edited }));
    expect(documents.read(`${ORDERS}/o1`)).toMatchObject({ total: 36, subtotal: 36 });
    expect(documents.read(`${ORDERS}/o2`)).not.toHaveProperty('subtotal');
  });

  it('applies the order\'s own discount to its new lines, and keeps every amount of an order left unchanged', async () => {
    const { documents, deps } = setUp();
    // Amounts that agree with each other: 10% of 12 is 1.2, which leaves 10.8.
    const discounted = { ...ONLINE, subtotal: 12, discount: 10, discountTotal: 1.2, total: 10.8 };
    documents.seed(`${ORDERS}/o1`, discounted);
    documents.seed(`${ORDERS}/o2`, discounted);
    // Three pizzas make 36; the order's 10% takes off 3.6 and leaves 32.4.
    await sendOrder(deps, input({ existingOrder: discounted, orderId: 'o1', cart: cart([line('pizza', 3)], { subtotal: 36, total: 32.4 }) }));
    // The same single pizza as stored, but with the cart's total at the undiscounted 12. The
    // stored 10.8 must survive, so the cart's total cannot simply be copied over.
    await sendOrder(deps, input({ existingOrder: discounted, orderId: 'o2', cart: cart([line('pizza', 1)], { subtotal: 12, total: 12 }) }));
    expect(documents.read(`${ORDERS}/o1`)).toMatchObject({ total: 32.4, subtotal: 36, discount: 10, discountTotal: 3.6 });
    expect(documents.read(`${ORDERS}/o2`)).toMatchObject({ total: 10.8, subtotal: 12, discountTotal: 1.2 });
  });

  it('keeps the stored customer when the cart has none', async () => {
    const { documents, deps } = setUp();
    documents.seed(`${ORDERS}/o1`, ONLINE);
    await sendOrder(deps, input({ existingOrder: { id: 'o1' }, orderId: 'o1' }));
    expect(documents.read(`${ORDERS}/o1`)?.customer).toEqual({ lastname: 'Old' });
  });

  // The two rows fail at different points: `o9` is a valid id whose update the database rejects as
  // not found, while `a/b` is turned down by `isDocumentId` before any write.
  it.each([
    ['the order was deleted', 'o9', 'orderNotFound'],
    ['its id is not a document id', 'a/b', 'orderNotFound'],
  ])('fails when %s, creating nothing', async (_name, orderId, code) => {
    const { documents, deps } = setUp();
    const result = await sendOrder(deps, input({ existingOrder: { id: orderId }, orderId }));
    expect(result).toEqual({ ok: false, error: expect.objectContaining({ code }) });
    expect((await documents.collection(ORDERS).get()).size).toBe(0);
  });

  it('reports a refused write and leaves the order as it was', async () => {
    const { documents, deps } = setUp();
    documents.seed(`${ORDERS}/o1`, ONLINE);
    // With no path given, the next write is refused wherever it goes. Any database code other than
    // `not-found` is reported as `write`.
    documents.failNextWrite('unavailable');
    const result = await sendOrder(deps, input({ existingOrder: { id: 'o1' }, orderId: 'o1' }));
    expect(result).toEqual({ ok: false, error: expect.objectContaining({ code: 'write' }) });
    await documents.settle();
    expect(documents.read(`${ORDERS}/o1`)).toEqual(ONLINE);
  });
});
