/**
 * Network printers on the loopback range for tests: TCP servers bound to 127.a.b.c:9100 (every
 * 127.x address is local on Linux) that record the bytes of each connection, and can hang, reset
 * mid-stream or write status bytes back. Each server gets an address of its own, so test files
 * running in parallel never meet on one.
 */
import net from 'node:net';

export interface LoopbackPrinterOptions {
  /** Fixed address; a fresh one in 127.0.0.0/8 when absent. */
  host?: string;
  port?: number;
  /**
   * "record" (default): reads everything and closes its side when the client half-closes.
   * "hang": accepts and reads, but never closes its side nor answers.
   */
  mode?: 'record' | 'hang';
  /** Resets the connection (TCP RST) once this many bytes arrived; 0 resets on accept. */
  resetAfterBytes?: number;
  /** Written back on accept and after every chunk received, as a printer's status reports. */
  statusBytes?: Uint8Array;
  /** A slow printer: reads nothing for this long after accepting, so the client's queue backs up. */
  slowStartMs?: number;
}

export interface LoopbackConnection {
  /** The bytes received so far. */
  bytes(): Uint8Array;
  /** Resolves with every byte received once the client half-closed or the connection closed. */
  readonly over: Promise<Uint8Array>;
  /** Resolves with every byte received once the connection is closed on both sides. */
  readonly closed: Promise<Uint8Array>;
  /** The client half-closed (sent FIN) before the connection ended. */
  readonly clientEnded: boolean;
  /** The harness reset the connection. */
  readonly wasReset: boolean;
}

const PORT = 9100;
let counter = 0;

/** A fresh loopback address, spread by process so that parallel test workers stay apart. */
export function nextLoopbackAddress(): string {
  const worker = 1 + (process.pid % 250);
  counter = (counter + 1) % 65000;
  return `127.${worker}.${(counter >> 8) & 0xff}.${1 + (counter & 0xff) % 254}`;
}

/**
 * An address where nothing listens, so connecting to it is refused at once: servers of the harness
 * only take 127.1.x.x to 127.250.x.x.
 */
export function refusingAddress(): string {
  counter = (counter + 1) % 65000;
  return `127.${251 + (process.pid % 4)}.${(counter >> 8) & 0xff}.${1 + (counter & 0xff) % 254}`;
}

class Connection implements LoopbackConnection {
  private readonly chunks: Buffer[] = [];
  private length = 0;
  clientEnded = false;
  wasReset = false;
  readonly closed: Promise<Uint8Array>;
  readonly over: Promise<Uint8Array>;

  constructor(readonly socket: net.Socket) {
    this.closed = new Promise((resolve) => socket.on('close', () => resolve(this.bytes())));
    this.over = new Promise((resolve) => {
      socket.on('end', () => resolve(this.bytes()));
      socket.on('close', () => resolve(this.bytes()));
    });
  }

  add(chunk: Buffer): number {
    this.chunks.push(chunk);
    this.length += chunk.length;
    return this.length;
  }

  bytes(): Uint8Array {
    return new Uint8Array(Buffer.concat(this.chunks, this.length));
  }
}

export class LoopbackPrinter {
  readonly connections: LoopbackConnection[] = [];
  private readonly sockets = new Set<net.Socket>();
  private acceptWaiters: (() => void)[] = [];

  constructor(
    private readonly server: net.Server,
    readonly host: string,
    readonly port: number,
    private readonly options: LoopbackPrinterOptions,
  ) {
    server.on('connection', (socket) => this.accept(socket));
  }

  /**
   * Resolves once `count` connections were accepted and each of them is over (the client
   * half-closed, or the connection closed), with those connections in the order accepted.
   */
  async waitForConnections(count: number): Promise<LoopbackConnection[]> {
    while (this.connections.length < count) {
      await new Promise<void>((resolve) => this.acceptWaiters.push(resolve));
    }
    const first = this.connections.slice(0, count);
    await Promise.all(first.map((connection) => connection.over));
    return first;
  }

  /** The bytes of the first connection, once it is over. */
  async received(): Promise<Uint8Array> {
    const [first] = await this.waitForConnections(1);
    return first.over;
  }

  /** Closes the server and every connection still open. */
  stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(socket: net.Socket): void {
    const connection = new Connection(socket);
    this.connections.push(connection);
    this.sockets.add(socket);
    const { mode = 'record', resetAfterBytes, statusBytes, slowStartMs } = this.options;
    socket.on('error', () => undefined);
    socket.on('close', () => this.sockets.delete(socket));
    const waiters = this.acceptWaiters;
    this.acceptWaiters = [];
    for (const wake of waiters) wake();
    const reset = () => {
      connection.wasReset = true;
      socket.resetAndDestroy();
    };
    if (resetAfterBytes === 0) {
      reset();
      return;
    }
    if (statusBytes) socket.write(statusBytes);
    if (slowStartMs) {
      socket.pause();
      const timer = setTimeout(() => socket.resume(), slowStartMs);
      socket.on('close', () => clearTimeout(timer));
    }
    socket.on('data', (chunk: Buffer) => {
      if (connection.wasReset) return;
      const total = connection.add(chunk);
      if (resetAfterBytes !== undefined && total >= resetAfterBytes) {
        reset();
        return;
      }
      if (statusBytes && !socket.writableEnded) socket.write(statusBytes);
    });
    socket.on('end', () => {
      connection.clientEnded = true;
      if (mode === 'record') socket.end();
    });
  }
}

/** Starts a loopback printer; with no host, retries on fresh addresses until one is free. */
export async function startLoopbackPrinter(options: LoopbackPrinterOptions = {}): Promise<LoopbackPrinter> {
  const port = options.port ?? PORT;
  for (let attempt = 0; ; attempt++) {
    const host = options.host ?? nextLoopbackAddress();
    // allowHalfOpen: the harness decides when to close its side ("hang" never does).
    const server = net.createServer({ allowHalfOpen: true });
    try {
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          resolve();
        });
      });
      return new LoopbackPrinter(server, host, port, options);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (options.host || code !== 'EADDRINUSE' || attempt > 20) throw error;
    }
  }
}
