/**
 * The value model shared by the document database adapters: validation of what the app writes,
 * Firestore's ordering and equality of values, paths and field paths.
 */
import { isFieldValue, type FieldValue } from './FieldValue';
import { Timestamp } from './Timestamp';
import { DocumentDatabaseError } from './types';

// Jest runs each module inside a vm context where every lookup of a global (Array, Object, ...)
// is slow; the hot paths of queries and writes use these local aliases instead.
export const isArray = Array.isArray;
export const keysOf = Object.keys;
const hasOwn = Object.prototype.hasOwnProperty;
const numberIsNaN = Number.isNaN;
const TimestampClass = Timestamp;

/** A server timestamp written locally and not acknowledged yet; snapshots show it as null. */
export class PendingTimestamp {
  constructor(readonly localWriteMillis: number) {}
}

export type Value = null | boolean | number | string | Timestamp | PendingTimestamp | Value[] | MapValue;
export interface MapValue {
  [field: string]: Value;
}

/** A parsed sentinel; `elements` are the parsed operands of arrayUnion/arrayRemove. */
export class Transform {
  constructor(
    readonly op: 'serverTimestamp' | 'arrayUnion' | 'arrayRemove' | 'increment' | 'delete',
    readonly elements: readonly Value[] = [],
    readonly by = 0,
  ) {}
}

export type WriteValue = Value | Transform | WriteMap;
export interface WriteMap {
  [field: string]: WriteValue;
}

export function invalid(message: string): DocumentDatabaseError {
  return new DocumentDatabaseError('invalid-argument', message);
}

// ---------------------------------------------------------------------------------------------
// Paths

/** Splits a slash path into segments the way Firestore does (outer slashes ignored, no "//"). */
export function splitPath(path: string, what: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalid(`Function ${what}() cannot be called with an empty path.`);
  if (path.includes('//')) throw invalid(`Invalid segment (${path}). Paths must not contain // in them.`);
  const segments = path.split('/').filter((s) => s.length > 0);
  if (segments.length === 0) throw invalid(`Function ${what}() cannot be called with an empty path.`);
  return segments;
}

function checkedSegments(path: string, kind: 'collection' | 'doc'): string[] {
  const segments = splitPath(path, kind);
  const odd = segments.length % 2 === 1;
  if (odd !== (kind === 'collection')) {
    const [what, parity] = kind === 'collection' ? ['collection', 'odd'] : ['document', 'even'];
    const name = what[0].toUpperCase() + what.slice(1);
    throw invalid(
      `Invalid ${what} reference. ${name} references must have an ${parity} number of segments, but ${segments.join('/')} has ${segments.length}.`,
    );
  }
  return segments;
}

export function collectionSegments(path: string): string[] {
  return checkedSegments(path, 'collection');
}

export function documentSegments(path: string): string[] {
  return checkedSegments(path, 'doc');
}

/** True when `path` is `prefix` or lies below it (whole segments only). */
export function isPathWithin(path: string, prefix: string): boolean {
  const clean = prefix.replace(/^\/+|\/+$/g, '');
  return clean === '' || path === clean || path.startsWith(`${clean}/`);
}

/** The UTF-8 length of a text (a lone surrogate half counts as the replacement character). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/** Firestore's limit on a collection or document id. */
export const MAX_ID_BYTES = 1500;
const RESERVED_ID = /^__.*__$/;

/**
 * Why Firestore refuses a path, or null when every id on it is one it takes: ids "." and "..",
 * ids of the form `__x__` (reserved) and ids over 1,500 bytes are refused, collection ids too.
 */
