import * as Sentry from '@sentry/react-native';
import type { CrashReporter } from './types';

/** Crash reports through Sentry, off until started with a non-empty DSN. */
export function createSentryCrash(): CrashReporter {
  let started = false;
  return {
    start(dsn) {
      if (started || !dsn) return;
      Sentry.init({ dsn, sendDefaultPii: false });
      started = true;
    },
    setTag(key, value) {
      if (started) Sentry.setTag(key, value);
    },
    captureException(error) {
      if (started) Sentry.captureException(error);
    },
  };
}
