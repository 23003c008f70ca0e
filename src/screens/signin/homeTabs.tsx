import type { ComponentProps, ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { t } from '../../i18n';
import { TopBar } from '../../components/TopBar';
import { OrderManagerTab } from '../orders/OrderManager';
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

/** A tab whose screen is not built yet: its header bar (with the staff avatar) and nothing else. */
function emptyTab(key: HomeTab['key'], id: HomeTab['id']): ComponentType {
  function EmptyTab() {
    return (
      <View style={styles.screen} testID={`tab-screen-${id}`}>
        <TopBar title={t(key)} staffAccount />
      </View>
    );
  }
  EmptyTab.displayName = `EmptyTab(${id})`;
  return EmptyTab;
}

/**
 * The tabs of `Home`, in their order. Each tab's screen is swapped in here once it exists
 * (`OrderManager`, `TableOrderManager`, `Reservation`, `Settings`).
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
    component: emptyTab('home.reservation', 'reservations'),
  },
  { key: 'home.settings', id: 'settings', icon: 'settings', badge: null, managersOnly: true, component: Settings },
];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
