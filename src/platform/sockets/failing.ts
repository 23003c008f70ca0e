import { SocketEvents } from './emitter';
import type { ClientSocket, SocketFactory } from './types';

/** Raised for every connection on platforms without raw TCP (the web build). */
export class SocketsUnavailableError extends Error {
  readonly code = 'ENOTSUP';
  constructor() {
    super('TCP connections are not available on this platform');
    this.name = 'SocketsUnavailableError';
  }
}

class FailingSocket extends SocketEvents implements ClientSocket {
  private closed = false;

  constructor() {
    super();
    // Reported after the caller has attached its listeners, as a real refused connection would be.
    void Promise.resolve().then(() => {
      if (this.closed) return;
      this.closed = true;
      this.emit('error', new SocketsUnavailableError());
      this.emit('close', true);
    });
  }

  write(_data: Uint8Array, callback?: (error?: Error | null) => void): boolean {
    if (callback) void Promise.resolve().then(() => callback(new SocketsUnavailableError()));
    return false;
  }

  end(): void {
    this.destroy();
  }

  destroy(): void {
    if (this.closed) return;
    this.closed = true;
    void Promise.resolve().then(() => this.emit('close', false));
  }
}

/** Socket factory of the web build: browsers have no raw TCP, so every connection fails. */
export const failingSockets: SocketFactory = {
  createConnection(_options, _onConnect) {
    return new FailingSocket();
  },
};
