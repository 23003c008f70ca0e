export type { ClientSocket, SocketFactory } from './types';
export { failingSockets, SocketsUnavailableError } from './failing';
