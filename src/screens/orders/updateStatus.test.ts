/** @jest-environment node */
import { cloudFunctions } from '../../backend/functions';
import { MemoryDocumentDatabase } from '../../platform/documents/memory';
import { Timestamp } from '../../platform/documents/Timestamp';
import { MemoryFunctions } from '../../platform/functions/memory';
import { buildOrder, buildPaidOnlineOrder, type OrderDoc } from '../../../test/support/builders';
import {
  OVERLAY_CLOSE_DELAY_MS,
  WRITE_ACK_WAIT_MS,
  changeOrderStatus,
  createUpdateStatus,
  statusWrite,
  stepAllowed,
  type StatusChangeDeps,
  type StatusFailure,
} from './updateStatus';

/**
 * The restaurant id `r1` appears again in the `restoId` dependency and in the expected e-mail
 * payload; the code under test receives the collection and the id separately.
 */
const ORDERS = 'Restaurant/r1/Order';

/**
 * What one test works with: the database, the cloud functions and the dependencies built on them,
 * plus the arrays those dependencies push into. Order matters in the arrays, so comparing a whole
 * array also shows that nothing else was reported.
 */
interface Harness {
  db: MemoryDocumentDatabase;
  functions: MemoryFunctions;
  deps: StatusChangeDeps;
  /**
   * Arguments of `setLoading` in call order: `[true]` means the overlay is still open, `[true,
   * false]` that it opened once and closed once.
   */
  loading: boolean[];
  failures: StatusFailure[];
  /** Cloud calls and the order's status at the moment of each call. */
  log: string[];
  /**
   * Reads through this device's own database object, so while acknowledgements are paused it can
   * still return a status that another device has already replaced.
   */
  read(id: string): Promise<Record<string, unknown> | undefined>;
}

/**
 * Seeds the orders and wires the dependencies. Tests arm failures and pause acknowledgements only
 * after this returns, so that the seeding writes are not the ones affected.
 */
async function setup(orders: Record<string, OrderDoc>): Promise<Harness> {
  const db = new MemoryDocumentDatabase();
  for (const [id, doc] of Object.entries(orders)) await db.doc(`${ORDERS}/${id}`).set(doc);
  const functions = new MemoryFunctions();
  const log: string[] = [];
  const statusOf = async (id: unknown) => (await db.doc(`${ORDERS}/${String(id)}`).get()).get('status');
  // This call carries only the payment id, so the handler finds the order by querying
  // `paymentIntentId`. If no order matches, the log reads `undefined` instead of the handler
  // throwing.
  functions.register('cancelPaymentIntent', async (data) => {
    const { piId } = data as { piId: string };
    const [match] = (await db.collection(ORDERS).where('paymentIntentId', '==', piId).get()).docs;
    log.push(`cancelPaymentIntent while status ${String(match?.get('status'))}`);
    return { status: 'canceled' };
  });
  // The e-mail call carries the order id, so the status can be read directly. Reading it inside
  // the handler is what lets a test prove that the write had not happened yet.
  functions.register('sendCancelEmail', async (data) => {
    log.push(`sendCancelEmail while status ${String(await statusOf((data as { orderId: string }).orderId))}`);
    return { sent: true };
  });
  const loading: boolean[] = [];
  const failures: StatusFailure[] = [];
  const deps: StatusChangeDeps = {
    orderRef: db.collection(ORDERS),
    documents: db,
    functions: cloudFunctions(functions),
    restoId: () => 'r1',
    setLoading: (visible) => loading.push(visible),
    notify: (failure) => failures.push(failure),
  };
  // Lets the seeded writes finish, so that each test starts from a quiet database.
  await db.settle();
  return { db, functions, deps, loading, failures, log, read: async (id) => (await db.doc(`${ORDERS}/${id}`).get()).data() };
}

