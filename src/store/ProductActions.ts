import { UPDATE_CATEGORIES, UPDATE_OPTIONS, UPDATE_PRODUCTS } from './actionTypes';
import type { Category, Product, Rubric } from '../records';

export type UpdateProductsAction = {
  type: typeof UPDATE_PRODUCTS;
  payload: { products: Product[] };
};
export type UpdateCategoriesAction = {
  type: typeof UPDATE_CATEGORIES;
  payload: { categories: Category[] };
};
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
