/** @jest-environment node */
import { createMemoryServices, type MemoryServices } from '../../platform/memoryServices';
import type { StaffAccountRecord } from '../../store';
import {
  DISABLED_LISTENER_DELAY_MS,
  MANAGER_RETRY_MS,
  SIGN_OUT_FAILED,
  followStaffList,
  openHome,
  type HomeStore,
} from './homeSession';
import { ACCOUNT_DISABLED } from './signIn';
import { MANAGER_UID, RESTO_ID, ana, bo, failReads, flush, readDoc, seedRestaurant } from '../../../test/support/session';

interface FakeStore extends HomeStore {
  state: { restoId: string | null; managerId: string | null; staffAccount: StaffAccountRecord | null };
}

/**
 * `ids` hands out the same object the setters change, so `openHome` sees current ids when it asks
 * again at sign-out. The setters are mocks that also write, which lets a test check either the
 * calls or the final state.
 */
function fakeStore(restoId: string | null, managerId: string | null): FakeStore {
  const state = { restoId, managerId, staffAccount: ana as StaffAccountRecord | null };
  return {
    state,
    ids: () => state,
    setManagerId: jest.fn((id) => void (state.managerId = id)),
    setRestoId: jest.fn((id) => void (state.restoId = id)),
    setStaffAccount: jest.fn((account) => void (state.staffAccount = account)),
  };
}

let services: MemoryServices;
let alerts: string[];
let release: (() => void) | null;

/**
 * `managerUid` matters only when the store holds no manager id. The release is kept in the shared
 * variable so that `afterEach` can close what the test opened, and the flush lets the work started
 * by the opening settle before the assertions.
 */
async function open(store: FakeStore, managerUid = MANAGER_UID) {
  release = openHome(services, store, managerUid, (text) => alerts.push(text));
  await flush();
}

// Fake timers come first, so that the timers `openHome` starts are under the test's control.
beforeEach(async () => {
  jest.useFakeTimers();
  services = createMemoryServices();
  await seedRestaurant(services);
  services.auth.signInAs(MANAGER_UID);
  alerts = [];
  release = null;
});

// Closing comes before the return to real timers: the pending timers are fake ones and must be
// cleared by the fake `clearTimeout`. A test that closes by itself sets `release` to null, so
// nothing is released twice.
afterEach(() => {
  release?.();
  jest.useRealTimers();
});

/**
 * Null as long as no presence was written, which is how the tests below tell that the restaurant
 * was not started.
 */
const status = () => services.realtime.read(`status/${RESTO_ID}`) as { state: string; stateUpdatedAt: unknown } | null;
const restaurant = () => readDoc(services, `Restaurant/${RESTO_ID}`);

