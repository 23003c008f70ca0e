/** @jest-environment node */
import { FunctionsError } from '../../../platform/functions/types';
import { createStatisticsClient } from '../../../platform/statistics/client';
import { MemoryStatisticsDatabase, type StatRow } from '../../../platform/statistics/memory';
import type { Fetch } from '../../../platform/statistics/types';
import type { SupabaseToken } from '../../../backend/functions';
import { createMemoryServices } from '../../../platform/memoryServices';
import { createStatisticsAccess, statisticsAccess, StatisticsError, STAT_PAGE_SIZE, type StatisticsAccessDeps } from './statsDatabase';
import { pageCursor } from './statsLogic';
import type { StatCursor, StatOrder } from './statsRecords';

/**
 * Kept in seconds because a token's `expiresAt` is in seconds; the injected `now` gives
 * milliseconds, hence the `* 1000` wherever a clock is built from it.
 */
const NOW_SECONDS = 1_746_000_000;
/**
 * Both bounds belong to the period: they go out as `gte` and `lte`. An order at
 * 2025-04-01T00:00:00.000Z is one millisecond past END and falls out.
 */
const START = new Date('2025-03-01T00:00:00.000Z');
const END = new Date('2025-03-31T23:59:59.999Z');

/**
 * The creation time grows with `n`: `order(6)` is at 08:06 and `order(60)` at 09:00, so newest
 * first means descending `n`. `fields` is spread last and can therefore override the id, the time
 * or the restaurant. Past `n` = 959 the hour would reach 24 and the time would no longer be valid.
 */
function order(n: number, fields: StatRow = {}): StatRow {
  const minute = String(n % 60).padStart(2, '0');
  const hour = String(8 + Math.floor(n / 60)).padStart(2, '0');
  return { id: n, orderId: `o${n}`, restaurantId: 'r1', createdAt: `2025-03-10T${hour}:${minute}:00+00:00`, orderType: 1, status: 3, total: 10, ...fields };
}

/**
 * Builds an access over the in-memory database with a clock the test moves by hand. Without
 * `tokens`, tokens are numbered and last an hour from the current test time; `uid` is a function
 * so that a test can change the user between two calls on the same access.
 */
function setup(options: { orders?: StatRow[]; products?: StatRow[]; tokens?: () => Promise<SupabaseToken>; uid?: () => string | null } = {}) {
  const db = new MemoryStatisticsDatabase();
  db.insert('orders', options.orders ?? []);
  db.insert('products', options.products ?? []);
  let clock = NOW_SECONDS * 1000;
  // The number ends up in the bearer header, so a recorded request tells which token it was sent
  // with.
  let issued = 0;
  const fetchToken = jest.fn(
    options.tokens ??
      (async () => {
        issued += 1;
        // Expiry follows the moved clock, so a token fetched after a `tick` again has 3600 seconds
        // left.
        return { token: `token-${issued}`, expiresAt: Math.floor(clock / 1000) + 3600 };
      }),
  );
  const deps: StatisticsAccessDeps = {
    factory: db.factory,
    fetchToken,
    currentUid: options.uid ?? (() => 'manager-1'),
    url: 'https://stats.example.com',
    anonKey: 'anon',
    // Reads the variable on every call; passing its value instead would freeze the time and `tick`
    // would have no effect.
    now: () => clock,
  };
  const access = createStatisticsAccess(deps);
  return { db, access, fetchToken, tick: (seconds: number) => (clock += seconds * 1000) };
}

/** The access over a server of the test's own, reached through `fetch`. */
function accessOver(fetch: Fetch) {
  // Uses the client from `createStatisticsClient` with its `fetch` replaced, so that a test
  // decides the status, body and headers of an answer, such as a missing count. The fixed clock
  // and the hour-long token keep one client in use throughout.
  return createStatisticsAccess({
    factory: (options) => createStatisticsClient({ ...options, fetch }),
    fetchToken: async () => ({ token: 't', expiresAt: NOW_SECONDS + 3600 }),
    currentUid: () => 'u',
    url: 'https://stats.example.com',
    anonKey: 'k',
    now: () => NOW_SECONDS * 1000,
  });
}

/**
 * One entry for each request received, product requests included. A call that fails before
 * reaching the database leaves no entry.
 */
