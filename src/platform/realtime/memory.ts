import type {
  OnDisconnect,
  RealtimeDatabase,
  RealtimeRef,
  RealtimeSnapshot,
  RealtimeTransactionResult,
  TransactionUpdate,
  Unsubscribe,
} from './types';
import { SERVER_TIMESTAMP, getAt, joinPath, keyOf, overlaps, sameTree, setAt, splitPath, toTree, toValue, type Tree } from './tree';

export type RealtimeOperation = 'set' | 'update' | 'remove' | 'once' | 'listen' | 'onDisconnect' | 'transaction';

/** Attempts of one transaction before it gives up under contention, as the real client does. */
export const MAX_TRANSACTION_ATTEMPTS = 25;

export interface RealtimeWrite {
  readonly kind: 'set' | 'update' | 'remove' | 'disconnect' | 'transaction';
  readonly path: string;
  /** Stored form after server timestamps were resolved; null for a removal. */
  readonly value: unknown;
}

export interface OnDisconnectWrite {
  readonly kind: 'set' | 'update' | 'remove';
  readonly path: string;
  /** As given, with server timestamp placeholders still in it (resolved when it fires). */
  readonly value: unknown;
}

/** The error the realtime server gives when its rules refuse an operation. */
export class RealtimeDatabaseError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'RealtimeDatabaseError';
  }
}

interface ScriptedFailure {
  operation: RealtimeOperation;
  path: string | null;
  error: Error;
}

interface Listener {
  segments: string[];
  onNext: (snapshot: RealtimeSnapshot) => void;
  onError?: (error: Error) => void;
  active: boolean;
  last: Tree | null;
}

interface RegisteredDisconnect extends OnDisconnectWrite {
  segments: string[];
}

export interface MemoryRealtimeOptions {
  /** The server's clock (ms); defaults to Date.now so fake timers drive it. */
  now?: () => number;
  connected?: boolean;
}

class Snapshot implements RealtimeSnapshot {
  constructor(
    readonly key: string | null,
    private readonly tree: Tree | null,
  ) {}

  exists(): boolean {
    return this.tree !== null;
  }

  val(): unknown {
    return toValue(this.tree);
  }
}

/**
 * The embedded realtime database. Writes apply locally at once and their promises resolve when
 * the "server" acknowledges them, which waits while the connection is down. Listeners receive
 * their values asynchronously, in the order of the writes. Dropping the connection runs the
 * registered on-disconnect writes, as the server does when it loses a client.
 */
export class MemoryRealtimeDatabase implements RealtimeDatabase {
  /** Every write that reached the tree, in order, disconnect writes included. */
  readonly writes: RealtimeWrite[] = [];

  private root: Tree | null = null;
  private connected: boolean;
  private readonly now: () => number;
  private readonly listeners = new Set<Listener>();
  private readonly failures: ScriptedFailure[] = [];
  private disconnectWrites: RegisteredDisconnect[] = [];
  private readonly waitingForServer: (() => void)[] = [];

  constructor(options: MemoryRealtimeOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.connected = options.connected ?? true;
  }

  ref(path = '/'): RealtimeRef {
    return new MemoryRealtimeRef(this, splitPath(path));
  }

  serverTimestamp(): unknown {
    return SERVER_TIMESTAMP;
  }

  // ---- test controls --------------------------------------------------------------------

  /** The value stored at `path`, as a reader gets it (null when nothing is there). */
  read(path = '/'): unknown {
    return toValue(this.treeAt(splitPath(path)));
  }

  /** Writes without recording or acknowledgement: test fixtures and demo data. */
  seed(path: string, value: unknown): void {
    this.applyTree(splitPath(path), toTree(value, this.now()));
  }

  isConnected(): boolean {
    return this.connected;
  }

