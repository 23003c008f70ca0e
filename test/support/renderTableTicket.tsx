/*
 * Renders the ticket screen of one table inside a root stack, on in-memory services, so a test can
 * act on it and then look at stored documents, print calls and routes. The opener seeds the table,
 * renders the navigator with the store already filled, and only then navigates, first to the tab
 * and then to the ticket. What is stored and what is handed over as route parameters are chosen
 * separately, so a test can make them differ. Constants for the ids and paths are shared with the
 * tests, which can read back the same documents.
 */
import { act } from '@testing-library/react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { t } from '../../src/i18n';
import { getDayKey } from '../../src/utils/dates';
import type { DocumentData } from '../../src/platform/documents/types';
import { createMemoryServices, type MemoryServices } from '../../src/platform/memoryServices';
import type { KitchenPrinter, RestaurantSettings } from '../../src/records/restaurant';
import { setRestoData, setRestoId, setStaffAccount } from '../../src/store';
import type { StaffAccountRecord } from '../../src/store/records';
import { buildKitchenPrinter, buildRestaurant, buildRestaurantSettings, buildStaffAccount, buildTable, type QRCodeDoc } from './builders';
import { renderWithServices } from './renderWithServices';
import { RouteStub } from './routeStubs';
import { settleServices } from './settle';
import { toTableParam, toTableRecord } from '../../src/records/table';
import { TableOrderList } from '../../src/screens/tables/ticket/TableOrderList';
import type { TableOrderListParams } from '../../src/screens/tables/types';
import type { TablePrinting } from '../../src/screens/tables/ticket/ticketActions';

export const RESTO_ID = 'r1';
export const TABLE_ID = 'table12';
export const TABLE_PATH = `Restaurant/${RESTO_ID}/QRCode/${TABLE_ID}`;
export const FINISHED_COLLECTION = `Restaurant/${RESTO_ID}/QRCodeFinished`;
/** The summaries document of the day of `date`. */
export const finishedPathOf = (date: Date = new Date()) => `${FINISHED_COLLECTION}/${getDayKey(date)}`;
/**
 * The tab is registered under its translated label, so navigation has to use this same constant
 * rather than a fixed string.
 */
export const TABLES_TAB = t('home.tableOrder');
export const PRINTERS: KitchenPrinter[] = [buildKitchenPrinter()];

export const manager: StaffAccountRecord = { id: 's1', ...buildStaffAccount({ username: 'Ana' }, 'manager') };
export const waiter: StaffAccountRecord = { id: 's2', ...buildStaffAccount({ username: 'Bo' }, 'waiter') };

/** Print operations that record their calls and resolve at once. */
export function recordingPrinting() {
  // Both signatures are taken from `TablePrinting`, so a change there shows up here as a type
  // error.
  type Bill = TablePrinting['printTableTicket'];
  type Kitchen = TablePrinting['printKitchen'];
  return {
    printTableTicket: jest.fn<ReturnType<Bill>, Parameters<Bill>>(() => Promise.resolve()),
    printKitchen: jest.fn<ReturnType<Kitchen>, Parameters<Kitchen>>(),
  };
}

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/** "Home" with two of its tabs, each showing its name and parameters. */
function Home() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name={t('home.order')} component={RouteStub} />
      <Tabs.Screen name={TABLES_TAB} component={RouteStub} />
    </Tabs.Navigator>
  );
}

/**
 * `TableOrderList` is rendered through a callback because it needs the `printing` prop, which
 * `component` could not pass. An undefined `printing` is handed on as it is.
 */
function Screens({ printing }: { printing: TablePrinting | undefined }) {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={Home} initialParams={{ managerUid: 'u1' }} />
      <Stack.Screen name="TableOrderList">{() => <TableOrderList printing={printing} />}</Stack.Screen>
      <Stack.Screen name="NewOrder" component={RouteStub} />
    </Stack.Navigator>
  );
}

/** Lets snapshots, acknowledgements and the promises waiting on them run. */
export const settle = (services: MemoryServices): Promise<void> => settleServices(services, 5);

export interface TableTicketSetup {
  services?: MemoryServices;
  /** The stored table; not stored when null. */
  doc?: QRCodeDoc | null;
  /** What the tab hands in; the stored table when not given. */
  shown?: QRCodeDoc;
  settings?: RestaurantSettings;
  printers?: KitchenPrinter[];
  /**
   * Left out, the manager is signed in; null is dispatched as null, not replaced by the manager.
   */
  staff?: StaffAccountRecord | null;
  /** Through the app's own print operations instead of recording ones. */
  appPrinting?: boolean;
}

/** Opens the ticket of one table from the table-orders tab of "Home", as the tab does. */
export async function openTableTicket(setup: TableTicketSetup = {}) {
  const services = setup.services ?? createMemoryServices();
  // Only undefined falls back to a built table. Using `??` here would turn an explicit null into a
  // table and seed it.
  const doc = setup.doc === undefined ? buildTable() : setup.doc;
  if (doc) services.documents.seed(TABLE_PATH, doc as unknown as DocumentData);
  // Created and returned in either case; with `appPrinting` the screen does not get it, so its
  // mocks stay uncalled.
  const printing = recordingPrinting();
  const rendered = await renderWithServices(<Screens printing={setup.appPrinting ? undefined : printing} />, {
    services,
    navigation: true,
    actions: [
      setRestoId(RESTO_ID),
      setStaffAccount(setup.staff === undefined ? manager : setup.staff),
      setRestoData(buildRestaurant({ settings: setup.settings ?? buildRestaurantSettings() })),
    ],
  });
  // With `doc: null` and no `shown`, the ticket still receives a built table while nothing is
  // seeded at `TABLE_PATH`.
  const shown = setup.shown ?? doc ?? buildTable();
  const params: TableOrderListParams = {
    qrCode: toTableParam(toTableRecord(TABLE_ID, shown as unknown as DocumentData)),
    printers: setup.printers ?? PRINTERS,
  };
  // Selects the table-orders tab first, since "Home" starts on its other tab; going back from the
  // ticket then lands where the real flow would.
  await act(async () => {
    rendered.navigationRef.navigate('Home', { screen: TABLES_TAB });
  });
  await act(async () => {
    rendered.navigationRef.navigate('TableOrderList', params);
  });
  await settle(services);
  // A function, so each call reads the route of that moment, not the one at opening.
  const route = () => rendered.navigationRef.getCurrentRoute()?.name;
  /** The routes of the root stack, bottom first. */
  const stack = () => (rendered.navigationRef.getRootState()?.routes ?? []).map((entry) => entry.name);
  return { ...rendered, services, printing, params, route, stack };
}
