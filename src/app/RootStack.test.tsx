/*
 * Checks which set of routes the app offers and what happens on screen when that set changes. The
 * rule itself is tested as a pure function over a table. The component tests then render RootStack
 * on in-memory services with a real store and navigation container, change the store, and read
 * back the visible stub or the navigation state. Store changes are wrapped in act so that the
 * navigator has settled before anything is checked.
 */
import { act, screen } from '@testing-library/react-native';
import { createMemoryServices } from '../platform/memoryServices';
import { setRestoId, setStaffAccount } from '../store/GlobalActions';
import { renderWithServices } from '../../test/support/renderWithServices';
import { RootStack } from './RootStack';
import { chooseRouteSet, initialRoute, MAIN_ROUTES, STAFF_CHOICE_ROUTES } from './routes';

// Each route shows its name and parameters, so the tests see which set and route are in place.
jest.mock('./routeScreens', () => require('../../test/support/routeStubs').routeStubsModule());

const ana = { id: 's1', username: 'Ana', isManager: true };

describe('chooseRouteSet', () => {
  // The conditions rank in this order: signed in, then a restaurant, then a staff account. An
  // empty restaurant id counts as none, so the fourth row ends at Login even with an account
  // chosen.
  it.each<[boolean, string | null, unknown, string, string]>([
    [false, null, null, 'signedOut', 'Login'],
    [false, 'r1', ana, 'signedOut', 'Login'],
    [true, null, ana, 'signedOut', 'Login'],
    [true, '', ana, 'signedOut', 'Login'],
    [true, 'r1', null, 'staffChoice', 'AccountSelect'],
    [true, 'r1', ana, 'main', 'Home'],
  ])('signed in %s, restoId %j, staff account %j: %s from %s', (signedIn, restoId, staffAccount, set, first) => {
    const chosen = chooseRouteSet(signedIn, restoId, staffAccount);
    expect(chosen).toBe(set);
    expect(initialRoute(chosen)).toBe(first);
  });

  it('shares only the staff account screens between the main set and the staff choice', () => {
    // The filter keeps the order of MAIN_ROUTES, so reordering these two routes there changes this
    // result too.
    expect(MAIN_ROUTES.filter((route) => (STAFF_CHOICE_ROUTES as readonly string[]).includes(route))).toEqual([
      'Accounts',
      'AccountsManage',
    ]);
  });
});

describe('RootStack', () => {
  // Signs in and collects the store actions before rendering, so the first render already sees the
  // wanted state. An option left out leaves that part signed out or empty.
  async function show(options: { user?: string; restoId?: string; staffAccount?: typeof ana }) {
    const services = createMemoryServices();
    if (options.user) services.auth.signInAs(options.user);
    const actions = [];
    if (options.restoId) actions.push(setRestoId(options.restoId));
    if (options.staffAccount) actions.push(setStaffAccount(options.staffAccount));
    return renderWithServices(<RootStack />, { services, actions, navigation: true });
  }

  it('opens on "Home" with the signed-in user\'s id when the restaurant and the staff account are known', async () => {
    await show({ user: 'u1', restoId: 'r1', staffAccount: ana });
    // The id reaches Home as a route parameter taken from the signed-in user; the store was given
    // only the restaurant and the account.
    expect(screen.getByTestId('route-Home')).toHaveTextContent('{"managerUid":"u1"}');
  });

  it('opens on "Login" when signed out, whatever the store holds', async () => {
    await show({ restoId: 'r1', staffAccount: ana });
    expect(screen.getByTestId('route-Login')).toBeTruthy();
  });

  it('opens on "AccountSelect" without a staff account', async () => {
    await show({ user: 'u1', restoId: 'r1' });
    expect(screen.getByTestId('route-AccountSelect')).toBeTruthy();
  });

  it('follows the store: a chosen account opens "Home", clearing it goes back to the staff choice', async () => {
    const { store } = await show({ user: 'u1', restoId: 'r1' });
    await act(async () => {
      store.dispatch(setStaffAccount(ana));
    });
    expect(screen.getByTestId('route-Home')).toBeTruthy();

    await act(async () => {
      store.dispatch(setStaffAccount(null));
    });
    expect(screen.getByTestId('route-AccountSelect')).toBeTruthy();
    expect(screen.queryByTestId('route-Home')).toBeNull();

    // The user is still signed in here: losing the restaurant alone is enough to return to Login.
    await act(async () => {
      store.dispatch(setRestoId(null));
    });
    expect(screen.getByTestId('route-Login')).toBeTruthy();
  });

  it.each([
    ['the staff choice', 'AccountSelect', (store: Awaited<ReturnType<typeof show>>['store']) => store.dispatch(setStaffAccount(null))],
    ['"Login"', 'Login', (store: Awaited<ReturnType<typeof show>>['store']) => store.dispatch(setRestoId(null))],
  ])('falls back to %s from a screen deep in the main set', async (_label, first, change) => {
    const { store, navigationRef } = await show({ user: 'u1', restoId: 'r1', staffAccount: ana });
    await act(async () => {
      // Accounts belongs to both the main set and the staff choice, so a navigator that merely
      // swapped its list of screens could stay on it.
      navigationRef.navigate('Accounts');
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Accounts');
    await act(async () => {
      change(store);
    });
    expect(navigationRef.getCurrentRoute()?.name).toBe(first);
    // The whole stack is compared, not just the top, since a leftover Accounts beneath the first
    // screen would still be reachable by going back.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([first]);
  });

  // A browser keeps its history in step with the screens by comparing the root state before and
  // after: the same root several screens shorter reads as a walk back through entries that the
  // new set's history no longer holds. A new root state is a fresh start.
  it.each([
    ['the staff choice, two screens deep, to "Home"', { user: 'u1', restoId: 'r1' }, 'AccountSelectPin', 'Home'],
    ['the main set, two screens deep, to the staff choice', { user: 'u1', restoId: 'r1', staffAccount: ana }, 'Printers', 'AccountSelect'],
  ] as const)('a change of set from %s starts a root state of its own', async (_label, start, deeper, first) => {
    const { store, navigationRef } = await show(start);
    await act(async () => {
      navigationRef.navigate(deeper);
    });
    const before = navigationRef.getRootState();
    // Makes sure the navigation took effect; with one route the test would no longer cover a stack
    // that shrinks.
    expect(before?.routes).toHaveLength(2);
    await act(async () => {
      // Choosing an account leads to Home and clearing it leads to the staff choice, so the
      // expected route tells which change to make.
      store.dispatch(setStaffAccount(first === 'Home' ? ana : null));
    });
    const after = navigationRef.getRootState();
    expect(after?.routes.map((route) => route.name)).toEqual([first]);
    // Equal route names would not be enough: the key tells a newly created navigator state from
    // the old one cut down to one route.
    expect(after?.key).not.toBe(before?.key);
  });
});
