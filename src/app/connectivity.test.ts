/** @jest-environment node */
import { MemoryDevice } from '../platform/device/memory';
import { MemoryNetwork } from '../platform/network/memory';
import { ConnectivityMonitor, type ConnectivityState } from './connectivity';

/**
 * Two probes are enough to tell a check that ends at the first success from one that walks the
 * whole list. The order matters: the monitor tries them as listed in `probeUrls`.
 */
const FIRST = 'https://probe-one.test/trace';
const SECOND = 'https://probe-two.test/';

/**
 * Both probes answer alike, reachable by default. The device begins as 'active' because an
 * interval tick asks `appState()` and skips its check in any other state.
 */
function setup(options: { reachable?: boolean } = {}) {
  const network = new MemoryNetwork();
  const device = new MemoryDevice({ appState: 'active' });
  const reachable = options.reachable ?? true;
  network.setProbeResult(FIRST, reachable);
  network.setProbeResult(SECOND, reachable);
  const states: ConnectivityState[] = [];
  const monitor = new ConnectivityMonitor({
    network,
    device,
    probeUrls: [FIRST, SECOND],
    // Collects what `update` reports, so a check that leaves the state alone adds nothing. Each
    // update is a new object, which keeps earlier entries as they were.
    onChange: (state) => states.push(state),
  });
  // Reads the log at the time of the call. A test that replaces `probe` has to push to
  // `network.probes` itself, or its requests go uncounted.
  const probed = () => network.probes.map((probe) => probe.url);
  return { network, device, monitor, states, probed };
}

