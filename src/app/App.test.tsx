/*
 * Runs the whole app against in-memory services, from restoring the store to releasing its
 * listeners at unmount. Screens are replaced by stubs that show the route's name as a test id and
 * its parameters as text, so the tests can tell which route is open. Each test prepares its
 * services first, then mounts the app and moves a fake clock forward. Nothing timed happens until
 * `flush` or a direct timer call advances that clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DropdownHolder } from '../components/DropdownHolder';
import { MemoryDevice } from '../platform/device/memory';
import { createMemoryServices, type MemoryServices } from '../platform/memoryServices';
import { MemoryStorage } from '../platform/storage/memory';
import { setStaffAccount } from '../store/GlobalActions';
import App, { AUTH_RERENDER_MS } from './App';
import { startApp } from './startApp';

// Jest hoists this call above the imports, so the factory loads its helper with `require` instead
// of using an imported name.
jest.mock('./routeScreens', () => require('../../test/support/routeStubs').routeStubsModule());

/**
 * Read from the default settings, so that the connectivity tests address the same URLs as the app
 * under test.
 */
const [FIRST_PROBE, SECOND_PROBE] = createMemoryServices().settings.connectivityProbeUrls;

/** The persisted form of a signed-in device with a chosen staff account. */
function savedSession(): MemoryStorage {
  const global = {
    restoId: 'r1',
    managerId: 'u1',
    staffAccount: { id: 's1', username: 'Ana', isManager: true },
    staffAccounts: [{ id: 's1', username: 'Ana', isManager: true }],
  };
  // The state is encoded twice: the outer object holds one JSON string per slice, and the whole is
  // a JSON string again. A plain nested object would not have the stored form.
  return new MemoryStorage({
    'persist:root': JSON.stringify({
      global: JSON.stringify(global),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }),
  });
}

function servicesFor(options: { version?: string; requiredVersion?: string; storage?: MemoryStorage } = {}) {
  const services = createMemoryServices({
    device: new MemoryDevice({ version: options.version ?? '2.0.0', platform: 'android', appState: 'active' }),
    storage: options.storage ?? new MemoryStorage(),
  });
  // Left out, no Setting/manager document exists at all, which is a case of its own in the version
  // table.
  if (options.requiredVersion !== undefined) {
    services.documents.seed('Setting/manager', { requiredVersion: options.requiredVersion });
  }
  return services;
}

/** Lets promises, the embedded database and due timers run. */
async function flush(services: MemoryServices, ms = 0) {
  // Timers run before the database settles, so that work started by a due timer is finished too.
  // `act` wraps both so that the resulting renders are applied before the test goes on. With the
  // default of 0 ms the clock stays put.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    await services.documents.settle();
  });
}

async function mount(services: MemoryServices) {
  const view = await render(<App services={services} />);
  await flush(services);
  return view;
}

