/*
 * Exercises the settings tab against in-memory services: storage, sign-in, push, documents and
 * realtime data can be filled beforehand, made to fail and read back afterwards. The first group
 * mounts the tab beside stub routes and covers the channels, the entries, the print switch and the
 * logout. The checks compare what is shown with what was stored, because the tab takes its
 * channels and title from the document and its switch from device storage. The last group puts the
 * tab inside nested navigators to see that its navigation reaches the outer stack.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { RouteStub } from '../../../test/support/routeStubs';
import { createMemoryServices, type MemoryServices } from '../../platform/memoryServices';
import { MemoryPush } from '../../platform/push/memory';
import { MemoryStorage } from '../../platform/storage/memory';
import { MemoryDevice } from '../../platform/device/memory';
import type { Restaurant } from '../../records/restaurant';
import { unsubscribeFromResto } from '../../store/RestoActions';
import { AUTO_PRINT_KEY } from '../../printing/autoPrintSwitch';
import { Settings } from './Settings';
import { CHANNEL_OFF_COLOR, CHANNEL_ON_COLOR } from './settingsTab';
import { MANAGER, RESTO_ID, RESTO_PATH, changeElsewhere, openScreen, type OpenedScreen } from '../../../test/support/openSettingsScreen';

/**
 * The screens the entries lead to, registered as destinations so that a press has somewhere to
 * arrive.
 */
const ROUTES = ['Preparation', 'QRCodeScanner', 'SettingsWebview', 'Statistics', 'Accounts', 'Printers', 'Tables'];
/**
 * Take-away on and delivery off are both the reverse of the defaults, so a tab that ignored the
 * stored state would be noticed. Of the two push tokens, memory-push-token belongs to the device
 * under test; the other must survive a logout.
 */
const CHEZ_LAN: Restaurant = {
  informations: { name: 'Chez Lan' },
  state: { canOrder: true, canOrderDelivery: false, canOrderTable: true, online: true },
  fcmToken: ['other-token', 'memory-push-token'],
};

/**
 * Shared with afterEach, which closes whatever the test opened.
 */
let opened: OpenedScreen | undefined;

/**
 * Tests that need prepared storage, push or device pass their own services and keep the reference
 * for later checks. An omitted restaurant means CHEZ_LAN, while null is passed on to stand for no
 * restaurant at all, hence the comparison with undefined instead of a ?? fallback.
 */
async function open(options: { restaurant?: Restaurant | null; services?: MemoryServices; staffAccount?: typeof MANAGER | null } = {}) {
  const services = options.services ?? createMemoryServices();
  services.auth.addAccount({ email: 'chef@resto.fr', password: 'secret', uid: 'u1' });
  // The sign-in comes before the mount because the tab reads the current user's address while
  // rendering.
  services.auth.signInAs('u1');
  opened = await openScreen(<Settings />, {
    services,
    restaurant: options.restaurant === undefined ? CHEZ_LAN : options.restaurant,
    staffAccount: options.staffAccount,
    route: 'Settings',
    routes: ROUTES,
  });
  return opened;
}

afterEach(() => {
  opened?.close();
  opened = undefined;
  jest.restoreAllMocks();
});

/**
 * The order matters: channels() returns its colours as take-away, delivery, table, and the
 * expected arrays below are written that way.
 */
const CHANNEL_IDS = ['channel-takeaway', 'channel-delivery', 'channel-table'];
/** The label colour of each channel button, after checking that its switch state says the same. */
const channels = () =>
  CHANNEL_IDS.map((testID) => {
    // The label's style is an array of a fixed part and a colour, so it has to be flattened before
    // the colour can be read.
    const color = StyleSheet.flatten(screen.getByTestId(`${testID}-label`).props.style).color;
    expect(screen.getByTestId(testID).props.accessibilityState.checked).toBe(color === CHANNEL_ON_COLOR);
    return color;
  });
/**
 * The value handed to the switch, which is the tab's own state and not necessarily what storage
 * holds.
 */
const switchValue = () => screen.getByTestId('auto-print-switch').props.value;
const currentRoute = (s: OpenedScreen) => s.navigationRef.getCurrentRoute();

