import { act } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { UnknownAction } from 'redux';
import { createMemoryServices, type MemoryServices } from '../../src/platform/memoryServices';
import type { Category, Product, Rubric } from '../../src/records/menu';
import type { Restaurant } from '../../src/records/restaurant';
import { setRestoData, setRestoId, setStaffAccount, updateCategories, updateOptions, updateProducts } from '../../src/store';
import type { StaffAccountRecord } from '../../src/store/records';
import { buildCategoryRecord, buildProductRecord, buildStaffAccount } from './builders';
import { renderWithServices } from './renderWithServices';
import { RouteStub } from './routeStubs';
import { settleServices } from './settle';
import { NewOrder } from '../../src/ordering/NewOrder';

export const RESTO = 'r1';
export const waiter: StaffAccountRecord = { id: 's1', ...buildStaffAccount({ username: 'Léa' }, 'waiter') };

export const CATEGORIES: Category[] = [
  buildCategoryRecord('starters', { name: 'Entrées', index: 1, color: '#2A9D8F' }),
  buildCategoryRecord('mains', { name: 'Plats', index: 2, color: '#E76F51' }),
];
export const PRODUCTS: Product[] = [
  buildProductRecord('soup', { name: 'Soupe', categoryId: 'starters', unitPrice: 6, unitPriceHT: 5 }),
  buildProductRecord('burger', { name: 'Burger', categoryId: 'mains', unitPrice: 10, unitPriceHT: 9, index: 1 }),
  buildProductRecord('steak', { name: 'Steak', categoryId: 'mains', unitPrice: 20, unitPriceHT: 18, index: 2 }),
];

export interface NewOrderSetup {
  /**
   * Replaces the default parameters whole, without merging: passing only `orderType` leaves
   * `orderEditIndex` undefined.
   */
  params?: object;
  services?: MemoryServices;
  categories?: Category[];
  products?: Product[];
  options?: Rubric[];
  restaurant?: Restaurant;
  /**
   * Left out, the waiter is used; null is passed on and puts no account in the store.
   */
  staff?: StaffAccountRecord | null;
  /** Dispatched after the seeding, before the screen opens (e.g. a cart left over). */
  before?: UnknownAction[];
}

const Stack = createNativeStackNavigator();

function Screens() {
  return (
    <Stack.Navigator initialRouteName="Before" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Before" component={RouteStub} />
      <Stack.Screen name="NewOrder" component={NewOrder} />
      <Stack.Screen name="CustomerEdit" component={RouteStub} />
    </Stack.Navigator>
  );
}

export const settle = (services: MemoryServices): Promise<void> => settleServices(services, 5);

/**
 * Opens "NewOrder" from another screen, as its callers do, on the embedded services with the
 * store's menu and restaurant seeded.
 */
export async function openNewOrder(setup: NewOrderSetup = {}) {
  const services = setup.services ?? createMemoryServices();
  // The seeds use `??`, so an empty list from the test stays empty and does not bring the default
  // menu back. `before` is spread last and therefore acts on the seeded state.
  const rendered = await renderWithServices(<Screens />, {
    services,
    navigation: true,
    actions: [
      setRestoId(RESTO),
      setStaffAccount(setup.staff === undefined ? waiter : setup.staff),
      updateCategories(setup.categories ?? CATEGORIES),
      updateProducts(setup.products ?? PRODUCTS),
      updateOptions(setup.options ?? []),
      setRestoData(setup.restaurant ?? { settings: { currencySymbol: '€' } }),
      ...(setup.before ?? []),
    ],
  });
  // Navigating updates React state, so it runs inside `act`; the order screen mounts here, not in
  // the render above.
  await act(async () => {
    rendered.navigationRef.navigate('NewOrder', setup.params ?? { orderType: 1, orderEditIndex: -1 });
  });
  await settle(services);
  // Functions, not values: each call reads the route or cart of that moment, so they stay right
  // after later presses.
  const route = () => rendered.navigationRef.getCurrentRoute()?.name;
  const cart = () => rendered.store.getState().cart;
  return { ...rendered, services, route, cart };
}

/** Fake timers for the screen's own delays; the services and Testing Library keep their real turns. */
export const useScreenFakeTimers = (): void => {
  // Timeouts, intervals and the date are faked, so a test must advance them itself. The three
  // exceptions keep promise-based waits moving; with them faked, awaiting the services could hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
};
