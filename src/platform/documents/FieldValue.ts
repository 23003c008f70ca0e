/** Write sentinels; each adapter turns them into its backend's own operations. */
export type FieldValue =
  | { readonly __fieldValue: 'serverTimestamp' }
  | { readonly __fieldValue: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly __fieldValue: 'arrayRemove'; readonly elements: readonly unknown[] }
  | { readonly __fieldValue: 'increment'; readonly by: number }
  | { readonly __fieldValue: 'delete' };

/**
 * Sentinels carry a symbol that data cannot: a map read from a document (or any JSON) that
 * merely looks like one is stored as a map, never run as an operation.
 */
const SENTINEL = Symbol.for('zelmor.documents.fieldValue');

function sentinel<T extends FieldValue>(value: T): T {
  Object.defineProperty(value, SENTINEL, { value: true });
  return Object.freeze(value);
}

export const serverTimestamp = (): FieldValue => sentinel({ __fieldValue: 'serverTimestamp' as const });
export const arrayUnion = (...elements: unknown[]): FieldValue => sentinel({ __fieldValue: 'arrayUnion' as const, elements });
export const arrayRemove = (...elements: unknown[]): FieldValue => sentinel({ __fieldValue: 'arrayRemove' as const, elements });
export const increment = (by: number): FieldValue => sentinel({ __fieldValue: 'increment' as const, by });
export const deleteField = (): FieldValue => sentinel({ __fieldValue: 'delete' as const });

export function isFieldValue(value: unknown): value is FieldValue {
  return typeof value === 'object' && value !== null && (value as { [SENTINEL]?: unknown })[SENTINEL] === true;
}
