import { failingSockets } from './failing';

/** The socket factory of this platform: the web build has no raw TCP. */
export const platformSockets = failingSockets;
