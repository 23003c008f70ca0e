/*
 * Answers the statistics client's REST requests from rows held in memory, through a fetch function
 * given to the real client, so queries are built and sent as usual. Each request is recorded, then
 * passes the key check, the token check and the scripted failures before its parameters are parsed
 * into a Query. The rows that pass every filter are either deleted, or sorted, cut to the
 * requested window and reduced to the requested columns. Malformed parameters throw during
 * parsing, and fetch turns that into a 400 answer. Rows are copied one level deep on the way in
 * and out, so callers cannot replace a stored cell by accident.
 */
import { createStatisticsClient } from './client';
import type { Fetch, StatisticsClientFactory } from './types';

export type StatRow = { [column: string]: unknown };

export interface StatisticsRequest {
  readonly method: string;
  readonly url: string;
  /** The table addressed ("orders", "products"). */
  readonly table: string;
  /** Query parameters in the order sent, e.g. ["restaurantId", "eq.r1"]. */
  readonly params: [string, string][];
  /** Header names in lower case. */
  readonly headers: { [name: string]: string };
}

export const MEMORY_STATISTICS_URL = 'http://statistics.memory/rest/v1';
/** The anonymous key of the embedded database, used when a build has none of its own. */
export const MEMORY_STATISTICS_ANON_KEY = 'embedded-statistics';

/**
 * An in-process stand-in for the statistics database's REST interface: tables of rows, the
 * filters, ordering, paging, column lists and deletions the app sends, and the key and token
 * checks of the real service. Every request is recorded.
 */
export class MemoryStatisticsDatabase {
  readonly requests: StatisticsRequest[] = [];
  /**
   * Builds clients that talk to this database whatever address they are given. The embedded
   * database is not the hosted one: a build without the hosted service's key gets its own.
   */
  readonly factory: StatisticsClientFactory;

  private readonly tables = new Map<string, StatRow[]>();
  /**
   * Scripted errors in the order they were added; each serves one request, and a null table fits
   * any.
   */
  private readonly failures: { table: string | null; status: number; message: string }[] = [];
  private tokenCheck: (token: string) => boolean = (token) => token !== '';
  private maxRows: number | null = null;

  constructor() {
    this.factory = (options) =>
      createStatisticsClient({ ...options, anonKey: options.anonKey || MEMORY_STATISTICS_ANON_KEY, url: MEMORY_STATISTICS_URL, fetch: this.fetch });
  }

  /**
   * Adds to the rows the table already holds, creating the table on first use. No key is checked,
   * so inserting a row twice stores it twice.
   */
  insert(table: string, rows: StatRow[]): void {
    const stored = this.tables.get(table) ?? [];
    stored.push(...rows.map((row) => ({ ...row })));
    this.tables.set(table, stored);
  }

  rows(table: string): StatRow[] {
    return (this.tables.get(table) ?? []).map((row) => ({ ...row }));
  }

  /** Tokens the database accepts (any non-empty one by default). */
  acceptTokens(check: (token: string) => boolean): void {
    this.tokenCheck = check;
  }

  /**
   * At most `rows` rows in one answer, whatever range was asked for, as a hosted database caps
   * them (null: no cap). The count of a counted request still tells every matching row.
   */
  capRows(rows: number | null): void {
    this.maxRows = rows;
  }

  /** The next request (to `table`, or to any table when null) gets an error answer. */
  failNext(table: string | null = null, status = 500, message = 'internal error'): void {
    this.failures.push({ table, status, message });
  }

