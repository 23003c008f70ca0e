/*
 * Opens one sign-in screen for a test, in a stack that also holds the others, so moving between
 * them works as real navigation. Saved state goes into device storage first, then the setup
 * becomes a list of store actions, and the tree is rendered with both. The caller gets control
 * once the store's restore is complete.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { UnknownAction } from 'redux';
import type { MemoryServices } from '../../src/platform/memoryServices';
import {
  PERSIST_KEY,
  setManagerId,
  setRestoId,
  setStaffAccount,
  updateOrderBadge,
  updateReservationBadge,
  updateStaffAccounts,
  updateTableBadge,
  type BadgeValue,
  type StaffAccountRecord,
} from '../../src/store';
import { renderWithServices, restored } from './renderWithServices';
import { StaffSubscriber } from '../../src/app/subscribers/StaffSubscriber';
import { AccountSelect } from '../../src/screens/signin/AccountSelect';
import { AccountSelectPin } from '../../src/screens/signin/AccountSelectPin';
import { Accounts } from '../../src/screens/signin/Accounts';
import { AccountsNew } from '../../src/screens/signin/AccountsNew';
import { Home } from '../../src/screens/signin/Home';
import { HOME_TABS } from '../../src/app/homeTabs';
import { Login } from '../../src/screens/signin/Login';
import type { SigninRoutes } from '../../src/screens/signin/navigation';

type Routes = SigninRoutes & { Login: undefined };

const Stack = createNativeStackNavigator<Routes>();

/** Home with the app's tabs (a test may put others in their place by mocking the list). */
const HomeWithTabs = () => <Home tabs={HOME_TABS} />;

/**
 * `R` ties `params` to the chosen route, so parameters of another screen fail type checking.
 */
export interface SigninSetup<R extends keyof Routes> {
  services: MemoryServices;
  route: R;
  params?: Routes[R];
  /**
   * For this and the two fields below, null and left out differ: null is dispatched as a value,
   * while a left-out field dispatches nothing and keeps what the store has.
   */
  restoId?: string | null;
  managerId?: string | null;
  staffAccount?: StaffAccountRecord | null;
  /** The live staff list, delivered; leave out for a list not delivered yet. */
  staffAccounts?: StaffAccountRecord[];
  /**
   * Checked against undefined, so a badge of 0 is still dispatched.
   */
  badges?: { order?: BadgeValue; table?: BadgeValue; reservation?: BadgeValue };
  /** The `global` slice as device storage holds it from an earlier run (restored before the rest). */
  saved?: Record<string, unknown>;
  /** Mounts the app's live staff listener beside the screens, as the root component does. */
  staffListener?: boolean;
}

function SigninStack({ route, params }: { route: keyof Routes; params?: object }) {
  // Only the opened route gets the parameters. With `route` "Home", `initial('Home')` returns them
  // and `initial('AccountsManage')` returns undefined, so that screen relies on what a later
  // navigation passes.
  const initial = (name: keyof Routes) => (name === route ? params : undefined);
  return (
    <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Login" component={Login} />
      <Stack.Screen name="AccountSelect" component={AccountSelect} />
      <Stack.Screen name="AccountSelectPin" component={AccountSelectPin} initialParams={initial('AccountSelectPin') as Routes['AccountSelectPin']} />
      <Stack.Screen name="Home" component={HomeWithTabs} initialParams={initial('Home') as Routes['Home']} />
      <Stack.Screen name="Accounts" component={Accounts} />
      <Stack.Screen name="AccountsManage" component={AccountsNew} initialParams={initial('AccountsManage') as Routes['AccountsManage']} />
    </Stack.Navigator>
  );
}

/** One screen of this folder, in a stack holding the others, over the app store. */
export async function renderSignin<R extends keyof Routes>(setup: SigninSetup<R>) {
  if (setup.saved) {
    // redux-persist stores each slice as its own JSON string inside an outer JSON object, hence
    // the double encoding: a slice `{ a: 1 }` is held under `global` as the text of that object.
    // It must be written before the render below, which brings the store whose restore reads it.
    await setup.services.storage.setItem(
      `persist:${PERSIST_KEY}`,
      JSON.stringify({ global: JSON.stringify(setup.saved), _persist: JSON.stringify({ version: -1, rehydrated: true }) }),
    );
  }
  const actions: UnknownAction[] = [];
  if (setup.restoId !== undefined) actions.push(setRestoId(setup.restoId));
  if (setup.managerId !== undefined) actions.push(setManagerId(setup.managerId));
  // An empty list is truthy, so it is dispatched and stands for a delivered list with nobody in
  // it.
  if (setup.staffAccounts) actions.push(updateStaffAccounts(setup.staffAccounts));
  if (setup.staffAccount !== undefined) actions.push(setStaffAccount(setup.staffAccount));
  if (setup.badges?.order !== undefined) actions.push(updateOrderBadge(setup.badges.order));
  if (setup.badges?.table !== undefined) actions.push(updateTableBadge(setup.badges.table));
  if (setup.badges?.reservation !== undefined) actions.push(updateReservationBadge(setup.badges.reservation));

  const stack = <SigninStack route={setup.route} params={setup.params} />;
  // The listener is a sibling of the stack, not a screen in it, so it stays mounted while the test
  // navigates.
  const tree = setup.staffListener ? (
    <>
      <StaffSubscriber />
      {stack}
    </>
  ) : (
    stack
  );
  const view = await renderWithServices(tree, {
    services: setup.services,
    actions,
    navigation: true,
  });
  // Restoring from storage is asynchronous; without this wait a test could check the store or
  // screen before the saved values arrive.
  await restored(view.persistor);
  // Reads the ref on each call and gives undefined while no navigator is attached.
  const currentRoute = () => view.navigationRef.current?.getCurrentRoute();
  return { view, store: view.store, persistor: view.persistor, currentRoute };
}
