import { withScreenBoundary } from '../components/ScreenBoundary';
import Home from '../screens/signin/Home';
import { OrderManager } from '../screens/orders/OrderManager';
import { Reservation } from '../screens/reservations/Reservation';
import { Settings } from '../screens/settings/Settings';
import { TableOrderManager } from '../screens/tables/TableOrderManager';
import { HOME_TAB_IDS, type HomeTab } from '../screens/signin/homeTabNames';

/**
 * The tabs of `Home`, in their order: `OrderManager`, `TableOrderManager`, `Reservation` and
 * `Settings`. Each has an error boundary of its own: a tab that throws leaves the others, and
 * the listeners and automatic printing they hold, running.
 */
export const HOME_TABS: readonly HomeTab[] = [
  {
    key: 'home.order',
    id: HOME_TAB_IDS['home.order'],
    icon: 'list',
    badge: 'orderBadge',
    managersOnly: false,
    component: withScreenBoundary(OrderManager),
  },
  {
    key: 'home.tableOrder',
    id: HOME_TAB_IDS['home.tableOrder'],
    icon: 'restaurant-outline',
    badge: 'tableBadge',
    managersOnly: false,
    component: withScreenBoundary(TableOrderManager),
  },
  {
    key: 'home.reservation',
    id: HOME_TAB_IDS['home.reservation'],
    icon: 'calendar',
    badge: 'reservationBadge',
    managersOnly: false,
    component: withScreenBoundary(Reservation),
  },
  {
    key: 'home.settings',
    id: HOME_TAB_IDS['home.settings'],
    icon: 'settings',
    badge: null,
    managersOnly: true,
    component: withScreenBoundary(Settings),
  },
];

/** The Home route: `Home` with its tabs. */
export function HomeWithTabs() {
  return <Home tabs={HOME_TABS} />;
}
