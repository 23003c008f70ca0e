/*
 * Checks which online-order cards are drawn again when data changes, and that a tap hands over the
 * current restaurant data. getCardColor is wrapped in a mock that still runs the real function, so
 * its calls name the cards drawn since the last clear. The tests start from listed, which fills
 * the list, waits for it to settle and clears the calls, so the first drawing is not counted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setRestoData } from '../../store';
import { buildKitchenPrinter, buildOrder, buildRestaurant, buildRestaurantSettings, stamp } from '../../../test/support/builders';
import { getCardColor } from '../../utils/OrderUtils';
import type { TicketDetailParams } from './types';
import { ORDERS_PATH, renderOrderManager } from '../../../test/support/renderOrderManager';
import { settleServices } from '../../../test/support/settle';

// Each drawing of a card reads its colour once: the calls tell which cards were drawn.
jest.mock('../../utils/OrderUtils', () => {
  // The rest of the module stays real, and the wrapped function still returns the real colours.
  const actual = jest.requireActual('../../utils/OrderUtils');
  return { ...actual, getCardColor: jest.fn(actual.getCardColor) };
});

/**
 * Sorted because the order of drawing does not matter. Repeats are kept, so a result of ['e'] also
 * shows that the card was drawn just once.
 */
const drawn = () => (getCardColor as jest.Mock).mock.calls.map(([order]) => order.id as string).sort();

async function listed(ids: string[]) {
  const setup = await renderOrderManager({ restaurant: buildRestaurant() });
  for (const [i, id] of ids.entries()) {
    await act(async () => {
      // The status alternates with the index, so both sections get cards: a and c have status 1, b
      // and d have status 2.
      await setup.services.documents.doc(`${ORDERS_PATH}/${id}`).set(buildOrder({ status: i % 2 ? 2 : 1, createdAt: stamp(i), confirmedAt: stamp(i) }));
    });
  }
  await settleServices(setup.services);
  (getCardColor as jest.Mock).mockClear();
  return setup;
}

describe('online-orders cards', () => {
  it('a new order draws its own card only; a changed order redraws only its card', async () => {
    const { services } = await listed(['a', 'b', 'c', 'd']);
    await act(async () => {
      await services.documents.doc(`${ORDERS_PATH}/e`).set(buildOrder({ status: 1, createdAt: stamp(10) }));
    });
    await settleServices(services);
    expect(screen.getByTestId('order-card-e')).toBeTruthy();
    expect(drawn()).toEqual(['e']);

    (getCardColor as jest.Mock).mockClear();
    await act(async () => {
      await services.documents.doc(`${ORDERS_PATH}/b`).update({ comment: 'Sans oignon' });
    });
    await settleServices(services);
    expect(drawn()).toEqual(['b']);
    expect(screen.getByTestId('order-card-b')).toBeTruthy();

    (getCardColor as jest.Mock).mockClear();
    await act(async () => {
      await services.documents.doc(`${ORDERS_PATH}/c`).delete();
    });
    await settleServices(services);
    expect(screen.queryByTestId('order-card-c')).toBeNull();
    // The remaining cards keep the same props, so memo skips them when one is removed.
    expect(drawn()).toEqual([]);
  });

  it('a change of the currency redraws every card', async () => {
    const { store, services } = await listed(['a', 'b']);
    await act(async () => {
      store.dispatch(setRestoData(buildRestaurant({ settings: buildRestaurantSettings({ currencySymbol: '$' }) })));
    });
    await settleServices(services);
    // The order objects are unchanged, but currencySymbol is a prop of the card, so memo lets both
    // through.
    expect(drawn()).toEqual(['a', 'b']);
    expect(screen.getByTestId('order-card-a')).toHaveTextContent(/\$/);
  });

  it('a card opens the detail with the restaurant of the moment it is tapped', async () => {
    const { store, services, currentRoute } = await listed(['a']);
    const printers = [buildKitchenPrinter({ printerName: 'Grill' })];
    const restaurant = buildRestaurant({ settings: buildRestaurantSettings({ currencySymbol: '$' }), printers });
    await act(async () => {
      // Dispatched after the card was drawn: a press handler holding on to earlier data would open
      // the detail with the old printers and currency.
      store.dispatch(setRestoData(restaurant));
    });
    await settleServices(services);
    await fireEvent.press(screen.getByTestId('order-card-a'));
    await settleServices(services);
    const params = currentRoute()?.params as TicketDetailParams;
    expect(params.order).toMatchObject({ id: 'a' });
    expect(params.printers).toEqual(printers);
    expect(params.infoResto).toEqual(restaurant.settings);
    expect(params.currencySymbol).toBe('$');
  });
});
