/**
 * Query model of the embedded database: filters, the normalised ordering Firestore applies
 * (explicit orderBy, then inequality fields, then the document id) and the limit.
 */
import type { OrderDirection, WhereOp } from './types';
import {
  compareStrings,
  compareValues,
  fieldAt,
  invalid,
  isArray,
  parseFieldPath,
  parseQueryValue,
  typeOrder,
  valueEquals,
  type MapValue,
  type Value,
} from './values';

export interface QueryDoc {
  readonly id: string;
  readonly data: MapValue;
}

/**
 * `value` is what parseQueryValue returned. For 'in', 'not-in' and 'array-contains-any' it is an
 * array, because `where` accepts nothing else, and matchesFilter casts it on that ground.
 */
export interface Filter {
  readonly field: string;
  readonly segments: readonly string[];
  readonly op: WhereOp;
  readonly value: Value;
}

export interface Ordering {
  readonly field: string;
  /** Empty for the document id. */
  readonly segments: readonly string[];
  readonly descending: boolean;
}

const OPS: readonly WhereOp[] = ['==', '!=', '<', '<=', '>', '>=', 'in', 'not-in', 'array-contains', 'array-contains-any'];
/**
 * Operators whose fields join the implicit ordering. '!=' and 'not-in' count as inequalities here,
 * so they sort results just as ranges do.
 */
const INEQUALITY: readonly WhereOp[] = ['!=', '<', '<=', '>', '>=', 'not-in'];
const LIST_OPS: readonly WhereOp[] = ['in', 'not-in', 'array-contains-any'];
/** Firestore's limit on the values of one disjunctive filter. */
const MAX_DISJUNCTION = 30;

/**
 * `where` looks up only the operator being added, so a ban has to stand in both entries: 'in'
 * names 'not-in' and 'not-in' names 'in'. With one side missing, the outcome would depend on the
 * order of the calls.
 */
function conflictingOps(op: WhereOp): readonly WhereOp[] {
  switch (op) {
    case '!=':
      return ['!=', 'not-in'];
    case 'in':
    case 'array-contains-any':
      return ['not-in'];
    case 'not-in':
      return ['array-contains-any', 'in', 'not-in', '!='];
    default:
      return [];
  }
}

/**
 * Immutable: `where`, `orderBy` and `withLimit` return a new model and leave this one as it was. A
 * partly built query can therefore be shared, and the cached ordering never goes stale.
 */
export class QueryModel {
  private orderingCache: Ordering[] | null = null;

  constructor(
    readonly collection: string,
    readonly filters: readonly Filter[] = [],
    readonly explicitOrder: readonly Ordering[] = [],
    readonly limit: number | null = null,
  ) {}

  where(field: string, op: WhereOp, value: unknown): QueryModel {
    if (!OPS.includes(op)) throw invalid(`Invalid query. Unknown operator '${String(op)}'.`);
    const segments = parseFieldPath(field);
    if (LIST_OPS.includes(op)) {
      if (!Array.isArray(value) || value.length === 0) {
        throw invalid(`Invalid Query. A non-empty array is required for '${op}' filters.`);
      }
      if (value.length > MAX_DISJUNCTION) {
        throw invalid(`Invalid Query. '${op}' filters support a maximum of ${MAX_DISJUNCTION} elements in the value array.`);
      }
    }
    // Conflicts go by operator alone, whatever the field: '!=' on one field rules out 'not-in' on
    // another.
    for (const existing of this.filters) {
      if (conflictingOps(op).includes(existing.op)) {
        throw invalid(
          existing.op === op
            ? `Invalid query. You cannot use more than one '${op}' filter.`
            : `Invalid query. You cannot use '${op}' filters with '${existing.op}' filters.`,
        );
      }
    }
    const parsed = parseQueryValue(value, op === 'in' || op === 'not-in' || op === 'array-contains-any');
    const filter: Filter = { field: segments.join('.'), segments, op, value: parsed };
    return new QueryModel(this.collection, [...this.filters, filter], this.explicitOrder, this.limit);
  }

  orderBy(field: string, direction: OrderDirection = 'asc'): QueryModel {
    if (direction !== 'asc' && direction !== 'desc') {
      throw invalid(`Function orderBy() requires its second argument to be 'asc' or 'desc', but it was: ${String(direction)}.`);
    }
    // `__name__` gets no segments, which `ordering`, `matches` and `compare` take to mean the
    // document id.
    const segments = field === '__name__' ? [] : parseFieldPath(field);
    const ordering: Ordering = { field, segments, descending: direction === 'desc' };
    return new QueryModel(this.collection, this.filters, [...this.explicitOrder, ordering], this.limit);
  }

