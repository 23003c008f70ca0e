import { listenToQuery } from '../../platform/listening/listenAgain';
import { useServices } from '../../platform/ServicesProvider';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { updateCategories, updateOptions, updateProducts } from '../../store/ProductActions';
import { categoryRecords, optionRecords, productRecords } from './records';
import { useRestaurantListeners } from './useRestaurantListeners';

/**
 * Keeps the menu of the current restaurant (shown categories, products, option groups) in
 * `product`. A listener that fails listens again; the store keeps the last lists meanwhile and
 * nothing is shown.
 */
export function ProductSubscriber() {
  const restoId = useAppSelector((state) => state.global.restoId);
  const dispatch = useAppDispatch();
  const { documents } = useServices();

  useRestaurantListeners(restoId, (id, isLive) => [
    listenToQuery(documents.collection(`Restaurant/${id}/Category`).where('status', '==', 1), {
      onNext: (snapshot) => {
        if (isLive()) dispatch(updateCategories(categoryRecords(snapshot.docs)));
      },
    }),
    listenToQuery(documents.collection(`Restaurant/${id}/Product`), {
      onNext: (snapshot) => {
        if (isLive()) dispatch(updateProducts(productRecords(snapshot.docs)));
      },
    }),
    listenToQuery(documents.collection(`Restaurant/${id}/Rubric`), {
      onNext: (snapshot) => {
        if (isLive()) dispatch(updateOptions(optionRecords(snapshot.docs)));
      },
    }),
  ]);

  return null;
}
