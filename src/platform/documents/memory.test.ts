/** @jest-environment node */
import { arrayUnion, serverTimestamp } from './FieldValue';
import { Timestamp } from './Timestamp';
import { DocumentDatabaseError, type DocumentSnapshot, type QuerySnapshot } from './types';
import { MemoryDocumentDatabase, SDK_TRANSACTION_BACKOFF } from './memory';
import { describeDocumentDatabaseSemantics } from './semantics.suite';

// The shared suite gets its database through this factory, and each call builds a new, empty one.
// The returned functions translate the suite's needs into this implementation: being offline means
// holding back acknowledgements, and waiting means settling.
describeDocumentDatabaseSemantics('memory', () => {
  const db = new MemoryDocumentDatabase();
  return {
    db,
    // Collection names need no prefix to keep tests apart, since the database was created in this
    // same call and nobody else writes to it.
    path: (collection) => collection,
    // The assertion runs once, after settling, instead of being polled until it passes: by then
    // the snapshots of all writes not held back have been delivered.
    eventually: async (assertion) => {
      await db.settle();
      assertion();
    },
    goOffline: async () => db.pauseAcknowledgement(),
    goOnline: async () => db.resumeAcknowledgement(),
    dispose: async () => db.settle(),
  };
});


/**
 * Hands back the error itself, so that a test can check both its class and its code. The cast
 * checks nothing at run time, which is why callers still assert what they received.
 */
