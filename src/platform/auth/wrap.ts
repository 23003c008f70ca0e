/*
 * Adapts a Firebase Auth instance to the app's `AuthService`. Users are cut down to uid and e-mail
 * on the way out, and failures of the promise-based calls pass through `guarded`, which rethrows
 * them as `AuthError`.
 */
import { onAuthStateChanged, sendPasswordResetEmail, signInWithEmailAndPassword, signOut, type Auth, type User } from 'firebase/auth';
import { AuthError, type AuthService, type AuthUser } from './types';

const toUser = (user: User | null): AuthUser | null => (user ? { uid: user.uid, email: user.email } : null);

/** Keeps Firebase's error code ("auth/wrong-password", ...) and drops the rest of its error. */
export function toAuthError(error: unknown): AuthError {
  // A code that is absent or not a string, as on a plain `new Error('weird')`, becomes
  // "auth/internal-error".
  const code = typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : 'auth/internal-error';
  return new AuthError(code);
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection pass by the catch
    // below.
    return await run();
  } catch (error) {
    throw toAuthError(error);
  }
}

/** Our auth service over an initialised Firebase Auth instance. */
export function wrapFirebaseAuth(auth: Auth): AuthService {
  return {
    currentUser: () => toUser(auth.currentUser),
    signInWithEmailAndPassword: (email, password) =>
      guarded(async () => toUser((await signInWithEmailAndPassword(auth, email, password)).user) as AuthUser),
    sendPasswordResetEmail: (email) => guarded(() => sendPasswordResetEmail(auth, email)),
    signOut: () => guarded(() => signOut(auth)),
    // Left outside `guarded`, which would turn the unsubscribe function into a promise; callers
    // get Firebase's own function at once.
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (user) => listener(toUser(user))),
  };
}
