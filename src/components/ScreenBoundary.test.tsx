/*
 * Checks what happens when a screen throws while drawing: which way out is offered, that the error
 * reaches crash reporting, and that the screen can be drawn again. The exit rule is tested first
 * as a pure function; then real stack and tab navigators are mounted with in-memory services, and
 * a press on the message's button is followed by its effect on the routes or the screen. One
 * shared flag decides whether the fragile screen throws, and it has to be off before a press that
 * should bring the screen back.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createMemoryServices } from '../platform/memoryServices';
import { renderWithServices } from '../../test/support/renderWithServices';
import { boundaryExit, withScreenBoundaries, withScreenBoundary } from './ScreenBoundary';

// React logs each error a boundary catches; these tests throw on purpose.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
// Puts back the silenced console and also the `captureException` spy that one test sets.
afterEach(() => jest.restoreAllMocks());

describe('boundaryExit', () => {
  const main = ['Home', 'Preparation', 'NewOrder', 'TicketDetail'];
  // Each row gives the navigator's state, the failed route and the expected exit. In a stack a
  // route named Home counts wherever it stands; in tabs the first name does. Settings among
  // Orders, Tables and Settings therefore leads to Orders, while Orders itself gives a retry,
  // since going to the failed screen would be no way out.
  it.each([
    ['a screen of the main set goes back to Home', { type: 'stack', routeNames: main }, 'NewOrder', { kind: 'home', route: 'Home', tabs: false }],
    ['Home itself is drawn again', { type: 'stack', routeNames: main }, 'Home', { kind: 'retry' }],
    ['the staff choice has no Home to go to', { type: 'stack', routeNames: ['AccountSelect', 'AccountSelectPin', 'Accounts'] }, 'Accounts', { kind: 'retry' }],
    ['the sign-in form is drawn again', { type: 'stack', routeNames: ['Login'] }, 'Login', { kind: 'retry' }],
    ['a tab goes to the first tab', { type: 'tab', routeNames: ['Orders', 'Tables', 'Settings'] }, 'Settings', { kind: 'home', route: 'Orders', tabs: true }],
    ['the first tab is drawn again', { type: 'tab', routeNames: ['Orders', 'Tables'] }, 'Orders', { kind: 'retry' }],
    ['outside any navigator it is drawn again', undefined, undefined, { kind: 'retry' }],
  ])('%s', (_case, navigator, current, exit) => {
    expect(boundaryExit(navigator, current)).toEqual(exit);
  });
});

/** A screen that throws while `broken.now` holds. */
const broken = { now: true };
/**
 * Reads the flag at each draw, so the same component succeeds once the flag is off and the
 * boundary resets.
 */
function Fragile({ label }: { label: string }) {
  if (broken.now) throw new Error(`${label} broke`);
  return <Text testID={`shown-${label}`}>{label}</Text>;
}
const Home = () => <Text testID="shown-Home">Home</Text>;

describe('a screen behind its boundary', () => {
  const Stack = createNativeStackNavigator();
  const Tab = createBottomTabNavigator();

  // The flag outlives a test and some tests turn it off, so it is set again before each.
  beforeEach(() => {
    broken.now = true;
  });

  it('shows the message in its place, reports the error, and goes back to Home', async () => {
    const screens = withScreenBoundaries({ Home, NewOrder: () => <Fragile label="NewOrder" /> });
    const services = createMemoryServices();
    const view = await renderWithServices(
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={screens.Home} />
        <Stack.Screen name="NewOrder" component={screens.NewOrder} />
      </Stack.Navigator>,
      { services, navigation: true },
    );
    await act(async () => view.navigationRef.navigate('NewOrder'));
    expect(screen.getByTestId('screen-error')).toHaveTextContent('Something went wrongThis screen could not be shown.Back to Home');
    // The whole list is compared, so a second report of the same error would fail here too.
    expect(services.crash.exceptions).toEqual([new Error('NewOrder broke')]);

    await fireEvent.press(screen.getByTestId('screen-error-home'));
    expect(view.navigationRef.getCurrentRoute()?.name).toBe('Home');
    // The failed screen is popped off and no second Home is pushed over it, which leaves a single
    // route.
    expect(view.navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
  });

  it('in a tab, goes to the first tab and draws the tab again at its next showing', async () => {
    const Settings = withScreenBoundary(() => <Fragile label="Settings" />);
    const services = createMemoryServices();
    // With `lazy: false` both tabs mount at once: Settings has already thrown behind Orders before
    // it is first opened, and Home is still drawn.
    const view = await renderWithServices(
      <Tab.Navigator screenOptions={{ headerShown: false, lazy: false }}>
        <Tab.Screen name="Orders" component={withScreenBoundary(Home)} />
        <Tab.Screen name="Settings" component={Settings} />
      </Tab.Navigator>,
      { services, navigation: true },
    );
    expect(screen.getByTestId('shown-Home')).toBeTruthy();
    await act(async () => view.navigationRef.navigate('Settings'));
    // Off before the press, because the tab stays mounted and the reset draws it again behind
    // Orders. Were it still throwing, the message would come back and a second error would join
    // the list checked at the end.
    broken.now = false;
    await fireEvent.press(screen.getByTestId('screen-error-home'));
    expect(view.navigationRef.getCurrentRoute()?.name).toBe('Orders');
    await act(async () => view.navigationRef.navigate('Settings'));
    expect(screen.getByTestId('shown-Settings')).toBeTruthy();
    expect(services.crash.exceptions).toEqual([new Error('Settings broke')]);
  });

  it('outside the main set offers to try again, also when crash reporting itself fails', async () => {
    const services = createMemoryServices();
    // The boundary calls this inside a try, so the throw is swallowed and the message still
    // appears.
    jest.spyOn(services.crash, 'captureException').mockImplementation(() => {
      throw new Error('no reporting');
    });
    await renderWithServices(
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Login" component={withScreenBoundary(() => <Fragile label="Login" />)} />
      </Stack.Navigator>,
      { services, navigation: true },
    );
    // This stack knows only Login, so `boundaryExit` finds no Home and the one button is the
    // retry.
    expect(screen.queryByTestId('screen-error-home')).toBeNull();
    expect(screen.getByTestId('screen-error-retry')).toHaveTextContent('Try again');
    broken.now = false;
    await fireEvent.press(screen.getByTestId('screen-error-retry'));
    expect(screen.getByTestId('shown-Login')).toBeTruthy();
  });
});
