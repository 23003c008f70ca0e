/** @jest-environment node */
import { MemoryDevice } from '../platform/device/memory';
import { createMemoryServices } from '../platform/memoryServices';
import { AUTH_RERENDER_MS, watchShell } from './watchShell';

function setup() {
  const services = createMemoryServices({ device: new MemoryDevice({ version: '1.0.0', appState: 'active' }) });
  const calls = { updateRequired: 0, connectivity: [] as boolean[], userSettled: 0, signedOut: 0 };
  // Starting is left to the test, so it can seed documents or sign a user in before the watchers
  // first look.
  const start = () =>
    watchShell(services, {
      onUpdateRequired: () => (calls.updateRequired += 1),
      onConnectivity: (state) => calls.connectivity.push(state.isConnected),
      onUserSettled: () => (calls.userSettled += 1),
      onSignedOut: () => (calls.signedOut += 1),
    });
  return { services, calls, start };
}

describe('watchShell', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending fake timers are dropped while the fake clock is still installed, so none is left
    // over for the next test.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('reports an app older than the required version once', async () => {
    const { services, calls, start } = setup();
    services.documents.seed('Setting/manager', { requiredVersion: '1.0.1' });
    const stop = start();
    // Advancing by 0 ms passes no time but lets pending promises run, which is enough for the
    // version read to answer.
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.updateRequired).toBe(1);
    stop();
  });

  it('settles 500 ms after each notification of the signed-in user', async () => {
    const { services, calls, start } = setup();
    const stop = start();
    // The first notification gives the current user.
    await jest.advanceTimersByTimeAsync(AUTH_RERENDER_MS);
    // Nobody is signed in yet, but the first notification schedules a re-render all the same.
    expect(calls.userSettled).toBe(1);
    services.auth.signInAs('u1');
    await jest.advanceTimersByTimeAsync(AUTH_RERENDER_MS - 1);
    expect(calls.userSettled).toBe(1);
    // At 499 ms the count was still 1; this last millisecond completes the 500.
    await jest.advanceTimersByTimeAsync(1);
    expect(calls.userSettled).toBe(2);
    stop();
  });

  // Each row gives the user at start, what happens next and the expected number of sign-outs. One
  // user replacing another counts 0, as no null user is reported in between.
  it.each<[string, string | null, (auth: ReturnType<typeof setup>['services']['auth']) => Promise<void>, number]>([
    ['nobody signed in at start', null, async () => undefined, 0],
    ['signed in at start, staying so', 'u1', async () => undefined, 0],
    ['signed in at start, then signed out', 'u1', (auth) => auth.signOut(), 1],
    ['a sign-in, then a sign-out', null, async (auth) => {
      auth.signInAs('u1');
      await jest.advanceTimersByTimeAsync(0);
      await auth.signOut();
    }, 1],
    ['another user taking over', 'u1', async (auth) => void auth.signInAs('u2'), 0],
  ])('tells of a sign-out only when someone was signed in: %s', async (_label, atStart, then, signedOut) => {
    const { services, calls, start } = setup();
    if (atStart) services.auth.signInAs(atStart);
    const stop = start();
    // Lets the first notification set the starting state before `then` changes the user; a
    // sign-out is recognised only against a known earlier user.
    await jest.advanceTimersByTimeAsync(0);
    await then(services.auth);
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.signedOut).toBe(signedOut);
    stop();
  });

  it('releases every timer and listener, the pending re-render, restart and probe race included', async () => {
    const { services, calls, start } = setup();
    // A probe that never answers keeps its race open, so that race's timer is still pending when
    // the watchers are stopped.
    jest.spyOn(services.network, 'probe').mockImplementation(() => new Promise<boolean>(() => undefined));
    const stop = start();
    services.auth.signInAs('u1');
    services.device.setAppState('background');
    services.device.setAppState('active');
    await jest.advanceTimersByTimeAsync(0);
    // Makes sure there is something to release; otherwise the zero after the stop would prove
    // nothing.
    expect(jest.getTimerCount()).toBeGreaterThanOrEqual(3);

    stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(services.network.listenerCount()).toBe(0);
    expect(services.device.listenerCount()).toBe(0);
    // A sign-in and a full minute after the stop would reveal a listener or repeating timer that
    // had survived.
    services.auth.signInAs('u2');
    await jest.advanceTimersByTimeAsync(60000);
    expect(calls).toEqual({ updateRequired: 0, connectivity: [], userSettled: 0, signedOut: 0 });
  });

  it('reports nothing when stopped before the version read answers', async () => {
    const { services, calls, start } = setup();
    services.documents.seed('Setting/manager', { requiredVersion: '9.0.0' });
    // Starts and stops in the same turn. The read still completes with a version above 1.0.0, but
    // by then `active` is false and its result is dropped.
    start()();
    await jest.advanceTimersByTimeAsync(0);
    expect(calls.updateRequired).toBe(0);
  });
});
