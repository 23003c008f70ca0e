/** Write sentinels; each adapter turns them into its backend's own operations. */
export type FieldValue =
  | { readonly __fieldValue: 'serverTimestamp' }
  | { readonly __fieldValue: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly __fieldValue: 'arrayRemove'; readonly elements: readonly unknown[] }
  | { readonly __fieldValue: 'increment'; readonly by: number }
  | { readonly __fieldValue: 'delete' };

export const serverTimestamp = (): FieldValue => Object.freeze({ __fieldValue: 'serverTimestamp' as const });
export const arrayUnion = (...elements: unknown[]): FieldValue => Object.freeze({ __fieldValue: 'arrayUnion' as const, elements });
export const arrayRemove = (...elements: unknown[]): FieldValue => Object.freeze({ __fieldValue: 'arrayRemove' as const, elements });
export const increment = (by: number): FieldValue => Object.freeze({ __fieldValue: 'increment' as const, by });
export const deleteField = (): FieldValue => Object.freeze({ __fieldValue: 'delete' as const });

export function isFieldValue(value: unknown): value is FieldValue {
  return typeof value === 'object' && value !== null && '__fieldValue' in value;
}