export function refusedPath(path: string): DocumentDatabaseError | null {
  for (const id of path.split('/')) {
    if (id === '.' || id === '..') return invalid(`Resource id "${id}" is invalid: an id cannot be "." or "..".`);
    if (RESERVED_ID.test(id)) return invalid(`Resource id "${id}" is invalid because it is reserved.`);
    if (utf8Length(id) > MAX_ID_BYTES) return invalid(`Resource id "${id.slice(0, 20)}…" is longer than ${MAX_ID_BYTES} bytes.`);
  }
  return null;
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random document id like Firestore's auto ids. */
export function randomDocumentId(): string {
  const bytes = new Uint8Array(40);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let id = '';
  // 62 * 4 = 248: rejecting bytes above keeps every character equally likely.
  for (let i = 0; i < bytes.length && id.length < 20; i++) {
    if (bytes[i] < 248) id += ID_ALPHABET[bytes[i] % 62];
  }
  while (id.length < 20) id += ID_ALPHABET[Math.floor(Math.random() * 62)];
  return id;
}

// ---------------------------------------------------------------------------------------------
// Field paths

const RESERVED_FIELD = /^__.*__$/;

/** "settings.printerIp" -> ["settings", "printerIp"], validated like Firestore's string paths. */
export function parseFieldPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw invalid('Invalid field path. Field paths must not be empty.');
  if (/[~*/[\]]/.test(path)) {
    throw invalid(`Invalid field path (${path}). Paths must not contain '~', '*', '/', '[', or ']'`);
  }
  const segments = path.split('.');
  if (segments.some((s) => s.length === 0)) {
    throw invalid(`Invalid field path (${path}). Paths must not be empty, begin with '.', end with '.', or contain '..'`);
  }
  return segments;
}

