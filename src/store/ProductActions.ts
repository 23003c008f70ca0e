/*
 * Builds the actions that carry the menu into the store, with products, categories and options
 * each sent as a list of their own. The creators pass on the caller's array itself, not a copy, so
 * it must not be changed after the dispatch.
 */
import type { Category, Product, Rubric } from '../records';

/** Action types of the `product` slice. */
export const UPDATE_PRODUCTS = 'UPDATE_PRODUCTS';
export const UPDATE_CATEGORIES = 'UPDATE_CATEGORIES';
export const UPDATE_OPTIONS = 'UPDATE_OPTIONS';

export type UpdateProductsAction = {
  type: typeof UPDATE_PRODUCTS;
  payload: { products: Product[] };
};
export type UpdateCategoriesAction = {
  type: typeof UPDATE_CATEGORIES;
  payload: { categories: Category[] };
};
/**
 * The entries are `Rubric` records, although the payload field is called `options`.
 */
export type UpdateOptionsAction = {
  type: typeof UPDATE_OPTIONS;
  payload: { options: Rubric[] };
};
export type ProductAction = UpdateProductsAction | UpdateCategoriesAction | UpdateOptionsAction;

export const updateProducts = (products: Product[]): UpdateProductsAction => ({
  type: UPDATE_PRODUCTS,
  payload: { products },
});

export const updateCategories = (categories: Category[]): UpdateCategoriesAction => ({
  type: UPDATE_CATEGORIES,
  payload: { categories },
});

export const updateOptions = (options: Rubric[]): UpdateOptionsAction => ({
  type: UPDATE_OPTIONS,
  payload: { options },
});
