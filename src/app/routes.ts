import type { SigninRoutes } from '../screens/signin/navigation';

/** `HomeParams`: the signed-in user's id, given to "Home" by the root stack. */
export type HomeParams = { managerUid: string };

/** Parameters of routes whose screens define them; each screen narrows its own. */
type ScreenParams = Record<string, unknown> | undefined;

export type RootStackParamList = Omit<SigninRoutes, 'Home'> & {
  Home: HomeParams;
  Login: undefined;
  Preparation: ScreenParams;
  NewOrder: ScreenParams;
  Printers: ScreenParams;
  Tables: ScreenParams;
  SettingsWebview: ScreenParams;
  TableOrderList: ScreenParams;
  TicketDetail: ScreenParams;
  CustomerEdit: ScreenParams;
  ReservationDetails: ScreenParams;
  Statistics: ScreenParams;
  QRCodeScanner: ScreenParams;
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
