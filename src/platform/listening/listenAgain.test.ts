/** @jest-environment node */
import { MemoryDocumentDatabase } from '../documents/memory';
import type { QuerySnapshot, Unsubscribe } from '../documents/types';
import { listenAgain, listenAgainDelay, listenToQuery, type Subscribe } from './listenAgain';

/** A listener the test drives by hand: each start is recorded with its callbacks. */
function scriptedListener() {
  // Entries stay callable after they fail or are stopped, which lets a test send late events from
  // a listener that has been replaced.
  const starts: { next: (value: number) => void; fail: (error: Error) => void; stopped: boolean; at: number }[] = [];
  const subscribe: Subscribe<number> = (next, fail) => {
    const entry = { next, fail, stopped: false, at: Date.now() };
    starts.push(entry);
    return () => {
      entry.stopped = true;
    };
  };
  // Looks up the last start on each call, so it moves on after a restart; a test that needs an
  // older listener must keep its entry.
  const current = () => starts[starts.length - 1];
  return { starts, subscribe, current };
}

// The clock starts at 0, so `Date.now()` in a start reads directly as milliseconds since the test
// began.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('listenAgain', () => {
  // The pause is 1000 * 2^(failures - 1), capped: six failures give 32,000, and the seventh would
  // give 64,000 but is held at 60,000.
  it.each<[number, number]>([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [6, 32_000],
    [7, 60_000],
    [30, 60_000],
  ])('after %i failures in a row waits %i ms', (failures, delay) => {
    expect(listenAgainDelay(failures)).toBe(delay);
  });

  it('starts again after 1 s, 2 s, 4 s … up to 60 s while it keeps failing, and says once that it is interrupted', async () => {
    const starts: number[] = [];
    const states: boolean[] = [];
    listenAgain<number>(
      (_next, fail) => {
        starts.push(Date.now());
        // Fails in a microtask, once the stop function has been returned, rather than during the
        // start itself.
        queueMicrotask(() => fail(new Error('unavailable')));
        return () => undefined;
      },
      { onNext: () => undefined, onInterrupted: (interrupted) => states.push(interrupted) },
    );
    // The async form lets microtasks run between timers. Each new timer is set only by the failure
    // in a microtask, so the chain of restarts depends on it.
    await jest.advanceTimersByTimeAsync(200_000);
    // The gaps are 1, 2, 4, 8, 16 and 32 s, then 60 s twice; the next start would come at 243 s,
    // past the 200 s played.
    expect(starts).toEqual([0, 1000, 3000, 7000, 15_000, 31_000, 63_000, 123_000, 183_000]);
    expect(states).toEqual([true]);
  });

  it('waits the doubled pauses exactly, and from the first pause again once a snapshot came', async () => {
    const { starts, subscribe, current } = scriptedListener();
    const states: boolean[] = [];
    listenAgain(subscribe, { onNext: () => undefined, onInterrupted: (interrupted) => states.push(interrupted) });
    // Checks both sides of the pause: no new start one millisecond before it ends, exactly one
    // when it does.
    const failAndWait = async (ms: number) => {
      const count = starts.length;
      current().fail(new Error('permission-denied'));
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(starts).toHaveLength(count);
      await jest.advanceTimersByTimeAsync(1);
      expect(starts).toHaveLength(count + 1);
    };
    await failAndWait(1000);
    await failAndWait(2000);
    await failAndWait(4000);
    // A snapshot sets the failure count back to 0, so the next pause is 1 s where a fourth failure
    // in a row would have waited 8 s.
    current().next(5);
    expect(states).toEqual([true, false]);
    await failAndWait(1000);
    expect(states).toEqual([true, false, true]);
  });

  it('counts a start that throws as a failure', async () => {
    let calls = 0;
    const values: number[] = [];
    const states: boolean[] = [];
    listenAgain<number>(
      (next) => {
        calls++;
        if (calls === 1) throw new Error('no connection');
        // Delivers before the start has returned its stop function; the value still counts because
        // the generation is raised before `subscribe` is called.
        next(calls);
        return () => undefined;
      },
      { onNext: (v) => values.push(v), onInterrupted: (interrupted) => states.push(interrupted) },
    );
    // No time has passed: the first start runs inside `listenAgain`, so its throw is reported
    // before that call returns.
    expect(states).toEqual([true]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(values).toEqual([2]);
    expect(states).toEqual([true, false]);
  });

  it('drops what a replaced listener still sends, and everything after the stop; a pending start never comes', async () => {
    const { starts, subscribe, current } = scriptedListener();
    const values: number[] = [];
    const states: boolean[] = [];
    const stop: Unsubscribe = listenAgain(subscribe, { onNext: (v) => values.push(v), onInterrupted: (interrupted) => states.push(interrupted) });
    const first = current();
    // This failure raises the generation, so the two calls after it are ignored: the value 1 is
    // not delivered, and the second error neither lengthens the pause nor sets another timer.
    first.fail(new Error('quota'));
    first.next(1);
    first.fail(new Error('quota again'));
    await jest.advanceTimersByTimeAsync(1000);
    current().next(2);
    current().fail(new Error('unavailable'));
    // Stops during the pause after the second failure, while a third start is pending.
    stop();
    await jest.advanceTimersByTimeAsync(120_000);
    expect(starts).toHaveLength(2);
    expect(values).toEqual([2]);
    expect(states).toEqual([true, false, true]);
    // The pending timer must be cleared, not just left to fire and do nothing.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('listenToQuery', () => {
  const ORDERS = 'Restaurant/r1/Order';
  const summary = (snapshot: QuerySnapshot) => snapshot.docChanges().map((change) => `${change.type} ${change.doc.id}`);

  it('after a new start, counts the changes from the last snapshot before the failure', async () => {
    const db = new MemoryDocumentDatabase();
    db.seed(`${ORDERS}/kept`, { n: 1, isClosed: false });
    db.seed(`${ORDERS}/changed`, { n: 2, isClosed: false });
    db.seed(`${ORDERS}/gone`, { n: 3, isClosed: false });
    const deliveries: string[][] = [];
    const states: boolean[] = [];
    const stop = listenToQuery(db.collection(ORDERS).where('isClosed', '==', false), {
      onNext: (snapshot) => deliveries.push(summary(snapshot)),
      onInterrupted: (interrupted) => states.push(interrupted),
    });
    await db.settle();
    expect(deliveries).toEqual([['added changed', 'added gone', 'added kept']]);

    // The first snapshot has been delivered by now, so it becomes the base that the next one is
    // compared with.
    db.failListeners(ORDERS, 'unavailable');
    await db.settle();
    // Must come before the pause ends, or the new start would fail as well. The three writes below
    // happen while no listener is running, so only the comparison of snapshots can reveal them.
    db.clearFailures();
    db.seed(`${ORDERS}/changed`, { n: 20, isClosed: false });
    // Closing the order takes it out of the query, which the listener sees as a removal.
    db.seed(`${ORDERS}/gone`, { n: 3, isClosed: true });
    db.seed(`${ORDERS}/arrived`, { n: 4, isClosed: false });
    await db.settle();
    expect(states).toEqual([true]);
    await jest.advanceTimersByTimeAsync(1000);
    await db.settle();
    expect(states).toEqual([true, false]);
    // Sorted because `resumedSnapshot` puts removals first. "kept" is missing from the list
    // because its data is equal in both snapshots.
    expect(deliveries[1].sort()).toEqual(['added arrived', 'modified changed', 'removed gone']);

    // Later snapshots are the database's own again.
    db.seed(`${ORDERS}/late`, { n: 5, isClosed: false });
    await db.settle();
    expect(deliveries[2]).toEqual(['added late']);
    stop();
    expect(db.listenerCount(ORDERS)).toBe(0);
  });

  it('a first snapshot that never came before the failure lists everything as added', async () => {
    const db = new MemoryDocumentDatabase();
    db.seed(`${ORDERS}/a`, { n: 1 });
    // Set before listening, so the first start fails with no earlier snapshot to compare with, and
    // the next snapshot passes through unchanged.
    db.failListeners(ORDERS, 'permission-denied');
    const deliveries: string[][] = [];
    listenToQuery(db.collection(ORDERS), { onNext: (snapshot) => deliveries.push(summary(snapshot)) });
    await db.settle();
    db.clearFailures();
    await jest.advanceTimersByTimeAsync(1000);
    await db.settle();
    expect(deliveries).toEqual([['added a']]);
  });
});
