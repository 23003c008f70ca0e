import type { Links } from './types';

/** Records the addresses opened; a test can make the next opening fail. */
export class MemoryLinks implements Links {
  readonly opened: string[] = [];
  private readonly failures: Error[] = [];

  failNext(error: Error = new Error('Unable to open URL')): void {
    this.failures.push(error);
  }

  async openURL(url: string): Promise<void> {
    await Promise.resolve();
    const failure = this.failures.shift();
    if (failure) throw failure;
    this.opened.push(url);
  }
}
