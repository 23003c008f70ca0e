import { createTransform, type PersistConfig } from 'redux-persist';
import autoMergeLevel2 from 'redux-persist/lib/stateReconciler/autoMergeLevel2';
import { normalizeCart } from '../ordering/cartReducer';
import type { CartState } from '../ordering/cartReducer';
import type { KeyValueStorage } from '../platform/storage/types';
import type { GlobalState } from './reducers/globalReducer';
import { withoutPin } from './records';
import { unpersistedSlices, type RootState } from './RootReducer';

export const PERSIST_KEY = 'root';

function globalWithoutPins(state: GlobalState): GlobalState {
  if (typeof state !== 'object' || state === null) return state;
  const copy = { ...state };
  if (copy.staffAccount) copy.staffAccount = withoutPin(copy.staffAccount);
  if (Array.isArray(copy.staffAccounts)) copy.staffAccounts = copy.staffAccounts.map(withoutPin);
  // A restored list is not the live one.
  if ('staffAccountsLoaded' in copy) copy.staffAccountsLoaded = false;
  return copy;
}

/**
 * Staff PINs never reach device storage: they are dropped on the way in, and on the way out
 * too in case an older build wrote some. PINs are checked against the live staff list only.
 */
export const stripStaffPins = createTransform<GlobalState, GlobalState>(globalWithoutPins, globalWithoutPins, {
  whitelist: ['global'],
});

/** A cart saved by an older build (or damaged) comes back with every field in its kind. */
export const restoreCart = createTransform<CartState, CartState>((cart) => cart, normalizeCart, { whitelist: ['cart'] });

/**
 * The whole state but `reader`, under "root". Each restored slice is merged over its defaults,
 * so that a field added in a later build starts from its default instead of missing.
 * `timeout` bounds the wait for storage (0 waits for ever: tests, where a timer would outlive them).
 */
export function persistConfig(storage: KeyValueStorage, timeout: number): PersistConfig<RootState> {
  return {
    key: PERSIST_KEY,
    storage,
    blacklist: unpersistedSlices,
    transforms: [stripStaffPins, restoreCart],
    stateReconciler: autoMergeLevel2,
    timeout,
  };
}
