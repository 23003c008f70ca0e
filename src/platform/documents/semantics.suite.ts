/**
 * What every document database adapter must do, stated once and run against each of them:
 * the embedded one always, the Firebase one when an emulator is reachable.
 */
import { arrayRemove, arrayUnion, deleteField, increment, serverTimestamp } from './FieldValue';
import { Timestamp } from './Timestamp';
import type {
  DocumentChange,
  DocumentData,
  DocumentDatabase,
  DocumentRef,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
} from './types';

/**
 * One harness serves one test: describeDocumentDatabaseSemantics creates it in beforeEach and
 * disposes of it in afterEach. The tests reach the adapter only through it, so what differs
 * between an embedded database and a real server, such as waiting and cutting the connection, has
 * to be hidden behind these members.
 */
export interface DocumentDatabaseHarness {
  /**
   * Copied into the suite's own variable right after the harness is created, so replacing it later
   * in a test would have no effect on references built through docRef.
   */
  db: DocumentDatabase;
  /** A collection path of this test's own (so that runs against a shared server do not meet). */
  path(collection: string): string;
  /** Runs `assertion` once everything in flight has been delivered (retrying on a real server). */
  eventually(assertion: () => void): Promise<void>;
  /** Cut the connection: writes apply locally and stay unacknowledged. */
  goOffline(): Promise<void>;
  /**
   * Ends a goOffline. The offline tests await their held writes right after this call, so those
   * promises have to settle once the connection is back, in the order the writes were made.
   */
  goOnline(): Promise<void>;
  /**
   * Also runs after a failed test. A failing assertion skips the test's own stop() call, so
   * listeners can still be attached at this point.
   */
  dispose(): Promise<void>;
}

/**
 * What a listener has delivered so far, in order of arrival. The arrays are live: the callbacks
 * keep pushing to them, so a test has to look up the last element again inside each retried
 * assertion rather than keep it from before.
 */
interface Recorder<S> {
  snapshots: S[];
  errors: Error[];
  stop: () => void;
}

/**
 * Starts listening at once and returns without waiting for a first snapshot. An error is collected
 * instead of thrown, so for a waiting test a broken listener looks like a snapshot that never
 * comes.
 */
function listenDoc(ref: DocumentRef): Recorder<DocumentSnapshot> {
  const snapshots: DocumentSnapshot[] = [];
  const errors: Error[] = [];
  const stop = ref.onSnapshot((s) => snapshots.push(s), (e) => errors.push(e));
  return { snapshots, errors, stop };
}

/**
 * The query counterpart of listenDoc. Its snapshots also carry docChanges(), which the change
 * tests read through summarize.
 */
function listenQuery(query: Query): Recorder<QuerySnapshot> {
  const snapshots: QuerySnapshot[] = [];
  const errors: Error[] = [];
  const stop = query.onSnapshot((s) => snapshots.push(s), (e) => errors.push(e));
  return { snapshots, errors, stop };
}

/**
 * Keeps the order of the result, so comparing with toEqual checks the sorting as well as the
 * membership.
 */
function ids(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((d) => d.id);
}

/**
 * A document change reduced to plain data that toEqual can compare. An index of -1 means the
 * document is not in the list on that side: oldIndex for an added document, newIndex for a removed
 * one.
 */
interface ChangeSummary {
  type: DocumentChange['type'];
  id: string;
  oldIndex: number;
  newIndex: number;
}

/**
 * Drops the document's contents and keeps only its id, so the expected lists state positions and
 * kinds of change and nothing about fields.
 */
function summarize(changes: DocumentChange[]): ChangeSummary[] {
  return changes.map((c) => ({ type: c.type, id: c.doc.id, oldIndex: c.oldIndex, newIndex: c.newIndex }));
}

/**
 * Turns an expected failure into a value to assert on. Whatever was rejected is returned as it is,
 * uncast at run time, which lets a test check the identity of the error as well as its code.
 */
