import type { Unsubscribe } from '../platform/documents/types';
import { listenToDoc } from '../platform/listening/listenAgain';
import type { Services } from '../platform/services';
import { CLEAR_RESTO_DATA, SET_RESTO_DATA, SET_RESTO_LOADING } from './actionTypes';
import { restaurantDocPath } from '../records/paths';
import type { Restaurant } from './records';
import type { AppThunk } from './types';

export type SetRestoDataAction = {
  type: typeof SET_RESTO_DATA;
  payload: { data: Restaurant };
};
export type SetRestoLoadingAction = {
  type: typeof SET_RESTO_LOADING;
  payload: boolean;
};
export type ClearRestoDataAction = {
  type: typeof CLEAR_RESTO_DATA;
};
export type RestoAction = SetRestoDataAction | SetRestoLoadingAction | ClearRestoDataAction;

export const setRestoData = (data: Restaurant): SetRestoDataAction => ({ type: SET_RESTO_DATA, payload: { data } });

export const setRestoLoading = (loading: boolean): SetRestoLoadingAction => ({
  type: SET_RESTO_LOADING,
  payload: loading,
});

/**
 * The one restaurant listener of a running app. Keyed by the services the store was built on,
 * so that every app (and every test) has its own slot.
 */
const restaurantListeners = new WeakMap<Services, Unsubscribe>();

function stopRestaurantListener(services: Services): void {
  const stop = restaurantListeners.get(services);
  if (stop) {
    restaurantListeners.delete(services);
    stop();
  }
}

/**
 * Keeps `resto` in step with `Restaurant/<restoId>`; the last call wins. Once the store has
 * moved to another restaurant, versions still on their way from this one are dropped (the
 * listener stops a moment later, when `RestoSubscriber` sees the change).
 */
export const subscribeToResto =
  (restoId: string): AppThunk =>
  (dispatch, getState, services) => {
    dispatch(setRestoLoading(true));
    stopRestaurantListener(services);
    const path = restaurantDocPath(restoId);
    if (path === null) {
      // An id that is not one document id would address some other document: listen to nothing.
      dispatch(setRestoLoading(false));
      return;
    }
    let active = true;
    // A failing listener listens again; the store keeps the last document meanwhile.
    const stop = listenToDoc(services.documents.doc<Restaurant & Record<string, unknown>>(path), {
      onNext: (snapshot) => {
        const current = getState().global.restoId;
        if (!active || (current !== null && current !== restoId)) return;
        const data = snapshot.exists ? snapshot.data() : undefined;
        dispatch(data ? setRestoData(data) : setRestoLoading(false));
      },
      onInterrupted: (interrupted) => {
        if (active && interrupted) dispatch(setRestoLoading(false));
      },
    });
    restaurantListeners.set(services, () => {
      active = false;
      stop();
    });
  };

/** Stops the restaurant listener, when one runs, and empties `resto` in any case. */
export const unsubscribeFromResto = (): AppThunk => (dispatch, _getState, services) => {
  stopRestaurantListener(services);
  dispatch({ type: CLEAR_RESTO_DATA } satisfies ClearRestoDataAction);
};
