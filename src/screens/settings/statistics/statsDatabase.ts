import type { PostgrestClient } from '@supabase/postgrest-js';
import { cloudFunctions, type SupabaseToken } from '../../../backend/functions';
import { isRecord } from '../../../utils/guards';
import type { Services } from '../../../platform/services';
import type { StatisticsClientFactory } from '../../../platform/statistics/types';
import { afterCursorFilter, groupProducts, isCursor, pageCursor, productQueryPlan, summarize } from './statsLogic';
import { isOrderTypeFilter, type OrderTypeFilter, type StatCursor, type StatOrder, type StatProduct, type StatsSummary } from './statsRecords';

/** Orders come in pages of this many rows. */
export const STAT_PAGE_SIZE = 20;
/** A cached client is replaced once its token is this close to expiry (seconds). */
export const TOKEN_MARGIN_SECONDS = 60;

export type StatisticsFailure =
  /** A value handed in cannot go into a query (no restaurant, an unreadable date…). */
  | 'invalid-argument'
  /** The token function failed or could not be reached. */
  | 'token'
  /** The database answered with an error or could not be reached. */
  | 'database'
  /** The database answered with something that is not rows. */
  | 'bad-answer';

export class StatisticsError extends Error {
  constructor(
    readonly kind: StatisticsFailure,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'StatisticsError';
  }
}

type Row = { [column: string]: unknown };
interface Answer {
  data: unknown;
  error: { message?: string; code?: string } | null;
  count?: number | null;
}

export interface StatisticsAccessDeps {
  factory: StatisticsClientFactory;
  /** Calls the token function as the signed-in manager. */
  fetchToken: () => Promise<SupabaseToken>;
  /** The signed-in user; a token is never reused for another one. */
  currentUid: () => string | null;
  url: string;
  anonKey: string;
  /** Milliseconds since 1970; the clock by default. */
  now?: () => number;
}

export interface StatisticsAccess {
  /** The authorised client, the cached one while its token has more than a minute left. */
  getSupabaseClient(): Promise<PostgrestClient>;
  /**
   * One page of a period's orders (newest first), each with its product rows: the first page
   * with no cursor, else the rows after the cursor of the page before (see `pageCursor`).
   */
  getStatOrders(restoId: string, start: Date, end: Date, orderType: OrderTypeFilter, after: StatCursor | null): Promise<StatOrder[]>;
  getStats(restoId: string, start: Date, end: Date, orderType: OrderTypeFilter): Promise<StatsSummary>;
  /** Deletes the order's product rows, then its order rows of the restaurant. */
  deleteStatOrder(orderId: string, restoId: string): Promise<void>;
}

function invalid(message: string): StatisticsError {
  return new StatisticsError('invalid-argument', message);
}

function isoTime(date: unknown, name: string): string {
  if (!(date instanceof Date) || !Number.isFinite(date.getTime())) throw invalid(`The ${name} of the period is not a date`);
  return date.toISOString();
}

function checkedPeriod(restoId: unknown, start: unknown, end: unknown, orderType: unknown) {
  if (typeof restoId !== 'string' || restoId === '') throw invalid('No restaurant id');
  if (!isOrderTypeFilter(orderType)) throw invalid('Unknown order type');
  return { restoId, from: isoTime(start, 'start'), to: isoTime(end, 'end'), orderType };
}

/** The answer of a request, or the failure it carries. */
async function answerOf(request: PromiseLike<Answer>, what: string): Promise<Answer> {
  let answer: Answer;
  try {
    answer = await request;
  } catch (error) {
    throw new StatisticsError('database', `${what}: ${error instanceof Error ? error.message : 'request failed'}`, error);
  }
  if (answer.error) throw new StatisticsError('database', `${what}: ${answer.error.message ?? 'database error'}`, answer.error);
  return answer;
}

