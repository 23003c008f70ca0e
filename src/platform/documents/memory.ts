/**
 * The embedded document database: runs in the process with no network, for tests and the demo.
 * It keeps Firestore's behaviour where the app can see it, including the awkward parts:
 *
 * - Writes apply to the local view at once and are acknowledged later. Until then snapshots
 *   carry `hasPendingWrites` and pending server timestamps read as null; the acknowledgement
 *   resolves them to the commit time and resolves the write's promise.
 * - Snapshots are computed at commit and delivered in commit order from a microtask queue,
 *   never inside the caller's stack. Jest fake timers do not hold it back; tests wait with
 *   `await db.settle()` (inside `act()` for components).
 * - `pauseAcknowledgement()` plays the device going offline; scripted failures play security
 *   rules and broken connections.
 * - `anotherDevice()` gives a second client of the same server (another device of the
 *   restaurant): while one is offline it neither sends its writes nor hears the others' commits.
 */
import { applyMutation, type Mutation, type ServerTimeResolver } from './mutations';
import { QueryModel, lowerBound } from './query';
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
import {
  PendingTimestamp,
  collectionSegments,
  documentSegments,
  exportMap,
  exportValue,
  fieldAt,
  invalid,
  isPathWithin,
  mapEquals,
  parseFieldPath,
  parseSetData,
  parseUpdateData,
  randomDocumentId,
  refusedDocument,
  refusedPath,
  type MapValue,
} from './values';

/**
 * The pause before each further attempt of a transaction that met a conflict: exponential with
 * jitter, counted from the start of the previous attempt, as the Firestore SDK waits.
 */
export interface TransactionBackoff {
  /** The base pause before the second attempt. */
  initialDelayMs: number;
  /** How much the base grows after each attempt. */
  factor: number;
  maxDelayMs: number;
  /** In [0, 1): the jitter takes the pause anywhere between half and one and a half of its base. */
  random: () => number;
}

/** The SDK's: 1 s, then 1.5 s, 2.25 s, … at most 60 s, each ± half of it. */
export const SDK_TRANSACTION_BACKOFF: TransactionBackoff = Object.freeze({
  initialDelayMs: 1000,
  factor: 1.5,
  maxDelayMs: 60_000,
  random: () => Math.random(),
});

export interface MemoryDocumentDatabaseOptions {
  /** Clock of the commit times and of transaction pauses (default `Date.now`, which Jest's fake timers move). */
  now?: () => number;
  /** Ids of `doc()` and `add()` (default: 20 random letters and digits). */
  newId?: () => string;
  /** The pauses between transaction attempts (default: the SDK's). */
  transactionBackoff?: Partial<TransactionBackoff>;
}

/** A path prefix ("Restaurant/r1" covers the document and everything below it) or a test. */
export type PathMatcher = string | ((path: string) => boolean);

const MAX_TRANSACTION_ATTEMPTS = 5;
/** Microtask turns without queued work after which `settle()` considers the database quiet. */
const SETTLE_IDLE_TURNS = 20;
/** Transaction errors worth another attempt, as Firestore decides. */
const RETRYABLE = new Set([
  'aborted',
  'failed-precondition',
  'already-exists',
  'cancelled',
  'unknown',
  'deadline-exceeded',
  'resource-exhausted',
  'internal',
  'unavailable',
  'unauthenticated',
]);

interface LocalDoc {
  readonly path: string;
  readonly id: string;
  readonly data: MapValue;
  readonly pending: boolean;
}

interface ScriptedFailure {
  readonly error: Error;
  readonly matches: (path: string) => boolean;
}

class PendingWrite {
  readonly paths: string[];
  readonly promise: Promise<void>;
  resolve!: () => void;
  reject!: (error: Error) => void;

