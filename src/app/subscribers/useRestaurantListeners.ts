import { useEffect, useEffectEvent } from 'react';
import type { Unsubscribe } from '../../platform/documents/types';
import { isDocumentId } from '../../store/paths';

/**
 * Runs the live listeners of the current restaurant: `start` when `restoId` is set, their stop
 * before every change of `restoId` and on unmount. Deliveries that were already on their way
 * when the listeners stopped are dropped (`isLive`). The store itself empties the lists when
 * the restaurant changes (`RootReducer`).
 */
export function useRestaurantListeners(
  restoId: string | null,
  start: (restoId: string, isLive: () => boolean) => Unsubscribe[],
): void {
  const startListeners = useEffectEvent(start);

  useEffect(() => {
    if (!restoId || !isDocumentId(restoId)) return undefined;
    let live = true;
    const stops = startListeners(restoId, () => live);
    return () => {
      live = false;
      for (const stop of stops) stop();
    };
  }, [restoId]);
}