  /**
   * An arrow function, so it keeps its `this` when the client calls it on its own. The order of
   * the checks matters: a request refused for its key or token leaves a scripted failure waiting,
   * while a malformed query still uses one up.
   */
  readonly fetch: Fetch = async (input, init) => {
    // Of a Request object only the address is read; method and headers are taken from init alone.
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const method = (init?.method ?? 'GET').toUpperCase();
    const headers = lowerCaseHeaders(init?.headers);
    // The table is the last path segment: "/rest/v1/orders" gives "orders".
    const table = decodeURIComponent(url.pathname.split('/').pop() ?? '');
    const params = [...url.searchParams.entries()];
    // Recorded before any check, so refused and failed requests are listed too.
    this.requests.push({ method, url: url.href, table, params, headers });

    if (!headers.apikey) return answer(401, { code: 'PGRST301', message: 'No API key found in request' });
    const bearer = /^Bearer (.*)$/.exec(headers.authorization ?? '');
    if (!bearer || !this.tokenCheck(bearer[1])) return answer(401, { code: 'PGRST301', message: 'JWT invalid' });
    const failure = this.takeFailure(table);
    if (failure) return answer(failure.status, { code: 'XX000', message: failure.message });

    let query: Query;
    try {
      query = parseQuery(params);
    } catch (error) {
      return answer(400, { code: 'PGRST100', message: (error as Error).message });
    }
    const stored = this.tables.get(table) ?? [];
    // Without filters every row matches, so a DELETE that carries none empties the table.
    const matches = stored.filter((row) => query.filters.every((filter) => filter(row)));

    if (method === 'DELETE') {
      // Matches are the stored objects themselves, not copies, which is what lets includes find
      // them by identity.
      this.tables.set(table, stored.filter((row) => !matches.includes(row)));
      const representation = /return=representation/.test(headers.prefer ?? '');
      return representation ? answer(200, matches.map((row) => project(row, query.columns))) : answer(204, null);
    }
    if (method !== 'GET' && method !== 'HEAD') return answer(405, { code: 'PGRST105', message: `${method} is not supported here` });

    // The sort is stable: rows that compare equal, or all rows when no order was asked for, keep
    // their insertion order.
    const ordered = [...matches].sort(query.compare);
    const limits = [query.limit, this.maxRows].filter((limit): limit is number => limit !== null);
    // The smaller of the requested limit and the cap wins: limit 20 with a cap of 2 gives 2. Null
    // means no bound.
    const limit = limits.length > 0 ? Math.min(...limits) : null;
    const paged = ordered.slice(query.offset, limit === null ? undefined : query.offset + limit);
    const counted = /count=exact/.test(headers.prefer ?? '');
    const range = paged.length > 0 ? `${query.offset}-${query.offset + paged.length - 1}` : '*';
    return answer(200, paged.map((row) => project(row, query.columns)), { 'Content-Range': `${range}/${counted ? matches.length : '*'}` });
  };

  /**
   * Takes out the first failure that fits the table, leaving the others in place; null when none
   * fits.
   */
  private takeFailure(table: string) {
    const index = this.failures.findIndex((failure) => failure.table === null || failure.table === table);
    return index >= 0 ? this.failures.splice(index, 1)[0] : null;
  }
}

interface Query {
  filters: ((row: StatRow) => boolean)[];
  columns: string[] | null;
  compare: (a: StatRow, b: StatRow) => number;
  offset: number;
  limit: number | null;
}

const RESERVED = new Set(['select', 'order', 'offset', 'limit']);

/**
 * Filters add up, so gte and lte on the same column both apply; for select, order, offset and
 * limit the last one given wins.
 */
function parseQuery(params: [string, string][]): Query {
  const query: Query = { filters: [], columns: null, compare: () => 0, offset: 0, limit: null };
  for (const [key, value] of params) {
    if (key === 'select') query.columns = value === '*' ? null : value.split(',').map((column) => column.trim());
    else if (key === 'offset') query.offset = Number(value);
    else if (key === 'limit') query.limit = Number(value);
    else if (key === 'order') query.compare = orderBy(value);
    else if (key === 'or' || key === 'and') query.filters.push(logicFilter(key, value));
    else if (!RESERVED.has(key)) query.filters.push(filter(key, value));
  }
  return query;
}

/**
 * Only the first dot separates the operator, so an operand may hold dots itself: "gte.10.5" gives
 * "gte" and "10.5".
 */