describe('Settings', () => {
  it('shows the restaurant name, its channels, the signed-in address and the app version', async () => {
    // The version is planted in the device so that the footer can be checked against a known text.
    const services = createMemoryServices({ device: new MemoryDevice({ version: '2.3.1' }) });
    await open({ services });
    expect(screen.getByTestId('topbar-title')).toHaveTextContent('Chez Lan');
    expect(screen.queryByTestId('topbar-back')).toBeNull();
    expect(screen.queryByTestId('topbar-avatar')).toBeNull();
    expect(screen.getByText('Available Orders')).toBeTruthy();
    expect(channels()).toEqual([CHANNEL_ON_COLOR, CHANNEL_OFF_COLOR, CHANNEL_ON_COLOR]);
    expect(screen.getByTestId('settings-email')).toHaveTextContent('chef@resto.fr');
    expect(screen.getByTestId('settings-version')).toHaveTextContent('zelmor manager v2.3.1');
  });

  it('shows a restaurant name another client stored as a number as its digits', async () => {
    // The cast lets a number stand where the type expects text.
    await open({ restaurant: { informations: { name: 1789 } } as never });
    expect(screen.getByTestId('topbar-title')).toHaveTextContent('1789');
  });

  it('writes one dotted field per channel tap, and shows the change once the document comes back', async () => {
    const s = await open({ restaurant: { informations: { name: 'Chez Lan' } } });
    // Without a state map the defaults hold: take-away off, delivery and table on. The three taps
    // below therefore write true, false and false.
    expect(channels()).toEqual([CHANNEL_OFF_COLOR, CHANNEL_ON_COLOR, CHANNEL_ON_COLOR]);
    await s.press('channel-takeaway');
    await s.press('channel-delivery');
    await s.press('channel-table');
    expect(s.updates).toEqual([
      { path: RESTO_PATH, data: { 'state.canOrder': true } },
      { path: RESTO_PATH, data: { 'state.canOrderDelivery': false } },
      { path: RESTO_PATH, data: { 'state.canOrderTable': false } },
    ]);
    // The three dotted writes add up to one complete map, although none existed at the start.
    expect(s.services.documents.read(RESTO_PATH)?.state).toEqual({ canOrder: true, canOrderDelivery: false, canOrderTable: false });
    expect(channels()).toEqual([CHANNEL_ON_COLOR, CHANNEL_OFF_COLOR, CHANNEL_OFF_COLOR]);
  });

  it('keeps showing the document after a refused write, and follows changes made elsewhere', async () => {
    const s = await open();
    // Set up before the tap, so that it is the channel's write that gets refused.
    s.services.documents.failNextWrite('permission-denied');
    await s.press('channel-delivery');
    // Delivery was off and stays off; a tab that showed the tap ahead of the document would have
    // it on.
    expect(channels()).toEqual([CHANNEL_ON_COLOR, CHANNEL_OFF_COLOR, CHANNEL_ON_COLOR]);
    await changeElsewhere(s, { 'state.canOrder': false, 'informations.name': 'Chez Lan 2' });
    expect(channels()).toEqual([CHANNEL_OFF_COLOR, CHANNEL_OFF_COLOR, CHANNEL_ON_COLOR]);
    expect(screen.getByTestId('topbar-title')).toHaveTextContent('Chez Lan 2');
  });

  it('keeps its copy of the restaurant while the store has none', async () => {
    const s = await open();
    await act(async () => {
      s.store.dispatch(unsubscribeFromResto());
    });
    // Makes sure that the store is really empty, so that the title and channels below can only
    // come from the tab's own copy.
    expect(s.store.getState().resto.infoResto).toBeNull();
    expect(screen.getByTestId('topbar-title')).toHaveTextContent('Chez Lan');
    expect(channels()).toEqual([CHANNEL_ON_COLOR, CHANNEL_OFF_COLOR, CHANNEL_ON_COLOR]);
  });

  it('shows an empty title and the default channels for a restaurant without name or state', async () => {
    await open({ restaurant: null });
    expect(screen.getByTestId('topbar-title')).toHaveTextContent('');
    expect(channels()).toEqual([CHANNEL_OFF_COLOR, CHANNEL_ON_COLOR, CHANNEL_ON_COLOR]);
  });

  // Each row gives the entry's test ID, the route it must open and the parameters that route must
  // receive, null meaning none. The page entries share one route and one address and differ in
  // hash and title.
  it.each<[string, string, object | null]>([
    ['entry-preparation', 'Preparation', null],
    ['entry-route-QRCodeScanner', 'QRCodeScanner', null],
    ['entry-route-Statistics', 'Statistics', null],
    ['entry-route-Accounts', 'Accounts', null],
    ['entry-route-Printers', 'Printers', null],
    ['entry-route-Tables', 'Tables', null],
    ['entry-page-menu', 'SettingsWebview', { url: `https://admin.zelmor.app/restaurants/${RESTO_ID}`, hash: 'menu', pageTitle: 'Carte' }],
    ['entry-page-coupons', 'SettingsWebview', { url: `https://admin.zelmor.app/restaurants/${RESTO_ID}`, hash: 'coupons', pageTitle: 'Voucher' }],
  ])('%s opens %s', async (entry, route, params) => {
    const s = await open();
    await s.press(entry);
    expect(currentRoute(s)?.name).toBe(route);
    // The stub route prints its parameters as JSON, so they are checked as the opened screen
    // received them.
    expect(JSON.parse(screen.getByTestId(`route-${route}`).props.children)).toEqual(params);
  });

  // Both pages use the same route name, so this tells pushing from a navigation that would reuse
  // the page already open.
  it('pushes a new page every time', async () => {
    const s = await open();
    await s.press('entry-page-games');
    // The tab stays under the page: a second page goes on top of the first.
    await fireEvent.press(screen.getByTestId('entry-page-reviews', { includeHiddenElements: true }));
    // The second press bypasses the press helper in order to reach a hidden element, so the test
    // has to wait for the navigation itself.
    await s.settle();
    const routes = s.navigationRef.getRootState()?.routes ?? [];
    // The routes run from the bottom of the stack to the top, and the hash tells the two web pages
    // apart.
    expect(routes.map((route) => [route.name, (route.params as { hash?: string } | undefined)?.hash])).toEqual([
      ['Settings', undefined],
      ['SettingsWebview', 'games'],
      ['SettingsWebview', 'reviews'],
    ]);
  });

  it('lists every entry but the statistics for an account without the statistics right', async () => {
    await open({ staffAccount: { ...MANAGER, statistics: false } });
    expect(screen.queryByTestId('entry-route-Statistics')).toBeNull();
    // The 15 entries include the preparation row, which sits with the channels; with 9 in the
    // management box, 5 are left for the other boxes.
    expect(screen.getAllByTestId(/^entry-/)).toHaveLength(15);
    expect(within(screen.getByTestId('box-management')).getAllByTestId(/^entry-/)).toHaveLength(9);
  });

  describe('print switch', () => {
    // Loading does more than read here: with nothing stored, it also writes the default, so
    // storage and switch agree from the start.
    it('stores "true" on a device that never had the switch, and shows it on', async () => {
      const services = createMemoryServices();
      await open({ services });
      expect(services.storage.snapshot()[AUTO_PRINT_KEY]).toBe('true');
      expect(switchValue()).toBe(true);
    });

    // Of these values only 'true' shows as on. The unreadable one shows as off and is left as it
    // is, since a default is stored only where there was no value.
    it.each([
      ['false', false],
      ['true', true],
      ['garbage', false],
    ])('shows a stored %p as %p', async (stored, shown) => {
      const services = createMemoryServices({ storage: new MemoryStorage({ [AUTO_PRINT_KEY]: stored }) });
      await open({ services });
      expect(switchValue()).toBe(shown);
      expect(services.storage.snapshot()[AUTO_PRINT_KEY]).toBe(stored);
    });

    // Both events carry false, yet the stored value goes from false to true and back to false,
    // which shows that the event's own value plays no part.
    it('turns the stored value over on every change, whatever the switch hands over', async () => {
      const services = createMemoryServices({ storage: new MemoryStorage({ [AUTO_PRINT_KEY]: 'false' }) });
      const s = await open({ services });
      await act(async () => {
        await fireEvent(screen.getByTestId('auto-print-switch'), 'valueChange', false);
      });
      // Storage is asynchronous, so the change has to finish before the stored value and the
      // switch are compared.
      await s.settle();
      expect(services.storage.snapshot()[AUTO_PRINT_KEY]).toBe('true');
      expect(switchValue()).toBe(true);
      await act(async () => {
        await fireEvent(screen.getByTestId('auto-print-switch'), 'valueChange', false);
      });
      await s.settle();
      expect(services.storage.snapshot()[AUTO_PRINT_KEY]).toBe('false');
      expect(switchValue()).toBe(false);
    });

    // The two events follow each other without waiting. Run in turn they go from true to false to
    // true; if both read before either wrote, both would store false.
    it('two quick changes bring the stored value back', async () => {
      const services = createMemoryServices({ storage: new MemoryStorage({ [AUTO_PRINT_KEY]: 'true' }) });
      const s = await open({ services });
      await act(async () => {
        await fireEvent(screen.getByTestId('auto-print-switch'), 'valueChange', false);
        await fireEvent(screen.getByTestId('auto-print-switch'), 'valueChange', true);
      });
      await s.settle();
      expect(services.storage.snapshot()[AUTO_PRINT_KEY]).toBe('true');
      expect(switchValue()).toBe(true);
    });

    it('keeps showing its value when storage fails', async () => {
      const services = createMemoryServices({ storage: new MemoryStorage({ [AUTO_PRINT_KEY]: 'false' }) });
      const s = await open({ services });
      // Set up after the screen has opened, so that the first load succeeds and the failure hits
      // the change.
      services.storage.failNext('setItem', { key: AUTO_PRINT_KEY });
      await act(async () => {
        await fireEvent(screen.getByTestId('auto-print-switch'), 'valueChange', true);
      });
      await s.settle();
      // The switch moves only when a change has been stored, so it stays where it was and still
      // matches storage.
      expect(switchValue()).toBe(false);
      expect(services.storage.snapshot()[AUTO_PRINT_KEY]).toBe('false');
    });
  });

  describe('logout', () => {
    // Looked up anew at each call, and null once the box has closed.
    const confirmBox = () => screen.queryByTestId('logout-popup');

    // The ways to close are functions because their elements do not exist until the logout button
    // has been pressed.
    it.each<[string, () => Promise<unknown>]>([
      ['cancel', () => fireEvent.press(screen.getByTestId('popup-cancel'))],
      ['a tap beside the box', () => fireEvent.press(screen.getByTestId('logout-popup-backdrop'))],
      ['the back button', () => fireEvent(screen.getByTestId('logout-popup-modal'), 'requestClose')],
    ])('%s closes the confirm box without signing out', async (_label, close) => {
      const s = await open();
      await s.press('logout-button');
      expect(within(confirmBox()!).getByText('Confirm logout ?')).toBeTruthy();
      await act(close);
      await s.settle();
      expect(confirmBox()).toBeNull();
      // Closing must have no side effect: the user is still signed in.
      expect(s.services.auth.currentUser()).not.toBeNull();
    });

    // Covers the three effects of a confirmed logout together: the session ends, this device's
    // token leaves the restaurant's list while the other device's stays, and the presence entry
    // turns offline.
    it('removes the push token, turns the presence offline and signs out, showing nothing', async () => {
      const s = await open();
      await s.press('logout-button');
      await s.press('popup-confirm');
      expect(confirmBox()).toBeNull();
      expect(s.services.auth.currentUser()).toBeNull();
      expect(s.services.documents.read(RESTO_PATH)?.fcmToken).toEqual(['other-token']);
      expect(s.services.realtime.read(`status/${RESTO_ID}`)).toEqual(expect.objectContaining({ state: 'offline' }));
    });

    // Without permission there is no token of this device to take out, so both stay in the list.
    // That must not hold up the offline presence or the sign-out.
    it('signs out with push permission refused, removing no token', async () => {
      const services = createMemoryServices({ push: new MemoryPush({ permission: false }) });
      const s = await open({ services });
      await s.press('logout-button');
      await s.press('popup-confirm');
      expect(services.auth.currentUser()).toBeNull();
      expect(services.documents.read(RESTO_PATH)?.fcmToken).toEqual(['other-token', 'memory-push-token']);
      expect(services.realtime.read(`status/${RESTO_ID}`)).toEqual(expect.objectContaining({ state: 'offline' }));
    });

    // The box closes before the sign-out is tried, so it is gone even though the attempt fails,
    // and the tab remains without any message.
    it('stays signed in, showing nothing, when the sign-out fails', async () => {
      const s = await open();
      s.services.auth.failNext('signOut', 'auth/network-request-failed');
      await s.press('logout-button');
      await s.press('popup-confirm');
      expect(s.services.auth.currentUser()).not.toBeNull();
      expect(screen.getByTestId('settings-screen')).toBeTruthy();
      expect(confirmBox()).toBeNull();
    });
  });
});

