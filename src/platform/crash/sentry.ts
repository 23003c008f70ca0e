import type { CrashReporter } from './types';

/** What this reporter uses of the Sentry SDK. */
export interface SentrySdk {
  init(options: { dsn: string; sendDefaultPii: boolean }): unknown;
  setTag(key: string, value: string): unknown;
  captureException(error: unknown): unknown;
}

/** The SDK is fetched only once a DSN is configured: a build without one never downloads it. */
const loadSentry = (): Promise<SentrySdk> => import('@sentry/react-native');

/** Tags and errors kept while the SDK loads; beyond this many the oldest are dropped. */
const MAX_WAITING = 100;

/**
 * Crash reports through Sentry, off until started with a non-empty DSN. Tags and errors given
 * while the SDK is still loading are handed over, in order, once it has started; if it cannot be
 * loaded the reporter stays off.
 */
export function createSentryCrash(load: () => Promise<SentrySdk> = loadSentry): CrashReporter {
  let started = false;
  let failed = false;
  let sdk: SentrySdk | null = null;
  let waiting: ((sdk: SentrySdk) => void)[] = [];

  const call = (deliver: (sdk: SentrySdk) => void) => {
    if (!started || failed) return;
    if (sdk) {
      deliver(sdk);
    } else {
      waiting.push(deliver);
      if (waiting.length > MAX_WAITING) waiting.shift();
    }
  };

  return {
    start(dsn) {
      if (started || !dsn) return;
      started = true;
      load()
        .then((loaded) => {
          loaded.init({ dsn, sendDefaultPii: false });
          sdk = loaded;
          const queued = waiting;
          waiting = [];
          queued.forEach((deliver) => deliver(loaded));
        })
        .catch(() => {
          // No crash reports rather than a failing app; nothing is kept for them any more.
          failed = true;
          waiting = [];
        });
    },
    setTag(key, value) {
      call((loaded) => loaded.setTag(key, value));
    },
    captureException(error) {
      call((loaded) => loaded.captureException(error));
    },
  };
}
