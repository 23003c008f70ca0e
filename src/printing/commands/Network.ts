import type { ClientSocket, SocketFactory } from '../../platform/sockets/types';
import type { PrinterAdapter } from './Printer';

export const PRINTER_PORT = 9100;

/**
 * After the half-close, how long the printer gets to take the last bytes and close its side before
 * the socket is destroyed. Destroying earlier can drop bytes still on their way.
 */
export const CLOSE_GRACE_MS = 5000;

/**
 * How long a connection may take to be established. A printer that never answers would otherwise
 * hold a pending socket for as long as the platform waits, one per ticket, on a device that runs for days.
 */
export const CONNECT_TIMEOUT_MS = 10_000;

export interface NetworkOptions {
  graceMs?: number;
  connectTimeoutMs?: number;
}

export type OpenCallback = (error: Error | null) => void;

/** A printer address that cannot be connected to (empty, absent, or a bad port). */
export class PrinterAddressError extends Error {
  readonly code = 'EADDRNOTAVAIL';
  constructor(message: string) {
    super(message);
    this.name = 'PrinterAddressError';
  }
}

/** The printer did not take the connection within the bound. */
export class PrinterTimeoutError extends Error {
  readonly code = 'ETIMEDOUT';
  constructor(address: string, port: number, ms: number) {
    super(`No answer from the printer at ${address}:${port} within ${ms} ms`);
    this.name = 'PrinterTimeoutError';
  }
}

function later(run: () => void): void {
  void Promise.resolve().then(run);
}

function targetProblem(address: unknown, port: number): Error | null {
  if (typeof address !== 'string' || address.trim() === '') {
    return new PrinterAddressError('No printer address');
  }
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    return new PrinterAddressError(`Bad printer port ${port}`);
  }
  return null;
}

/**
 * One TCP connection to a printer (port 9100), for one ticket: opened, written once, closed.
 *
 * Closing never drops bytes: once every write handed to the socket is done, the socket is
 * half-closed (`end`) so the printer receives the whole ticket, and destroyed when the printer
 * closes its side or after a grace period. Whatever the printer sends back is read and dropped.
 * A connection not established within `connectTimeoutMs` is given up: the socket is destroyed and
 * the open callback gets a `PrinterTimeoutError`, as it gets the error of a refused connection.
 */
export class Network implements PrinterAdapter {
  readonly address: string;
  readonly port: number;
  private readonly graceMs: number;
  private readonly connectTimeoutMs: number;
  private socket: ClientSocket | null = null;
  private opened = false;
  private connected = false;
  private wrote = false;
  private pendingWrites = 0;
  private closeRequested = false;
  private ending = false;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  /** A socket given up on; whatever it reports afterwards is the echo of that. */
  private abandoned: ClientSocket | null = null;

  constructor(
    private readonly sockets: SocketFactory,
    address: string,
    port: number = PRINTER_PORT,
    options: NetworkOptions = {},
  ) {
    this.address = address;
    this.port = port;
    this.graceMs = options.graceMs ?? CLOSE_GRACE_MS;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  }

  /** The socket while the adapter holds it; null once closed. */
  get device(): ClientSocket | null {
    return this.closeRequested ? null : this.socket;
  }

  /**
   * Connects. The callback runs with no error once connected, and with the error each time the
   * socket reports one (also after a successful connection). Returns at once.
   */
  open(callback: OpenCallback): this {
    if (this.opened) {
      later(() => callback(new Error('A printer connection is opened only once')));
      return this;
    }
    this.opened = true;
    const problem = targetProblem(this.address, this.port);
    if (problem) {
      later(() => callback(problem));
      return this;
    }
    let socket: ClientSocket;
    try {
      socket = this.sockets.createConnection({ host: this.address, port: this.port }, () => {
        if (this.socket !== socket) return;
        this.connected = true;
        this.stopConnectTimer();
        callback(null);
      });
    } catch (error) {
      later(() => callback(error instanceof Error ? error : new Error(String(error))));
      return this;
    }
    this.socket = socket;
    socket.on('error', (error) => {
      if (this.abandoned === socket) return;
      if (this.socket === socket) this.release();
      callback(error);
    });
    socket.on('data', () => undefined);
    socket.on('close', () => {
      if (this.socket === socket) this.release();
    });
    if (!this.connected && this.socket === socket) {
      const ms = this.connectTimeoutMs;
      const timer = setTimeout(() => {
        if (this.socket !== socket || this.connected) return;
        this.abandoned = socket;
        this.release();
        callback(new PrinterTimeoutError(this.address, this.port, ms));
      }, ms);
      (timer as { unref?: () => void }).unref?.();
      this.connectTimer = timer;
    }
    return this;
  }

  /** Hands the bytes to the socket; the callback runs once they are written (or with the error). */
  write(data: Uint8Array, callback?: (error?: Error | null) => void): void {
    const socket = this.socket;
    if (!socket || !this.connected || this.closeRequested) {
      later(() => callback?.(new Error('The printer connection is not open')));
      return;
    }
    this.wrote = true;
    this.pendingWrites++;
    socket.write(data, (error) => {
      this.pendingWrites--;
      callback?.(error ?? null);
      this.settle();
    });
  }

  /**
   * Lets the connection go: what was handed to `write` is still delivered. The callback runs at
   * once with no error. Closing twice is harmless.
   */
  close(callback?: (error?: Error | null) => void): void {
    if (!this.closeRequested) {
      this.closeRequested = true;
      this.settle();
    }
    callback?.(null);
  }

  private settle(): void {
    const socket = this.socket;
    if (!this.closeRequested || !socket || this.ending) return;
    if (!this.connected || !this.wrote) {
      this.release();
      return;
    }
    if (this.pendingWrites > 0) return;
    this.ending = true;
    socket.end();
    const timer = setTimeout(() => {
      if (this.socket === socket) this.release();
    }, this.graceMs);
    (timer as { unref?: () => void }).unref?.();
    this.graceTimer = timer;
  }

  private stopConnectTimer(): void {
    if (this.connectTimer !== null) {
      clearTimeout(this.connectTimer);
      this.connectTimer = null;
    }
  }

  private release(): void {
    const socket = this.socket;
    this.socket = null;
    this.stopConnectTimer();
    if (this.graceTimer !== null) {
      clearTimeout(this.graceTimer);
      this.graceTimer = null;
    }
    socket?.destroy();
  }
}
