/** Action types of the `reader` slice. */
export const READER_OPEN = 'READER_OPEN';
export const READER_PROCESSING = 'READER_PROCESSING';
export const READER_CLOSE = 'READER_CLOSE';

export type OpenReaderAction = {
  type: typeof READER_OPEN;
  payload: { mode: string | null; requestId: string | null; restoId: string | null };
};
export type SetReaderProcessingAction = { type: typeof READER_PROCESSING };
export type CloseReaderAction = { type: typeof READER_CLOSE };
/**
 * The literal `type` of each member tells the three apart, so a `switch` on it narrows the action
 * and only the open case has a `payload`.
 */
export type ReaderAction = OpenReaderAction | SetReaderProcessingAction | CloseReaderAction;

/**
 * An omitted or undefined argument becomes null, so the payload has all three members. `??` lets
 * an empty text through: `openReader('')` carries `mode: ''`, which `textOrNull` in the reducer
 * turns into null.
 */
export const openReader = (mode?: string | null, requestId?: string | null, restoId?: string | null): OpenReaderAction => ({
  type: READER_OPEN,
  payload: { mode: mode ?? null, requestId: requestId ?? null, restoId: restoId ?? null },
});

export const setReaderProcessing = (): SetReaderProcessingAction => ({ type: READER_PROCESSING });

export const closeReader = (): CloseReaderAction => ({ type: READER_CLOSE });