/** The rows of an answer, or the failure it carries. */
async function rowsOf(request: PromiseLike<Answer>, what: string): Promise<{ rows: Row[]; count: number | null }> {
  const answer = await answerOf(request, what);
  if (!Array.isArray(answer.data)) throw new StatisticsError('bad-answer', `${what}: the answer holds no rows`);
  // A count the server could not give ("*" in its Content-Range) reads as no count.
  return { rows: answer.data.filter(isRecord), count: typeof answer.count === 'number' && Number.isFinite(answer.count) ? answer.count : null };
}

/** Pages after which an answer that never runs short is taken for a fault rather than read on. */
const MOST_PAGES = 10_000;

/**
 * Every row a query matches, though the server caps the rows of one answer. The first answer
 * comes as asked. When its count says that rows were held back, or it gives no count, the rows
 * are read again in pages of the size the server gave, in the fixed order of `page`, until a
 * short page (or, with a count, until that many rows came).
 */
async function wholeRows(
  first: PromiseLike<Answer>,
  page: (from: number, to: number) => PromiseLike<Answer>,
  what: string,
): Promise<Row[]> {
  const answer = await rowsOf(first, what);
  const size = answer.rows.length;
  if (size === 0 || (answer.count !== null && answer.count <= size)) return answer.rows;
  const all: Row[] = [];
  for (let index = 0; index < MOST_PAGES; index += 1) {
    const { rows } = await rowsOf(page(index * size, index * size + size - 1), what);
    all.push(...rows);
    if (rows.length < size || (answer.count !== null && all.length >= answer.count)) return all;
  }
  throw new StatisticsError('bad-answer', `${what}: the answer never runs short`);
}

/**
 * Up to `size` rows after a cursor of an ordered query, in as many answers as the server's row
 * cap needs: each asks for the rows after the last one received, until the page is full, an
 * answer comes back empty, the count says that no more rows exist, or a row carries no key to go
 * on from. Rows are found by where the last one ended, never by how many came before, so that a
 * row recorded or deleted meanwhile neither repeats nor hides another.
 */
async function rowsAfter(
  query: (after: StatCursor | null, limit: number) => PromiseLike<Answer>,
  after: StatCursor | null,
  size: number,
  what: string,
): Promise<Row[]> {
  const rows: Row[] = [];
  let cursor = after;
  while (rows.length < size) {
    const answer = await rowsOf(query(cursor, size - rows.length), what);
    rows.push(...answer.rows);
    if (answer.rows.length === 0 || (answer.count !== null && answer.rows.length >= answer.count)) break;
    cursor = pageCursor(answer.rows);
    if (!cursor) break;
  }
  return rows.slice(0, size);
}