const bearer = (db: MemoryStatisticsDatabase) => db.requests.map((request) => request.headers.authorization);

// The cached client is reused while the user is the same and `expiresAt > now + 60` in whole
// seconds. These tests pin that strict limit, the user check, and that the cache is written after
// a successful token call and not before.
describe('getSupabaseClient', () => {
  // The comparison is strict: with 60 seconds left, NOW + 60 > NOW + 60 is false and a second
  // token is fetched; with 61 left it is true and the first client comes back.
  it.each([
    ['exactly 60 seconds before expiry is replaced', 60, 2],
    ['61 seconds before expiry is reused', 61, 1],
  ])('a client whose token expires %s', async (_case, left, tokens) => {
    const db = new MemoryStatisticsDatabase();
    const fetchToken = jest
      .fn<Promise<SupabaseToken>, []>()
      .mockResolvedValueOnce({ token: 'first', expiresAt: NOW_SECONDS + left })
      .mockResolvedValueOnce({ token: 'second', expiresAt: NOW_SECONDS + 3600 });
    // The extra 999 milliseconds check that the time is rounded down. Rounded up, the 61-second
    // case would compare NOW + 61 with NOW + 61 and fetch a token too many.
    const access = createStatisticsAccess({ factory: db.factory, fetchToken, currentUid: () => 'u', url: '', anonKey: 'k', now: () => NOW_SECONDS * 1000 + 999 });
    const first = await access.getSupabaseClient();
    const second = await access.getSupabaseClient();
    expect(fetchToken).toHaveBeenCalledTimes(tokens);
    // Identity, not equality: a reused cache hands back the very same client object, while a new
    // token gets a client of its own from the factory.
    expect(second === first).toBe(tokens === 1);
  });

  it('sends the anonymous key and the token as a bearer with every query', async () => {
    const { db, access } = setup({ orders: [order(1)] });
    await access.getStats('r1', START, END, 0);
    expect(db.requests[0].headers).toMatchObject({ apikey: 'anon', authorization: 'Bearer token-1' });
  });

  it('a failed token call raises, leaves the cache as it was, and the next call tries again', async () => {
    let fail = false;
    let issued = 0;
    const { access, tick, db } = setup({
      orders: [order(1)],
      tokens: async () => {
        if (fail) throw new FunctionsError('unavailable');
        issued += 1;
        // The expiry is fixed here and does not follow the clock. After 50 seconds, NOW + 100 >
        // NOW + 50 + 60 is false, so the cached client is due for replacement. The second token is
        // equally close to expiry but still serves its call, since a token just fetched is not
        // checked against the margin.
        return { token: `token-${issued}`, expiresAt: NOW_SECONDS + 100 };
      },
    });
    await access.getStats('r1', START, END, 0);
    tick(50); // now within the margin: a new token is needed
    fail = true;
    // The `FunctionsError` is wrapped into a `StatisticsError` of kind `token`, so callers have
    // one error type to handle.
    await expect(access.getStats('r1', START, END, 0)).rejects.toMatchObject({ kind: 'token' });
    fail = false;
    await access.getStats('r1', START, END, 0);
    // Two bearers for three calls: the failed one stopped before any query, and it threw before
    // `issued` was raised, so the next token is number 2.
    expect(bearer(db)).toEqual(['Bearer token-1', 'Bearer token-2']);
  });

  it('never reuses the token of another signed-in user', async () => {
    let uid = 'manager-1';
    const { access, db } = setup({ orders: [order(1)], uid: () => uid });
    await access.getStats('r1', START, END, 0);
    // The first token still has an hour left, so the changed user is the sole reason for the
    // second fetch.
    uid = 'manager-2';
    await access.getStats('r1', START, END, 0);
    expect(bearer(db)).toEqual(['Bearer token-1', 'Bearer token-2']);
  });

  it('the app shares one cache per set of services', () => {
    const services = createMemoryServices();
    // The access is stored by the identity of the services object. Equal but separate services, as
    // in the next expectation, get an access and a token cache of their own.
    expect(statisticsAccess(services)).toBe(statisticsAccess(services));
    expect(statisticsAccess(createMemoryServices())).not.toBe(statisticsAccess(services));
  });
});