describe('opening', () => {
  // With no manager id in the store, `openHome` goes through `readManager`, and the restaurant
  // starts only once the document has been read. The push token joins the one already there
  // instead of replacing it, and an offline write is left waiting for a disconnection.
  it('first opening after a sign-in: reads the manager, sets both ids, registers the token and the presence', async () => {
    const store = fakeStore(RESTO_ID, null);
    await open(store);

    expect(store.state).toMatchObject({ managerId: MANAGER_UID, restoId: RESTO_ID });
    expect((await restaurant())?.fcmToken).toEqual(['other-token', 'memory-push-token']);
    expect(status()).toEqual({ state: 'online', stateUpdatedAt: expect.any(Number) });
    expect((await restaurant())?.state).toMatchObject({ online: true });
    expect(services.realtime.pendingDisconnectWrites()).toEqual([
      expect.objectContaining({ kind: 'set', path: `/status/${RESTO_ID}`, value: expect.objectContaining({ state: 'offline' }) }),
    ]);
  });

  // `readRestoIdField` takes the first element of a list, so ['r2', 'r3'] opens 'r2' and 'r3'
  // plays no part.
  it('uses the first restaurant of a list', async () => {
    await services.documents.doc(`Manager/${MANAGER_UID}`).set({ enable: true, restoId: ['r2', 'r3'] });
    await services.documents.doc('Restaurant/r2').set({});
    const store = fakeStore('r2', null);
    await open(store);
    expect(store.setRestoId).toHaveBeenLastCalledWith('r2');
    expect((services.realtime.read('status/r2') as { state: string }).state).toBe('online');
  });

  // The stored manager id wins over the 'someone-else' passed in. The check on document paths
  // holds because the clock stands still: the disabled-account listener, which asks for that same
  // document, starts only after 1000 ms.
  it('opens again with the stored ids without reading the manager document', async () => {
    const store = fakeStore(RESTO_ID, MANAGER_UID);
    const doc = jest.spyOn(services.documents, 'doc');
    await open(store, 'someone-else');
    expect(doc.mock.calls.map(([path]) => path)).not.toContain(`Manager/${MANAGER_UID}`);
    expect(store.setManagerId).not.toHaveBeenCalled();
    expect(status()?.state).toBe('online');
    expect(services.crash.tags).toEqual(expect.objectContaining({ restoId: RESTO_ID, managerId: MANAGER_UID }));
  });

  // Stored ids go straight to `startRestaurant` without passing through `readRestoIdField`, so an
  // id that function would reject can still arrive here. Opening and app state changes must then
  // write nothing to the realtime database, and the id must not keep the sign-out from succeeding.
  it('a stored restaurant id with a control character (kept from an earlier run) opens without a presence write, and the sign-out still signs out', async () => {
    const odd = `${RESTO_ID}\u0007`;
    const store = fakeStore(odd, MANAGER_UID);
    await open(store);
    services.device.setAppState('background');
    services.device.setAppState('active');
    await flush();
    expect(services.realtime.writes).toEqual([]);
    expect(services.realtime.pendingDisconnectWrites()).toEqual([]);

    await services.documents.doc(`Manager/${MANAGER_UID}`).update({ disabled: true });
    await jest.advanceTimersByTimeAsync(DISABLED_LISTENER_DELAY_MS);
    await flush(20);
    expect(alerts).toEqual([ACCOUNT_DISABLED]);
    expect(services.auth.currentUser()).toBeNull();
  });

  // Two failures are planned: the read at opening and the retry after 5000 ms. The third read, at
  // 10000 ms, succeeds, and only then does the presence start.
  it('a failed manager read keeps the signed-in uid as manager and reads again later', async () => {
    failReads(services, `Manager/${MANAGER_UID}`, 2);
    const store = fakeStore(RESTO_ID, null);
    await open(store);
    // The tabs need both ids: they are there at once, no endless spinner.
    expect(store.state.managerId).toBe(MANAGER_UID);
    expect(status()).toBeNull();

    await jest.advanceTimersByTimeAsync(MANAGER_RETRY_MS);
    await flush();
    expect(status()).toBeNull();

    await jest.advanceTimersByTimeAsync(MANAGER_RETRY_MS);
    await flush();
    expect(store.setRestoId).toHaveBeenLastCalledWith(RESTO_ID);
    expect(status()?.state).toBe('online');
  });

  // One read fails, so a retry is pending when the home is closed. Three retry periods later there
  // is still no presence and no timer left.
  it('stops retrying once closed', async () => {
    failReads(services, `Manager/${MANAGER_UID}`, 1);
    const store = fakeStore(RESTO_ID, null);
    await open(store);
    release?.();
    release = null;
    await jest.advanceTimersByTimeAsync(MANAGER_RETRY_MS * 3);
    await flush();
    expect(status()).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  // `set` without merge replaces the seeded document, so its `restoId` is gone. `readManager`
  // stops after setting the manager id: the restaurant id already in the store is kept, but no
  // presence starts for it.
  it('a manager document without a restaurant sets only the manager id', async () => {
    await services.documents.doc(`Manager/${MANAGER_UID}`).set({ enable: true });
    const store = fakeStore(RESTO_ID, null);
    await open(store);
    expect(store.state.managerId).toBe(MANAGER_UID);
    expect(store.setRestoId).not.toHaveBeenCalled();
    expect(status()).toBeNull();
  });

  it('a refused push permission leaves the tokens alone', async () => {
    services.push.permission = false;
    await open(fakeStore(RESTO_ID, MANAGER_UID));
    expect((await restaurant())?.fcmToken).toEqual(['other-token']);
  });
});

describe('presence', () => {
  it('follows the app to the background and back, without writing the restaurant document', async () => {
    await open(fakeStore(RESTO_ID, MANAGER_UID));
    // Spied on after the opening, so that only calls caused by the app state changes count.
    const update = jest.spyOn(services.documents, 'doc');
    services.device.setAppState('background');
    await flush();
    expect(status()?.state).toBe('offline');
    services.device.setAppState('active');
    await flush();
    expect(status()?.state).toBe('online');
    expect(update).not.toHaveBeenCalled();
  });

  // Dropping the connection triggers the offline write registered at opening; the app state itself
  // does not change.
  it('a lost connection marks the restaurant offline; the server runs the offline write', async () => {
    await open(fakeStore(RESTO_ID, MANAGER_UID));
    services.realtime.setConnected(false);
    await flush();
    expect(status()?.state).toBe('offline');
    expect((await restaurant())?.state).toMatchObject({ online: false });
  });
});

describe('disabled account', () => {
  // Merged, so that the document keeps its `restoId` and other fields.
  const disable = () => services.documents.doc(`Manager/${MANAGER_UID}`).set({ disabled: true }, { merge: true });

  it('signs out once, with its alert, however many versions arrive', async () => {
    await open(fakeStore(RESTO_ID, MANAGER_UID));
    // Gets the listener running first, so that the two changes below reach it as separate
    // versions.
    await jest.advanceTimersByTimeAsync(DISABLED_LISTENER_DELAY_MS);
    await flush();
    const signOut = jest.spyOn(services.auth, 'signOut');
    await disable();
    // The document is still disabled in this second version. `signingOut` stays true after a
    // successful sign-out, so `checkDisabledAccount` returns at once and neither signs out nor
    // alerts again.
    await services.documents.doc(`Manager/${MANAGER_UID}`).set({ deviceId: 'x' }, { merge: true });
    await flush(20);
    await jest.advanceTimersByTimeAsync(0);

    expect(signOut).toHaveBeenCalledTimes(1);
    expect(services.auth.currentUser()).toBeNull();
    expect(alerts).toEqual([ACCOUNT_DISABLED]);
    expect(status()?.state).toBe('offline');
    // The sign-out also takes this device's token off the restaurant and leaves the other one.
    expect((await restaurant())?.fcmToken).toEqual(['other-token']);
  });

  it('waits 1000 ms before watching: an account already disabled is signed out then', async () => {
    await disable();
    await open(fakeStore(RESTO_ID, MANAGER_UID));
    // At 999 ms nothing watches the document yet; the last millisecond starts the listener, whose
    // first snapshot is already disabled.
    await jest.advanceTimersByTimeAsync(DISABLED_LISTENER_DELAY_MS - 1);
    await flush();
    expect(services.auth.currentUser()).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    await flush(20);
    expect(services.auth.currentUser()).toBeNull();
    expect(alerts).toEqual([ACCOUNT_DISABLED]);
  });

  // Closing clears the pending 1000 ms timer, so the listener is not created and the disabled
  // account stays signed in.
  it('never starts watching when closed within the 1000 ms', async () => {
    await disable();
    await open(fakeStore(RESTO_ID, MANAGER_UID));
    release?.();
    release = null;
    await jest.advanceTimersByTimeAsync(DISABLED_LISTENER_DELAY_MS * 2);
    await flush();
    expect(services.auth.currentUser()).not.toBeNull();
    expect(alerts).toEqual([]);
  });

  // A failed sign-out sets `signingOut` back to false. Nothing retries on a timer: the next
  // version of the document, here a mere `deviceId` change, brings the second attempt.
  it('a failed sign-out says so, stays signed in, and a later version tries again', async () => {
    await open(fakeStore(RESTO_ID, MANAGER_UID));
    await jest.advanceTimersByTimeAsync(DISABLED_LISTENER_DELAY_MS);
    services.auth.failNext('signOut', 'auth/network-request-failed');
    await disable();
    await flush(20);
    expect(alerts).toEqual([SIGN_OUT_FAILED]);
    expect(services.auth.currentUser()).not.toBeNull();

    await services.documents.doc(`Manager/${MANAGER_UID}`).set({ deviceId: 'y' }, { merge: true });
    await flush(20);
    expect(alerts).toEqual([SIGN_OUT_FAILED, ACCOUNT_DISABLED]);
    expect(services.auth.currentUser()).toBeNull();
  });
});

describe('signed-in user and closing', () => {
  // The ids are emptied by the auth listener, whatever caused the sign-out, not by the
  // disabled-account path.
  it('empties the three ids when the user is signed out', async () => {
    const store = fakeStore(RESTO_ID, MANAGER_UID);
    await open(store);
    await services.auth.signOut();
    await flush();
    expect(store.state).toEqual({ restoId: null, managerId: null, staffAccount: null });
  });

  // Closed before the 1000 ms are over, so the zero timer count covers the pending listener start
  // too. Later events then change nothing: the store is not emptied, and the presence keeps its
  // last value, 'online', because closing writes no offline state.
  it('releases every listener and timer it started', async () => {
    const store = fakeStore(RESTO_ID, MANAGER_UID);
    await open(store);
    release?.();
    release = null;
    expect(jest.getTimerCount()).toBe(0);
    expect(services.device.listenerCount()).toBe(0);
    expect(services.realtime.listenerCount('.info/connected')).toBe(0);

    await services.auth.signOut();
    services.device.setAppState('background');
    await flush();
    expect(store.setRestoId).not.toHaveBeenCalled();
    expect(status()?.state).toBe('online');
  });

  // This listener joins `releases` only when the timer fires, after `openHome` has returned. The
  // release function reads the list when it is called, so late entries are released as well.
  it('releases the disabled-account listener once it runs', async () => {
    await open(fakeStore(RESTO_ID, MANAGER_UID));
    await jest.advanceTimersByTimeAsync(DISABLED_LISTENER_DELAY_MS);
    release?.();
    release = null;
    await services.documents.doc(`Manager/${MANAGER_UID}`).set({ disabled: true }, { merge: true });
    await flush(20);
    expect(services.auth.currentUser()).not.toBeNull();
  });
});

describe('followStaffList', () => {
  // Same id as `bo` but another object, as when the list is loaded afresh.
  const renamed = { ...bo, username: 'Bob' };
  // The two empty results differ: undefined means leave the chosen account as it is, null means it
  // is gone. Accounts are matched by id, and "unchanged" is then decided by object identity, not
  // by comparing fields.
  it.each<[string, StaffAccountRecord | null, StaffAccountRecord[] | null, StaffAccountRecord | null | undefined]>([
    ['no account chosen', null, [ana, bo], undefined],
    ['the very same record', bo, [ana, bo], undefined],
    ['a fresh copy of the account', bo, [ana, renamed], renamed],
    ['the account deleted', bo, [ana], null],
    ['an empty list', bo, [], null],
    ['no list at all', bo, null, null],
  ])('%s', (_label, chosen, list, expected) => {
    expect(followStaffList(chosen, list)).toEqual(expected);
  });
});
