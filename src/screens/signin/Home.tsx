import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Badge } from '@react-navigation/elements';
import { useNavigationState, useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'react-redux';
import { t } from '../../i18n';
import { useServices } from '../../platform/ServicesProvider';
import { showAlert } from '../../components/dialog/alerts';
import type { HomeTab } from './homeTabNames';
import { followStaffList, openHome } from './homeSession';
import { TabLabel } from './TabLabel';
import type { SigninRoutes } from './navigation';
import { useAppSelector, type RootState } from '../../store';
import { useSession, useSessionActions, type BadgeValue } from './session';
import { colors } from '../../components/colors';

const Tab = createBottomTabNavigator();

const badgeText = (value: BadgeValue) => (value === null || value === undefined ? undefined : value);

type BadgeKey = NonNullable<HomeTab['badge']>;

/**
 * A tab's badge, which alone reads its value from the store: a badge change (one with every
 * arriving order) draws this label again, not `Home`, its navigator, the tab bar or the tab
 * screens. Drawn where the tab bar draws its own, at the top end of the icon.
 */
function TabBadge({ badge, size }: { badge: BadgeKey; size: number }) {
  const value = badgeText(useAppSelector((state) => state.badge[badge]));
  return (
    <Badge visible={value !== undefined} size={size * 0.75} style={styles.badge}>
      {value}
    </Badge>
  );
}

/**
 * The tab bar draws each icon twice, the active one over the inactive one, and shows the active
 * one on the selected tab: the badge goes with the one shown.
 */
function TabIcon({ tab, focused, color, size }: { tab: HomeTab; focused: boolean; color: string; size: number }) {
  const { key } = useRoute();
  const selected = useNavigationState((state) => state.routes[state.index]?.key === key);
  const shown = focused === selected;
  return (
    <>
      <Ionicons name={tab.icon} color={color} size={size} />
      {tab.badge && shown ? <TabBadge badge={tab.badge} size={size} /> : null}
    </>
  );
}

/**
 * The main screen: the tabs handed in (the app shell composes them), and the work a signed-in
 * device owes while it shows them.
 */
export function Home({ tabs }: { tabs: readonly HomeTab[] }) {
  const services = useServices();
  const store = useStore<RootState>();
  const managerUid = useRoute<RouteProp<SigninRoutes, 'Home'>>().params?.managerUid ?? '';
  const { restoId, managerId, staffAccount } = useSession();
  const staffAccounts = useAppSelector((state) => state.global.staffAccounts);
  const actions = useSessionActions();

  // Once per showing of the screen (the store and the services never change while it shows).
  useEffect(
    () => openHome(services, { ...actions, ids: () => store.getState().global }, managerUid, (text) => showAlert(text)),
    [services, store, actions, managerUid],
  );

  // The account in use follows the staff list: changed rights apply at once, a deleted account
  // hands the device back to the staff choice. Also run at opening, on the list as it is then.
  useEffect(() => {
    const next = followStaffList(store.getState().global.staffAccount, staffAccounts);
    if (next !== undefined) actions.setStaffAccount(next);
  }, [staffAccounts, store, actions]);

  if (!restoId || !managerId) {
    return (
      <View style={styles.busy} testID="home-loading">
        <ActivityIndicator size="large" color={colors.brand} />
      </View>
    );
  }

  const mayConfigure = Boolean(staffAccount?.isOwner || staffAccount?.isManager);
  return (
    <View style={styles.screen} testID="home-screen">
      <StatusBar style="dark" />
      <Tab.Navigator
        screenOptions={{
          headerShown: false,
          lazy: false,
          tabBarActiveTintColor: colors.black,
          tabBarInactiveTintColor: colors.grey,
          tabBarStyle: styles.tabBar,
        }}
      >
        {tabs.filter((tab) => !tab.managersOnly || mayConfigure).map((tab) => (
          <Tab.Screen
            key={tab.key}
            name={t(tab.key)}
            component={tab.component}
            options={{
              tabBarIcon: ({ focused, color, size }) => <TabIcon tab={tab} focused={focused} color={color} size={size} />,
              tabBarLabel: TabLabel,
              // A drawn label gives the tab no accessible name of its own.
              tabBarAccessibilityLabel: t(tab.key),
              tabBarButtonTestID: `tab-${tab.id}`,
            }}
          />
        ))}
      </Tab.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  screen: { flex: 1, backgroundColor: colors.white },
  tabBar: { height: 70, borderTopWidth: 1, borderTopColor: colors.lightgrey },
  badge: { position: 'absolute', end: -3, top: -3 },
});
