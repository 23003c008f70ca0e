/** @jest-environment node */
import * as FirebaseAuth from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';
import { createFirebaseAuth } from './firebase.native';
import { AuthError } from './types';
import { wrapFirebaseAuth } from './wrap';

// Jest hoists this call above the imports, so the adapter and the wrapper both receive these
// mocks. `getReactNativePersistence` gives a fixed string that can be recognised later in the
// options passed to `initializeAuth`.
jest.mock('firebase/auth', () => ({
  getAuth: jest.fn(() => ({ currentUser: null, from: 'getAuth' })),
  initializeAuth: jest.fn(() => ({ currentUser: null, from: 'initializeAuth' })),
  getReactNativePersistence: jest.fn(() => 'rn-persistence'),
  signInWithEmailAndPassword: jest.fn(),
  sendPasswordResetEmail: jest.fn(),
  signOut: jest.fn(),
  onAuthStateChanged: jest.fn(),
}));

const mocked = FirebaseAuth as unknown as { [name: string]: jest.Mock };
/**
 * Each call makes a new object. The adapter's WeakMap goes by object identity, so even two apps of
 * the same name would be initialised separately.
 */
const app = (name: string) => ({ name }) as unknown as FirebaseApp;

describe('Firebase auth adapter', () => {
  it('gives the user as uid and e-mail only', async () => {
    const auth = { currentUser: { uid: 'u1', email: 'a@b.fr', getIdToken: () => 'secret' } } as unknown as FirebaseAuth.Auth;
    // The extra `refreshToken` here and `getIdToken` above make `toEqual` fail if Firebase's own
    // user object were handed through instead of a two-field copy.
    mocked.signInWithEmailAndPassword.mockResolvedValue({ user: { uid: 'u1', email: 'a@b.fr', refreshToken: 'secret' } });
    const service = wrapFirebaseAuth(auth);
    await expect(service.signInWithEmailAndPassword('a@b.fr', 'pw')).resolves.toEqual({ uid: 'u1', email: 'a@b.fr' });
    expect(service.currentUser()).toEqual({ uid: 'u1', email: 'a@b.fr' });
  });

  // The third row has no `code` at all, which sends `toAuthError` to its "auth/internal-error"
  // default.
  it.each([
    ['a Firebase error', { code: 'auth/wrong-password', message: 'Firebase: Error (auth/wrong-password).' }, 'auth/wrong-password'],
    ['a network failure', { code: 'auth/network-request-failed' }, 'auth/network-request-failed'],
    ['an error without a code', new Error('weird'), 'auth/internal-error'],
  ])('turns %s into an AuthError with its code', async (_case, thrown, code) => {
    mocked.sendPasswordResetEmail.mockRejectedValue(thrown);
    // The catch turns the rejection into a value, so that its class and its code can both be
    // checked. A call that resolved would give undefined and fail the first check.
    const error = await wrapFirebaseAuth({} as FirebaseAuth.Auth).sendPasswordResetEmail('a@b.fr').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code });
  });

  it('hands auth-state changes on as our user records', () => {
    const stop = jest.fn();
    // The listener is called during registration itself, so `seen` is complete as soon as the call
    // returns.
    mocked.onAuthStateChanged.mockImplementation((_auth, listener: (user: unknown) => void) => {
      listener({ uid: 'u2', email: null, providerData: [] });
      listener(null);
      return stop;
    });
    const seen: unknown[] = [];
    const unsubscribe = wrapFirebaseAuth({} as FirebaseAuth.Auth).onAuthStateChanged((user) => seen.push(user));
    expect(seen).toEqual([{ uid: 'u2', email: null }, null]);
    expect(unsubscribe).toBe(stop);
  });

  it('initialises device auth once per app, with the device storage persistence', () => {
    const first = app('one');
    createFirebaseAuth(first);
    createFirebaseAuth(first);
    // One call only, because the second `createFirebaseAuth` gets the same app object and finds
    // its instance in the WeakMap.
    expect(mocked.initializeAuth).toHaveBeenCalledTimes(1);
    expect(mocked.initializeAuth).toHaveBeenCalledWith(first, { persistence: 'rn-persistence' });
  });

  it('falls back to the existing instance when auth was initialised elsewhere', () => {
    // The failure applies to one call. It needs an app not used before: a known one would be
    // served from the WeakMap and never reach `initializeAuth`.
    mocked.initializeAuth.mockImplementationOnce(() => {
      throw Object.assign(new Error('already'), { code: 'auth/already-initialized' });
    });
    createFirebaseAuth(app('two'));
    expect(mocked.getAuth).toHaveBeenCalledTimes(1);
  });
});
