import type { UnknownAction } from 'redux';
import { textOrNull } from './readerRecord';
import { READER_CLOSE, READER_OPEN, READER_PROCESSING, type ReaderAction } from './readerActions';

/** The `reader` slice: whether the reader shows, and for which request. Never persisted. */
export interface ReaderSliceState {
  isVisible: boolean;
  mode: string | null;
  requestId: string | null;
  isProcessing: boolean;
  /**
   * The restaurant whose record the request came from: the answer goes back there, even when
   * the device has meanwhile moved to another restaurant (or signed out).
   */
  restoId: string | null;
}

export const readerDefaults: ReaderSliceState = {
  isVisible: false,
  mode: null,
  requestId: null,
  isProcessing: false,
  restoId: null,
};

export function readerReducer(state: ReaderSliceState = readerDefaults, action: UnknownAction): ReaderSliceState {
  const known = action as ReaderAction;
  switch (known.type) {
    case READER_OPEN:
      return {
        ...state,
        isVisible: true,
        mode: textOrNull(known.payload?.mode),
        requestId: textOrNull(known.payload?.requestId),
        restoId: textOrNull(known.payload?.restoId),
      };
    case READER_PROCESSING:
      return { ...state, isProcessing: true };
    case READER_CLOSE:
      return readerDefaults;
    default:
      return state;
  }
}

/**
 * The reader slice of a store state; the defaults while the store has no such slice yet (or
 * a slice of another shape), so the reader stays hidden rather than failing.
 */
export function readerOf(state: { reader?: unknown }): ReaderSliceState {
  const slice = state.reader;
  if (typeof slice !== 'object' || slice === null) return readerDefaults;
  const { isVisible, isProcessing } = slice as { isVisible?: unknown; isProcessing?: unknown };
  if (typeof isVisible !== 'boolean' || typeof isProcessing !== 'boolean') return readerDefaults;
  return slice as ReaderSliceState;
}
