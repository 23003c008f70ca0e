/*
 * Builds the three actions that replace the menu lists of the `product` slice. Each creator puts
 * the array it is given, uncopied, under the payload key that `productReducer` reads. The `type`
 * literals let that reducer narrow `ProductAction`, so a type, its payload key and its reducer
 * case must change together.
 */
import { UPDATE_CATEGORIES, UPDATE_OPTIONS, UPDATE_PRODUCTS } from './actionTypes';
import type { CategoryRecord, OptionRecord, ProductRecord } from './records';

export type UpdateProductsAction = {
  type: typeof UPDATE_PRODUCTS;
  payload: { products: ProductRecord[] };
};
export type UpdateCategoriesAction = {
  type: typeof UPDATE_CATEGORIES;
  payload: { categories: CategoryRecord[] };
};
export type UpdateOptionsAction = {
  type: typeof UPDATE_OPTIONS;
  payload: { options: OptionRecord[] };
};
export type ProductAction = UpdateProductsAction | UpdateCategoriesAction | UpdateOptionsAction;

export const updateProducts = (products: ProductRecord[]): UpdateProductsAction => ({
  type: UPDATE_PRODUCTS,
  payload: { products },
});

export const updateCategories = (categories: CategoryRecord[]): UpdateCategoriesAction => ({
  type: UPDATE_CATEGORIES,
  payload: { categories },
});

export const updateOptions = (options: OptionRecord[]): UpdateOptionsAction => ({
  type: UPDATE_OPTIONS,
  payload: { options },
});
