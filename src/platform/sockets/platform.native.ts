import { nativeSockets } from './native';

/** The socket factory of this platform: Android and iOS builds print over real TCP. */
export const platformSockets = nativeSockets;
