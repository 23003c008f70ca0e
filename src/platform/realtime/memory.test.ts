/** @jest-environment node */
import { MAX_TRANSACTION_ATTEMPTS, MemoryRealtimeDatabase, RealtimeDatabaseError } from './memory';
import type { RealtimeSnapshot } from './types';

/**
 * Deliveries and acknowledgements arrive through promise callbacks, so yielding ten times lets
 * them run without timers. A chain of more than ten steps would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

/**
 * Calls `val()` at the moment of delivery, so `values` holds what each event carried, in order of
 * arrival.
 */
function recorder() {
  const values: unknown[] = [];
  return { values, onNext: (snapshot: RealtimeSnapshot) => values.push(snapshot.val()) };
}

describe('MemoryRealtimeDatabase writes', () => {
  it.each([
    ['a string', 'online', 'online'],
    ['a number', 12.5, 12.5],
    ['a nested map', { state: 'online', n: { a: 1 } }, { state: 'online', n: { a: 1 } }],
    ['an array, read back as an array', ['x', 'y'], ['x', 'y']],
    ['a map with null children, dropped', { a: 1, b: null }, { a: 1 }],
    ['an empty map, stored as nothing', {}, null],
    ['null, removing the value', null, null],
  ])('set of %s', async (_name, value, expected) => {
    const db = new MemoryRealtimeDatabase();
    // The earlier value makes the rows that expect null meaningful: an empty map or null must
    // remove 'before', not merely store nothing.
    await db.ref('/x').set('before');
    await db.ref('/x').set(value);
    expect(db.read('/x')).toEqual(expected);
  });

  it('reads maps with sparse integer keys as maps, dense ones as arrays with null holes', async () => {
    const db = new MemoryRealtimeDatabase();
    // Keys 0 and 2 fill two of the three slots up to the highest key, so the value reads back as
    // an array with null at 1. Keys 0 and 9 fill two of ten, so that value stays a map.
    await db.ref('dense').set({ 0: 'a', 2: 'c' });
    await db.ref('sparse').set({ 0: 'a', 9: 'j' });
    expect(db.read('dense')).toEqual(['a', null, 'c']);
    expect(db.read('sparse')).toEqual({ 0: 'a', 9: 'j' });
  });

  it.each([
    ['undefined', undefined],
    ['a field holding undefined', { state: 'online', at: undefined }],
    ['NaN', Number.NaN],
    ['a function', { f: () => 1 }],
    ['a Date', { at: new Date() }],
    ['a key with a dot', { 'a.b': 1 }],
    ['a key with a slash', { 'a/b': 1 }],
    ['an empty key', { '': 1 }],
    ['a key with a control character', { 'a\u0001': 1 }],
  ])('refuses %s before anything is written', (_name, value) => {
    const db = new MemoryRealtimeDatabase();
    // The refusal is thrown by the call itself rather than given as a rejected promise, hence the
    // wrapping function and no `await`.
    expect(() => db.ref('/x').set(value)).toThrow();
    expect(db.read('/x')).toBeNull();
    // The log of writes stays empty too, so a refused value leaves no trace that a later check on
    // `writes` could trip over.
    expect(db.writes).toEqual([]);
  });

  it.each(['a.b', 'a#b', 'a$b', 'a[b]', 'status/r\u00001', 'status/r1\n', 'a\u001Fb', 'a\u007Fb'])('refuses the path %j', (path) => {
    const db = new MemoryRealtimeDatabase();
    expect(() => db.ref(path)).toThrow(/Invalid path/);
  });

  it('update changes only the named children, with child paths and null removals', async () => {
    const db = new MemoryRealtimeDatabase();
    await db.ref('r1/reader').set({ state: 'open', mode: 'claim', requestId: 'q1' });
    // Covers three cases at once: `state` is replaced, 'extra/deep' is taken as a path below the
    // updated node, and the null removes `mode`. `requestId` is not named and so survives.
    await db.ref('r1/reader').update({ state: 'done', 'extra/deep': 1, mode: null });
    expect(db.read('r1/reader')).toEqual({ state: 'done', requestId: 'q1', extra: { deep: 1 } });
    // Index 1, because the `set` above is entry 0. The log keeps the update as it was given, with
    // its slash key and its null, not the merged result.
    expect(db.writes[1]).toEqual({ kind: 'update', path: '/r1/reader', value: { state: 'done', 'extra/deep': 1, mode: null } });
  });

  it('update refuses child paths that overlap', () => {
    const db = new MemoryRealtimeDatabase();
    // The two entries contradict each other: `a` cannot be the number 1 and also a map holding
    // `b`.
    expect(() => db.ref('r').update({ a: 1, 'a/b': 2 })).toThrow(/overlaps/);
  });

  it('resolves the server timestamp placeholder to the server clock at the write', async () => {
    let clock = 1_700_000_000_000;
    // The clock is passed as a function, so moving `clock` later changes the time the next write
    // gets.
    const db = new MemoryRealtimeDatabase({ now: () => clock });
    await db.ref('status/r1').set({ state: 'online', stateUpdatedAt: db.serverTimestamp() });
    clock += 5000;
    await db.ref('status/r1').update({ stateUpdatedAt: db.serverTimestamp() });
    expect(db.read('status/r1')).toEqual({ state: 'online', stateUpdatedAt: 1_700_000_005_000 });
    // The log holds the resolved number instead of the placeholder, and the later update does not
    // alter it: entry 0 keeps the first time although the stored value is now 5000 ms later.
    expect(db.writes[0].value).toEqual({ state: 'online', stateUpdatedAt: 1_700_000_000_000 });
  });

  it('remove clears the value and prunes parents left empty', async () => {
    const db = new MemoryRealtimeDatabase();
    await db.ref('a/b/c').set(1);
    await db.ref('a/b/c').remove();
    // Removing `c` empties `b`, which empties `a`, so the pruning has to climb to the root for
    // this to be null.
    expect(db.read('/')).toBeNull();
  });

  it('refuses writes under ".info"', () => {
    const db = new MemoryRealtimeDatabase();
    expect(() => db.ref('.info/connected').set(false)).toThrow(/read-only/);
  });
});

