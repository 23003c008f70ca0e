import { Timestamp } from '../../src/platform/documents/Timestamp';

/** Paths to every `undefined` (which the database refuses) inside a value, lists and maps walked through. */
export function undefinedPaths(value: unknown, at = ''): string[] {
  if (value === undefined) return [at];
  if (Array.isArray(value)) return value.flatMap((item, i) => undefinedPaths(item, `${at}[${i}]`));
  if (value !== null && typeof value === 'object' && !(value instanceof Timestamp)) {
    return Object.entries(value).flatMap(([key, item]) => undefinedPaths(item, `${at}.${key}`));
  }
  return [];
}
