/*
 * Checks the Sentry crash reporter around the loading of its SDK: off without a DSN, queuing while
 * the SDK loads, handing over in order afterwards, and quiet when loading fails. Most tests pass
 * in a loader whose promise they settle themselves through `finish`, then call `flush` so that the
 * reporter can react. The fake SDK writes its calls into one list, which shows their order across
 * functions. The last test passes no loader and meets the mocked Sentry module instead.
 */
import * as Sentry from '@sentry/react-native';
import { createSentryCrash } from './sentry';

jest.mock('@sentry/react-native', () => ({ init: jest.fn(), setTag: jest.fn(), captureException: jest.fn() }));

/**
 * A timer runs after the pending microtasks, so the whole promise chain behind the loading has
 * settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A stand-in SDK whose loading the test finishes, recording the calls in order. */
function deferredSdk() {
  // One list shared by the three functions: separate mock records would not show that `init` came
  // before the first tag or error.
  const calls: string[] = [];
  const sdk = {
    init: jest.fn((options: { dsn: string }) => calls.push(`init ${options.dsn}`)),
    setTag: jest.fn((key: string, value: string) => calls.push(`tag ${key}=${value}`)),
    captureException: jest.fn((error: unknown) => calls.push(`error ${(error as Error).message}`)),
  };
  // Does nothing until `load` is called, since the real function is assigned inside the promise
  // created there.
  let finish: (outcome: 'loaded' | 'failed') => void = () => undefined;
  const load = jest.fn(
    () =>
      new Promise<typeof sdk>((resolve, reject) => {
        finish = (outcome) => (outcome === 'loaded' ? resolve(sdk) : reject(new Error('chunk failed')));
      }),
  );
  // The wrapper looks `finish` up when called. Returning the variable itself would hand out the
  // initial empty function for good.
  return { sdk, calls, load, finish: (outcome: 'loaded' | 'failed') => finish(outcome) };
}

describe('createSentryCrash', () => {
  // Clears the recorded calls, which the module-level Sentry mocks would otherwise carry from test
  // to test.
  beforeEach(() => jest.clearAllMocks());

  it('stays off with an empty DSN: the SDK is never loaded, nothing is sent', async () => {
    const { load, sdk } = deferredSdk();
    const crash = createSentryCrash(load);
    crash.start('');
    crash.setTag('restoId', 'r1');
    crash.captureException(new Error('x'));
    await flush();
    expect(load).not.toHaveBeenCalled();
    expect(sdk.init).not.toHaveBeenCalled();
  });

  it('loads the SDK once, starts it, then hands over in order what came while it loaded', async () => {
    const { load, calls, finish } = deferredSdk();
    const crash = createSentryCrash(load);
    crash.start('https://key@sentry.example/1');
    // A second start while the first is loading has no effect: its DSN does not appear in the
    // calls below, and `load` runs once.
    crash.start('https://other@sentry.example/2');
    crash.setTag('restoId', 'r1');
    crash.captureException(new Error('early'));
    // The tag and the error are held back until the SDK has loaded.
    expect(calls).toEqual([]);
    finish('loaded');
    await flush();
    crash.captureException(new Error('late'));
    expect(load).toHaveBeenCalledTimes(1);
    // `init` comes first, then the held calls in the order they were made, then the error captured
    // after loading, which goes straight through.
    expect(calls).toEqual(['init https://key@sentry.example/1', 'tag restoId=r1', 'error early', 'error late']);
  });

  it('stays off, without throwing, when the SDK cannot be loaded', async () => {
    const { load, calls, finish } = deferredSdk();
    const crash = createSentryCrash(load);
    crash.start('https://key@sentry.example/1');
    crash.captureException(new Error('early'));
    finish('failed');
    await flush();
    // Calls made after the failed load must neither throw nor reach the SDK, just like the one
    // held before it.
    crash.setTag('restoId', 'r1');
    crash.captureException(new Error('late'));
    expect(calls).toEqual([]);
  });

  it('keeps only the latest calls while loading', async () => {
    const { load, calls, finish } = deferredSdk();
    const crash = createSentryCrash(load);
    crash.start('https://key@sentry.example/1');
    // Of e0 to e149 the latest 100 are kept, so e0 to e49 are dropped. With `init` in front that
    // gives 101 calls: index 1 is e50 and index 100 is e149.
    for (let i = 0; i < 150; i++) crash.captureException(new Error(`e${i}`));
    finish('loaded');
    await flush();
    expect(calls).toHaveLength(101);
    expect(calls[1]).toBe('error e50');
    expect(calls[100]).toBe('error e149');
  });

  it('by default starts the Sentry SDK itself, with no personal data', async () => {
    const crash = createSentryCrash();
    crash.start('https://key@sentry.example/1');
    const error = new Error('boom');
    crash.captureException(error);
    // Even the default SDK is reached asynchronously, so the checks have to wait.
    await flush();
    expect(Sentry.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: 'https://key@sentry.example/1', sendDefaultPii: false }));
    expect(Sentry.captureException).toHaveBeenCalledWith(error);
  });
});
