/*
 * Adapts the Firebase Realtime Database SDK to the app's own RealtimeDatabase interface. The
 * factory gets one database for the app, and the refs made from it, children included, carry that
 * database along with their path segments. A call on a ref builds an SDK reference from the
 * segments and passes its arguments on; snapshots are wrapped on the way back, so callers depend
 * on key, exists and val and not on SDK types. Failures of the SDK pass through without a retry
 * here.
 */
import type { FirebaseApp } from 'firebase/app';
import {
  get,
  getDatabase,
  onDisconnect,
  onValue,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  update,
  type DataSnapshot,
  type Database,
} from 'firebase/database';
import type { OnDisconnect, RealtimeDatabase, RealtimeRef, RealtimeSnapshot, RealtimeTransactionResult, TransactionUpdate, Unsubscribe } from './types';
import { joinPath, keyOf, splitPath } from './tree';

const wrapSnapshot = (snapshot: DataSnapshot): RealtimeSnapshot => ({
  key: snapshot.key,
  exists: () => snapshot.exists(),
  val: () => snapshot.val() as unknown,
});

class FirebaseRealtimeRef implements RealtimeRef {
  readonly path: string;
  readonly key: string | null;

  constructor(
    private readonly db: Database,
    private readonly segments: string[],
  ) {
    this.path = joinPath(segments);
    this.key = keyOf(segments);
  }

  private get target() {
    return ref(this.db, this.segments.join('/'));
  }

  child(path: string): RealtimeRef {
    return new FirebaseRealtimeRef(this.db, [...this.segments, ...splitPath(path)]);
  }

  set(value: unknown): Promise<void> {
    return set(this.target, value);
  }

  update(values: { [childPath: string]: unknown }): Promise<void> {
    return update(this.target, values);
  }

  remove(): Promise<void> {
    return remove(this.target);
  }

  async once(): Promise<RealtimeSnapshot> {
    return wrapSnapshot(await get(this.target));
  }

  onValue(onNext: (snapshot: RealtimeSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    // Returns the SDK's stop function directly. Without an onError, a listener error is dropped
    // silently.
    return onValue(
      this.target,
      (snapshot) => onNext(wrapSnapshot(snapshot)),
      (error) => onError?.(error),
    );
  }

  onDisconnect(): OnDisconnect {
    const handle = onDisconnect(this.target);
    return {
      set: (value) => handle.set(value),
      update: (values) => handle.update(values),
      remove: () => handle.remove(),
      cancel: () => handle.cancel(),
    };
  }

  async runTransaction(transactionUpdate: TransactionUpdate): Promise<RealtimeTransactionResult> {
    // The SDK may run the update several times, first perhaps with null for a value it has not
    // cached, so the update must not have side effects. Returning undefined aborts.
    const result = await runTransaction(this.target, (current: unknown) => transactionUpdate(current));
    return { committed: result.committed, snapshot: wrapSnapshot(result.snapshot) };
  }
}

/** The hosted realtime database of the app's Firebase project. */
export function createFirebaseRealtimeDatabase(app: FirebaseApp): RealtimeDatabase {
  const db = getDatabase(app);
  return {
    ref: (path = '/') => new FirebaseRealtimeRef(db, splitPath(path)),
    serverTimestamp: () => serverTimestamp(),
  };
}