describe('MemoryRealtimeDatabase listeners', () => {
  it('give the current value asynchronously, then each change at, above or below the path', async () => {
    const db = new MemoryRealtimeDatabase();
    db.seed('r1/reader', { state: 'open' });
    const seen = recorder();
    db.ref('r1/reader').onValue(seen.onNext);
    expect(seen.values).toEqual([]); // never inside the caller's stack
    await flush();
    expect(seen.values).toEqual([{ state: 'open' }]);

    // None of these writes is awaited, so all four happen before any delivery. The listener must
    // still get one event per change, each with the value as it was then: first the write below
    // its path, then the one above it.
    void db.ref('r1/reader/state').set('reading');
    void db.ref('r1').set({ reader: { state: 'done', result: 'abc' } });
    void db.ref('r2/reader').set({ state: 'open' }); // elsewhere: no event
    void db.ref('r1/reader/state').set('done'); // no change: no event
    await flush();
    expect(seen.values).toEqual([{ state: 'open' }, { state: 'reading' }, { state: 'done', result: 'abc' }]);
  });

  it('report a missing value as null, with exists() false and the last key', async () => {
    const db = new MemoryRealtimeDatabase();
    const snapshots: RealtimeSnapshot[] = [];
    db.ref('r9/reader').onValue((snapshot) => snapshots.push(snapshot));
    await flush();
    expect(snapshots.map((s) => [s.key, s.exists(), s.val()])).toEqual([['reader', false, null]]);
  });

  it('stop after unsubscribe, even for a change already made', async () => {
    const db = new MemoryRealtimeDatabase();
    const seen = recorder();
    const stop = db.ref('x').onValue(seen.onNext);
    await flush();
    // The set has already changed the value, but its event is still on its way when `stop()` runs.
    // It must be dropped, which leaves just the null from the first delivery.
    void db.ref('x').set(1);
    stop();
    await flush();
    expect(seen.values).toEqual([null]);
    expect(db.listenerCount('x')).toBe(0);
  });

  it('give each snapshot its own copy', async () => {
    const db = new MemoryRealtimeDatabase();
    db.seed('x', { a: { b: 1 } });
    const snapshots: RealtimeSnapshot[] = [];
    db.ref('x').onValue((s) => snapshots.push(s));
    await flush();
    // Changes the object that `val()` returned. The next `val()` of the same snapshot and the
    // stored value must both still hold 1, so a listener cannot alter the database or a snapshot
    // through what it reads.
    (snapshots[0].val() as { a: { b: number } }).a.b = 99;
    expect(snapshots[0].val()).toEqual({ a: { b: 1 } });
    expect(db.read('x')).toEqual({ a: { b: 1 } });
  });

  it('once gives the current value', async () => {
    const db = new MemoryRealtimeDatabase();
    db.seed('a', { b: 2 });
    const snapshot = await db.ref('a').child('b').once();
    expect([snapshot.key, snapshot.val()]).toEqual(['b', 2]);
  });
});

