import type { DocumentDatabase, UpdateData } from '../../platform/documents/types';
import { restaurantDocPath } from '../../records/paths';

/**
 * Writes printer settings to the restaurant document. Not waited for, and a failure shows
 * nothing: the screen shows what the live restaurant document holds.
 */
export function writePrinterSettings(documents: DocumentDatabase, restoId: unknown, data: UpdateData): void {
  const path = typeof restoId === 'string' ? restaurantDocPath(restoId) : null;
  if (path === null) return;
  documents
    .doc(path)
    .update(data)
    .catch(() => undefined);
}
