import { persistentLocalCache, persistentMultipleTabManager, type FirestoreSettings } from 'firebase/firestore';

/**
 * The cache of the hosted document database in a browser: persistent (IndexedDB) and shared by
 * the tabs of the app, so that writes made offline are still queued after a reload and sent once
 * the connection returns. Where the browser refuses IndexedDB the SDK falls back to memory.
 */
export function firestoreCacheSettings(): Pick<FirestoreSettings, 'localCache'> {
  return { localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }) };
}
