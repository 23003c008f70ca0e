import { useState } from 'react';
import { isRecord } from '../../utils/guards';
import type { UpdateData } from '../../platform/documents/types';
import type { Services } from '../../platform/services';
import type { Restaurant } from '../../records/restaurant';
import { restaurantDocPath } from '../../records/paths';
import { useAppSelector } from '../../store/hooks';

/**
 * The last restaurant document the store held: a screen keeps showing it while the store's copy
 * is briefly gone (a restaurant listener being restarted), and follows every new version.
 */
export function useRestaurantCopy(): Restaurant | null {
  const infoResto = useAppSelector((state) => state.resto.infoResto);
  const [copy, setCopy] = useState<Restaurant | null>(infoResto ?? null);
  if (infoResto && infoResto !== copy) setCopy(infoResto);
  return infoResto ?? copy;
}

/** A map member of a document as a map; anything else (absent, null, a list, a text) is an empty one. */
export function mapField(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/**
 * One update of `Restaurant/<restoId>`, not waited for: a failure shows nothing, the screen keeps
 * showing what the document holds. An id that is not one document id writes nothing.
 */
export function updateRestaurant(services: Services, restoId: string | null | undefined, data: UpdateData): void {
  const path = typeof restoId === 'string' ? restaurantDocPath(restoId) : null;
  if (path === null) return;
  try {
    services.documents
      .doc(path)
      .update(data)
      .catch(() => undefined);
  } catch {
    // A client that refuses the call outright is a failed write like any other.
  }
}
