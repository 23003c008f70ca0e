/**
 * The road of an online order on the embedded backend, with real print operations over TCP to
 * loopback printers: it arrives, rings, is confirmed, finished or cancelled; with automatic
 * acceptance it is marked printed and its receipt and kitchen tickets reach their printers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';
import { cloudFunctions } from '../../src/backend/functions';
import { demoFunctionHandlers } from '../../src/demo/functions';
import { serverTimestamp } from '../../src/platform/documents/FieldValue';
import { Timestamp } from '../../src/platform/documents/Timestamp';
import { createMemoryServices, type MemoryServices } from '../../src/platform/memoryServices';
import { nodeSockets } from '../../src/platform/sockets/node';
import { createPrintContext, createPrinting } from '../../src/printing';
import type { Restaurant } from '../../src/records/restaurant';
import { setRestoData } from '../../src/store';
import { OVERLAY_CLOSE_DELAY_MS, STATUS_FAILURE_TEXTS, changeOrderStatus } from '../../src/screens/orders/updateStatus';
import { ORDERS_PATH, RESTO_ID, renderOrderManager } from '../support/renderOrderManager';
import { settleServices } from '../support/settle';
import {
  buildKitchenPrinter,
  buildOrder,
  buildOrderLine,
  buildRestaurant,
  buildRestaurantSettings,
  buildStaffAccount,
  type OrderDoc,
} from '../support/builders';
import { loopbackPrinters } from '../support/printContext';
import { pressAndSettle } from '../support/press';

// Jest lifts this mock above the imports, so the showMessage imported at the top is the mock whose
// calls flashes() reads back in the two-device test.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), hideMessage: jest.fn() }));

/**
 * Ties the signed-in account to its Manager document: both are created under this uid in
 * backend(), so the two must stay the same.
 */
const MANAGER_UID = 'm1';

/**
 * Every await loopback() gives one more printer with a host of its own, to be used as a printerIp,
 * and a record of the connections and bytes that reached it.
 */
const loopback = loopbackPrinters();

/** Embedded services whose cloud functions check the signed-in manager as the real ones do. */
async function backend(): Promise<{ services: MemoryServices }> {
  // Node's sockets let the print operations open real TCP connections, which is what the loopback
  // printers count.
  const services = createMemoryServices({ sockets: nodeSockets });
  services.auth.addAccount({ email: 'chef@resto.fr', password: 'secret', uid: MANAGER_UID });
  await services.auth.signInWithEmailAndPassword('chef@resto.fr', 'secret');
  await services.documents.doc(`Manager/${MANAGER_UID}`).set({ enable: true, restoId: RESTO_ID, deviceId: 'd1' });
  // The handlers share this test's documents and auth, so they act on the same orders and the same
  // signed-in account as the screen. Calls made to them are recorded in services.functions.calls
  // with their name and data.
  for (const [name, handler] of Object.entries(demoFunctionHandlers({ documents: services.documents, auth: services.auth }))) {
    services.functions.register(name, handler);
  }
  return { services };
}

/** An order as the ordering site writes it: the server's creation time, open. */
async function siteOrder(services: MemoryServices, doc: OrderDoc): Promise<string> {
  // Filled inside the act callback and returned once the services have settled, so the caller gets
  // the id after the listener's reaction to the new order has had time to run.
  let id = '';
  await act(async () => {
    // The builder's own creation time is dropped, because the write below sends serverTimestamp()
    // in its place.
    const { createdAt: _ignored, ...fields } = doc;
    const ref = await services.documents.collection(ORDERS_PATH).add({ ...fields, isClosed: false, createdAt: serverTimestamp() });
    id = ref.id;
  });
  await settleServices(services);
  return id;
}

/**
 * Reads the stored document rather than what the screen shows. A missing order gives {}, so an
 * assertion on it fails with a readable difference instead of throwing on undefined.
 */
async function stored(services: MemoryServices, id: string): Promise<Record<string, unknown>> {
  return (await services.documents.doc(`${ORDERS_PATH}/${id}`).get()).data() ?? {};
}

/**
 * Rebuilds the list from the screen: headers and cards come back in the order they are drawn, and
 * a card belongs to the last header before it. Header "To confirm", card a, header "Confirmed"
 * gives { 'To confirm': ['a'], Confirmed: [] }. A card drawn before a header would throw, as no
 * array exists for it yet.
 */
function sections(): Record<string, string[]> {
  const result: Record<string, string[]> = {};
  let section = '';
  for (const node of screen.queryAllByTestId(/^(orders-section-|order-card-)/)) {
    const testID: string = node.props.testID;
    if (testID.startsWith('orders-section-')) {
      section = testID.slice('orders-section-'.length);
      // Created at the header, not at the first card, so that a section without orders still
      // appears, as an empty array.
      result[section] = [];
    } else result[section].push(testID.slice('order-card-'.length));
  }
  return result;
}