beforeEach(() => jest.useFakeTimers());
// Pending fake timers are dropped while the fake clock is still installed; afterwards
// `clearAllTimers` would no longer reach them.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('App start-up', () => {
  it('shows nothing and starts no listener before the persisted store is restored', async () => {
    const storage = savedSession();
    let finishRead: (value: string | null) => void = () => undefined;
    // The saved text has to be read before the spy replaces `getItem`, since from then on a read
    // stays pending until `finishRead` is called.
    const saved = await storage.getItem('persist:root');
    jest.spyOn(storage, 'getItem').mockImplementation(() => new Promise((resolve) => (finishRead = resolve)));
    const services = servicesFor({ storage });
    services.auth.signInAs('u1');

    await mount(services);
    expect(screen.toJSON()).toBeNull();
    // A user is already signed in here, so it is the unfinished restore alone that holds the
    // listeners back.
    expect(services.documents.listenerCount()).toBe(0);

    await act(async () => finishRead(saved));
    await flush(services);
    // The first route already follows the restored slice.
    expect(screen.getByTestId('route-Home')).toHaveTextContent('{"managerUid":"u1"}');
    expect(services.documents.listenerCount('Restaurant/r1')).toBe(5);
  });

  it('opens on "Login" with a restored session when nobody is signed in', async () => {
    // The storage still names manager u1, but the route follows the auth state, which has no user.
    await mount(servicesFor({ storage: savedSession() }));
    expect(screen.getByTestId('route-Login')).toBeTruthy();
  });

  it('re-renders 500 ms after the signed-in user changes, so the route set follows it', async () => {
    const services = servicesFor({ storage: savedSession() });
    await mount(services);
    expect(screen.getByTestId('route-Login')).toBeTruthy();

    services.auth.signInAs('u1');
    // Stops at 499 ms, where the old route must still show; the next flush adds the one missing
    // millisecond.
    await flush(services, AUTH_RERENDER_MS - 1);
    expect(screen.queryByTestId('route-Home')).toBeNull();
    await flush(services, 1);
    expect(screen.getByTestId('route-Home')).toHaveTextContent('{"managerUid":"u1"}');
  });

  it('empties the ids in the store at a sign-out, whatever screen shows', async () => {
    const services = servicesFor({ storage: savedSession() });
    services.auth.signInAs('u1');
    // The runtime is started here rather than by `App`, which gives the test access to the store
    // for dispatching and reading state.
    const runtime = startApp(services);
    await render(<App runtime={runtime} />);
    await flush(services);
    await act(async () => {
      // Without a staff account the app moves to the account choice, so the sign-out below happens
      // away from the home screen.
      runtime.store.dispatch(setStaffAccount(null));
    });
    expect(screen.getByTestId('route-AccountSelect')).toBeTruthy();

    await act(async () => {
      await services.auth.signOut();
    });
    await flush(services, AUTH_RERENDER_MS);
    expect(runtime.store.getState().global).toMatchObject({ restoId: null, managerId: null, staffAccount: null });
    expect(screen.getByTestId('route-Login')).toBeTruthy();
  });

  it('starts crash reporting with the configured DSN and chooses the language of the device', async () => {
    const services = createMemoryServices({
      settings: { ...createMemoryServices().settings, crashReportDsn: 'https://key@crash.example/1' },
      device: new MemoryDevice({ languages: ['fr-FR', 'en-GB'], version: '2.0.0' }),
    });
    // 9.0.0 is above the device's 2.0.0, which brings up the update prompt and with it a text that
    // shows the chosen language. French comes first in the device's list.
    services.documents.seed('Setting/manager', { requiredVersion: '9.0.0' });
    await mount(services);
    expect(services.crash.dsn).toBe('https://key@crash.example/1');
    expect(screen.getByText('Mettre à jour')).toBeTruthy();
  });
});

describe('required version', () => {
  // Version parts must compare as numbers: as plain text "1.9.9" would sort after "1.10.0", and
  // "2.3.10" before "2.3.9", reversing the first and third rows. A missing or unreadable
  // requirement must not lock the user out.
  it.each<[string, string, string | undefined, boolean]>([
    ['an older app', '1.9.9', '1.10.0', true],
    ['the same version', '2.3.1', '2.3.1', false],
    ['a newer app', '2.3.10', '2.3.9', false],
    ['no Setting/manager document', '1.0.0', undefined, false],
    ['a required version that is not a number', '1.0.0', 'next', false],
  ])('%s (%s against %s): prompt %s', async (_label, version, requiredVersion, shown) => {
    await mount(servicesFor({ version, requiredVersion }));
    expect(screen.queryByTestId('update-prompt') !== null).toBe(shown);
  });

  it('opens the newest package on Android and stays up, also when the link fails', async () => {
    const services = servicesFor({ version: '1.0.0', requiredVersion: '1.1.0' });
    await mount(services);
    expect(screen.getByText('New Version Available!')).toBeTruthy();
    expect(
      screen.getByText('Before continuing, please update the application to enjoy the latest features and improvements.'),
    ).toBeTruthy();

    // The first press meets a failing link and the second works, so `opened` below holds a single
    // entry after two presses.
    services.links.failNext();
    await fireEvent.press(screen.getByText('Update Now'));
    await flush(services);
    expect(screen.getByTestId('update-prompt')).toBeTruthy();

    await fireEvent.press(screen.getByText('Update Now'));
    await flush(services);
    expect(services.links.opened).toEqual([`${services.settings.makerSiteBaseUrl}/apk/manager-latest.apk`]);
    expect(screen.getByTestId('update-prompt')).toBeTruthy();
  });

  it('opens the store page on other platforms', async () => {
    const services = servicesFor({ version: '1.0.0', requiredVersion: '1.1.0' });
    // The helper builds an Android device, so the platform is switched before the app mounts.
    services.device.platform = 'ios';
    await mount(services);
    await fireEvent.press(screen.getByText('Update Now'));
    await flush(services);
    expect(services.links.opened).toEqual([services.settings.storePageUrl]);
  });
});

