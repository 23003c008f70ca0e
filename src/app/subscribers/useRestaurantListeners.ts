import { useEffect, useEffectEvent } from 'react';
import { useStore } from 'react-redux';
import type { Unsubscribe } from '../../platform/documents/types';
import { isDocumentId } from '../../records/paths';
import type { RootState } from '../../store/types';

/**
 * Runs the live listeners of the current restaurant: `start` when `restoId` is set, their stop
 * before every change of `restoId` and on unmount. A delivery is live only while its
 * restaurant is still the store's: the store moves to another restaurant (and empties the
 * lists, `RootReducer`) before React gets to stop the old listeners, and a delivery arriving
 * in between must not put the old restaurant's menu or staff back.
 */
export function useRestaurantListeners(
  restoId: string | null,
  start: (restoId: string, isLive: () => boolean) => Unsubscribe[],
): void {
  const store = useStore<RootState>();
  const startListeners = useEffectEvent(start);

  useEffect(() => {
    if (!restoId || !isDocumentId(restoId)) return undefined;
    let live = true;
    const stops = startListeners(restoId, () => live && store.getState().global.restoId === restoId);
    return () => {
      live = false;
      for (const stop of stops) stop();
    };
  }, [restoId, store]);
}