/** Opens the order's detail from its card, as staff do. */
async function openCard(services: MemoryServices, orderId: string) {
  await fireEvent.press(screen.getByTestId(`order-card-${orderId}`));
  await settleServices(services);
  // Checked here so that a detail that failed to open is reported at once, and not later as a
  // missing action button.
  expect(screen.getByTestId('ticket')).toBeTruthy();
}

/** The status change's overlay closes 600 ms after its last step. */
async function overlayGone() {
  // The wait allows four times the closing delay, 2400 ms for a delay of 600 ms, since the default
  // limit of waitFor would leave little room on a slow machine.
  await waitFor(() => expect(screen.queryByTestId('orders-loading')).toBeNull(), { timeout: OVERLAY_CLOSE_DELAY_MS * 4 });
}

/**
 * latin1 maps one byte to one character, so the printer's control bytes between the words cannot
 * break the decoding and plain text is still found by toContain.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('an online order on the online-orders tab', () => {
  it('arrives and rings, is confirmed from the detail (receipt first), then finished; another is cancelled with its payment and e-mail', async () => {
    const receipt = await loopback();
    const { services } = await backend();
    const restaurant = buildRestaurant({ settings: buildRestaurantSettings({ printerIp: receipt.host, autoPrintKitchen: true }) });
    await services.documents.doc(`Restaurant/${RESTO_ID}`).set({ ...restaurant });
    // Handed to the print context to collect its alerts; the test ends by expecting none, so a
    // print failure reported this way is not missed.
    const alert = jest.fn();
    const view = await renderOrderManager({
      services,
      restaurant,
      detail: true,
      staff: { id: 's1', ...buildStaffAccount({ username: 'Ana' }, 'manager') },
      printing: createPrinting(createPrintContext(services, { alert, graceMs: 50 })),
    });

    const first = await siteOrder(services, buildOrder({ status: 1, orderNbr: 2001 }));
    expect(sections()).toEqual({ 'To confirm': [first], Confirmed: [] });
    expect(services.sound.plays).toEqual(['dring']);
    // With manual confirmation the badge is a text, orders to confirm before the slash and
    // confirmed ones after it: '1/0' now, '0/1' once confirmed, and null when both sections are
    // empty.
    expect(view.store.getState().badge.orderBadge).toBe('1/0');

    await openCard(services, first);
    expect(screen.getByTestId('ticket-number')).toHaveTextContent('2001');
    await pressAndSettle(services, 'ticket-action-confirm');
    expect(view.currentRoute()?.name).toBe('Tab');
    expect(await stored(services, first)).toMatchObject({ status: 2, confirmedAt: expect.any(Timestamp) });
    expect(sections()).toEqual({ 'To confirm': [], Confirmed: [first] });
    expect(view.store.getState().badge.orderBadge).toBe('0/1');
    // The restaurant prints kitchen tickets automatically: confirming printed the receipt.
    expect(text(await receipt.received())).toContain('EMPORTER 2001');
    // The overlay of one status change must be gone before the next order is opened, or its late
    // closing would mix with the next step.
    await overlayGone();

    await openCard(services, first);
    await pressAndSettle(services, 'ticket-action-finish');
    expect(view.currentRoute()?.name).toBe('Tab');
    expect(await stored(services, first)).toMatchObject({ status: 3, canceledReason: 0, completedAt: expect.any(Timestamp) });
    expect(sections()).toEqual({ 'To confirm': [], Confirmed: [] });
    expect(view.store.getState().badge.orderBadge).toBeNull();
    await overlayGone();

    // A paid order with a payment intent makes the cancellation go through the cloud functions;
    // the first order had no such call when it was confirmed and finished.
    const paid = await siteOrder(services, buildOrder({ status: 1, onlinePayment: true, isPaid: true, paymentIntentId: 'pi_road' }));
    expect(services.sound.plays).toEqual(['dring', 'dring']);
    await openCard(services, paid);
    await pressAndSettle(services, 'ticket-action-cancel');
    // The reason chosen here is what ends up as canceledReason 2 in the stored order below.
    await pressAndSettle(services, 'refuse-order-overstretchButton');
    await pressAndSettle(services, 'refuse-order-confirm-email');
    expect(view.currentRoute()?.name).toBe('Tab');
    // The whole list is compared, so it fixes the order, payment first and e-mail second, and also
    // shows that the earlier confirm and finish called no cloud function.
    expect(services.functions.calls.map((call) => call.name)).toEqual(['cancelPaymentIntent', 'sendCancelEmail']);
    expect(services.functions.calls[0].data).toEqual({ piId: 'pi_road', fromManager: true });
    expect(services.functions.calls[1].data).toEqual({ orderId: paid, restoId: RESTO_ID });
    expect(await stored(services, paid)).toMatchObject({ status: -1, canceledReason: 2, completedAt: expect.any(Timestamp) });
    expect(sections()).toEqual({ 'To confirm': [], Confirmed: [] });
    await overlayGone();
    // One connection for the whole test: the confirmation printed, while finishing and cancelling
    // sent nothing to the printer.
    expect(receipt.connections).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('with automatic acceptance: marked printed, the receipt on the receipt printer and each kitchen printer its own lines', async () => {
    // Separate printers make it possible to tell from the connection alone which ticket went
    // where.
    const [receipt, grill, bar, off] = await Promise.all([loopback(), loopback(), loopback(), loopback()]);
    const { services } = await backend();
    // The device's own automatic printing switch, stored before the screen is rendered.
    await services.storage.setItem('@autoPrint', 'true');
    const plain: Restaurant = buildRestaurant({
      settings: buildRestaurantSettings({ printerIp: receipt.host, autoPrintKitchen: true }),
      printers: [
        buildKitchenPrinter({ id: 'grill', printerName: 'Grill', printerIp: grill.host, productId: ['burger-chef'] }),
        buildKitchenPrinter({ id: 'bar', printerName: 'Bar', printerIp: bar.host, productId: ['coca'] }),
        // Switched off: never connected to.
        buildKitchenPrinter({ id: 'off', printerName: 'Off', printerIp: '', productId: ['burger-chef', 'coca'] }),
      ],
    });
    const alert = jest.fn();
    const view = await renderOrderManager({ services, restaurant: plain, printing: createPrinting(createPrintContext(services, { alert, graceMs: 50 })) });
    await act(async () => {
      // Automatic acceptance is turned on in the store after the screen has mounted, so the order
      // below must be handled with the current settings and not with those of the first render.
      view.store.dispatch(setRestoData({ ...plain, settings: { ...plain.settings, autoAcceptOrder: true } }));
    });

    // The order arrives already confirmed, with status 2 and a confirmation time, so no button is
    // pressed in this test: ringing, printing and the printed mark all follow from its arrival.
    const id = await siteOrder(
      services,
      buildOrder({
        status: 2,
        confirmedAt: Timestamp.now(),
        orderNbr: 3107,
        products: [
          buildOrderLine({ id: 'burger-chef', name: 'Burger du chef', quantity: 2 }),
          buildOrderLine({ id: 'coca', name: 'Coca-Cola 33 cl', unitPrice: 3.5, quantity: 1 }),
        ],
      }),
    );
    expect(services.sound.plays).toEqual(['dring']);
    expect(await stored(services, id)).toMatchObject({ printed: true });
    // Here the badge is a plain number of orders, not the '0/1' text of manual confirmation.
    expect(view.store.getState().badge.orderBadge).toBe(1);

    // waitForConnections(1) resolves to a printer's connections, so the nested pattern takes the
    // first one of each printer, in the order receipt, grill, bar.
    const [[ticket], [grillTicket], [barTicket]] = await Promise.all([receipt, grill, bar].map((printer) => printer.waitForConnections(1)));
    // The bytes come from over, awaited before the checks so that they apply to the whole ticket
    // and not to its first part.
    const receiptText = text(await ticket.over);
    expect(receiptText).toContain('EMPORTER 3107');
    expect(receiptText).toContain('Burger du chef');
    expect(receiptText).toContain('Coca-Cola 33 cl');
    const grillText = text(await grillTicket.over);
    // Kitchen tickets print names in capitals while the receipt keeps them as written, so the
    // searched texts differ in case.
    expect(grillText).toContain('BURGER DU CHEF');
    expect(grillText).not.toContain('COCA');
    expect(grillText).toContain('2/3');
    const barText = text(await barTicket.over);
    expect(barText).toContain('COCA-COLA 33 CL');
    expect(barText).not.toContain('BURGER');
    expect(off.connections).toEqual([]);
    expect(alert).not.toHaveBeenCalled();

    // The mark coming back prints nothing twice.
    await settleServices(services);
    // The printed mark is itself a change that the listener delivers. Settling first gives a
    // second print the chance to start, so the counts of one mean something.
    expect([receipt, grill, bar].map((printer) => printer.connections.length)).toEqual([1, 1, 1]);
  });

  it('with automatic acceptance, a listener that failed once listens again: the interruption shows, what came meanwhile rings and prints once, nothing prints twice', async () => {
    const receipt = await loopback();
    const { services } = await backend();
    await services.storage.setItem('@autoPrint', 'true');
    const restaurant = buildRestaurant({ settings: buildRestaurantSettings({ printerIp: receipt.host, autoAcceptOrder: true }) });
    const alert = jest.fn();
    await renderOrderManager({ services, restaurant, printing: createPrinting(createPrintContext(services, { alert, graceMs: 50 })) });
    // The differing numbers end up on the paper, which lets the checks below match each connection
    // to its order.
    const confirmed = (orderNbr: number) => buildOrder({ status: 2, confirmedAt: Timestamp.now(), orderNbr });

    const before = await siteOrder(services, confirmed(4101));
    // The first ticket must have reached the printer before the listener is ended, so the
    // connection counted next belongs to the later order.
    await receipt.waitForConnections(1);
    expect(services.sound.plays).toEqual(['dring']);

    // The database ends the tab's listener once; the next start is allowed again.
    await act(async () => {
      services.documents.failListenersOnce(ORDERS_PATH, 'unavailable');
    });
    await settleServices(services);
    expect(screen.getByTestId('live-interrupted')).toHaveTextContent('Live updates interrupted: reconnecting…');
    const meanwhile = await siteOrder(services, confirmed(4102));
    // The order is stored but no listener delivers it yet: still one ring, and the list still
    // holds the earlier order alone.
    expect(services.sound.plays).toEqual(['dring']);
    expect(sections().Confirmed).toEqual([before]);

    // The reconnection runs on real time, so the limit is raised to 4 seconds from waitFor's
    // default of one.
    await waitFor(() => expect(screen.queryByTestId('live-interrupted')).toBeNull(), { timeout: 4000 });
    await settleServices(services);
    // On restart the listener delivers the old order along with the missed one. Two rings and two
    // connections in total show that the old one was not taken for new.
    expect(sections().Confirmed).toEqual([meanwhile, before]);
    expect(services.sound.plays).toEqual(['dring', 'dring']);
    const [, second] = await receipt.waitForConnections(2);
    expect(text(await second.over)).toContain('EMPORTER 4102');
    expect(await stored(services, meanwhile)).toMatchObject({ printed: true });

    // A third order after the recovery shows that the restarted listener goes on delivering,
    // beyond its first batch.
    const after = await siteOrder(services, confirmed(4103));
    const [, , third] = await receipt.waitForConnections(3);
    expect(text(await third.over)).toContain('EMPORTER 4103');
    expect(services.sound.plays).toEqual(['dring', 'dring', 'dring']);
    expect(sections().Confirmed).toEqual([after, meanwhile, before]);
    await settleServices(services);
    expect(receipt.connections).toHaveLength(3);
    expect(alert).not.toHaveBeenCalled();
  });

  it('without automatic acceptance, a new order that came while the listener was interrupted rings once', async () => {
    const { services } = await backend();
    await renderOrderManager({ services, restaurant: buildRestaurant() });
    const first = await siteOrder(services, buildOrder({ status: 1, orderNbr: 11 }));
    await act(async () => {
      // A different error code from the test above: the tab reconnects after this one too.
      services.documents.failListenersOnce(ORDERS_PATH, 'permission-denied');
    });
    await settleServices(services);
    const second = await siteOrder(services, buildOrder({ status: 1, orderNbr: 12 }));
    expect(screen.getByTestId('live-interrupted')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('live-interrupted')).toBeNull(), { timeout: 4000 });
    await settleServices(services);
    // Both sides are sorted because this test is about which orders are present, not about their
    // order in the list.
    expect(sections()['To confirm'].sort()).toEqual([first, second].sort());
    // One ring per order: the first rang before the interruption and stays silent when it is
    // delivered again.
    expect(services.sound.plays).toEqual(['dring', 'dring']);
  });

});

describe('two devices on one order', () => {
  // The texts given to showMessage so far, oldest first. The list grows through the test, so later
  // checks repeat the earlier entries.
  const flashes = () => jest.mocked(showMessage).mock.calls.map(([message]) => message.message);

  it("one cancels, with or without a refund; the other's confirm and finish from screens still showing the old status print nothing, change nothing and say so; an allowed confirm prints first, then writes", async () => {
    const receipt = await loopback();
    const { services } = await backend();
    const restaurant = buildRestaurant({ settings: buildRestaurantSettings({ printerIp: receipt.host, autoPrintKitchen: true }) });
    const alert = jest.fn();
    const printing = createPrinting(createPrintContext(services, { alert, graceMs: 50 }));
    // The status each order holds when its receipt starts printing.
    const statusWhenPrinted: unknown[] = [];
    const view = await renderOrderManager({
      services,
      restaurant,
      detail: true,
      staff: { id: 's1', ...buildStaffAccount({ username: 'Ana' }, 'manager') },
      printing: {
        ...printing,
        // Notes the stored status at the moment printing is asked for, then hands over to the real
        // printTicket. A 1 in the list means the confirmation had not been written yet; a 2 would
        // mean it was written before the paper.
        printTicket: (order, ...rest) => {
          statusWhenPrinted.push(services.documents.read(`${ORDERS_PATH}/${order.id}`)?.status);
          return printing.printTicket(order, ...rest);
        },
      },
    });
    // The other device: a client of its own on the same server, the same cloud functions.
    const other = services.documents.anotherDevice();
    // Runs the same status change as the app, to status -1 with reason 1, through the second
    // client. Its loading and notify callbacks do nothing, so the overlay and messages checked
    // below come from this device's screen.
    const otherDevice = (orderId: string, paymentIntentId: string | undefined) =>
      changeOrderStatus(
        {
          orderRef: other.collection(ORDERS_PATH),
          documents: other,
          functions: cloudFunctions(services.functions),
          restoId: () => RESTO_ID,
          setLoading: () => undefined,
          notify: () => undefined,
        },
        orderId,
        paymentIntentId,
        -1,
        1,
      );

    // Cancelled on the other device while this one still shows it new: no paper for the kitchen.
    const fresh = await siteOrder(services, buildOrder({ status: 1, orderNbr: 5101 }));
    // The detail is opened before the other device cancels, so the confirm button pressed
    // afterwards belongs to a screen drawn for status 1.
    await openCard(services, fresh);
    await act(async () => {
      await expect(otherDevice(fresh, undefined)).resolves.toBe('written');
    });
    await settleServices(services);
    await pressAndSettle(services, 'ticket-action-confirm');
    expect(view.currentRoute()?.name).toBe('Tab');
    await overlayGone();
    expect(await stored(services, fresh)).toMatchObject({ status: -1, canceledReason: 1 });
    // Together with the reason left by the other device, the missing confirmedAt shows that the
    // refused confirmation wrote none of its fields.
    expect((await stored(services, fresh)).confirmedAt).toBeUndefined();
    expect(flashes()).toEqual([STATUS_FAILURE_TEXTS.refused]);
    expect(receipt.connections).toEqual([]);
    // Stronger than the missing connection: printing was not even asked for, so the refusal came
    // before the print step.
    expect(statusWhenPrinted).toEqual([]);

    // Still new on the server: the receipt prints first, then the confirmation is written.
    const paid = await siteOrder(services, buildOrder({ status: 1, orderNbr: 5102, onlinePayment: true, isPaid: true, paymentIntentId: 'pi_two' }));
    await openCard(services, paid);
    await pressAndSettle(services, 'ticket-action-confirm');
    await overlayGone();
    expect(await stored(services, paid)).toMatchObject({ status: 2, confirmedAt: expect.any(Timestamp) });
    // The single entry is 1, the status before confirmation, although the stored order already
    // reads 2 by now: the receipt came first, the write second.
    expect(statusWhenPrinted).toEqual([1]);
    const [ticket] = await receipt.waitForConnections(1);
    expect(text(await ticket.over)).toContain('EMPORTER 5102');
    await openCard(services, paid);
    expect(screen.getByTestId('ticket-action-finish')).toBeTruthy();

    // Cancelled and refunded on the other device while this one still shows it confirmed.
    await act(async () => {
      await expect(otherDevice(paid, 'pi_two')).resolves.toBe('written');
    });
    await settleServices(services);
    // The whole document is kept, so the toEqual after the refused finish would catch any changed
    // field, a completedAt or a reset canceledReason included.
    const cancelled = await stored(services, paid);
    expect(cancelled).toMatchObject({ status: -1, canceledReason: 1 });
    await pressAndSettle(services, 'ticket-action-finish');
    expect(view.currentRoute()?.name).toBe('Tab');
    await overlayGone();
    expect(await stored(services, paid)).toEqual(cancelled);
    expect(flashes()).toEqual([STATUS_FAILURE_TEXTS.refused, STATUS_FAILURE_TEXTS.refused]);
    expect(sections()).toEqual({ 'To confirm': [], Confirmed: [] });
    // The payment was cancelled once, by the device that cancelled.
    expect(services.functions.callsOf('cancelPaymentIntent')).toHaveLength(1);
    expect(receipt.connections).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });
});