  /**
   * Going offline makes the server run the on-disconnect writes registered so far (once:
   * a client registers them again after it reconnects); going online acknowledges the writes
   * and registrations made meanwhile. ".info/connected" follows.
   */
  setConnected(connected: boolean): void {
    if (connected === this.connected) return;
    this.connected = connected;
    if (!connected) {
      const due = this.disconnectWrites;
      this.disconnectWrites = [];
      for (const write of due) this.runDisconnectWrite(write);
    }
    this.notify([ '.info', 'connected' ]);
    if (connected) {
      const waiting = this.waitingForServer.splice(0);
      for (const resolve of waiting) resolve();
    }
  }

  /** The device loses its connection (the server runs the on-disconnect writes). */
  simulateDisconnect(): void {
    this.setConnected(false);
  }

  /** The on-disconnect writes the server holds for this client, in the order registered. */
  pendingDisconnectWrites(): OnDisconnectWrite[] {
    return this.disconnectWrites.map(({ kind, path, value }) => ({ kind, path, value }));
  }

  /**
   * The next `operation` (on `path` or below it, or anywhere when no path is given) fails
   * with `error` (default: the server's "permission_denied").
   */
  failNext(operation: RealtimeOperation, options: { path?: string; error?: Error } = {}): void {
    const path = options.path === undefined ? null : joinPath(splitPath(options.path));
    this.failures.push({ operation, path, error: options.error ?? permissionDenied(path ?? '/') });
  }

  /** Cancels every live listener at or under `path` with `error`, as the server does when rules change. */
  failListeners(path: string, error: Error = permissionDenied(path)): void {
    const segments = splitPath(path);
    for (const listener of this.listeners) {
      if (!overlaps(segments, listener.segments) || listener.segments.length < segments.length) continue;
      this.listeners.delete(listener);
      listener.active = false;
      this.deliver(() => listener.onError?.(error));
    }
  }

  listenerCount(path?: string): number {
    if (path === undefined) return this.listeners.size;
    const key = joinPath(splitPath(path));
    return [...this.listeners].filter((listener) => joinPath(listener.segments) === key).length;
  }

  // ---- used by the references -----------------------------------------------------------

  /** @internal */
  takeFailure(operation: RealtimeOperation, segments: readonly string[]): Error | null {
    const path = joinPath(segments);
    const index = this.failures.findIndex(
      (failure) =>
        failure.operation === operation &&
        (failure.path === null || failure.path === path || path.startsWith(`${failure.path === '/' ? '' : failure.path}/`)),
    );
    if (index < 0) return null;
    return this.failures.splice(index, 1)[0].error;
  }

  /** @internal */
  write(kind: 'set' | 'update' | 'remove', segments: string[], value: unknown): Promise<void> {
    assertWritable(segments);
    const now = this.now();
    let changes: [string[], Tree | null][];
    if (kind === 'update') changes = updateChanges(segments, value, now);
    else if (kind === 'remove') changes = [[segments, null]];
    else changes = [[segments, toTree(value, now)]];
    const failure = this.takeFailure(kind, segments);
    if (failure) return this.afterServer(() => Promise.reject(failure));
    if (kind === 'update' && changes.length === 0) return this.afterServer(() => Promise.resolve());
    for (const [path, tree] of changes) this.applyTree(path, tree);
    this.writes.push({ kind, path: joinPath(segments), value: recorded(kind, changes, segments) });
    return this.afterServer(() => Promise.resolve());
  }

  /**
   * @internal
   * As the real client: the first run sees what the client holds (the value of a path under a
   * live listener, null otherwise), the proposal reaches the server one round trip later (after
   * reconnection when offline), and the server takes it only when the value is still the one
   * the update saw; else the update runs again over the server's value.
   */
  async transaction(segments: string[], update: TransactionUpdate): Promise<RealtimeTransactionResult> {
    assertWritable(segments);
    const key = keyOf(segments);
    let seen = this.isWatched(segments) ? this.treeAt(segments) : null;
    for (let attempt = 1; ; attempt += 1) {
      const proposed = update(toValue(seen));
      if (proposed === undefined) return { committed: false, snapshot: new Snapshot(key, seen) };
      toTree(proposed, 0, 'transaction'); // refused values fail before anything is sent
      await this.roundTrip();
      const failure = this.takeFailure('transaction', segments);
      if (failure) throw failure;
      const current = this.treeAt(segments);
      if (sameTree(current, seen)) {
        const stored = toTree(proposed, this.now(), 'transaction');
        this.applyTree(segments, stored);
        this.writes.push({ kind: 'transaction', path: joinPath(segments), value: toValue(stored) });
        return { committed: true, snapshot: new Snapshot(key, stored) };
      }
      if (attempt >= MAX_TRANSACTION_ATTEMPTS) throw new RealtimeDatabaseError('maxretry', 'maxretry');
      seen = current;
    }
  }