// In this group the tab sits in a tab navigator that is itself a screen of a stack. The routes it
// opens belong to the stack, so its actions have to pass from the inner navigator to the outer
// one.
describe('Settings inside the tabs of Home', () => {
  it('opens the stack routes from its tab', async () => {
    const services = createMemoryServices();
    services.auth.signInAs('u1', 'chef@resto.fr');
    const Stack = createNativeStackNavigator();
    const Tabs = createBottomTabNavigator();
    const Home = () => (
      <Tabs.Navigator>
        <Tabs.Screen name="Settings" component={Settings} />
      </Tabs.Navigator>
    );
    // The navigators are part of the rendered element here, in place of the list of stub routes
    // used above.
    const s = await openScreen(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Preparation" component={RouteStub} />
        <Stack.Screen name="SettingsWebview" component={RouteStub} />
      </Stack.Navigator>,
      { services, navigation: true },
    );
    // Assigned by hand, since this test does not go through open, so that afterEach closes the
    // screen.
    opened = s;
    // A page entry goes by a dispatched push and the preparation entry further down by navigate;
    // both have to reach the outer stack.
    await s.press('entry-page-information');
    expect(s.navigationRef.getCurrentRoute()?.name).toBe('SettingsWebview');
    expect(s.navigationRef.getCurrentRoute()?.params).toEqual({
      url: `https://admin.zelmor.app/restaurants/${RESTO_ID}`,
      hash: 'information',
      pageTitle: 'Information',
    });
    // The page covers the tab, so it has to go before the next entry can be pressed.
    await act(async () => {
      s.navigationRef.goBack();
    });
    await s.press('entry-preparation');
    expect(s.navigationRef.getCurrentRoute()?.name).toBe('Preparation');
  });
});
