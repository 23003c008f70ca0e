import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { homeTabIdOfRoute } from '../screens/signin/homeTabNames';
import type { RootRoute, RootStackParamList } from './routes';

/** The address of each route of the root stack in a browser (the sign-in screen is the root). */
export const ROUTE_PATHS: Readonly<Record<RootRoute, string>> = {
  Login: '',
  AccountSelect: 'staff',
  AccountSelectPin: 'staff/pin',
  Accounts: 'accounts',
  AccountsManage: 'accounts/edit',
  Home: 'home',
  Preparation: 'preparation',
  NewOrder: 'new-order',
  Printers: 'printers',
  Tables: 'tables',
  SettingsWebview: 'administration',
  TableOrderList: 'table',
  TicketDetail: 'order',
  CustomerEdit: 'order/customer',
  ReservationDetails: 'reservation',
  Statistics: 'statistics',
  QRCodeScanner: 'prize-scanner',
};

/** A name as an address segment, for routes with no address of their own: "Internet Orders" gives "internet-orders". */
export function pathSegment(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

const nestedSegment = (name: string): string => homeTabIdOfRoute(name) ?? pathSegment(name);

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The address of a navigation state: the focused route of the root stack, then the focused
 * route of each navigator inside it (the tab of `Home`, by its stable name, the same in every
 * language). Route parameters never go into the
 * address: they hold whole records, and some hold functions.
 */
export function pathOfState(state: AnyState | undefined): string {
  const segments: string[] = [];
  let current: AnyState | undefined = state;
  let root = true;
  while (current && current.routes.length > 0) {
    const route: AnyState['routes'][number] | undefined = current.routes[current.index ?? (root ? current.routes.length - 1 : 0)];
    if (!route) break;
    const segment = root && route.name in ROUTE_PATHS ? ROUTE_PATHS[route.name as RootRoute] : nestedSegment(route.name);
    if (segment) segments.push(segment);
    current = route.state as AnyState | undefined;
    root = false;
  }
  return `/${segments.join('/')}`;
}

/**
 * React Navigation's linking for the browser: Back and Forward move between the screens of this
 * visit, and the address names the screen on show. An address never opens a screen by itself:
 * a page loaded at any address starts at the first route of its route set, the sign-in screen on
 * a fresh page.
 */
export const WEB_LINKING: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: (state) => pathOfState(state),
  getStateFromPath: () => undefined,
};
