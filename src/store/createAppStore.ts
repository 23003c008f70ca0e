import { applyMiddleware, legacy_createStore as createStore, type Store, type UnknownAction } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';
import { withExtraArgument } from 'redux-thunk';
import type { Services } from '../platform/services';
import { persistConfig } from './persist';
import { RootReducer, type RootState } from './RootReducer';
import type { AppDispatch } from './types';

export type AppStore = Store<RootState & PersistPartial, UnknownAction> & { dispatch: AppDispatch };

export interface AppStoreOptions {
  /** Longest wait for device storage at start, in ms; 0 waits as long as it takes. */
  persistTimeout?: number;
}

// Under Jest a pending restore timer would keep the worker alive.
const DEFAULT_PERSIST_TIMEOUT = process.env.NODE_ENV === 'test' ? 0 : 5000;

/**
 * The store of one running app, over the given services: thunks get them as extra argument,
 * and the state (but `reader`) is kept in their key-value storage. The restore starts at once;
 * `persistor` tells when it is done.
 */
export function createAppStore(
  services: Services,
  options: AppStoreOptions = {},
): { store: AppStore; persistor: Persistor } {
  const reducer = persistReducer(
    persistConfig(services.storage, options.persistTimeout ?? DEFAULT_PERSIST_TIMEOUT),
    RootReducer,
  );
  const store = createStore(reducer, applyMiddleware(withExtraArgument(services))) as AppStore;
  const persistor = persistStore(store);
  return { store, persistor };
}
