/** @jest-environment node */
import { createMemoryServices, type MemoryServices } from '../platform/memoryServices';
import { createAppStore, setRestoId } from '../store';
import { SIGN_OUT_STEP_MS, signOut, signOutDevice } from './signOut';
import { getPresence } from './presence';
import { MANAGER_UID, RESTO_ID, flush, readDoc, seedRestaurant } from '../../test/support/session';

/**
 * Both are replaced before each test, so a failure scripted or a spy set on one test's services
 * does not carry over into the next.
 */
let services: MemoryServices;
let stopPresence: () => void;

beforeEach(async () => {
  // Fake timers come first, so the waits that `signOut` bounds with `SIGN_OUT_STEP_MS` pass only
  // when a test advances the clock, not in real seconds.
  jest.useFakeTimers();
  services = createMemoryServices();
  await seedRestaurant(services);
  services.auth.signInAs(MANAGER_UID);
  // The second token shows that a removal takes out just the one this device's `getToken` gives,
  // and leaves other devices' tokens alone.
  await services.documents.doc(`Restaurant/${RESTO_ID}`).update({ fcmToken: ['other-token', 'memory-push-token'] });
  // The presence runs before any sign-out starts: `keepOnline` leaves an offline write with the
  // server, then writes online. The tests rely on both having happened once the flush below is
  // over.
  stopPresence = getPresence(services, RESTO_ID);
  await flush();
});

afterEach(() => {
  stopPresence();
  jest.useRealTimers();
});

const status = () => services.realtime.read(`status/${RESTO_ID}`) as { state: string } | null;

/** What the presence record said each time the authentication service was asked to sign out. */
function presenceAtSignOut(): (string | undefined)[] {
  const seen: (string | undefined)[] = [];
  // Bound before the spy takes the method's place, so the mock can still run the real sign-out
  // with the right `this` after noting the presence. The returned array is empty at first and
  // fills while `signOut` runs, so read it afterwards.
  const original = services.auth.signOut.bind(services.auth);
  jest.spyOn(services.auth, 'signOut').mockImplementation(() => {
    seen.push(status()?.state);
    return original();
  });
  return seen;
}

async function run(restoId: string | null) {
  const done = signOut(services, restoId);
  await flush(20);
  return done;
}

