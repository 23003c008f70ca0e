import type { UnknownAction } from 'redux';
import { UPDATE_CATEGORIES, UPDATE_OPTIONS, UPDATE_PRODUCTS, type ProductAction } from '../ProductActions';
import type { Category, Product, Rubric } from '../../records';

/**
 * The menu as the listeners copy it, document by document: every field but the ids may in fact
 * be missing, so screens read them defensively.
 */
export interface ProductState {
  products: Product[];
  categories: Category[];
  options: Rubric[];
}

export const productDefaults: ProductState = { products: [], categories: [], options: [] };

/**
 * Anything but an array, a missing payload field included, becomes a new empty list, so code such
 * as `leaveRestaurant` can read `length` without a check.
 */
const list = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

export function productReducer(state: ProductState = productDefaults, action: UnknownAction): ProductState {
  const known = action as ProductAction;
  switch (known.type) {
    case UPDATE_PRODUCTS:
      return { ...state, products: list(known.payload?.products) };
    case UPDATE_CATEGORIES:
      return { ...state, categories: list(known.payload?.categories) };
    case UPDATE_OPTIONS:
      return { ...state, options: list(known.payload?.options) };
    default:
      return state;
  }
}
