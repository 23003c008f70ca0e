import type { PushMessaging } from './types';

/**
 * The web build has no device push: never granted, no token, and no background messages to
 * hand to a handler. Keeps expo-notifications out of the web bundle.
 */
export function createExpoPush(): PushMessaging {
  return {
    requestPermission: async () => false,
    getToken: async () => null,
    setBackgroundMessageHandler: () => undefined,
  };
}