describe('getStatOrders', () => {
  // With type 0, orders 1 to 3 qualify: 4 belongs to another restaurant and 5 lies just after END.
  // Type 2 leaves 1 and 3, and type 4 matches none.
  const orders = [
    order(1, { orderType: 2 }),
    order(2),
    order(3, { orderType: 2 }),
    order(4, { restaurantId: 'r2' }),
    order(5, { createdAt: '2025-04-01T00:00:00+00:00' }),
  ];
  // The two rows of o3 are separated by one of o1, so grouping has to gather them by order id
  // while keeping Nem before Thé. A quantity of 0 does not drop a row.
  const products = [
    { orderId: 'o3', name: 'Nem', price: 5, quantity: 2 },
    { orderId: 'o1', name: 'Pho', price: 10, quantity: 1 },
    { orderId: 'o3', name: 'Thé', price: 2.5, quantity: 0 },
    { orderId: 'o4', name: 'Other resto', price: 1, quantity: 1 },
  ];

  it('gives the page newest first, each order with its products in the order they came', async () => {
    const { access, db } = setup({ orders, products });
    const page = await access.getStatOrders('r1', START, END, 0, null);
    expect(page.map((row) => [row.orderId, (row.products ?? []).map((p) => p.name)])).toEqual([
      ['o3', ['Nem', 'Thé']],
      ['o2', []],
      ['o1', ['Pho']],
    ]);
    // Pins the exact requests. A null cursor adds no `or` filter, and both answers are complete,
    // so neither table is asked twice. The ids in the `in` list follow the order of the page, and
    // o2 is asked for although it has no products.
    expect(db.requests.map((request) => [request.method, request.table, request.params])).toEqual([
      [
        'GET',
        'orders',
        [
          ['select', '*'],
          ['restaurantId', 'eq.r1'],
          ['createdAt', 'gte.2025-03-01T00:00:00.000Z'],
          ['createdAt', 'lte.2025-03-31T23:59:59.999Z'],
          ['order', 'createdAt.desc,id.desc'],
          ['limit', '20'],
        ],
      ],
      ['GET', 'products', [['select', '*'], ['orderId', 'in.(o3,o2,o1)']]],
    ]);
  });

  it.each([
    [0, ['o3', 'o2', 'o1'], false],
    [2, ['o3', 'o1'], true],
    [4, [], true],
  ])('order type %i filters %j', async (type, expected, filtered) => {
    const { access, db } = setup({ orders, products });
    const page = await access.getStatOrders('r1', START, END, type as 0 | 2 | 4, null);
    expect(page.map((row) => row.orderId)).toEqual(expected);
    // Type 0 means every type, so it must add no `orderType` parameter; sent as `eq.0` it would
    // match none of these orders.
    expect(db.requests[0].params.some(([name]) => name === 'orderType')).toBe(filtered);
    if (filtered) expect(db.requests[0].params).toContainEqual(['orderType', `eq.${type}`]);
  });

  it('pages by 20 rows, each after where the last ended; a page beyond the last row is empty and asks for no products', async () => {
    const many = Array.from({ length: 45 }, (_, i) => order(i + 1));
    const { access, db } = setup({ orders: many });
    const pages: StatOrder[][] = [];
    let after: StatCursor | null = null;
    for (let page = 0; page < 4; page += 1) {
      const rows: StatOrder[] = await access.getStatOrders('r1', START, END, 0, after);
      pages.push(rows);
      // The fallback keeps the last position when a page yields no cursor. A null cursor would ask
      // for the first page again.
      after = pageCursor(rows) ?? after;
    }
    expect(pages.map((rows) => rows.length)).toEqual([STAT_PAGE_SIZE, STAT_PAGE_SIZE, 5, 0]);
    // Ids running from 45 down to 1 show at once that no row was repeated or skipped at a page
    // border.
    expect(pages.flat().map((row) => row.id)).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i));
    const queries = db.requests.filter((r) => r.table === 'orders').map((r) => r.params.filter(([name]) => ['or', 'offset', 'limit'].includes(name)));
    expect(queries[0]).toEqual([['limit', '20']]);
    // After order 6, the oldest of the second page: older ones, and those of its time with a lower key.
    const time = '"2025-03-10T08:06:00+00:00"';
    // The second page holds orders 25 to 6, so the third starts after order 6, created at 08:06.
    // The place is given by time and key; an `offset` would shift if an order were added or
    // deleted between two pages.
    expect(queries[2]).toEqual([['or', `(createdAt.lt.${time},and(createdAt.eq.${time},id.lt.6))`], ['limit', '20']]);
    // Four pages but three product requests: the empty page returns before products are looked up.
    expect(db.requests.filter((r) => r.table === 'products')).toHaveLength(3);
  });

  it('a failed product query gives no page', async () => {
    const { access, db } = setup({ orders, products });
    // The orders query has succeeded by the time this fails. The whole call rejects, because a
    // page without its products would look like orders that have none.
    db.failNext('products', 500, 'boom');
    await expect(access.getStatOrders('r1', START, END, 0, null)).rejects.toMatchObject({ kind: 'database', message: expect.stringContaining('boom') });
  });

  it('raises the database error of the orders query', async () => {
    const { access, db } = setup({ orders });
    db.failNext('orders', 403, 'permission denied for table orders');
    // One call whose promise is awaited twice: `failNext` is armed once, so a second call would
    // not be sure to meet the same failure.
    const failure = access.getStatOrders('r1', START, END, 0, null);
    await expect(failure).rejects.toBeInstanceOf(StatisticsError);
    await expect(failure).rejects.toMatchObject({ kind: 'database' });
  });

  it('order ids that the list syntax cannot carry are asked for by equality, and cannot widen the list', async () => {
    // Put between quotes in a list, the first id would read as the two ids `a` and `o9` and bring
    // in products of an order not on the page. The null id is left out of the product query, yet
    // its order stays on the page with an empty list.
    const tricky = [order(1, { orderId: 'a","o9' }), order(2, { orderId: 'b\\c' }), order(3, { orderId: 'x,y' }), order(4, { orderId: null })];
    const { access, db } = setup({
      orders: tricky,
      products: [
        { orderId: 'o9', name: 'Not ours' },
        { orderId: 'a","o9', name: 'Quoted' },
        { orderId: 'x,y', name: 'Comma' },
        { orderId: 'b\\c', name: 'Backslash' },
      ],
    });
    const page = await access.getStatOrders('r1', START, END, 0, null);
    expect(page.map((row) => [row.orderId, row.products.map((p) => p.name)])).toEqual([
      [null, []],
      ['x,y', ['Comma']],
      ['b\\c', ['Backslash']],
      ['a","o9', ['Quoted']],
    ]);
    // Parameter 0 is the `select`, so index 1 is the filter on the order id.
    const productParams = db.requests.filter((r) => r.table === 'products').map((r) => r.params[1]);
    // Ids the list can carry go first in one request, where the comma is covered by quotes. The
    // two others follow one by one, in page order, with their value unaltered after `eq.`.
    expect(productParams).toEqual([
      ['orderId', 'in.("x,y")'],
      ['orderId', 'eq.b\\c'],
      ['orderId', 'eq.a","o9'],
    ]);
  });

  // The arguments are checked before the client is requested, so a refusal costs neither a token
  // nor a query. The casts get values past the type checker that the runtime checks must still
  // catch. A NaN date needs its own check because it is an instance of `Date` all the same.
  it.each<[string, () => Promise<unknown>]>([
    ['no restaurant', () => setup().access.getStatOrders('', START, END, 0, null)],
    ['an unreadable start', () => setup().access.getStatOrders('r1', new Date(Number.NaN), END, 0, null)],
    ['an unknown order type', () => setup().access.getStatOrders('r1', START, END, 7 as never, null)],
    ['a cursor without a key', () => setup().access.getStatOrders('r1', START, END, 0, { createdAt: '2025-03-10T08:05:00+00:00' } as never)],
    ['a cursor without a time', () => setup().access.getStatOrders('r1', START, END, 0, { createdAt: '', id: 3 })],
    ['a page number', () => setup().access.getStatOrders('r1', START, END, 0, 1 as never)],
  ])('refuses %s before any request', async (_case, call) => {
    await expect(call()).rejects.toMatchObject({ kind: 'invalid-argument' });
  });
});

