/**
 * A screen that throws stays inside its own boundary: the whole app, with its real route screens
 * and tabs on the embedded backend, keeps ringing for and printing the orders that arrive while
 * the message shows, and the message leads back to Home.
 */
import { act, render, screen } from '@testing-library/react-native';
import App from '../../src/app/App';
import { serverTimestamp } from '../../src/platform/documents/FieldValue';
import { Timestamp } from '../../src/platform/documents/Timestamp';
import { createMemoryServices, type MemoryServices } from '../../src/platform/memoryServices';
import { nodeSockets } from '../../src/platform/sockets/node';
import { MemoryStorage } from '../../src/platform/storage/memory';
import { AUTO_PRINT_KEY } from '../../src/printing/autoPrintSwitch';
import { loopbackPrinters } from '../support/printContext';
import { buildOrder, buildOrderLine, buildRestaurant, buildRestaurantSettings } from '../support/builders';
import { settleServices } from '../support/settle';
import { pressAndSettle } from '../support/press';

jest.mock('react-native-flash-message', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: View, showMessage: jest.fn(), hideMessage: jest.fn() };
});

// Two screens that throw on purpose: the order-taking screen (a stack route) and the reservations tab.
jest.mock('../../src/ordering/NewOrder', () => ({
  NewOrder: () => {
    throw new Error('order-taking screen broke');
  },
}));
jest.mock('../../src/screens/reservations/Reservation', () => ({
  Reservation: () => {
    throw new Error('reservations tab broke');
  },
}));

// React logs each error a boundary catches; only the two thrown on purpose are kept quiet.
const expected = (value: unknown) => value instanceof Error && / broke$/.test(value.message);
beforeEach(() => {
  const log = console.error.bind(console);
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!args.some(expected)) log(...args);
  });
});
afterEach(() => jest.restoreAllMocks());

const RESTO = 'r1';
const ana = { id: 's1', username: 'Ana', isOwner: true, isManager: true };
const loopback = loopbackPrinters();

/** A device signed in earlier, its staff account chosen and its automatic printing on. */
function savedDevice(): MemoryStorage {
  const global = { restoId: RESTO, managerId: 'u1', staffAccount: ana, staffAccounts: [ana] };
  return new MemoryStorage({
    'persist:root': JSON.stringify({ global: JSON.stringify(global), _persist: JSON.stringify({ version: -1, rehydrated: true }) }),
    [AUTO_PRINT_KEY]: 'true',
  });
}

async function backend(printerIp: string): Promise<MemoryServices> {
  const services = createMemoryServices({ sockets: nodeSockets, storage: savedDevice() });
  services.documents.seed('Manager/u1', { enable: true, restoId: RESTO, deviceId: 'd1' });
  services.documents.seed(`Restaurant/${RESTO}/Staff/s1`, { username: 'Ana', pin: '1111', isOwner: true, isManager: true });
  const restaurant = buildRestaurant({ settings: buildRestaurantSettings({ printerIp, autoAcceptOrder: true, autoPrintKitchen: false }) });
  services.documents.seed(`Restaurant/${RESTO}`, { ...restaurant });
  services.auth.signInAs('u1');
  return services;
}

const settle = (services: MemoryServices) => settleServices(services, 10);

describe('a screen that throws', () => {
  it('shows its message and the way back to Home, reports the error, while an order arriving meanwhile rings and prints', async () => {
    const receipt = await loopback();
    const services = await backend(receipt.host);
    const view = await render(<App services={services} />);
    await settle(services);
    expect(screen.getByTestId('tab-orders')).toBeTruthy();
    // Every tab is drawn with Home: the reservations tab broke in its own boundary only.
    expect(services.crash.exceptions).toEqual([new Error('reservations tab broke')]);

    await pressAndSettle(services, 'tab-reservations');
    expect(screen.getByTestId('screen-error')).toHaveTextContent(/Something went wrongThis screen could not be shown\.Back to Home/);
    await pressAndSettle(services, 'screen-error-home');
    expect(screen.getByTestId('orders-section-Confirmed')).toBeTruthy();

    // The order-taking screen, a route of the stack over Home, breaks as it opens.
    await pressAndSettle(services, 'topbar-right');
    expect(screen.getByTestId('screen-error-home')).toBeTruthy();
    expect(services.crash.exceptions).toContainEqual(new Error('order-taking screen broke'));

    await act(async () => {
      await services.documents.collection(`Restaurant/${RESTO}/Order`).add({
        ...buildOrder({ status: 2, orderNbr: 7001, products: [buildOrderLine({ name: 'Burger du chef' })] }),
        confirmedAt: Timestamp.now(),
        createdAt: serverTimestamp(),
        isClosed: false,
      });
    });
    await settle(services);
    expect(services.sound.plays).toEqual(['dring']);
    const [ticket] = await receipt.waitForConnections(1);
    expect(Buffer.from(await ticket.over).toString('latin1')).toContain('EMPORTER 7001');

    await pressAndSettle(services, 'screen-error-home');
    expect(screen.queryByTestId('screen-error-home')).toBeNull();
    expect(screen.getByTestId('order-card-' + (await onlyOrderId(services)))).toBeTruthy();
    view.unmount();
  });
});

async function onlyOrderId(services: MemoryServices): Promise<string> {
  const snapshot = await services.documents.collection(`Restaurant/${RESTO}/Order`).get();
  return snapshot.docs[0].id;
}
