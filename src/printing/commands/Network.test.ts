/** @jest-environment node */
import { SocketEvents } from '../../platform/sockets/emitter';
import type { ClientSocket, SocketFactory } from '../../platform/sockets/types';
import { CLOSE_GRACE_MS, CONNECT_TIMEOUT_MS, Network, PrinterAddressError, PrinterTimeoutError } from './Network';
import { Printer } from './Printer';

/** A socket under the test's control: records what the adapter does and lets the test answer. */
class ScriptedSocket extends SocketEvents implements ClientSocket {
  /**
   * Only write, end and destroy calls made by the adapter land here, in order; what the test
   * triggers itself is not recorded. Comparing the whole array therefore also proves that nothing
   * extra was called.
   */
  readonly calls: string[] = [];
  readonly written: Uint8Array[] = [];
  /**
   * Held until finishWrites, so a write stays pending for as long as a test needs.
   */
  private writeCallbacks: ((error?: Error | null) => void)[] = [];

  constructor(private readonly onConnect?: () => void) {
    super();
  }

  write(data: Uint8Array, callback?: (error?: Error | null) => void): boolean {
    this.calls.push('write');
    this.written.push(data);
    if (callback) this.writeCallbacks.push(callback);
    return true;
  }

  /**
   * Records only: no 'close' event follows end or destroy, so the test alone decides through
   * peerClose whether the printer closes its side.
   */
  end(): void {
    this.calls.push('end');
  }

  destroy(): void {
    this.calls.push('destroy');
  }

  /**
   * Runs the listener given to createConnection before emitting 'connect', so the connection is
   * reported whichever of the two the adapter relies on.
   */
  connect(): void {
    this.onConnect?.();
    this.emit('connect');
  }

  /**
   * The list is replaced before the callbacks run, so a write made from inside a callback waits
   * for the next finishWrites instead of completing in this one.
   */
  finishWrites(error: Error | null = null): void {
    const callbacks = this.writeCallbacks;
    this.writeCallbacks = [];
    for (const callback of callbacks) callback(error);
  }

  peerData(bytes: number[]): void {
    this.emit('data', Uint8Array.from(bytes));
  }

  fail(error: Error): void {
    this.emit('error', error);
  }

  /**
   * As in Node, the argument says whether the close followed a transmission error; false is an
   * orderly close.
   */
  peerClose(): void {
    this.emit('close', false);
  }
}

/**
 * Each createConnection adds one entry to both arrays, so sockets[i] belongs to targets[i], and
 * empty targets prove that no connection was tried. Sockets stay unconnected until the test calls
 * connect.
 */
function scriptedSockets() {
  const sockets: ScriptedSocket[] = [];
  const targets: { host: string; port: number }[] = [];
  const factory: SocketFactory = {
    createConnection(options, onConnect) {
      targets.push(options);
      const socket = new ScriptedSocket(onConnect);
      sockets.push(socket);
      return socket;
    },
  };
  return { factory, sockets, targets };
}