// A server may return fewer rows than asked for. Order pages go on from the last row received,
// while products and summaries are read again by offset in a fixed order once an answer is short
// of its count or has none. The tests read both schemes from the recorded parameters.
describe('reading whole and stable pages under the server\'s row cap', () => {
  const SAME_TIME = '2025-03-10T12:00:00+00:00';
  // Five orders at one time, two later ones; each with three product lines.
  const orders = [
    ...[3, 1, 5, 2, 4].map((n) => order(n, { createdAt: SAME_TIME })),
    order(6, { createdAt: '2025-03-10T13:00:00+00:00' }),
    order(7, { createdAt: '2025-03-10T14:00:00+00:00' }),
  ];
  // Ids count on through the whole array by position, not by order number: o3 comes first and gets
  // 1 to 3, o1 gets 4 to 6. The 21 ids are unique, which gives the paged read a definite sequence
  // within an order.
  const products = orders.flatMap((row, i) =>
    ['a', 'b', 'c'].map((name, j) => ({ id: i * 3 + j + 1, orderId: row.orderId, name, price: 1, quantity: 1 })),
  );

  // Keeps the parameters that decide the position and size of an answer. An empty object thus
  // stands for a request without order, offset or limit.
  const paging = (db: MemoryStatisticsDatabase, table: string) =>
    db.requests
      .filter((request) => request.table === table)
      .map((request) => Object.fromEntries(request.params.filter(([name]) => ['or', 'order', 'offset', 'limit'].includes(name))));
  // The expected cursor filter: rows with an earlier time, or with the same time and a lower id.
  // With the time alone, the remaining orders of SAME_TIME would be lost.
  const after = (time: string, id: number) => `(createdAt.lt."${time}",and(createdAt.eq."${time}",id.lt.${id}))`;

  it('orders of the same time come by id, so that pages neither repeat nor skip them', async () => {
    const { access, db } = setup({ orders });
    const page = await access.getStatOrders('r1', START, END, 0, null);
    expect(page.map((row) => row.orderId)).toEqual(['o7', 'o6', 'o5', 'o4', 'o3', 'o2', 'o1']);
    expect(paging(db, 'orders')).toEqual([{ order: 'createdAt.desc,id.desc', limit: '20' }]);
  });

  it('with a cap of 2 rows, a page of orders and every product of it are read whole', async () => {
    const { access, db } = setup({ orders, products });
    db.capRows(2);
    const page = await access.getStatOrders('r1', START, END, 0, null);
    expect(page.map((row) => [row.orderId, row.products.map((p) => p.name).join('')])).toEqual(
      ['o7', 'o6', 'o5', 'o4', 'o3', 'o2', 'o1'].map((id) => [id, 'abc']),
    );
    // Each answer asks for the rows still missing, after the last row received.
    expect(paging(db, 'orders')).toEqual([
      { order: 'createdAt.desc,id.desc', limit: '20' },
      { or: after('2025-03-10T13:00:00+00:00', 6), order: 'createdAt.desc,id.desc', limit: '18' },
      { or: after(SAME_TIME, 4), order: 'createdAt.desc,id.desc', limit: '16' },
      { or: after(SAME_TIME, 2), order: 'createdAt.desc,id.desc', limit: '14' },
    ]);
    // The first answer as asked, then the whole list again in a fixed order, two rows at a time.
    expect(paging(db, 'products')).toEqual([
      {},
      ...Array.from({ length: 11 }, (_, i) => ({ order: 'orderId.asc,id.asc', offset: String(i * 2), limit: '2' })),
    ]);
  });

  it('a later page starts after the rows of the earlier ones, cap or not', async () => {
    const many = Array.from({ length: 25 }, (_, i) => order(i + 1, { createdAt: SAME_TIME }));
    const { access, db } = setup({ orders: many });
    db.capRows(2);
    const first = await access.getStatOrders('r1', START, END, 0, null);
    // The first page ends at id 6, so the second starts with id 5. All times are equal here, which
    // leaves the id alone to separate the pages.
    const second = await access.getStatOrders('r1', START, END, 0, pageCursor(first));
    expect(first).toHaveLength(STAT_PAGE_SIZE);
    const ids = [...first, ...second].map((row) => row.id);
    expect(ids).toEqual(Array.from({ length: 25 }, (_, i) => 25 - i));
  });

  it('the summary under a cap of 2 rows counts every order of the period', async () => {
    const { access, db } = setup({ orders: [...orders, order(8, { status: -1, total: 4 })] });
    db.capRows(2);
    expect(await access.getStats('r1', START, END, 0)).toEqual({ orderCount: 7, totalAmount: 70, cancelledCount: 1, cancelledAmount: 4 });
    // Eight orders in pages of two: the fourth page reaches the count of 8, so no further request
    // at offset 8 is needed to find the end.
    expect(paging(db, 'orders')).toEqual([{}, ...[0, 2, 4, 6].map((offset) => ({ order: 'id.asc', offset: String(offset), limit: '2' }))]);
  });

  it('a summary whose answers carry no count is paged until a short page', async () => {
    const rows = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, total: 10, status: 3 }));
    const sent: URL[] = [];
    // A server that caps at 2 rows and never tells a count.
    const fetch: Fetch = async (input) => {
      const url = new URL(String(input));
      sent.push(url);
      const offset = Number(url.searchParams.get('offset') ?? 0);
      // Without a `limit` the cap itself applies, so the first answer has 2 rows and looks
      // complete; the missing count is what makes the access read on.
      const limit = Math.min(Number(url.searchParams.get('limit') ?? 2), 2);
      return new Response(JSON.stringify(rows.slice(offset, offset + limit)), { status: 200, headers: { 'Content-Type': 'application/json' } });
    };
    const access = accessOver(fetch);
    expect(await access.getStats('r1', START, END, 0)).toEqual({ orderCount: 5, totalAmount: 50, cancelledCount: 0, cancelledAmount: 0 });
    // The first request has no offset. The paged ones bring 2, 2 and 1 rows, and the last, being
    // shorter than 2, ends the reading. Without a count, a short page is the sign of the end.
    expect(sent.map((url) => url.searchParams.get('offset'))).toEqual([null, '0', '2', '4']);
  });

  it('a summary answer without rows needs no second request', async () => {
    const { access, db } = setup({ orders: [] });
    expect(await access.getStats('r1', START, END, 0)).toEqual({ orderCount: 0, totalAmount: 0, cancelledCount: 0, cancelledAmount: 0 });
    // An empty first answer gives no page size to go on with, so it is taken as the result even if
    // there were no count.
    expect(db.requests).toHaveLength(1);
  });
});

