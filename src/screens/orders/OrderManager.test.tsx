/*
 * Runs the order list on in-memory services and checks what staff would notice: cards, sounds,
 * badge, printed tickets and navigation. A typical test stores order documents, lets the listener
 * and its follow-up work settle, then reads the screen, the store and the recorded calls.
 * Documents stored before rendering belong to the first snapshot, while those stored afterwards
 * count as arrivals, and several tests depend on that difference. The settings decide the mode:
 * with automatic acceptance, confirmed orders ring, are marked as printed and may print, and the
 * badge changes its form.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';
import { createMemoryServices } from '../../platform/memoryServices';
import { setRestoData, setRestoId } from '../../store';
import {
  buildKitchenPrinter,
  buildOrder,
  buildPaidOnlineOrder,
  buildRestaurant,
  buildRestaurantSettings,
  stamp,
  type OrderDoc,
} from '../../../test/support/builders';
import { OVERLAY_CLOSE_DELAY_MS, STATUS_FAILURE_TEXTS } from './updateStatus';
import type { TicketDetailParams } from './types';
import { ORDERS_PATH, renderOrderManager } from '../../../test/support/renderOrderManager';
import { settleServices } from '../../../test/support/settle';

// Replaced by mocks so that a test can check which message the user would be shown.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), hideMessage: jest.fn() }));

/**
 * The extra settings are spread last, so a test can add to automatic acceptance or override it.
 */
const autoAccept = (extra: Parameters<typeof buildRestaurantSettings>[0] = {}) =>
  buildRestaurant({ settings: buildRestaurantSettings({ autoAcceptOrder: true, ...extra }) });

/**
 * Stores one order and waits until the screen has dealt with it. The write runs inside act because
 * the listener updates React state.
 */
async function put(services: ReturnType<typeof createMemoryServices>, id: string, doc: OrderDoc) {
  await act(async () => {
    await services.documents.doc(`${ORDERS_PATH}/${id}`).set(doc);
  });
  await settleServices(services);
}

/** The cards in display order, each with the title of the section it follows. */
function shownCards(): { section: string; id: string }[] {
  const result: { section: string; id: string }[] = [];
  let section = '';
  // One pattern matches both section titles and cards, and the query returns them in tree order,
  // so each card comes after the title it belongs to.
  for (const node of screen.queryAllByTestId(/^(orders-section-|order-card-)/)) {
    const testID: string = node.props.testID;
    // A title is remembered rather than listed; the cards that follow take it until the next
    // title. A card before any title would get the initial value.
    if (testID.startsWith('orders-section-')) section = testID.slice('orders-section-'.length);
    else result.push({ section, id: testID.slice('order-card-'.length) });
  }
  return result;
}