describe('MemoryRealtimeDatabase connection', () => {
  it('".info/connected" follows the connection', async () => {
    const db = new MemoryRealtimeDatabase();
    const seen = recorder();
    db.ref('.info/connected').onValue(seen.onNext);
    await flush();
    // The connection drops and returns before anything is delivered, yet both changes must arrive,
    // not just the final state.
    db.setConnected(false);
    db.setConnected(false); // unchanged: no event
    db.setConnected(true);
    await flush();
    expect(seen.values).toEqual([true, false, true]);
  });

  it('runs the registered on-disconnect writes when the connection ends, once', async () => {
    let clock = 1000;
    const db = new MemoryRealtimeDatabase({ now: () => clock });
    // Registered at clock 1000 but run at 9000. The placeholder must be resolved when the write
    // runs, so the offline record carries 9000.
    await db.ref('status/r1').onDisconnect().set({ state: 'offline', stateUpdatedAt: db.serverTimestamp() });
    await db.ref('status/r1').set({ state: 'online', stateUpdatedAt: db.serverTimestamp() });
    await db.ref('other').onDisconnect().update({ a: 1 });
    await db.ref('gone').set('x');
    await db.ref('gone').onDisconnect().remove();
    clock = 9000;
    db.simulateDisconnect();
    // Read without awaiting anything: the on-disconnect writes have been applied by the time
    // `simulateDisconnect` returns.
    expect(db.read('status/r1')).toEqual({ state: 'offline', stateUpdatedAt: 9000 });
    expect(db.read('other')).toEqual({ a: 1 });
    expect(db.read('gone')).toBeNull();
    // The writes are logged under a kind of their own, in the order in which they were registered.
    expect(db.writes.filter((w) => w.kind === 'disconnect').map((w) => w.path)).toEqual(['/status/r1', '/other', '/gone']);

    db.setConnected(true);
    // Puts back a value that a second run of the old registration would overwrite with 'offline',
    // so a repeat would show.
    await db.ref('status/r1').set({ state: 'online' });
    db.setConnected(false);
    expect(db.read('status/r1')).toEqual({ state: 'online' }); // not registered again: nothing ran
  });

  it('cancel drops the on-disconnect writes at and under the path', async () => {
    const db = new MemoryRealtimeDatabase();
    await db.ref('status/r1').onDisconnect().set('offline');
    await db.ref('status/r2').onDisconnect().set('offline');
    // Calls `onDisconnect()` afresh: cancelling works by path and does not need the handle that
    // registered the write.
    await db.ref('status/r1').onDisconnect().cancel();
    expect(db.pendingDisconnectWrites().map((w) => w.path)).toEqual(['/status/r2']);
  });

  it('while offline, writes apply locally and resolve only when the server is back', async () => {
    const db = new MemoryRealtimeDatabase({ connected: false });
    const seen = recorder();
    db.ref('x').onValue(seen.onNext);
    let acknowledged = false;
    // Not awaited, because the promise stays open until `setConnected(true)` and the test would
    // hang here. The flag shows when it resolves.
    void db.ref('x').set(1).then(() => {
      acknowledged = true;
    });
    let registered = false;
    void db.ref('y').onDisconnect().set('bye').then(() => {
      registered = true;
    });
    await flush();
    expect(seen.values).toEqual([null, 1]);
    expect([acknowledged, registered]).toEqual([false, false]);
    // A registration made offline has not reached the server, so it is not pending yet. It is
    // listed once the connection is back.
    expect(db.pendingDisconnectWrites()).toEqual([]);

    db.setConnected(true);
    await flush();
    expect([acknowledged, registered]).toEqual([true, true]);
    expect(db.pendingDisconnectWrites().map((w) => w.path)).toEqual(['/y']);
  });
});

