/** @jest-environment node */
import { MemoryStatisticsDatabase } from './memory';

/**
 * Within r1 the ids rise with createdAt, so both orderings agree. Order o4 belongs to r2 but falls
 * on the same day as o1 and o2, so a query that loses its restaurant filter shows it at once.
 */
const orders = [
  { id: 1, orderId: 'o1', restaurantId: 'r1', createdAt: '2025-03-01T10:00:00+00:00', orderType: 1, status: 3, total: 12.5 },
  { id: 2, orderId: 'o2', restaurantId: 'r1', createdAt: '2025-03-01T12:30:00+00:00', orderType: 2, status: -1, total: 8 },
  { id: 3, orderId: 'o3', restaurantId: 'r1', createdAt: '2025-03-02T09:00:00+00:00', orderType: 1, status: 3, total: 20.1 },
  { id: 4, orderId: 'o4', restaurantId: 'r2', createdAt: '2025-03-01T11:00:00+00:00', orderType: 1, status: 3, total: 99 },
];

/**
 * Each call builds a new database, so the deletions, caps and recorded requests of one test never
 * reach another. The shared orders array can be reused because insert stores copies.
 */
function database() {
  const db = new MemoryStatisticsDatabase();
  db.insert('orders', orders);
  db.insert('products', [
    { orderId: 'o1', name: 'Pho', price: 10, quantity: 1 },
    { orderId: 'o3', name: 'Nem', price: 5, quantity: 2 },
    { orderId: 'o1', name: 'Thé', price: 2.5, quantity: 0 },
  ]);
  const client = db.factory({ url: '', anonKey: 'anon', accessToken: 'token-1' });
  return { db, client };
}

