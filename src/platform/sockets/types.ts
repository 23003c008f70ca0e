/** A TCP client socket, shaped after react-native-tcp-socket and Node's net.Socket. */
export interface ClientSocket {
  /** Queues bytes; the callback runs once they are handed to the system (or with the error). */
  write(data: Uint8Array, callback?: (error?: Error | null) => void): boolean;
  /** Half-closes: no more writes, queued bytes still go out. */
  end(): void;
  /** Closes at once, dropping whatever is still queued. */
  destroy(): void;
  on(event: 'connect', listener: () => void): this;
  on(event: 'data', listener: (data: Uint8Array) => void): this;
  on(event: 'error', listener: (error: Error) => void): this;
  on(event: 'close', listener: (hadError: boolean) => void): this;
}

export interface SocketFactory {
  createConnection(options: { host: string; port: number }, onConnect?: () => void): ClientSocket;
}
