/** @jest-environment node */
import type { StatisticsAccess } from './statsDatabase';
import { StatisticsLoader, type StatisticsSelection } from './statsLoader';
import type { StatOrder, StatsSummary } from './statsRecords';

/**
 * Drives StatisticsLoader against an access whose promises stay open until a test settles them, so
 * the test decides the order in which answers arrive. Each `select` here pushes one entry to
 * `pages` and one to `stats`, in call order, so index 0 belongs to the first selection and index 1
 * to the second. Entries are not removed once settled, which keeps those indexes valid. The loader
 * reacts in promise callbacks, so a test awaits `flush`, or the deletion's own promise, before it
 * reads the result.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** An access whose answers the test gives, one by one, in any order. */
function scriptedAccess() {
  const pages: { page: number; orderType: number; answer: Pending<StatOrder[]> }[] = [];
  const stats: { orderType: number; answer: Pending<StatsSummary> }[] = [];
  const deletions: { orderId: string; restoId: string; answer: Pending<void> }[] = [];
  const access: StatisticsAccess = {
    // The loader works through the three methods below; a call to this one would show up as a
    // rejection.
    getSupabaseClient: () => Promise.reject(new Error('unused')),
    getStatOrders: (_resto, _start, _end, orderType, page) =>
      new Promise((resolve, reject) => pages.push({ page, orderType, answer: { resolve, reject } })),
    getStats: (_resto, _start, _end, orderType) => new Promise((resolve, reject) => stats.push({ orderType, answer: { resolve, reject } })),
    deleteStatOrder: (orderId, restoId) => new Promise((resolve, reject) => deletions.push({ orderId, restoId, answer: { resolve, reject } })),
  };
  return { access, pages, stats, deletions };
}

/**
 * setImmediate fires after the queued promise callbacks have run, so one flush covers a whole
 * `then` chain.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const rows = (prefix: string, count: number): StatOrder[] => Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, orderId: `${prefix}${i}`, status: 3, total: 1, products: [] }));
const summary = (orderCount: number): StatsSummary => ({ orderCount, totalAmount: orderCount, cancelledCount: 0, cancelledAmount: 0 });
/**
 * Months count from 0, so this is 5 March from local midnight to its last millisecond.
 */
const selection = (orderType: 0 | 1 | 2): StatisticsSelection => ({ restoId: 'r1', start: new Date(2025, 2, 5), end: new Date(2025, 2, 5, 23, 59, 59, 999), orderType });

function setup() {
  const scripted = scriptedAccess();
  const alert = jest.fn();
  const loader = new StatisticsLoader(scripted.access, alert);
  return { ...scripted, alert, loader };
}