function filter(column: string, expression: string): (row: StatRow) => boolean {
  const dot = expression.indexOf('.');
  const op = expression.slice(0, dot);
  const operand = expression.slice(dot + 1);
  switch (op) {
    case 'eq':
      return (row) => compareCell(row[column], operand) === 0;
    case 'neq':
      // The null test is needed here: compareCell gives NaN for a null cell, and NaN !== 0 would
      // let the row through.
      return (row) => row[column] != null && compareCell(row[column], operand) !== 0;
    case 'gt':
      return (row) => row[column] != null && compareCell(row[column], operand) > 0;
    case 'gte':
      return (row) => row[column] != null && compareCell(row[column], operand) >= 0;
    case 'lt':
      return (row) => row[column] != null && compareCell(row[column], operand) < 0;
    case 'lte':
      return (row) => row[column] != null && compareCell(row[column], operand) <= 0;
    case 'is':
      return (row) => (operand === 'null' ? row[column] == null : String(row[column]) === operand);
    case 'in': {
      // Parsed once, before any row is seen, so a malformed list fails the request even on an
      // empty table.
      const list = parseList(operand);
      return (row) => list.some((item) => compareCell(row[column], item) === 0);
    }
    default:
      throw new Error(`unsupported operator "${op}" on ${column}`);
  }
}

/**
 * A logic filter, `or=(a.lt.1,and(b.eq."x,y",c.gt.2))`: its items are filters, or nested `and(…)`
 * and `or(…)` lists; a value in double quotes keeps its commas, dots and brackets, and `\` escapes
 * within it.
 */
function logicFilter(kind: 'or' | 'and', text: string): (row: StatRow) => boolean {
  if (!text.startsWith('(') || !text.endsWith(')')) throw new Error(`malformed ${kind} list ${text}`);
  const parts = logicItems(text.slice(1, -1)).map((item) => {
    // Nested lists must be tried first: "and(id.lt.2)" would also fit the filter pattern below, as
    // a column named "and(id".
    const nested = /^(and|or)(\(.*\))$/s.exec(item);
    if (nested) return logicFilter(nested[1] as 'or' | 'and', nested[2]);
    const match = /^([^.]+)\.([a-z]+)\.(.*)$/s.exec(item);
    if (!match) throw new Error(`malformed ${kind} item ${item}`);
    // A list operand such as ("a","b") starts with a bracket, so its quotes stay for parseList to
    // read.
    return filter(match[1], `${match[2]}.${unquoted(match[3])}`);
  });
  if (parts.length === 0) throw new Error(`empty ${kind} list`);
  return kind === 'or' ? (row) => parts.some((part) => part(row)) : (row) => parts.every((part) => part(row));
}

/** The items of a logic list, split at the commas outside quotes and brackets. */
function logicItems(body: string): string[] {
  const items: string[] = [];
  let current = '';
  let depth = 0;
  let quoted = false;
  for (let i = 0; i < body.length; i += 1) {
    const char = body[i];
    if (quoted) {
      current += char;
      // The character after a backslash is taken along at once, so an escaped quote does not end
      // the quoted part. Quotes and backslashes are kept, since nested lists are split again and
      // unquoted removes them last.
      if (char === '\\' && i + 1 < body.length) current += body[++i];
      else if (char === '"') quoted = false;
      continue;
    }
    if (char === ',' && depth === 0) {
      items.push(current);
      current = '';
      continue;
    }
    if (char === '"') quoted = true;
    else if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
    // Checked at each character because a body like "a)(b" ends at depth 0 and would pass the
    // final test.
    if (depth < 0) throw new Error(`unbalanced brackets in ${body}`);
    current += char;
  }
  if (quoted || depth !== 0) throw new Error(`unbalanced quotes or brackets in ${body}`);
  if (body !== '') items.push(current);
  return items;
}

function unquoted(value: string): string {
  if (value.length < 2 || !value.startsWith('"') || !value.endsWith('"')) return value;
  return value.slice(1, -1).replace(/\\(.)/gs, '$1');
}

