/**
 * A counter order sent on a device whose online-orders tab accepts automatically: the tab sees it
 * among the confirmed orders, marks it printed and prints it once, as it does online orders.
 */
import { act } from '@testing-library/react-native';
import { createMemoryServices } from '../../src/platform/memoryServices';
import { ORDERS_PATH, RESTO_ID, renderOrderManager } from '../support/renderOrderManager';
import { settleServices } from '../support/settle';
import { buildRestaurant, buildRestaurantSettings } from '../support/builders';
import { sendOrder, type SendResult } from '../../src/ordering/send/sendOrder';
import { cart, input, line } from '../support/sendFixtures';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn(), hideMessage: jest.fn() }));

it('is printed once by the online-orders tab with automatic acceptance on', async () => {
  const services = createMemoryServices();
  // Stored before the tab is rendered, so the setting is already there whenever the tab first
  // reads it.
  await services.storage.setItem('@autoPrint', 'true');
  const restaurant = buildRestaurant({ settings: buildRestaurantSettings({ autoAcceptOrder: true, printerIp: '10.1.1.1' }) });
  const { tickets } = await renderOrderManager({ services, restaurant });

  // An object rather than a plain variable: TypeScript does not follow an assignment made inside
  // the callback and would go on treating a variable as undefined after it.
  const sent: { result?: SendResult } = {};
  await act(async () => {
    sent.result = await sendOrder({ documents: services.documents }, input({ restoId: RESTO_ID, orderType: 1, cart: cart([line('burger', 2)]) }));
  });
  await settleServices(services);

  const { result } = sent;
  // Fails the test on any other outcome, and narrows the type so that orderNbr and orderId can be
  // read below.
  if (!result?.ok || result.road !== 'counterOrder') throw new Error('the counter order was not sent');
  expect(result.orderNbr).toBe(1);
  const { orderId } = result;
  expect(tickets.map(({ order }) => [order.id, order.orderNbr, order.userName])).toEqual([[orderId, 1, 'Ana']]);
  expect(services.documents.read(`${ORDERS_PATH}/${orderId}`)?.printed).toBe(true);
  expect(services.sound.plays).toEqual(['dring']);

  // Marking the order printed changes an order the tab is listening to. Settling once more lets
  // that change come round, and a tab that took it for a new order would add a second ticket.
  await settleServices(services);
  expect(tickets).toHaveLength(1);
});
