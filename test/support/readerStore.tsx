/*
 * Renders a component for a test over a Redux store built from the app's slices, with the reader
 * slice in the `reader` place. One services object goes both to the thunk middleware and to the
 * services provider, so thunks and components work on the same embedded data. Starting actions are
 * dispatched before the render, and the result carries the store and services for later checks.
 */
import type { ReactElement } from 'react';
import { render, type RenderResult } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Store, type UnknownAction } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { createMemoryServices, type MemoryServices } from '../../src/platform/memoryServices';
import { ServicesProvider } from '../../src/platform/ServicesProvider';
import { sliceReducers } from '../../src/store/RootReducer';
import { readerReducer } from '../../src/screens/settings/reader/readerReducer';

/** The app's slices with the real reader slice in its place, as the app store will hold them. */
const reducer = combineReducers({ ...sliceReducers, reader: readerReducer });

export type ReaderTestState = ReturnType<typeof reducer>;
export type ReaderTestStore = Store<ReaderTestState, UnknownAction>;

export function createReaderStore(services: MemoryServices): ReaderTestStore {
  // A thunk dispatched here receives the services as its third argument, after `dispatch` and
  // `getState`.
  return createStore(reducer, applyMiddleware(withExtraArgument(services))) as ReaderTestStore;
}

export interface ReaderRender extends RenderResult {
  services: MemoryServices;
  store: ReaderTestStore;
}

/** Renders `ui` over the embedded services and a store holding the reader slice. */
export async function renderWithReader(
  ui: ReactElement,
  options: { services?: MemoryServices; actions?: UnknownAction[] } = {},
): Promise<ReaderRender> {
  const services = options.services ?? createMemoryServices();
  const store = createReaderStore(services);
  // Dispatched in the given order, before mounting, so the first render already sees the resulting
  // state.
  for (const action of options.actions ?? []) store.dispatch(action);
  const result = await render(
    <ServicesProvider services={services}>
      <Provider store={store}>{ui}</Provider>
    </ServicesProvider>,
  );
  return Object.assign(result, { services, store });
}