  constructor(
    readonly mutations: Mutation[],
    readonly localMillis: number,
    readonly failure: Error | undefined,
  ) {
    this.paths = [...new Set(mutations.map((m) => m.path))];
    this.promise = new Promise<void>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

/** What the SDK gives a transaction that cannot reach the server (retried, then passed on). */
function offlineError(): DocumentDatabaseError {
  return new DocumentDatabaseError('unavailable', 'Failed to get document because the client is offline.');
}

function toError(error: Error | string): Error {
  return typeof error === 'string' ? new DocumentDatabaseError(error, `Scripted failure (${error})`) : error;
}

function toMatcher(matcher: PathMatcher | undefined): (path: string) => boolean {
  if (matcher === undefined) return () => true;
  if (typeof matcher === 'function') return matcher;
  return (path) => isPathWithin(path, matcher);
}

/**
 * What every device of one database shares: the acknowledged documents, the commit number of each
 * path's last change (kept after deletes) and the commit clock.
 */
class ServerState {
  readonly docs = new Map<string, MapValue>();
  readonly versions = new Map<string, number>();
  commitCount = 0;
  lastCommitTime = new Timestamp(-62135596800, 0);
  readonly devices = new Set<MemoryDocumentDatabase>();
}

function parentOf(path: string): { collection: string; id: string } {
  const cut = path.lastIndexOf('/');
  return { collection: path.slice(0, cut), id: path.slice(cut + 1) };
}

function metadata(hasPendingWrites: boolean): SnapshotMetadata {
  return Object.freeze({ hasPendingWrites, fromCache: false });
}

// -----------------------------------------------------------------------------------------------
// Snapshots

class MemoryDocumentSnapshot<T extends DocumentData> implements DocumentSnapshot<T> {
  readonly metadata: SnapshotMetadata;

  constructor(
    readonly ref: DocumentRef<T>,
    protected readonly stored: MapValue | undefined,
    hasPendingWrites: boolean,
  ) {
    this.metadata = metadata(hasPendingWrites);
  }

  get id(): string {
    return this.ref.id;
  }

  get exists(): boolean {
    return this.stored !== undefined;
  }

  data(): T | undefined {
    return this.stored === undefined ? undefined : (exportMap(this.stored) as T);
  }

  get(fieldPath: string): unknown {
    const value = fieldAt(this.stored, parseFieldPath(fieldPath));
    return value === undefined ? undefined : exportValue(value);
  }
}

class MemoryQueryDocumentSnapshot<T extends DocumentData>
  extends MemoryDocumentSnapshot<T>
  implements QueryDocumentSnapshot<T>
{
  override data(): T {
    return exportMap(this.stored as MapValue) as T;
  }
}

interface ChangeRecord {
  type: DocumentChange['type'];
  doc: LocalDoc;
  oldIndex: number;
  newIndex: number;
}

class MemoryQuerySnapshot<T extends DocumentData> implements QuerySnapshot<T> {
  readonly metadata: SnapshotMetadata;
  private docsCache: QueryDocumentSnapshot<T>[] | null = null;

  constructor(
    private readonly db: MemoryDocumentDatabase,
    private readonly entries: readonly LocalDoc[],
    private readonly changes: readonly ChangeRecord[],
    hasPendingWrites: boolean,
  ) {
    this.metadata = metadata(hasPendingWrites);
  }

  private snap(doc: LocalDoc): QueryDocumentSnapshot<T> {
    return new MemoryQueryDocumentSnapshot<T>(new MemoryDocumentRef<T>(this.db, doc.path), doc.data, doc.pending);
  }

  /** Built on first use: listeners over big collections often read only the changes. */
  get docs(): QueryDocumentSnapshot<T>[] {
    if (!this.docsCache) this.docsCache = this.entries.map((doc) => this.snap(doc));
    return this.docsCache;
  }

  get size(): number {
    return this.entries.length;
  }

  get empty(): boolean {
    return this.entries.length === 0;
  }

  docChanges(): DocumentChange<T>[] {
    return this.changes.map((c) => ({ type: c.type, doc: this.snap(c.doc), oldIndex: c.oldIndex, newIndex: c.newIndex }));
  }

  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void {
    this.docs.forEach((doc) => callback(doc));
  }
}

function allAdded(docs: readonly LocalDoc[]): ChangeRecord[] {
  return docs.map((doc, i) => ({ type: 'added', doc, oldIndex: -1, newIndex: i }));
}

// -----------------------------------------------------------------------------------------------
// Listeners

abstract class Listener {
  /** live: gets snapshots; failed: its error is on its way; closed: silent for good. */
  state: 'live' | 'failed' | 'closed' = 'live';

  constructor(
    protected readonly db: MemoryDocumentDatabase,
    readonly path: string,
    private readonly onError: ErrorListener | undefined,
  ) {}

  protected deliver(callback: () => void): void {
    this.db.enqueue(() => {
      if (this.state !== 'closed') callback();
    });
  }

  fail(error: Error): void {
    if (this.state !== 'live') return;
    this.state = 'failed';
    this.db.enqueue(() => {
      if (this.state === 'closed') return;
      this.state = 'closed';
      if (this.onError) this.onError(error);
      else console.error(`Listener on ${this.path} failed:`, error);
    });
  }
}

class DocListener<T extends DocumentData> extends Listener {
  private last: { doc: LocalDoc | undefined; pending: boolean } | null = null;

  constructor(
    db: MemoryDocumentDatabase,
    private readonly ref: DocumentRef<T>,
    private readonly onNext: SnapshotListener<DocumentSnapshot<T>>,
    onError: ErrorListener | undefined,
  ) {
    super(db, ref.path, onError);
  }

  /** Takes the document's current local state; delivers a snapshot when it differs. */
  update(): void {
    if (this.state !== 'live') return;
    const doc = this.db.localDoc(this.path);
    const pending = this.db.hasPendingWrites(this.path);
    const last = this.last;
    this.last = { doc, pending };
    if (last) {
      const sameData = last.doc === doc || (last.doc !== undefined && doc !== undefined && mapEquals(last.doc.data, doc.data));
      if (sameData && last.pending === pending) return;
    }
    const snapshot = new MemoryDocumentSnapshot<T>(this.ref, doc?.data, pending);
    this.deliver(() => this.onNext(snapshot));
  }
}

class QueryListener<T extends DocumentData> extends Listener {
  /** Every match (before the limit), in query order, and the same by id. */
  private sorted: LocalDoc[] = [];
  /** `sorted` was handed out as a snapshot's result: copy it before changing it. */
  private sortedShared = false;
  private pendingInSorted = 0;
  private readonly entries = new Map<string, LocalDoc>();
  private visible: readonly LocalDoc[] = [];
  private pendingFlag = false;

  constructor(
    db: MemoryDocumentDatabase,
    private readonly query: QueryModel,
    private readonly onNext: SnapshotListener<QuerySnapshot<T>>,
    onError: ErrorListener | undefined,
  ) {
    super(db, query.collection, onError);
  }

  start(docs: Iterable<LocalDoc>): void {
    for (const doc of docs) {
      if (this.query.matches(doc)) this.insert(doc);
    }
    this.sorted.sort(this.query.compare);
    this.takeWindow();
    this.emit(allAdded(this.visible));
  }

  private insert(doc: LocalDoc, at = this.sorted.length): void {
    this.sorted.splice(at, 0, doc);
    this.entries.set(doc.id, doc);
    if (doc.pending) this.pendingInSorted++;
  }

  private remove(doc: LocalDoc): void {
    this.sorted.splice(lowerBound(this.sorted, doc, this.query.compare), 1);
    this.entries.delete(doc.id);
    if (doc.pending) this.pendingInSorted--;
  }

  /** The visible result after a change, and whether it holds pending writes. */
  private takeWindow(): void {
    if (this.query.limit === null) {
      this.visible = this.sorted;
      this.sortedShared = true;
      this.pendingFlag = this.pendingInSorted > 0;
    } else {
      this.visible = this.sorted.slice(0, this.query.limit);
      this.pendingFlag = this.visible.some((d) => d.pending);
    }
  }

  private emit(changes: ChangeRecord[]): void {
    const snapshot = new MemoryQuerySnapshot<T>(this.db, this.visible, changes, this.pendingFlag);
    this.deliver(() => this.onNext(snapshot));
  }

  /** Takes the new local state of the documents `ids` of the collection. */
  update(ids: readonly string[], current: ReadonlyMap<string, LocalDoc> | undefined): void {
    if (this.state !== 'live') return;
    const compare = this.query.compare;
    const before = new Map<string, LocalDoc | undefined>();
    for (const id of ids) {
      const old = this.entries.get(id);
      let now = current?.get(id);
      if (now && !this.query.matches(now)) now = undefined;
      if (old === now) continue;
      if (this.sortedShared) {
        this.sorted = this.sorted.slice();
        this.sortedShared = false;
      }
      before.set(id, old);
      if (old) this.remove(old);
      if (now) this.insert(now, lowerBound(this.sorted, now, compare));
    }
    if (before.size === 0) return;

    const oldVisible = this.visible;
    const oldPendingFlag = this.pendingFlag;
    this.takeWindow();
    const newVisible = this.visible;

    // Which documents may have changed in the visible results, with their old and new state.
    const candidates: { old: LocalDoc | undefined; now: LocalDoc | undefined }[] = [];
    if (this.query.limit === null) {
      before.forEach((old, id) => candidates.push({ old, now: this.entries.get(id) }));
    } else {
      const oldById = new Map(oldVisible.map((d) => [d.id, d]));
      const newById = new Map(newVisible.map((d) => [d.id, d]));
      const changed = new Set(before.keys());
      oldById.forEach((_, id) => (newById.has(id) ? undefined : changed.add(id)));
      newById.forEach((_, id) => (oldById.has(id) ? undefined : changed.add(id)));
      changed.forEach((id) => candidates.push({ old: oldById.get(id), now: newById.get(id) }));
    }

    const removed: LocalDoc[] = [];
    const added: LocalDoc[] = [];
    const modified: { old: LocalDoc; now: LocalDoc }[] = [];
    for (const { old, now } of candidates) {
      if (old && !now) removed.push(old);
      else if (!old && now) added.push(now);
      else if (old && now && !mapEquals(old.data, now.data)) modified.push({ old, now });
    }
    const changes = changeRecords(oldVisible, removed, added, modified, compare);
    if (changes.length > 0 || this.pendingFlag !== oldPendingFlag) this.emit(changes);
  }
}

/**
 * Indexes as Firestore counts them: removals first, then additions, then modifications, each
 * group in query order, applied one at a time to the previous result.
 */
function changeRecords(
  previous: readonly LocalDoc[],
  removed: LocalDoc[],
  added: LocalDoc[],
  modified: { old: LocalDoc; now: LocalDoc }[],
  compare: (a: LocalDoc, b: LocalDoc) => number,
): ChangeRecord[] {
  const count = removed.length + added.length + modified.length;
  if (count === 0) return [];
  if (count === 1) {
    // The common single write: no need to copy the previous result.
    if (removed.length) return [{ type: 'removed', doc: removed[0], oldIndex: lowerBound(previous, removed[0], compare), newIndex: -1 }];
    if (added.length) return [{ type: 'added', doc: added[0], oldIndex: -1, newIndex: lowerBound(previous, added[0], compare) }];
    const { old, now } = modified[0];
    const oldIndex = lowerBound(previous, old, compare);
    const at = lowerBound(previous, now, compare);
    return [{ type: 'modified', doc: now, oldIndex, newIndex: at > oldIndex ? at - 1 : at }];
  }
  removed.sort(compare);
  added.sort(compare);
  modified.sort((a, b) => compare(a.now, b.now));
  const tracker = previous.slice();
  const changes: ChangeRecord[] = [];
  for (const doc of removed) {
    const oldIndex = lowerBound(tracker, doc, compare);
    tracker.splice(oldIndex, 1);
    changes.push({ type: 'removed', doc, oldIndex, newIndex: -1 });
  }
  for (const doc of added) {
    const newIndex = lowerBound(tracker, doc, compare);
    tracker.splice(newIndex, 0, doc);
    changes.push({ type: 'added', doc, oldIndex: -1, newIndex });
  }
  for (const { old, now } of modified) {
    const oldIndex = lowerBound(tracker, old, compare);
    tracker.splice(oldIndex, 1);
    const newIndex = lowerBound(tracker, now, compare);
    tracker.splice(newIndex, 0, now);
    changes.push({ type: 'modified', doc: now, oldIndex, newIndex });
  }
  return changes;
}

type AnyDocListener = Listener & { update(): void };
type AnyQueryListener = Listener & { update(ids: readonly string[], current: ReadonlyMap<string, LocalDoc> | undefined): void };

// -----------------------------------------------------------------------------------------------
// References

class MemoryQuery<T extends DocumentData> implements Query<T> {
  constructor(
    protected readonly db: MemoryDocumentDatabase,
    readonly model: QueryModel,
  ) {}

  where(fieldPath: string, op: WhereOp, value: unknown): Query<T> {
    return new MemoryQuery<T>(this.db, this.model.where(fieldPath, op, value));
  }

  orderBy(fieldPath: string, direction?: OrderDirection): Query<T> {
    return new MemoryQuery<T>(this.db, this.model.orderBy(fieldPath, direction));
  }

  limit(count: number): Query<T> {
    return new MemoryQuery<T>(this.db, this.model.withLimit(count));
  }

  get(): Promise<QuerySnapshot<T>> {
    return this.db.runQuery<T>(this.model);
  }

  onSnapshot(onNext: SnapshotListener<QuerySnapshot<T>>, onError?: ErrorListener): Unsubscribe {
    return this.db.listenQuery<T>(this.model, onNext, onError);
  }
}

class MemoryCollectionRef<T extends DocumentData> extends MemoryQuery<T> implements CollectionRef<T> {
  constructor(
    db: MemoryDocumentDatabase,
    readonly path: string,
  ) {
    super(db, new QueryModel(path));
  }

  get id(): string {
    return parentOf(`/${this.path}`).id;
  }

  doc(id?: string): DocumentRef<T> {
    if (id === undefined) return this.db.doc<T>(`${this.path}/${this.db.newId()}`);
    if (typeof id !== 'string' || id.length === 0) throw invalid('Function doc() cannot be called with an empty path.');
    return this.db.doc<T>(`${this.path}/${id}`);
  }

  async add(data: WriteData): Promise<DocumentRef<T>> {
    const ref = this.doc();
    await ref.set(data);
    return ref;
  }
}

class MemoryDocumentRef<T extends DocumentData> implements DocumentRef<T> {
  constructor(
    readonly db: MemoryDocumentDatabase,
    readonly path: string,
  ) {}

  get id(): string {
    return parentOf(this.path).id;
  }

  get parent(): CollectionRef<T> {
    return this.db.collection<T>(parentOf(this.path).collection);
  }

  collection<U extends DocumentData = DocumentData>(path: string): CollectionRef<U> {
    return this.db.collection<U>(`${this.path}/${path}`);
  }

  get(): Promise<DocumentSnapshot<T>> {
    return this.db.getDoc(this);
  }

  set(data: WriteData, options?: SetOptions): Promise<void> {
    return this.db.write(() => [setMutation(this.path, data, options, 'setDoc')]);
  }

  update(data: UpdateData): Promise<void> {
    return this.db.write(() => [updateMutation(this.path, data, 'updateDoc')]);
  }

  delete(): Promise<void> {
    return this.db.write(() => [{ kind: 'delete', path: this.path }]);
  }

  onSnapshot(onNext: SnapshotListener<DocumentSnapshot<T>>, onError?: ErrorListener): Unsubscribe {
    return this.db.listenDoc<T>(this, onNext, onError);
  }
}

function setMutation(path: string, data: WriteData, options: SetOptions | undefined, method: string): Mutation {
  const merge = options?.merge === true;
  return { kind: 'set', path, data: parseSetData(data, merge, path, method), merge };
}

function updateMutation(path: string, data: UpdateData, method: string): Mutation {
  return { kind: 'update', path, fields: parseUpdateData(data, path, method) };
}

// -----------------------------------------------------------------------------------------------
// Batches and transactions

class MemoryWriteBatch implements WriteBatch {
  private readonly mutations: Mutation[] = [];
  private committed = false;

  constructor(private readonly db: MemoryDocumentDatabase) {}

  private add(mutation: () => Mutation): WriteBatch {
    if (this.committed) throw new DocumentDatabaseError('failed-precondition', 'A write batch can no longer be used after commit() has been called.');
    this.mutations.push(mutation());
    return this;
  }

  set(ref: DocumentRef, data: WriteData, options?: SetOptions): WriteBatch {
    return this.add(() => setMutation(this.db.own(ref).path, data, options, 'WriteBatch.set'));
  }

  update(ref: DocumentRef, data: UpdateData): WriteBatch {
    return this.add(() => updateMutation(this.db.own(ref).path, data, 'WriteBatch.update'));
  }

  delete(ref: DocumentRef): WriteBatch {
    return this.add(() => ({ kind: 'delete', path: this.db.own(ref).path }));
  }

  commit(): Promise<void> {
    if (this.committed) {
      return Promise.reject(new DocumentDatabaseError('failed-precondition', 'A write batch can no longer be used after commit() has been called.'));
    }
    this.committed = true;
    if (this.mutations.length === 0) return Promise.resolve();
    return this.db.write(() => this.mutations);
  }
}

class MemoryTransaction implements Transaction {
  /** Version of each document read (checked again at commit) and whether it existed. */
  readonly reads = new Map<string, { version: number; exists: boolean }>();
  readonly mutations: Mutation[] = [];
  /** A misuse found while writing; the commit fails with it. */
  deferredError: Error | null = null;

  constructor(private readonly db: MemoryDocumentDatabase) {}

  async get<T extends DocumentData>(ref: DocumentRef<T>): Promise<DocumentSnapshot<T>> {
    const own = this.db.own(ref);
    if (this.mutations.length > 0) throw invalid('Firestore transactions require all reads to be executed before all writes.');
    const refused = refusedPath(own.path);
    if (refused) throw refused;
    await this.db.reachServer();
    const failure = this.db.scriptedGetFailure(own.path);
    if (failure) throw failure;
    const { data, version } = this.db.serverRead(own.path);
    const earlier = this.reads.get(own.path);
    if (earlier !== undefined && earlier.version !== version) {
      throw new DocumentDatabaseError('aborted', 'Document version changed between two reads.');
    }
    this.reads.set(own.path, { version, exists: data !== undefined });
    return new MemoryDocumentSnapshot<T>(ref, data, false);
  }

  set(ref: DocumentRef, data: WriteData, options?: SetOptions): Transaction {
    this.mutations.push(setMutation(this.db.own(ref).path, data, options, 'Transaction.set'));
    return this;
  }

  update(ref: DocumentRef, data: UpdateData): Transaction {
    const path = this.db.own(ref).path;
    const mutation = updateMutation(path, data, 'Transaction.update');
    const wroteBefore = this.mutations.some((m) => m.path === path);
    if (!wroteBefore && this.reads.get(path)?.exists === false && !this.deferredError) {
      this.deferredError = invalid("Can't update a document that doesn't exist.");
    }
    this.mutations.push(mutation);
    return this;
  }

  delete(ref: DocumentRef): Transaction {
    this.mutations.push({ kind: 'delete', path: this.db.own(ref).path });
    return this;
  }
}

// -----------------------------------------------------------------------------------------------
// The database

export class MemoryDocumentDatabase implements DocumentDatabase {
  private readonly now: () => number;
  private readonly makeId: () => string;
  private readonly backoff: TransactionBackoff;

  private readonly server: ServerState;
  /**
   * The acknowledged documents as this device last heard of them: while it is offline, what
   * other devices commit reaches it only when it is back (`stale` lists those paths).
   */
  private readonly known = new Map<string, MapValue>();
  private readonly stale = new Set<string>();

  /** The local view: acknowledged documents with the pending writes applied, by collection. */
  private readonly local = new Map<string, Map<string, LocalDoc>>();
  private readonly pending: PendingWrite[] = [];
  private readonly pendingByPath = new Map<string, PendingWrite[]>();

  private readonly docListeners = new Map<string, Set<AnyDocListener>>();
  private readonly queryListeners = new Map<string, Set<AnyQueryListener>>();

  private paused = false;
  private readonly held: PendingWrite[] = [];

  private writeFailures: ScriptedFailure[] = [];
  private getFailures: ScriptedFailure[] = [];
  private listenFailures: ScriptedFailure[] = [];

  private queue: (() => void)[] = [];
  private scheduled = false;
  private callbackErrors: unknown[] = [];

  constructor(options: MemoryDocumentDatabaseOptions = {}, server: ServerState = new ServerState()) {
    this.now = options.now ?? (() => Date.now());
    this.makeId = options.newId ?? randomDocumentId;
    this.backoff = { ...SDK_TRANSACTION_BACKOFF, ...options.transactionBackoff };
    this.server = server;
    server.devices.add(this);
    for (const [path, data] of server.docs) this.known.set(path, data);
    this.refresh([...server.docs.keys()]);
  }

  /**
   * Another device of the same restaurant on this database: it sees what the others commit (as
   * long as it is online) and has its own pending writes, listeners, offline state and scripted
   * failures.
   */
  anotherDevice(options: MemoryDocumentDatabaseOptions = {}): MemoryDocumentDatabase {
    return new MemoryDocumentDatabase(options, this.server);
  }

  // --- the DocumentDatabase interface ----------------------------------------------------------

  collection<T extends DocumentData = DocumentData>(path: string): CollectionRef<T> {
    return new MemoryCollectionRef<T>(this, collectionSegments(path).join('/'));
  }

  doc<T extends DocumentData = DocumentData>(path: string): DocumentRef<T> {
    return new MemoryDocumentRef<T>(this, documentSegments(path).join('/'));
  }

  batch(): WriteBatch {
    return new MemoryWriteBatch(this);
  }

  async runTransaction<R>(update: (transaction: Transaction) => Promise<R>): Promise<R> {
    let lastError: unknown;
    const { initialDelayMs, factor, maxDelayMs, random } = this.backoff;
    let base = 0;
    let lastAttemptAt = this.now();
    for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt++) {
      // The first attempt starts at once; each further one waits its base (± half), counted
      // from the start of the attempt before.
      const pause = Math.max(0, Math.floor(base + (random() - 0.5) * base) - (this.now() - lastAttemptAt));
      base = Math.min(Math.max(base * factor, initialDelayMs), maxDelayMs);
      if (pause > 0) await new Promise<void>((resolve) => setTimeout(resolve, pause));
      lastAttemptAt = this.now();
      // An attempt starts as the SDK's does, never inside the caller's turn.
      await Promise.resolve();
      const transaction = new MemoryTransaction(this);
      try {
        const result = await update(transaction);
        // Offline, the commit cannot reach the server either: the attempt fails, as the SDK's does.
        await this.reachServer();
        this.commitTransaction(transaction);
        return result;
      } catch (error) {
        if (!(error instanceof DocumentDatabaseError) || !RETRYABLE.has(error.code)) throw error;
        lastError = error;
      }
    }
    throw lastError;
  }

  // --- helpers for tests and the demo ---------------------------------------------------------

  /** Writes a document as already acknowledged, synchronously (server timestamps: now). */
  seed(path: string, data: WriteData): void {
    const docPath = documentSegments(path).join('/');
    const mutation = setMutation(docPath, data, undefined, 'seed');
    const time = this.nextCommitTime();
    const stored = applyMutation(null, mutation, () => time);
    const refused = refusedPath(docPath) ?? (stored ? refusedDocument(docPath, stored) : null);
    if (refused) throw refused;
    this.storeOnServer(docPath, stored);
    this.refresh([docPath]);
  }

  /** The document's current local data (what a listener sees), or undefined. */
  read(path: string): DocumentData | undefined {
    const doc = this.localDoc(documentSegments(path).join('/'));
    return doc ? exportMap(doc.data) : undefined;
  }

  /**
   * Resolves once every queued snapshot and acknowledgement has been delivered and nothing new
   * was queued for a while (so promise chains reacting to them get their turn). Rejects with the
   * first error a listener callback threw meanwhile.
   */
  async settle(): Promise<void> {
    let idle = 0;
    while (idle < SETTLE_IDLE_TURNS) {
      await Promise.resolve();
      const busy = [...this.server.devices].some((device) => device.scheduled || device.queue.length > 0);
      idle = busy ? 0 : idle + 1;
    }
    if (this.callbackErrors.length > 0) {
      const [first] = this.callbackErrors.splice(0);
      throw first;
    }
  }

  /** Same as `settle()`. */
  flush(): Promise<void> {
    return this.settle();
  }

  /**
   * Offline: writes apply locally but stay unacknowledged; other devices' commits do not arrive;
   * a transaction's reads and commit fail with "unavailable", so it fails after its retries unless
   * the connection returns meanwhile.
   */
  pauseAcknowledgement(): void {
    this.paused = true;
  }

  /** Back online: held writes are acknowledged in order. */
  resumeAcknowledgement(): void {
    if (!this.paused) return;
    this.paused = false;
    // What the others committed meanwhile arrives first; then the held writes go, in order.
    const missed = [...this.stale];
    this.stale.clear();
    for (const path of missed) this.learn(path, this.server.docs.get(path) ?? null);
    this.refresh(missed);
    for (const write of this.held.splice(0)) this.enqueue(() => this.acknowledge(write));
  }

  /** Writes not acknowledged yet. */
  get pendingWriteCount(): number {
    return this.pending.length;
  }

  /**
   * The next write (set, update, delete, add, batch or transaction commit) touching a matching
   * path is refused by the server with `error` (a code string makes a DocumentDatabaseError).
   * Like a security-rule refusal, it shows in the local view until the server answers, then it
   * is rolled back and its promise rejects; nothing of it is stored.
   */
  failNextWrite(error: Error | string, matcher?: PathMatcher): void {
    this.writeFailures.push({ error: toError(error), matches: toMatcher(matcher) });
  }

  /** The next `get()` (document, query or transaction read) on a matching path rejects with `error`. */
  failNextGet(error: Error | string, matcher?: PathMatcher): void {
    this.getFailures.push({ error: toError(error), matches: toMatcher(matcher) });
  }

  /**
   * Listeners on matching paths (documents, or the collections of queries) get `onError` and
   * stop; new ones fail the same way until `clearFailures()`.
   */
  failListeners(matcher: PathMatcher, error: Error | string): void {
    const failure = { error: toError(error), matches: toMatcher(matcher) };
    this.listenFailures.push(failure);
    this.failListenersOnce(failure.matches, failure.error);
  }

  /**
   * Ends the live listeners on matching paths with `error` once, as a dropped connection or a
   * passing quota error does; listeners started afterwards work.
   */
  failListenersOnce(matcher: PathMatcher, error: Error | string): void {
    const matches = toMatcher(matcher);
    const failure = toError(error);
    for (const set of [...this.docListeners.values(), ...this.queryListeners.values()]) {
      for (const listener of [...set]) {
        if (matches(listener.path)) this.dropListener(listener, failure);
      }
    }
  }

  /** Forgets every scripted failure not used yet. */
  clearFailures(): void {
    this.writeFailures = [];
    this.getFailures = [];
    this.listenFailures = [];
  }

  /** Live listeners, optionally only those at or below a path; a screen that leaks them shows here. */
  listenerCount(matcher?: PathMatcher): number {
    const matches = toMatcher(matcher);
    let count = 0;
    for (const set of [...this.docListeners.values(), ...this.queryListeners.values()]) {
      for (const listener of set) if (matches(listener.path)) count++;
    }
    return count;
  }

  // --- internals used by references, batches and transactions --------------------------------

  newId(): string {
    return this.makeId();
  }

  own(ref: DocumentRef): MemoryDocumentRef<DocumentData> {
    if (!(ref instanceof MemoryDocumentRef) || ref.db !== this) {
      throw invalid('Provided document reference is from a different database instance.');
    }
    return ref;
  }

  localDoc(path: string): LocalDoc | undefined {
    const { collection, id } = parentOf(path);
    return this.local.get(collection)?.get(id);
  }

  hasPendingWrites(path: string): boolean {
    return this.pendingByPath.has(path);
  }

  serverRead(path: string): { data: MapValue | undefined; version: number } {
    return { data: this.server.docs.get(path), version: this.server.versions.get(path) ?? 0 };
  }

  /** A request of a transaction to the server: it takes a turn, and fails offline as the SDK's does. */
  async reachServer(): Promise<void> {
    await Promise.resolve();
    if (this.paused) throw offlineError();
  }

  enqueue(task: () => void): void {
    this.queue.push(task);
    if (!this.scheduled) {
      this.scheduled = true;
      void Promise.resolve().then(() => this.drain());
    }
  }

  private drain(): void {
    // Tasks queued by tasks run in the same pass, in order.
    for (let i = 0; i < this.queue.length; i++) {
      try {
        this.queue[i]();
      } catch (error) {
        this.callbackErrors.push(error);
        console.error('A document database listener threw:', error);
      }
    }
    this.queue = [];
    this.scheduled = false;
  }

  scriptedGetFailure(path: string): Error | undefined {
    return this.take(this.getFailures, [path]);
  }

  getDoc<T extends DocumentData>(ref: DocumentRef<T>): Promise<DocumentSnapshot<T>> {
    const failure = refusedPath(ref.path) ?? this.scriptedGetFailure(ref.path);
    if (failure) return Promise.reject(failure);
    const doc = this.localDoc(ref.path);
    return Promise.resolve(new MemoryDocumentSnapshot<T>(ref, doc?.data, this.hasPendingWrites(ref.path)));
  }

  runQuery<T extends DocumentData>(model: QueryModel): Promise<QuerySnapshot<T>> {
    const failure = refusedPath(model.collection) ?? this.scriptedGetFailure(model.collection);
    if (failure) return Promise.reject(failure);
    const docs = model.run(this.local.get(model.collection)?.values() ?? []);
    return Promise.resolve(new MemoryQuerySnapshot<T>(this, docs, allAdded(docs), docs.some((d) => d.pending)));
  }

  listenDoc<T extends DocumentData>(
    ref: DocumentRef<T>,
    onNext: SnapshotListener<DocumentSnapshot<T>>,
    onError?: ErrorListener,
  ): Unsubscribe {
    const listener = new DocListener<T>(this, ref, onNext, onError);
    return this.register(this.docListeners, listener, () => listener.update());
  }

  listenQuery<T extends DocumentData>(
    model: QueryModel,
    onNext: SnapshotListener<QuerySnapshot<T>>,
    onError?: ErrorListener,
  ): Unsubscribe {
    const listener = new QueryListener<T>(this, model, onNext, onError);
    return this.register(this.queryListeners, listener, () => listener.start(this.local.get(model.collection)?.values() ?? []));
  }

  private register<L extends Listener>(index: Map<string, Set<L>>, listener: L, start: () => void): Unsubscribe {
    const failure = refusedPath(listener.path) ?? this.listenFailures.find((f) => f.matches(listener.path))?.error;
    if (failure) {
      listener.fail(failure);
    } else {
      let set = index.get(listener.path);
      if (!set) index.set(listener.path, (set = new Set()));
      set.add(listener);
      start();
    }
    return () => {
      listener.state = 'closed';
      this.unindex(listener);
    };
  }

  private unindex(listener: Listener): void {
    for (const index of [this.docListeners, this.queryListeners] as Map<string, Set<Listener>>[]) {
      const set = index.get(listener.path);
      if (set?.delete(listener) && set.size === 0) index.delete(listener.path);
    }
  }

  private dropListener(listener: Listener, error: Error): void {
    this.unindex(listener);
    listener.fail(error);
  }

  /** Runs a write: validation errors reject (never throw), the rest follows Firestore's road. */
  write(build: () => Mutation[]): Promise<void> {
    let mutations: Mutation[];
    try {
      mutations = build();
    } catch (error) {
      return Promise.reject(error);
    }
    const paths = [...new Set(mutations.map((m) => m.path))];
    const write = new PendingWrite(mutations, this.now(), this.take(this.writeFailures, paths));
    this.pending.push(write);
    for (const path of write.paths) {
      const list = this.pendingByPath.get(path);
      if (list) list.push(write);
      else this.pendingByPath.set(path, [write]);
    }
    this.refresh(write.paths);
    this.enqueue(() => this.acknowledge(write));
    return write.promise;
  }

  private acknowledge(write: PendingWrite): void {
    if (this.paused) {
      this.held.push(write);
      return;
    }
    let error = write.failure;
    let results: Map<string, MapValue | null> | null = null;
    if (!error) {
      const time = this.nextCommitTime();
      const outcome = this.simulate(write.mutations, () => time);
      if (outcome instanceof Error) error = outcome;
      else results = outcome;
    }
    this.pending.splice(this.pending.indexOf(write), 1);
    for (const path of write.paths) {
      const list = this.pendingByPath.get(path) ?? [];
      list.splice(list.indexOf(write), 1);
      if (list.length === 0) this.pendingByPath.delete(path);
    }
    if (results) for (const [path, data] of results) this.storeOnServer(path, data);
    this.refresh(write.paths);
    if (error) write.reject(error);
    else write.resolve();
  }

  /** The server's documents after `mutations`, or the error that refuses them all. */
  private simulate(mutations: readonly Mutation[], serverTime: ServerTimeResolver): Map<string, MapValue | null> | Error {
    const results = new Map<string, MapValue | null>();
    for (const mutation of mutations) {
      const refused = refusedPath(mutation.path);
      if (refused) return refused;
      const before = results.has(mutation.path) ? results.get(mutation.path)! : (this.server.docs.get(mutation.path) ?? null);
      if (mutation.kind === 'update' && before === null) {
        return new DocumentDatabaseError('not-found', `No document to update: ${mutation.path}`);
      }
      results.set(mutation.path, applyMutation(before, mutation, serverTime));
    }
    for (const [path, data] of results) {
      const refused = data && refusedDocument(path, data);
      if (refused) return refused;
    }
    return results;
  }

  private commitTransaction(transaction: MemoryTransaction): void {
    if (transaction.deferredError) throw transaction.deferredError;
    for (const [path, { version }] of transaction.reads) {
      if ((this.server.versions.get(path) ?? 0) !== version) {
        throw new DocumentDatabaseError('aborted', `Transaction conflict: ${path} changed after it was read.`);
      }
    }
    if (transaction.mutations.length === 0) return;
    const paths = [...new Set(transaction.mutations.map((m) => m.path))];
    const failure = this.take(this.writeFailures, paths);
    if (failure) throw failure;
    const time = this.nextCommitTime();
    const outcome = this.simulate(transaction.mutations, () => time);
    if (outcome instanceof Error) throw outcome;
    for (const [path, data] of outcome) this.storeOnServer(path, data);
    this.refresh(paths);
  }

  /** Commits a document on the server; every other device online hears of it (this one refreshes itself). */
  private storeOnServer(path: string, data: MapValue | null): void {
    const { server } = this;
    if (data === null) server.docs.delete(path);
    else server.docs.set(path, data);
    server.versions.set(path, ++server.commitCount);
    this.learn(path, data);
    for (const device of server.devices) {
      if (device === this) continue;
      if (device.paused) {
        device.stale.add(path);
      } else {
        device.learn(path, data);
        device.refresh([path]);
      }
    }
  }

  private learn(path: string, data: MapValue | null): void {
    if (data === null) this.known.delete(path);
    else this.known.set(path, data);
  }

  /** Commit times never repeat nor go back, as the server's do. */
  private nextCommitTime(): Timestamp {
    let time = Timestamp.fromMillis(this.now());
    const last = this.server.lastCommitTime;
    if (time.seconds < last.seconds || (time.seconds === last.seconds && time.nanoseconds <= last.nanoseconds)) {
      const nanos = last.nanoseconds + 1000;
      time = nanos >= 1e9 ? new Timestamp(last.seconds + 1, nanos - 1e9) : new Timestamp(last.seconds, nanos);
    }
    this.server.lastCommitTime = time;
    return time;
  }

  private take(failures: ScriptedFailure[], paths: readonly string[]): Error | undefined {
    const index = failures.findIndex((f) => paths.some((p) => f.matches(p)));
    if (index < 0) return undefined;
    return failures.splice(index, 1)[0].error;
  }

  /** Recomputes the local view of `paths` and hands the news to the listeners concerned. */
  private refresh(paths: readonly string[]): void {
    const byCollection = new Map<string, string[]>();
    for (const path of paths) {
      let data: MapValue | null = this.known.get(path) ?? null;
      const writes = this.pendingByPath.get(path);
      if (writes) {
        for (const write of writes) {
          const marker = () => new PendingTimestamp(write.localMillis);
          for (const mutation of write.mutations) if (mutation.path === path) data = applyMutation(data, mutation, marker);
        }
      }
      const { collection, id } = parentOf(path);
      let docs = this.local.get(collection);
      if (data === null) {
        docs?.delete(id);
      } else {
        if (!docs) this.local.set(collection, (docs = new Map()));
        docs.set(id, { path, id, data, pending: writes !== undefined });
      }
      const ids = byCollection.get(collection);
      if (ids) ids.push(id);
      else byCollection.set(collection, [id]);
    }
    for (const [collection, ids] of byCollection) {
      const listeners = this.queryListeners.get(collection);
      if (listeners) for (const listener of [...listeners]) listener.update(ids, this.local.get(collection));
    }
    for (const path of paths) {
      const listeners = this.docListeners.get(path);
      if (listeners) for (const listener of [...listeners]) listener.update();
    }
  }
}
