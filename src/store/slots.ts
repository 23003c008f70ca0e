import type { UnknownAction } from 'redux';

/**
 * Stand-ins for the two slices that live with their screens (the cart with order taking, the
 * remote reader with the settings tools). Each keeps its place in the state until the real
 * reducer replaces it in `sliceReducers`.
 */
export type PendingSliceState = Record<string, never>;

const empty: PendingSliceState = {};

export function cartReducer(state: PendingSliceState = empty, _action: UnknownAction): PendingSliceState {
  return state;
}

export function readerReducer(state: PendingSliceState = empty, _action: UnknownAction): PendingSliceState {
  return state;
}
