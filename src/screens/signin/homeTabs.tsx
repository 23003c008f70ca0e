import type { ComponentProps, ComponentType } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { withScreenBoundary } from '../../components/ScreenBoundary';
import { OrderManager } from '../orders/OrderManager';
import { Reservation } from '../reservations/Reservation';
import { Settings } from '../settings/Settings';
import { TableOrderManager } from '../tables/TableOrderManager';
import { HOME_TAB_IDS, type HomeTabId, type HomeTabKey } from './homeTabNames';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

export interface HomeTab {
  /** Translation key: its text is both the tab's label and its route name. */
  key: HomeTabKey;
  /** A short stable name: the tab's address, and its name in tests. */
  id: HomeTabId;
  icon: IoniconName;
  badge: 'orderBadge' | 'tableBadge' | 'reservationBadge' | null;
  /** Only owner and manager accounts see the tab. */
  managersOnly: boolean;
  component: ComponentType;
}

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
