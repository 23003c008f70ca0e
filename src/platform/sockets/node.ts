import net from 'node:net';
import type { ClientSocket, SocketFactory } from './types';

/** Node's TCP sockets, for tests and tools (not part of the app bundle). */
export const nodeSockets: SocketFactory = {
  createConnection(options, onConnect) {
    const socket: ClientSocket = net.createConnection({ host: options.host, port: options.port }, onConnect);
    return socket;
  },
};