async function rejection(promise: Promise<unknown>): Promise<{ code?: string; message: string }> {
  try {
    await promise;
  } catch (error) {
    return error as { code?: string; message: string };
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught just above
  // and handed back as if it were the rejection under test.
  throw new Error('expected the promise to reject');
}

/**
 * The synchronous counterpart of rejection. An action that merely returns a rejecting promise
 * counts as not throwing, so this helper pins down that a check happens during the call itself.
 */
function thrown(action: () => unknown): { code?: string } {
  try {
    action();
  } catch (error) {
    return error as { code?: string };
  }
  throw new Error('expected the call to throw');
}

const ts = (millis: number) => Timestamp.fromMillis(millis);

/**
 * Registers the suite for one adapter and runs nothing itself. The label sets the runs of
 * different adapters apart in the report, and the factory may be asynchronous because beforeEach
 * awaits it.
 */
export function describeDocumentDatabaseSemantics(
  label: string,
  createHarness: () => DocumentDatabaseHarness | Promise<DocumentDatabaseHarness>,
): void {
  describe(`document database semantics (${label})`, () => {
    let h: DocumentDatabaseHarness;
    let db: DocumentDatabase;
    // Reads h and db at the time of the call, so it works only inside a running test. The it.each
    // tables are built earlier, at registration, which is why their rows hold functions that take
    // a reference. A document path needs an even number of segments, so h.path must return an odd
    // number.
    const docRef = (collection: string, id: string) => db.doc(`${h.path(collection)}/${id}`);
    // Writes the documents concurrently, so nothing may depend on their order of arrival. It
    // resolves once the writes are acknowledged and rejects if one of them fails; awaiting it
    // while offline would hang.
    const seed = (collection: string, docs: Record<string, DocumentData>) =>
      Promise.all(Object.entries(docs).map(([id, data]) => docRef(collection, id).set(data)));

    beforeEach(async () => {
      // A fresh harness for each test lets the tests reuse ids such as o1 and r1 without seeing
      // one another's documents.
      h = await createHarness();
      db = h.db;
    });

    afterEach(async () => {
      await h.dispose();
    });

    describe('writes', () => {
      it('stores a copy of what it is given and hands out copies', async () => {
        const input = { name: 'Chez Zelmor', settings: { printers: ['10.0.0.5'] } };
        const ref = docRef('restaurants', 'r1');
        await ref.set(input);
        // Changes the nested array after the write was acknowledged. A shallow copy would still
        // share this array with the caller, so the change would turn up in the stored document.
        input.settings.printers.push('changed after the write');
        const first = (await ref.get()).data()!;
        // Does the same from the reading side: the array that came out of data() is changed, and
        // the next read must still show one printer.
        (first.settings as { printers: string[] }).printers.push('changed by a reader');
        expect((await ref.get()).data()).toEqual({ name: 'Chez Zelmor', settings: { printers: ['10.0.0.5'] } });
      });

      it('stores data shaped like a sentinel as plain data', async () => {
        const ref = docRef('orders', 'o1');
        await ref.set({ count: 5, comment: { __fieldValue: 'increment', by: 1000 } });
        // The value is an ordinary non-empty map, so in mergeInto it takes the map branch and not
        // the Transform branch. The stored count is 5, which is no map, so the merge starts from
        // an empty one and leaves the marker-like map as data instead of deleting the field.
        await ref.set({ count: { __fieldValue: 'delete' } }, { merge: true });
        expect((await ref.get()).data()).toEqual({ count: { __fieldValue: 'delete' }, comment: { __fieldValue: 'increment', by: 1000 } });
      });

      it('stores a Date as a Timestamp', async () => {
        const ref = docRef('orders', 'o1');
        // One Date at the top and one inside a map, because the conversion has to reach nested
        // values too. The odd 123 milliseconds would be lost if only whole seconds were kept.
        await ref.set({ pickedUpAt: new Date(1700000000123), nested: { at: new Date(5000) } });
        const data = (await ref.get()).data()!;
        expect(data.pickedUpAt).toBeInstanceOf(Timestamp);
        expect((data.pickedUpAt as Timestamp).toMillis()).toBe(1700000000123);
        expect((data.nested as { at: Timestamp }).at.toMillis()).toBe(5000);
      });

      it.each<[string, (ref: DocumentRef) => Promise<void>]>([
        ['at the top level of a set', (ref) => ref.set({ total: undefined })],
        ['inside a map', (ref) => ref.set({ customer: { phone: undefined } })],
        ['inside an array', (ref) => ref.set({ products: [1, undefined] })],
        ['inside a map inside an array', (ref) => ref.set({ products: [{ name: 'Pizza', comment: undefined }] })],
        ['in a merge', (ref) => ref.set({ customer: { phone: undefined } }, { merge: true })],
        ['in an update', (ref) => ref.update({ 'customer.phone': undefined })],
        ['as an element of arrayUnion', (ref) => ref.update({ tags: arrayUnion(undefined) })],
      ])('rejects undefined %s with invalid-argument and changes nothing', async (_label, write) => {
        const ref = docRef('orders', 'o1');
        // The document must exist first: without it the update rows would fail with not-found
        // instead, and there would be no earlier content to show that the refused write changed
        // nothing.
        await ref.set({ status: 1 });
        // The rows are plain functions, so an error thrown synchronously by set or update would
        // escape here before rejection gets hold of a promise. The refusal therefore has to arrive
        // as a rejected promise, unlike in a batch, where adding the write throws.
        const error = await rejection(write(ref));
        expect(error.code).toBe('invalid-argument');
        expect((await ref.get()).data()).toEqual({ status: 1 });
      });

      it.each<[string, (ref: DocumentRef) => Promise<void>]>([
        ['nested arrays', (ref) => ref.set({ grid: [[1, 2]] })],
        ['a class instance', (ref) => ref.set({ when: new (class Slot { hour = 12 })() })],
        ['a function', (ref) => ref.set({ callback: () => 1 })],
        ['deleteField() in a plain set', (ref) => ref.set({ status: deleteField() })],
        ['deleteField() below the top of an update', (ref) => ref.update({ customer: { phone: deleteField() } })],
        ['serverTimestamp() inside an array', (ref) => ref.set({ times: [serverTimestamp()] })],
        ['an empty field name', (ref) => ref.set({ '': 1 })],
        ['a reserved field name', (ref) => ref.set({ __name__: 1 })],
        ['an empty segment in an update path', (ref) => ref.update({ 'settings..printerIp': 'x' })],
      ])('rejects %s with invalid-argument', async (_label, write) => {
        const ref = docRef('orders', 'o1');
        await ref.set({ status: 1 });
        // As in the undefined cases, both the sentinels and the write calls must return normally
        // and the refusal must come through the promise.
        expect((await rejection(write(ref))).code).toBe('invalid-argument');
        expect((await ref.get()).data()).toEqual({ status: 1 });
      });

      it('fails an update of a missing document with not-found and creates nothing', async () => {
        const ref = docRef('orders', 'missing');
        // applyMutation returns null for an update of a missing document and raises nothing, so
        // the not-found error has to come from the code that calls it.
        expect((await rejection(ref.update({ status: 2 }))).code).toBe('not-found');
        expect((await ref.get()).exists).toBe(false);
      });

      // The starting document for the merge and update tables, with a map, a string, a number and
      // an array so that each kind can be replaced or transformed. The rows spread it into their
      // expectations and so spell out only the fields that differ; the tests must not modify it,
      // as it is shared.
      const settingsDoc = { settings: { printerIp: '10.0.0.5', currency: '€' }, name: 'Chez Zelmor', count: 5, list: [1, 2] };

      // Each row gives the merged data and the whole document expected afterwards. The empty map
      // row guards the length check in mergeInto: merging {} field by field would leave settings
      // as it was, while the rule is that {} replaces it. In the deleteField row only currency
      // goes, because the recursion enters settings first and deletes inside the copy.
      it.each<[string, DocumentData, DocumentData]>([
        ['merges nested maps field by field', { settings: { printerIp: '10.0.0.9', autoPrint: true } }, {
          ...settingsDoc,
          settings: { printerIp: '10.0.0.9', currency: '€', autoPrint: true },
        }],
        ['replaces a map by a plain value', { settings: 5 }, { ...settingsDoc, settings: 5 }],
        ['replaces a plain value by a map', { name: { first: 'Chez' } }, { ...settingsDoc, name: { first: 'Chez' } }],
        ['replaces arrays whole', { list: [3] }, { ...settingsDoc, list: [3] }],
        ['writes an empty map as an empty map', { settings: {} }, { ...settingsDoc, settings: {} }],
        ['removes a field with deleteField()', { settings: { currency: deleteField() } }, {
          ...settingsDoc,
          settings: { printerIp: '10.0.0.5' },
        }],
        ['applies increment() to the stored value', { count: increment(2) }, { ...settingsDoc, count: 7 }],
        ['applies arrayUnion() to the stored array', { list: arrayUnion(2, 3) }, { ...settingsDoc, list: [1, 2, 3] }],
      ])('set with merge %s', async (_label, write, expected) => {
        const ref = docRef('restaurants', 'r1');
        await ref.set(settingsDoc);
        await ref.set(write, { merge: true });
        expect((await ref.get()).data()).toEqual(expected);
      });

      it('set with merge creates a missing document', async () => {
        const ref = docRef('restaurants', 'new');
        // Merging into nothing starts from an empty map, so increment(1) finds no previous number
        // and yields 1.
        await ref.set({ settings: { currency: '€' }, count: increment(1) }, { merge: true });
        expect((await ref.get()).data()).toEqual({ settings: { currency: '€' }, count: 1 });
      });

      it('set without merge replaces the whole document; its sentinels start from nothing', async () => {
        const ref = docRef('restaurants', 'r1');
        await ref.set(settingsDoc);
        // The stored count is 5 and the list is [1, 2], yet a plain set passes no previous values
        // on. So increment(1) gives 1 and not 6, arrayUnion(9, 9) gives [9] because the second 9
        // is compared with the values already added, and arrayRemove on nothing gives an empty
        // array.
        await ref.set({ count: increment(1), list: arrayUnion(9, 9), gone: arrayRemove(1) });
        expect((await ref.get()).data()).toEqual({ count: 1, list: [9], gone: [] });
      });

      // Keys with dots are paths into the document, while a map given as a value replaces the
      // stored map whole. For 'name.first' the stored string cannot hold a field, so updateAt
      // continues from an empty map and ends with { first: 'Chez' }. For 'absent.field' with
      // deleteField it returns the target untouched, so that no empty map called absent is left
      // behind.
      it.each<[string, DocumentData, DocumentData]>([
        ['touches only the dotted field', { 'settings.printerIp': '10.0.0.9' }, {
          ...settingsDoc,
          settings: { printerIp: '10.0.0.9', currency: '€' },
        }],
        ['creates intermediate maps', { 'state.delivery.open': true }, { ...settingsDoc, state: { delivery: { open: true } } }],
        ['replaces a plain value on the way', { 'name.first': 'Chez' }, { ...settingsDoc, name: { first: 'Chez' } }],
        ['replaces a map given whole', { settings: { printerIp: '10.0.0.9' } }, { ...settingsDoc, settings: { printerIp: '10.0.0.9' } }],
        ['deletes a dotted field', { 'settings.currency': deleteField() }, { ...settingsDoc, settings: { printerIp: '10.0.0.5' } }],
        ['deleting below a missing map creates nothing', { 'absent.field': deleteField() }, settingsDoc],
        ['increments a number', { count: increment(2) }, { ...settingsDoc, count: 7 }],
        ['increments by a fraction', { count: increment(0.5) }, { ...settingsDoc, count: 5.5 }],
        ['increments a missing field from zero', { 'stats.orders': increment(3) }, { ...settingsDoc, stats: { orders: 3 } }],
        ['replaces a non-number with the increment', { name: increment(1) }, { ...settingsDoc, name: 1 }],
        ['unions into a missing field', { tags: arrayUnion('a') }, { ...settingsDoc, tags: ['a'] }],
        ['unions onto a non-array', { name: arrayUnion('a') }, { ...settingsDoc, name: ['a'] }],
        ['removes from a non-array, leaving an empty array', { name: arrayRemove('a') }, { ...settingsDoc, name: [] }],
      ])('update %s', async (_label, write, expected) => {
        const ref = docRef('restaurants', 'r1');
        await ref.set(settingsDoc);
        await ref.update(write);
        expect((await ref.get()).data()).toEqual(expected);
      });

      // Mixes a number, a string, a map holding an array, and null, so that the comparison behind
      // arrayUnion and arrayRemove is tried on different kinds of element.
      const listDoc = { list: [1, 'a', { k: 1, j: [1, 2] }, null] };

      // Elements are compared by value: the key order of a map does not matter, the order of an
      // array does, and types are kept apart. Thus arrayUnion(2, 2, 'a') appends a single 2, since
      // the second 2 and the 'a' are already there. arrayRemove({ k: 1 }) removes nothing, because
      // the stored map has a further key and a partial match does not count.
      it.each<[string, DocumentData, unknown[]]>([
        ['arrayUnion of an equal map adds nothing', { list: arrayUnion({ j: [1, 2], k: 1 }) }, listDoc.list],
        ['arrayUnion adds each new element once', { list: arrayUnion(2, 2, 'a') }, [...listDoc.list, 2]],
        ['arrayUnion tells arrays by their order', { list: arrayUnion({ k: 1, j: [2, 1] }) }, [...listDoc.list, { k: 1, j: [2, 1] }]],
        ['arrayUnion tells 1 from "1"', { list: arrayUnion('1') }, [...listDoc.list, '1']],
        ['arrayRemove takes out an equal map', { list: arrayRemove({ j: [1, 2], k: 1 }) }, [1, 'a', null]],
        ['arrayRemove takes out every listed value', { list: arrayRemove('a', 1) }, [{ k: 1, j: [1, 2] }, null]],
        ['arrayRemove takes out null', { list: arrayRemove(null) }, [1, 'a', { k: 1, j: [1, 2] }]],
        ['arrayRemove keeps a map that differs', { list: arrayRemove({ k: 1 }) }, listDoc.list],
      ])('%s', async (_label, write, expected) => {
        const ref = docRef('tables', 't1');
        await ref.set(listDoc);
        await ref.update(write);
        expect((await ref.get()).data()!.list).toEqual(expected);
      });

      it('keeps sub-collections when their document is deleted', async () => {
        const parent = docRef('tables', 't1');
        await parent.set({ name: 'B12' });
        await parent.collection('order').doc('b1').set({ total: 12.5 });
        // Deletes only the parent document. The child is then read both by its own path and by
        // listing the collection, since an adapter could keep one and lose the other.
        await parent.delete();
        expect((await parent.get()).exists).toBe(false);
        expect((await parent.collection('order').doc('b1').get()).data()).toEqual({ total: 12.5 });
        expect((await parent.collection('order').get()).size).toBe(1);
      });

      it('gives new documents 20-character random ids', () => {
        const collection = db.collection(h.path('orders'));
        // Calling doc() without an id only makes a reference; nothing is written, so the test
        // needs no waiting.
        const made = Array.from({ length: 50 }, () => collection.doc().id);
        for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        // A set drops duplicates, so a size of 50 means that no two ids were equal.
        expect(new Set(made).size).toBe(50);
      });

      it('add() stores the document under a new id and resolves with its reference', async () => {
        const collection = db.collection(h.path('orders'));
        const ref = await collection.add({ total: 9.9 });
        expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
        // The path is checked against the id that add() chose, which ties the returned reference
        // to the collection it was added to.
        expect(ref.path).toBe(`${h.path('orders')}/${ref.id}`);
        expect((await ref.get()).data()).toEqual({ total: 9.9 });
      });

      it('references carry ids, paths and parents', () => {
        // Built from the path alone, without a write or a read: a reference exists whether or not
        // its document does.
        const ref = db.doc(`${h.path('restaurants')}/r1/Order/o1`);
        expect(ref.id).toBe('o1');
        expect(ref.path).toBe(`${h.path('restaurants')}/r1/Order/o1`);
        expect(ref.parent.id).toBe('Order');
        expect(ref.parent.path).toBe(`${h.path('restaurants')}/r1/Order`);
        // Stepping through doc() and collection() must lead to the same path as parsing the whole
        // string at once.
        expect(db.collection(h.path('restaurants')).doc('r1').collection('Order').doc('o1').path).toBe(ref.path);
      });

      // Collections and documents alternate along a path, so a collection has an odd number of
      // segments and a document an even one. 'Restaurant/r1' names a document and
      // 'Restaurant/r1/Order' a collection, so each is refused by the other method.
      it.each<[string, (db: DocumentDatabase) => unknown]>([
        ['a collection path with an even number of segments', (d) => d.collection('Restaurant/r1')],
        ['a document path with an odd number of segments', (d) => d.doc('Restaurant')],
        ['a document path with three segments', (d) => d.doc('Restaurant/r1/Order')],
        ['an empty segment', (d) => d.collection('Restaurant//Order')],
        ['an empty collection path', (d) => d.collection('')],
        ['an empty document id', (d) => d.collection('Restaurant').doc('')],
      ])('refuses %s with invalid-argument', (_label, make) => {
        // The paths are used without h.path, which does no harm on a shared server because the
        // call must throw before anything is read or written.
        expect(thrown(() => make(db)).code).toBe('invalid-argument');
      });
    });

    describe('limits', () => {
      /** Fields `l1` to `l<depth>`, each a map holding the next, the deepest holding `leaf`. */
      const nested = (depth: number, leaf: unknown = 1): DocumentData => {
        let value: unknown = leaf;
        // Builds from the inside out, so the last map made is the outermost. nested(2) first gives
        // { l2: 1 } and then { l1: { l2: 1 } }.
        for (let level = depth; level >= 1; level--) value = { [`l${level}`]: value };
        return value as DocumentData;
      };
      // The dotted path to the deepest field that nested(depth) makes: path(3) is 'l1.l2.l3'.
      const path = (depth: number, from = 1) => Array.from({ length: depth }, (_, i) => `l${i + from}`).join('.');
      const MiB = 1024 * 1024;

      /** Stored documents with each long text given as its length, so that they compare small. */
      const storedLimits = async () =>
        (await db.collection(h.path('limits')).get()).docs.map((doc) =>
          Object.fromEntries(Object.entries(doc.data()).map(([key, value]) => [key, typeof value === 'string' ? value.length : value])),
        );
      const one = { n: 1 };

      // The third column is what must still be stored afterwards, which is the result of the
      // earlier valid write where a row has one. Two texts of 600,000 exceed 1,048,576 bytes only
      // together, and 751 "é" take 1,502 bytes in UTF-8. The depth counts maps, the document's own
      // included, and not arrays: { list: [nested(20)] } makes 1 + 20 = 21.
      it.each<[string, (ref: (id: string) => DocumentRef) => Promise<unknown>, DocumentData[]]>([
        ['a field value over 1 MiB', (ref) => ref('d').set({ photo: 'x'.repeat(MiB) }), []],
        ['a document over 1 MiB, each field under it', (ref) => ref('d').set({ a: 'x'.repeat(600_000), b: 'x'.repeat(600_000) }), []],
        ['an update that takes the document over 1 MiB', async (ref) => {
          // Has to succeed, since only the sum of both fields is over the limit. Were this write
          // refused instead, the code would look right but the stored documents would not match
          // the row's third column.
          await ref('d').set({ a: 'x'.repeat(600_000) });
          await ref('d').update({ b: 'x'.repeat(600_000) });
        }, [{ a: 600_000 }]],
        ['a list of small values over 1 MiB', (ref) => ref('d').set({ list: Array.from({ length: 140_000 }, (_, i) => i) }), []],
        ['the id "."', (ref) => ref('.').set(one), []],
        ['the id ".."', (ref) => ref('..').set(one), []],
        ['an id of the form __x__', (ref) => ref('__x__').set(one), []],
        ['the id "____"', (ref) => ref('____').set(one), []],
        ['an id over 1,500 bytes', (ref) => ref('x'.repeat(1501)).set(one), []],
        ['an id over 1,500 bytes of UTF-8 (751 "é")', (ref) => ref('é'.repeat(751)).set(one), []],
        ['a collection id of the form __x__', (ref) => ref('d').set(one).then(() => ref('d').collection('__sub__').doc('e').set(one)), [one]],
        ['maps nested 21 levels deep', (ref) => ref('d').set(nested(21)), []],
        ['maps 21 levels deep through an array', (ref) => ref('d').set({ list: [nested(20)] }), []],
        ['a merge that nests 21 levels deep', async (ref) => {
          // Merging the second map follows l1 to l15 and there replaces the 1 by six more levels,
          // 15 + 6 = 21. Neither the stored document nor the inner map is too deep by itself, so
          // the depth has to be checked on the merged result or along the whole written value.
          await ref('d').set(nested(15));
          await ref('d').set(nested(15, nested(6)), { merge: true });
        }, [nested(15)]],
        ['an update of a dotted path 21 levels deep', (ref) => ref('d').set(one).then(() => ref('d').update({ [path(21)]: 1 })), [one]],
        ['an update whose value takes a dotted path 21 levels deep', (ref) => ref('d').set(one).then(() => ref('d').update({ [path(15)]: nested(6) })), [one]],
        ['arrayUnion of maps that reach 21 levels', (ref) => ref('d').set(one).then(() => ref('d').update({ [path(10)]: arrayUnion(nested(11)) })), [one]],
      ])('refuse %s with invalid-argument, and store nothing of it', async (_label, write, stored) => {
        const ref = (id: string) => docRef('limits', id);
        let code: string | undefined;
        // Calls write inside the try because building a reference to a reserved id may already
        // throw, before there is a promise. Either way of refusing is accepted here, which the
        // rejection helper would not allow.
        try {
          await write(ref);
        } catch (error) {
          code = (error as { code?: string }).code;
        }
        // The code stays undefined when the write goes through, so a write that is wrongly
        // accepted fails at this line.
        expect(code).toBe('invalid-argument');
        // The assertion is empty; the call is made only to let everything in flight settle, so
        // that the read below cannot miss a write that arrives late.
        await h.eventually(() => undefined);
        expect(await storedLimits()).toEqual(stored);
      });

      // The accepted neighbours of the refused cases, right at the limit where one is given: 750
      // "é" are exactly 1,500 bytes, path(15) with nested(5) gives 15 + 5 = 20 levels, and
      // path(10) with a union of nested(10) gives 20 as well.
      it.each<[string, (ref: (id: string) => DocumentRef) => Promise<void>]>([
        ['a document of almost 1 MiB', (ref) => ref('d').set({ a: 'x'.repeat(1_000_000) })],
        ['an id of 1,500 bytes', (ref) => ref('x'.repeat(1500)).set({ n: 1 })],
        ['an id of 1,500 bytes of UTF-8 (750 "é")', (ref) => ref('é'.repeat(750)).set({ n: 1 })],
        ['ids that only look reserved', async (ref) => {
          // A reserved id has two underscores at both ends. These have them at one end only, have
          // single ones, or have three dots instead of one or two.
          await ref('...').set({ n: 1 });
          await ref('__x').set({ n: 1 });
          await ref('x__').set({ n: 1 });
          await ref('_x_').set({ n: 1 });
        }],
        ['maps nested 20 levels deep', (ref) => ref('d').set(nested(20))],
        ['maps 20 levels deep through an array', (ref) => ref('d').set({ list: [nested(19)] })],
        ['an update whose value takes a dotted path to 20 levels', (ref) => ref('d').set({ n: 1 }).then(() => ref('d').update({ [path(15)]: nested(5) }))],
        ['arrayUnion of maps that reach 20 levels', (ref) => ref('d').set({ n: 1 }).then(() => ref('d').update({ [path(10)]: arrayUnion(nested(10)) }))],
      ])('take %s', async (_label, write) => {
        await write((id) => docRef('limits', id));
        const stored = await storedLimits();
        expect(stored.length).toBeGreaterThan(0);
        // A document that was created but lost its fields would show up as an empty map here.
        expect(stored).not.toContainEqual({});
      });
    });

    describe('server timestamps', () => {
      it('read as null in the local snapshot of a pending write, then as the commit time', async () => {
        const ref = docRef('orders', 'o1');
        const recorder = listenDoc(ref);
        // Waits for the snapshot of the still missing document before writing, so that the
        // snapshots of the write are recorded separately and not folded into the first one.
        await h.eventually(() => expect(recorder.snapshots).toHaveLength(1));
        await ref.set({ status: 1, confirmedAt: serverTimestamp() });
        await h.eventually(() => {
          const last = recorder.snapshots[recorder.snapshots.length - 1];
          expect(last.metadata.hasPendingWrites).toBe(false);
          expect(last.get('confirmedAt')).toBeInstanceOf(Timestamp);
        });
        // Leaves out the initial snapshot of the missing document, so written[0] is the first view
        // of the write itself.
        const written = recorder.snapshots.filter((s) => s.exists);
        expect(written[0].metadata.hasPendingWrites).toBe(true);
        // Before the commit time is known the field is present and reads as null; it is neither
        // missing nor filled with a local guess.
        expect(written[0].data()).toEqual({ status: 1, confirmedAt: null });
        // The final time and the pending flag must not occur together: a Timestamp in the field
        // means that the write has been committed.
        expect(written.some((s) => s.get('confirmedAt') instanceof Timestamp && s.metadata.hasPendingWrites)).toBe(false);
        recorder.stop();
      });

      it('resolve in updates and in nested fields', async () => {
        const ref = docRef('orders', 'o1');
        await ref.set({ status: 1 });
        // Writes through a map that does not exist yet, so the update has to create times and
        // resolve the timestamp inside it.
        await ref.update({ 'times.printedAt': serverTimestamp() });
        const printedAt = (await ref.get()).get('times.printedAt');
        expect(printedAt).toBeInstanceOf(Timestamp);
      });
    });

    describe('queries', () => {
      // Each document is there for some edge. In d the n is the string '3' and at is missing, e
      // has nothing but a null n, b and f share s and at to produce ties, and the m of d and f
      // differ only in key order.
      const items: Record<string, DocumentData> = {
        a: { n: 1, s: 'x', tags: ['red', 'blue'], m: { k: 1 }, flag: true, at: ts(1000) },
        b: { n: 2, s: 'y', tags: ['green'], m: { k: 2 }, flag: false, at: ts(2000) },
        c: { n: 3, s: 'z', tags: [], m: { k: 1 }, at: ts(3000) },
        d: { n: '3', s: null, tags: [{ id: 1 }], m: { k: 1, j: 2 } },
        e: { n: null },
        f: { n: 2.5, s: 'y', tags: ['red'], m: { j: 2, k: 1 }, flag: true, at: ts(2000) },
      };

      // Without an order the results come by id; an inequality orders by its own field first. For
      // n != 2 that gives 1, 2.5, 3 and then the string '3', so a, f, c, d, while e drops out
      // because of its null. With n > 1 the string is left out as well, since a range stays within
      // the type of its operand.
      it.each<[string, (q: Query) => Query, string[]]>([
        ['== on a number', (q) => q.where('n', '==', 2), ['b']],
        ['== on a string does not match a number', (q) => q.where('n', '==', '3'), ['d']],
        ['== null', (q) => q.where('n', '==', null), ['e']],
        ['> keeps to numbers and orders by the field', (q) => q.where('n', '>', 1), ['b', 'f', 'c']],
        ['>= and < together', (q) => q.where('n', '>=', 2).where('n', '<', 3), ['b', 'f']],
        ['<=', (q) => q.where('n', '<=', 1), ['a']],
        ['!= leaves out null and missing fields and orders by the field', (q) => q.where('n', '!=', 2), ['a', 'f', 'c', 'd']],
        ['in', (q) => q.where('n', 'in', [1, '3']), ['a', 'd']],
        ['not-in leaves out null and orders by the field', (q) => q.where('n', 'not-in', [1, 2]), ['f', 'c', 'd']],
        ['not-in a list holding null matches nothing', (q) => q.where('n', 'not-in', [1, null]), []],
        ['array-contains', (q) => q.where('tags', 'array-contains', 'red'), ['a', 'f']],
        ['array-contains a map by value', (q) => q.where('tags', 'array-contains', { id: 1 }), ['d']],
        ['array-contains-any', (q) => q.where('tags', 'array-contains-any', ['green', 'red']), ['a', 'b', 'f']],
        ['== on a map by value', (q) => q.where('m', '==', { k: 1 }), ['a', 'c']],
        ['== on a map whatever its key order', (q) => q.where('m', '==', { k: 1, j: 2 }), ['d', 'f']],
        ['== on a Timestamp by value', (q) => q.where('at', '==', ts(2000)), ['b', 'f']],
        ['> on Timestamps, ties by id', (q) => q.where('at', '>', ts(1500)), ['b', 'f', 'c']],
        ['== on a boolean', (q) => q.where('flag', '==', true), ['a', 'f']],
        ['== on a dotted path', (q) => q.where('m.k', '==', 1), ['a', 'c', 'd', 'f']],
        ['two filters', (q) => q.where('s', '==', 'y').where('n', '>', 2), ['f']],
        ['in on strings', (q) => q.where('s', 'in', ['x', 'z']), ['a', 'c']],
        ['orderBy leaves out documents lacking the field', (q) => q.orderBy('at'), ['a', 'b', 'f', 'c']],
        ['orderBy desc breaks ties by id descending', (q) => q.orderBy('at', 'desc'), ['c', 'f', 'b', 'a']],
        ['limit', (q) => q.orderBy('n').limit(2), ['e', 'a']],
      ])('%s', async (_label, build, expected) => {
        await seed('items', items);
        const snapshot = await build(db.collection(h.path('items'))).get();
        expect(ids(snapshot)).toEqual(expected);
      });

      it('orders mixed types as Firestore does and leaves out documents lacking the field', async () => {
        // One value per document, covering several types and, within a type, values that are easy
        // to sort wrongly. The ids do not follow the expected order, so returning the documents by
        // id fails the test.
        const values: [string, unknown][] = [
          ['m01', { a: 1 }],
          ['m02', [1, 2]],
          ['m03', 'a'],
          ['m04', 2.5],
          ['m05', null],
          ['m06', true],
          ['m07', ts(1000)],
          ['m08', [1]],
          ['m09', 'B'],
          ['m10', false],
          ['m11', -1],
          ['m12', ''],
          ['m13', Number.NaN],
          ['m15', '\uffff'],
          ['m16', '\u{1f600}'],
        ];
        // m14 lacks the field v and must be missing from both orderings, not sorted as null.
        await Promise.all([
          ...values.map(([id, v]) => docRef('mixed', id).set({ v })),
          docRef('mixed', 'm14').set({ other: 1 }),
        ]);
        // Strings by UTF-8 bytes: U+FFFF before an emoji, though its UTF-16 unit is higher.
        const expected = ['m05', 'm10', 'm06', 'm13', 'm11', 'm04', 'm07', 'm12', 'm09', 'm03', 'm15', 'm16', 'm08', 'm02', 'm01'];
        // The types follow in the order null, booleans, numbers, timestamps, strings, arrays,
        // maps. NaN comes before the other numbers, and [1] before [1, 2] because a shorter array
        // precedes one that it begins.
        const collection = db.collection(h.path('mixed'));
        expect(ids(await collection.orderBy('v').get())).toEqual(expected);
        expect(ids(await collection.orderBy('v', 'desc').get())).toEqual([...expected].reverse());
      });

      // Documents p and s are equal in both fields, so only the id separates them, and it takes
      // the direction of the last orderBy. With n descending this gives q, then s before p, then
      // r, whose g is higher.
      it.each<[string, (q: Query) => Query, string[]]>([
        ['asc then desc, ties by id descending', (q) => q.orderBy('g').orderBy('n', 'desc'), ['q', 's', 'p', 'r']],
        ['desc then asc, ties by id ascending', (q) => q.orderBy('g', 'desc').orderBy('n'), ['r', 'p', 's', 'q']],
      ])('orders by several fields: %s', async (_label, build, expected) => {
        await seed('grid', { p: { g: 1, n: 1 }, q: { g: 1, n: 2 }, r: { g: 2, n: 0 }, s: { g: 1, n: 1 } });
        expect(ids(await build(db.collection(h.path('grid'))).get())).toEqual(expected);
      });

      it('returns the newest 100 of 150 orders by createdAt descending with limit 100', async () => {
        // A shuffled but repeatable write order. Since 37 and 150 have no common factor, each
        // number from 0 to 149 comes up once: 0, 37, 74, 111, 148, 35 and so on. An adapter that
        // returned documents in the order of writing would fail.
        const order = Array.from({ length: 150 }, (_, i) => (i * 37) % 150);
        await Promise.all(
          order.map((i) => docRef('orders', `o${String(i).padStart(3, '0')}`).set({ createdAt: ts(1700000000000 + i * 60000) })),
        );
        const snapshot = await db.collection(h.path('orders')).orderBy('createdAt', 'desc').limit(100).get();
        // Counts down from the newest, o149, to o050 at k = 99. The limit has to be applied after
        // sorting to give this.
        const expected = Array.from({ length: 100 }, (_, k) => `o${String(149 - k).padStart(3, '0')}`);
        expect(ids(snapshot)).toEqual(expected);
      });

      it.each<[string, (q: Query) => unknown]>([
        ['in with an empty list', (q) => q.where('n', 'in', [])],
        ['in with a value that is not a list', (q) => q.where('n', 'in', 3)],
        ['not-in with !=', (q) => q.where('n', '!=', 1).where('s', 'not-in', ['x'])],
        ['two != filters', (q) => q.where('n', '!=', 1).where('s', '!=', 'x')],
        ['undefined as a value', (q) => q.where('n', '==', undefined)],
        ['limit 0', (q) => q.limit(0)],
        ['an empty field path', (q) => q.where('', '==', 1)],
      ])('refuses %s with invalid-argument', (_label, build) => {
        // The error must come while the query is being built; no get() or listener is started
        // here.
        expect(thrown(() => build(db.collection(h.path('items')))).code).toBe('invalid-argument');
      });
    });

    describe('listeners', () => {
      it('deliver asynchronously, never inside the caller', async () => {
        const ref = docRef('orders', 'o1');
        let calls = 0;
        const stop = ref.onSnapshot(() => calls++);
        // Checked in the same synchronous run as onSnapshot, so a callback made from within that
        // call would already show as 1.
        expect(calls).toBe(0);
        await h.eventually(() => expect(calls).toBe(1));
        // Not awaited yet, so that the next line can check that starting a write does not call the
        // listener either.
        const write = ref.set({ status: 1 });
        expect(calls).toBe(1);
        await write;
        // Only a lower bound, because one write may be reported twice, first as pending and then
        // as confirmed.
        await h.eventually(() => expect(calls).toBeGreaterThan(1));
        stop();
      });

      it('a document listener on a missing document gets exists false, then the document, then its deletion', async () => {
        const ref = docRef('orders', 'o1');
        const recorder = listenDoc(ref);
        await h.eventually(() => expect(recorder.snapshots).toHaveLength(1));
        expect(recorder.snapshots[0].exists).toBe(false);
        // A missing document has no data at all, which differs from an existing document without
        // fields.
        expect(recorder.snapshots[0].data()).toBeUndefined();
        await ref.set({ status: 1 });
        await h.eventually(() => expect(recorder.snapshots[recorder.snapshots.length - 1].data()).toEqual({ status: 1 }));
        await ref.delete();
        await h.eventually(() => expect(recorder.snapshots[recorder.snapshots.length - 1].exists).toBe(false));
        recorder.stop();
      });

      it('deliver in commit order', async () => {
        const ref = docRef('orders', 'o1');
        const recorder = listenDoc(ref);
        await h.eventually(() => expect(recorder.snapshots).toHaveLength(1));
        // The three writes start back to back without waiting for one another, so the listener has
        // to report them in the order of the calls.
        const writes = [ref.set({ v: 1 }), ref.set({ v: 2 }), ref.update({ v: 3 })];
        await Promise.all(writes);
        await h.eventually(() => expect(recorder.snapshots[recorder.snapshots.length - 1].get('v')).toBe(3));
        // Collapses neighbouring repeats, since the same value may arrive once as pending and once
        // as confirmed: undefined, 1, 1, 2, 3, 3 becomes undefined, 1, 2, 3. The i === 0 test is
        // needed because all[-1] is undefined too, so the first entry would otherwise be dropped
        // as a repeat.
        const seen = recorder.snapshots.map((s) => s.get('v')).filter((v, i, all) => i === 0 || v !== all[i - 1]);
        expect(seen).toEqual([undefined, 1, 2, 3]);
        recorder.stop();
      });

      it('list every match as added in the first snapshot', async () => {
        await seed('board', { b: { rank: 2 }, a: { rank: 1 }, c: { rank: 3 } });
        const recorder = listenQuery(db.collection(h.path('board')).orderBy('rank'));
        await h.eventually(() => expect(recorder.snapshots.length).toBeGreaterThan(0));
        expect(summarize(recorder.snapshots[0].docChanges())).toEqual([
          { type: 'added', id: 'a', oldIndex: -1, newIndex: 0 },
          { type: 'added', id: 'b', oldIndex: -1, newIndex: 1 },
          { type: 'added', id: 'c', oldIndex: -1, newIndex: 2 },
        ]);
        recorder.stop();
      });

      // The starting list for the change tests: a, b, c at indexes 0, 1, 2 by rank, all matching
      // the filter on open.
      const board = { a: { rank: 1, open: true }, b: { rank: 2, open: true }, c: { rank: 3, open: true } };

      // Indexes describe the list as it stands after the changes reported before. In the mixed
      // batch, removing c from [a, b, c] leaves [a, b]; e with rank 1.5 then goes in at 1, giving
      // [a, e, b]; last, a moves from 0 to 2. So e is reported at 1 although it ends up at 0.
      it.each<[string, (ref: (id: string) => DocumentRef) => Promise<void>, ChangeSummary[]]>([
        ['a new match is added at its place', (r) => r('d').set({ rank: 0, open: true }), [{ type: 'added', id: 'd', oldIndex: -1, newIndex: 0 }]],
        ['a document leaving the filter is removed', (r) => r('b').update({ open: false }), [{ type: 'removed', id: 'b', oldIndex: 1, newIndex: -1 }]],
        ['a deleted document is removed', (r) => r('c').delete(), [{ type: 'removed', id: 'c', oldIndex: 2, newIndex: -1 }]],
        ['a document that moves down is modified with both indexes', (r) => r('a').update({ rank: 5 }), [{ type: 'modified', id: 'a', oldIndex: 0, newIndex: 2 }]],
        ['a document that moves up is modified with both indexes', (r) => r('c').update({ rank: 0 }), [{ type: 'modified', id: 'c', oldIndex: 2, newIndex: 0 }]],
        ['a document that stays in place is modified at its index', (r) => r('b').update({ note: 'x' }), [{ type: 'modified', id: 'b', oldIndex: 1, newIndex: 1 }]],
        [
          'a batch gives removals first, then additions, then modifications, indexes counted one by one',
          async (r) => {
            const batch = db.batch();
            batch.delete(r('c'));
            batch.set(r('e'), { rank: 1.5, open: true });
            batch.update(r('a'), { rank: 2.5 });
            await batch.commit();
          },
          [
            { type: 'removed', id: 'c', oldIndex: 2, newIndex: -1 },
            { type: 'added', id: 'e', oldIndex: -1, newIndex: 1 },
            { type: 'modified', id: 'a', oldIndex: 0, newIndex: 2 },
          ],
        ],
        [
          'a batch adding several documents gives them in query order',
          async (r) => {
            // Adds f before e although e ranks first, to show that the report follows the query
            // and not the batch. First e enters at 0, then f with rank 2.5 goes between b and c,
            // at 3.
            const batch = db.batch();
            batch.set(r('f'), { rank: 2.5, open: true });
            batch.set(r('e'), { rank: 0.5, open: true });
            await batch.commit();
          },
          [
            { type: 'added', id: 'e', oldIndex: -1, newIndex: 0 },
            { type: 'added', id: 'f', oldIndex: -1, newIndex: 3 },
          ],
        ],
      ])('report changes: %s', async (_label, act, expected) => {
        await seed('board', board);
        const recorder = listenQuery(db.collection(h.path('board')).where('open', '==', true).orderBy('rank'));
        await h.eventually(() => expect(recorder.snapshots.length).toBeGreaterThan(0));
        // Marks where the snapshots caused by the action begin, so the initial list of added
        // documents is not counted.
        const before = recorder.snapshots.length;
        await act((id) => docRef('board', id));
        await h.eventually(() => {
          // Joins the changes of the snapshots since the action, because an adapter may deliver
          // more than one. A snapshot that brings no document change adds nothing to the list.
          const changes = recorder.snapshots.slice(before).flatMap((s) => summarize(s.docChanges()));
          expect(changes).toEqual(expected);
        });
        recorder.stop();
      });

      it('report a limited window: a document leaving brings the next one in', async () => {
        await seed('board', board);
        // The window holds a and b. When a goes, c moves in, and it is reported as added at 1
        // because the removal of a has already shifted b to 0.
        const recorder = listenQuery(db.collection(h.path('board')).orderBy('rank').limit(2));
        await h.eventually(() => expect(recorder.snapshots.length).toBeGreaterThan(0));
        const before = recorder.snapshots.length;
        await docRef('board', 'a').delete();
        await h.eventually(() => {
          const last = recorder.snapshots[recorder.snapshots.length - 1];
          expect(ids(last)).toEqual(['b', 'c']);
          expect(recorder.snapshots.slice(before).flatMap((s) => summarize(s.docChanges()))).toEqual([
            { type: 'removed', id: 'a', oldIndex: 0, newIndex: -1 },
            { type: 'added', id: 'c', oldIndex: -1, newIndex: 1 },
          ]);
        });
        recorder.stop();
      });

      it('fire only when their result changes', async () => {
        await seed('board', { ...board, z: { rank: 9, open: false } });
        const query = listenQuery(db.collection(h.path('board')).where('open', '==', true));
        const doc = listenDoc(docRef('board', 'a'));
        await h.eventually(() => {
          expect(query.snapshots).toHaveLength(1);
          expect(doc.snapshots).toHaveLength(1);
        });
        // z is closed, so its new rank touches the queried collection without touching the result.
        // The write after it does match the filter but lies in another collection.
        await docRef('board', 'z').update({ rank: 10 });
        await docRef('elsewhere', 'x').set({ open: true });
        await h.eventually(() => {
          expect(query.snapshots).toHaveLength(1);
          expect(doc.snapshots).toHaveLength(1);
        });
        query.stop();
        doc.stop();
      });

      it('stop on unsubscribe, even for a change already under way', async () => {
        const ref = docRef('orders', 'o1');
        const recorder = listenDoc(ref);
        await h.eventually(() => expect(recorder.snapshots).toHaveLength(1));
        // Left running on purpose, so that the change is already under way when the listener is
        // stopped on the next line.
        const write = ref.set({ status: 1 });
        recorder.stop();
        await write;
        await ref.set({ status: 2 });
        // The count must still be 1 after both writes: neither the change in progress at the time
        // of stop() nor the later one may come through.
        await h.eventually(() => expect(recorder.snapshots).toHaveLength(1));
      });

      it('see a batch as one change', async () => {
        const recorder = listenQuery(db.collection(h.path('board')));
        await h.eventually(() => expect(recorder.snapshots).toHaveLength(1));
        const batch = db.batch();
        for (const id of ['a', 'b', 'c']) batch.set(docRef('board', id), { rank: 1 });
        await batch.commit();
        await h.eventually(() => expect(recorder.snapshots[recorder.snapshots.length - 1].size).toBe(3));
        // The collection starts empty and ends with three documents, so a size of 1 or 2 would
        // mean the listener saw part of the batch. Repeated snapshots of size 0 or 3 are allowed.
        expect(recorder.snapshots.map((s) => s.size).filter((n) => n === 1 || n === 2)).toEqual([]);
        recorder.stop();
      });
    });

    describe('offline', () => {
      it('applies writes locally at once but leaves their promise pending until reconnected', async () => {
        const ref = docRef('orders', 'o1');
        const recorder = listenDoc(ref);
        await h.eventually(() => expect(recorder.snapshots).toHaveLength(1));
        await h.goOffline();
        let acknowledged = false;
        // Must not be awaited while offline, as the promise stays pending until the connection is
        // back. The flag shows from outside whether it has resolved.
        const write = ref.set({ status: 2, confirmedAt: serverTimestamp() }).then(() => {
          acknowledged = true;
        });
        await h.eventually(() => {
          const last = recorder.snapshots[recorder.snapshots.length - 1];
          expect(last.data()).toEqual({ status: 2, confirmedAt: null });
          expect(last.metadata.hasPendingWrites).toBe(true);
        });
        // Comes after the wait above, so by now the local snapshot has arrived and the write is
        // still unacknowledged.
        expect(acknowledged).toBe(false);
        await h.goOnline();
        await write;
        expect(acknowledged).toBe(true);
        await h.eventually(() => {
          const last = recorder.snapshots[recorder.snapshots.length - 1];
          expect(last.metadata.hasPendingWrites).toBe(false);
          expect(last.get('confirmedAt')).toBeInstanceOf(Timestamp);
        });
        recorder.stop();
      });

      it('acknowledges held writes in the order they were made', async () => {
        await h.goOffline();
        const order: number[] = [];
        // Each write notes its number when it is acknowledged, so the array shows the order of the
        // acknowledgements and not that of the calls.
        const writes = [1, 2, 3].map((n) => docRef('orders', `o${n}`).set({ n }).then(() => order.push(n)));
        // Must come before the await below, because none of these promises can settle while
        // offline.
        await h.goOnline();
        await Promise.all(writes);
        expect(order).toEqual([1, 2, 3]);
      });

      // The SDK tries 5 times, about 1, 1.5, 2.25 and 3.4 s apart, before it gives up.
      const TRANSACTION_RETRIES_MS = 30_000;
      // Reads the counter, writes the next number and returns it. The document must already exist
      // with a numeric count, as an update does not create it. The result is the number of the
      // attempt that was committed.
      const drawNumber = (counter: DocumentRef) =>
        db.runTransaction(async (tx) => {
          const count = ((await tx.get(counter)).get('count') as number) + 1;
          tx.update(counter, { count });
          return count;
        });

      it(
        'fails a transaction with unavailable after its retries when the server cannot be reached, and writes nothing',
        async () => {
          const counter = docRef('stats', 'counter');
          await counter.set({ count: 7 });
          await h.goOffline();
          const started = Date.now();
          // Rejection waits through the retries, which take several seconds in all; this is why
          // the test is given a longer time limit than the default.
          const error = await rejection(drawNumber(counter));
          expect(error.code).toBe('unavailable');
          // Retried before giving up, not refused at once.
          expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
          await h.goOnline();
          // Lets anything still held go out after reconnecting. A transaction wrongly kept for
          // later, as a plain write is, would then raise the count to 8.
          await h.eventually(() => undefined);
          expect((await counter.get()).get('count')).toBe(7);
        },
        TRANSACTION_RETRIES_MS,
      );

      it(
        'commits a transaction started offline once the connection returns before its retries are spent',
        async () => {
          const counter = docRef('stats', 'counter');
          await counter.set({ count: 7 });
          await h.goOffline();
          const drawn = drawNumber(counter);
          // Long enough for the first attempt to meet the missing connection, yet shorter than the
          // first pause of about a second, so retries are left when the connection returns.
          await new Promise((resolve) => setTimeout(resolve, 300));
          await h.goOnline();
          await expect(drawn).resolves.toBe(8);
          expect((await counter.get()).get('count')).toBe(8);
        },
        TRANSACTION_RETRIES_MS,
      );
    });

    describe('batches', () => {
      it('are all or nothing: a failing update keeps the other writes out', async () => {
        const batch = db.batch();
        // The valid write goes in first, so an adapter that applied the writes one after another
        // would have stored o1 before reaching the failing update.
        batch.set(docRef('orders', 'o1'), { status: 1 });
        batch.update(docRef('orders', 'missing'), { status: 2 });
        // Adding the update does not fail; whether its document exists is only decided at the
        // commit.
        expect((await rejection(batch.commit())).code).toBe('not-found');
        await h.eventually(() => undefined);
        expect((await docRef('orders', 'o1').get()).exists).toBe(false);
      });

      it('refuse invalid data when the write is added', () => {
        const batch = db.batch();
        // Invalid data needs no look at the database, so it is refused here by a synchronous throw
        // and the batch is never committed.
        expect(thrown(() => batch.set(docRef('orders', 'o1'), { total: undefined })).code).toBe('invalid-argument');
      });
    });

    describe('transactions', () => {
      it('keep a counter consecutive under concurrent increments', async () => {
        const counter = docRef('stats', 'counter');
        await counter.set({ count: 0 });
        const next = () =>
          db.runTransaction(async (tx) => {
            const count = ((await tx.get(counter)).get('count') as number) + 1;
            tx.update(counter, { count });
            return count;
          });
        // The three start together and may read the same count. Unless a clash makes the later one
        // run again, two of them would return the same number and an increment would be lost.
        const numbers = await Promise.all([next(), next(), next()]);
        // Sorted because it is not fixed which call gets which number. The default sort compares
        // as text, which is enough for single digits.
        expect([...numbers].sort()).toEqual([1, 2, 3]);
        expect((await counter.get()).get('count')).toBe(3);
      });

      it('run again when a document they read changes before the commit', async () => {
        const counter = docRef('stats', 'counter');
        await counter.set({ count: 1 });
        let attempts = 0;
        const result = await db.runTransaction(async (tx) => {
          attempts++;
          const count = (await tx.get(counter)).get('count') as number;
          // Writes outside the transaction, between its read and its commit. Doing this only in
          // the first attempt lets the second one succeed; the first read 1 and would have written
          // 2, while the second reads 100 and writes 101.
          if (attempts === 1) await counter.set({ count: 100 });
          tx.set(counter, { count: count + 1 });
          return count + 1;
        });
        expect(attempts).toBe(2);
        expect(result).toBe(101);
        expect((await counter.get()).get('count')).toBe(101);
      });

      it('back off before another attempt, as the SDK does: the retry waits', async () => {
        const counter = docRef('stats', 'counter');
        await counter.set({ count: 1 });
        const starts: number[] = [];
        await db.runTransaction(async (tx) => {
          starts.push(Date.now());
          const count = (await tx.get(counter)).get('count') as number;
          // Forces exactly one conflict, so the two recorded start times enclose a single pause.
          if (starts.length === 1) await counter.set({ count: 100 });
          tx.set(counter, { count: count + 1 });
        });
        expect(starts).toHaveLength(2);
        // The SDK's first pause is 1 s give or take half of it.
        expect(starts[1] - starts[0]).toBeGreaterThanOrEqual(450);
      });

      it('reject a read after a write', async () => {
        const ref = docRef('stats', 'counter');
        const error = await rejection(
          db.runTransaction(async (tx) => {
            tx.set(ref, { count: 1 });
            // The read comes after a write and must fail; its error passes out of the update
            // function, so the write already queued above is dropped with it.
            await tx.get(ref);
          }),
        );
        expect(error.code).toBe('invalid-argument');
        expect((await ref.get()).exists).toBe(false);
      });

      it('pass on an error of the update function and write nothing', async () => {
        const ref = docRef('stats', 'counter');
        const failure = new Error('no table');
        let attempts = 0;
        const error = await rejection(
          db.runTransaction(async (tx) => {
            attempts++;
            await tx.get(ref);
            tx.set(ref, { count: 1 });
            throw failure;
          }),
        );
        // The very same error object must come back, neither wrapped nor given a code.
        expect(error).toBe(failure);
        // An error from the update function is final: only conflicts and connection trouble lead
        // to another attempt.
        expect(attempts).toBe(1);
        expect((await ref.get()).exists).toBe(false);
      });

      it('read what the server holds and write with sentinels', async () => {
        const ref = docRef('stats', 'counter');
        await ref.set({ count: 4, history: [] });
        await db.runTransaction(async (tx) => {
          const snapshot = await tx.get(ref);
          expect(snapshot.data()).toEqual({ count: 4, history: [] });
          // The sentinels work on the stored values as in a plain update: 4 becomes 5 and 'x'
          // joins the empty history.
          tx.update(ref, { count: increment(1), history: arrayUnion('x'), at: serverTimestamp() });
        });
        const data = (await ref.get()).data()!;
        // A partial match, because the commit time in at is not known beforehand; its type is
        // checked separately below.
        expect(data).toMatchObject({ count: 5, history: ['x'] });
        expect(data.at).toBeInstanceOf(Timestamp);
      });
    });
  });
}
