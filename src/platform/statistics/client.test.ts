/** @jest-environment node */
import { createStatisticsClient, restBaseUrl } from './client';
import type { Fetch } from './types';

interface Sent {
  method: string;
  url: URL;
  headers: { [name: string]: string };
}

/**
 * A fetch that stays off the network: it notes each request in `sent` and gives the same body and
 * status to all of them. `sent` fills up only as queries are awaited, so read it afterwards.
 */
function recordingFetch(body: unknown = [], status = 200) {
  const sent: Sent[] = [];
  const fetch: Fetch = async (input, init) => {
    const headers: { [name: string]: string } = {};
    // Headers lower-cases the names, which is why the tests look up `authorization` although the
    // client sets `Authorization`.
    new Headers(init?.headers).forEach((value, name) => (headers[name] = value));
    sent.push({ method: init?.method ?? 'GET', url: new URL(String(input)), headers });
    // The Response constructor throws when a 204 is given a body, so that status needs null.
    return new Response(status === 204 ? null : JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
  };
  return { sent, fetch };
}

/**
 * Pairs in order rather than an object, since a column can occur twice: the two ends of a period
 * both filter on createdAt, and an object would keep only the last.
 */
const params = (url: URL) => [...url.searchParams.entries()];

describe('createStatisticsClient', () => {
  const options = { url: 'https://stats.example.com/rest/v1', anonKey: 'anon-key', accessToken: 'tok-123' };

  it('sends the anonymous key and the bearer token with every request', async () => {
    const { sent, fetch } = recordingFetch();
    const client = createStatisticsClient({ ...options, fetch });
    // The query builder is lazy: awaiting it is what sends the request.
    await client.from('orders').select('*');
    await client.from('products').delete().eq('orderId', 'o1');
    expect(sent).toHaveLength(2);
    for (const request of sent) {
      expect(request.headers.apikey).toBe('anon-key');
      expect(request.headers.authorization).toBe('Bearer tok-123');
    }
  });

  it('a page of a period: columns, equality and range filters, order and row range', async () => {
    const { sent, fetch } = recordingFetch([{ orderId: 'o1' }]);
    const client = createStatisticsClient({ ...options, fetch });
    const { data, error } = await client
      .from('orders')
      .select('*')
      .eq('restaurantId', 'r1')
      .gte('createdAt', '2025-01-01T00:00:00.000Z')
      .lte('createdAt', '2025-01-31T23:59:59.999Z')
      .eq('orderType', 2)
      .order('createdAt', { ascending: false })
      .range(40, 59);
    expect(error).toBeNull();
    expect(data).toEqual([{ orderId: 'o1' }]);
    const [request] = sent;
    expect(request.method).toBe('GET');
    expect(`${request.url.origin}${request.url.pathname}`).toBe('https://stats.example.com/rest/v1/orders');
    // range(40, 59) includes both ends, so it becomes offset 40 and limit 59 − 40 + 1 = 20. Both
    // createdAt bounds must stay as separate parameters for the period to be closed on each side.
    expect(params(request.url)).toEqual([
      ['select', '*'],
      ['restaurantId', 'eq.r1'],
      ['createdAt', 'gte.2025-01-01T00:00:00.000Z'],
      ['createdAt', 'lte.2025-01-31T23:59:59.999Z'],
      ['orderType', 'eq.2'],
      ['order', 'createdAt.desc'],
      ['offset', '40'],
      ['limit', '20'],
    ]);
  });

  // Commas separate the values of an `in` list, so "o,2" has to be quoted. Unquoted it would read
  // as two ids, o and 2.
  it.each([
    ['some columns', (c: ReturnType<typeof createStatisticsClient>) => c.from('orders').select('total,status'), [['select', 'total,status']]],
    ['a list filter', (c: ReturnType<typeof createStatisticsClient>) => c.from('products').select('*').in('orderId', ['o1', 'o,2']), [['select', '*'], ['orderId', 'in.(o1,"o,2")']]],
  ])('%s', async (_case, build, expected) => {
    const { sent, fetch } = recordingFetch();
    await build(createStatisticsClient({ ...options, fetch }));
    expect(params(sent[0].url)).toEqual(expected);
  });

  it('a deletion by order id', async () => {
    const { sent, fetch } = recordingFetch(null, 204);
    const { error } = await createStatisticsClient({ ...options, fetch }).from('orders').delete().eq('orderId', 'o7');
    expect(error).toBeNull();
    expect(sent[0].method).toBe('DELETE');
    expect(sent[0].url.pathname).toBe('/rest/v1/orders');
    // The filter is the only parameter, and it alone keeps the deletion to one order.
    expect(params(sent[0].url)).toEqual([['orderId', 'eq.o7']]);
  });

  it('gives the database error to the caller', async () => {
    const { fetch } = recordingFetch({ code: '42501', message: 'permission denied for table orders' }, 403);
    const { data, error } = await createStatisticsClient({ ...options, fetch }).from('orders').select('*');
    // An HTTP error status resolves the await with `data` null and `error` filled instead of
    // rejecting, so callers have to check `error`; a try/catch would not see it.
    expect(data).toBeNull();
    expect(error).toMatchObject({ code: '42501', message: 'permission denied for table orders' });
  });

  it('without an address, every request fails at once with a clear error', async () => {
    const { error } = await createStatisticsClient({ ...options, url: '' }).from('orders').select('*');
    expect(error?.message).toBe('The statistics database address is not set');
  });

  // Trailing slashes are stripped before the check for a path, so a bare host with a slash still
  // gets the prefix, and an address already ending in the prefix does not get it twice.
  it.each([
    ['https://abc.supabase.co', 'https://abc.supabase.co/rest/v1'],
    ['https://abc.supabase.co/', 'https://abc.supabase.co/rest/v1'],
    ['https://db.example.com/rest/v1/', 'https://db.example.com/rest/v1'],
    ['https://db.example.com/api', 'https://db.example.com/api'],
    ['', ''],
  ])('the REST base of %j is %j', (url, expected) => {
    expect(restBaseUrl(url)).toBe(expected);
  });
});