describe('connectivity', () => {
  it('shows "Hors ligne" after two failed checks and hides it at the next success', async () => {
    const services = servicesFor();
    services.network.setProbeResult(FIRST_PROBE, false);
    services.network.setProbeResult(SECOND_PROBE, false);
    await mount(services);
    // The check made at mount has failed by now, but one failure is not enough to show the banner.
    expect(screen.queryByText('Hors ligne')).toBeNull();

    await flush(services, 15000);
    expect(screen.getByText('Hors ligne')).toBeTruthy();

    // Only the first probe recovers; the second still fails, and one answer is enough to count as
    // online.
    services.network.setProbeResult(FIRST_PROBE, true);
    await flush(services, 15000);
    expect(screen.queryByText('Hors ligne')).toBeNull();
  });

  it('never asks the second probe while the first answers', async () => {
    const services = servicesFor();
    await mount(services);
    await flush(services, 30000);
    // Three checks in 30 seconds: at mount, at 15 s and at 30 s, each settled by the first URL.
    expect(services.network.probes.map((probe) => probe.url)).toEqual([FIRST_PROBE, FIRST_PROBE, FIRST_PROBE]);
  });

  it('checks again 1000 ms after a return to the foreground, none in the background', async () => {
    const services = servicesFor();
    await mount(services);
    services.device.setAppState('background');
    await flush(services, 60000);
    // The single probe is the one from mounting; at one check per 15 s, the minute in the
    // background would otherwise have added four.
    expect(services.network.probes).toHaveLength(1);
    services.device.setAppState('active');
    await flush(services, 1000);
    expect(services.network.probes).toHaveLength(2);
  });
});

describe('overlays and release', () => {
  it('mounts the drop-down alert host and hands it to DropdownHolder', async () => {
    const services = servicesFor();
    await mount(services);
    expect(DropdownHolder.getDropDown()).not.toBeNull();

    // The alert is raised through the holder, not through a component, which proves that the
    // mounted host is the one it reaches.
    await act(async () => DropdownHolder.alert('warn', 'Table B12', 'déjà ouverte'));
    expect(screen.getByText('Table B12')).toBeTruthy();
    expect(screen.getByText('déjà ouverte')).toBeTruthy();
    await flush(services, 1000 + 500);
    expect(screen.queryByText('Table B12')).toBeNull();
  });

  it('releases its listeners when it unmounts and probes no more', async () => {
    const services = servicesFor({ storage: savedSession() });
    services.auth.signInAs('u1');
    const { unmount } = await mount(services);
    // Returning to the foreground just before unmounting leaves a check due in 1000 ms, so the
    // unmount has to cancel a pending timer as well as the listeners.
    services.device.setAppState('background');
    services.device.setAppState('active');
    await unmount();

    expect(services.network.listenerCount()).toBe(0);
    expect(services.device.listenerCount()).toBe(0);
    expect(services.documents.listenerCount()).toBe(0);
    expect(DropdownHolder.getDropDown()).toBeNull();
    // Counted after the unmount, then compared once a minute has passed, long enough for both the
    // delayed check and the regular ones to show up.
    const probes = services.network.probes.length;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60000);
    });
    expect(services.network.probes).toHaveLength(probes);
  });
});
