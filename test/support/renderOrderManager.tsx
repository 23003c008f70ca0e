import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { settleServices } from './settle';
import { createMemoryServices, type MemoryServices } from '../../src/platform/memoryServices';
import { ServicesProvider } from '../../src/platform/ServicesProvider';
import type { Order } from '../../src/records/order';
import type { KitchenPrinter, Restaurant } from '../../src/records/restaurant';
import { createAppStore, setRestoData, setRestoId, setStaffAccount, type AppStore } from '../../src/store';
import type { StaffAccountRecord } from '../../src/store/records';
import { ProductSubscriber } from '../../src/app/subscribers/ProductSubscriber';
import { NewOrder } from '../../src/ordering/NewOrder';
import { OrderManager } from '../../src/screens/orders/OrderManager';
import type { OrderPrinting } from '../../src/screens/orders/onlineOrders';
import type { PrinterTarget } from '../../src/printing/receipt';
import { Ticket } from '../../src/screens/orders/Ticket';
import type { TicketDetailParams } from '../../src/screens/orders/types';
import type { NewOrderParams } from '../../src/ordering/screen/params';

type Routes = { Tab: undefined; TicketDetail: TicketDetailParams; NewOrder: NewOrderParams };

const Stack = createNativeStackNavigator<Routes>();

export const RESTO_ID = 'r1';
/**
 * Gives "Restaurant/r1/Order", under the same restaurant id that the store is set to below.
 */
export const ORDERS_PATH = `Restaurant/${RESTO_ID}/Order`;

/** Print operations that record their calls and resolve at once. */
export function recordingPrinting() {
  // The mocks push into these same arrays, so a test that holds them sees later calls too. The
  // order is kept by reference, not copied.
  const tickets: { order: Order; target: PrinterTarget; currencySymbol?: string }[] = [];
  const kitchens: { order: Order; printers: KitchenPrinter[]; tableMode?: boolean; currencySymbol?: string }[] = [];
  const printing: OrderPrinting = {
    printTicket: jest.fn(async (order: Order, target: PrinterTarget, currencySymbol?: string) => {
      tickets.push({ order, target, currencySymbol });
    }),
    printKitchen: jest.fn(async (order: Order, printers: KitchenPrinter[], tableMode?: boolean, currencySymbol?: string) => {
      kitchens.push({ order, printers, tableMode, currencySymbol });
    }),
  };
  return { printing, tickets, kitchens };
}

/**
 * Findable by its route: the name "TicketDetail" gives the test id "route-TicketDetail".
 */
function Stub({ name }: { name: string }) {
  return <Text testID={`route-${name}`}>{name}</Text>;
}

/**
 * Defined once at module level, so the navigator is handed the same component type each time; a
 * new function would make React remount the route.
 */
const NewOrderStub = () => <Stub name="NewOrder" />;

export interface OrderManagerSetup {
  services?: MemoryServices;
  /** The store's restaurant document; null for none yet. */
  restaurant?: Restaurant | null;
  /**
   * With the test's own operations, the returned `tickets` and `kitchens` stay empty; check the
   * given object instead.
   */
  printing?: OrderPrinting;
  /** The real detail screen on "TicketDetail" (over the same print operations) instead of a stand-in. */
  detail?: boolean;
  /** The staff account in use; an owner without the cancel and finish rights when not given. */
  staff?: StaffAccountRecord;
  /** The real order-taking screen on "NewOrder", fed by the menu listener, instead of a stand-in. */
  newOrder?: boolean;
}


/** The tab inside the providers and a stack whose other routes only show their names. */
export async function renderOrderManager(setup: OrderManagerSetup = {}) {
  const services = setup.services ?? createMemoryServices();
  // The recording lists belong to the default operations; the empty ones here just keep the
  // returned shape the same.
  const { printing, tickets, kitchens } = setup.printing ? { printing: setup.printing, tickets: [], kitchens: [] } : recordingPrinting();
  const { store } = createAppStore(services);
  store.dispatch(setRestoId(RESTO_ID));
  store.dispatch(setStaffAccount(setup.staff ?? { id: 's1', username: 'Ana', isOwner: true, isManager: true }));
  // Both null and a left-out restaurant skip the dispatch, so the tab opens with no restaurant
  // document set from here.
  if (setup.restaurant) store.dispatch(setRestoData(setup.restaurant));
  const navigation = createRef<NavigationContainerRef<Routes>>();
  // Created once per call, outside the rendered tree, so updates of the store do not change its
  // identity and the tab keeps its local state. The closure is how the print operations reach a
  // component that the navigator mounts itself.
  const Tab = () => <OrderManager printing={printing} />;
  // The menu listener sits inside the store and services providers but outside the navigator, so
  // changing routes does not unmount it.
  const view = await render(
    <ServicesProvider services={services}>
      <Provider store={store}>
        {setup.newOrder && <ProductSubscriber />}
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Tab" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Tab" component={Tab} />
            <Stack.Screen name="TicketDetail">{() => (setup.detail ? <Ticket printing={printing} /> : <Stub name="TicketDetail" />)}</Stack.Screen>
            <Stack.Screen name="NewOrder" component={setup.newOrder ? NewOrder : NewOrderStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </ServicesProvider>,
  );
  // Lets work started by mounting run before the test looks at the screen.
  await settleServices(services);
  return {
    services,
    store: store as AppStore,
    view,
    printing,
    tickets,
    kitchens,
    // Returns the whole route object, parameters included, not just its name.
    currentRoute: () => navigation.current?.getCurrentRoute(),
    // Runs in `act` so that the screen change is applied; its result is handed back for the test
    // to await.
    goBack: () => act(() => navigation.current?.goBack()),
  };
}
