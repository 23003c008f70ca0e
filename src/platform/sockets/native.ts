import TcpSocket from 'react-native-tcp-socket';
import type { ClientSocket, SocketFactory } from './types';

type NativeSocket = ReturnType<typeof TcpSocket.createConnection>;

/** react-native-tcp-socket behind the `ClientSocket` shape: its write takes an encoding first. */
class NativeClientSocket implements ClientSocket {
  constructor(private readonly socket: NativeSocket) {}

  write(data: Uint8Array, callback?: (error?: Error | null) => void): boolean {
    try {
      return this.socket.write(data, undefined, callback ? (error) => callback(error ?? null) : undefined);
    } catch (error) {
      // The library throws on a socket not connected yet or already destroyed, where Node's
      // reports through the callback: the caller hears of it the same way.
      const failure = error instanceof Error ? error : new Error(String(error));
      if (callback) void Promise.resolve().then(() => callback(failure));
      return false;
    }
  }

  end(): void {
    this.socket.end();
  }

  destroy(): void {
    this.socket.destroy();
  }

  on(event: 'connect', listener: () => void): this;
  on(event: 'data', listener: (data: Uint8Array) => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
  on(event: 'close', listener: (hadError: boolean) => void): this;
  on(event: 'connect' | 'data' | 'error' | 'close', listener: (...args: never[]) => void): this {
    if (event === 'data') {
      const onData = listener as (data: Uint8Array) => void;
      // Data comes as a Buffer unless an encoding was set; a text is turned back into bytes.
      this.socket.on('data', (data) => onData(typeof data === 'string' ? new TextEncoder().encode(data) : data));
    } else {
      this.socket.on(event, listener as () => void);
    }
    return this;
  }
}

/** TCP sockets of Android and iOS builds. */
export const nativeSockets: SocketFactory = {
  createConnection(options, onConnect) {
    const socket = TcpSocket.createConnection({ host: options.host, port: options.port }, onConnect ?? (() => undefined));
    return new NativeClientSocket(socket);
  },
};