  /** @internal */
  registerDisconnect(kind: 'set' | 'update' | 'remove' | 'cancel', segments: string[], value: unknown): Promise<void> {
    assertWritable(segments);
    if (kind === 'update') updateChanges(segments, value, 0); // validates now, as the real client does
    else if (kind === 'set') toTree(value, 0);
    const failure = this.takeFailure('onDisconnect', segments);
    if (failure) return this.afterServer(() => Promise.reject(failure));
    return this.afterServer(() => {
      if (kind === 'cancel') {
        this.disconnectWrites = this.disconnectWrites.filter((write) => !(overlaps(segments, write.segments) && write.segments.length >= segments.length));
      } else {
        this.disconnectWrites.push({ kind, segments, path: joinPath(segments), value: copyInput(value) });
      }
      return Promise.resolve();
    });
  }

  /** @internal */
  once(segments: string[]): Promise<RealtimeSnapshot> {
    const failure = this.takeFailure('once', segments);
    const tree = this.treeAt(segments);
    return new Promise((resolve, reject) => this.deliver(() => (failure ? reject(failure) : resolve(new Snapshot(keyOf(segments), tree)))));
  }

  /** @internal */
  listen(segments: string[], onNext: (snapshot: RealtimeSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    const failure = this.takeFailure('listen', segments);
    if (failure) {
      this.deliver(() => onError?.(failure));
      return () => {};
    }
    const listener: Listener = { segments, onNext, onError, active: true, last: this.treeAt(segments) };
    this.listeners.add(listener);
    const first = listener.last;
    this.deliver(() => {
      if (listener.active) onNext(new Snapshot(keyOf(segments), first));
    });
    return () => {
      listener.active = false;
      this.listeners.delete(listener);
    };
  }

  // ---- inside ---------------------------------------------------------------------------

  private treeAt(segments: readonly string[]): Tree | null {
    if (segments[0] === '.info') {
      return getAt({ connected: this.connected, serverTimeOffset: 0 }, segments.slice(1));
    }
    return getAt(this.root, segments);
  }

  private applyTree(segments: string[], tree: Tree | null): void {
    this.root = setAt(this.root, segments, tree);
    this.notify(segments);
  }

  private notify(changed: readonly string[]): void {
    for (const listener of this.listeners) {
      if (!overlaps(changed, listener.segments)) continue;
      const current = this.treeAt(listener.segments);
      if (sameTree(current, listener.last)) continue;
      listener.last = current;
      this.deliver(() => {
        if (listener.active) listener.onNext(new Snapshot(keyOf(listener.segments), current));
      });
    }
  }

  private runDisconnectWrite(write: RegisteredDisconnect): void {
    const now = this.now();
    const changes =
      write.kind === 'update'
        ? updateChanges(write.segments, write.value, now)
        : [[write.segments, write.kind === 'remove' ? null : toTree(write.value, now)] as [string[], Tree | null]];
    for (const [path, tree] of changes) this.applyTree(path, tree);
    this.writes.push({ kind: 'disconnect', path: write.path, value: recorded(write.kind, changes, write.segments) });
  }

  /** True when a live listener covers the path, so the client holds its value. */
  private isWatched(segments: readonly string[]): boolean {
    for (const listener of this.listeners) {
      if (listener.segments.length <= segments.length && overlaps(listener.segments, segments)) return true;
    }
    return false;
  }

  /** One exchange with the server: a turn when connected, else the next reconnection. */
  private roundTrip(): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.connected) this.deliver(resolve);
      else this.waitingForServer.push(resolve);
    });
  }

  /** Settles after the server has answered: at once when connected, else on reconnection. */
  private afterServer(settle: () => Promise<void>): Promise<void> {
    return this.roundTrip().then(settle);
  }

  private deliver(task: () => void): void {
    // A microtask: never inside the caller's stack, in order, and independent of fake timers.
    void Promise.resolve().then(task);
  }
}

