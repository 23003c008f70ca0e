import { isRecord } from '../../utils/guards';

/**
 * A copy with no `undefined` anywhere (fields left out, list elements turned to null), since
 * the database refuses it. Class instances (timestamps, write sentinels) are kept as they are.
 */
export function withoutUndefined<T>(value: T): T {
  if (Array.isArray(value)) return value.map((element: unknown) => (element === undefined ? null : withoutUndefined(element))) as T;
  if (isRecord(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, unknown> = {};
    for (const [field, inner] of Object.entries(value)) {
      if (inner !== undefined) copy[field] = withoutUndefined(inner);
    }
    return copy as T;
  }
  return value;
}
