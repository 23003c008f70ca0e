import { isRecord } from '../../../ordering/guards';
import type { RealtimeDatabase } from '../../../platform/realtime/types';
import type { ReaderState } from './readerSlice';

// The realtime database refuses these in a key; control characters are refused as well.
const FORBIDDEN_IN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;
const MAX_KEY_LENGTH = 768;

/** `/<restoId>/reader`, or null when the id is not one valid key of the realtime database. */
export function readerPath(restoId: unknown): string | null {
  if (typeof restoId !== 'string' || restoId === '' || restoId.length > MAX_KEY_LENGTH) return null;
  if (FORBIDDEN_IN_KEY.test(restoId)) return null;
  return `/${restoId}/reader`;
}

export interface ReaderRequestView {
  state: string | null;
  mode: string | null;
  requestId: string | null;
}

/** A non-empty text as it is; anything else null. */
export const textOrNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The fields of a reader record as this device uses them; null when the record holds no map. */
export function readRequest(value: unknown): ReaderRequestView | null {
  if (!isRecord(value)) return null;
  return { state: textOrNull(value.state), mode: textOrNull(value.mode), requestId: textOrNull(value.requestId) };
}

/** A request to take up: the requester asked for a scan and no reader shows on this device. */
export function isNewRequest(request: ReaderRequestView | null, readerShows: boolean): request is ReaderRequestView {
  return request !== null && request.state === ('open' satisfies ReaderState) && !readerShows;
}

/** The answer to a request: the text read, written with the server's time. */
export function doneAnswer(result: string, respondedAt: unknown): { [field: string]: unknown } {
  return { state: 'done' satisfies ReaderState, result, resultType: 'qr', respondedAt };
}

/**
 * Changes only `state` of the record at `path`. Not waited for: a failure (or a client that
 * refuses the write at once) changes nothing on the device.
 */
export function markRequest(realtime: RealtimeDatabase, path: string, state: ReaderState): void {
  try {
    realtime
      .ref(path)
      .update({ state })
      .catch(() => undefined);
  } catch {
    // As above.
  }
}