export function createStatisticsAccess(deps: StatisticsAccessDeps): StatisticsAccess {
  const now = deps.now ?? Date.now;
  let cache: { client: PostgrestClient; expiresAt: number; uid: string | null } | null = null;

  async function getSupabaseClient(): Promise<PostgrestClient> {
    const seconds = Math.floor(now() / 1000);
    const uid = deps.currentUid();
    if (cache && cache.uid === uid && cache.expiresAt > seconds + TOKEN_MARGIN_SECONDS) return cache.client;
    let token: SupabaseToken;
    try {
      token = await deps.fetchToken();
    } catch (error) {
      throw new StatisticsError('token', `No statistics token: ${error instanceof Error ? error.message : 'call failed'}`, error);
    }
    const client = deps.factory({ url: deps.url, anonKey: deps.anonKey, accessToken: token.token });
    cache = { client, expiresAt: token.expiresAt, uid };
    return client;
  }

  function productsQuery(client: PostgrestClient) {
    return client.from('products').select('*', { count: 'exact' });
  }

  /** The orders of a period: restaurant, creation time within the bounds, the type unless 0. */
  function periodQuery(client: PostgrestClient, columns: string, period: ReturnType<typeof checkedPeriod>, count: boolean) {
    let query = client
      .from('orders')
      .select(columns, count ? { count: 'exact' } : undefined)
      .eq('restaurantId', period.restoId)
      .gte('createdAt', period.from)
      .lte('createdAt', period.to);
    if (period.orderType !== 0) query = query.eq('orderType', period.orderType);
    return query;
  }

  /** The product rows of some orders, all of them although the server caps an answer. */
  async function productsOf(client: PostgrestClient, orderIds: string[]): Promise<Row[]> {
    const plan = productQueryPlan(orderIds);
    const read = (filter: (query: ReturnType<typeof productsQuery>) => ReturnType<typeof productsQuery>) =>
      wholeRows(
        filter(productsQuery(client)),
        // Paged again in a fixed order, so that no row repeats or goes missing between pages.
        (from, to) => filter(productsQuery(client)).order('orderId', { ascending: true }).order('id', { ascending: true }).range(from, to),
        'Product rows',
      );
    const found: Row[] = [];
    // Ids the list syntax carries go in one request; an id with a quote or a backslash, which the
    // list syntax cannot carry unaltered, is asked for on its own by equality.
    if (plan.listed.length > 0) found.push(...(await read((query) => query.in('orderId', plan.listed))));
    for (const id of plan.single) found.push(...(await read((query) => query.eq('orderId', id))));
    return found;
  }

  return {
    getSupabaseClient,

    async getStatOrders(restoId, start, end, orderType, after) {
      const period = checkedPeriod(restoId, start, end, orderType);
      if (after !== null && !isCursor(after)) throw invalid('A later page starts after a row with a time and a key');
      const client = await getSupabaseClient();
      // Newest first; orders of the same time by their key, which is what a cursor goes on from.
      const rows = await rowsAfter(
        (cursor, limit) => {
          const query = periodQuery(client, '*', period, true);
          return (cursor ? query.or(afterCursorFilter(cursor)) : query)
            .order('createdAt', { ascending: false })
            .order('id', { ascending: false })
            .limit(limit);
        },
        after,
        STAT_PAGE_SIZE,
        'Order rows',
      );
      if (rows.length === 0) return [];
      const ids = rows.map((row) => row.orderId).filter((id): id is string => typeof id === 'string' && id !== '');
      const products = ids.length > 0 ? await productsOf(client, ids) : [];
      const groups = groupProducts(products as StatProduct[]);
      return rows.map((row) => {
        const id = row.orderId;
        return { ...row, products: typeof id === 'string' ? groups.get(id) ?? [] : [] } as StatOrder;
      });
    },

    async getStats(restoId, start, end, orderType) {
      const period = checkedPeriod(restoId, start, end, orderType);
      const client = await getSupabaseClient();
      const rows = await wholeRows(
        periodQuery(client, 'total,status', period, true),
        (from, to) => periodQuery(client, 'total,status', period, false).order('id', { ascending: true }).range(from, to),
        'Summary rows',
      );
      return summarize(rows);
    },

    async deleteStatOrder(orderId, restoId) {
      // Without an id the filter would match nothing useful, or worse: refuse before any request.
      if (typeof orderId !== 'string' || orderId === '') throw invalid('No order id to delete');
      if (typeof restoId !== 'string' || restoId === '') throw invalid('No restaurant id');
      const client = await getSupabaseClient();
      // The product rows carry no restaurant: they go by their order's id.
      await answerOf(client.from('products').delete().eq('orderId', orderId), 'Deleting the product rows');
      await answerOf(client.from('orders').delete().eq('orderId', orderId).eq('restaurantId', restoId), 'Deleting the order rows');
    },
  };
}

const shared = new WeakMap<Services, StatisticsAccess>();

/** The app's statistics access over its services: one client cache for every screen. */
export function statisticsAccess(services: Services): StatisticsAccess {
  let access = shared.get(services);
  if (!access) {
    const functions = cloudFunctions(services.functions);
    access = createStatisticsAccess({
      factory: services.statistics,
      fetchToken: () => functions.getSupabaseToken(),
      currentUid: () => services.auth.currentUser()?.uid ?? null,
      url: services.settings.statisticsUrl,
      anonKey: services.settings.statisticsAnonKey,
    });
    shared.set(services, access);
  }
  return access;
}
