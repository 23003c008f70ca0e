import type { PostgrestClient } from '@supabase/postgrest-js';
import { cloudFunctions, type SupabaseToken } from '../../../backend/functions';
import { isRecord } from '../../../ordering/guards';
import type { Services } from '../../../platform/services';
import type { StatisticsClientFactory } from '../../../platform/statistics/types';
import { groupProducts, productQueryPlan, summarize } from './statsLogic';
import { isOrderTypeFilter, type OrderTypeFilter, type StatOrder, type StatProduct, type StatsSummary } from './statsRecords';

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
  /** One page of a period's orders (newest first), each with its product rows. */
  getStatOrders(restoId: string, start: Date, end: Date, orderType: OrderTypeFilter, page: number): Promise<StatOrder[]>;
  getStats(restoId: string, start: Date, end: Date, orderType: OrderTypeFilter): Promise<StatsSummary>;
  /** Deletes the order's product rows, then its order rows. */
  deleteStatOrder(orderId: string): Promise<void>;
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
  return { rows: answer.data.filter(isRecord), count: typeof answer.count === 'number' ? answer.count : null };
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

  async function productsOf(client: PostgrestClient, orderIds: string[]): Promise<Row[]> {
    const plan = productQueryPlan(orderIds);
    const found: Row[] = [];
    // Ids the list syntax carries go in one request; an id with a quote or a backslash, which the
    // list syntax cannot carry unaltered, is asked for on its own by equality.
    if (plan.listed.length > 0) {
      found.push(...(await rowsOf(client.from('products').select('*').in('orderId', plan.listed), 'Product rows')).rows);
    }
    for (const id of plan.single) {
      found.push(...(await rowsOf(client.from('products').select('*').eq('orderId', id), 'Product rows')).rows);
    }
    return found;
  }

  return {
    getSupabaseClient,

    async getStatOrders(restoId, start, end, orderType, page) {
      const period = checkedPeriod(restoId, start, end, orderType);
      if (!Number.isSafeInteger(page) || page < 0) throw invalid('The page number must be a whole number from 0');
      const client = await getSupabaseClient();
      const first = page * STAT_PAGE_SIZE;
      const { rows } = await rowsOf(
        periodQuery(client, '*', period, false)
          .order('createdAt', { ascending: false })
          .range(first, first + STAT_PAGE_SIZE - 1),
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
      const first = await rowsOf(periodQuery(client, 'total,status', period, true), 'Summary rows');
      // A hosted database caps the rows of one answer; when it held back some, read the whole
      // period again in pages of that cap, in a fixed order, so that no order is missed.
      const cap = first.rows.length;
      if (first.count === null || first.count <= cap || cap === 0) return summarize(first.rows);
      const all: Row[] = [];
      const most = Math.ceil(first.count / cap) + 2;
      for (let index = 0; index < most; index += 1) {
        const { rows } = await rowsOf(
          periodQuery(client, 'total,status', period, false)
            .order('id', { ascending: true })
            .range(index * cap, index * cap + cap - 1),
          'Summary rows',
        );
        all.push(...rows);
        if (rows.length < cap) break;
      }
      return summarize(all);
    },

    async deleteStatOrder(orderId) {
      // Without an id the filter would match nothing useful, or worse: refuse before any request.
      if (typeof orderId !== 'string' || orderId === '') throw invalid('No order id to delete');
      const client = await getSupabaseClient();
      await answerOf(client.from('products').delete().eq('orderId', orderId), 'Deleting the product rows');
      await answerOf(client.from('orders').delete().eq('orderId', orderId), 'Deleting the order rows');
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
