/**
 * Document paths built from ids that come from other documents (a manager's `restoId`, ...).
 * An id is used only when it is one path segment: a "/" or a ".." would otherwise point the
 * app at another document or collection.
 */
export function isDocumentId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== '.' && id !== '..' && !id.includes('/');
}

export function restaurantDocPath(restoId: string): string | null {
  return isDocumentId(restoId) ? `Restaurant/${restoId}` : null;
}

/** A collection under the restaurant: "Category", "Product", "Rubric", "Staff", ... */
export function restaurantCollectionPath(restoId: string, collection: string): string | null {
  return isDocumentId(restoId) ? `Restaurant/${restoId}/${collection}` : null;
}

/** Paths of documents whose ids the app itself holds (the signed-in manager, the resolved restaurant). */
export const managerPath = (uid: string) => `Manager/${uid}`;
export const restaurantPath = (restoId: string) => `Restaurant/${restoId}`;
export const staffCollectionPath = (restoId: string) => `Restaurant/${restoId}/Staff`;
export const presencePath = (restoId: string) => `status/${restoId}`;