describe('signOut', () => {
  it('removes the token, writes offline while still signed in, cancels the offline-on-disconnect, then signs out', async () => {
    expect(status()?.state).toBe('online');
    const seen = presenceAtSignOut();
    await expect(run(RESTO_ID)).resolves.toBe(true);

    // A single entry also proves that the authentication service was asked just once.
    expect(seen).toEqual(['offline']);
    expect(services.auth.currentUser()).toBeNull();
    expect((await readDoc(services, `Restaurant/${RESTO_ID}`))?.fcmToken).toEqual(['other-token']);
    expect(services.realtime.pendingDisconnectWrites()).toEqual([]);
  });

  // Each case breaks one step before the sign-out; `settleWithin` must absorb it, whether it is a
  // rejected promise or a throw. The cases are functions because this table is built before
  // `beforeEach` has created any services.
  it.each<[string, (s: MemoryServices) => void]>([
    ['the token cannot be read', (s) => s.push.failNext('getToken')],
    ['the permission request fails', (s) => s.push.failNext('requestPermission')],
    ['the restaurant document refuses the write', (s) => jest.spyOn(s.documents, 'doc').mockImplementation(() => {
      throw new Error('permission-denied');
    })],
    ['the presence write is refused', (s) => s.realtime.failNext('set', { path: `status/${RESTO_ID}` })],
  ])('signs out all the same when %s', async (_label, script) => {
    script(services);
    await expect(run(RESTO_ID)).resolves.toBe(true);
    expect(services.auth.currentUser()).toBeNull();
  });

  // The cancel is chained on a successful offline write, so a refused write skips it. The record
  // then still says online, and the write left with the server is what corrects it when the
  // connection ends.
  it('keeps the offline-on-disconnect write when the offline write is refused', async () => {
    services.realtime.failNext('set', { path: `status/${RESTO_ID}` });
    await expect(run(RESTO_ID)).resolves.toBe(true);
    expect(status()?.state).toBe('online');
    expect(services.realtime.pendingDisconnectWrites()).toEqual([
      expect.objectContaining({ kind: 'set', path: `/status/${RESTO_ID}`, value: expect.objectContaining({ state: 'offline' }) }),
    ]);
    services.realtime.simulateDisconnect();
    await flush();
    expect(status()?.state).toBe('offline');
  });

  it('does not hang on a device offline: each step waits a bounded time', async () => {
    services.realtime.setConnected(false);
    // Only `update` is stubbed, the one method the token removal calls on the document. Its
    // promise never settles, so the token step can end only by its time limit.
    jest.spyOn(services.documents, 'doc').mockImplementation(
      () => ({ update: () => new Promise(() => undefined) }) as never,
    );
    const done = signOut(services, RESTO_ID);
    await flush();
    expect(services.auth.currentUser()).not.toBeNull();
    // The token step and the presence step wait one after the other, so they hold the sign-out up
    // for at most 2 × 3000 = 6000 ms. The timer count below shows that neither wait leaves a timer
    // behind.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_STEP_MS * 2);
    await flush();
    await expect(done).resolves.toBe(true);
    expect(services.auth.currentUser()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('without a restaurant only signs out', async () => {
    // Counted here because the presence started in `beforeEach` has already written; only a higher
    // number afterwards would come from the sign-out.
    const realtimeWrites = services.realtime.writes.length;
    await expect(run(null)).resolves.toBe(true);
    expect(services.push.tokenRequests).toBe(0);
    expect(services.realtime.writes.length).toBe(realtimeWrites);
    expect(services.auth.currentUser()).toBeNull();
  });

  const offlineOnDisconnect = expect.objectContaining({
    kind: 'set',
    path: `/status/${RESTO_ID}`,
    value: expect.objectContaining({ state: 'offline' }),
  });

  // The cases differ in what there is to undo. When every step went through, the disconnect write
  // was cancelled and `keepOnline` registers it again; when the offline write was refused, it is
  // still pending and only the online state is written; when the token was not read, it never left
  // the restaurant. All must end with one token entry and one pending write, neither lost nor
  // doubled.
  it.each<[string, (s: MemoryServices) => void]>([
    ['after every step went through', () => undefined],
    ['after the offline write was refused', (s) => s.realtime.failNext('set', { path: `status/${RESTO_ID}` })],
    ['after the token could not be read', (s) => s.push.failNext('getToken')],
  ])('a failed sign-out %s leaves the device as it was: token, presence, offline-on-disconnect', async (_label, script) => {
    script(services);
    services.auth.failNext('signOut', 'auth/network-request-failed');
    await expect(run(RESTO_ID)).resolves.toBe(false);
    expect(services.auth.currentUser()).not.toBeNull();
    expect((await readDoc(services, `Restaurant/${RESTO_ID}`))?.fcmToken).toEqual(['other-token', 'memory-push-token']);
    expect(status()?.state).toBe('online');
    expect(services.realtime.pendingDisconnectWrites()).toEqual([offlineOnDisconnect]);
    // The connection ending still turns the presence offline.
    services.realtime.simulateDisconnect();
    await flush();
    expect(status()?.state).toBe('offline');
  });

  it('a failed sign-out while the realtime database is unreachable leaves the presence online once it is back', async () => {
    services.realtime.setConnected(false);
    services.auth.failNext('signOut', 'auth/network-request-failed');
    const done = signOut(services, RESTO_ID);
    // Three waits at most: token, presence, then the restore, whose two parts run side by side.
    // The offline write is answered only after its wait, when `disconnect.over` is set, so it must
    // not cancel the pending disconnect write.
    await jest.advanceTimersByTimeAsync(SIGN_OUT_STEP_MS * 3);
    await expect(done).resolves.toBe(false);
    services.realtime.setConnected(true);
    await flush(20);
    expect(status()?.state).toBe('online');
    expect(services.realtime.pendingDisconnectWrites()).toEqual([offlineOnDisconnect]);
  });

  it('a failed sign-out keeps the token when the token came only after the wait', async () => {
    const original = services.push.getToken.bind(services.push);
    let first = true;
    jest.spyOn(services.push, 'getToken').mockImplementation(() => {
      if (!first) return original();
      first = false;
      // The first token arrives at 9000 ms, but its step gives up at 3000 ms and the restore,
      // using the second call, is done before then. At 9000 ms `active()` is false, so the late
      // removal is not written; advancing to 12000 ms makes sure that moment is covered.
      return new Promise((resolve) => setTimeout(() => resolve('memory-push-token'), SIGN_OUT_STEP_MS * 3));
    });
    services.auth.failNext('signOut', 'auth/network-request-failed');
    const done = signOut(services, RESTO_ID);
    await jest.advanceTimersByTimeAsync(SIGN_OUT_STEP_MS * 4);
    await expect(done).resolves.toBe(false);
    await flush(20);
    expect((await readDoc(services, `Restaurant/${RESTO_ID}`))?.fcmToken).toEqual(['other-token', 'memory-push-token']);
  });

  it('a failed sign-out with no restaurant restores nothing', async () => {
    services.auth.failNext('signOut', 'auth/network-request-failed');
    const realtimeWrites = services.realtime.writes.length;
    await expect(run(null)).resolves.toBe(false);
    expect(services.realtime.writes.length).toBe(realtimeWrites);
    expect(services.push.tokenRequests).toBe(0);
  });
});

describe('signOutDevice', () => {
  it('signs out with the restaurant id the store holds when it starts', async () => {
    const { store } = createAppStore(services);
    store.dispatch(setRestoId(RESTO_ID));
    // The thunk reads the id from the store synchronously on dispatch, so clearing it on the next
    // line comes too late to affect this sign-out.
    const done = store.dispatch(signOutDevice());
    // The ids may go while it runs: the presence still goes to the right restaurant.
    store.dispatch(setRestoId(null));
    await flush(20);
    await expect(done).resolves.toBe(true);
    expect(status()?.state).toBe('offline');
    expect((await readDoc(services, `Restaurant/${RESTO_ID}`))?.fcmToken).toEqual(['other-token']);
  });
});
