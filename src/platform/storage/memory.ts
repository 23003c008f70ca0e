import type { KeyValueStorage } from './types';

export type StorageOperation = 'getItem' | 'setItem' | 'removeItem';

/** Device key-value storage held in a Map; a test can make the next operation fail. */
export class MemoryStorage implements KeyValueStorage {
  private readonly items: Map<string, string>;
  private readonly failures: { operation: StorageOperation; key: string | null; error: Error }[] = [];

  constructor(initial: { [key: string]: string } = {}) {
    this.items = new Map(Object.entries(initial));
  }

  /** The next `operation` (on `key`, or on any key when none is given) fails with `error`. */
  failNext(operation: StorageOperation, options: { key?: string; error?: Error } = {}): void {
    this.failures.push({ operation, key: options.key ?? null, error: options.error ?? new Error(`${operation} failed`) });
  }

  /** The stored items, for assertions. */
  snapshot(): { [key: string]: string } {
    return Object.fromEntries(this.items);
  }

  async getItem(key: string): Promise<string | null> {
    await this.check('getItem', key);
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`setItem("${key}") needs a text value, got ${typeof value}`);
    await this.check('setItem', key);
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.check('removeItem', key);
    this.items.delete(key);
  }

  private async check(operation: StorageOperation, key: string): Promise<void> {
    await Promise.resolve();
    const index = this.failures.findIndex((failure) => failure.operation === operation && (failure.key === null || failure.key === key));
    if (index >= 0) throw this.failures.splice(index, 1)[0].error;
  }
}
