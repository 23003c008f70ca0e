/**
 * Live listeners that listen again. Firestore (and the realtime database) end a listener for
 * good on its first error (permission, quota, unavailable); every live listener of the app goes
 * through `listenAgain`, which starts it again after a pause that doubles with each failure in a
 * row, and tells its owner while it is interrupted so that a screen can say so. The owner keeps
 * what it last received meanwhile.
 */
import { deepEqual } from '../../utils/deep';
import type { DocumentChange, DocumentData, DocumentRef, DocumentSnapshot, Query, QueryDocumentSnapshot, QuerySnapshot, Unsubscribe } from '../documents/types';

/** The pause before the first new start, doubled after each failure in a row up to the maximum. */
export const LISTEN_AGAIN_FIRST_DELAY_MS = 1000;
export const LISTEN_AGAIN_MAX_DELAY_MS = 60_000;

/** Starts one listener; it calls `onError` at most once, and then delivers nothing more. */
export type Subscribe<S> = (onNext: (snapshot: S) => void, onError: (error: Error) => void) => Unsubscribe;

export interface ListenAgainHandlers<S> {
  onNext(snapshot: S): void;
  /**
   * True when the listener ended on an error (and will listen again), false when a snapshot came
   * again after that. Called on each change of state only.
   */
  onInterrupted?(interrupted: boolean, error?: Error): void;
}

export interface ListenAgainOptions {
  firstDelayMs?: number;
  maxDelayMs?: number;
}

/** The pause after `failures` failures in a row (1 for the first). */
export function listenAgainDelay(failures: number, options: ListenAgainOptions = {}): number {
  const first = options.firstDelayMs ?? LISTEN_AGAIN_FIRST_DELAY_MS;
  const max = options.maxDelayMs ?? LISTEN_AGAIN_MAX_DELAY_MS;
  return Math.min(first * 2 ** Math.max(0, failures - 1), max);
}

/**
 * Runs `subscribe` until stopped, starting it again after each error; a failure to start (a
 * throw) counts as an error. Callbacks of a listener that has been replaced or stopped are
 * dropped, so nothing arrives after the stop.
 */
export function listenAgain<S>(subscribe: Subscribe<S>, handlers: ListenAgainHandlers<S>, options: ListenAgainOptions = {}): Unsubscribe {
  let stopped = false;
  let generation = 0;
  let failures = 0;
  let interrupted = false;
  let stopCurrent: Unsubscribe = () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const fail = (own: number, error: Error) => {
    if (stopped || own !== generation) return;
    // Its own errors are over once it has failed: a late one is not a second failure.
    generation++;
    stopCurrent();
    stopCurrent = () => undefined;
    failures++;
    if (!interrupted) {
      interrupted = true;
      handlers.onInterrupted?.(true, error);
    }
    timer = setTimeout(start, listenAgainDelay(failures, options));
  };

  const next = (own: number, snapshot: S) => {
    if (stopped || own !== generation) return;
    failures = 0;
    if (interrupted) {
      interrupted = false;
      handlers.onInterrupted?.(false);
    }
    handlers.onNext(snapshot);
  };

  function start() {
    timer = undefined;
    if (stopped) return;
    const own = ++generation;
    try {
      stopCurrent = subscribe(
        (snapshot) => next(own, snapshot),
        (error) => fail(own, error),
      );
    } catch (error) {
      fail(own, error instanceof Error ? error : new Error(String(error)));
    }
  }

  start();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
    stopCurrent();
  };
}

/**
 * The first snapshot of a listener started again, with its changes counted from the last
 * snapshot before the failure instead of from nothing: documents that did not change meanwhile
 * are not "added" again, those that arrived, changed or left meanwhile are told once.
 */
export function resumedSnapshot<T extends DocumentData>(before: QuerySnapshot<T>, after: QuerySnapshot<T>): QuerySnapshot<T> {
  const earlier = new Map<string, { index: number; doc: QueryDocumentSnapshot<T> }>();
  before.docs.forEach((doc, index) => earlier.set(doc.id, { index, doc }));
  const present = new Set(after.docs.map((doc) => doc.id));
  const changes: DocumentChange<T>[] = [];
  for (const [id, { index, doc }] of earlier) {
    if (!present.has(id)) changes.push({ type: 'removed', doc, oldIndex: index, newIndex: -1 });
  }
  after.docs.forEach((doc, newIndex) => {
    const known = earlier.get(doc.id);
    if (!known) changes.push({ type: 'added', doc, oldIndex: -1, newIndex });
    else if (!deepEqual(known.doc.data(), doc.data())) changes.push({ type: 'modified', doc, oldIndex: known.index, newIndex });
  });
  return {
    docs: after.docs,
    size: after.size,
    empty: after.empty,
    metadata: after.metadata,
    docChanges: () => changes,
    forEach: (callback) => after.docs.forEach(callback),
  };
}

/**
 * A live query through `listenAgain`: after a new start, its first snapshot carries the changes
 * since the last snapshot delivered (`resumedSnapshot`), so that what was there before the
 * failure does not count as new.
 */
export function listenToQuery<T extends DocumentData>(query: Query<T>, handlers: ListenAgainHandlers<QuerySnapshot<T>>, options?: ListenAgainOptions): Unsubscribe {
  let last: QuerySnapshot<T> | null = null;
  let resuming = false;
  return listenAgain<QuerySnapshot<T>>(
    (onNext, onError) =>
      query.onSnapshot(onNext, (error) => {
        resuming = last !== null;
        onError(error);
      }),
    {
      onNext: (snapshot) => {
        const delivered = resuming && last ? resumedSnapshot(last, snapshot) : snapshot;
        resuming = false;
        last = snapshot;
        handlers.onNext(delivered);
      },
      onInterrupted: handlers.onInterrupted,
    },
    options,
  );
}

/** A live document through `listenAgain`. */
export function listenToDoc<T extends DocumentData>(ref: DocumentRef<T>, handlers: ListenAgainHandlers<DocumentSnapshot<T>>, options?: ListenAgainOptions): Unsubscribe {
  return listenAgain<DocumentSnapshot<T>>((onNext, onError) => ref.onSnapshot(onNext, onError), handlers, options);
}