// The clock is faked before `setup` runs, so the overlay delay, the two-second wait and the
// database retries all move only when a test advances time. The fixed start also makes the server
// time predictable.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 4, 6, 12, 0, 0) });
});
afterEach(() => {
  // Several tests end without advancing past the overlay delay; their pending close timers go away
  // with the fake clock and cannot fire during a later test.
  jest.useRealTimers();
});

describe('the fields of a status change', () => {
  // The last column lists the keys in the order `statusWrite` creates them, since the array
  // comparison is sensitive to order; null means that nothing is to be written. Reason 0 counts as
  // no reason, so a cancellation with it gives null, just like a missing one.
  it.each<[string, number, number | null | undefined, string[] | null]>([
    ['confirm', 2, undefined, ['confirmedAt', 'status']],
    ['finish', 3, undefined, ['completedAt', 'status', 'canceledReason']],
    ['finish with a reason given', 3, 2, ['completedAt', 'status', 'canceledReason']],
    ['cancel with reason 1', -1, 1, ['status', 'canceledReason', 'completedAt']],
    ['cancel with reason 3', -1, 3, ['status', 'canceledReason', 'completedAt']],
    ['cancel with reason 0', -1, 0, null],
    ['cancel without a reason', -1, undefined, null],
    ['cancel with a null reason', -1, null, null],
    ['status 4', 4, undefined, null],
    ['status 1', 1, undefined, null],
  ])('%s', (_label, status, reason, fields) => {
    const write = statusWrite(status, reason);
    // The null case is kept apart because `Object.keys(null)` would throw.
    expect(write === null ? null : Object.keys(write)).toEqual(fields);
  });
});

