import type { FirestoreSettings } from 'firebase/firestore';

/**
 * The cache of the hosted document database on Android and iOS: the SDK's memory cache, the
 * only one it offers on React Native (its persistent cache needs IndexedDB). Writes made offline
 * stay queued while the app runs and are lost when it is closed before the connection returns.
 */
export function firestoreCacheSettings(): Pick<FirestoreSettings, 'localCache'> {
  return {};
}