export function fieldAt(data: MapValue | null | undefined, segments: readonly string[]): Value | undefined {
  let current: Value | undefined = data ?? undefined;
  for (const segment of segments) {
    if (!isStoredMap(current) || !hasOwn.call(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

// ---------------------------------------------------------------------------------------------
// Kinds of values

/** A map among values already parsed (cheap: no prototype checks). */
export function isStoredMap(value: WriteValue | undefined): value is MapValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    !isArray(value) &&
    !(value instanceof TimestampClass) &&
    !(value instanceof PendingTimestamp) &&
    !(value instanceof Transform)
  );
}

/** A plain object given by the app (a map to store). */
export function isMap(value: unknown): value is MapValue {
  return typeof value === 'object' && value !== null && !isArray(value) && isPlainObject(value);
}

function isPlainObject(value: object): boolean {
  if (Object.prototype.toString.call(value) !== '[object Object]') return false;
  const proto = Object.getPrototypeOf(value) as object | null;
  // Also accepts plain objects made in another realm (their prototype's prototype is null).
  return proto === null || Object.getPrototypeOf(proto) === null;
}

function isDate(value: unknown): value is Date {
  return value instanceof Date || Object.prototype.toString.call(value) === '[object Date]';
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'symbol') return 'a symbol';
  if (typeof value === 'bigint') return 'a bigint';
  if (typeof value === 'object' && value !== null) {
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    return name ? `a custom ${name} object` : 'an unsupported object';
  }
  return String(value);
}

// ---------------------------------------------------------------------------------------------
// Parsing what the app writes

/**
 * Firestore refuses fields deeper than this: a field's depth is the number of field names from
 * the document down to it ("a.b.c" is at depth 3). An array counts as its field's level: the
 * fields of a map inside an array field at depth d are at depth d + 1.
 */
export const MAX_FIELD_DEPTH = 20;

export type WriteKind = 'set' | 'merge' | 'update';

interface ParseContext {
  method: string;
  kind: WriteKind | 'query';
  docPath: string;
}

function where(ctx: ParseContext, field: string): string {
  const inField = field ? ` in field ${field}` : '';
  const inDoc = ctx.docPath ? ` in document ${ctx.docPath}` : '';
  return inField || inDoc ? ` (found${inField}${inDoc})` : '';
}

function tooDeep(ctx: ParseContext, field: string): DocumentDatabaseError {
  return invalid(`Function ${ctx.method}() called with invalid data. Maps nest too deeply (more than ${MAX_FIELD_DEPTH} levels)${where(ctx, field)}`);
}

function validateFieldName(name: string, ctx: ParseContext, field: string): void {
  if (name.length === 0) throw invalid(`Function ${ctx.method}() called with invalid data. Document fields must not be empty${where(ctx, field)}`);
  if (RESERVED_FIELD.test(name)) {
    throw invalid(`Function ${ctx.method}() called with invalid data. Document fields cannot begin and end with "__"${where(ctx, field)}`);
  }
}

function parseTimestamp(ts: Timestamp, ctx: ParseContext, field: string): Timestamp {
  const { seconds, nanoseconds } = ts;
  const valid =
    Number.isInteger(seconds) &&
    Number.isInteger(nanoseconds) &&
    nanoseconds >= 0 &&
    nanoseconds < 1e9 &&
    seconds >= -62135596800 &&
    seconds < 253402300800;
  if (!valid) throw invalid(`Function ${ctx.method}() called with invalid data. Timestamp out of range${where(ctx, field)}`);
  return new Timestamp(seconds, nanoseconds);
}

/** A plain value at field depth `depth`: no sentinels. Arrays may not nest. */
function parsePlain(value: unknown, ctx: ParseContext, field: string, depth: number, inArray: boolean): Value {
  if (value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (value instanceof TimestampClass) return parseTimestamp(value, ctx, field);
  if (isDate(value)) {
    if (numberIsNaN(value.getTime())) throw invalid(`Function ${ctx.method}() called with invalid data. Invalid Date${where(ctx, field)}`);
    return parseTimestamp(Timestamp.fromDate(value), ctx, field);
  }
  if (isFieldValue(value)) {
    const name = fieldValueName(value);
    throw invalid(
      inArray
        ? `Function ${ctx.method}() called with invalid data. ${name}() is not currently supported inside arrays${where(ctx, field)}`
        : `Function ${ctx.method}() called with invalid data. ${name}() cannot be used here${where(ctx, field)}`,
    );
  }
  if (isArray(value)) {
    if (inArray) throw invalid(`Function ${ctx.method}() called with invalid data. Nested arrays are not supported${where(ctx, field)}`);
    const out: Value[] = [];
    for (let i = 0; i < value.length; i++) {
      out.push(parsePlain(value[i] as unknown, ctx, field, depth, true));
    }
    return out;
  }
  if (isMap(value)) {
    const out: MapValue = {};
    for (const key of keysOf(value)) {
      const child = field ? `${field}.${key}` : key;
      validateFieldName(key, ctx, child);
      if (depth + 1 > MAX_FIELD_DEPTH) throw tooDeep(ctx, child);
      out[key] = parsePlain(value[key], ctx, child, depth + 1, false);
    }
    return out;
  }
  throw invalid(`Function ${ctx.method}() called with invalid data. Unsupported field value: ${describe(value)}${where(ctx, field)}`);
}

function fieldValueName(value: FieldValue): string {
  switch (value.__fieldValue) {
    case 'delete':
      return 'deleteField';
    default:
      return value.__fieldValue;
  }
}

function parseSentinel(value: FieldValue, ctx: ParseContext, field: string, depth: number, topLevel: boolean): Transform {
  switch (value.__fieldValue) {
    case 'serverTimestamp':
      return new Transform('serverTimestamp');
    case 'increment':
      if (typeof value.by !== 'number') throw invalid(`Function increment() requires a number${where(ctx, field)}`);
      return new Transform('increment', [], value.by);
    case 'arrayUnion':
    case 'arrayRemove':
      return new Transform(
        value.__fieldValue,
        value.elements.map((e) => parsePlain(e, { ...ctx, method: value.__fieldValue }, field, depth, true)),
      );
    case 'delete':
      if (ctx.kind === 'set') {
        throw invalid(
          `Function ${ctx.method}() called with invalid data. deleteField() can only be used with update() and set() with {merge:true}${where(ctx, field)}`,
        );
      }
      if (ctx.kind === 'update' && !topLevel) {
        throw invalid(
          `Function ${ctx.method}() called with invalid data. deleteField() can only appear at the top level of your update data${where(ctx, field)}`,
        );
      }
      return new Transform('delete');
    default:
      throw invalid(`Function ${ctx.method}() called with invalid data. Unsupported field value${where(ctx, field)}`);
  }
}

function parseWriteValue(value: unknown, ctx: ParseContext, field: string, depth: number, topLevel: boolean): WriteValue {
  if (isFieldValue(value)) return parseSentinel(value, ctx, field, depth, topLevel);
  if (isMap(value)) {
    const out: WriteMap = {};
    for (const key of keysOf(value)) {
      const child = field ? `${field}.${key}` : key;
      validateFieldName(key, ctx, child);
      if (depth + 1 > MAX_FIELD_DEPTH) throw tooDeep(ctx, child);
      out[key] = parseWriteValue(value[key], ctx, child, depth + 1, false);
    }
    return out;
  }
  return parsePlain(value, ctx, field, depth, false);
}

/** Validates and copies the data of a set (with or without merge). */
export function parseSetData(data: unknown, merge: boolean, docPath: string, method = 'setDoc'): WriteMap {
  const ctx: ParseContext = { method, kind: merge ? 'merge' : 'set', docPath };
  if (!isMap(data)) throw invalid(`Function ${method}() called with invalid data. Data must be an object, but it was: ${describe(data)}`);
  return parseWriteValue(data, ctx, '', 0, true) as WriteMap;
}

export interface FieldUpdate {
  segments: string[];
  value: WriteValue;
}

/** Validates an update: keys are dotted field paths; no path may be the prefix of another. */
export function parseUpdateData(data: unknown, docPath: string, method = 'updateDoc'): FieldUpdate[] {
  const ctx: ParseContext = { method, kind: 'update', docPath };
  if (!isMap(data)) throw invalid(`Function ${method}() called with invalid data. Data must be an object, but it was: ${describe(data)}`);
  const updates: FieldUpdate[] = [];
  for (const key of keysOf(data)) {
    const segments = parseFieldPath(key);
    for (const segment of segments) validateFieldName(segment, ctx, key);
    if (segments.length > MAX_FIELD_DEPTH) throw tooDeep(ctx, key);
    updates.push({ segments, value: parseWriteValue(data[key], ctx, key, segments.length, true) });
  }
  const sorted = updates.map((u) => u.segments.join('.')).sort();
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i] === sorted[i - 1] || sorted[i].startsWith(`${sorted[i - 1]}.`)) {
      throw invalid(`Function ${method}() called with invalid data. Field ${sorted[i - 1]} and ${sorted[i]} conflict${where(ctx, '')}`);
    }
  }
  return updates;
}