describe('Network', () => {
  afterEach(() => jest.useRealTimers());

  it('connects to port 9100 of the address when given no port, and reports the connection', () => {
    const { factory, sockets, targets } = scriptedSockets();
    const callback = jest.fn();
    const network = new Network(factory, '192.168.1.50').open(callback);
    expect(targets).toEqual([{ host: '192.168.1.50', port: 9100 }]);
    // Creating the socket is not yet success: the callback stays silent until the connection is
    // reported.
    expect(callback).not.toHaveBeenCalled();
    sockets[0].connect();
    expect(callback).toHaveBeenCalledWith(null);
    expect(network.device).toBe(sockets[0]);
  });

  it('connects to another port when given one', () => {
    const { factory, targets } = scriptedSockets();
    new Network(factory, '10.0.0.9', 9200).open(() => undefined);
    expect(targets).toEqual([{ host: '10.0.0.9', port: 9200 }]);
  });

  // The address column is unknown so that undefined can be passed too. 70000 lies above 65535, the
  // highest TCP port.
  it.each<[string, unknown, number]>([
    ['an empty address', '', 9100],
    ['a blank address', '   ', 9100],
    ['no address', undefined, 9100],
    ['a port out of range', '10.0.0.9', 70000],
  ])('reports %s as an error without connecting anywhere', async (_name, address, port) => {
    const { factory, targets } = scriptedSockets();
    const error = await new Promise<Error | null>((resolve) =>
      new Network(factory, address as string, port).open(resolve),
    );
    expect(error).toBeInstanceOf(PrinterAddressError);
    expect(targets).toEqual([]);
  });

  it('reports every socket error to the open callback and closes the socket', () => {
    const { factory, sockets } = scriptedSockets();
    const callback = jest.fn();
    const network = new Network(factory, '10.0.0.9').open(callback);
    sockets[0].connect();
    const reset = new Error('ECONNRESET');
    sockets[0].fail(reset);
    // One callback serves the whole connection: null when it opens, then the error that ends it.
    // Callers must expect more than one call.
    expect(callback.mock.calls).toEqual([[null], [reset]]);
    expect(sockets[0].calls).toEqual(['destroy']);
    expect(network.device).toBeNull();
  });

  it('reads and drops whatever the printer sends', () => {
    const { factory, sockets } = scriptedSockets();
    const callback = jest.fn();
    new Network(factory, '10.0.0.9').open(callback);
    sockets[0].connect();
    sockets[0].peerData([0x12, 0x00, 0x00, 0x0f]);
    // The single call is the null of the connection; received bytes add no call, neither as data
    // nor as an error.
    expect(callback.mock.calls).toEqual([[null]]);
  });

  it('half-closes only after the write completes, then destroys once the printer closes', () => {
    jest.useFakeTimers();
    const { factory, sockets } = scriptedSockets();
    const network = new Network(factory, '10.0.0.9').open(() => undefined);
    const socket = sockets[0];
    socket.connect();
    const printer = new Printer(network).text('Table B12').cut(true);
    const closed = jest.fn();
    printer.close();
    network.close(closed);
    // The caller is told at once and the device is already null, while the socket lives on until
    // its bytes are written.
    expect(closed).toHaveBeenCalledWith(null);
    expect(network.device).toBeNull();
    // The write callback is still pending, so there must be no 'end' yet.
    expect(socket.calls).toEqual(['write']);
    socket.finishWrites();
    expect(socket.calls).toEqual(['write', 'end']);
    // Stops one millisecond short of the grace period, so the destroy that follows can only come
    // from peerClose.
    jest.advanceTimersByTime(CLOSE_GRACE_MS - 1);
    expect(socket.calls).toEqual(['write', 'end']);
    socket.peerClose();
    expect(socket.calls).toEqual(['write', 'end', 'destroy']);
    // The printer's close must also cancel the grace timer; none may be left running.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('destroys the socket after the grace period when the printer never closes', () => {
    jest.useFakeTimers();
    const { factory, sockets } = scriptedSockets();
    const network = new Network(factory, '10.0.0.9').open(() => undefined);
    sockets[0].connect();
    network.write(Uint8Array.of(0x0a));
    network.close();
    sockets[0].finishWrites();
    // The printer never closes here, so the elapsed grace period is what brings the destroy.
    jest.advanceTimersByTime(CLOSE_GRACE_MS);
    expect(sockets[0].calls).toEqual(['write', 'end', 'destroy']);
  });

  it('destroys at once when nothing was written, or when still connecting', () => {
    const { factory, sockets } = scriptedSockets();
    const idle = new Network(factory, '10.0.0.9').open(() => undefined);
    sockets[0].connect();
    idle.close();
    const connecting = new Network(factory, '10.0.0.10').open(() => undefined);
    connecting.close();
    // No 'end' in either case: with nothing written, there is nothing to wait for.
    expect(sockets[0].calls).toEqual(['destroy']);
    expect(sockets[1].calls).toEqual(['destroy']);
  });

  it('fails a write before the connection is open, or after close', async () => {
    const { factory, sockets } = scriptedSockets();
    const network = new Network(factory, '10.0.0.9').open(() => undefined);
    const early = await new Promise((resolve) => network.write(Uint8Array.of(1), resolve));
    sockets[0].connect();
    network.close();
    const late = await new Promise((resolve) => network.write(Uint8Array.of(1), resolve));
    expect(early).toBeInstanceOf(Error);
    expect(late).toBeInstanceOf(Error);
    // The early write is refused rather than queued: connecting afterwards does not send it.
    expect(sockets[0].written).toEqual([]);
  });

  it('is harmless to close twice, and when the printer closed first', () => {
    const { factory, sockets } = scriptedSockets();
    const network = new Network(factory, '10.0.0.9').open(() => undefined);
    sockets[0].connect();
    network.write(Uint8Array.of(1));
    sockets[0].finishWrites();
    sockets[0].peerClose();
    const callback = jest.fn();
    network.close(callback);
    network.close(callback);
    expect(callback.mock.calls).toEqual([[null], [null]]);
    // After the printer's own close there is no 'end', and closing twice still destroys only once,
    // though both callbacks get null.
    expect(sockets[0].calls).toEqual(['write', 'destroy']);
  });

  it('reports a second open as an error', async () => {
    const { factory, targets } = scriptedSockets();
    const network = new Network(factory, '10.0.0.9').open(() => undefined);
    const error = await new Promise((resolve) => network.open(resolve));
    expect(error).toBeInstanceOf(Error);
    // The second open gets its error while the first is still connecting, and creates no second
    // socket.
    expect(targets).toHaveLength(1);
  });

  it('reports a socket factory that throws through the callback', async () => {
    const factory: SocketFactory = {
      createConnection() {
        throw new Error('no network interface');
      },
    };
    // An exception escaping open would reject this promise; resolving with the error shows that it
    // went through the callback.
    const error = await new Promise<Error | null>((resolve) => new Network(factory, '10.0.0.9').open(resolve));
    expect(error?.message).toBe('no network interface');
  });

  describe('a printer that never takes the connection', () => {
    beforeEach(() => jest.useFakeTimers());

    it('is given up after the bound: the socket destroyed, the callback told once, late events ignored', () => {
      const { factory, sockets } = scriptedSockets();
      const callback = jest.fn();
      const network = new Network(factory, '10.0.0.9').open(callback);
      jest.advanceTimersByTime(CONNECT_TIMEOUT_MS - 1);
      expect(callback).not.toHaveBeenCalled();
      expect(sockets[0].calls).toEqual([]);

      jest.advanceTimersByTime(1);
      expect(sockets[0].calls).toEqual(['destroy']);
      expect(network.device).toBeNull();
      expect(callback).toHaveBeenCalledTimes(1);
      const [error] = callback.mock.calls[0] as [Error];
      expect(error).toBeInstanceOf(PrinterTimeoutError);
      expect(error).toMatchObject({ code: 'ETIMEDOUT' });

      // What the given-up socket reports later is the echo of its destruction.
      sockets[0].fail(new Error('ECONNABORTED'));
      // A late connect must not bring the given-up socket back, and waiting out another bound must
      // not report a second time-out.
      sockets[0].connect();
      jest.advanceTimersByTime(CONNECT_TIMEOUT_MS);
      expect(callback).toHaveBeenCalledTimes(1);
      expect(network.device).toBeNull();
    });

    // Columns: label, action, expected callback calls, expected socket calls. A close by the
    // ticket itself reports nothing to the open callback, yet still destroys the socket.
    it.each<[string, (socket: ScriptedSocket, network: Network) => void, unknown[][], string[]]>([
      ['connected in time', (socket) => socket.connect(), [[null]], []],
      ['refused before the bound', (socket) => socket.fail(new Error('ECONNREFUSED')), [[new Error('ECONNREFUSED')]], ['destroy']],
      ['closed by the ticket while connecting', (_socket, network) => network.close(), [], ['destroy']],
    ])('sets no time-out once %s', (_name, act, calls, socketCalls) => {
      const { factory, sockets } = scriptedSockets();
      const callback = jest.fn();
      const network = new Network(factory, '10.0.0.9').open(callback);
      act(sockets[0], network);
      // Three times the bound: a timer left running would fire here and add a call or a destroy.
      jest.advanceTimersByTime(CONNECT_TIMEOUT_MS * 3);
      // toEqual compares errors by message, so the separate ECONNREFUSED object in the table
      // matches.
      expect(callback.mock.calls).toEqual(calls);
      expect(sockets[0].calls).toEqual(socketCalls);
    });

    it('takes its bound from the options', () => {
      const { factory, sockets } = scriptedSockets();
      const callback = jest.fn();
      new Network(factory, '10.0.0.9', 9100, { connectTimeoutMs: 250 }).open(callback);
      // 249 ms passes silently and the 250th fires, which pins the bound to the option instead of
      // the default.
      jest.advanceTimersByTime(249);
      expect(callback).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(callback.mock.calls[0][0]).toBeInstanceOf(PrinterTimeoutError);
      expect(sockets[0].calls).toEqual(['destroy']);
    });
  });
});