async function rejection(promise: Promise<unknown>): Promise<DocumentDatabaseError> {
  try {
    await promise;
  } catch (error) {
    return error as DocumentDatabaseError;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the expected rejection.
  throw new Error('expected the promise to reject');
}

/**
 * An empty list gives undefined although the type promises a T, so callers pass a list that has at
 * least one element.
 */
function lastOf<T>(list: T[]): T {
  return list[list.length - 1];
}

describe('MemoryDocumentDatabase', () => {
  let db: MemoryDocumentDatabase;

  beforeEach(() => {
    db = new MemoryDocumentDatabase();
  });

  // Acknowledgement resumes first because a test may end with writes still held, and settling does
  // not wait for those. Settling afterwards lets them finish within their own test. `db` is read
  // at this moment, so an instance that a test assigned itself is the one drained.
  afterEach(async () => {
    db.resumeAcknowledgement();
    await db.settle();
  });

  describe('seed and read', () => {
    // There is no await between the seed and the reads: the resolved Timestamp must be there
    // synchronously, whereas a pending server timestamp would read as null.
    it('seed stores at once, acknowledged, with server timestamps resolved', async () => {
      db.seed('Restaurant/r1', { name: 'Chez Zelmor', stateUpdatedAt: serverTimestamp() });
      expect(db.read('Restaurant/r1')).toMatchObject({ name: 'Chez Zelmor' });
      expect(db.read('Restaurant/r1')!.stateUpdatedAt).toBeInstanceOf(Timestamp);
      const snapshot = await db.doc('Restaurant/r1').get();
      expect(snapshot.metadata.hasPendingWrites).toBe(false);
    });

    it('read gives a copy, and undefined for a missing document', () => {
      db.seed('Restaurant/r1', { printers: ['a'] });
      // Changes an array inside the returned object. A shallow copy would share that array with
      // the store, and the next read would give ['a', 'b'].
      (db.read('Restaurant/r1')!.printers as string[]).push('b');
      expect(db.read('Restaurant/r1')).toEqual({ printers: ['a'] });
      expect(db.read('Restaurant/none')).toBeUndefined();
    });

    // The refusal is thrown at the call, not delivered as a rejection, since seed is synchronous.
    // The second path has a single segment, so it names a collection and cannot hold fields.
    it('seed refuses what a write refuses', () => {
      expect(() => db.seed('Restaurant/r1', { total: undefined })).toThrow(DocumentDatabaseError);
      expect(() => db.seed('Restaurant', { total: 1 })).toThrow(DocumentDatabaseError);
    });

    it('read shows a pending write at once', () => {
      db.pauseAcknowledgement();
      // Not awaited, because the promise stays open while acknowledgement is paused and the test
      // would hang here. Until the server time is known, the field reads as null.
      void db.doc('Order/o1').set({ status: 1, at: serverTimestamp() });
      expect(db.read('Order/o1')).toEqual({ status: 1, at: null });
      expect(db.pendingWriteCount).toBe(1);
    });
  });

  describe('delivery', () => {
    // Each update is issued only once the write before it was acknowledged. A settle that waited
    // just for the writes known when it was called would return at status 1, so it has to go on
    // until no new work appears.
    it('settle waits for writes chained after acknowledgements', async () => {
      const chain = async () => {
        await db.doc('Order/o1').set({ status: 1 });
        await db.doc('Order/o1').update({ status: 2 });
        await db.doc('Order/o1').update({ status: 3 });
      };
      void chain();
      await db.settle();
      expect(db.read('Order/o1')).toEqual({ status: 3 });
    });

    it('works under Jest fake timers', async () => {
      // Nothing advances the fake clock in this test, so a delivery that relied on setTimeout
      // would never arrive and the awaits below would hang.
      jest.useFakeTimers();
      try {
        const seen: unknown[] = [];
        const stop = db.doc('Order/o1').onSnapshot((s) => seen.push(s.get('status')));
        await db.doc('Order/o1').set({ status: 1 });
        await db.settle();
        // The missing document comes first, then the local write while it is pending, then the
        // same value once acknowledged.
        expect(seen).toEqual([undefined, 1, 1]);
        stop();
      } finally {
        // Restored in a finally block, so that a failed expectation does not leave later tests
        // with a stopped clock.
        jest.useRealTimers();
      }
    });

    // Each set causes two snapshots, one pending and one acknowledged. With the seeded state that
    // makes 1 + 2 + 2 = 5, even though the second set writes the value already stored.
    it('fires again when only the pending-write flag flips', async () => {
      db.seed('Order/o1', { status: 1 });
      const docs: DocumentSnapshot[] = [];
      const queries: QuerySnapshot[] = [];
      const stopDoc = db.doc('Order/o1').onSnapshot((s) => docs.push(s));
      const stopQuery = db.collection('Order').onSnapshot((s) => queries.push(s));
      await db.doc('Order/o1').set({ status: 2 });
      await db.doc('Order/o1').set({ status: 2 });
      await db.settle();
      const expected = [
        [1, false],
        [2, true],
        [2, false],
        [2, true],
        [2, false],
      ];
      expect(docs.map((s) => [s.get('status'), s.metadata.hasPendingWrites])).toEqual(expected);
      expect(queries.map((s) => [s.docs[0].get('status'), s.metadata.hasPendingWrites])).toEqual(expected);
      // Entries 3 and 4 belong to the second set. Its data equals what the listener has already
      // seen, so the snapshots are delivered for their metadata alone and list no document
      // changes.
      expect(queries.slice(3).map((s) => s.docChanges())).toEqual([[], []]);
      stopDoc();
      stopQuery();
    });

    // The throwing listener is registered first, so the good one receives its snapshot only if
    // delivery continues past the exception. Settling reports the error once: the settle in
    // afterEach has to succeed again.
    it('a throwing listener does not keep the others from their snapshots; settle reports it', async () => {
      const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const seen: unknown[] = [];
      const stopBad = db.doc('Order/o1').onSnapshot(() => {
        throw new Error('bad screen');
      });
      const stopGood = db.doc('Order/o1').onSnapshot((s) => seen.push(s.exists));
      await expect(db.settle()).rejects.toThrow('bad screen');
      expect(seen).toEqual([false]);
      stopBad();
      stopGood();
      error.mockRestore();
    });

    // A path given to listenerCount covers the document itself and everything below it, so
    // 'Restaurant/r1' counts the document listener and the one on its Order collection, but not
    // Staff.
    it('counts live listeners so that leaks show', () => {
      const stopDoc = db.doc('Restaurant/r1').onSnapshot(() => undefined);
      const stopQuery = db.collection('Restaurant/r1/Order').onSnapshot(() => undefined);
      const stopOther = db.collection('Staff').onSnapshot(() => undefined);
      expect(db.listenerCount()).toBe(3);
      expect(db.listenerCount('Restaurant/r1')).toBe(2);
      stopDoc();
      stopQuery();
      // Stopping twice is intended: the second call must change nothing, or the count would drift
      // below the number of listeners that are really live.
      stopQuery();
      expect(db.listenerCount('Restaurant/r1')).toBe(0);
      stopOther();
      expect(db.listenerCount()).toBe(0);
    });
  });

  describe('commit times', () => {
    // With the clock stuck, three commits read the same millisecond, so the database itself has to
    // move each commit time past the one before. Snapshot order and conflict checks would be
    // ambiguous with equal times.
    it('never repeat nor go back, even with a stopped clock', async () => {
      db = new MemoryDocumentDatabase({ now: () => 1700000000000 });
      for (const id of ['a', 'b', 'c']) await db.doc(`Order/${id}`).set({ at: serverTimestamp() });
      const times = ['a', 'b', 'c'].map((id) => (db.read(`Order/${id}`)!.at as Timestamp).valueOf());
      // The list is copied because sort works in place and would otherwise be compared with
      // itself. The order check alone would accept equal times; the size of the set below rules
      // them out.
      expect([...times].sort()).toEqual(times);
      expect(new Set(times).size).toBe(3);
    });

    // A single commit has no earlier time to stay ahead of, so it carries the clock's millisecond
    // unchanged.
    it('follow the clock', async () => {
      db = new MemoryDocumentDatabase({ now: () => 1700000000123 });
      await db.doc('Order/o1').set({ at: serverTimestamp() });
      expect((db.read('Order/o1')!.at as Timestamp).toMillis()).toBe(1700000000123);
    });
  });

  describe('pending server timestamps in queries', () => {
    // While pending, the new order has no server time yet. It ranks above 'old' in descending
    // order and reads as null, yet the range filter `> 0` leaves it out. Once acknowledged it
    // holds a real time and comes after 'old', whose time is 1000 ms.
    it('sort after every timestamp and match no range on their field until acknowledged', async () => {
      db.seed('Order/old', { createdAt: Timestamp.fromMillis(1000) });
      db.pauseAcknowledgement();
      void db.doc('Order/new').set({ createdAt: serverTimestamp() });
      const newest = await db.collection('Order').orderBy('createdAt', 'desc').get();
      expect(newest.docs.map((d) => d.id)).toEqual(['new', 'old']);
      expect(newest.docs[0].data()).toEqual({ createdAt: null });
      expect(newest.metadata.hasPendingWrites).toBe(true);
      const recent = db.collection('Order').where('createdAt', '>', Timestamp.fromMillis(0));
      expect((await recent.get()).docs.map((d) => d.id)).toEqual(['old']);
      db.resumeAcknowledgement();
      await db.settle();
      expect((await recent.get()).docs.map((d) => d.id)).toEqual(['old', 'new']);
    });
  });

  describe('scripted failures', () => {
    // The table is built when the tests are collected, before beforeEach has created a database,
    // so every entry takes the database as a parameter instead of closing over `db`.
    const writes: [string, (db: MemoryDocumentDatabase) => Promise<unknown>][] = [
      ['set', (d) => d.doc('Order/o1').set({ status: 2 })],
      ['update', (d) => d.doc('Order/o1').update({ status: 2 })],
      ['delete', (d) => d.doc('Order/o1').delete()],
      ['add', (d) => d.collection('Order').add({ status: 2 })],
      [
        'batch',
        (d) => {
          const batch = d.batch();
          batch.update(d.doc('Order/o1'), { status: 2 });
          batch.set(d.doc('Order/o2'), { status: 2 });
          return batch.commit();
        },
      ],
      ['transaction', (d) => d.runTransaction(async (tx) => void tx.update(d.doc('Order/o1'), { status: 2 }))],
    ];

    // One expectation serves all kinds of write: whatever was tried, the collection must hold o1
    // with status 1 and nothing else. That covers a deleted o1, a document added under a generated
    // id and the o2 of the batch.
    it.each(writes)('failNextWrite refuses a %s and keeps nothing of it', async (_label, write) => {
      db.seed('Order/o1', { status: 1 });
      db.failNextWrite('permission-denied', 'Order');
      const error = await rejection(write(db));
      expect(error).toBeInstanceOf(DocumentDatabaseError);
      expect(error.code).toBe('permission-denied');
      await db.settle();
      expect((await db.collection('Order').get()).docs.map((d) => [d.id, d.data()])).toEqual([['o1', { status: 1 }]]);
      // Used once: the same write now goes through.
      await write(db);
    });

    it('a refused write shows locally until the server answers, then is rolled back', async () => {
      db.seed('Order/o1', { status: 1 });
      const snapshots: QuerySnapshot[] = [];
      const stop = db.collection('Order').onSnapshot((s) => snapshots.push(s));
      // Without a path the failure applies to the next write anywhere, and a ready-made error can
      // be given in place of a code.
      db.failNextWrite(new DocumentDatabaseError('permission-denied', 'rules'));
      const write = db.doc('Order/o1').update({ status: 2 });
      await expect(write).rejects.toMatchObject({ code: 'permission-denied' });
      await db.settle();
      // The update is shown at once as pending, and the refusal then brings back status 1 as
      // acknowledged data. To the listener this rollback is an ordinary change, hence the
      // 'modified' entry checked below.
      expect(snapshots.map((s) => [s.docs[0].get('status'), s.metadata.hasPendingWrites])).toEqual([
        [1, false],
        [2, true],
        [1, false],
      ]);
      expect(lastOf(snapshots).docChanges().map((c) => c.type)).toEqual(['modified']);
      stop();
    });

    it('a refused batch is refused whole (atomicity)', async () => {
      db.seed('Order/o1', { status: 1 });
      // Only the last document of the batch matches the failure. The first two would be accepted
      // on their own, so their absence shows that the batch is judged as one unit.
      db.failNextWrite('permission-denied', 'Order/o3');
      const batch = db.batch();
      batch.update(db.doc('Order/o1'), { status: 2 });
      batch.set(db.doc('Order/o2'), { status: 1 });
      batch.set(db.doc('Order/o3'), { status: 1 });
      await expect(batch.commit()).rejects.toMatchObject({ code: 'permission-denied' });
      await db.settle();
      expect(db.read('Order/o1')).toEqual({ status: 1 });
      expect(db.read('Order/o2')).toBeUndefined();
      expect(db.read('Order/o3')).toBeUndefined();
    });

    // The write to o1 does not match the predicate and must leave the failure armed; only the
    // write to 'locked' uses it up.
    it('failNextWrite only takes a write on a matching path', async () => {
      db.failNextWrite('permission-denied', (path) => path.endsWith('/locked'));
      await db.doc('Order/o1').set({ status: 1 });
      await expect(db.doc('Order/locked').set({ status: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
      expect(db.read('Order/o1')).toEqual({ status: 1 });
    });

    // As plain text, 'Restaurant/r10' begins with 'Restaurant/r1'. Comparing by segments keeps it
    // out, while the order below r1 is covered.
    it('a path prefix covers whole segments only', async () => {
      db.failNextWrite('permission-denied', 'Restaurant/r1');
      await db.doc('Restaurant/r10').set({ name: 'x' });
      await expect(db.doc('Restaurant/r1/Order/o1').set({ status: 1 })).rejects.toMatchObject({ code: 'permission-denied' });
    });

    it('failListeners stops matching listeners with onError; others go on; new ones fail until cleared', async () => {
      const errors: Error[] = [];
      const orders: QuerySnapshot[] = [];
      const staff: QuerySnapshot[] = [];
      db.collection('Restaurant/r1/Order').onSnapshot((s) => orders.push(s), (e) => errors.push(e));
      db.doc('Restaurant/r1').onSnapshot(() => undefined, (e) => errors.push(e));
      const stopStaff = db.collection('Staff').onSnapshot((s) => staff.push(s));
      // Settling here delivers the first snapshots before the failure is set, which is why
      // `orders` holds exactly one entry later on.
      await db.settle();
      db.failListeners('Restaurant/r1', 'permission-denied');
      // The failure concerns listeners only, so this write still goes through. The listener opened
      // at the end of the test finds the document for that reason.
      await db.doc('Restaurant/r1/Order/o1').set({ status: 1 });
      await db.doc('Staff/s1').set({ username: 'Léa' });
      await db.settle();
      expect(errors.map((e) => (e as DocumentDatabaseError).code)).toEqual(['permission-denied', 'permission-denied']);
      expect(orders).toHaveLength(1);
      expect(staff.length).toBeGreaterThan(1);
      // The failed listeners were never stopped by the test. A listener that ends with an error is
      // removed by the database and no longer counts as live.
      expect(db.listenerCount('Restaurant')).toBe(0);

      const late: Error[] = [];
      // The failure stays in force for new listeners too, until clearFailures is called. This one
      // gets its error without ever receiving a snapshot.
      db.doc('Restaurant/r1/Order/o1').onSnapshot(() => undefined, (e) => late.push(e));
      await db.settle();
      expect(late).toHaveLength(1);
      db.clearFailures();
      const seen: boolean[] = [];
      const stop = db.doc('Restaurant/r1/Order/o1').onSnapshot((s) => seen.push(s.exists));
      await db.settle();
      expect(seen).toEqual([true]);
      stop();
      stopStaff();
    });

    // The failure strikes the listeners live at the time of the call and leaves no rule behind,
    // unlike failListeners. That is what allows a caller to subscribe again without clearFailures.
    it('failListenersOnce ends the matching live listeners only; one started afterwards works, writes are untouched', async () => {
      const errors: string[] = [];
      const orders: QuerySnapshot[] = [];
      db.collection('Restaurant/r1/Order').onSnapshot((s) => orders.push(s), (e) => errors.push((e as DocumentDatabaseError).code));
      const stopStaff = db.collection('Staff').onSnapshot(() => undefined, (e) => errors.push(`staff ${e.message}`));
      await db.settle();
      db.failListenersOnce('Restaurant/r1', 'unavailable');
      await db.doc('Restaurant/r1/Order/o1').set({ status: 1 });
      await db.settle();
      // Errors of the Staff listener would appear in the same list with the prefix 'staff', so
      // this equality also proves that it was left alone.
      expect(errors).toEqual(['unavailable']);
      expect(orders).toHaveLength(1);
      expect(db.listenerCount('Restaurant/r1')).toBe(0);
      const again: string[][] = [];
      const stop = db.collection('Restaurant/r1/Order').onSnapshot((s) => again.push(s.docs.map((d) => d.id)));
      await db.settle();
      // The new listener starts from the stored state: one snapshot that already holds o1, since
      // the write was acknowledged before it subscribed.
      expect(again).toEqual([['o1']]);
      stop();
      stopStaff();
    });

    it.each<[string, (db: MemoryDocumentDatabase) => Promise<unknown>]>([
      ['a document get', (d) => d.doc('Order/o1').get()],
      ['a query get', (d) => d.collection('Order').where('status', '==', 1).get()],
      ['a transaction read', (d) => d.runTransaction((tx) => tx.get(d.doc('Order/o1')))],
    ])('failNextGet fails %s once', async (_label, read) => {
      // The failure is used up by the first read. In the transaction case this also shows that
      // permission-denied is not retried: a second attempt would read successfully and the promise
      // would resolve.
      db.seed('Order/o1', { status: 1 });
      db.failNextGet('permission-denied', 'Order');
      await expect(read(db)).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(read(db)).resolves.toBeDefined();
    });
  });

  describe('offline', () => {
    // Whether the document exists is decided when the server handles the write, so the update of a
    // missing document stays open while offline. Both handlers are attached at once, which keeps
    // the later rejection from going unhandled.
    it('a held write that the server refuses rejects only when back online', async () => {
      db.pauseAcknowledgement();
      let outcome = 'pending';
      const write = db.doc('Order/missing').update({ status: 2 }).then(
        () => (outcome = 'resolved'),
        (e: DocumentDatabaseError) => (outcome = e.code),
      );
      // Settling returns although a write is still held; it does not wait for acknowledgements
      // that are paused.
      await db.settle();
      expect(outcome).toBe('pending');
      db.resumeAcknowledgement();
      await write;
      expect(outcome).toBe('not-found');
    });

    // An offline get answers from the local view instead of waiting for the connection, and its
    // metadata tells that the value is not yet confirmed.
    it('get reads the local view with its pending writes', async () => {
      db.pauseAcknowledgement();
      void db.doc('Order/o1').set({ status: 1 });
      const snapshot = await db.doc('Order/o1').get();
      expect(snapshot.data()).toEqual({ status: 1 });
      expect(snapshot.metadata.hasPendingWrites).toBe(true);
    });
  });

  describe('two devices on one database', () => {
    // The two devices share the committed documents, but each has its own local view and
    // listeners. The other device therefore gets a single snapshot for this write: the pending
    // stage exists only on the device that wrote.
    it('each sees what the other commits, in its own listeners, once settled', async () => {
      const other = db.anotherDevice();
      const seen: unknown[] = [];
      other.doc('QRCode/t1').onSnapshot((snapshot) => seen.push(snapshot.data()?.status));
      await db.doc('QRCode/t1').set({ status: 2 });
      await db.settle();
      expect(other.read('QRCode/t1')).toEqual({ status: 2 });
      expect(seen).toEqual([undefined, 2]);
      db.seed('QRCode/t2', { status: 3 });
      expect((await other.doc('QRCode/t2').get()).data()).toEqual({ status: 3 });
    });

    it('an offline device keeps its old view and its queued write, then hears the others before its write lands', async () => {
      db.seed('QRCode/t1', { status: 2, order: [] });
      const offline = db.anotherDevice();
      offline.pauseAcknowledgement();
      // The queued write is kept as an operation, not as a finished document. When it lands,
      // 'late' is added to whatever the server holds by then, so the status 3 written meanwhile
      // survives.
      const queued = offline.doc('QRCode/t1').update({ order: arrayUnion('late') });
      await db.doc('QRCode/t1').update({ status: 3 });
      await db.settle();
      // The devices differ at this point: the offline one shows its old status with its own
      // addition, while the online one shows the new status and an order still empty.
      expect(offline.read('QRCode/t1')).toEqual({ status: 2, order: ['late'] });
      expect(db.read('QRCode/t1')).toEqual({ status: 3, order: [] });

      const seen: unknown[] = [];
      offline.doc('QRCode/t1').onSnapshot((snapshot) => seen.push(snapshot.data()));
      // Delivers the offline view as the first snapshot before the connection returns; without
      // this step the listener could miss the old state that the test compares with.
      await db.settle();
      offline.resumeAcknowledgement();
      await queued;
      await db.settle();
      // The status of the others first, under its own write still pending; then its acknowledgement.
      expect(seen.slice(0, 2)).toEqual([{ status: 2, order: ['late'] }, { status: 3, order: ['late'] }]);
      // The data repeats because only the pending flag changes when the queued write is
      // acknowledged.
      expect(seen.slice(2)).toEqual([{ status: 3, order: ['late'] }]);
      expect(db.read('QRCode/t1')).toEqual({ status: 3, order: ['late'] });
    });

    it('a transaction of one device conflicts with the other device committing meanwhile', async () => {
      // The shared instance is replaced before the second device is made from it. A delay of 0
      // lets the retry follow without a pause in real time.
      db = new MemoryDocumentDatabase({ transactionBackoff: { initialDelayMs: 0 } });
      db.seed('Statistic/counter', { kiosk: 1 });
      const other = db.anotherDevice();
      let attempts = 0;
      const drawn = db.runTransaction(async (t) => {
        attempts += 1;
        const kiosk = (await t.get(db.doc('Statistic/counter'))).get('kiosk') as number;
        // The other device commits between this attempt's read and its commit. Attempt 1 read 1
        // and is refused because the counter is now 2; attempt 2 reads 2 and stores 3, so no
        // number is drawn twice.
        if (attempts === 1) await other.doc('Statistic/counter').update({ kiosk: kiosk + 1 });
        t.update(db.doc('Statistic/counter'), { kiosk: kiosk + 1 });
        return kiosk + 1;
      });
      await expect(drawn).resolves.toBe(3);
      expect(attempts).toBe(2);
    });
  });

  describe('transactions', () => {
    it('give up after 5 attempts with aborted', async () => {
      db = new MemoryDocumentDatabase({ transactionBackoff: { initialDelayMs: 0 } });
      db.seed('Statistic/counter', { count: 0 });
      let attempts = 0;
      const error = await rejection(
        db.runTransaction(async (tx) => {
          attempts++;
          await tx.get(db.doc('Statistic/counter'));
          // Written outside the transaction and awaited, so every attempt makes its own read
          // outdated before it commits. The five direct updates remain, ending at count 5, and the
          // -1 is never stored.
          await db.doc('Statistic/counter').update({ count: attempts });
          tx.update(db.doc('Statistic/counter'), { count: -1 });
        }),
      );
      expect(attempts).toBe(5);
      expect(error.code).toBe('aborted');
      expect(db.read('Statistic/counter')).toEqual({ count: 5 });
    });

    // The changed document is only read, never written, by the transaction. Checking just the
    // written paths would let it commit on an outdated `open` value.
    it('retry when a document read, not written, changed', async () => {
      db.seed('Restaurant/r1', { open: true });
      let attempts = 0;
      await db.runTransaction(async (tx) => {
        attempts++;
        await tx.get(db.doc('Restaurant/r1'));
        if (attempts === 1) await db.doc('Restaurant/r1').set({ open: false });
        tx.set(db.doc('Order/o1'), { status: 1 });
      });
      expect(attempts).toBe(2);
    });

    // Absence counts as something read. If the first attempt were allowed to commit, it would
    // store 0 + 1 = 1 over the 7 written meanwhile; the second attempt reads 7 and stores 8.
    it('retry when a document read as missing was created meanwhile', async () => {
      let attempts = 0;
      await db.runTransaction(async (tx) => {
        attempts++;
        const snapshot = await tx.get(db.doc('Statistic/counter'));
        if (attempts === 1) await db.doc('Statistic/counter').set({ count: 7 });
        tx.set(db.doc('Statistic/counter'), { count: ((snapshot.get('count') as number | undefined) ?? 0) + 1 });
      });
      expect(attempts).toBe(2);
      expect(db.read('Statistic/counter')).toEqual({ count: 8 });
    });

    // The transaction's type is taken from the callback parameter of runTransaction. The two cases
    // differ in what the transaction already knows: once it has read the document as missing, the
    // update is an invalid argument; otherwise the commit finds out and answers not-found.
    it.each<[string, (tx: Parameters<Parameters<MemoryDocumentDatabase['runTransaction']>[0]>[0], d: MemoryDocumentDatabase) => Promise<void>, string]>([
      ['an update of a document read as missing', async (tx, d) => {
        await tx.get(d.doc('Order/none'));
        tx.update(d.doc('Order/none'), { status: 1 });
      }, 'invalid-argument'],
      ['an update of a missing document not read', async (tx, d) => {
        tx.update(d.doc('Order/none'), { status: 1 });
      }, 'not-found'],
    ])('refuse %s', async (_label, body, code) => {
      await expect(db.runTransaction((tx) => body(tx, db))).rejects.toMatchObject({ code });
      expect(db.read('Order/none')).toBeUndefined();
    });

    // A transaction is not shown locally before the server accepts it, so the listener goes
    // straight from the missing document to acknowledged data, without the pending snapshot that a
    // plain set causes.
    it('writes are acknowledged at commit and seen once by listeners', async () => {
      const snapshots: DocumentSnapshot[] = [];
      const stop = db.doc('Statistic/counter').onSnapshot((s) => snapshots.push(s));
      await db.runTransaction(async (tx) => {
        tx.set(db.doc('Statistic/counter'), { count: 1, history: arrayUnion('a') });
      });
      await db.settle();
      expect(snapshots.map((s) => [s.get('count'), s.metadata.hasPendingWrites])).toEqual([
        [undefined, false],
        [1, false],
      ]);
      stop();
    });
  });

  describe('batches', () => {
    // The two ways to reuse a batch fail differently: commit returns a rejected promise, while
    // adding a write throws at the call. A caller has to handle both forms.
    it('cannot be used after commit', async () => {
      const batch = db.batch();
      batch.set(db.doc('Order/o1'), { status: 1 });
      await batch.commit();
      await expect(batch.commit()).rejects.toMatchObject({ code: 'failed-precondition' });
      expect(() => batch.set(db.doc('Order/o2'), { status: 1 })).toThrow(DocumentDatabaseError);
    });

    // Ownership of the reference is checked when the write is added, before any commit. Both
    // instances know the path 'Order/o1', so the path alone could not tell them apart.
    it('refuse a reference of another database', () => {
      const other = new MemoryDocumentDatabase();
      expect(() => db.batch().set(other.doc('Order/o1'), { status: 1 })).toThrow(
        expect.objectContaining({ code: 'invalid-argument' }) as Error,
      );
    });
  });

  describe('values', () => {
    // For the last case, reduce wraps the number 1 in one map per element. Array.from fills the 25
    // places with undefined; the holes of a bare `new Array(25)` would be skipped and nothing
    // would be nested.
    it.each<[string, unknown]>([
      ['an invalid Date', new Date(Number.NaN)],
      ['a Timestamp out of range', new Timestamp(1e15, 0)],
      ['a Timestamp with fractional nanoseconds', new Timestamp(1, 0.5)],
      ['maps nested 25 deep', Array.from({ length: 25 }).reduce<unknown>((inner) => ({ inner }), 1)],
    ])('refuses %s', async (_label, value) => {
      await expect(db.doc('Order/o1').set({ value })).rejects.toMatchObject({ code: 'invalid-argument' });
    });

    // A walk through the value without a depth limit would never end here and would fail with a
    // RangeError instead of the database's own error code.
    it('refuses a cyclic object instead of overflowing the stack', async () => {
      const cyclic: { self?: unknown } = {};
      cyclic.self = cyclic;
      await expect(db.doc('Order/o1').set({ cyclic })).rejects.toMatchObject({ code: 'invalid-argument' });
    });
  });

  // Each field adds its name plus 1 and its text plus 1, so 'a' and 'b' cost 6 bytes besides their
  // content: 52 + 6 = 58, the number subtracted below. The content is split over two fields
  // because a single one would hit the limit on field values first.
  describe('limits, counted as Firestore counts them', () => {
    // "c/d": a name of 16 + 2 + 2 bytes, and 32 more: 52 bytes before the fields.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['a document of exactly 1 MiB', { a: 'x'.repeat(600_000), b: 'x'.repeat(1_048_576 - 58 - 600_000) }, true],
      ['a document one byte over', { a: 'x'.repeat(600_000), b: 'x'.repeat(1_048_576 - 58 - 600_000 + 1) }, false],
      ['a field value of exactly 1 MiB less 89 bytes', { a: 'x'.repeat(1_048_486) }, true],
      ['a field value one byte over, in a document still under 1 MiB', { a: 'x'.repeat(1_048_487) }, false],
      ['texts counted in UTF-8 bytes', { a: 'é'.repeat(524_244) }, false],
    ])('%s: stored %p', async (_label, data, stored) => {
      // For one field the text's extra byte counts: 1,048,486 + 1 = 1,048,487, which is 1,048,576
      // - 89. The text of 'é' has only 524,244 characters but takes 1,048,488 bytes, plus 1, and
      // is refused.
      const write = db.doc('c/d').set(data);
      if (stored) await expect(write).resolves.toBeUndefined();
      else await expect(write).rejects.toMatchObject({ code: 'invalid-argument' });
      expect(db.read('c/d') !== undefined).toBe(stored);
    });

    // Ids are measured in UTF-8 bytes, not in string length: the 375 emoji have a length of 750
    // but take 375 × 4 = 1,500 bytes, as much as the ASCII id.
    it.each<[string, string]>([
      ['1,500 ASCII bytes', 'x'.repeat(1500)],
      ['375 emoji of 4 bytes', '😀'.repeat(375)],
    ])('takes an id of %s', async (_label, id) => {
      await db.doc(`c/${id}`).set({ n: 1 });
      expect(db.read(`c/${id}`)).toEqual({ n: 1 });
    });

    it('refuses on the server: the write shows locally while offline, then rolls back', async () => {
      db.pauseAcknowledgement();
      const snapshots: (DocumentSnapshot | undefined)[] = [];
      // An error is recorded as undefined, and a snapshot of a missing document would be an
      // object. The final list [undefined] therefore means one failure and no snapshot at all.
      const stop = db.doc('c/__x__').onSnapshot((snapshot) => snapshots.push(snapshot), () => snapshots.push(undefined));
      const big = db.doc('c/d').set({ photo: 'x'.repeat(2_000_000) });
      await db.settle();
      // The size is checked by the server, so the oversized document is visible locally for as
      // long as the write is held.
      expect(db.read('c/d')).toBeDefined();
      db.resumeAcknowledgement();
      await expect(big).rejects.toMatchObject({ code: 'invalid-argument' });
      expect(db.read('c/d')).toBeUndefined();
      await db.settle();
      // A listener on a refused id fails as well.
      expect(snapshots).toEqual([undefined]);
      stop();
    });

    it.each<[string, (d: MemoryDocumentDatabase) => Promise<unknown>]>([
      ['a read of a reserved id', (d) => d.doc('c/__x__').get()],
      ['a query of a reserved collection', (d) => d.collection('__c__').get()],
      ['a transaction read of the id ".."', (d) => d.runTransaction((tx) => tx.get(d.doc('c/..')))],
      ['a transaction that writes an oversized document', (d) =>
        d.runTransaction(async (tx) => void tx.set(d.doc('c/d'), { photo: 'x'.repeat(2_000_000) }))],
      ['a batch with one oversized document', (d) => {
        const batch = d.batch();
        // This document is within the limits and would be stored alone. It must still be missing
        // afterwards, since the oversized one makes the whole batch fail.
        batch.set(d.doc('c/ok'), { n: 1 });
        batch.set(d.doc('c/d'), { photo: 'x'.repeat(2_000_000) });
        return batch.commit();
      }],
    ])('refuses %s with invalid-argument, without retrying', async (_label, run) => {
      await expect(run(db)).rejects.toMatchObject({ code: 'invalid-argument' });
      expect(db.read('c/ok')).toBeUndefined();
      expect(db.read('c/d')).toBeUndefined();
    });

    // Seeding bypasses the queue and has no promise to reject, so limits that a normal write meets
    // on the server are thrown at the call.
    it('refuses to seed what Firestore would refuse', () => {
      expect(() => db.seed('c/__x__', { n: 1 })).toThrow(expect.objectContaining({ code: 'invalid-argument' }) as Error);
      expect(() => db.seed('c/d', { photo: 'x'.repeat(2_000_000) })).toThrow(expect.objectContaining({ code: 'invalid-argument' }) as Error);
    });
  });

  describe('transaction backoff', () => {
    beforeEach(() => jest.useFakeTimers());
    // Jest runs this hook before the afterEach of the enclosing block, so the real timers are back
    // by the time that one settles the shared database.
    afterEach(() => jest.useRealTimers());

    /** The start times of the attempts of a transaction that conflicts every time (5 attempts). */
    async function attemptStarts(d: MemoryDocumentDatabase): Promise<number[]> {
      // Seeded before the clock is read, so that the counter exists for the update that each
      // attempt makes outside the transaction.
      d.seed('Statistic/counter', { count: 0 });
      const started = Date.now();
      const starts: number[] = [];
      const done = d
        .runTransaction(async (tx) => {
          starts.push(Date.now() - started);
          await tx.get(d.doc('Statistic/counter'));
          await d.doc('Statistic/counter').update({ count: starts.length });
          tx.update(d.doc('Statistic/counter'), { count: -1 });
        })
        .catch((error: DocumentDatabaseError) => error.code);
      // The async variant lets promises run between timers, which is needed because each pause is
      // scheduled only after the attempt before has failed. The 120 seconds far exceed the longest
      // schedule tested, 12,184 ms.
      await jest.advanceTimersByTimeAsync(120_000);
      await expect(done).resolves.toBe('aborted');
      return starts;
    }

    // The pauses are 1000, 1500, 2250 and 3375 ms, each 1.5 times the last, multiplied by 0.5 +
    // random(). At 0.5 the starts add up to 1000, 2500, 4750 and 8125. At 0 the last pause is
    // 1687.5 ms, and the timer drops the fraction: 2375 + 1687 = 4062. In the last case 100 × 10
    // exceeds the maximum, so 500 is used from then on.
    it.each<[string, Partial<typeof SDK_TRANSACTION_BACKOFF>, number[]]>([
      ["the SDK's pauses, without jitter", { random: () => 0.5 }, [0, 1000, 2500, 4750, 8125]],
      ['the shortest jitter: half of each pause', { random: () => 0 }, [0, 500, 1250, 2375, 4062]],
      ['the longest jitter: one and a half of each', { random: () => 0.999999 }, [0, 1499, 3748, 7122, 12184]],
      ['pauses held at their maximum', { initialDelayMs: 100, factor: 10, maxDelayMs: 500, random: () => 0.5 }, [0, 100, 600, 1100, 1600]],
    ])('waits between attempts: %s', async (_label, transactionBackoff, expected) => {
      expect(await attemptStarts(new MemoryDocumentDatabase({ transactionBackoff }))).toEqual(expected);
    });

    // The conflict is found at 700 ms, so only 300 ms of the 1000 ms pause remain. Counting from
    // the end of the attempt would start the second one at 1700.
    it('counts each pause from the start of the attempt before', async () => {
      const d = new MemoryDocumentDatabase({ transactionBackoff: { random: () => 0.5 } });
      d.seed('Statistic/counter', { count: 0 });
      const starts: number[] = [];
      const started = Date.now();
      const done = d.runTransaction(async (tx) => {
        starts.push(Date.now() - started);
        await tx.get(d.doc('Statistic/counter'));
        if (starts.length === 1) {
          // A slow first attempt: 700 ms of its second's pause have gone by already.
          await new Promise((resolve) => setTimeout(resolve, 700));
          await d.doc('Statistic/counter').update({ count: 1 });
        }
        tx.update(d.doc('Statistic/counter'), { count: 2 });
      });
      await jest.advanceTimersByTimeAsync(5000);
      await done;
      expect(starts).toEqual([0, 1000]);
    });

    it('runs a transaction without conflict at once, with no timer', async () => {
      const d = new MemoryDocumentDatabase();
      const done = d.runTransaction(async (tx) => void tx.set(d.doc('Statistic/counter'), { count: 1 }));
      // Checked right after the call, before any await. The clock is not advanced below either, so
      // a pause before the first attempt would leave the test hanging.
      expect(jest.getTimerCount()).toBe(0);
      await done;
      expect(d.read('Statistic/counter')).toEqual({ count: 1 });
    });

    /** Draws the next number of a counter, as the counter orders do; resolves with it or the error's code. */
    function drawNumber(d: MemoryDocumentDatabase, starts: number[], started: number): Promise<number | string> {
      // The error code takes the place of the number on failure, so a test can compare the outcome
      // directly. The number comes from the attempt that committed; those of refused attempts are
      // discarded with them.
      const counter = d.doc('Statistic/counter');
      return d
        .runTransaction(async (tx) => {
          starts.push(Date.now() - started);
          const count = ((await tx.get(counter)).get('count') as number) + 1;
          tx.update(counter, { count });
          return count;
        })
        .catch((error: DocumentDatabaseError) => error.code);
    }

    it("offline, a transaction fails with unavailable once the SDK's attempts are spent, and writes nothing", async () => {
      const d = new MemoryDocumentDatabase({ transactionBackoff: { random: () => 0.5 } });
      d.seed('Statistic/counter', { count: 7 });
      d.pauseAcknowledgement();
      const starts: number[] = [];
      let outcome: number | string | undefined;
      void drawNumber(d, starts, Date.now()).then((result) => (outcome = result));
      // Stops one millisecond short of the fifth attempt, which starts at 1000 + 1500 + 2250 +
      // 3375 = 8125 ms. The next millisecond starts it, and its failure is final without a further
      // pause.
      await jest.advanceTimersByTimeAsync(8124);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('unavailable');
      expect(starts).toEqual([0, 1000, 2500, 4750, 8125]);
      // Unlike a plain write, the failed transaction left nothing in the queue, so coming back
      // online does not change the counter.
      d.resumeAcknowledgement();
      await d.settle();
      expect(d.read('Statistic/counter')).toEqual({ count: 7 });
    });

    it('a transaction whose connection returns before its attempts are spent commits on the next attempt', async () => {
      const d = new MemoryDocumentDatabase({ transactionBackoff: { random: () => 0.5 } });
      d.seed('Statistic/counter', { count: 7 });
      d.pauseAcknowledgement();
      const starts: number[] = [];
      const done = drawNumber(d, starts, Date.now());
      // The connection returns between the second attempt at 1000 ms and the third at 2500 ms. It
      // does not shorten the pause: the third attempt starts on schedule and is the one that
      // commits.
      await jest.advanceTimersByTimeAsync(1500);
      d.resumeAcknowledgement();
      await jest.advanceTimersByTimeAsync(1000);
      await expect(done).resolves.toBe(8);
      expect(starts).toEqual([0, 1000, 2500]);
      expect(d.read('Statistic/counter')).toEqual({ count: 8 });
    });

    it('offline after its reads, the commit fails the attempt too: nothing is written twice', async () => {
      const d = new MemoryDocumentDatabase({ transactionBackoff: { random: () => 0.5 } });
      d.seed('Statistic/counter', { count: 7 });
      const counter = d.doc('Statistic/counter');
      let attempts = 0;
      const done = d.runTransaction(async (tx) => {
        attempts++;
        // The connection comes back inside the second attempt, before its read, so this attempt
        // can both read and commit.
        if (attempts === 2) d.resumeAcknowledgement();
        const count = (await tx.get(counter)).get('count') as number;
        // Paused after the read succeeded, so the first attempt fails at its commit. Had that
        // commit been queued like an ordinary offline write, it would land later beside the retry;
        // the counter must end at 7 + 1 = 8.
        if (attempts === 1) d.pauseAcknowledgement();
        tx.update(counter, { count: count + 1 });
        return count + 1;
      });
      await jest.advanceTimersByTimeAsync(1000);
      await expect(done).resolves.toBe(8);
      expect(attempts).toBe(2);
      expect(d.read('Statistic/counter')).toEqual({ count: 8 });
    });
  });
});
