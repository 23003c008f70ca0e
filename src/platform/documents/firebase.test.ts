/** @jest-environment node */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  Timestamp as FirestoreTimestamp,
  arrayRemove as firestoreArrayRemove,
  arrayUnion as firestoreArrayUnion,
  deleteField as firestoreDeleteField,
  disableNetwork,
  enableNetwork,
  increment as firestoreIncrement,
  serverTimestamp as firestoreServerTimestamp,
  terminate,
} from 'firebase/firestore';
import { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from './FieldValue';
import { Timestamp } from './Timestamp';
import {
  createFirebaseDocumentDatabase,
  documentEventIsNews,
  fromFirestoreValue,
  queryEventIsNews,
  toFirestoreValue,
  type FirebaseDocumentDatabase,
} from './firebase';
import { describeDocumentDatabaseSemantics } from './semantics.suite';
import { DocumentDatabaseError, type DocumentSnapshot, type QuerySnapshot } from './types';

/**
 * Tests the Firestore adapter at three depths: its pure conversion and filtering functions without
 * an app, the real SDK with its network switched off, and the shared semantics suite against an
 * emulator when the environment names one. Offline, the tests write through the adapter, collect
 * snapshots in arrays from listeners, and poll those arrays with until, because a write's promise
 * does not resolve without a server. Databases and apps opened through openDatabase are recorded
 * in two module-level arrays, which the final hook empties out of the SDK, databases first.
 */
const PROJECT = { projectId: 'demo-zelmor', apiKey: 'test-key', appId: '1:1:web:1' };
const apps: FirebaseApp[] = [];
const databases: FirebaseDocumentDatabase[] = [];

function openDatabase(name: string, emulatorHost?: string): FirebaseDocumentDatabase {
  // The random suffix gives each call its own app. With a fixed name and the same config,
  // initializeApp would return the existing app, and two databases would share one Firestore
  // instance.
  const app = initializeApp(PROJECT, `${name}-${Math.random().toString(36).slice(2)}`);
  apps.push(app);
  const db = createFirebaseDocumentDatabase(app, { emulatorHost });
  databases.push(db);
  return db;
}

afterAll(async () => {
  // The Firestore instances are shut down before the apps they were created from, one after the
  // other, so open connections and timers do not hold up the end of the run.
  for (const db of databases) await terminate(db.firestore);
  for (const app of apps) await deleteApp(app);
});

/** Waits on real time for what the SDK delivers from its own queue. */
async function until(assertion: () => void, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      // The assertion runs before the clock is looked at, so a condition that already holds
      // returns without waiting.
      assertion();
      return;
    } catch (error) {
      // The assertion's own error is rethrown at the deadline, so a failing test shows the
      // expected and received values instead of a bare timeout.
      if (Date.now() - started > timeoutMs) throw error;
      // This pause hands control back to the event loop; a tight loop would keep the SDK from
      // delivering the very events being waited for.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

describe('conversion of values', () => {
  // In the arrayUnion row, 1500 ms must become 1 second and 500,000,000 nanoseconds, inside a map
  // inside the sentinel, so it also covers the conversion of elements.
  it.each<[string, unknown, unknown]>([
    ['serverTimestamp', serverTimestamp(), firestoreServerTimestamp()],
    ['increment', increment(2.5), firestoreIncrement(2.5)],
    ['deleteField', deleteField(), firestoreDeleteField()],
    ['arrayUnion with a Timestamp inside a map', arrayUnion({ at: Timestamp.fromMillis(1500) }, 1), firestoreArrayUnion({ at: new FirestoreTimestamp(1, 500000000) }, 1)],
    ['arrayRemove', arrayRemove('a'), firestoreArrayRemove('a')],
  ])('turns our %s into Firestore\'s', (_label, ours, theirs) => {
    // Sentinels are opaque objects, so the SDK's own isEqual decides whether kind and operands
    // agree.
    const converted = toFirestoreValue(ours) as { isEqual(other: unknown): boolean };
    expect(converted.isEqual(theirs)).toBe(true);
  });

  it('turns Timestamps both ways at any depth and leaves other values alone', () => {
    // The sample puts a Timestamp in a map and another in a map within a list, next to a string, a
    // null and a fraction that must come through unchanged.
    const ours = { at: new Timestamp(10, 5), list: [{ at: new Timestamp(11, 0) }, 'x', null], n: 1.5 };
    const theirs = toFirestoreValue(ours) as { at: FirestoreTimestamp; list: [{ at: FirestoreTimestamp }, string, null]; n: number };
    expect(theirs.at).toBeInstanceOf(FirestoreTimestamp);
    expect(theirs.list[0].at).toBeInstanceOf(FirestoreTimestamp);
    expect(theirs.list[0].at.seconds).toBe(11);
    const back = fromFirestoreValue(theirs) as { list: { at: unknown }[] };
    expect(back).toEqual(ours);
    // toEqual does not compare classes, so an unconverted Firestore Timestamp with the same
    // seconds and nanoseconds could pass the check above. This one settles that the value is ours.
    expect(back.list[0].at).toBeInstanceOf(Timestamp);
  });
});

describe('which listener events reach the app', () => {
  const at = (millis: number) => Timestamp.fromMillis(millis);

  // The arguments are the last heard result, the pending flag, the number of changed documents and
  // fromCache. Where fromCache is left out it counts as false, as an answer from the server. The
  // last two rows differ in that flag alone: with nothing confirmed yet, a server answer is news
  // and a repeated cache answer is not.
  it.each<[string, Parameters<typeof queryEventIsNews>, boolean]>([
    ['the first result', [null, false, 0], true],
    ['changed documents', [{ pending: false, confirmed: true }, false, 2], true],
    ['the pending-write flag flipping', [{ pending: true, confirmed: true }, false, 0], true],
    ['the cache state alone', [{ pending: false, confirmed: true }, false, 0, false], false],
    ['going offline after a confirmed result', [{ pending: false, confirmed: true }, false, 0, true], false],
    ['the server confirming, unchanged, what only the cache had said', [{ pending: false, confirmed: false }, false, 0, false], true],
    ['another answer of the cache alone', [{ pending: false, confirmed: false }, false, 0, true], false],
  ])('query: %s', (_label, args, news) => {
    expect(queryEventIsNews(...args)).toBe(news);
  });

  // Here the document's data takes the place of the change count, and undefined stands for a
  // missing document. In the resolved timestamp row the pending flag is true on both sides, so the
  // step from null to a Timestamp is the sole reason for the event to pass.
  it.each<[string, Parameters<typeof documentEventIsNews>, boolean]>([
    ['the first result, even of a missing document', [null, false, undefined], true],
    ['new data', [{ pending: false, confirmed: true, data: { status: 1 } }, false, { status: 2 }], true],
    ['a resolved server timestamp', [{ pending: true, confirmed: true, data: { at: null } }, true, { at: at(5) }], true],
    ['a different Timestamp', [{ pending: false, confirmed: true, data: { at: at(5) } }, false, { at: at(6) }], true],
    ['the document going away', [{ pending: false, confirmed: true, data: { status: 1 } }, false, undefined], true],
    ['the pending-write flag flipping', [{ pending: true, confirmed: true, data: { status: 1 } }, false, { status: 1 }], true],
    ['the cache state alone', [{ pending: false, confirmed: true, data: { at: at(5), list: [{ n: 1 }] } }, false, { at: at(5), list: [{ n: 1 }] }], false],
    ['the cache state of a missing document', [{ pending: false, confirmed: true, data: undefined }, false, undefined], false],
    ['the server confirming a document the cache did not have', [{ pending: false, confirmed: false, data: undefined }, false, undefined, false], true],
  ])('document: %s', (_label, args, news) => {
    expect(documentEventIsNews(...args)).toBe(news);
  });
});

describe('Firebase adapter over the SDK, offline', () => {
  let db: FirebaseDocumentDatabase;
  let root: string;
  const pendingWrites: Promise<unknown>[] = [];
  /** Offline writes never get their acknowledgement: keep them from failing the run at shutdown. */
  const write = (promise: Promise<unknown>) => pendingWrites.push(promise.catch(() => undefined));

  beforeAll(async () => {
    db = openDatabase('offline');
    // The network goes off before the first test runs, so results come from the local cache and
    // writes stay pending throughout this block.
    await disableNetwork(db.firestore);
  });

  beforeEach(() => {
    // The tests share one database and its cache, so each works under its own random root. The
    // root has two segments, which makes root/Order a collection path and root/Order/o1 a document
    // path.
    root = `runs/${Math.random().toString(36).slice(2)}`;
  });

  it('writes our values and reads them back as ours, with pending server timestamps as null', async () => {
    const ref = db.doc(`${root}/Order/o1`);
    const snapshots: DocumentSnapshot[] = [];
    const stop = ref.onSnapshot((s) => snapshots.push(s));
    write(
      ref.set({
        createdAt: Timestamp.fromMillis(5000),
        pickedUpAt: new Date(7000),
        confirmedAt: serverTimestamp(),
        history: arrayUnion({ at: Timestamp.fromMillis(1000) }),
        count: increment(2),
      }),
    );
    // The listener may first report the document as missing, and the array may still be empty,
    // hence the optional access and the wait for a snapshot in which it exists.
    await until(() => expect(snapshots[snapshots.length - 1]?.exists).toBe(true));
    const last = snapshots[snapshots.length - 1];
    expect(last.metadata.hasPendingWrites).toBe(true);
    // The Date comes back as a Timestamp because Firestore stores both as one type. The union and
    // the increment start from a missing field, giving a one-element list and 2, and the
    // unacknowledged server time reads as null.
    expect(last.data()).toEqual({
      createdAt: Timestamp.fromMillis(5000),
      pickedUpAt: Timestamp.fromMillis(7000),
      confirmedAt: null,
      history: [{ at: Timestamp.fromMillis(1000) }],
      count: 2,
    });
    expect(last.get('history')).toEqual([{ at: Timestamp.fromMillis(1000) }]);
    expect((last.data()!.history as { at: unknown }[])[0].at).toBeInstanceOf(Timestamp);
    stop();
  });

  it('applies dotted updates, merges and sentinels', async () => {
    const ref = db.doc(`${root}/Restaurant/r1`);
    const snapshots: DocumentSnapshot[] = [];
    const stop = ref.onSnapshot((s) => snapshots.push(s));
    // The three writes are queued in call order, each on the result of the one before. The dotted
    // update changes printerIp and leaves currency, removes 'a' and raises count from 1 to 2; the
    // merge then deletes currency and adds state while keeping the rest.
    write(ref.set({ settings: { printerIp: '10.0.0.5', currency: '€' }, tags: ['a', 'b'], count: 1 }));
    write(ref.update({ 'settings.printerIp': '10.0.0.9', tags: arrayRemove('a'), count: increment(1) }));
    write(ref.set({ settings: { currency: deleteField() }, state: { open: true } }, { merge: true }));
    await until(() =>
      expect(snapshots[snapshots.length - 1]?.data()).toEqual({
        settings: { printerIp: '10.0.0.9' },
        tags: ['b'],
        count: 2,
        state: { open: true },
      }),
    );
    stop();
  });

  it('queries with our Timestamps and reports changes with their indexes', async () => {
    const orders = db.collection(`${root}/Order`);
    const snapshots: QuerySnapshot[] = [];
    // Document x has a createdAt of 2000, which is not in the list, so it must stay out even
    // though its rank would sort it first.
    const stop = orders.where('createdAt', 'in', [Timestamp.fromMillis(1000), Timestamp.fromMillis(3000)]).orderBy('rank').onSnapshot((s) => snapshots.push(s));
    write(orders.doc('b').set({ createdAt: Timestamp.fromMillis(3000), rank: 2 }));
    write(orders.doc('a').set({ createdAt: Timestamp.fromMillis(1000), rank: 1 }));
    write(orders.doc('x').set({ createdAt: Timestamp.fromMillis(2000), rank: 0 }));
    await until(() => expect(snapshots[snapshots.length - 1]?.docs.map((d) => d.id)).toEqual(['a', 'b']));
    const changes = snapshots.flatMap((s) => s.docChanges().map((c) => [c.type, c.doc.id, c.oldIndex, c.newIndex]));
    // Document b arrives alone and takes index 0; a, with the lower rank, is then inserted before
    // it, at index 0 as well. An old index of -1 means the document was not in the result before.
    expect(changes).toEqual([
      ['added', 'b', -1, 0],
      ['added', 'a', -1, 0],
    ]);
    expect(snapshots[snapshots.length - 1].docs[0].data().createdAt).toBeInstanceOf(Timestamp);
    stop();
  });

  it('reports errors as DocumentDatabaseError with Firestore\'s code', async () => {
    const ref = db.doc(`${root}/Order/o1`);
    // The SDK refuses undefined while the call is being made, yet the adapter turns that into a
    // rejected promise, so the caller has one place to catch write errors.
    const refused = ref.set({ total: undefined });
    await expect(refused).rejects.toBeInstanceOf(DocumentDatabaseError);
    await expect(refused).rejects.toMatchObject({ code: 'invalid-argument' });
    // Building a reference or a query fails at once instead. This path has three segments, which
    // names a collection and not a document.
    expect(() => db.doc(`${root}/Order`)).toThrow(expect.objectContaining({ code: 'invalid-argument', name: 'DocumentDatabaseError' }) as Error);
    expect(() => db.collection(`${root}/Order`).where('n', 'in', [])).toThrow(DocumentDatabaseError);
    // Offline, a document the cache does not hold cannot be read.
    await expect(db.doc(`${root}/Order/unknown`).get()).rejects.toMatchObject({ code: 'unavailable', name: 'DocumentDatabaseError' });
  });

  it('refuses a reference from another database in a batch', () => {
    // Both databases use the same project settings, so the path alone could not tell their
    // references apart; the check has to go by instance.
    const other = openDatabase('other');
    expect(() => db.batch().set(other.doc('Order/o1'), { status: 1 })).toThrow(expect.objectContaining({ code: 'invalid-argument' }) as Error);
  });

  it('reads a document written locally from the cache', async () => {
    const ref = db.doc(`${root}/Order/o1`);
    write(ref.set({ status: 1, at: Timestamp.fromMillis(2000) }));
    // The write was not awaited, but it is already in the local cache, and that is what an offline
    // read falls back on.
    const snapshot = await ref.get();
    expect(snapshot.data()).toEqual({ status: 1, at: Timestamp.fromMillis(2000) });
    expect(snapshot.metadata.hasPendingWrites).toBe(true);
    const found = await db.collection(`${root}/Order`).where('at', '>=', Timestamp.fromMillis(1000)).get();
    expect(found.docs.map((d) => d.id)).toEqual(['o1']);
  });

  it('keeps quiet when a write does not touch what a listener watches', async () => {
    const doc: DocumentSnapshot[] = [];
    const query: QuerySnapshot[] = [];
    // The document is written before the listeners start, so their first event already holds it
    // and the count of one below is a stable starting point.
    write(db.doc(`${root}/Board/a`).set({ open: true }));
    const stopDoc = db.doc(`${root}/Board/a`).onSnapshot((s) => doc.push(s));
    const stopQuery = db.collection(`${root}/Board`).where('open', '==', true).onSnapshot((s) => query.push(s));
    await until(() => expect([doc.length, query.length]).toEqual([1, 1]));
    // Document b fails the filter and c lies in another collection, so neither listener's result
    // changes.
    write(db.doc(`${root}/Board/b`).set({ open: false }));
    write(db.doc(`${root}/Elsewhere/c`).set({ open: true }));
    // Silence cannot be polled for, since until would succeed on its first try. A fixed wait gives
    // an unwanted event time to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect([doc.length, query.length]).toEqual([1, 1]);
    stopDoc();
    stopQuery();
  });
});

const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

if (emulatorHost) {
  let db: FirebaseDocumentDatabase | null = null;
  describeDocumentDatabaseSemantics('Firebase, emulator', () => {
    // The first call opens the database and later calls reuse it, so the suite does not create an
    // app for each context it asks for.
    const database = db ?? (db = openDatabase('emulator', emulatorHost));
    // As the database is shared, a fresh path prefix per context keeps data of earlier contexts
    // and earlier runs out of the results.
    const run = `runs/${Date.now()}-${Math.random().toString(36).slice(2)}`;
    return {
      db: database,
      path: (collection) => `${run}/${collection}`,
      eventually: (assertion) => until(assertion, 10000),
      goOffline: () => disableNetwork(database.firestore),
      goOnline: () => enableNetwork(database.firestore),
      // The connection is restored on disposal because the next context uses the same instance and
      // would otherwise start offline if a test had left it so.
      dispose: () => enableNetwork(database.firestore),
    };
  });
} else {
  // The skipped block keeps the missing emulator run visible in the report, along with how to
  // enable it.
  describe.skip('document database semantics (Firebase, emulator): set FIRESTORE_EMULATOR_HOST to run', () => {
    it('needs a Firestore emulator', () => undefined);
  });
}
