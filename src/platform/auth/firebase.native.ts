import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import { getAuth, getReactNativePersistence, initializeAuth, type Auth } from 'firebase/auth';
import type { AuthService } from './types';
import { wrapFirebaseAuth } from './wrap';

const initialised = new WeakMap<FirebaseApp, Auth>();

/**
 * Firebase Auth on devices, keeping the session in AsyncStorage so that a restart stays signed
 * in. Auth may be initialised only once per app: later calls reuse the first instance.
 */
export function createFirebaseAuth(app: FirebaseApp): AuthService {
  let auth = initialised.get(app);
  if (!auth) {
    try {
      auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
    } catch {
      // Already initialised elsewhere (e.g. after a fast refresh): take that instance.
      auth = getAuth(app);
    }
    initialised.set(app, auth);
  }
  return wrapFirebaseAuth(auth);
}
