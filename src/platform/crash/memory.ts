import type { CrashReporter } from './types';

/** Records what would be reported: the start, the tags and every captured error. */
export class MemoryCrash implements CrashReporter {
  started = false;
  dsn: string | null = null;
  readonly tags: { [key: string]: string } = {};
  readonly exceptions: unknown[] = [];

  start(dsn: string): void {
    if (!dsn) return;
    this.started = true;
    this.dsn = dsn;
  }

  setTag(key: string, value: string): void {
    this.tags[key] = value;
  }

  captureException(error: unknown): void {
    this.exceptions.push(error);
  }
}
