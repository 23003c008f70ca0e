/** The realtime database: a JSON tree addressed by slash paths. */
export type Unsubscribe = () => void;

export interface RealtimeSnapshot {
  readonly key: string | null;
  exists(): boolean;
  /** The value at the path, null when nothing is stored there. */
  val(): unknown;
}

export interface OnDisconnect {
  set(value: unknown): Promise<void>;
  update(values: { [childPath: string]: unknown }): Promise<void>;
  remove(): Promise<void>;
  cancel(): Promise<void>;
}

export interface RealtimeTransactionResult {
  /** False when the update gave `undefined` and nothing was written. */
  readonly committed: boolean;
  /** The value at the path once the transaction ended: the one written, or the one it gave up on. */
  readonly snapshot: RealtimeSnapshot;
}

/**
 * Computes the new value at a path from the current one; `undefined` gives up without writing.
 * It may run several times (first over the value the client holds locally, which is null for a
 * path nobody listens to, then over each newer value the server reports), so it must not have
 * side effects.
 */
export type TransactionUpdate = (current: unknown) => unknown;

export interface RealtimeRef {
  readonly path: string;
  readonly key: string | null;
  child(path: string): RealtimeRef;
  set(value: unknown): Promise<void>;
  update(values: { [childPath: string]: unknown }): Promise<void>;
  remove(): Promise<void>;
  once(): Promise<RealtimeSnapshot>;
  /** Called with the current value at once (asynchronously) and after every change. */
  onValue(onNext: (snapshot: RealtimeSnapshot) => void, onError?: (error: Error) => void): Unsubscribe;
  onDisconnect(): OnDisconnect;
  /**
   * Writes what `update` makes of the current value, only if no other write changed that value
   * meanwhile; otherwise runs `update` again over the newer value. Fails with "maxretry" after
   * 25 attempts under contention.
   */
  runTransaction(update: TransactionUpdate): Promise<RealtimeTransactionResult>;
}

export interface RealtimeDatabase {
  /** ".info/connected" gives true or false. */
  ref(path: string): RealtimeRef;
  /** The placeholder the server replaces with its time in milliseconds. */
  serverTimestamp(): unknown;
}
