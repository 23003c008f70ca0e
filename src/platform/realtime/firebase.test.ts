/** @jest-environment node */
import * as Database from 'firebase/database';
import type { FirebaseApp } from 'firebase/app';
import { createFirebaseRealtimeDatabase } from './firebase';

// Jest lifts this call above the imports, so the adapter loads against the mocked SDK. The mocked
// `ref` returns a bare `{ path }`, which lets the tests compare a write's target by its path.
jest.mock('firebase/database', () => {
  // One handle serves every `onDisconnect()` call and is exported with the mock, so a test can
  // inspect the calls whichever ref made them.
  const handle = { set: jest.fn(() => Promise.resolve()), update: jest.fn(() => Promise.resolve()), remove: jest.fn(() => Promise.resolve()), cancel: jest.fn(() => Promise.resolve()) };
  return {
    getDatabase: jest.fn(() => 'db'),
    ref: jest.fn((_db: unknown, path: string) => ({ path })),
    set: jest.fn(() => Promise.resolve()),
    update: jest.fn(() => Promise.resolve()),
    remove: jest.fn(() => Promise.resolve()),
    get: jest.fn(),
    onValue: jest.fn(),
    onDisconnect: jest.fn(() => handle),
    runTransaction: jest.fn(),
    serverTimestamp: jest.fn(() => ({ '.sv': 'timestamp' })),
    handle,
  };
});

/**
 * The cast goes through `unknown` because the SDK's own types know neither `jest.Mock` nor the
 * extra `handle`.
 */
const mocked = Database as unknown as { [name: string]: jest.Mock } & { handle: { [name: string]: jest.Mock } };
/**
 * Has just the members the adapter's callers read. A null value means `exists()` is false.
 */
const snapshot = (key: string | null, value: unknown) => ({ key, exists: () => value !== null, val: () => value });

describe('Firebase realtime database adapter', () => {
  // The mocked `getDatabase` ignores its argument and returns 'db', so an empty app object is
  // enough.
  const db = createFirebaseRealtimeDatabase({} as FirebaseApp);

  it.each([
    ['/status/r1', 'status/r1', '/status/r1', 'r1'],
    ['r1//reader/', 'r1/reader', '/r1/reader', 'reader'],
    ['.info/connected', '.info/connected', '/.info/connected', 'connected'],
  ])('addresses %s as %s', async (path, sent, ours, key) => {
    // The ref shows a path with one leading slash, while the SDK gets it without: 'r1//reader/' is
    // sent as 'r1/reader' and shown as '/r1/reader', with the key 'reader'.
    const ref = db.ref(path);
    expect([ref.path, ref.key]).toEqual([ours, key]);
    await ref.update({ state: 'reading' });
    expect(mocked.ref).toHaveBeenLastCalledWith('db', sent);
    expect(mocked.update).toHaveBeenLastCalledWith({ path: sent }, { state: 'reading' });
  });

  it.each(['status/r1\u0007', 'status/r1\n', 'r1\u007F/reader'])('refuses the path %j before the SDK is asked, as the SDK itself does', (path) => {
    // Earlier tests have called this mock. Clearing drops the recorded calls but keeps the
    // implementation.
    mocked.ref.mockClear();
    expect(() => db.ref(path)).toThrow(/Invalid path/);
    expect(() => db.ref('status').child(path)).toThrow(/Invalid path/);
    // This also covers the valid `db.ref('status')` above: making a ref does not touch the SDK.
    expect(mocked.ref).not.toHaveBeenCalled();
  });

  it('child paths join onto the parent', async () => {
    await db.ref('r1').child('reader/state').set('done');
    expect(mocked.set).toHaveBeenLastCalledWith({ path: 'r1/reader/state' }, 'done');
  });

  it('hands values and errors of a listener on, and stops with its handle', () => {
    const stop = jest.fn();
    // The mock calls both callbacks before it returns, so the arrays are filled as soon as
    // `onValue` returns and nothing has to be awaited.
    mocked.onValue.mockImplementation((_ref, next: (s: unknown) => void, fail: (e: Error) => void) => {
      next(snapshot('reader', { state: 'open' }));
      fail(new Error('permission_denied'));
      return stop;
    });
    const values: unknown[] = [];
    const errors: string[] = [];
    const unsubscribe = db.ref('r1/reader').onValue((s) => values.push([s.key, s.exists(), s.val()]), (e) => errors.push(e.message));
    expect(values).toEqual([['reader', true, { state: 'open' }]]);
    expect(errors).toEqual(['permission_denied']);
    // `toBe` compares identity: the caller gets the SDK's own unsubscribe function, not a wrapper.
    expect(unsubscribe).toBe(stop);
  });

  it('registers on-disconnect writes with the server', async () => {
    const offline = { state: 'offline', stateUpdatedAt: db.serverTimestamp() };
    await db.ref('status/r1').onDisconnect().set(offline);
    await db.ref('status/r1').onDisconnect().cancel();
    expect(mocked.handle.set).toHaveBeenCalledWith({ state: 'offline', stateUpdatedAt: { '.sv': 'timestamp' } });
    expect(mocked.handle.cancel).toHaveBeenCalledTimes(1);
  });

  it('runs transactions through the SDK, handing its current values to the update and its result back', async () => {
    // Plays an SDK that runs the update twice, first on null and then on the server's value. An
    // undefined first result is turned into 'aborted' so that it shows in the snapshot.
    mocked.runTransaction.mockImplementation(async (_ref, update: (current: unknown) => unknown) => {
      const first = update(null);
      const second = update({ state: 'open' });
      return { committed: second !== undefined, snapshot: snapshot('reader', { first: first ?? 'aborted', second }) };
    });
    const seen: unknown[] = [];
    const result = await db.ref('r1/reader').runTransaction((current) => {
      seen.push(current);
      return current === null ? undefined : { state: 'reading' };
    });
    expect(mocked.runTransaction).toHaveBeenLastCalledWith({ path: 'r1/reader' }, expect.any(Function));
    expect(seen).toEqual([null, { state: 'open' }]);
    expect([result.committed, result.snapshot.key, result.snapshot.val()]).toEqual([true, 'reader', { first: 'aborted', second: { state: 'reading' } }]);
  });

  it('passes the failure of a transaction on', async () => {
    // Replaces the implementation that the previous test left on this mock.
    mocked.runTransaction.mockRejectedValue(new Error('maxretry'));
    await expect(db.ref('r1/reader').runTransaction(() => 1)).rejects.toThrow('maxretry');
  });
});