/** A value used in a query filter. */
export function parseQueryValue(value: unknown, allowArray: boolean): Value {
  const ctx: ParseContext = { method: 'where', kind: 'query', docPath: '' };
  if (isArray(value) && allowArray) {
    return value.map((v: unknown) => parsePlain(v, ctx, '', 0, false));
  }
  return parsePlain(value, ctx, '', 0, false);
}

// ---------------------------------------------------------------------------------------------
// Ordering and equality, as Firestore defines them

const enum TypeOrder {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  PendingTimestamp = 4,
  String = 5,
  Array = 9,
  Map = 10,
}

export function typeOrder(value: Value): number {
  if (value === null) return TypeOrder.Null;
  switch (typeof value) {
    case 'boolean':
      return TypeOrder.Boolean;
    case 'number':
      return TypeOrder.Number;
    case 'string':
      return TypeOrder.String;
    default:
      if (value instanceof TimestampClass) return TypeOrder.Timestamp;
      if (value instanceof PendingTimestamp) return TypeOrder.PendingTimestamp;
      if (isArray(value)) return TypeOrder.Array;
      return TypeOrder.Map;
  }
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

/** Strings order by their UTF-8 bytes, which is code point order (not UTF-16 unit order). */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const length = a.length < b.length ? a.length : b.length;
  for (let i = 0; i < length; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    // Past a shared prefix, a surrogate (a code point above U+FFFF) sorts after every BMP unit.
    const sa = ca >= 0xd800 && ca <= 0xdfff;
    const sb = cb >= 0xd800 && cb <= 0xdfff;
    if (sa !== sb) return sa ? 1 : -1;
    return ca < cb ? -1 : 1;
  }
  return sign(a.length - b.length);
}

function compareNumbers(a: number, b: number): number {
  if (a < b) return -1;
  if (a > b) return 1;
  if (a === b) return 0;
  // NaN sorts before every other number.
  if (numberIsNaN(a)) return numberIsNaN(b) ? 0 : -1;
  return 1;
}