describe('changing an order status', () => {
  it('confirms: status 2 and the server time of confirmation; the overlay closes 600 ms after the write', async () => {
    const h = await setup({ o1: buildOrder({ status: 1 }) });
    // Not awaited yet: the next check shows that the overlay opens synchronously, before the first
    // database answer.
    const done = changeOrderStatus(h.deps, 'o1', undefined, 2);
    expect(h.loading).toEqual([true]);
    await expect(done).resolves.toBe('written');
    const written = await h.read('o1');
    expect(written).toMatchObject({ status: 2, confirmedAt: expect.any(Timestamp) });
    // The clock has not been advanced since the test began, so the stored time must equal the
    // faked start. `getTime` gives milliseconds, hence the division by 1000.
    expect((written?.confirmedAt as Timestamp).seconds).toBe(new Date(2025, 4, 6, 12, 0, 0).getTime() / 1000);
    // The close timer starts when the outcome is known. At 599 ms the overlay is still open, and
    // one more millisecond closes it.
    await jest.advanceTimersByTimeAsync(OVERLAY_CLOSE_DELAY_MS - 1);
    expect(h.loading).toEqual([true]);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.loading).toEqual([true, false]);
    expect(h.functions.calls).toEqual([]);
    expect(h.failures).toEqual([]);
  });

  // The order starts with reason 2 to show that finishing overwrites it: `statusWrite` puts reason
  // 0 in the same update as the status.
  it('finishes: status 3, completion time and reason 0, also over an earlier reason', async () => {
    const h = await setup({ o1: buildOrder({ status: 2, canceledReason: 2 }) });
    await expect(changeOrderStatus(h.deps, 'o1', null, 3)).resolves.toBe('written');
    expect(await h.read('o1')).toMatchObject({ status: 3, canceledReason: 0, completedAt: expect.any(Timestamp) });
  });

  it('cancels with the e-mail: payment first, then the e-mail, and only then the write', async () => {
    const h = await setup({ o1: buildPaidOnlineOrder({ status: 1, paymentIntentId: 'pi_9' }) });
    await expect(changeOrderStatus(h.deps, 'o1', 'pi_9', -1, 2, true)).resolves.toBe('written');
    // Both entries show status 1, the seeded value, so neither cloud call ran after the order had
    // been written as cancelled.
    expect(h.log).toEqual(['cancelPaymentIntent while status 1', 'sendCancelEmail while status 1']);
    // `changeOrderStatus` passes only the payment id; `fromManager` is added by the
    // `cloudFunctions` wrapper, so this checks the wrapper's payload too.
    expect(h.functions.calls).toEqual([
      { name: 'cancelPaymentIntent', data: { piId: 'pi_9', fromManager: true } },
      { name: 'sendCancelEmail', data: { orderId: 'o1', restoId: 'r1' } },
    ]);
    expect(await h.read('o1')).toMatchObject({ status: -1, canceledReason: 2, completedAt: expect.any(Timestamp) });
  });

  // The payment step requires a non-empty string, so all three rows skip it. `sendEmail` is left
  // at its default of false, which is why the list of calls must be completely empty.
  it.each<[string, string | null | undefined]>([
    ['no payment id', undefined],
    ['a null payment id', null],
    ['an empty payment id', ''],
  ])('cancels with %s without calling the payment function', async (_label, paymentIntentId) => {
    const h = await setup({ o1: buildOrder({ status: 2 }) });
    await changeOrderStatus(h.deps, 'o1', paymentIntentId, -1, 1);
    expect(h.functions.calls).toEqual([]);
    expect(await h.read('o1')).toMatchObject({ status: -1, canceledReason: 1 });
  });

  // A payment id and a request for the e-mail are passed on purpose: `statusWrite` returns null
  // before either cloud call is reached. The early return still goes through `finally`, which
  // closes the overlay.
  it.each<[string, number, number | null | undefined]>([
    ['cancel with reason 0', -1, 0],
    ['cancel without a reason', -1, undefined],
    ['status 4', 4, undefined],
  ])('%s writes nothing and still closes the overlay after 600 ms', async (_label, status, reason) => {
    const h = await setup({ o1: buildPaidOnlineOrder({ status: 1, paymentIntentId: 'pi_9' }) });
    const before = await h.read('o1');
    await expect(changeOrderStatus(h.deps, 'o1', 'pi_9', status, reason, true)).resolves.toBe('nothing');
    expect(await h.read('o1')).toEqual(before);
    expect(h.functions.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(OVERLAY_CLOSE_DELAY_MS);
    expect(h.loading).toEqual([true, false]);
  });

  it('a failed payment cancellation leaves the order as it was, sends no e-mail and tells the user', async () => {
    const h = await setup({ o1: buildPaidOnlineOrder({ status: 1, paymentIntentId: 'pi_9' }) });
    // The failure is armed for one call. Its catch block returns at once, so neither the e-mail
    // step nor the transaction is reached.
    h.functions.failNext('cancelPaymentIntent', 'unavailable');
    await expect(changeOrderStatus(h.deps, 'o1', 'pi_9', -1, 1, true)).resolves.toBe('failed');
    expect(await h.read('o1')).toMatchObject({ status: 1 });
    expect((await h.read('o1'))?.completedAt).toBeUndefined();
    expect(h.functions.callsOf('sendCancelEmail')).toEqual([]);
    expect(h.failures).toEqual(['payment']);
    await jest.advanceTimersByTimeAsync(OVERLAY_CLOSE_DELAY_MS);
    expect(h.loading).toEqual([true, false]);
  });

  // The e-mail failure is only remembered in a flag, and the write goes on because the payment is
  // already cancelled. The user is told once the write has succeeded.
  it('a failed e-mail after a cancelled payment still cancels the order, and tells the user', async () => {
    const h = await setup({ o1: buildPaidOnlineOrder({ status: 1, paymentIntentId: 'pi_9' }) });
    h.functions.failNext('sendCancelEmail', 'internal');
    await expect(changeOrderStatus(h.deps, 'o1', 'pi_9', -1, 3, true)).resolves.toBe('written');
    expect(await h.read('o1')).toMatchObject({ status: -1, canceledReason: 3 });
    expect(h.failures).toEqual(['email']);
  });

  // Here the e-mail flag is set as well, but it is read only in the success branch of the write.
  // The rejection branch reports `write` alone.
  it('a failed e-mail followed by a refused write tells only that the order was not updated', async () => {
    const h = await setup({ o1: buildPaidOnlineOrder({ status: 1, paymentIntentId: 'pi_9' }) });
    h.functions.failNext('sendCancelEmail', 'internal');
    h.db.failNextWrite('permission-denied');
    await expect(changeOrderStatus(h.deps, 'o1', 'pi_9', -1, 1, true)).resolves.toBe('failed');
    expect(await h.read('o1')).toMatchObject({ status: 1 });
    // "Cancelled, but no e-mail" would be untrue here.
    expect(h.failures).toEqual(['write']);
    await jest.advanceTimersByTimeAsync(OVERLAY_CLOSE_DELAY_MS);
    expect(h.loading).toEqual([true, false]);
  });

  it('a refused write is told to the user and the overlay closes', async () => {
    const h = await setup({ o1: buildOrder({ status: 1 }) });
    h.db.failNextWrite('permission-denied');
    // The database error is not a `StepRefused`, so the outcome is `failed` and the message
    // `write`; `refused` is kept for an order whose stored status forbids the step.
    await expect(changeOrderStatus(h.deps, 'o1', undefined, 2)).resolves.toBe('failed');
    expect(await h.read('o1')).toMatchObject({ status: 1 });
    expect(h.failures).toEqual(['write']);
    await jest.advanceTimersByTimeAsync(OVERLAY_CLOSE_DELAY_MS);
    expect(h.loading).toEqual([true, false]);
  });

  // Timeline: at 2000 ms the wait ends with `pending`, at 2600 ms the overlay closes with nothing
  // reported yet, and during the next 20 seconds the transaction gives up and `write` is reported.
  // The late report works because the notification hangs on the write itself, not on the race with
  // the timer.
  it('offline: the overlay does not wait for the server; the failure once the retries are spent is still told', async () => {
    const h = await setup({ o1: buildOrder({ status: 1 }) });
    h.db.pauseAcknowledgement();
    const done = changeOrderStatus(h.deps, 'o1', undefined, 2);
    await jest.advanceTimersByTimeAsync(WRITE_ACK_WAIT_MS);
    await expect(done).resolves.toBe('pending');
    await jest.advanceTimersByTimeAsync(OVERLAY_CLOSE_DELAY_MS);
    expect(h.loading).toEqual([true, false]);
    expect(h.failures).toEqual([]);
    // The transaction gives up after its retries: nothing is queued to land later.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(h.failures).toEqual(['write']);
    h.db.resumeAcknowledgement();
    await h.db.settle();
    // Checked after the connection is back: a write left in a queue would show up here as status 2
    // with a confirmation time.
    expect(await h.read('o1')).toMatchObject({ status: 1 });
    expect((await h.read('o1'))?.confirmedAt).toBeUndefined();
  });

  it('the function handed to the detail screen starts the change and returns nothing at once', async () => {
    const h = await setup({ o1: buildOrder({ status: 2 }) });
    const updateStatus = createUpdateStatus(h.deps);
    expect(updateStatus('o1', undefined, 3)).toBeUndefined();
    expect(h.loading).toEqual([true]);
    // The caller gets no promise to await, so the test lets the database settle before it advances
    // the overlay delay.
    await h.db.settle();
    await jest.advanceTimersByTimeAsync(OVERLAY_CLOSE_DELAY_MS);
    expect(await h.read('o1')).toMatchObject({ status: 3, canceledReason: 0 });
    expect(h.loading).toEqual([true, false]);
  });
});

