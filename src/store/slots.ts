import type { UnknownAction } from 'redux';

/**
 * Stand-in for the remote reader slice, which lives with the settings tools. It keeps its
 * place in the state until the real reducer replaces it in `sliceReducers`.
 */
export type PendingSliceState = Record<string, never>;

const empty: PendingSliceState = {};

export function readerReducer(state: PendingSliceState = empty, _action: UnknownAction): PendingSliceState {
  return state;
}
