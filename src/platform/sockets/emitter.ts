import type { ClientSocket } from './types';

type Listener = (...args: never[]) => void;

/**
 * The event side of a `ClientSocket` for adapters that are not Node sockets: listeners per event,
 * called in the order they were added.
 */
export abstract class SocketEvents {
  private readonly listeners = new Map<string, Listener[]>();

  on(event: 'connect', listener: () => void): this;
  on(event: 'data', listener: (data: Uint8Array) => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
  on(event: 'close', listener: (hadError: boolean) => void): this;
  on(event: string, listener: Listener): this {
    const list = this.listeners.get(event);
    if (list) list.push(listener);
    else this.listeners.set(event, [listener]);
    return this;
  }

  protected emit(event: 'connect'): void;
  protected emit(event: 'data', data: Uint8Array): void;
  protected emit(event: 'error', error: Error): void;
  protected emit(event: 'close', hadError: boolean): void;
  protected emit(event: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      (listener as (...a: unknown[]) => void)(...args);
    }
  }
}

export type { ClientSocket };