// Status 3 counts as completed and -1 as cancelled. The sums are made from the `total` and
// `status` of the rows read, so a row missed or read twice would change the figures.
describe('getStats', () => {
  it('counts completed and cancelled orders of the period, with their amounts; other statuses count nowhere', async () => {
    const { access, db } = setup({
      orders: [
        order(1, { total: 12.5 }),
        order(2, { total: 0.1 }),
        order(3, { status: -1, total: 8 }),
        order(4, { status: 2, total: 99 }),
        order(5, { status: 4, total: 99 }),
        order(6, { status: '3', total: 99 }),
        order(7, { total: null }),
        order(8, { restaurantId: 'r2', total: 50 }),
      ],
    });
    // Orders 1, 2 and 7 are counted; the null total of order 7 adds nothing. The status '3' of
    // order 6 is text and does not match the number. The amount is written as a sum so that it
    // carries the same floating-point result as the code.
    expect(await access.getStats('r1', START, END, 0)).toEqual({ orderCount: 3, totalAmount: 12.5 + 0.1, cancelledCount: 1, cancelledAmount: 8 });
    expect(db.requests[0].params).toEqual([
      ['select', 'total,status'],
      ['restaurantId', 'eq.r1'],
      ['createdAt', 'gte.2025-03-01T00:00:00.000Z'],
      ['createdAt', 'lte.2025-03-31T23:59:59.999Z'],
    ]);
  });

  it('a period with no completed and no cancelled order gives four zeros', async () => {
    const { access } = setup({ orders: [order(1, { status: 2 })] });
    expect(await access.getStats('r1', START, END, 3)).toEqual({ orderCount: 0, totalAmount: 0, cancelledCount: 0, cancelledAmount: 0 });
  });

  it('reads the whole period again in pages when the database capped its answer', async () => {
    // A hosted database answers at most `cap` rows and tells the full count in Content-Range.
    const rows = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, total: i + 1, status: i === 6 ? -1 : 3 }));
    const cap = 3;
    const sent: URL[] = [];
    const fetch: Fetch = async (input) => {
      const url = new URL(String(input));
      sent.push(url);
      const offset = Number(url.searchParams.get('offset') ?? 0);
      const limit = Math.min(Number(url.searchParams.get('limit') ?? cap), cap);
      const slice = rows.slice(offset, offset + limit);
      return new Response(JSON.stringify(slice), {
        status: 200,
        headers: { 'Content-Type': 'application/json', 'Content-Range': `${offset}-${offset + slice.length - 1}/${rows.length}` },
      });
    };
    const access = accessOver(fetch);
    // Each total equals its id, so a lost or doubled row would show in the sums: 1 to 6 make 21,
    // and the cancelled seventh adds 7 on its own side.
    expect(await access.getStats('r1', START, END, 0)).toEqual({ orderCount: 6, totalAmount: 21, cancelledCount: 1, cancelledAmount: 7 });
    // The first answer holds 3 of 7 rows, which sets the page size to 3. The pages at 0, 3 and 6
    // bring 3, 3 and 1 rows; sorting by id keeps them from overlapping.
    expect(sent.map((url) => [url.searchParams.get('order'), url.searchParams.get('offset')])).toEqual([
      [null, null],
      ['id.asc', '0'],
      ['id.asc', '3'],
      ['id.asc', '6'],
    ]);
  });
});