describe('StatisticsLoader', () => {
  it('drops a page and a summary that come back after the selection changed', async () => {
    const { loader, pages, stats, alert } = setup();
    loader.select(selection(1));
    loader.select(selection(2));
    // The second selection answers first. When the first one answers later, its rows carry list
    // selection 1 while the state is at 2, and its summary carries load 1 while the counter is at
    // 2, so both are ignored.
    pages[1].answer.resolve(rows('b', 3));
    stats[1].answer.resolve(summary(3));
    await flush();
    pages[0].answer.resolve(rows('a', 20));
    stats[0].answer.resolve(summary(20));
    await flush();
    expect(loader.getSnapshot().list.orders.map((o) => o.orderId)).toEqual(['b0', 'b1', 'b2']);
    expect(loader.getSnapshot().summary.orderCount).toBe(3);
    expect(loader.getSnapshot().list.loading).toBe(false);

    // A late failure of the earlier selection says nothing either.
    loader.select(selection(1));
    loader.select(selection(0));
    // Index 2 is the third selection, already replaced by the fourth. The fourth's page stays
    // unanswered, which is why `loading` is still true at the end.
    pages[2].answer.reject(new Error('late'));
    stats[2].answer.reject(new Error('late'));
    await flush();
    expect(alert).not.toHaveBeenCalled();
    expect(loader.getSnapshot().list.loading).toBe(true);
  });

  it('a page load that is still running keeps further scroll events from asking again', async () => {
    const { loader, pages } = setup();
    loader.select(selection(0));
    loader.loadMore();
    expect(pages.map((p) => p.page)).toEqual([0]);
    pages[0].answer.resolve(rows('a', 20));
    await flush();
    loader.loadMore();
    // The call before this one applied `started` synchronously, so `nextPage` already returns null
    // without any waiting in between.
    loader.loadMore();
    expect(pages.map((p) => p.page)).toEqual([0, 1]);
  });

  it('a second deletion while one runs is refused; a deletion after a change of selection reloads the summary', async () => {
    const { loader, pages, stats, deletions, alert } = setup();
    loader.select(selection(0));
    pages[0].answer.resolve(rows('a', 2));
    stats[0].answer.resolve(summary(2));
    await flush();
    const [first] = loader.getSnapshot().list.orders;
    const deleting = loader.deleteOrder(first);
    // `deleteOrder` sets its `deleting` flag before its first await, so the second call is refused
    // without reaching the access and only one deletion is recorded.
    await expect(loader.deleteOrder(first)).resolves.toBe(false);
    expect(deletions.map(({ orderId, restoId }) => [orderId, restoId])).toEqual([['a0', 'r1']]);

    loader.select(selection(1));
    deletions[0].answer.resolve();
    await expect(deleting).resolves.toBe(true);
    // Two loads come from the two selections and the third from the deletion: the summary on show
    // is no longer the one that counted the order, so it is fetched again for order type 1 instead
    // of being lowered.
    expect(stats).toHaveLength(3);
    expect(stats[2].orderType).toBe(1);
    expect(alert).toHaveBeenCalledWith('Success', 'Order deleted successfully');
  });

  it('a deletion takes the order out of the list and the summary and clears the selection before the success alert', async () => {
    const { loader, pages, stats, deletions, alert } = setup();
    loader.select(selection(0));
    pages[0].answer.resolve(rows('a', 2));
    stats[0].answer.resolve(summary(2));
    await flush();
    const steps: string[] = [];
    // The alert and the callback write to one array, so its order proves which ran first.
    alert.mockImplementation((title: string) => steps.push(`alert ${title}`));
    const deleting = loader.deleteOrder(loader.getSnapshot().list.orders[0], () => {
      // Reading the snapshot inside the callback shows the state at that moment: the order has
      // status 3 and total 1, so the count has already gone from 2 to 1.
      const { list, summary: shown } = loader.getSnapshot();
      steps.push(`cleared with ${list.orders.length} listed and ${shown.orderCount} counted`);
    });
    deletions[0].answer.resolve();
    await expect(deleting).resolves.toBe(true);
    expect(steps).toEqual(['cleared with 1 listed and 1 counted', 'alert Success']);
  });

  it('a failed deletion alerts and leaves the selection', async () => {
    const { loader, pages, deletions, alert } = setup();
    loader.select(selection(0));
    pages[0].answer.resolve(rows('a', 2));
    await flush();
    const onDeleted = jest.fn();
    const deleting = loader.deleteOrder(loader.getSnapshot().list.orders[0], onDeleted);
    deletions[0].answer.reject(new Error('boom'));
    await expect(deleting).resolves.toBe(false);
    expect(onDeleted).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete order');
    expect(loader.getSnapshot().list.orders).toHaveLength(2);
  });

  it('once detached, failures alert nothing', async () => {
    const { loader, pages, stats, alert } = setup();
    loader.select(selection(0));
    loader.detach();
    pages[0].answer.reject(new Error('x'));
    stats[0].answer.reject(new Error('x'));
    await flush();
    expect(alert).not.toHaveBeenCalled();
    // Detaching silences the alert only; the reducer still takes the failure, so the list does not
    // stay in its loading state.
    expect(loader.getSnapshot().list).toMatchObject({ loading: false, hasMore: false });
  });
});