describe('a status change from the step the order is in', () => {
  // Finishing a completed order again is allowed (3 to 3), but a new order cannot skip
  // confirmation (1 to 3). Cancelling is open to every numeric status except -1. The text `'2'`
  // and a missing status are refused by the type check before any comparison.
  it.each<[number | string | undefined, number, boolean]>([
    [1, 2, true],
    [2, 2, false],
    [3, 2, false],
    [-1, 2, false],
    [4, 2, false],
    [2, 3, true],
    [3, 3, true],
    [1, 3, false],
    [-1, 3, false],
    [4, 3, false],
    [1, -1, true],
    [2, -1, true],
    [3, -1, true],
    [4, -1, true],
    [-1, -1, false],
    ['2', 3, false],
    [undefined, -1, false],
  ])('stored status %p, target %p: allowed %p', (stored, target, allowed) => {
    expect(stepAllowed(stored, target)).toBe(allowed);
  });

  // Neither step reads the order beforehand; the refusal comes from the transaction, which finds
  // status -1 and throws `StepRefused` before its update. The whole document is compared, so a
  // stray `completedAt` or `confirmedAt` would fail the test.
  it.each<[string, number, number | undefined]>([
    ['finish', 3, undefined],
    ['confirm', 2, undefined],
  ])('a cancelled and refunded order is not moved by a %s from a stale screen, and the user is told', async (_label, status, reason) => {
    const h = await setup({ o1: buildPaidOnlineOrder({ status: -1, canceledReason: 2, paymentIntentId: 'pi_9' }) });
    const before = await h.read('o1');
    await expect(changeOrderStatus(h.deps, 'o1', 'pi_9', status, reason)).resolves.toBe('refused');
    expect(await h.read('o1')).toEqual(before);
    expect(h.failures).toEqual(['refused']);
    await jest.advanceTimersByTimeAsync(OVERLAY_CLOSE_DELAY_MS);
    expect(h.loading).toEqual([true, false]);
  });

  // Unlike the other steps, a cancellation reads the order before any cloud call. Without that
  // first check the payment id and the e-mail flag given here would trigger both calls, and the
  // transaction would refuse too late to prevent them.
  it('a second cancellation cancels no payment again and mails nobody', async () => {
    const h = await setup({ o1: buildPaidOnlineOrder({ status: -1, canceledReason: 1, paymentIntentId: 'pi_9' }) });
    await expect(changeOrderStatus(h.deps, 'o1', 'pi_9', -1, 3, true)).resolves.toBe('refused');
    expect(h.functions.calls).toEqual([]);
    expect(await h.read('o1')).toMatchObject({ status: -1, canceledReason: 1 });
    expect(h.failures).toEqual(['refused']);
  });

  it('an order cancelled elsewhere while its payment was being cancelled here is not written over', async () => {
    const h = await setup({ o1: buildPaidOnlineOrder({ status: 2, paymentIntentId: 'pi_9' }) });
    // The handler changes the order between the two checks: the first read sees status 2 and lets
    // the payment step run, then the transaction sees -1 and refuses. Reason 3 from the other
    // cancellation must survive, not reason 1 from this one.
    h.functions.register('cancelPaymentIntent', async () => {
      await h.db.doc(`${ORDERS}/o1`).update({ status: -1, canceledReason: 3 });
      return { status: 'canceled' };
    });
    await expect(changeOrderStatus(h.deps, 'o1', 'pi_9', -1, 1)).resolves.toBe('refused');
    expect(await h.read('o1')).toMatchObject({ status: -1, canceledReason: 3 });
    expect(h.failures).toEqual(['refused']);
  });

  it('a confirmation racing another device: the first wins, the second is refused and changes nothing', async () => {
    const h = await setup({ o1: buildOrder({ status: 1 }) });
    const both = Promise.all([changeOrderStatus(h.deps, 'o1', undefined, 2), changeOrderStatus(h.deps, 'o1', undefined, 2)]);
    // Enough time for the losing transaction to run again, yet below the 2000 ms wait, after which
    // a slow call would answer `pending` instead of its real outcome.
    await jest.advanceTimersByTimeAsync(1900);
    // Either call may win, so the outcomes are sorted before they are compared.
    expect((await both).sort()).toEqual(['refused', 'written']);
    expect(h.failures).toEqual(['refused']);
    expect(await h.read('o1')).toMatchObject({ status: 2 });
  });

  it('a device offline while another cancels: its finish is not queued to land over the cancellation later', async () => {
    const h = await setup({ o1: buildPaidOnlineOrder({ status: 2, paymentIntentId: 'pi_9' }) });
    const other = h.db.anotherDevice();
    // Paused before the other device writes, so that the cancellation reaches the server while
    // this device cannot hear of it.
    h.db.pauseAcknowledgement();
    await other.doc(`${ORDERS}/o1`).update({ status: -1, canceledReason: 2 });
    const done = changeOrderStatus(h.deps, 'o1', 'pi_9', 3);
    await jest.advanceTimersByTimeAsync(20_000);
    // The promise was already settled at 2000 ms, and the later failure does not change it. The
    // failure is `write` rather than `refused` because the transaction never got to see the stored
    // status.
    await expect(done).resolves.toBe('pending');
    expect(h.failures).toEqual(['write']);
    h.db.resumeAcknowledgement();
    await h.db.settle();
    expect(await h.read('o1')).toMatchObject({ status: -1, canceledReason: 2 });
    expect((await h.read('o1'))?.completedAt).toBeUndefined();
  });

  // A missing document fails the `exists` test in `allowsStep`, so the order is refused before the
  // transaction reaches its update.
  it('an order deleted meanwhile is refused, and nothing creates it again', async () => {
    const h = await setup({});
    await expect(changeOrderStatus(h.deps, 'gone', undefined, 3)).resolves.toBe('refused');
    expect(await h.read('gone')).toBeUndefined();
    expect(h.failures).toEqual(['refused']);
  });
});