// Deletion takes two requests, products first. If the first fails, the second is not sent, so the
// order remains and the deletion can be tried again.
describe('deleteStatOrder', () => {
  it('deletes the products of the order by its id, then its order rows by id and restaurant', async () => {
    // Another restaurant's row under the same order id is not this restaurant's to delete.
    const { access, db } = setup({
      orders: [order(1, { restaurantId: 'r2' }), order(1), order(2)],
      products: [{ orderId: 'o1', name: 'A' }, { orderId: 'o2', name: 'B' }],
    });
    await access.deleteStatOrder('o1', 'r1');
    // The sequence is part of the expectation. The product filter has no restaurant because
    // product rows carry none; the order filter needs it to spare the r2 row with the same id.
    expect(db.requests.map((r) => [r.method, r.table, r.params])).toEqual([
      ['DELETE', 'products', [['orderId', 'eq.o1']]],
      ['DELETE', 'orders', [['orderId', 'eq.o1'], ['restaurantId', 'eq.r1']]],
    ]);
    expect(db.rows('orders').map((row) => [row.orderId, row.restaurantId])).toEqual([['o1', 'r2'], ['o2', 'r1']]);
    expect(db.rows('products').map((row) => row.orderId)).toEqual(['o2']);
  });

  it('a failed deletion of the products leaves the order row in place', async () => {
    const { access, db } = setup({ orders: [order(1)], products: [{ orderId: 'o1', name: 'A' }] });
    db.failNext('products', 500, 'boom');
    await expect(access.deleteStatOrder('o1', 'r1')).rejects.toMatchObject({ kind: 'database' });
    expect(db.rows('orders')).toHaveLength(1);
    // Shows that the order deletion was not even attempted; the remaining row alone would not tell
    // that from an attempt that failed.
    expect(db.requests.filter((r) => r.table === 'orders')).toHaveLength(0);
  });

  it('raises a failed deletion of the order rows', async () => {
    const { access, db } = setup({ orders: [order(1)] });
    // The product deletion goes through here and the second request fails. The database reports
    // this inside its answer, which `answerOf` turns into a rejection; otherwise the call would
    // seem to have succeeded.
    db.failNext('orders', 500, 'boom');
    await expect(access.deleteStatOrder('o1', 'r1')).rejects.toMatchObject({ kind: 'database' });
  });

  // Both ids must be non-empty strings; the number 12 is refused rather than converted.
  it.each([
    ['', 'r1'],
    [undefined, 'r1'],
    [null, 'r1'],
    [12, 'r1'],
    ['o1', ''],
    ['o1', undefined],
  ])('refuses the order id %p of the restaurant %p without a request', async (id, restoId) => {
    const { access, db, fetchToken } = setup({ orders: [order(1)] });
    await expect(access.deleteStatOrder(id as string, restoId as string)).rejects.toMatchObject({ kind: 'invalid-argument' });
    expect(db.requests).toHaveLength(0);
    // The checks come before the client is fetched, so a refused deletion does not use up a token
    // call either.
    expect(fetchToken).not.toHaveBeenCalled();
  });
});
