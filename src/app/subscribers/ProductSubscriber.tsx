/*
 * Feeds three live queries on the current restaurant's collections into the store and draws
 * nothing itself. The restaurant id from the store goes to `useRestaurantListeners` with a
 * function that opens the queries and returns their results as a list. Each snapshot is converted
 * whole by its record helper and dispatched, so the three lists update independently of one
 * another.
 */
import type { ErrorListener } from '../../platform/documents/types';
import { useServices } from '../../platform/ServicesProvider';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { updateCategories, updateOptions, updateProducts } from '../../store/ProductActions';
import { categoryRecords, optionRecords, productRecords } from './records';
import { useRestaurantListeners } from './useRestaurantListeners';

// A failing menu listener keeps the last lists; nothing is shown.
const ignore: ErrorListener = () => undefined;

/** Keeps the menu of the current restaurant (shown categories, products, option groups) in `product`. */
export function ProductSubscriber() {
  const restoId = useAppSelector((state) => state.global.restoId);
  const dispatch = useAppDispatch();
  const { documents } = useServices();

  useRestaurantListeners(restoId, (id, isLive) => [
    documents
      .collection(`Restaurant/${id}/Category`)
      .where('status', '==', 1)
      .onSnapshot((snapshot) => {
        // A snapshot that arrives when `isLive()` is false is dropped, leaving the store as it is.
        if (isLive()) dispatch(updateCategories(categoryRecords(snapshot.docs)));
      }, ignore),
    documents.collection(`Restaurant/${id}/Product`).onSnapshot((snapshot) => {
      if (isLive()) dispatch(updateProducts(productRecords(snapshot.docs)));
    }, ignore),
    documents.collection(`Restaurant/${id}/Rubric`).onSnapshot((snapshot) => {
      if (isLive()) dispatch(updateOptions(optionRecords(snapshot.docs)));
    }, ignore),
  ]);

  return null;
}
