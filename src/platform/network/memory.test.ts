/** @jest-environment node */
import { MemoryNetwork } from './memory';
import type { NetworkState } from './types';

// Runs even when a test fails, so fake timers never leak into the next one.
afterEach(() => jest.useRealTimers());

describe('MemoryNetwork', () => {
  it.each([
    ['a reachable address', true, true],
    ['an unreachable address', false, false],
  ])('probes %s', async (_case, scripted, expected) => {
    const network = new MemoryNetwork();
    // A scripted false has to survive the fallback in probe: ?? replaces only null and undefined,
    // whereas || would move on to the connection state and answer true.
    network.setProbeResult('https://probe', scripted);
    await expect(network.probe('https://probe', 5000)).resolves.toBe(expected);
    expect(network.probes).toEqual([{ url: 'https://probe', timeoutMs: 5000 }]);
  });

  it('an address that never answers gives false at the time-out, not before', async () => {
    jest.useFakeTimers();
    const network = new MemoryNetwork();
    network.setProbeResult('https://slow', 'never');
    let result: boolean | null = null;
    // Not awaited, since the promise settles only once the fake clock moves and awaiting it here
    // would block the test.
    void network.probe('https://slow', 5000).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(4999);
    expect(result).toBeNull();
    // The asynchronous variant also lets promise callbacks run, so the result is assigned before
    // it is checked. 4999 + 1 reaches exactly 5000 ms.
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });

  it('a request that hangs neither answers nor times out', async () => {
    jest.useFakeTimers();
    const network = new MemoryNetwork();
    network.setProbeResult('https://stuck', 'hang');
    let settled = false;
    void network.probe('https://stuck', 5000).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
    // Having no timer is what separates 'hang' from 'never', which schedules one for its time-out.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('unscripted addresses follow the connection state', async () => {
    const network = new MemoryNetwork({ isConnected: false, isInternetReachable: false });
    // Without a script the answer is isConnected !== false, so false gives false here and true
    // gives true after the emit.
    await expect(network.probe('https://any', 10)).resolves.toBe(false);
    network.emit({ isConnected: true, isInternetReachable: true });
    await expect(network.probe('https://any', 10)).resolves.toBe(true);
  });

  it('listeners get the current state asynchronously, then every emitted one until they stop', async () => {
    const network = new MemoryNetwork();
    const seen: NetworkState[] = [];
    const stop = network.onChange((state) => seen.push(state));
    expect(seen).toEqual([]);
    // onChange has already captured the connected state and queued its delivery. This emit queues
    // a second one behind it, so the listener hears both in order, although neither has run yet.
    network.emit({ isConnected: false, isInternetReachable: null });
    await Promise.resolve();
    // Stopping removes the entry, so the next emit schedules nothing for this listener.
    stop();
    network.emit({ isConnected: true, isInternetReachable: true });
    await Promise.resolve();
    expect(seen).toEqual([
      { isConnected: true, isInternetReachable: true },
      { isConnected: false, isInternetReachable: null },
    ]);
    expect(network.listenerCount()).toBe(0);
  });
});
