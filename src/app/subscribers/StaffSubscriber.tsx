import { listenToQuery } from '../../platform/listening/listenAgain';
import { useServices } from '../../platform/ServicesProvider';
import { updateStaffAccounts } from '../../store/GlobalActions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { staffRecords } from './records';
import { useRestaurantListeners } from './useRestaurantListeners';

/** Keeps the staff accounts of the current restaurant, each with its `id`, in `global.staffAccounts`. */
export function StaffSubscriber() {
  const restoId = useAppSelector((state) => state.global.restoId);
  const dispatch = useAppDispatch();
  const { documents } = useServices();

  // A failing staff listener listens again; the store keeps the last list meanwhile.
  useRestaurantListeners(restoId, (id, isLive) => [
    listenToQuery(documents.collection(`Restaurant/${id}/Staff`), {
      onNext: (snapshot) => {
        // Offline on a fresh start the cache answers with an empty list: that is no staff list
        // yet, so the restored one stays and the PIN screen waits for the server's.
        if (snapshot.empty && snapshot.metadata.fromCache) return;
        if (isLive()) dispatch(updateStaffAccounts(staffRecords(snapshot.docs)));
      },
    }),
  ]);

  return null;
}
