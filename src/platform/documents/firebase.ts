/**
 * The document database over Cloud Firestore (Firebase JS SDK, modular API). It turns our
 * sentinels and Timestamps into Firestore's on the way in and back on the way out, maps errors
 * to DocumentDatabaseError with Firestore's code, and listens so that a snapshot comes when the
 * result changes or its pending-write flag flips, as the embedded database does.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  Timestamp as FirestoreTimestamp,
  addDoc,
  arrayRemove as firestoreArrayRemove,
  arrayUnion as firestoreArrayUnion,
  collection as firestoreCollection,
  connectFirestoreEmulator,
  deleteDoc,
  deleteField as firestoreDeleteField,
  doc as firestoreDoc,
  getDoc,
  getDocs,
  getFirestore,
  increment as firestoreIncrement,
  initializeFirestore,
  limit as firestoreLimit,
  onSnapshot,
  orderBy as firestoreOrderBy,
  query as firestoreQuery,
  runTransaction as firestoreRunTransaction,
  serverTimestamp as firestoreServerTimestamp,
  setDoc,
  updateDoc,
  where as firestoreWhere,
  writeBatch,
  type CollectionReference,
  type DocumentData as FirestoreData,
  type DocumentReference,
  type DocumentSnapshot as FirestoreDocumentSnapshot,
  type Firestore,
  type Query as FirestoreQuery,
  type QuerySnapshot as FirestoreQuerySnapshot,
  type Transaction as FirestoreTransaction,
  type WriteBatch as FirestoreWriteBatch,
} from 'firebase/firestore';
import { isFieldValue, type FieldValue } from './FieldValue';
import { firestoreCacheSettings } from './firestoreCache';
import { Timestamp } from './Timestamp';
import {
  DocumentDatabaseError,
  type CollectionRef,
  type DocumentChange,
  type DocumentData,
  type DocumentDatabase,
  type DocumentRef,
  type DocumentSnapshot,
  type ErrorListener,
  type OrderDirection,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type SetOptions,
  type SnapshotListener,
  type SnapshotMetadata,
  type Transaction,
  type Unsubscribe,
  type UpdateData,
  type WhereOp,
  type WriteBatch,
  type WriteData,
} from './types';
import { isMap } from './values';

export interface FirebaseDocumentDatabaseOptions {
  /** "host:port" of a Firestore emulator to use instead of the project's database. */
  emulatorHost?: string;
}

export interface FirebaseDocumentDatabase extends DocumentDatabase {
  /** The SDK instance underneath (network switches, shutdown). */
  readonly firestore: Firestore;
}

// -----------------------------------------------------------------------------------------------
// Values

function sentinelToFirestore(value: FieldValue): unknown {
  // The elements of arrayUnion and arrayRemove are converted as well, so that a Timestamp of ours
  // among them is compared with stored values in Firestore's form.
  switch (value.__fieldValue) {
    case 'serverTimestamp':
      return firestoreServerTimestamp();
    case 'arrayUnion':
      return firestoreArrayUnion(...value.elements.map(toFirestoreValue));
    case 'arrayRemove':
      return firestoreArrayRemove(...value.elements.map(toFirestoreValue));
    case 'increment':
      return firestoreIncrement(value.by);
    case 'delete':
      return firestoreDeleteField();
  }
}

/** Our sentinels and Timestamps become Firestore's, at any depth; the SDK checks the rest. */
export function toFirestoreValue(value: unknown): unknown {
  // Timestamps and sentinels are objects too, so they are recognised before the map branch could
  // take them apart key by key. For example { at: new Timestamp(5, 0), n: increment(2) } becomes a
  // new object holding Firestore's Timestamp and Firestore's increment.
  if (value instanceof Timestamp) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (isFieldValue(value)) return sentinelToFirestore(value);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (isMap(value)) {
    // A fresh object is filled, so the caller's data stays unchanged.
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = toFirestoreValue(value[key]);
    return out;
  }
  return value;
}