describe('MemoryRealtimeDatabase scripted failures', () => {
  it.each([
    ['set', (db: MemoryRealtimeDatabase) => db.ref('r1/reader').set({ state: 'done' })],
    ['update', (db: MemoryRealtimeDatabase) => db.ref('r1/reader').update({ state: 'done' })],
    ['remove', (db: MemoryRealtimeDatabase) => db.ref('r1/reader').remove()],
  ] as const)('a failed %s rejects with the server code and changes nothing', async (operation, run) => {
    const db = new MemoryRealtimeDatabase();
    db.seed('r1/reader', { state: 'reading' });
    // The failure is scripted for 'r1' but hits 'r1/reader': a scripted path covers everything
    // below it.
    db.failNext(operation, { path: 'r1' });
    await expect(run(db)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    expect(db.read('r1/reader')).toEqual({ state: 'reading' });
    // The same operation must now succeed. A failure that was not used up would reject here and
    // fail the test.
    await run(db); // only the next one failed
  });

  it('a scripted failure elsewhere does not hit this path', async () => {
    const db = new MemoryRealtimeDatabase();
    // The script waits through the two sets that do not match and is used up by the one at 'r2/x'.
    db.failNext('set', { path: 'r2' });
    await db.ref('r1').set(1);
    await db.ref('r10').set(1); // "r1" is not under "r2", nor "r10" under "r1"
    await expect(db.ref('r2/x').set(1)).rejects.toBeInstanceOf(RealtimeDatabaseError);
  });

  it('a failed on-disconnect registration is not kept', async () => {
    const db = new MemoryRealtimeDatabase();
    db.failNext('onDisconnect');
    await expect(db.ref('status/r1').onDisconnect().set('offline')).rejects.toThrow(/permission_denied/);
    expect(db.pendingDisconnectWrites()).toEqual([]);
  });

  it('listener failures reach onError and end the listener', async () => {
    const db = new MemoryRealtimeDatabase();
    const errors: Error[] = [];
    const seen = recorder();
    // The two listeners fail in different ways: 'a' is refused when it registers and gets no
    // value, while 'b/c' gets its first null and is ended later by `failListeners`.
    db.failNext('listen', { path: 'a' });
    db.ref('a').onValue(seen.onNext, (e) => errors.push(e));
    db.ref('b/c').onValue(seen.onNext, (e) => errors.push(e));
    await flush();
    db.failListeners('b');
    // Written after the listener at 'b/c' was ended, so the 1 must not show up in `values`.
    void db.ref('b/c').set(1);
    await flush();
    expect(errors.map((e) => (e as RealtimeDatabaseError).code)).toEqual(['PERMISSION_DENIED', 'PERMISSION_DENIED']);
    expect(seen.values).toEqual([null]); // only b/c's first value
    expect(db.listenerCount()).toBe(0);
  });
});

describe('MemoryRealtimeDatabase transactions', () => {
  // An update in the style of claiming a record: 'open' becomes 'reading', and any other state
  // gives undefined, which ends the transaction without a write. Null is handed back as null,
  // because giving undefined there would end it before the server's value was seen.
  const takeUp = (current: unknown) => {
    const record = current as { state?: string } | null;
    if (record === null) return null; // nothing known here: let the server say
    return record.state === 'open' ? { ...record, state: 'reading' } : undefined;
  };

  it('writes what the update makes of the current value, with server times resolved', async () => {
    const db = new MemoryRealtimeDatabase({ now: () => 4242 });
    db.seed('r1/reader', { state: 'open', requestId: 'q1' });
    // While a listener is on the path, the first run gets the stored value. Without one it would
    // get null, and the spread below would lose `requestId` on that run.
    db.ref('r1/reader').onValue(() => undefined);
    const result = await db.ref('r1/reader').runTransaction((current) => ({ ...(current as object), state: 'reading', at: db.serverTimestamp() }));
    expect(result.committed).toBe(true);
    expect(result.snapshot.val()).toEqual({ state: 'reading', requestId: 'q1', at: 4242 });
    expect(db.read('r1/reader')).toEqual({ state: 'reading', requestId: 'q1', at: 4242 });
    expect(db.writes).toEqual([{ kind: 'transaction', path: '/r1/reader', value: { state: 'reading', requestId: 'q1', at: 4242 } }]);
  });

  it('an update giving undefined writes nothing and reports the value it saw', async () => {
    const db = new MemoryRealtimeDatabase();
    db.seed('r1/reader', { state: 'done' });
    db.ref('r1/reader').onValue(() => undefined);
    const result = await db.ref('r1/reader').runTransaction(takeUp);
    // `committed` is false, yet the snapshot carries the record that made the update stop, so a
    // caller can see why it lost.
    expect([result.committed, result.snapshot.val()]).toEqual([false, { state: 'done' }]);
    expect(db.writes).toEqual([]);
  });

  it('two transactions racing over one value: the first commits, the second reruns over its result', async () => {
    const db = new MemoryRealtimeDatabase();
    db.seed('r1/reader', { state: 'open' });
    db.ref('r1/reader').onValue(() => undefined);
    const seenBy: unknown[][] = [[], []];
    const run = (who: 0 | 1) =>
      db.ref('r1/reader').runTransaction((current) => {
        seenBy[who].push(current);
        return takeUp(current);
      });
    // Both start from 'open'. The first commit turns the value into 'reading', so the second no
    // longer matches what it read and runs again. `takeUp` then gives undefined, and the second
    // ends uncommitted.
    const [first, second] = await Promise.all([run(0), run(1)]);
    expect([first.committed, second.committed]).toEqual([true, false]);
    // The second input proves the rerun: it is the first transaction's result, not the 'open' both
    // began with.
    expect(seenBy[1]).toEqual([{ state: 'open' }, { state: 'reading' }]);
    expect(db.writes.filter((write) => write.kind === 'transaction')).toHaveLength(1);
  });

  it('a write landing between the read and the commit makes it run again', async () => {
    const db = new MemoryRealtimeDatabase();
    db.seed('n', 1);
    db.ref('n').onValue(() => undefined);
    const pending = db.ref('n').runTransaction((current) => (current as number) + 1);
    // Changes the value while the transaction is still pending. The result must be 10 + 1 = 11; a
    // 2 would mean that the commit had overwritten this write with a sum based on the old 1.
    void db.ref('n').set(10);
    const result = await pending;
    expect([result.committed, db.read('n')]).toEqual([true, 11]);
  });

  it('without a listener the first run sees null, as the real client does, then the server value', async () => {
    const db = new MemoryRealtimeDatabase();
    db.seed('r1/reader', { state: 'open' });
    const inputs: unknown[] = [];
    const result = await db.ref('r1/reader').runTransaction((current) => {
      inputs.push(current);
      return takeUp(current);
    });
    // `takeUp` answers null with null, which does not match the server's record, so the update
    // runs again on the real value and commits 'reading'.
    expect(inputs).toEqual([null, { state: 'open' }]);
    expect(result.committed).toBe(true);
    // Giving up on null gives up without asking the server.
    const gaveUp = await db.ref('r1/reader').runTransaction(() => undefined);
    // The snapshot is null although the database now holds 'reading': the transaction reports what
    // its update saw, not what is stored.
    expect([gaveUp.committed, gaveUp.snapshot.val()]).toEqual([false, null]);
  });

  it('gives up with "maxretry" when every attempt loses to another write', async () => {
    const db = new MemoryRealtimeDatabase();
    db.ref('n').onValue(() => undefined);
    let other = 0;
    let runs = 0;
    const result = db.ref('n').runTransaction((current) => {
      runs += 1;
      // Writes a new number, 1, 2, 3 and so on, during each run, after `current` was handed over.
      // The value is therefore different at every commit, and no attempt can win.
      void db.ref('n').set((other += 1)); // someone always writes first
      return ((current as number | null) ?? 0) + 100;
    });
    await expect(result).rejects.toMatchObject({ code: 'maxretry' });
    expect(runs).toBe(MAX_TRANSACTION_ATTEMPTS);
    // The last competing write stands. None of the results raised by 100 reached the database.
    expect(db.read('n')).toBe(other);
  });

  it('waits for the server while offline, then commits over the value it finds', async () => {
    const db = new MemoryRealtimeDatabase({ connected: false });
    db.seed('r1/reader', { state: 'open' });
    db.ref('r1/reader').onValue(() => undefined);
    let result: { committed: boolean } | null = null;
    // The outcome is caught in a variable because awaiting it offline would block the test before
    // it could reconnect.
    void db.ref('r1/reader').runTransaction(takeUp).then((r) => (result = r));
    await flush();
    // Unlike a plain `set`, which applies locally while offline, the transaction leaves the stored
    // value alone until the server can confirm it.
    expect([result, db.read('r1/reader')]).toEqual([null, { state: 'open' }]);
    db.setConnected(true);
    await flush();
    expect(result).toMatchObject({ committed: true });
    expect(db.read('r1/reader')).toEqual({ state: 'reading' });
  });

  it('a scripted failure rejects and leaves the value', async () => {
    const db = new MemoryRealtimeDatabase();
    db.seed('r1/reader', { state: 'open' });
    db.failNext('transaction', { path: 'r1' });
    await expect(db.ref('r1/reader').runTransaction(takeUp)).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    expect(db.read('r1/reader')).toEqual({ state: 'open' });
  });

  it('refuses a value the database cannot store before sending it', async () => {
    const db = new MemoryRealtimeDatabase();
    // The bad value comes out of the update function, so the refusal arrives as a rejected
    // promise, where `set` with the same value throws at once.
    await expect(db.ref('x').runTransaction(() => ({ at: new Date() }))).rejects.toThrow(/unsupported type/);
    expect(db.writes).toEqual([]);
  });
});