describe('MemoryStatisticsDatabase', () => {
  it.each([
    ['a whole day of one restaurant, newest first', '2025-03-01T00:00:00.000Z', '2025-03-01T23:59:59.999Z', 0, ['o2', 'o1']],
    ['an order type', '2025-03-01T00:00:00.000Z', '2025-03-31T23:59:59.999Z', 1, ['o3', 'o1']],
    ['bounds that include their ends', '2025-03-01T10:00:00.000Z', '2025-03-01T12:30:00.000Z', 0, ['o2', 'o1']],
    ['a period without orders', '2025-04-01T00:00:00.000Z', '2025-04-30T23:59:59.999Z', 0, []],
  ])('filters %s', async (_case, start, end, orderType, expected) => {
    const { client } = database();
    // The bounds end in "Z" while the stored times end in "+00:00", so they must be compared as
    // times. As text, "10:00:00+00:00" sorts before "10:00:00.000Z" and o1 would drop out of the
    // case on inclusive ends.
    let query = client.from('orders').select('*').eq('restaurantId', 'r1').gte('createdAt', start).lte('createdAt', end);
    // Type 0 means every order type here and sends no filter; sent as eq.0 it would match none of
    // these rows.
    if (orderType !== 0) query = query.eq('orderType', orderType);
    const { data, error } = await query.order('createdAt', { ascending: false });
    expect(error).toBeNull();
    expect((data ?? []).map((row) => row.orderId)).toEqual(expected);
  });

  it.each([
    [0, ['o3', 'o2']],
    [1, ['o1']],
    [2, []],
  ])('pages of two rows: page %i', async (page, expected) => {
    const { client } = database();
    // Both ends of range are inclusive. Page 1 asks for rows 2 to 3, which travels as offset 2 and
    // limit 2, and gets the one row left.
    const { data } = await client.from('orders').select('*').eq('restaurantId', 'r1').order('createdAt', { ascending: false }).range(page * 2, page * 2 + 1);
    expect((data ?? []).map((row) => row.orderId)).toEqual(expected);
  });

  // The first two cases are the condition for continuing a list after a (createdAt, id) position.
  // At the boundary time, id.lt.3 still lets o2 (id 2) through, while id.lt.2 stops it and leaves
  // only the earlier o1.
  it.each([
    ['rows before a time, or of that time with a lower key', 'createdAt.lt."2025-03-01T12:30:00+00:00",and(createdAt.eq."2025-03-01T12:30:00+00:00",id.lt.3)', ['o2', 'o1']],
    ['the same before a key of the same time that is not lower', 'createdAt.lt."2025-03-01T12:30:00+00:00",and(createdAt.eq."2025-03-01T12:30:00+00:00",id.lt.2)', ['o1']],
    ['a quoted value keeps its comma and brackets', 'orderId.eq."o1,(x)",orderId.eq.o3', ['o3']],
    ['a nested or', 'and(restaurantId.eq.r1,or(id.eq.1,id.eq.3))', ['o3', 'o1']],
  ])('or filters: %s', async (_case, items, expected) => {
    const { client } = database();
    // The or list is one more filter beside eq, and both must hold, so the items can only narrow
    // the rows of r1.
    const { data, error } = await client.from('orders').select('*').eq('restaurantId', 'r1').or(items).order('createdAt', { ascending: false });
    expect(error).toBeNull();
    expect((data ?? []).map((row) => row.orderId)).toEqual(expected);
  });

  // An open bracket, an open quote and an item without an operator each make the parser throw,
  // which reaches the client as an error answer and not as a rejected promise.
  it.each(['id.lt.2,and(id.gt.0', 'id.lt."2', 'id', ''])('refuses the malformed or filter %p', async (items) => {
    const { client } = database();
    const { error } = await client.from('orders').select('*').or(items);
    expect(error).toMatchObject({ code: 'PGRST100' });
  });

  it('gives only the columns asked for, and list filters', async () => {
    const { client } = database();
    const totals = await client.from('orders').select('total,status').eq('restaurantId', 'r1');
    expect(totals.data).toEqual([
      { total: 12.5, status: 3 },
      { total: 8, status: -1 },
      { total: 20.1, status: 3 },
    ]);
    // The key o9 has no products and simply adds nothing. With no order asked for, the rows come
    // in the order they were inserted.
    const products = await client.from('products').select('*').in('orderId', ['o1', 'o9']);
    expect((products.data ?? []).map((row) => row.name)).toEqual(['Pho', 'Thé']);
  });

  it('deletes the matching rows only', async () => {
    const { db, client } = database();
    const { error } = await client.from('products').delete().eq('orderId', 'o1');
    expect(error).toBeNull();
    expect(db.rows('products').map((row) => row.name)).toEqual(['Nem']);
    // Reading through db.rows goes straight to the tables and is not recorded, so the deletion is
    // the only request listed.
    expect(db.requests.map((r) => [r.method, r.table])).toEqual([['DELETE', 'products']]);
  });

  it.each([
    ['no token', '', 'JWT invalid'],
    ['a token the database refuses', 'expired', 'JWT invalid'],
  ])('refuses a request with %s', async (_case, accessToken, message) => {
    const db = new MemoryStatisticsDatabase();
    // This replaces the default check, so "expired" is refused only because it differs from
    // "good"; the database reads no meaning into a token.
    db.acceptTokens((token) => token === 'good');
    const { error } = await db.factory({ url: '', anonKey: 'anon', accessToken }).from('orders').select('*');
    expect(error?.message).toBe(message);
  });

  it('clients of a build without an anonymous key get the embedded database\'s own', async () => {
    const db = new MemoryStatisticsDatabase();
    const { error } = await db.factory({ url: '', anonKey: '', accessToken: 'token-1' }).from('orders').select('*');
    expect(error).toBeNull();
    expect(db.requests[0].headers.apikey).toBe('embedded-statistics');
  });

  it('a scripted failure answers the next request of that table with an error, once', async () => {
    const { db, client } = database();
    // The failure is tied to products, so the orders request passes and leaves it waiting. The
    // first products request uses it up and the second succeeds.
    db.failNext('products', 500, 'boom');
    await expect(client.from('orders').select('*')).resolves.toMatchObject({ error: null });
    await expect(client.from('products').select('*')).resolves.toMatchObject({ data: null, error: { message: 'boom' } });
    await expect(client.from('products').select('*')).resolves.toMatchObject({ error: null });
  });

  it('records what each request carried', async () => {
    const { db, client } = database();
    await client.from('orders').select('*').eq('restaurantId', 'r1');
    // Parameters are recorded in the order the client added them, and header names in lower case
    // whatever case the client used.
    expect(db.requests[0]).toMatchObject({
      method: 'GET',
      table: 'orders',
      params: [['select', '*'], ['restaurantId', 'eq.r1']],
      headers: { apikey: 'anon', authorization: 'Bearer token-1' },
    });
  });

  it('caps the rows of an answer as a hosted database does, and tells the full count when asked', async () => {
    const { db, client } = database();
    db.capRows(2);
    // The range asks for 20 rows and the cap allows 2, so two rows come back, while the count
    // still tells all three matches.
    const counted = await client.from('orders').select('*', { count: 'exact' }).eq('restaurantId', 'r1').order('id').range(0, 19);
    expect([(counted.data ?? []).map((row) => row.orderId), counted.count]).toEqual([['o1', 'o2'], 3]);
    // The next page starts after the rows actually received, not after the 20 asked for. Without
    // the count option the count is null.
    const next = await client.from('orders').select('*').eq('restaurantId', 'r1').order('id').range(2, 19);
    expect([(next.data ?? []).map((row) => row.orderId), next.count]).toEqual([['o3'], null]);
    db.capRows(null);
    expect((await client.from('orders').select('*')).data).toHaveLength(4);
  });
});
