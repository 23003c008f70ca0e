/** @jest-environment node */
import { MemoryAuth } from './memory';
import type { AuthUser } from './types';

/**
 * Runs five rounds of microtasks. Listener calls are each queued behind one resolved promise, so
 * no timer is needed to see them.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

function withAccount(options?: ConstructorParameters<typeof MemoryAuth>[0]) {
  const auth = new MemoryAuth(options);
  auth.addAccount({ email: 'Chef@Resto.fr', password: 's3cret', uid: 'u1' });
  auth.addAccount({ email: 'off@resto.fr', password: 'pw', uid: 'u2', disabled: true });
  return auth;
}

describe('MemoryAuth sign-in', () => {
  it('signs in with the right password, e-mail compared without case', async () => {
    const auth = withAccount();
    await expect(auth.signInWithEmailAndPassword('chef@resto.fr', 's3cret')).resolves.toEqual({ uid: 'u1', email: 'Chef@Resto.fr' });
    expect(auth.currentUser()).toEqual({ uid: 'u1', email: 'Chef@Resto.fr' });
  });

  // The rows follow the order of the checks: address format, empty password, account, password,
  // disabled. Each row passes the checks before its own; the disabled account has its right
  // password, since a wrong one would give "auth/wrong-password" first.
  it.each([
    ['a malformed address', 'chef resto.fr', 's3cret', false, 'auth/invalid-email'],
    ['an address with a blank', ' chef@resto.fr', 's3cret', false, 'auth/invalid-email'],
    ['an empty password', 'chef@resto.fr', '', false, 'auth/missing-password'],
    ['an unknown address', 'nobody@resto.fr', 's3cret', false, 'auth/user-not-found'],
    ['a wrong password', 'chef@resto.fr', 'S3cret', false, 'auth/wrong-password'],
    ['a disabled account', 'off@resto.fr', 'pw', false, 'auth/user-disabled'],
    ['an unknown address, enumeration protection on', 'nobody@resto.fr', 's3cret', true, 'auth/invalid-credential'],
    ['a wrong password, enumeration protection on', 'chef@resto.fr', 'nope', true, 'auth/invalid-credential'],
  ])('refuses %s', async (_case, email, password, enumerationProtection, code) => {
    const auth = withAccount({ enumerationProtection });
    await expect(auth.signInWithEmailAndPassword(email, password)).rejects.toMatchObject({ name: 'AuthError', code });
    // The user is set as the last step of a sign-in, so a refusal at any check leaves it null.
    expect(auth.currentUser()).toBeNull();
  });

  it.each(['auth/too-many-requests', 'auth/network-request-failed'])('gives the scripted %s once', async (code) => {
    const auth = withAccount();
    // A scripted failure is taken off the queue when thrown, so the second, identical attempt
    // reaches the real checks and succeeds.
    auth.failNext('signIn', code);
    await expect(auth.signInWithEmailAndPassword('chef@resto.fr', 's3cret')).rejects.toMatchObject({ code });
    await expect(auth.signInWithEmailAndPassword('chef@resto.fr', 's3cret')).resolves.toMatchObject({ uid: 'u1' });
    // Attempts are recorded before the scripted failure is thrown, so the failed one counts too.
    expect(auth.signInAttempts).toHaveLength(2);
  });
});

describe('MemoryAuth password reset', () => {
  // A null code marks the row that must succeed.
  it.each([
    ['a known address', 'chef@resto.fr', null],
    ['an unknown address', 'x@resto.fr', 'auth/user-not-found'],
    ['a malformed address', 'chef', 'auth/invalid-email'],
    ['an empty address', '', 'auth/missing-email'],
  ])('for %s', async (_case, email, code) => {
    const auth = withAccount();
    const result = auth.sendPasswordResetEmail(email);
    if (code) await expect(result).rejects.toMatchObject({ code });
    else await expect(result).resolves.toBeUndefined();
    // The mail is recorded after every check and with the address as typed, not in the account's
    // spelling.
    expect(auth.resetMails).toEqual(code ? [] : [email]);
  });

  it('fails when the network is down', async () => {
    const auth = withAccount();
    // The address is a known one, so the scripted code is the only possible reason for the
    // rejection.
    auth.failNext('sendPasswordResetEmail', 'auth/network-request-failed');
    await expect(auth.sendPasswordResetEmail('chef@resto.fr')).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    expect(auth.resetMails).toEqual([]);
  });
});

describe('MemoryAuth state events', () => {
  it('tell the current user asynchronously, then each change of user only', async () => {
    const auth = withAccount();
    const seen: (string | null)[] = [];
    auth.onAuthStateChanged((user: AuthUser | null) => seen.push(user?.uid ?? null));
    // Registering does not call the listener directly; the first call waits in a microtask.
    expect(seen).toEqual([]);
    await flush();
    await auth.signInWithEmailAndPassword('chef@resto.fr', 's3cret');
    await auth.signInWithEmailAndPassword('chef@resto.fr', 's3cret'); // same user: no event
    // No account has this uid, which `signInAs` allows. Going from 'u1' straight to 'u9' gives one
    // event, with no null in between.
    auth.signInAs('u9');
    await auth.signOut();
    await auth.signOut(); // already out: no event
    await flush();
    // Changes are judged by uid: the initial null, then 'u1', 'u9' and null. The repeated sign-in
    // and the second sign-out add nothing.
    expect(seen).toEqual([null, 'u1', 'u9', null]);
  });

  it('stop after unsubscribe', async () => {
    const auth = withAccount();
    const seen: unknown[] = [];
    const stop = auth.onAuthStateChanged((user) => seen.push(user));
    // The first call is already queued at this point. Removing the listener from the set would not
    // cancel it; the entry's `active` flag, read when the microtask runs, does.
    stop();
    auth.signInAs('u1');
    await flush();
    expect(seen).toEqual([]);
  });

  it('a failed sign-out keeps the user', async () => {
    const auth = withAccount();
    auth.signInAs('u1');
    // The scripted error is thrown before the user is cleared, which is why the session survives.
    auth.failNext('signOut', 'auth/network-request-failed');
    await expect(auth.signOut()).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    // The e-mail comes from the stored account with uid 'u1', as `signInAs` was given none.
    expect(auth.currentUser()).toEqual({ uid: 'u1', email: 'Chef@Resto.fr' });
  });
});