/** Firestore's Timestamps become ours, at any depth. */
export function fromFirestoreValue(value: unknown): unknown {
  // There is no sentinel branch here: sentinels are write operations, and a read returns the
  // values they produced.
  if (value instanceof FirestoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isMap(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = fromFirestoreValue(value[key]);
    return out;
  }
  return value;
}

/**
 * Keys are kept as written. A dotted key such as "address.city" therefore reaches updateDoc as a
 * path to a nested field, whereas setDoc takes it as a literal field name.
 */
function toFirestoreData(data: WriteData | UpdateData): FirestoreData {
  return toFirestoreValue(data) as FirestoreData;
}

/** Equality of data as read, for telling a real change from a change of cache state. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Numbers that get here already failed ===, so the one equal pair left is NaN with NaN. Without
  // this, a NaN field would make each event look like a change.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Timestamp && b instanceof Timestamp) return a.isEqual(b);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  if (isMap(a) && isMap(b)) {
    const keys = Object.keys(a);
    // Equal key counts plus every key of a being in b means the same key set, whatever the order.
    // The `in` test tells a missing key from one that holds undefined.
    return keys.length === Object.keys(b).length && keys.every((k) => k in b && sameValue(a[k], b[k]));
  }
  // Objects that bring their own isEqual, as Firestore's GeoPoint does, are compared through it.
  // null, or a value without that method, counts as different.
  const equals = (a as { isEqual?: (other: unknown) => boolean } | null)?.isEqual;
  return typeof equals === 'function' && equals.call(a, b) === true;
}

/**
 * Listening with metadata changes brings an event whenever the cache state flips too; the app
 * hears of a result only when its documents changed, its pending-write flag flipped, or the
 * server confirms it for the first time. That first confirmation matters on a fresh start
 * offline: the cache's empty answer is no answer, and a listener waiting for the real one
 * (the staff list behind the PIN) must hear when it comes, even if it is just as empty.
 */
export interface HeardResult {
  /**
   * Whether the last result passed on included local writes the server had not yet acknowledged.
   */
  pending: boolean;
  /** Whether a result of this listener has come from the server yet. */
  confirmed: boolean;
  /**
   * Kept by document listeners only, for comparison with the next event; query listeners go by the
   * change count. Absent when the document did not exist.
   */
  data?: unknown;
}

const firstConfirmation = (last: HeardResult, fromCache: boolean) => !last.confirmed && !fromCache;

/**
 * Say an offline start delivered an empty cached result, leaving pending false and confirmed
 * false. An empty server result then has changeCount 0 and the same pending flag, yet it is news
 * because fromCache is false. The next identical one is not, since confirmed is true by then.
 */
export function queryEventIsNews(last: HeardResult | null, pending: boolean, changeCount: number, fromCache = false): boolean {
  return last === null || last.pending !== pending || changeCount > 0 || firstConfirmation(last, fromCache);
}

/**
 * A document event has no change count, so the contents are compared. A missing document has
 * undefined data, which equals the undefined of the previous event, so repeated "does not exist"
 * events are dropped.
 */
export function documentEventIsNews(last: HeardResult | null, pending: boolean, data: unknown, fromCache = false): boolean {
  return last === null || last.pending !== pending || !sameValue(last.data, data) || firstConfirmation(last, fromCache);
}

/**
 * Builds the state to compare the next event with. Once confirmed is true it stays true through
 * later cache events, so going offline and back does not count as a first confirmation again.
 */
const heard = (last: HeardResult | null, pending: boolean, fromCache: boolean, data?: unknown): HeardResult => ({
  pending,
  confirmed: (last?.confirmed ?? false) || !fromCache,
  ...(data === undefined ? {} : { data }),
});

// -----------------------------------------------------------------------------------------------
// Errors

/** The SDK's own error behind each mapped one, so that its transaction runner can still retry. */
const originals = new WeakMap<DocumentDatabaseError, Error>();

/**
 * Recognises the SDK's errors by their name and string code, without needing its error class.
 */
function isFirestoreError(error: unknown): error is Error & { code: string } {
  return error instanceof Error && error.name === 'FirebaseError' && typeof (error as { code?: unknown }).code === 'string';
}

/**
 * Returns the error instead of throwing it, so that listeners can report it and the wrappers below
 * can throw it. The codes "firestore/not-found" and "not-found" both give "not-found". Anything
 * that is not a Firestore error comes back as the same object, so exceptions from the app's own
 * transaction code keep their identity.
 */
export function mapFirestoreError(error: unknown): unknown {
  if (!isFirestoreError(error)) return error;
  const mapped = new DocumentDatabaseError(error.code.replace(/^firestore\//, ''), error.message);
  // runTransaction finds the SDK's error through this entry, by the identity of the mapped one.
  // The map is weak, so an entry does not keep its mapped error alive.
  originals.set(mapped, error);
  return mapped;
}

/**
 * For SDK calls that throw synchronously, for instance on a malformed path. A promise returned by
 * the action would reject unmapped; mappedAsync is for those.
 */
function mapped<R>(action: () => R): R {
  try {
    return action();
  } catch (error) {
    throw mapFirestoreError(error);
  }
}

async function mappedAsync<R>(action: () => Promise<R>): Promise<R> {
  try {
    // The await is needed: a promise returned without it would reject outside this try and skip
    // the mapping. As the function is async, a synchronous throw in the action also becomes a
    // rejection.
    return await action();
  } catch (error) {
    throw mapFirestoreError(error);
  }
}

// -----------------------------------------------------------------------------------------------
// Snapshots

function metadataOf(snapshot: FirestoreDocumentSnapshot | FirestoreQuerySnapshot): SnapshotMetadata {
  return { hasPendingWrites: snapshot.metadata.hasPendingWrites, fromCache: snapshot.metadata.fromCache };
}

/**
 * Keeps the SDK's snapshot and converts on demand: each call of data() builds its maps and arrays
 * anew, so a caller that changes its copy does not affect a later call.
 */
class FirebaseDocumentSnapshot<T extends DocumentData> implements DocumentSnapshot<T> {
  readonly metadata: SnapshotMetadata;

  constructor(
    protected readonly snapshot: FirestoreDocumentSnapshot,
    readonly ref: DocumentRef<T>,
  ) {
    this.metadata = metadataOf(snapshot);
  }

  get id(): string {
    return this.snapshot.id;
  }

  get exists(): boolean {
    return this.snapshot.exists();
  }

  data(): T | undefined {
    const data = this.snapshot.data();
    // undefined stands for a document that does not exist; an existing document without fields
    // gives an empty object.
    return data === undefined ? undefined : (fromFirestoreValue(data) as T);
  }

  get(fieldPath: string): unknown {
    // The SDK throws on a malformed path, hence the mapping; a field that is not there gives
    // undefined.
    return fromFirestoreValue(mapped(() => this.snapshot.get(fieldPath)));
  }
}

/**
 * A query returns existing documents only, which is why data() can drop undefined from its type.
 */
class FirebaseQueryDocumentSnapshot<T extends DocumentData> extends FirebaseDocumentSnapshot<T> implements QueryDocumentSnapshot<T> {
  override data(): T {
    return fromFirestoreValue(this.snapshot.data()) as T;
  }
}

class FirebaseQuerySnapshot<T extends DocumentData> implements QuerySnapshot<T> {
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly metadata: SnapshotMetadata;

  constructor(
    private readonly db: FirebaseDatabase,
    private readonly snapshot: FirestoreQuerySnapshot,
  ) {
    // The wrapping reads this.db, which the constructor's parameter property has already assigned
    // at this point.
    this.docs = snapshot.docs.map((d) => this.wrap(d));
    this.metadata = metadataOf(snapshot);
  }

  private wrap(snapshot: FirestoreDocumentSnapshot): QueryDocumentSnapshot<T> {
    // The reference is bound to this same database object, so it passes the check in own() when a
    // caller uses it in a batch or transaction.
    return new FirebaseQueryDocumentSnapshot<T>(snapshot, new FirebaseDocumentRef<T>(this.db, snapshot.ref));
  }

  get size(): number {
    return this.snapshot.size;
  }

  get empty(): boolean {
    return this.snapshot.empty;
  }

  docChanges(): DocumentChange<T>[] {
    // In a listener these are the changes since the SDK's previous event; in a first event or a
    // one-time get, each document is listed as added. Changes to metadata alone are left out
    // because no options are passed. An index is -1 where the document has no place: oldIndex when
    // added, newIndex when removed.
    return this.snapshot.docChanges().map((change) => ({
      type: change.type,
      doc: this.wrap(change.doc),
      oldIndex: change.oldIndex,
      newIndex: change.newIndex,
    }));
  }

  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void {
    // Passes the document alone, without the index and array that Array.forEach would add.
    this.docs.forEach((doc) => callback(doc));
  }
}

function reportError(onError: ErrorListener | undefined, path: string): (error: Error) => void {
  return (error) => {
    // Firestore ends a listener once it has failed, so no snapshot follows this call. Without an
    // error listener the failure is logged, not thrown.
    const failure = mapFirestoreError(error) as Error;
    if (onError) onError(failure);
    else console.error(`Listener on ${path} failed:`, failure);
  };
}

// -----------------------------------------------------------------------------------------------
// References

class FirebaseQuery<T extends DocumentData> implements Query<T> {
  /**
   * Refining leaves this object as it is: where, orderBy and limit each wrap a new SDK query, so
   * one base query can be narrowed in several ways.
   */
  constructor(
    protected readonly db: FirebaseDatabase,
    readonly native: FirestoreQuery,
  ) {}

  where(fieldPath: string, op: WhereOp, value: unknown): Query<T> {
    // The operand needs converting too, or a comparison with our Timestamp would not be
    // understood; the array given to an `in` filter is converted element by element.
    return new FirebaseQuery<T>(this.db, mapped(() => firestoreQuery(this.native, firestoreWhere(fieldPath, op, toFirestoreValue(value)))));
  }

  orderBy(fieldPath: string, direction?: OrderDirection): Query<T> {
    // An omitted direction is passed on as undefined, for which the SDK sorts ascending.
    return new FirebaseQuery<T>(this.db, mapped(() => firestoreQuery(this.native, firestoreOrderBy(fieldPath, direction))));
  }

  limit(count: number): Query<T> {
    return new FirebaseQuery<T>(this.db, mapped(() => firestoreQuery(this.native, firestoreLimit(count))));
  }

  get(): Promise<QuerySnapshot<T>> {
    return mappedAsync(async () => new FirebaseQuerySnapshot<T>(this.db, await getDocs(this.native)));
  }

  onSnapshot(onNext: SnapshotListener<QuerySnapshot<T>>, onError?: ErrorListener): Unsubscribe {
    // Held per subscription, so two listeners on one query judge their events independently.
    let last: HeardResult | null = null;
    // Used only in the logged error text: a collection has a path, a refined query does not.
    const path = this.native.type === 'collection' ? (this.native as CollectionReference).path : 'a query';
    // Metadata events are requested because the server's acknowledgement of a write, or its first
    // confirmation of a cached result, may change no document and would otherwise not arrive. The
    // callback then filters out the rest.
    return onSnapshot(
      this.native,
      { includeMetadataChanges: true },
      (snapshot) => {
        const { hasPendingWrites: pending, fromCache } = snapshot.metadata;
        // A local add arrives with pending true and one change; the acknowledgement arrives with
        // pending false and typically no change, and passes because the flag flipped. A later flip
        // of fromCache alone is dropped. Leaving `last` untouched then loses nothing: a dropped
        // event has the same pending flag and cannot be a first confirmation.
        if (!queryEventIsNews(last, pending, snapshot.docChanges().length, fromCache)) return;
        last = heard(last, pending, fromCache);
        onNext(new FirebaseQuerySnapshot<T>(this.db, snapshot));
      },
      reportError(onError, path),
    );
  }
}

class FirebaseCollectionRef<T extends DocumentData> extends FirebaseQuery<T> implements CollectionRef<T> {
  constructor(
    db: FirebaseDatabase,
    private readonly collectionRef: CollectionReference,
  ) {
    // The collection reference doubles as the base query, so get() and onSnapshot() on a
    // collection cover all its documents.
    super(db, collectionRef);
  }

  get id(): string {
    return this.collectionRef.id;
  }

  get path(): string {
    return this.collectionRef.path;
  }

  doc(id?: string): DocumentRef<T> {
    // Two call forms are needed: the SDK generates an id only when the argument is left out, and
    // refuses an explicit undefined. The id is made locally, without writing anything. An empty
    // string is not undefined, so it goes to the SDK, which rejects it.
    const ref = mapped(() => (id === undefined ? firestoreDoc(this.collectionRef) : firestoreDoc(this.collectionRef, id)));
    return new FirebaseDocumentRef<T>(this.db, ref);
  }

  add(data: WriteData): Promise<DocumentRef<T>> {
    // The promise settles when the server answers. Offline it stays pending, although local
    // listeners already see the new document; the same holds for set, update and delete on a
    // reference.
    return mappedAsync(async () => new FirebaseDocumentRef<T>(this.db, await addDoc(this.collectionRef, toFirestoreData(data))));
  }
}

/**
 * db and native are public because FirebaseDatabase.own reads them, to check where a reference
 * comes from and to unwrap it.
 */
class FirebaseDocumentRef<T extends DocumentData> implements DocumentRef<T> {
  constructor(
    readonly db: FirebaseDatabase,
    readonly native: DocumentReference,
  ) {}

  get id(): string {
    return this.native.id;
  }

  get path(): string {
    return this.native.path;
  }

  get parent(): CollectionRef<T> {
    return new FirebaseCollectionRef<T>(this.db, this.native.parent);
  }

  collection<U extends DocumentData = DocumentData>(path: string): CollectionRef<U> {
    return new FirebaseCollectionRef<U>(this.db, mapped(() => firestoreCollection(this.native, path)));
  }

  get(): Promise<DocumentSnapshot<T>> {
    return mappedAsync(async () => new FirebaseDocumentSnapshot<T>(await getDoc(this.native), this));
  }

  set(data: WriteData, options?: SetOptions): Promise<void> {
    // Without merge the whole document is replaced. Firestore accepts a deleteField sentinel in a
    // set only when merge is true.
    return mappedAsync(() => setDoc(this.native, toFirestoreData(data), { merge: options?.merge === true }));
  }

  update(data: UpdateData): Promise<void> {
    // Unlike set, this fails with "not-found" when the document does not exist.
    return mappedAsync(() => updateDoc(this.native, toFirestoreData(data)));
  }

  delete(): Promise<void> {
    return mappedAsync(() => deleteDoc(this.native));
  }

  onSnapshot(onNext: SnapshotListener<DocumentSnapshot<T>>, onError?: ErrorListener): Unsubscribe {
    let last: HeardResult | null = null;
    return onSnapshot(
      this.native,
      { includeMetadataChanges: true },
      (snapshot) => {
        const wrapped = new FirebaseDocumentSnapshot<T>(snapshot, this);
        // Converted before the filter, because the comparison works on our own values. The
        // listener's call to data() converts again, so changing the maps or arrays it receives
        // does not alter the copy kept in `last`.
        const data = wrapped.data();
        const { hasPendingWrites: pending, fromCache } = snapshot.metadata;
        if (!documentEventIsNews(last, pending, data, fromCache)) return;
        last = heard(last, pending, fromCache, data);
        onNext(wrapped);
      },
      reportError(onError, this.native.path),
    );
  }
}

// -----------------------------------------------------------------------------------------------
// Batches and transactions

class FirebaseWriteBatch implements WriteBatch {
  constructor(
    private readonly db: FirebaseDatabase,
    private readonly batch: FirestoreWriteBatch,
  ) {}

  set(ref: DocumentRef, data: WriteData, options?: SetOptions): WriteBatch {
    // The reference check and the conversion run before the SDK call, so if either throws, nothing
    // is added to the batch.
    mapped(() => this.batch.set(this.db.own(ref), toFirestoreData(data), { merge: options?.merge === true }));
    return this;
  }

  update(ref: DocumentRef, data: UpdateData): WriteBatch {
    mapped(() => this.batch.update(this.db.own(ref), toFirestoreData(data)));
    return this;
  }

  delete(ref: DocumentRef): WriteBatch {
    mapped(() => this.batch.delete(this.db.own(ref)));
    return this;
  }

  commit(): Promise<void> {
    // Applies the collected writes together or not at all. The SDK refuses further use of a batch
    // once it has been committed.
    return mappedAsync(() => this.batch.commit());
  }
}

/**
 * Valid only inside the update function it is passed to. Firestore requires a transaction to do
 * its reads before its writes.
 */
class FirebaseTransaction implements Transaction {
  constructor(
    private readonly db: FirebaseDatabase,
    private readonly transaction: FirestoreTransaction,
  ) {}

  get<T extends DocumentData>(ref: DocumentRef<T>): Promise<DocumentSnapshot<T>> {
    // Outside mappedAsync, so a reference from another database throws at once instead of giving a
    // rejected promise.
    const native = this.db.own(ref);
    return mappedAsync(async () => new FirebaseDocumentSnapshot<T>(await this.transaction.get(native), ref));
  }

  set(ref: DocumentRef, data: WriteData, options?: SetOptions): Transaction {
    mapped(() => this.transaction.set(this.db.own(ref), toFirestoreData(data), { merge: options?.merge === true }));
    return this;
  }

  update(ref: DocumentRef, data: UpdateData): Transaction {
    mapped(() => this.transaction.update(this.db.own(ref), toFirestoreData(data)));
    return this;
  }

  delete(ref: DocumentRef): Transaction {
    mapped(() => this.transaction.delete(this.db.own(ref)));
    return this;
  }
}

// -----------------------------------------------------------------------------------------------
// The database

class FirebaseDatabase implements FirebaseDocumentDatabase {
  constructor(readonly firestore: Firestore) {}

  collection<T extends DocumentData = DocumentData>(path: string): CollectionRef<T> {
    return new FirebaseCollectionRef<T>(this, mapped(() => firestoreCollection(this.firestore, path)));
  }

  doc<T extends DocumentData = DocumentData>(path: string): DocumentRef<T> {
    return new FirebaseDocumentRef<T>(this, mapped(() => firestoreDoc(this.firestore, path)));
  }

  batch(): WriteBatch {
    return new FirebaseWriteBatch(this, writeBatch(this.firestore));
  }

  /**
   * Firestore may run `update` again when a document it read has changed meanwhile, so the
   * function should have no effects beyond the transaction.
   */
  runTransaction<R>(update: (transaction: Transaction) => Promise<R>): Promise<R> {
    return mappedAsync(() =>
      firestoreRunTransaction(this.firestore, async (transaction) => {
        // A read failing with "aborted" reaches `update` as a DocumentDatabaseError. If it lets
        // that escape, the SDK gets its own error back and can retry; when it gives up, the outer
        // mappedAsync maps the error once more for the caller.
        try {
          return await update(new FirebaseTransaction(this, transaction));
        } catch (error) {
          // Hand the SDK its own error again: it decides on retries by it.
          throw (error instanceof DocumentDatabaseError && originals.get(error)) || error;
        }
      }),
    );
  }

  own(ref: DocumentRef): DocumentReference {
    // The class check gives access to `native`; the identity check ties the reference to this very
    // object. Two databases created for one app still refuse each other's references.
    if (!(ref instanceof FirebaseDocumentRef) || ref.db !== this) {
      throw new DocumentDatabaseError('invalid-argument', 'Provided document reference is from a different database instance.');
    }
    return ref.native;
  }
}

/**
 * The settings take effect only when this call sets Firestore up; an instance obtained through the
 * fallback keeps the ones it was created with.
 */
function firestoreOf(app: FirebaseApp): Firestore {
  try {
    // Long polling where streaming is not available (some Android networks, React Native); the
    // platform's cache (persistent in a browser, memory on a device).
    return initializeFirestore(app, { experimentalAutoDetectLongPolling: true, ...firestoreCacheSettings() });
  } catch {
    // Already set up for this app (another caller, or a hot reload).
    return getFirestore(app);
  }
}

export function createFirebaseDocumentDatabase(
  app: FirebaseApp,
  options: FirebaseDocumentDatabaseOptions = {},
): FirebaseDocumentDatabase {
  const firestore = firestoreOf(app);
  // Has to happen before the first read or write, since the SDK does not allow switching to an
  // emulator once the instance is in use.
  if (options.emulatorHost) {
    // Cutting at the last colon keeps colons inside the host: "localhost:8080" gives "localhost"
    // and 8080, "[::1]:8080" gives "[::1]" and 8080.
    const cut = options.emulatorHost.lastIndexOf(':');
    connectFirestoreEmulator(firestore, options.emulatorHost.slice(0, cut), Number(options.emulatorHost.slice(cut + 1)));
  }
  return new FirebaseDatabase(firestore);
}
