/**
 * The document database as the app sees it: Firestore's model (documents, collections,
 * queries, listeners, batches, transactions), with our own sentinels and Timestamp so that
 * the same code runs on the Firebase adapter and on the embedded one.
 */

export type DocumentData = { [field: string]: unknown };

/** A write: plain values, nested maps, Timestamps and FieldValue sentinels. Never `undefined`. */
export type WriteData = { [field: string]: unknown };
/** An update: keys may be dotted paths ("settings.printerIp"). */
export type UpdateData = { [fieldPath: string]: unknown };

export type Unsubscribe = () => void;

export type WhereOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | 'not-in' | 'array-contains' | 'array-contains-any';
export type OrderDirection = 'asc' | 'desc';

export interface SnapshotMetadata {
  /** True while the snapshot shows local writes the server has not acknowledged yet. */
  hasPendingWrites: boolean;
  fromCache: boolean;
}

export interface DocumentSnapshot<T extends DocumentData = DocumentData> {
  readonly id: string;
  readonly ref: DocumentRef<T>;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** A deep copy of the stored data; undefined when the document does not exist. */
  data(): T | undefined;
  /** One field by (dotted) path. */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot<T extends DocumentData = DocumentData> extends DocumentSnapshot<T> {
  data(): T;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange<T extends DocumentData = DocumentData> {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot<T>;
  /** -1 for "added". */
  readonly oldIndex: number;
  /** -1 for "removed". */
  readonly newIndex: number;
}

export interface QuerySnapshot<T extends DocumentData = DocumentData> {
  readonly docs: QueryDocumentSnapshot<T>[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
  docChanges(): DocumentChange<T>[];
  forEach(callback: (doc: QueryDocumentSnapshot<T>) => void): void;
}

export type SnapshotListener<S> = (snapshot: S) => void;
export type ErrorListener = (error: Error) => void;

export interface Query<T extends DocumentData = DocumentData> {
  where(fieldPath: string, op: WhereOp, value: unknown): Query<T>;
  orderBy(fieldPath: string, direction?: OrderDirection): Query<T>;
  limit(count: number): Query<T>;
  get(): Promise<QuerySnapshot<T>>;
  onSnapshot(onNext: SnapshotListener<QuerySnapshot<T>>, onError?: ErrorListener): Unsubscribe;
}

export interface CollectionRef<T extends DocumentData = DocumentData> extends Query<T> {
  readonly id: string;
  /** Slash path from the root, e.g. "Restaurant/r1/Order". */
  readonly path: string;
  /** A reference to a document; a new random id when none is given. */
  doc(id?: string): DocumentRef<T>;
  add(data: WriteData): Promise<DocumentRef<T>>;
}

export interface SetOptions {
  merge?: boolean;
}

export interface DocumentRef<T extends DocumentData = DocumentData> {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionRef<T>;
  collection<U extends DocumentData = DocumentData>(path: string): CollectionRef<U>;
  get(): Promise<DocumentSnapshot<T>>;
  /** Resolves when the server acknowledges the write (stays pending while offline). */
  set(data: WriteData, options?: SetOptions): Promise<void>;
  /** Fails with code "not-found" when the document does not exist. */
  update(data: UpdateData): Promise<void>;
  delete(): Promise<void>;
  onSnapshot(onNext: SnapshotListener<DocumentSnapshot<T>>, onError?: ErrorListener): Unsubscribe;
}

export interface WriteBatch {
  set(ref: DocumentRef, data: WriteData, options?: SetOptions): WriteBatch;
  update(ref: DocumentRef, data: UpdateData): WriteBatch;
  delete(ref: DocumentRef): WriteBatch;
  commit(): Promise<void>;
}

export interface Transaction {
  get<T extends DocumentData>(ref: DocumentRef<T>): Promise<DocumentSnapshot<T>>;
  set(ref: DocumentRef, data: WriteData, options?: SetOptions): Transaction;
  update(ref: DocumentRef, data: UpdateData): Transaction;
  delete(ref: DocumentRef): Transaction;
}

export interface DocumentDatabase {
  collection<T extends DocumentData = DocumentData>(path: string): CollectionRef<T>;
  doc<T extends DocumentData = DocumentData>(path: string): DocumentRef<T>;
  batch(): WriteBatch;
  /** Runs `update` with retries on conflict; reads must come before writes. */
  runTransaction<R>(update: (transaction: Transaction) => Promise<R>): Promise<R>;
}

/** Errors carry Firestore's codes ("not-found", "permission-denied", "unavailable", "aborted", "invalid-argument", ...). */
export class DocumentDatabaseError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentDatabaseError';
  }
}
