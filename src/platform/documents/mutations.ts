/**
 * Writes applied to stored documents, copy-on-write: a stored map is never changed in place,
 * so snapshots taken earlier keep their data.
 */
import {
  Transform,
  isArray,
  isStoredMap,
  keysOf,
  valueEquals,
  type FieldUpdate,
  type MapValue,
  type Value,
  type WriteMap,
  type WriteValue,
} from './values';

export type Mutation =
  | { kind: 'set'; path: string; data: WriteMap; merge: boolean }
  | { kind: 'update'; path: string; fields: FieldUpdate[] }
  | { kind: 'delete'; path: string };

/** What a server timestamp becomes: the commit time, or a pending marker in the local view. */
export type ServerTimeResolver = () => Value;

function applyTransform(transform: Transform, previous: Value | undefined, serverTime: ServerTimeResolver): Value {
  switch (transform.op) {
    case 'serverTimestamp':
      return serverTime();
    case 'increment':
      return typeof previous === 'number' ? previous + transform.by : transform.by;
    case 'arrayUnion': {
      const values = isArray(previous) ? [...previous] : [];
      for (const element of transform.elements) {
        if (!values.some((v) => valueEquals(v, element))) values.push(element);
      }
      return values;
    }
    case 'arrayRemove':
      return isArray(previous) ? previous.filter((v) => !transform.elements.some((e) => valueEquals(v, e))) : [];
    default:
      throw new Error(`${transform.op} cannot be applied as a value`);
  }
}

/** A whole value written at a place whose previous content was `previous`. */
function materialize(value: WriteValue, previous: Value | undefined, serverTime: ServerTimeResolver): Value {
  if (value instanceof Transform) return applyTransform(value, previous, serverTime);
  if (isStoredMap(value)) {
    const before = isStoredMap(previous) ? previous : undefined;
    const out: MapValue = {};
    for (const key of keysOf(value)) {
      const child = (value as WriteMap)[key];
      // A transform inside a replaced map sees what stood at its own place before.
      out[key] = materialize(child, before?.[key], serverTime);
    }
    return out;
  }
  return value as Value;
}

/** Plain set: the transforms' previous values are the fields being replaced, i.e. none. */
function setWhole(data: WriteMap, serverTime: ServerTimeResolver): MapValue {
  return materialize(data, undefined, serverTime) as MapValue;
}

/**
 * Merge: nested maps merge field by field, any other value replaces; an empty map replaces
 * (Firestore puts it in the field mask), deleteField removes.
 */
function mergeInto(target: MapValue, data: WriteMap, serverTime: ServerTimeResolver): MapValue {
  const out: MapValue = { ...target };
  for (const key of keysOf(data)) {
    const value = data[key];
    if (value instanceof Transform) {
      if (value.op === 'delete') delete out[key];
      else out[key] = applyTransform(value, out[key], serverTime);
    } else if (isStoredMap(value) && keysOf(value).length > 0) {
      const existing = out[key];
      out[key] = mergeInto(isStoredMap(existing) ? existing : {}, value as WriteMap, serverTime);
    } else {
      out[key] = materialize(value, out[key], serverTime);
    }
  }
  return out;
}

/** Sets (or deletes) one field path, creating or replacing intermediate maps. */
function updateAt(target: MapValue, segments: readonly string[], value: WriteValue, serverTime: ServerTimeResolver): MapValue {
  const [head, ...rest] = segments;
  const out: MapValue = { ...target };
  if (rest.length === 0) {
    if (value instanceof Transform && value.op === 'delete') delete out[head];
    else out[head] = materialize(value, out[head], serverTime);
    return out;
  }
  const existing = out[head];
  if (!isStoredMap(existing) && value instanceof Transform && value.op === 'delete') return target;
  out[head] = updateAt(isStoredMap(existing) ? existing : {}, rest, value, serverTime);
  return out;
}

/** The document after `mutation`; null for a missing document. An update of a missing one does nothing. */
export function applyMutation(doc: MapValue | null, mutation: Mutation, serverTime: ServerTimeResolver): MapValue | null {
  switch (mutation.kind) {
    case 'delete':
      return null;
    case 'set':
      return mutation.merge ? mergeInto(doc ?? {}, mutation.data, serverTime) : setWhole(mutation.data, serverTime);
    case 'update': {
      if (doc === null) return null;
      let out = doc;
      for (const field of mutation.fields) out = updateAt(out, field.segments, field.value, serverTime);
      return out;
    }
  }
}