describe('OrderManager', () => {
  it('shows only a spinner until the store holds the restaurant; orders listed meanwhile never ring', async () => {
    const services = createMemoryServices();
    // Stored before the screen opens, so it is already there in the first snapshot, while the
    // restaurant is still unknown.
    await services.documents.doc(`${ORDERS_PATH}/early`).set(buildOrder({ status: 1 }));
    const { store } = await renderOrderManager({ services, restaurant: null });
    expect(screen.getByTestId('order-manager-loading')).toBeTruthy();
    expect(screen.queryByTestId('topbar')).toBeNull();
    // The badge follows the rule without automatic acceptance meanwhile.
    expect(store.getState().badge.orderBadge).toBe('1/0');
    await act(async () => {
      store.dispatch(setRestoData(buildRestaurant()));
    });
    await settleServices(services);
    expect(screen.getByTestId('topbar-title')).toHaveTextContent('Internet Orders');
    expect(shownCards()).toEqual([{ section: 'To confirm', id: 'early' }]);
    // The order becomes visible once the restaurant is there, but it was listed before that and so
    // does not count as an arrival.
    expect(services.sound.plays).toEqual([]);

    // Proves that the silence was meant for the early order alone: the next arrival rings as
    // usual.
    await put(services, 'later', buildOrder({ status: 1, createdAt: stamp(1) }));
    expect(services.sound.plays).toEqual(['dring']);
    expect(shownCards()).toEqual([
      { section: 'To confirm', id: 'later' },
      { section: 'To confirm', id: 'early' },
    ]);
  });

  it('files orders into the two sections, rings for each arrival and keeps the badge', async () => {
    const { services, store } = await renderOrderManager({ restaurant: buildRestaurant() });
    expect(services.sound.plays).toEqual([]);
    // With no orders the badge is null, not '0/0'.
    expect(store.getState().badge.orderBadge).toBeNull();

    await put(services, 'a', buildOrder({ status: 1 }));
    expect(services.sound.plays).toEqual(['dring']);
    expect(store.getState().badge.orderBadge).toBe('1/0');

    await put(services, 'b', buildOrder({ status: 2 }));
    // An online order that is not paid yet: it gets no card, no sound and no place in the badge
    // until the payment is recorded.
    await put(services, 'hidden', buildPaidOnlineOrder({ status: 1, isPaid: false }));
    expect(shownCards()).toEqual([
      { section: 'To confirm', id: 'a' },
      { section: 'Confirmed', id: 'b' },
    ]);
    // A confirmed arrival without automatic acceptance, and a hidden order, ring nothing.
    expect(services.sound.plays).toEqual(['dring']);
    // The badge reads orders to confirm, then confirmed ones: a and b make '1/1', and the unpaid
    // order is left out.
    expect(store.getState().badge.orderBadge).toBe('1/1');

    // The payment comes through: the order shows and rings.
    await act(async () => {
      // Only the payment flag changes, yet for the screen this is the moment the order arrives.
      await services.documents.doc(`${ORDERS_PATH}/hidden`).update({ isPaid: true });
    });
    await settleServices(services);
    expect(services.sound.plays).toEqual(['dring', 'dring']);
    expect(store.getState().badge.orderBadge).toBe('2/1');
  });

  it('rings for an order that arrives in the same snapshot in which another leaves the list', async () => {
    const services = createMemoryServices();
    await services.documents.doc(`${ORDERS_PATH}/old`).set(buildOrder({ status: 1 }));
    await renderOrderManager({ services, restaurant: buildRestaurant() });
    // Here the restaurant is known from the start, so an order waiting in the first snapshot does
    // ring.
    expect(services.sound.plays).toEqual(['dring']);
    await act(async () => {
      // A batch puts both changes into one snapshot. The list holds one order before and after it,
      // so comparing lengths would miss the arrival.
      const batch = services.documents.batch();
      batch.update(services.documents.doc(`${ORDERS_PATH}/old`), { status: -1, canceledReason: 2 });
      batch.set(services.documents.doc(`${ORDERS_PATH}/new`), buildOrder({ status: 1 }));
      await batch.commit();
    });
    await settleServices(services);
    expect(shownCards()).toEqual([{ section: 'To confirm', id: 'new' }]);
    expect(services.sound.plays).toEqual(['dring', 'dring']);
  });

  it('reads only the 100 newest open orders: completed ones not closed yet keep an older new order out', async () => {
    const services = createMemoryServices();
    // Completed orders the platform has not closed, all newer than the waiting order.
    for (let i = 0; i < 100; i += 1) services.documents.seed(`${ORDERS_PATH}/done${i}`, buildOrder({ status: 3, createdAt: stamp(i) }));
    // Created before all hundred completed orders, whose stamps run from 0 to 99, so it comes
    // 101st and falls outside the limit.
    services.documents.seed(`${ORDERS_PATH}/waiting`, buildOrder({ status: 1, createdAt: stamp(-60) }));
    // Newer than all the others, so its absence is due to isClosed and not to its age.
    services.documents.seed(`${ORDERS_PATH}/closed`, buildOrder({ status: 1, isClosed: true, createdAt: stamp(200) }));
    // This order and the next lack a field, isClosed here and createdAt there. Neither is listed,
    // even after a place becomes free further down.
    services.documents.seed(`${ORDERS_PATH}/noFlag`, buildOrder({ status: 1, isClosed: undefined, createdAt: stamp(200) }));
    services.documents.seed(`${ORDERS_PATH}/noTime`, buildOrder({ status: 1, createdAt: undefined }));
    const { store } = await renderOrderManager({ services, restaurant: buildRestaurant() });
    // The completed orders use up the hundred places but get no cards themselves, so the list is
    // empty although an order is waiting.
    expect(shownCards()).toEqual([]);
    expect(store.getState().badge.orderBadge).toBeNull();
    expect(services.sound.plays).toEqual([]);

    // The platform closes one: the waiting order is among the 100 now.
    await act(async () => {
      // Leaves 99 completed orders in the window, which makes room for the waiting one as the
      // hundredth.
      await services.documents.doc(`${ORDERS_PATH}/done50`).update({ isClosed: true });
    });
    await settleServices(services);
    expect(shownCards()).toEqual([{ section: 'To confirm', id: 'waiting' }]);
    // Entering the window counts as an arrival, however long ago the order was created.
    expect(services.sound.plays).toEqual(['dring']);
    expect(store.getState().badge.orderBadge).toBe('1/0');
  });

  it('keeps listening to the restaurant it was created for when the store changes restaurant', async () => {
    const { services, store } = await renderOrderManager({ restaurant: buildRestaurant() });
    await act(async () => {
      // Only the id in the store changes; the screen stays mounted.
      store.dispatch(setRestoId('r2'));
    });
    await settleServices(services);
    // Both counts matter: the first listener must still be there, and none may have been opened
    // for the other restaurant.
    expect(services.documents.listenerCount(ORDERS_PATH)).toBe(1);
    expect(services.documents.listenerCount('Restaurant/r2/Order')).toBe(0);
    await put(services, 'o1', buildOrder({ status: 1 }));
    expect(shownCards()).toEqual([{ section: 'To confirm', id: 'o1' }]);
  });

  describe('with automatic acceptance', () => {
    it('reads the device switch anew before each printing run', async () => {
      const services = createMemoryServices();
      const { tickets } = await renderOrderManager({ services, restaurant: autoAccept() });
      // Reads the stored document itself, so it shows what was written and not what the screen
      // displays.
      const marked = async (id: string) => (await services.documents.doc(`${ORDERS_PATH}/${id}`).get()).get('printed');
      // On, off and on again: a value read once at the start would print either all three orders
      // or none.
      for (const [id, stored] of [
        ['c1', 'true'],
        ['c2', 'false'],
        ['c3', 'true'],
      ] as const) {
        // Written straight to storage without telling the screen, so the change is noticed only if
        // storage is read again.
        await services.storage.setItem('@autoPrint', stored);
        await put(services, id, buildOrder({ status: 2 }));
        // The mark is set even while the switch is off. That is why c2 is not printed late when
        // the switch is back on for c3.
        expect(await marked(id)).toBe(true);
      }
      expect(tickets.map((call) => call.order.id)).toEqual(['c1', 'c3']);
    });

    it('rings, marks the arrival printed and prints receipt then kitchen tickets while the device switch is on', async () => {
      const services = createMemoryServices();
      // The switch is stored as text, so it is the string 'true' that turns printing on.
      await services.storage.setItem('@autoPrint', 'true');
      const printers = [buildKitchenPrinter()];
      const restaurant = buildRestaurant({
        settings: buildRestaurantSettings({ autoAcceptOrder: true, autoPrintKitchen: true, printerIp: '10.1.1.1', currencySymbol: 'CHF' }),
        printers,
      });
      const { store, tickets, kitchens } = await renderOrderManager({ services, restaurant });

      await put(services, 'c1', buildOrder({ status: 2 }));
      expect(services.sound.plays).toEqual(['dring']);
      expect((await services.documents.doc(`${ORDERS_PATH}/c1`).get()).get('printed')).toBe(true);
      // The calls are cut down to the values that matter here: which order, which printer and
      // which currency.
      expect(tickets.map(({ order, target, currencySymbol }) => [order.id, target, currencySymbol])).toEqual([
        ['c1', { printerIp: '10.1.1.1', asianCharacter: false }, 'CHF'],
      ]);
      // Renamed to list because printers already names the expected value in this test.
      expect(kitchens.map(({ order, printers: list, tableMode, currencySymbol }) => [order.id, list, tableMode, currencySymbol])).toEqual([
        ['c1', printers, false, 'CHF'],
      ]);
      // With automatic acceptance the badge is a plain number of confirmed orders, not a pair such
      // as '0/1'.
      expect(store.getState().badge.orderBadge).toBe(1);

      // The mark coming back through the listener prints nothing again.
      await settleServices(services);
      // Writing the mark changes the order and so produces another snapshot; the count must still
      // be one after it.
      expect(tickets).toHaveLength(1);
    });

    it('marks but prints nothing on a device whose switch was never set', async () => {
      const services = createMemoryServices();
      // Kitchen printing is allowed by the restaurant's settings, so it is the unset device switch
      // that holds back both kinds of ticket.
      const { tickets, kitchens } = await renderOrderManager({ services, restaurant: autoAccept({ autoPrintKitchen: true }) });
      await put(services, 'c1', buildOrder({ status: 2 }));
      // Marking does not depend on the device switch: the order counts as dealt with even though
      // no paper came out here.
      expect((await services.documents.doc(`${ORDERS_PATH}/c1`).get()).get('printed')).toBe(true);
      expect(services.sound.plays).toEqual(['dring']);
      expect(tickets).toEqual([]);
      expect(kitchens).toEqual([]);
    });

    it('the first snapshot rings and prints only the confirmed orders not yet printed', async () => {
      const services = createMemoryServices();
      await services.storage.setItem('@autoPrint', 'true');
      // Already marked in the first snapshot, as after a restart of the app: it must not be
      // printed a second time.
      await services.documents.doc(`${ORDERS_PATH}/done`).set(buildOrder({ status: 2, printed: true }));
      await services.documents.doc(`${ORDERS_PATH}/todo`).set(buildOrder({ status: 2 }));
      const { tickets, kitchens, store } = await renderOrderManager({ services, restaurant: autoAccept() });
      // One sound for the whole snapshot, although it holds two confirmed orders.
      expect(services.sound.plays).toEqual(['dring']);
      expect(tickets.map((call) => call.order.id)).toEqual(['todo']);
      // Kitchen tickets only with their own setting.
      expect(kitchens).toEqual([]);
      // The badge counts both orders, as the printed mark has no bearing on it.
      expect(store.getState().badge.orderBadge).toBe(2);
    });

    it('prints an order once although its mark has not come back before the next arrival', async () => {
      const services = createMemoryServices();
      await services.storage.setItem('@autoPrint', 'true');
      const { tickets } = await renderOrderManager({ services, restaurant: autoAccept() });
      // Offline: marks stay pending, so snapshots keep showing the orders without the mark
      // from the server's side; the local view has it.
      services.documents.pauseAcknowledgement();
      // Not awaited here: the writes stay unacknowledged while the pause lasts, so waiting for
      // them at this point would block the test. The promises are kept and awaited after the
      // resume.
      const writes = ['c1', 'c2'].map((id, i) => services.documents.doc(`${ORDERS_PATH}/${id}`).set(buildOrder({ status: 2, confirmedAt: stamp(i + 1) })));
      await settleServices(services);
      // No ticket comes out while acknowledgement is held back; both follow once it resumes.
      expect(tickets).toEqual([]);
      services.documents.resumeAcknowledgement();
      await act(async () => {
        await Promise.all(writes);
      });
      await settleServices(services);
      // Sorted, as the order of printing is not the point. Two entries in all show that neither
      // order was printed twice.
      expect(tickets.map((call) => call.order.id).sort()).toEqual(['c1', 'c2']);
    });

    it('a confirmed order arriving while another leaves still rings and prints', async () => {
      const services = createMemoryServices();
      await services.storage.setItem('@autoPrint', 'true');
      await services.documents.doc(`${ORDERS_PATH}/first`).set(buildOrder({ status: 2, printed: true }));
      const { tickets } = await renderOrderManager({ services, restaurant: autoAccept() });
      // The first snapshot rings even though its one order is already printed: the mark holds back
      // the ticket, not the sound.
      expect(services.sound.plays).toEqual(['dring']);
      await act(async () => {
        const batch = services.documents.batch();
        // Status 3 takes the order off the list in the same commit that adds the second one, so
        // the number of confirmed orders stays at one.
        batch.update(services.documents.doc(`${ORDERS_PATH}/first`), { status: 3 });
        batch.set(services.documents.doc(`${ORDERS_PATH}/second`), buildOrder({ status: 2 }));
        await batch.commit();
      });
      await settleServices(services);
      expect(services.sound.plays).toEqual(['dring', 'dring']);
      expect(tickets.map((call) => call.order.id)).toEqual(['second']);
      expect((await services.documents.doc(`${ORDERS_PATH}/second`).get()).get('printed')).toBe(true);
    });

    it('badge: the confirmed count, or none', async () => {
      const { services, store } = await renderOrderManager({ restaurant: autoAccept() });
      await put(services, 'n', buildOrder({ status: 1 }));
      // An order still to be confirmed does not count in this mode, and a count of zero shows as
      // null.
      expect(store.getState().badge.orderBadge).toBeNull();
      await put(services, 'c', buildOrder({ status: 2 }));
      // Two orders are open by now, but only the one with status 2 is counted.
      expect(store.getState().badge.orderBadge).toBe(1);
    });
  });

  it('opens the detail of a tapped card with the list parameters', async () => {
    const services = createMemoryServices();
    await services.documents.doc(`${ORDERS_PATH}/o1`).set(buildOrder({ status: 1 }));
    const printers = [buildKitchenPrinter()];
    const restaurant = buildRestaurant({ settings: buildRestaurantSettings({ currencySymbol: '$' }), printers });
    const { currentRoute } = await renderOrderManager({ services, restaurant });
    await fireEvent.press(screen.getByTestId('order-card-o1'));
    await settleServices(services);
    const route = currentRoute();
    expect(route?.name).toBe('TicketDetail');
    const params = route?.params as TicketDetailParams;
    // The detail gets the order's data together with its document id, so it can show the order at
    // once.
    expect(params.order).toMatchObject({ id: 'o1', status: 1, orderNbr: 1025 });
    expect(params.infoResto).toEqual(restaurant.settings);
    // orderRef points to the collection of orders, not to a single document, so the detail needs
    // the order's id as well.
    expect(params.orderRef.path).toBe(ORDERS_PATH);
    expect(params.printers).toEqual(printers);
    expect(params.currencySymbol).toBe('$');
    expect(typeof params.updateStatus).toBe('function');
  });

  it('opens a new counter order from the header', async () => {
    const { currentRoute, services } = await renderOrderManager({ restaurant: buildRestaurant() });
    await fireEvent.press(screen.getByTestId('topbar-right'));
    await settleServices(services);
    expect(currentRoute()).toMatchObject({ name: 'NewOrder', params: { orderType: 1, orderEditIndex: -1 } });
  });

  it('confirming through the handed status function moves the card to "Confirmed" under the overlay', async () => {
    const services = createMemoryServices();
    await services.documents.doc(`${ORDERS_PATH}/o1`).set(buildOrder({ status: 1 }));
    const { currentRoute, goBack, store } = await renderOrderManager({ services, restaurant: buildRestaurant() });
    await fireEvent.press(screen.getByTestId('order-card-o1'));
    await settleServices(services);
    // The status function is taken from the route params and called directly, standing in for the
    // detail screen's own buttons.
    const { updateStatus, order } = currentRoute()?.params as TicketDetailParams;
    // Back on the list before the status changes, so that the cards and the overlay can be
    // queried.
    await goBack();
    await settleServices(services);
    // The overlay's delay is timed: the status change runs under fake timers (the overlay's fade
    // keeps its real animation frames).
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      await act(async () => updateStatus(order.id, order.paymentIntentId, 2));
      expect(screen.getByTestId('orders-loading')).toBeTruthy();
      // Settles the write without advancing the fake clock, so the checks that follow see the new
      // status with the overlay still up.
      await settleServices(services);
      expect(shownCards()).toEqual([{ section: 'Confirmed', id: 'o1' }]);
      // The order moves from one side of the badge to the other: '1/0' becomes '0/1'.
      expect(store.getState().badge.orderBadge).toBe('0/1');
      // The write is finished and the card has moved, yet the overlay stays: its delay closes it,
      // not the end of the write.
      expect(screen.getByTestId('orders-loading')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(OVERLAY_CLOSE_DELAY_MS);
      });
      expect(screen.queryByTestId('orders-loading')).toBeNull();
    } finally {
      // In a finally block so that a failed check cannot leave the fake timers on for the tests
      // after it.
      jest.useRealTimers();
    }
  });

  it('tells the user with a danger flash message when the payment cannot be cancelled', async () => {
    const services = createMemoryServices();
    await services.documents.doc(`${ORDERS_PATH}/o1`).set(buildPaidOnlineOrder({ status: 1, paymentIntentId: 'pi_1' }));
    // Makes the next call of this function fail, as if the payment service could not be reached.
    services.functions.failNext('cancelPaymentIntent', 'unavailable');
    const { currentRoute } = await renderOrderManager({ services, restaurant: buildRestaurant() });
    await fireEvent.press(screen.getByTestId('order-card-o1'));
    await settleServices(services);
    const { updateStatus } = currentRoute()?.params as TicketDetailParams;
    // The arguments are the order, its payment, status -1 for cancelled, the reason, and true to
    // mail the customer.
    await act(async () => updateStatus('o1', 'pi_1', -1, 1, true));
    await settleServices(services);
    expect(showMessage).toHaveBeenCalledWith({ message: STATUS_FAILURE_TEXTS.payment, type: 'danger' });
    // The stored status is still 1: an order whose payment could not be cancelled must not be
    // recorded as cancelled.
    expect((await services.documents.doc(`${ORDERS_PATH}/o1`).get()).get('status')).toBe(1);
  });

  it('shows a card as the list describes it', async () => {
    const services = createMemoryServices();
    // Leaves out the order number and the total to exercise the fallbacks: the number becomes the
    // first six characters of the id in capitals, so abc123xyz shows as ABC123, and the total
    // shows as 0.00 €.
    await services.documents.doc(`${ORDERS_PATH}/abc123xyz`).set(buildOrder({ status: 1, orderNbr: undefined, total: undefined, comment: 'Sans sel', isPaid: true }));
    // A table order with a comment of its own, so the missing comment chip below is due to the
    // order type and not to an empty comment.
    await services.documents.doc(`${ORDERS_PATH}/t1`).set(buildOrder({ status: 1, orderType: 3, table: 'B12', comment: 'Vite' }));
    await renderOrderManager({ services, restaurant: buildRestaurant() });
    const card = within(screen.getByTestId('order-card-abc123xyz'));
    expect(card.getByTestId('card-number')).toHaveTextContent('ABC123');
    expect(card.getByTestId('card-total')).toHaveTextContent('0.00 €');
    expect(card.getByTestId('card-customer')).toHaveTextContent('Camille Durand');
    expect(within(card.getByTestId('card-comment')).getByText('Camille Durand')).toBeTruthy();
    expect(card.getByTestId('card-paid')).toBeTruthy();
    expect(card.getByTestId('card-icon-basket')).toBeTruthy();
    const table = within(screen.getByTestId('order-card-t1'));
    expect(table.getByTestId('card-table')).toHaveTextContent('Table #B12');
    expect(table.queryByTestId('card-comment')).toBeNull();
    expect(table.queryByTestId('card-paid')).toBeNull();
    expect(table.getByTestId('card-icon-silverware-fork-knife')).toBeTruthy();
  });

  // A total may be stored as a number or as text. '12.5' and 12.5 both give 12.50 €, while '12,5'
  // with a comma is not read as a number and shows 0.00 €.
  it.each<[unknown, string]>([
    ['12.5', '12.50 €'],
    [12.5, '12.50 €'],
    ['12,5', '0.00 €'],
  ])('shows a total of %p on its card as %s', async (total, shown) => {
    const services = createMemoryServices();
    await services.documents.doc(`${ORDERS_PATH}/o1`).set({ ...buildOrder({ status: 1 }), total });
    await renderOrderManager({ services, restaurant: buildRestaurant() });
    expect(within(screen.getByTestId('order-card-o1')).getByTestId('card-total')).toHaveTextContent(shown);
  });

  it('stops its listener and releases its sound players when it closes', async () => {
    const services = createMemoryServices();
    await services.documents.doc(`${ORDERS_PATH}/o1`).set(buildOrder({ status: 1 }));
    const { view } = await renderOrderManager({ services, restaurant: buildRestaurant() });
    expect(services.documents.listenerCount(ORDERS_PATH)).toBe(1);
    // Checked while the screen is open, so the zeros after unmounting show a real release and not
    // a player that was never made.
    expect(services.sound.livePlayers()).toBe(1);
    await act(async () => view.unmount());
    expect(services.documents.listenerCount(ORDERS_PATH)).toBe(0);
    expect(services.sound.livePlayers()).toBe(0);
  });

  it('keeps its lists when the listener fails', async () => {
    const services = createMemoryServices();
    await services.documents.doc(`${ORDERS_PATH}/o1`).set(buildOrder({ status: 1 }));
    await renderOrderManager({ services, restaurant: buildRestaurant() });
    await act(async () => {
      // Ends the listener with an error after its first snapshot has been shown.
      services.documents.failListeners(ORDERS_PATH, 'unavailable');
    });
    await settleServices(services);
    // The last known orders stay on screen, so a lost connection does not look like an empty list.
    expect(shownCards()).toEqual([{ section: 'To confirm', id: 'o1' }]);
  });
});
