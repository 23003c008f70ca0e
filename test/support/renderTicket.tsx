import { act } from '@testing-library/react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createMemoryServices, type MemoryServices } from '../../src/platform/memoryServices';
import type { Order } from '../../src/records/order';
import type { KitchenPrinter, RestaurantSettings } from '../../src/records/restaurant';
import { setRestoId, setStaffAccount } from '../../src/store';
import type { StaffAccountRecord } from '../../src/store/records';
import { buildKitchenPrinter, buildOrder, buildStaffAccount, withId, type OrderDoc } from './builders';
import { renderWithServices } from './renderWithServices';
import { RouteStub } from './routeStubs';
import { settleServices } from './settle';
import type { CustomerEditParams } from '../../src/records/customer';
import { CustomerEdit } from '../../src/screens/orders/CustomerEdit';
import type { OrderPrinting } from '../../src/screens/orders/onlineOrders';
import { Ticket } from '../../src/screens/orders/Ticket';
import type { TicketDetailParams, UpdateStatus } from '../../src/screens/orders/types';

export const ORDERS = 'Restaurant/r1/Order';
export const PRINTERS: KitchenPrinter[] = [buildKitchenPrinter()];
export const manager: StaffAccountRecord = { id: 's1', ...buildStaffAccount({ username: 'Ana' }, 'manager') };
export const waiter: StaffAccountRecord = { id: 's2', ...buildStaffAccount({ username: 'Bo' }, 'waiter') };

/** Print operations that record their calls and resolve at once. */
export function recordingPrinting() {
  type Ticket = OrderPrinting['printTicket'];
  type Kitchen = OrderPrinting['printKitchen'];
  return {
    printTicket: jest.fn<ReturnType<Ticket>, Parameters<Ticket>>(() => Promise.resolve()),
    printKitchen: jest.fn<ReturnType<Kitchen>, Parameters<Kitchen>>(() => Promise.resolve()),
  };
}

const Stack = createNativeStackNavigator();

/** A list screen, the detail, the customer editor and a stand-in order-taking screen. */
function Screens({ printing }: { printing: OrderPrinting | undefined }) {
  return (
    <Stack.Navigator initialRouteName="List" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="List" component={RouteStub} />
      <Stack.Screen name="TicketDetail">{() => <Ticket printing={printing} />}</Stack.Screen>
      <Stack.Screen name="CustomerEdit" component={CustomerEdit} />
      <Stack.Screen name="NewOrder" component={RouteStub} />
    </Stack.Navigator>
  );
}

/** Lets snapshots, acknowledgements and the promises waiting on them run. */
export const settle = (services: MemoryServices): Promise<void> => settleServices(services, 5);

export interface TicketSetup {
  doc?: OrderDoc;
  id?: string;
  /** What the list hands in; the stored document when not given. */
  shown?: Order;
  settings?: RestaurantSettings;
  /** The kitchen printers handed in; `PRINTERS` when not given. */
  printers?: KitchenPrinter[];
  staff?: StaffAccountRecord | null;
  /** Store the document first (default). */
  seed?: boolean;
  services?: MemoryServices;
  /** The detail prints through the app's own print operations instead of recording ones. */
  appPrinting?: boolean;
}

async function renderScreens(setup: TicketSetup) {
  const services = setup.services ?? createMemoryServices();
  const id = setup.id ?? 'ord1';
  const doc = setup.doc ?? buildOrder();
  if (setup.seed !== false) services.documents.seed(`${ORDERS}/${id}`, doc);
  const printing = recordingPrinting();
  const rendered = await renderWithServices(<Screens printing={setup.appPrinting ? undefined : printing} />, {
    services,
    navigation: true,
    actions: [setRestoId('r1'), setStaffAccount(setup.staff === undefined ? manager : setup.staff)],
  });
  const route = () => rendered.navigationRef.getCurrentRoute()?.name;
  return { ...rendered, services, printing, id, doc, route };
}

/** Opens the detail of one order from the list, as the order list does. */
export async function openDetail(setup: TicketSetup = {}) {
  const rendered = await renderScreens(setup);
  const updateStatus = jest.fn<ReturnType<UpdateStatus>, Parameters<UpdateStatus>>();
  const params: TicketDetailParams = {
    order: setup.shown ?? withId(rendered.id, rendered.doc),
    infoResto: setup.settings ?? { printerIp: '127.0.0.1', autoPrintKitchen: false, currencySymbol: '€' },
    orderRef: rendered.services.documents.collection(ORDERS),
    updateStatus,
    printers: setup.printers ?? PRINTERS,
    currencySymbol: '€',
  };
  await act(async () => {
    rendered.navigationRef.navigate('TicketDetail', params);
  });
  await settle(rendered.services);
  return { ...rendered, updateStatus, params };
}

/** Opens the customer editor of one order, as the detail does. */
export async function openCustomerEdit(setup: TicketSetup = {}) {
  const rendered = await renderScreens(setup);
  const params: CustomerEditParams = {
    order: setup.shown ?? withId(rendered.id, rendered.doc),
    orderRef: rendered.services.documents.collection(ORDERS),
  };
  await act(async () => {
    rendered.navigationRef.navigate('CustomerEdit', params);
  });
  await settle(rendered.services);
  return { ...rendered, params };
}
