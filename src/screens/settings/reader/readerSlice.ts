import type { UnknownAction } from 'redux';
import { textOrNull } from './readerRecord';

/** `state` of the reader record: who wrote it and what it means. */
export type ReaderState = 'open' | 'reading' | 'done' | 'cancelled';

/** `/<restoId>/reader` in the realtime database: the one scan request of a restaurant. */
export interface ReaderRequest {
  state: ReaderState;
  mode?: string;
  requestId?: string;
  result?: string;
  resultType?: 'qr';
  /** Server time of the answer, in ms since 1970. */
  respondedAt?: number;
}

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

export const READER_OPEN = 'READER_OPEN';
export const READER_PROCESSING = 'READER_PROCESSING';
export const READER_CLOSE = 'READER_CLOSE';

export type OpenReaderAction = {
  type: typeof READER_OPEN;
  payload: { mode: string | null; requestId: string | null; restoId: string | null };
};
export type SetReaderProcessingAction = { type: typeof READER_PROCESSING };
export type CloseReaderAction = { type: typeof READER_CLOSE };
export type ReaderAction = OpenReaderAction | SetReaderProcessingAction | CloseReaderAction;

export const openReader = (mode?: string | null, requestId?: string | null, restoId?: string | null): OpenReaderAction => ({
  type: READER_OPEN,
  payload: { mode: mode ?? null, requestId: requestId ?? null, restoId: restoId ?? null },
});

export const setReaderProcessing = (): SetReaderProcessingAction => ({ type: READER_PROCESSING });

export const closeReader = (): CloseReaderAction => ({ type: READER_CLOSE });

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
