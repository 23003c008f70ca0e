export interface CrashReporter {
  /** Starts reporting; an empty DSN leaves it off. */
  start(dsn: string): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown): void;
}
