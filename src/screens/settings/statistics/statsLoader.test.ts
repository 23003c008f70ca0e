/** @jest-environment node */
import { MemoryStatisticsDatabase, type StatRow } from '../../../platform/statistics/memory';
import type { StatisticsAccess } from './statsDatabase';
import { StatisticsLoader, type StatisticsSelection } from './statsLoader';
import { productTotals } from './statsLogic';
import type { StatCursor, StatOrder, StatsSummary } from './statsRecords';
import { statisticsAccessOver } from '../../../../test/support/statistics';

/**
 * The two ends of a promise kept outside it, so that a test can settle the answer when it chooses.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** An access whose answers the test gives, one by one, in any order. */
function scriptedAccess() {
  // Each call adds one entry, in the order of asking, so pages[1] is the second page request
  // whichever answer comes first.
  const pages: { after: StatCursor | null; orderType: number; answer: Pending<StatOrder[]> }[] = [];
  const stats: { orderType: number; answer: Pending<StatsSummary> }[] = [];
  const deletions: { orderId: string; restoId: string; answer: Pending<void> }[] = [];
  const access: StatisticsAccess = {
    getSupabaseClient: () => Promise.reject(new Error('unused')),
    // A promise executor runs at once, so the entry is there as soon as select or loadMore
    // returns, with no flush in between.
    getStatOrders: (_resto, _start, _end, orderType, after) =>
      new Promise((resolve, reject) => pages.push({ after, orderType, answer: { resolve, reject } })),
    getStats: (_resto, _start, _end, orderType) => new Promise((resolve, reject) => stats.push({ orderType, answer: { resolve, reject } })),
    deleteStatOrder: (orderId, restoId) => new Promise((resolve, reject) => deletions.push({ orderId, restoId, answer: { resolve, reject } })),
  };
  return { access, pages, stats, deletions };
}

/**
 * setImmediate fires after the pending promise callbacks have run, so once this resolves the
 * loader has handled the answers settled before it.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Minutes count down from 59: row 0 is at 12:59 and row 19 at 12:40. More than 60 rows would give
 * negative minutes.
 */
const rows = (prefix: string, count: number): StatOrder[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, orderId: `${prefix}${i}`, createdAt: `2025-03-05T12:${String(59 - i).padStart(2, '0')}:00Z`, status: 3, total: 1, products: [] }));
const summary = (orderCount: number): StatsSummary => ({ orderCount, totalAmount: orderCount, cancelledCount: 0, cancelledAmount: 0 });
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
    // The reset clears the loading flag of the first selection; otherwise its unanswered page
    // would block this one. Index 0 of pages and stats now belongs to order type 1, index 1 to
    // order type 2.
    loader.select(selection(2));
    pages[1].answer.resolve(rows('b', 3));
    stats[1].answer.resolve(summary(3));
    await flush();
    // The earlier answer arrives last and is for page 0, which replaces the list: without the
    // selection check its 20 rows would push out b0 to b2.
    pages[0].answer.resolve(rows('a', 20));
    stats[0].answer.resolve(summary(20));
    await flush();
    expect(loader.getSnapshot().list.orders.map((o) => o.orderId)).toEqual(['b0', 'b1', 'b2']);
    expect(loader.getSnapshot().summary.orderCount).toBe(3);
    expect(loader.getSnapshot().list.loading).toBe(false);

    // A late failure of the earlier selection says nothing either.
    loader.select(selection(1));
    // These two selections ask for pages[2] and pages[3]. Index 2 is rejected below after it has
    // been superseded, while index 3 stays unanswered, which is why the list is still loading at
    // the end.
    loader.select(selection(0));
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
    expect(pages.map((p) => p.after)).toEqual([null]);
    pages[0].answer.resolve(rows('a', 20));
    await flush();
    loader.loadMore();
    // The started action is applied before the query is sent, so this call already finds the list
    // loading and asks for nothing.
    loader.loadMore();
    // The second request starts after row 19 of the first page, whose time is 59 - 19 = 40 minutes
    // past twelve.
    expect(pages.map((p) => p.after)).toEqual([null, { createdAt: '2025-03-05T12:40:00Z', id: 'a19' }]);
  });

  it('a second deletion while one runs is refused; a deletion after a change of selection reloads the summary', async () => {
    const { loader, pages, stats, deletions, alert } = setup();
    loader.select(selection(0));
    pages[0].answer.resolve(rows('a', 2));
    stats[0].answer.resolve(summary(2));
    await flush();
    const [first] = loader.getSnapshot().list.orders;
    // Not awaited: the call runs up to the pending deletion and sets its flag before returning, so
    // the next call is refused at once and only one deletion reaches the access.
    const deleting = loader.deleteOrder(first);
    await expect(loader.deleteOrder(first)).resolves.toBe(false);
    expect(deletions.map(({ orderId, restoId }) => [orderId, restoId])).toEqual([['a0', 'r1']]);

    // Changes the selection while the deletion is still running, so the summary held when it
    // started is no longer the one to subtract from.
    loader.select(selection(1));
    deletions[0].answer.resolve();
    await expect(deleting).resolves.toBe(true);
    // Two summary loads come from the selections and the third from the deletion. It uses the
    // selection current by then, hence order type 1.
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
    // The alert and the callback write to the same array, so their order can be compared.
    alert.mockImplementation((title: string) => steps.push(`alert ${title}`));
    const deleting = loader.deleteOrder(loader.getSnapshot().list.orders[0], () => {
      // Read inside the callback, so it shows the state at that moment: both the list and the
      // count must already have gone from 2 to 1.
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
    // The rejection ends deleteOrder before the list, the summary or the callback is touched.
    deletions[0].answer.reject(new Error('boom'));
    await expect(deleting).resolves.toBe(false);
    expect(onDeleted).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Error', 'Failed to delete order');
    expect(loader.getSnapshot().list.orders).toHaveLength(2);
  });

  it('once detached, failures alert nothing', async () => {
    const { loader, pages, stats, alert } = setup();
    loader.select(selection(0));
    // Detaching silences the alerts only. The failure still reaches the list, which stops loading
    // and ends its paging.
    loader.detach();
    pages[0].answer.reject(new Error('x'));
    stats[0].answer.reject(new Error('x'));
    await flush();
    expect(alert).not.toHaveBeenCalled();
    expect(loader.getSnapshot().list).toMatchObject({ loading: false, hasMore: false });
  });
});

