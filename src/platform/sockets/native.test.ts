/** @jest-environment node */
import { EventEmitter } from 'events';
import TcpSocket from 'react-native-tcp-socket';
import { nativeSockets } from './native';

/** A library socket as react-native-tcp-socket gives it: write(data, encoding, callback). */
class FakeLibrarySocket extends EventEmitter {
  written: { data: unknown; encoding: unknown }[] = [];
  /**
   * Only 'open' accepts writes. Tests set the state by hand, since emitting 'connect' does not
   * change it.
   */
  state: 'pending' | 'open' | 'destroyed' = 'pending';
  end = jest.fn();
  destroy = jest.fn(() => {
    this.state = 'destroyed';
  });

  write(data: unknown, encoding: unknown, callback?: (error?: Error) => void): boolean {
    // Thrown synchronously instead of being given to the callback, which is the behaviour the
    // adapter has to convert.
    if (this.state !== 'open') throw new Error('Socket is closed.');
    this.written.push({ data, encoding });
    // Calls back on a later turn and without an argument, so the adapter has an undefined to turn
    // into the null its callers receive.
    setTimeout(() => callback?.(), 0);
    return true;
  }
}

/**
 * The fake behind the socket under test, replaced before each test so that listeners, recorded
 * writes and state do not carry over.
 */
let library: FakeLibrarySocket;
beforeEach(() => {
  library = new FakeLibrarySocket();
  jest.mocked(TcpSocket.createConnection).mockImplementation(((_options: unknown, onConnect: () => void) => {
    library.once('connect', onConnect);
    return library;
  }) as unknown as typeof TcpSocket.createConnection);
});

/**
 * Resolves with whatever the write callback receives: null on success, an Error on failure. A
 * callback that is never called leaves the promise pending until Jest times the test out.
 */
function written(socket: ReturnType<typeof nativeSockets.createConnection>, bytes: number[]): Promise<Error | null | undefined> {
  return new Promise((resolve) => socket.write(new Uint8Array(bytes), resolve));
}

describe('nativeSockets', () => {
  it('connects to the address and port and hands the bytes on without a text encoding', async () => {
    const onConnect = jest.fn();
    const socket = nativeSockets.createConnection({ host: '192.168.1.50', port: 9100 }, onConnect);
    expect(TcpSocket.createConnection).toHaveBeenCalledWith({ host: '192.168.1.50', port: 9100 }, expect.any(Function));
    library.state = 'open';
    library.emit('connect');
    expect(onConnect).toHaveBeenCalledTimes(1);
    expect(await written(socket, [0x1b, 0x40, 0x0a])).toBeNull();
    // The undefined shows that the adapter fills the library's second parameter. Leaving it out
    // would put the callback in the encoding's place.
    expect(library.written).toEqual([{ data: new Uint8Array([0x1b, 0x40, 0x0a]), encoding: undefined }]);
  });

  it.each([
    ['before the connection is made', 'pending'],
    ['after the socket was destroyed', 'destroyed'],
  ] as const)('reports a write %s through its callback instead of throwing', async (_case, state) => {
    const socket = nativeSockets.createConnection({ host: '192.168.1.50', port: 9100 });
    library.state = state;
    let result: boolean | undefined;
    const reported = new Promise<Error | null | undefined>((resolve) => {
      result = socket.write(new Uint8Array([0x0a]), resolve);
    });
    // The promise executor runs synchronously, so `result` is already assigned here, while the
    // callback's error still waits in a microtask.
    expect(result).toBe(false);
    expect(await reported).toEqual(expect.objectContaining({ message: 'Socket is closed.' }));
  });

  it('gives data as bytes, also when the library hands a text', () => {
    const socket = nativeSockets.createConnection({ host: '192.168.1.50', port: 9100 });
    const received: Uint8Array[] = [];
    socket.on('data', (data) => received.push(new Uint8Array(data)));
    library.emit('data', Buffer.from([0x12, 0x00]));
    // A string goes through TextEncoder, so "OK" becomes 0x4f 0x4b, while the Buffer before it is
    // handed on unchanged.
    library.emit('data', 'OK');
    expect(received).toEqual([new Uint8Array([0x12, 0x00]), new Uint8Array([0x4f, 0x4b])]);
  });

  it('passes errors, close, end and destroy through', () => {
    const socket = nativeSockets.createConnection({ host: '192.168.1.50', port: 9100 });
    const events: string[] = [];
    socket.on('error', (error) => events.push(`error ${error.message}`));
    socket.on('close', (hadError) => events.push(`close ${hadError}`));
    // An EventEmitter throws an 'error' that has no listener, so this line also depends on the
    // adapter having registered the listener on the library's socket.
    library.emit('error', new Error('ECONNRESET'));
    library.emit('close', true);
    socket.end();
    socket.destroy();
    expect(events).toEqual(['error ECONNRESET', 'close true']);
    expect(library.end).toHaveBeenCalledTimes(1);
    expect(library.destroy).toHaveBeenCalledTimes(1);
  });
});
