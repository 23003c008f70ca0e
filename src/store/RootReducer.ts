import { combineReducers } from 'redux';
import { badgeReducer } from './reducers/badgeReducer';
import { globalReducer } from './reducers/globalReducer';
import { orderReducer } from './reducers/orderReducer';
import { productReducer } from './reducers/productReducer';
import { restoReducer } from './reducers/restoReducer';
import { cartReducer, readerReducer } from './slots';

/** The slices, in their order. `cart` and `reader` are replaced here by their real reducers. */
export const sliceReducers = {
  order: orderReducer,
  product: productReducer,
  global: globalReducer,
  badge: badgeReducer,
  resto: restoReducer,
  cart: cartReducer,
  reader: readerReducer,
};

/** Slices never written to device storage: they start from their defaults at every start. */
export const unpersistedSlices: (keyof typeof sliceReducers)[] = ['reader'];

export const RootReducer = combineReducers(sliceReducers);

export type RootState = ReturnType<typeof RootReducer>;
