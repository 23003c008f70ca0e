/*
 * Checks the fetch-based probe and the NetInfo adapter without using the network. The probe tests
 * pass in their own fetch and, where time matters, use Jest's fake clock, so the test decides
 * whether the answer or the time-out wins. The adapter test replaces NetInfo's addEventListener
 * and follows one state from the library to the listener, then the unsubscribe back.
 */
import NetInfo from '@react-native-community/netinfo';
import { createNetInfoNetwork, probe } from './netinfo';

type Fetch = typeof fetch;

afterEach(() => jest.useRealTimers());

/**
 * The returned calls array is filled as requests are made, so a test can inspect a request's abort
 * signal while the probe is still pending.
 */
function fetchThat(answer: 'reply' | 'reply-500' | 'fail' | 'hang') {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetchImpl: Fetch = (input, init) => {
    calls.push({ url: String(input), init });
    if (answer === 'reply') return Promise.resolve(new Response(null, { status: 200 }));
    // fetch resolves for an HTTP error status and rejects only when no response is obtained, so a
    // 500 still proves the address reachable.
    if (answer === 'reply-500') return Promise.resolve(new Response(null, { status: 500 }));
    if (answer === 'fail') return Promise.reject(new TypeError('Network request failed'));
    // Never settles on its own; honours the abort like a real fetch.
    return new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
  };
  return { calls, fetchImpl };
}

describe('probe', () => {
  it.each([
    ['an answer', 'reply', true],
    ['a server error answer (still an answer)', 'reply-500', true],
    ['a network failure', 'fail', false],
  ] as const)('%s', async (_case, answer, expected) => {
    const { calls, fetchImpl } = fetchThat(answer);
    await expect(probe('https://probe.example/trace', 5000, fetchImpl)).resolves.toBe(expected);
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://probe.example/trace');
    expect(calls[0].init?.method).toBe('HEAD');
  });

  it('gives false at the time-out and aborts the request, not before', async () => {
    jest.useFakeTimers();
    const { calls, fetchImpl } = fetchThat('hang');
    let result: boolean | null = null;
    void probe('https://slow.example', 5000, fetchImpl).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(4999);
    expect(result).toBeNull();
    // The signal is checked on both sides of the limit: at 4999 ms the request must still be
    // alive, and at 5000 ms the timer must abort it as well as give false.
    expect(calls[0].init?.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(calls[0].init?.signal?.aborted).toBe(true);
  });

  it('gives false at the time-out even when the request ignores the abort', async () => {
    jest.useFakeTimers();
    // This fetch ignores its signal and never settles, so false can only come from the timer
    // resolving its own side of the race. Relying on the abort to reject the request would leave
    // the probe pending.
    const fetchImpl: Fetch = () => new Promise(() => {});
    let result: boolean | null = null;
    void probe('https://deaf.example', 1000, fetchImpl).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(1000);
    expect(result).toBe(false);
  });

  it('leaves no timer behind after a quick answer', async () => {
    jest.useFakeTimers();
    const { fetchImpl } = fetchThat('reply');
    await expect(probe('https://fast.example', 5000, fetchImpl)).resolves.toBe(true);
    // The probe clears its 5000 ms timer once the race is settled; a leftover would fire later and
    // abort a request already answered.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('createNetInfoNetwork', () => {
  it('hands on the connection fields of each NetInfo state and stops with the handle', () => {
    const remove = jest.fn();
    // The fake calls the listener during registration, so a state is seen before stop runs. Its
    // type and details fields must not reach the listener.
    const addEventListener = jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
      listener({ isConnected: false, isInternetReachable: null, type: 'none', details: null } as unknown as Parameters<typeof listener>[0]);
      return remove;
    });
    const seen: unknown[] = [];
    const stop = createNetInfoNetwork().onChange((state) => seen.push(state));
    stop();
    expect(seen).toEqual([{ isConnected: false, isInternetReachable: null }]);
    expect(remove).toHaveBeenCalledTimes(1);
    // The afterEach above resets only the timers, so the spy is undone here.
    addEventListener.mockRestore();
  });
});