export function compareValues(a: Value, b: Value): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return ta < tb ? -1 : 1;
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return a === b ? 0 : a ? 1 : -1;
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.String:
      return compareStrings(a as string, b as string);
    case TypeOrder.Timestamp: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return sign(x.seconds - y.seconds) || sign(x.nanoseconds - y.nanoseconds);
    }
    case TypeOrder.PendingTimestamp:
      return sign((a as PendingTimestamp).localWriteMillis - (b as PendingTimestamp).localWriteMillis);
    case TypeOrder.Array: {
      const x = a as Value[];
      const y = b as Value[];
      const n = x.length < y.length ? x.length : y.length;
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return sign(x.length - y.length);
    }
    default: {
      const x = a as MapValue;
      const y = b as MapValue;
      const kx = keysOf(x).sort(compareStrings);
      const ky = keysOf(y).sort(compareStrings);
      const n = kx.length < ky.length ? kx.length : ky.length;
      for (let i = 0; i < n; i++) {
        const c = compareStrings(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return sign(kx.length - ky.length);
    }
  }
}

/** Firestore's strict equality: NaN equals NaN, 0 and -0 differ, maps ignore key order. */
export function valueEquals(a: Value, b: Value): boolean {
  if (a === b) return a !== 0 || 1 / (a as number) === 1 / (b as number);
  const ta = typeOrder(a);
  if (ta !== typeOrder(b)) return false;
  switch (ta) {
    case TypeOrder.Number:
      return numberIsNaN(a as number) && numberIsNaN(b as number);
    case TypeOrder.Timestamp:
    case TypeOrder.PendingTimestamp:
      return compareValues(a, b) === 0;
    case TypeOrder.Array: {
      const x = a as Value[];
      const y = b as Value[];
      return x.length === y.length && x.every((v, i) => valueEquals(v, y[i]));
    }
    case TypeOrder.Map:
      return mapEquals(a as MapValue, b as MapValue);
    default:
      return false;
  }
}

export function mapEquals(a: MapValue, b: MapValue): boolean {
  const keys = keysOf(a);
  if (keys.length !== keysOf(b).length) return false;
  for (const key of keys) {
    if (!hasOwn.call(b, key) || !valueEquals(a[key], b[key])) return false;
  }
  return true;
}

// ---------------------------------------------------------------------------------------------
// Output

/** A deep copy for the app: pending server timestamps read as null. */
export function exportValue(value: Value): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof TimestampClass) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof PendingTimestamp) return null;
  if (isArray(value)) return value.map(exportValue);
  return exportMap(value);
}

export function exportMap(map: MapValue): { [field: string]: unknown } {
  const out: { [field: string]: unknown } = {};
  for (const key of keysOf(map)) out[key] = exportValue(map[key]);
  return out;
}

// ---------------------------------------------------------------------------------------------
// Sizes, as Firestore counts them for its limits

export const MAX_DOCUMENT_BYTES = 1_048_576;
/** 1 MiB less 89 bytes. */
export const MAX_FIELD_VALUE_BYTES = 1_048_487;

/** A string takes its UTF-8 bytes and one; numbers and timestamps 8; booleans and null 1. */
export function valueSize(value: Value): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (value instanceof TimestampClass || value instanceof PendingTimestamp) return 8;
  if (isArray(value)) {
    let size = 0;
    for (const element of value) size += valueSize(element);
    return size;
  }
  let size = 0;
  for (const key of keysOf(value)) size += utf8Length(key) + 1 + valueSize(value[key]);
  return size;
}

/** The size of a stored document: its name (each id and one, and 16), its fields, and 32. */
export function documentSize(path: string, data: MapValue): number {
  let size = 16 + 32;
  for (const id of path.split('/')) size += utf8Length(id) + 1;
  return size + valueSize(data);
}

/** Why Firestore refuses to store `data` at `path`, or null: a field value or the document too large. */
export function refusedDocument(path: string, data: MapValue): DocumentDatabaseError | null {
  for (const key of keysOf(data)) {
    const size = valueSize(data[key]);
    if (size > MAX_FIELD_VALUE_BYTES) {
      return invalid(`The value of property "${key}" is longer than ${MAX_FIELD_VALUE_BYTES} bytes (${size}) in document ${path}.`);
    }
  }
  const size = documentSize(path, data);
  if (size > MAX_DOCUMENT_BYTES) {
    return invalid(`Document ${path} cannot be written because its size (${size} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES} bytes.`);
  }
  return null;
}
