import type { NewOrderParams } from '../ordering/screen/params';
import type { CustomerEditParams } from '../records/customer';
import type { TicketDetailParams } from '../screens/orders/types';
import type { ReservationDetailsParams } from '../records/reservation';
import type { SettingsWebviewParams } from '../screens/settings/adminPages';
import type { SigninRoutes } from '../screens/signin/navigation';
import type { TableOrderListParams } from '../screens/tables/types';

/**
 * Each route with the parameters its screen is opened with. The screens still read them
 * tolerantly: a browser address or a restored state can bring a route without them.
 */
export type RootStackParamList = SigninRoutes & {
  Login: undefined;
  Preparation: undefined;
  NewOrder: NewOrderParams;
  Printers: undefined;
  Tables: undefined;
  SettingsWebview: SettingsWebviewParams;
  TableOrderList: TableOrderListParams;
  TicketDetail: TicketDetailParams;
  CustomerEdit: CustomerEditParams;
  ReservationDetails: ReservationDetailsParams;
  Statistics: undefined;
  QRCodeScanner: undefined;
};

export type RootRoute = keyof RootStackParamList;

/** With a staff account chosen: "Home" first, then every screen reached from it. */
export const MAIN_ROUTES = [
  'Home',
  'Preparation',
  'NewOrder',
  'Printers',
  'Tables',
  'SettingsWebview',
  'TableOrderList',
  'TicketDetail',
  'CustomerEdit',
  'Accounts',
  'AccountsManage',
  'ReservationDetails',
  'Statistics',
  'QRCodeScanner',
] as const satisfies readonly RootRoute[];

/** Signed in for a restaurant, no staff account chosen yet. */
export const STAFF_CHOICE_ROUTES = ['AccountSelect', 'AccountSelectPin', 'Accounts', 'AccountsManage'] as const satisfies readonly RootRoute[];

export const SIGNED_OUT_ROUTES = ['Login'] as const satisfies readonly RootRoute[];

export type RouteSetName = 'main' | 'staffChoice' | 'signedOut';

export const ROUTE_SETS: Readonly<Record<RouteSetName, readonly RootRoute[]>> = {
  main: MAIN_ROUTES,
  staffChoice: STAFF_CHOICE_ROUTES,
  signedOut: SIGNED_OUT_ROUTES,
};

/** The route set for who uses the device; its first route is the initial one. */
export function chooseRouteSet(signedIn: boolean, restoId: string | null | undefined, staffAccount: unknown): RouteSetName {
  if (!signedIn || !restoId) return 'signedOut';
  return staffAccount ? 'main' : 'staffChoice';
}

export function initialRoute(set: RouteSetName): RootRoute {
  return ROUTE_SETS[set][0];
}