describe('StatisticsLoader over the statistics database, while orders come and go', () => {
  // Orders 1 to 25 of one day, one a minute, 1 the newest; each sold one "Pho".
  const createdAt = (minutesBeforeNoon: number) => new Date(Date.UTC(2025, 2, 5, 12, 0) - minutesBeforeNoon * 60_000).toISOString();
  // The given fields are spread last and override the defaults, so a row can keep its orderId
  // under another key or time.
  const orderRow = (n: number, fields: StatRow = {}): StatRow => ({ id: n, orderId: `o${n}`, restaurantId: 'r1', createdAt: createdAt(n), orderType: 1, status: 3, total: 10, ...fields });
  // Products belong to an order by orderId, not by row key.
  const pho = (n: number): StatRow => ({ orderId: `o${n}`, name: 'Pho', price: 10, quantity: 1 });
  // The bounds are in UTC like the order times, and the end is the last millisecond of the day.
  // The orders lie between 11:35 and 11:59.
  const day: StatisticsSelection = { restoId: 'r1', start: new Date(Date.UTC(2025, 2, 5)), end: new Date(Date.UTC(2025, 2, 6) - 1), orderType: 0 };

  // 25 orders make one full page of 20 and a second of five.
  async function opened() {
    const db = new MemoryStatisticsDatabase();
    const numbers = Array.from({ length: 25 }, (_, i) => i + 1);
    db.insert('orders', numbers.map((n) => orderRow(n)));
    db.insert('products', numbers.map(pho));
    const access = statisticsAccessOver(db);
    const alert = jest.fn();
    const loader = new StatisticsLoader(access, alert);
    loader.select(day);
    await loaded(loader);
    return { db, loader, alert };
  }

  async function loaded(loader: StatisticsLoader) {
    // Waits for the loading flag instead of a fixed number of turns, but gives up after 50, so a
    // load that never ends fails the check below rather than hanging.
    for (let turn = 0; turn < 50 && loader.getSnapshot().list.loading; turn += 1) await flush();
    expect(loader.getSnapshot().list.loading).toBe(false);
  }

  const listedIds = (loader: StatisticsLoader) => loader.getSnapshot().list.orders.map((order) => order.orderId);
  const numbered = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `o${from + i}`);
  // Keeps the order reads whose first parameter has the value '*', so index 1 is the second page.
  // It relies on that parameter being sent first.
  const orderQueries = (db: MemoryStatisticsDatabase) => db.requests.filter((r) => r.table === 'orders' && r.method === 'GET' && r.params[0][1] === '*');

  it('an order deleted on the screen skips none of the next page', async () => {
    const { db, loader } = await opened();
    expect(listedIds(loader)).toEqual(numbered(1, 20));
    // Index 19 is o20, the last row received. With it gone, a page read by an offset of 20 would
    // begin at o22 and lose o21.
    await expect(loader.deleteOrder(loader.getSnapshot().list.orders[19])).resolves.toBe(true);
    loader.loadMore();
    await loaded(loader);
    expect(listedIds(loader)).toEqual([...numbered(1, 19), ...numbered(21, 25)]);
    expect(productTotals(loader.getSnapshot().list.orders)).toEqual([{ name: 'Pho', price: 10, quantity: 24 }]);
    // The next page goes on from the last row received, not from a count of rows.
    const next = orderQueries(db)[1].params;
    // Asks for rows older than o20, or equally old with a smaller key; the key keeps rows of the
    // same time from being skipped or repeated.
    expect(next).toContainEqual(['or', `(createdAt.lt."${createdAt(20)}",and(createdAt.eq."${createdAt(20)}",id.lt.20))`]);
    expect(orderQueries(db).flatMap((r) => r.params.map(([name]) => name))).not.toContain('offset');
  });

  it('an order recorded between pages is not shown twice, nor are its products counted twice', async () => {
    const { db, loader } = await opened();
    // A new order of the day, and order 3 recorded once more under a new key and an older time.
    db.insert('orders', [orderRow(26, { createdAt: createdAt(0) }), orderRow(3, { id: 103, createdAt: createdAt(22.5) })]);
    // The second row of o3 lies between o22 and o23, so the next page does bring it, and it has to
    // be dropped by its orderId. Order 26 is newer than the cursor and stays out of that page.
    db.insert('products', [pho(26), pho(3)]);
    loader.loadMore();
    await loaded(loader);
    expect(listedIds(loader)).toEqual(numbered(1, 25));
    // 25 orders with one each: listing o3 again would raise the quantity above that.
    expect(productTotals(loader.getSnapshot().list.orders)).toEqual([{ name: 'Pho', price: 10, quantity: 25 }]);
    expect(loader.getSnapshot().list.hasMore).toBe(false);
  });
});