/** "(a,\"b,c\",d)" -> ["a", "b,c", "d"]. */
function parseList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) throw new Error(`malformed list ${text}`);
  const body = text.slice(1, -1);
  const items: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < body.length; i += 1) {
    const char = body[i];
    if (quoted && char === '\\' && i + 1 < body.length) current += body[++i];
    else if (char === '"') quoted = !quoted;
    else if (char === ',' && !quoted) {
      items.push(current);
      current = '';
    } else current += char;
  }
  if (body !== '') items.push(current);
  return items;
}

/**
 * Fits a date alone or with a time, fraction and offset. Both sides must fit to be compared as
 * times; otherwise they are compared as text.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/** Compares a stored cell with a query operand the way the column's type would. */
function compareCell(cell: unknown, operand: string): number {
  // NaN fails every comparison with 0 except !==, so a null cell matches no equality, order or
  // list filter.
  if (cell == null) return Number.NaN;
  if (typeof cell === 'number') return cell - Number(operand);
  if (typeof cell === 'boolean') return Number(cell) - Number(operand === 'true');
  const text = String(cell);
  // "10:00:00+00:00" and "10:00:00.000Z" on the same day differ as text but give 0 here.
  if (ISO_TIME.test(text) && ISO_TIME.test(operand)) return Date.parse(text) - Date.parse(operand);
  return text < operand ? -1 : text > operand ? 1 : 0;
}

/**
 * Orders two stored cells; orderBy has dealt with nulls before calling it. Cells of different
 * types are compared as text.
 */
function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string' && ISO_TIME.test(a) && ISO_TIME.test(b)) return Date.parse(a) - Date.parse(b);
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Reads a list such as "createdAt.desc,id" and tries its keys in turn, moving on only while the
 * rows are equal.
 */
function orderBy(spec: string): (a: StatRow, b: StatRow) => number {
  const keys = spec.split(',').map((part) => {
    const [column, ...modifiers] = part.split('.');
    const descending = modifiers.includes('desc');
    // The database's default: nulls last ascending, first descending.
    const nullsFirst = modifiers.includes('nullsfirst') || (descending && !modifiers.includes('nullslast'));
    return { column, descending, nullsFirst };
  });
  return (a, b) => {
    for (const { column, descending, nullsFirst } of keys) {
      const x = a[column];
      const y = b[column];
      if (x == null || y == null) {
        if (x == null && y == null) continue;
        // Descending does not flip this result, because nullsFirst already takes the direction
        // into account.
        return (x == null ? -1 : 1) * (nullsFirst ? 1 : -1);
      }
      const order = compareValues(x, y);
      if (order !== 0) return descending ? -order : order;
    }
    return 0;
  };
}

function project(row: StatRow, columns: string[] | null): StatRow {
  if (!columns) return { ...row };
  const out: StatRow = {};
  // A requested column the row lacks comes out as null, not as a missing property.
  for (const column of columns) out[column] = row[column] ?? null;
  return out;
}

/**
 * Accepts the three shapes fetch allows: a Headers object, a list of pairs or a plain object.
 * Names that differ only in case fall together, and the last value stays.
 */
function lowerCaseHeaders(headers: HeadersInit | undefined): { [name: string]: string } {
  const out: { [name: string]: string } = {};
  if (!headers) return out;
  const entries: [string, string][] =
    headers instanceof Headers ? [...headers.entries()] : Array.isArray(headers) ? headers.map(([k, v]) => [k, v]) : Object.entries(headers);
  for (const [name, value] of entries) out[name.toLowerCase()] = value;
  return out;
}

function answer(status: number, body: unknown, extra: { [name: string]: string } = {}): Response {
  // A 204 answer must have a null body, since the Response constructor throws on any other.
  return new Response(body === null ? null : JSON.stringify(body), {
    status,
    headers: { ...(body === null ? {} : { 'Content-Type': 'application/json' }), ...extra },
  });
}