describe('a step that prints before its write', () => {
  /** A print step that notes the status the server holds at the moment it starts. */
  function printStep(h: Harness, id: string) {
    // Filled each time the step runs, so `[1]` proves both that it ran exactly once and that the
    // order was still new at that moment.
    const seen: unknown[] = [];
    const step = jest.fn(() => {
      // The step is synchronous and cannot await a `get`, hence the direct `read`. The optional
      // chaining covers an order that does not exist.
      seen.push(h.db.read(`${ORDERS}/${id}`)?.status);
    });
    return { step, seen };
  }

  it('an order still new prints first, then takes the confirmation', async () => {
    const h = await setup({ o1: buildOrder({ status: 1 }) });
    const { step, seen } = printStep(h, 'o1');
    // The `undefined` and `false` stand for the cancel reason and the e-mail flag, which a
    // confirmation does not use. With a print step there are two transactions: one only checks the
    // status, then the step runs, then the second checks again and writes.
    await expect(changeOrderStatus(h.deps, 'o1', undefined, 2, undefined, false, step)).resolves.toBe('written');
    expect(seen).toEqual([1]);
    expect(await h.read('o1')).toMatchObject({ status: 2, confirmedAt: expect.any(Timestamp) });
    expect(h.failures).toEqual([]);
  });

  // One row for each state from which a confirmation is refused, the last with no document at all.
  // The checking transaction answers false, and `StepRefused` is thrown before the print step is
  // called.
  it.each<[string, Record<string, OrderDoc>]>([
    ['cancelled', { o1: buildPaidOnlineOrder({ status: -1, canceledReason: 1, paymentIntentId: 'pi_9' }) }],
    ['confirmed', { o1: buildOrder({ status: 2 }) }],
    ['completed', { o1: buildOrder({ status: 3 }) }],
    ['refunded', { o1: buildOrder({ status: 4 }) }],
    ['deleted', {}],
  ])('an order %s elsewhere prints nothing and is not written', async (_label, orders) => {
    const h = await setup(orders);
    const before = await h.read('o1');
    const { step } = printStep(h, 'o1');
    await expect(changeOrderStatus(h.deps, 'o1', undefined, 2, undefined, false, step)).resolves.toBe('refused');
    expect(step).not.toHaveBeenCalled();
    expect(await h.read('o1')).toEqual(before);
    expect(h.failures).toEqual(['refused']);
    await jest.advanceTimersByTimeAsync(OVERLAY_CLOSE_DELAY_MS);
    expect(h.loading).toEqual([true, false]);
  });

  it('offline, where the cache still shows the order new, nothing prints and the failure is told once the retries are spent', async () => {
    const h = await setup({ o1: buildOrder({ status: 1 }) });
    const other = h.db.anotherDevice();
    h.db.pauseAcknowledgement();
    await other.doc(`${ORDERS}/o1`).update({ status: -1, canceledReason: 2 });
    // Confirms the premise: this device still reads status 1 although the server holds -1. An
    // ordinary read would therefore approve the step and print; only the transaction avoids that.
    expect((await h.read('o1'))?.status).toBe(1);
    const { step } = printStep(h, 'o1');
    const done = changeOrderStatus(h.deps, 'o1', undefined, 2, undefined, false, step);
    await jest.advanceTimersByTimeAsync(WRITE_ACK_WAIT_MS);
    await expect(done).resolves.toBe('pending');
    await jest.advanceTimersByTimeAsync(OVERLAY_CLOSE_DELAY_MS);
    expect(h.loading).toEqual([true, false]);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(h.failures).toEqual(['write']);
    h.db.resumeAcknowledgement();
    await h.db.settle();
    // Checked after the connection returns, so that a print merely delayed until then would be
    // noticed too.
    expect(step).not.toHaveBeenCalled();
    expect(await h.read('o1')).toMatchObject({ status: -1, canceledReason: 2 });
    expect((await h.read('o1'))?.confirmedAt).toBeUndefined();
  });

  it('a read the server refuses prints nothing and tells that the order was not updated', async () => {
    const h = await setup({ o1: buildOrder({ status: 1 }) });
    // Limited to this order's path, so it hits the checking read that comes before the print step.
    // An error there is not a refusal, which is why the user is told `write`.
    h.db.failNextGet('permission-denied', `${ORDERS}/o1`);
    const { step } = printStep(h, 'o1');
    await expect(changeOrderStatus(h.deps, 'o1', undefined, 2, undefined, false, step)).resolves.toBe('failed');
    expect(step).not.toHaveBeenCalled();
    expect(await h.read('o1')).toMatchObject({ status: 1 });
    expect(h.failures).toEqual(['write']);
  });

  // `runAside` swallows the exception, so the second transaction still runs. The call count shows
  // that the step is not tried again.
  it('a print step that throws does not stop the confirmation', async () => {
    const h = await setup({ o1: buildOrder({ status: 1 }) });
    const step = jest.fn(() => {
      throw new Error('no socket');
    });
    await expect(changeOrderStatus(h.deps, 'o1', undefined, 2, undefined, false, step)).resolves.toBe('written');
    expect(step).toHaveBeenCalledTimes(1);
    expect(await h.read('o1')).toMatchObject({ status: 2 });
  });

  // One order may be confirmed and the other already is. Both changes start without waiting for
  // each other, and the single `refused` belongs to `o2`.
  it('the function handed to the detail screen passes the print step on', async () => {
    const h = await setup({ o1: buildOrder({ status: 1 }), o2: buildOrder({ status: 2 }) });
    const updateStatus = createUpdateStatus(h.deps);
    const fresh = printStep(h, 'o1');
    const stale = printStep(h, 'o2');
    updateStatus('o1', undefined, 2, undefined, undefined, fresh.step);
    updateStatus('o2', undefined, 2, undefined, undefined, stale.step);
    await h.db.settle();
    expect(fresh.seen).toEqual([1]);
    expect(stale.step).not.toHaveBeenCalled();
    expect(h.failures).toEqual(['refused']);
  });
});