describe('ConnectivityMonitor', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('shows offline only after two failed checks in a row, and a success resets the count', async () => {
    const { network, monitor, states } = setup({ reachable: false });
    monitor.start();
    // Moves no time, but lets the pending promises run, so that the check begun by `start`
    // finishes.
    await jest.advanceTimersByTimeAsync(0);
    expect(monitor.current).toEqual({ isConnected: true, failureCount: 1 });

    await jest.advanceTimersByTimeAsync(15000);
    expect(monitor.current).toEqual({ isConnected: false, failureCount: 2 });

    // Only the second probe recovers. The first still answers false, so the check reaches the
    // second, and that one success takes the count from 2 straight to 0.
    network.setProbeResult(SECOND, true);
    await jest.advanceTimersByTimeAsync(15000);
    expect(monitor.current).toEqual({ isConnected: true, failureCount: 0 });
    expect(states).toEqual([
      { isConnected: true, failureCount: 1 },
      { isConnected: false, failureCount: 2 },
      { isConnected: true, failureCount: 0 },
    ]);
    monitor.stop();
  });

  it('stops at the first reachable probe and changes nothing while all is well', async () => {
    const { monitor, states, probed } = setup();
    monitor.start();
    // Covers two checks, the one at start and the tick at 15000 ms. Each asks one probe, which
    // makes two entries for the first address.
    await jest.advanceTimersByTimeAsync(15000);
    expect(probed()).toEqual([FIRST, FIRST]);
    expect(states).toEqual([]);
    monitor.stop();
  });

  it('moves on to the next probe 6000 ms after a request that never answers', async () => {
    const { network, monitor, probed } = setup();
    // Taken before the spy is installed: looked up later, `network.probe` would be the mock, which
    // would then call itself without end for the second address.
    const answer = network.probe.bind(network);
    jest.spyOn(network, 'probe').mockImplementation((url, timeout) =>
      url === FIRST ? (network.probes.push({ url, timeoutMs: timeout }), new Promise<boolean>(() => undefined)) : answer(url, timeout),
    );
    monitor.start();
    // The race lasts 5000 + 1000 = 6000 ms, so at 5999 ms the first probe still holds up the loop.
    await jest.advanceTimersByTimeAsync(5999);
    expect(probed()).toEqual([FIRST]);
    await jest.advanceTimersByTimeAsync(1);
    expect(probed()).toEqual([FIRST, SECOND]);
    // The request is given its own time-out only; the extra 1000 ms belongs to the race timer.
    expect(network.probes[0].timeoutMs).toBe(5000);
    expect(monitor.current).toEqual({ isConnected: true, failureCount: 0 });
    monitor.stop();
  });

  it('counts a probe that rejects as unreachable', async () => {
    const { network, monitor, probed } = setup();
    jest.spyOn(network, 'probe').mockImplementation((url) => {
      network.probes.push({ url, timeoutMs: 5000 });
      return Promise.reject(new Error('offline'));
    });
    monitor.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(probed()).toEqual([FIRST, SECOND]);
    // The failure is counted per check, not per probe: two rejected requests make one.
    expect(monitor.current.failureCount).toBe(1);
    monitor.stop();
  });

  it('runs no check in the background, and one 1000 ms after the return, then every 15000 ms from there', async () => {
    const { device, monitor, probed } = setup();
    monitor.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(probed()).toHaveLength(1);

    device.setAppState('background');
    // Ten minutes would hold 40 ticks of 15000 ms, had the change to background not cleared the
    // interval.
    await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(probed()).toHaveLength(1);

    device.setAppState('active');
    await jest.advanceTimersByTimeAsync(999);
    expect(probed()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(probed()).toHaveLength(2);
    // The restart callback runs its check and sets a new interval together, so the next check is
    // due 15000 ms after that one, whatever the phase of the old period.
    await jest.advanceTimersByTimeAsync(14999);
    expect(probed()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(probed()).toHaveLength(3);
    monitor.stop();
  });

  it('skips the ticks that come while the app is not active', async () => {
    const { device, monitor, probed } = setup();
    monitor.start();
    await jest.advanceTimersByTimeAsync(0);
    // "inactive" leaves the timer running, but its ticks do nothing.
    device.setAppState('inactive');
    // Long enough for two ticks, at 15000 and 30000 ms. Each finds the app state is not 'active'
    // and sends nothing.
    await jest.advanceTimersByTimeAsync(30000);
    expect(probed()).toHaveLength(1);
    monitor.stop();
  });

  // Only an explicit false counts as a loss; null means unknown and starts nothing. A reported
  // connection matters only while offline is shown, when a check can clear it.
  it.each([
    { label: 'a connection while online', event: { isConnected: true, isInternetReachable: true }, online: true, checks: 0 },
    { label: 'an unknown state', event: { isConnected: null, isInternetReachable: null }, online: true, checks: 0 },
    { label: 'no connection', event: { isConnected: false, isInternetReachable: null }, online: true, checks: 1 },
    { label: 'internet not reachable', event: { isConnected: true, isInternetReachable: false }, online: true, checks: 1 },
    { label: 'a connection while offline shows', event: { isConnected: true, isInternetReachable: true }, online: false, checks: 1 },
  ])('a network event reporting $label runs $checks check(s)', async ({ event, online, checks }) => {
    const { monitor, probed } = setup({ reachable: online });
    // Two failed checks reach the offline threshold. `start` is not called, so no interval or
    // listener can add probes to the count.
    if (!online) {
      await monitor.internetChecker();
      await monitor.internetChecker();
      expect(monitor.current.isConnected).toBe(false);
    }
    // Leaves out the probes spent on getting offline: two checks of two probes, so 4 in that case
    // and 0 in the others.
    const before = probed().length;
    monitor.handleNetInfoChange(event);
    await jest.advanceTimersByTimeAsync(0);
    // A check that succeeds asks one probe, one that fails asks both.
    const probesPerCheck = online ? 1 : 2;
    expect(probed().length - before).toBe(checks * probesPerCheck);
    monitor.stop();
  });

  it('drops a check asked for while one runs', async () => {
    const { network, monitor, probed } = setup();
    // An answer after 3000 ms comes before the 6000 ms race ends, so the check is still running
    // when the next requests arrive.
    jest.spyOn(network, 'probe').mockImplementation((url) => {
      network.probes.push({ url, timeoutMs: 5000 });
      return new Promise((resolve) => setTimeout(() => resolve(true), 3000));
    });
    void monitor.internetChecker();
    void monitor.internetChecker();
    // A reported loss passes through the same guard as a direct call, so it is dropped too.
    monitor.handleNetInfoChange({ isConnected: false, isInternetReachable: false });
    await jest.advanceTimersByTimeAsync(3000);
    expect(probed()).toEqual([FIRST]);
    // Once it is over, the next one runs.
    void monitor.internetChecker();
    await jest.advanceTimersByTimeAsync(3000);
    expect(probed()).toEqual([FIRST, FIRST]);
    monitor.stop();
  });

  it('releases every timer and listener on stop, a pending restart and race included', async () => {
    const { network, device, monitor } = setup();
    jest.spyOn(network, 'probe').mockImplementation(() => new Promise<boolean>(() => undefined));
    monitor.start();
    // Going to the background clears the interval, and coming back arms the 1000 ms restart. With
    // the unanswered first probe, a restart timer and a race timer are pending when `stop` is
    // called.
    device.setAppState('background');
    device.setAppState('active');
    // Without this, the zero below would also hold if nothing had ever been armed.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    monitor.stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(network.listenerCount()).toBe(0);
    expect(device.listenerCount()).toBe(0);
  });
});
