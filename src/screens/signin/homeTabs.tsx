import type { ComponentProps, ComponentType } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { OrderManagerTab } from '../orders/OrderManager';
import { Reservation } from '../reservations/Reservation';
import { Settings } from '../settings/Settings';
import { TableOrderManager } from '../tables/TableOrderManager';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface HomeTab {
  /** Translation key: its text is both the tab's label and its route name. */
  key: 'home.order' | 'home.tableOrder' | 'home.reservation' | 'home.settings';
  /** A short stable name for tests. */
  id: 'orders' | 'tables' | 'reservations' | 'settings';
  icon: IoniconName;
  badge: 'orderBadge' | 'tableBadge' | 'reservationBadge' | null;
  /** Only owner and manager accounts see the tab. */
  managersOnly: boolean;
  component: ComponentType;
}

/**
 * The tabs of `Home`, in their order: `OrderManager`, `TableOrderManager`, `Reservation` and
 * `Settings`.
 */
export const HOME_TABS: readonly HomeTab[] = [
  { key: 'home.order', id: 'orders', icon: 'list', badge: 'orderBadge', managersOnly: false, component: OrderManagerTab },
  {
    key: 'home.tableOrder',
    id: 'tables',
    icon: 'restaurant-outline',
    badge: 'tableBadge',
    managersOnly: false,
    component: TableOrderManager,
  },
  {
    key: 'home.reservation',
    id: 'reservations',
    icon: 'calendar',
    badge: 'reservationBadge',
    managersOnly: false,
    component: Reservation,
  },
  { key: 'home.settings', id: 'settings', icon: 'settings', badge: null, managersOnly: true, component: Settings },
];