class MemoryRealtimeRef implements RealtimeRef {
  readonly path: string;
  readonly key: string | null;

  constructor(
    private readonly db: MemoryRealtimeDatabase,
    private readonly segments: string[],
  ) {
    this.path = joinPath(segments);
    this.key = keyOf(segments);
  }

  child(path: string): RealtimeRef {
    return new MemoryRealtimeRef(this.db, [...this.segments, ...splitPath(path)]);
  }

  set(value: unknown): Promise<void> {
    return this.db.write('set', this.segments, value);
  }

  update(values: { [childPath: string]: unknown }): Promise<void> {
    return this.db.write('update', this.segments, values);
  }

  remove(): Promise<void> {
    return this.db.write('remove', this.segments, null);
  }

  once(): Promise<RealtimeSnapshot> {
    return this.db.once(this.segments);
  }

  onValue(onNext: (snapshot: RealtimeSnapshot) => void, onError?: (error: Error) => void): Unsubscribe {
    return this.db.listen(this.segments, onNext, onError);
  }

  runTransaction(update: TransactionUpdate): Promise<RealtimeTransactionResult> {
    return this.db.transaction(this.segments, update);
  }

  onDisconnect(): OnDisconnect {
    const { db, segments } = this;
    return {
      set: (value) => db.registerDisconnect('set', segments, value),
      update: (values) => db.registerDisconnect('update', segments, values),
      remove: () => db.registerDisconnect('remove', segments, null),
      cancel: () => db.registerDisconnect('cancel', segments, null),
    };
  }
}

function permissionDenied(path: string): RealtimeDatabaseError {
  return new RealtimeDatabaseError('PERMISSION_DENIED', `permission_denied at ${path}: Client doesn't have permission to access the desired data.`);
}

function assertWritable(segments: readonly string[]): void {
  if (segments[0] === '.info') throw new Error('Invalid write location: ".info" is read-only');
}

function copyInput(value: unknown): unknown {
  return value === null || typeof value !== 'object' ? value : JSON.parse(JSON.stringify(value));
}

/** The (path, stored value) pairs of a multi-path update; refuses overlapping child paths. */
function updateChanges(base: readonly string[], values: unknown, now: number): [string[], Tree | null][] {
  if (typeof values !== 'object' || values === null || Array.isArray(values)) {
    throw new Error('update failed: values argument must be an object containing the children to replace');
  }
  const paths = Object.keys(values).map((key) => splitPath(key));
  paths.forEach((path, i) => {
    if (path.length === 0) throw new Error('update failed: an empty child path is not allowed');
    paths.forEach((other, j) => {
      if (i !== j && overlaps(path, other)) {
        throw new Error(`update failed: path /${path.join('/')} overlaps path /${other.join('/')}`);
      }
    });
  });
  return Object.entries(values).map(([key, value], i) => [[...base, ...paths[i]], toTree(value, now, `update.${key}`)]);
}

/** What a write log entry shows: the stored value, or for an update its child paths and values. */
function recorded(kind: 'set' | 'update' | 'remove', changes: [string[], Tree | null][], base: readonly string[]): unknown {
  if (kind !== 'update') return toValue(changes[0][1]);
  const record: { [childPath: string]: unknown } = {};
  for (const [path, tree] of changes) record[path.slice(base.length).join('/')] = toValue(tree);
  return record;
}
