import { combineReducers, type UnknownAction } from 'redux';
import { UPDATE_ORDER_BADGE, UPDATE_RESERVATION_BADGE, UPDATE_TABLE_BADGE } from './BadgeActions';
import { SET_RESTO_ID, type SetRestoIdAction } from './GlobalActions';
import { badgeDefaults, badgeReducer } from './reducers/badgeReducer';
import { globalReducer } from './reducers/globalReducer';
import { orderReducer } from './reducers/orderReducer';
import { productReducer } from './reducers/productReducer';
import { restoReducer } from './reducers/restoReducer';
import { cartReducer } from '../ordering/cartReducer';
import { readerReducer } from '../screens/settings/reader/readerReducer';

/**
 * The slices, in their order. The cart lives with order taking, the reader with the settings
 * tools. Every slice is laid out alike: an actions module (its action types, action records and
 * creators: `BadgeActions`, `cartActions`, `readerActions`, …) and a reducer module (its state,
 * defaults and handler: `badgeReducer`, `cartReducer`, `readerReducer`, …).
 */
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

const combinedReducer = combineReducers(sliceReducers);

export type RootState = ReturnType<typeof combinedReducer>;

/**
 * The menu and the staff in the store belong to the restaurant in `restoId` (after a sign-out,
 * to the last one). When `restoId` turns to another restaurant, they go in the same step: no
 * screen may offer another restaurant's products, staff accounts or PINs, not even for the
 * moment until the new restaurant's lists arrive. The chosen account goes with its list.
 */
function leaveRestaurant(state: RootState): RootState {
  const { product } = state;
  const hasMenu = product.products.length > 0 || product.categories.length > 0 || product.options.length > 0;
  return {
    ...state,
    product: hasMenu ? { ...product, products: [], categories: [], options: [] } : product,
    global: { ...state.global, staffAccounts: [], staffAccount: null, staffAccountsLoaded: false },
  };
}

/**
 * The tab badges count the orders, tables and reservations of the restaurant in `restoId`: they
 * go whenever `restoId` changes, on a sign-out too, until the new restaurant's tabs count again.
 */
function clearBadges(state: RootState): RootState {
  const { badge } = state;
  const shown = badge.orderBadge !== null || badge.tableBadge !== null || badge.reservationBadge !== null;
  return shown ? { ...state, badge: badgeDefaults } : state;
}

const BADGE_UPDATES: ReadonlySet<string> = new Set([UPDATE_ORDER_BADGE, UPDATE_TABLE_BADGE, UPDATE_RESERVATION_BADGE]);

export function RootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  // Signed out, no restaurant owns a badge: a count that a tab still open works out from its last
  // results (before the sign-out takes it away) is dropped.
  if (state !== undefined && state.global.restoId === null && BADGE_UPDATES.has(action.type)) return state;
  if (state !== undefined && action.type === SET_RESTO_ID) {
    const restoId = (action as SetRestoIdAction).payload?.restoId ?? null;
    if (restoId !== state.global.restoId) {
      const left = clearBadges(state);
      return combinedReducer(restoId !== null ? leaveRestaurant(left) : left, action);
    }
  }
  return combinedReducer(state, action);
}
