import type { ComponentProps, ComponentType } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import { t } from '../../i18n';

/** Translation key of each tab of `Home`: its text is both the tab's label and its route name. */
export type HomeTabKey = 'home.order' | 'home.tableOrder' | 'home.reservation' | 'home.settings';

/** A short stable name of each tab: its address in a browser and its name in tests. */
export type HomeTabId = 'orders' | 'tables' | 'reservations' | 'settings';

/**
 * The stable name of each tab. Route names are translated texts, which give no address in every
 * language (Chinese has no letter an address keeps), so the address never comes from them.
 */
export const HOME_TAB_IDS: Readonly<Record<HomeTabKey, HomeTabId>> = {
  'home.order': 'orders',
  'home.tableOrder': 'tables',
  'home.reservation': 'reservations',
  'home.settings': 'settings',
};

/** The tab whose route name (in the interface language) is `routeName`, if any. */
export function homeTabIdOfRoute(routeName: string): HomeTabId | undefined {
  for (const [key, id] of Object.entries(HOME_TAB_IDS) as [HomeTabKey, HomeTabId][]) {
    if (t(key) === routeName) return id;
  }
  return undefined;
}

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
