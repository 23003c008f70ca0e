import { useEffect } from 'react';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { subscribeToResto, unsubscribeFromResto } from '../../store/RestoActions';

/** Keeps the current restaurant document in `resto`, through the restaurant listener thunks. */
export function RestoSubscriber() {
  const restoId = useAppSelector((state) => state.global.restoId);
  const dispatch = useAppDispatch();

  useEffect(() => {
    if (restoId) dispatch(subscribeToResto(restoId));
    // Before every change of restaurant and on unmount, also when nothing was listened to.
    return () => {
      dispatch(unsubscribeFromResto());
    };
  }, [restoId, dispatch]);

  return null;
}