  /**
   * A later limit replaces an earlier one, even a smaller one. Zero, fractions and NaN are
   * refused.
   */
  withLimit(count: number): QueryModel {
    if (typeof count !== 'number' || !Number.isInteger(count) || count <= 0) {
      throw invalid(`Function limit() requires a positive number, but it was: ${String(count)}.`);
    }
    return new QueryModel(this.collection, this.filters, this.explicitOrder, count);
  }

  /** Explicit orderings, then inequality fields not ordered yet (by path), then the id. */
  get ordering(): Ordering[] {
    if (this.orderingCache) return this.orderingCache;
    const out = [...this.explicitOrder];
    // An explicit ordering by id joins to the empty string, so the check for '' below finds it and
    // the id is not added twice.
    const seen = new Set(out.map((o) => o.segments.join('.')));
    // Implicit orderings take the direction of the last explicit one: orderBy('at', 'desc') also
    // sorts ids descending, so of two documents with equal `at`, f comes before b.
    const descending = out.length > 0 ? out[out.length - 1].descending : false;
    const inequalities = this.filters
      .filter((f) => INEQUALITY.includes(f.op))
      .map((f) => f.segments)
      .sort(compareSegments);
    for (const segments of inequalities) {
      const key = segments.join('.');
      if (!seen.has(key)) {
        seen.add(key);
        out.push({ field: key, segments, descending });
      }
    }
    if (!seen.has('')) out.push({ field: '__name__', segments: [], descending });
    this.orderingCache = out;
    return out;
  }

  matches(doc: QueryDoc): boolean {
    for (const ordering of this.ordering) {
      // A document lacking a field the results are ordered by is not part of the results.
      if (ordering.segments.length > 0 && fieldAt(doc.data, ordering.segments) === undefined) return false;
    }
    return this.filters.every((filter) => matchesFilter(filter, doc.data));
  }

  /**
   * An arrow property, so that it keeps `this` when passed bare to `sort`. The casts hold only for
   * documents that `matches` accepted, since those have every ordered field.
   */
  readonly compare = (a: QueryDoc, b: QueryDoc): number => {
    for (const ordering of this.ordering) {
      const c =
        ordering.segments.length === 0
          ? compareStrings(a.id, b.id)
          : compareValues(fieldAt(a.data, ordering.segments) as Value, fieldAt(b.data, ordering.segments) as Value);
      if (c !== 0) return ordering.descending ? -c : c;
    }
    return 0;
  };

  /** Every match, in order, cut to the limit. */
  run<D extends QueryDoc>(docs: Iterable<D>): D[] {
    // The limit is cut after sorting; stopping at the first matches would keep whichever documents
    // came first in the input.
    const out: D[] = [];
    for (const doc of docs) if (this.matches(doc)) out.push(doc);
    out.sort(this.compare);
    return this.limit === null ? out : out.slice(0, this.limit);
  }
}

/**
 * A path sorts before the paths below it: for ['a'] and ['a', 'b'] the shared part is equal and
 * the lengths give 1 - 2 = -1.
 */
function compareSegments(a: readonly string[], b: readonly string[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const c = compareStrings(a[i], b[i]);
    if (c !== 0) return c;
  }
  return a.length - b.length;
}

function matchesFilter(filter: Filter, data: MapValue): boolean {
  const value = fieldAt(data, filter.segments);
  // A missing field fails every operator, '!=' and 'not-in' included.
  if (value === undefined) return false;
  const operand = filter.value;
  switch (filter.op) {
    case '!=':
      // Types need not match, but a null field never passes.
      return value !== null && compareValues(value, operand) !== 0;
    case 'array-contains':
      return isArray(value) && value.some((v) => valueEquals(v, operand));
    case 'array-contains-any':
      return isArray(value) && value.some((v) => (operand as Value[]).some((o) => valueEquals(v, o)));
    case 'in':
      return (operand as Value[]).some((o) => valueEquals(value, o));
    case 'not-in': {
      const list = operand as Value[];
      if (list.some((o) => o === null)) return false;
      return value !== null && !list.some((o) => valueEquals(value, o));
    }
    default: {
      // Ranges and equality only compare values of the same kind.
      if (typeOrder(value) !== typeOrder(operand)) return false;
      const c = compareValues(value, operand);
      switch (filter.op) {
        case '==':
          return c === 0;
        case '<':
          return c < 0;
        case '<=':
          return c <= 0;
        case '>':
          return c > 0;
        default:
          return c >= 0;
      }
    }
  }
}

/** First position at which `item` could be inserted keeping `sorted` in order. */
export function lowerBound<D>(sorted: readonly D[], item: D, compare: (a: D, b: D) => number): number {
  let lo = 0;
  let hi = sorted.length;
  // Entries before `lo` sort below the item, entries from `hi` on do not. For 3 in [1, 3, 5], mid
  // 1 sets hi = 1, then mid 0 sets lo = 1, and 1 is returned. An empty list gives 0, an item above
  // all others the length.
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(sorted[mid], item) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
