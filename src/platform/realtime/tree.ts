/**
 * The JSON tree of the realtime database, held the way the server holds it: maps only (arrays
 * become maps keyed "0", "1", ...), no empty maps, no nulls. Values read back turn maps with
 * mostly integer keys into arrays again, as the real client does.
 */

export type Tree = string | number | boolean | { [key: string]: Tree };

export const SERVER_TIMESTAMP = Object.freeze({ '.sv': 'timestamp' });

// As the database's client: besides its punctuation, no ASCII control character.
const FORBIDDEN_KEY = /[.#$[\]/\u0000-\u001F\u007F]|^$/;
const FORBIDDEN_SEGMENT = /[.#$[\]\u0000-\u001F\u007F]/;

/** "/status//r1/" -> ["status", "r1"]; throws on characters the database refuses. */
export function splitPath(path: string): string[] {
  const segments = path.split('/').filter((segment) => segment !== '');
  segments.forEach((segment, index) => {
    const infoRoot = index === 0 && segment === '.info';
    if (!infoRoot && FORBIDDEN_SEGMENT.test(segment)) {
      throw new Error(`Invalid path "${path}": paths can't contain ".", "#", "$", "[", "]" or ASCII control characters`);
    }
  });
  return segments;
}

/** Whether the text can name one child in the database: a key its client takes. */
export function isValidKey(key: unknown): key is string {
  return typeof key === 'string' && !FORBIDDEN_KEY.test(key);
}

export function joinPath(segments: readonly string[]): string {
  return `/${segments.join('/')}`;
}

/** The last segment, null for the root. */
export function keyOf(segments: readonly string[]): string | null {
  return segments.length ? segments[segments.length - 1] : null;
}

function isPlainObject(value: unknown): value is { [key: string]: unknown } {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isServerTimestamp(value: unknown): boolean {
  return isPlainObject(value) && Object.keys(value).length === 1 && value['.sv'] === 'timestamp';
}

/**
 * Turns a value handed to a write into its stored form, resolving server timestamps to `now`.
 * Throws, as the real client does before sending anything, on undefined, NaN, functions,
 * class instances and keys the database refuses. Returns null for "nothing stored".
 */
export function toTree(value: unknown, now: number, where = 'value'): Tree | null {
  if (value === undefined) throw new Error(`${where} contains undefined`);
  if (value === null) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`${where} contains ${String(value)}`);
    return value;
  }
  if (isServerTimestamp(value)) return now;
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((item, index) => [String(index), item])
    : isPlainObject(value)
      ? Object.entries(value)
      : (() => {
          throw new Error(`${where} contains a value of unsupported type (${typeof value})`);
        })();
  const out: { [key: string]: Tree } = {};
  for (const [key, item] of entries) {
    if (FORBIDDEN_KEY.test(key)) {
      throw new Error(`${where} contains an invalid key "${key}": keys can't be empty or contain ".", "#", "$", "/", "[", "]" or ASCII control characters`);
    }
    const child = toTree(item, now, `${where}.${key}`);
    if (child !== null) out[key] = child;
  }
  return Object.keys(out).length === 0 ? null : out;
}

const INTEGER_KEY = /^(0|[1-9]\d{0,9})$/;

/** A deep copy of a stored value in the form readers get (arrays restored). */
export function toValue(tree: Tree | null): unknown {
  if (tree === null || typeof tree !== 'object') return tree;
  const keys = Object.keys(tree);
  let maxIndex = -1;
  const allIntegers = keys.every((key) => {
    if (!INTEGER_KEY.test(key)) return false;
    maxIndex = Math.max(maxIndex, Number(key));
    return true;
  });
  if (allIntegers && maxIndex < 2 * keys.length) {
    const array: unknown[] = new Array(maxIndex + 1).fill(null);
    for (const key of keys) array[Number(key)] = toValue(tree[key]);
    return array;
  }
  const out: { [key: string]: unknown } = {};
  for (const key of keys) out[key] = toValue(tree[key]);
  return out;
}

export function getAt(root: Tree | null, segments: readonly string[]): Tree | null {
  let node: Tree | null = root;
  for (const segment of segments) {
    if (node === null || typeof node !== 'object') return null;
    node = node[segment] ?? null;
  }
  return node;
}

/** A new root with `value` at `segments` (null removes), pruning maps left empty. */
export function setAt(root: Tree | null, segments: readonly string[], value: Tree | null): Tree | null {
  if (segments.length === 0) return value;
  const [head, ...rest] = segments;
  const base: { [key: string]: Tree } = root !== null && typeof root === 'object' ? { ...root } : {};
  const child = setAt(base[head] ?? null, rest, value);
  if (child === null) delete base[head];
  else base[head] = child;
  return Object.keys(base).length === 0 ? null : base;
}

export function sameTree(a: Tree | null, b: Tree | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && sameTree(a[key], b[key]));
}

/** True when one path is the other or lies under it. */
export function overlaps(a: readonly string[], b: readonly string[]): boolean {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}
