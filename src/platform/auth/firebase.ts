import type { FirebaseApp } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import type { AuthService } from './types';
import { wrapFirebaseAuth } from './wrap';

/** Firebase Auth in the browser, which keeps its session in the browser's own storage. */
export function createFirebaseAuth(app: FirebaseApp): AuthService {
  return wrapFirebaseAuth(getAuth(app));
}
