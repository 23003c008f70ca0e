/*
 * Mounts a sign-in screen for a test on a real store backed by in-memory services. `renderSignin`
 * first puts any saved state into storage, then creates the store, waits until that state is
 * restored, and only then dispatches the values of the setup on top. The screen is rendered last,
 * so its first render already sees the final state. The other screens are registered in the same
 * stack, so a test can follow a navigation and read where it ended through `currentRoute`.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';
import type { MemoryServices } from '../../../platform/memoryServices';
import { ServicesProvider } from '../../../platform/ServicesProvider';
import {
  PERSIST_KEY,
  createAppStore,
  setManagerId,
  setRestoId,
  setStaffAccount,
  updateOrderBadge,
  updateReservationBadge,
  updateStaffAccounts,
  updateTableBadge,
  type BadgeValue,
  type StaffAccountRecord,
} from '../../../store';
import AccountSelect from '../AccountSelect';
import AccountSelectPin from '../AccountSelectPin';
import Accounts from '../Accounts';
import AccountsNew from '../AccountsNew';
import Home from '../Home';
import Login from '../Login';
import type { SigninRoutes } from '../navigation';

type Routes = SigninRoutes & { Login: undefined };

const Stack = createNativeStackNavigator<Routes>();

export interface SigninSetup<R extends keyof Routes> {
  services: MemoryServices;
  route: R;
  params?: Routes[R];
  restoId?: string | null;
  managerId?: string | null;
  staffAccount?: StaffAccountRecord | null;
  /** The live staff list, delivered; leave out for a list not delivered yet. */
  staffAccounts?: StaffAccountRecord[];
  badges?: { order?: BadgeValue; table?: BadgeValue; reservation?: BadgeValue };
  /** The `global` slice as device storage holds it from an earlier run (restored before the rest). */
  saved?: Record<string, unknown>;
}

/** One screen of this folder inside the providers and a stack holding the other screens. */
export async function renderSignin<R extends keyof Routes>(setup: SigninSetup<R>) {
  // Storage has to be filled before the store is created, because restoring reads it from there.
  // The slice is turned into JSON on its own and then again inside the outer object, the layout
  // redux-persist expects.
  if (setup.saved) {
    await setup.services.storage.setItem(
      `persist:${PERSIST_KEY}`,
      JSON.stringify({ global: JSON.stringify(setup.saved), _persist: JSON.stringify({ version: -1, rehydrated: true }) }),
    );
  }
  const { store, persistor } = createAppStore(setup.services);
  await new Promise<void>((resolve) => {
    // The restore may already be over, and then a subscription might not fire again, so the
    // present state is checked before waiting for a change.
    if (persistor.getState().bootstrapped) return resolve();
    const stop = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      stop();
      resolve();
    });
  });
  // These dispatches come after the restore, which could otherwise overwrite them. For the ids,
  // the account and the badges, undefined leaves the restored value alone while null is dispatched
  // as a value. An empty staff list is dispatched too, as a delivered list without accounts.
  if (setup.restoId !== undefined) store.dispatch(setRestoId(setup.restoId));
  if (setup.managerId !== undefined) store.dispatch(setManagerId(setup.managerId));
  if (setup.staffAccounts) store.dispatch(updateStaffAccounts(setup.staffAccounts));
  if (setup.staffAccount !== undefined) store.dispatch(setStaffAccount(setup.staffAccount));
  if (setup.badges?.order !== undefined) store.dispatch(updateOrderBadge(setup.badges.order));
  if (setup.badges?.table !== undefined) store.dispatch(updateTableBadge(setup.badges.table));
  if (setup.badges?.reservation !== undefined) store.dispatch(updateReservationBadge(setup.badges.reservation));

  const navigation = createRef<NavigationContainerRef<Routes>>();
  // `params` goes only to the screen named by `route`; a screen reached later gets the parameters
  // of its own navigation.
  const view = await render(
    <ServicesProvider services={setup.services}>
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName={setup.route} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={Login} />
            <Stack.Screen name="AccountSelect" component={AccountSelect} />
            <Stack.Screen name="AccountSelectPin" component={AccountSelectPin} initialParams={setup.route === 'AccountSelectPin' ? (setup.params as Routes['AccountSelectPin']) : undefined} />
            <Stack.Screen name="Home" component={Home} initialParams={setup.route === 'Home' ? (setup.params as Routes['Home']) : undefined} />
            <Stack.Screen name="Accounts" component={Accounts} />
            <Stack.Screen name="AccountsManage" component={AccountsNew} initialParams={setup.route === 'AccountsManage' ? (setup.params as Routes['AccountsManage']) : undefined} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </ServicesProvider>,
  );
  // A function rather than a value, since the route changes as the test navigates.
  const currentRoute = () => navigation.current?.getCurrentRoute();
  return { view, store, persistor, navigation, currentRoute };
}
