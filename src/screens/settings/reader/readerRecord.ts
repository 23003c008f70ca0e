import { isRecord } from '../../../utils/guards';
import type { RealtimeDatabase, RealtimeTransactionResult, TransactionUpdate } from '../../../platform/realtime/types';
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

/** True when the record is a "reading" of the request `requestId` (null: a request without id). */
export function isReadingOf(value: unknown, requestId: string | null): boolean {
  const request = readRequest(value);
  return request !== null && request.state === ('reading' satisfies ReaderState) && request.requestId === requestId;
}

/**
 * The record with `state` replaced, written only over the value `isCurrent` accepts: over
 * anything else the transaction gives up. Over nothing it proposes nothing, so that a client
 * that holds no copy of the record asks the server for it instead of giving up.
 */
function over(isCurrent: (value: unknown) => boolean, fields: { [field: string]: unknown }): TransactionUpdate {
  return (current) => {
    if (current === null) return null;
    if (!isRecord(current) || !isCurrent(current)) return undefined;
    return { ...current, ...fields };
  };
}

/** Takes a request up: "reading" over an "open" record, and nothing over any other. */
export const takeUpRequest: TransactionUpdate = over(
  (value) => readRequest(value)?.state === ('open' satisfies ReaderState),
  { state: 'reading' satisfies ReaderState },
);

/**
 * The answer to the request `requestId`: the text read, written with the server's time and the
 * request's id, only over this device's own "reading" of that request.
 */
export function answerRequest(requestId: string | null, result: string, respondedAt: unknown): TransactionUpdate {
  return over((value) => isReadingOf(value, requestId), doneAnswer(result, respondedAt, requestId));
}

/** "cancelled" over this device's own "reading" of the request `requestId`; never over an answer. */
export function cancelRequest(requestId: string | null): TransactionUpdate {
  return over((value) => isReadingOf(value, requestId), { state: 'cancelled' satisfies ReaderState });
}

/** The fields of an answer: the text read, its kind, the server's time and the request's id when it has one. */
export function doneAnswer(result: string, respondedAt: unknown, requestId: string | null = null): { [field: string]: unknown } {
  const answer: { [field: string]: unknown } = { state: 'done' satisfies ReaderState, result, resultType: 'qr', respondedAt };
  if (requestId !== null) answer.requestId = requestId;
  return answer;
}

/** The request this device took up, or null when the transaction left it to another (or to nobody). */
export function takenUp(result: RealtimeTransactionResult): ReaderRequestView | null {
  if (!result.committed) return null;
  const request = readRequest(result.snapshot.val());
  return request?.state === ('reading' satisfies ReaderState) ? request : null;
}

/**
 * Whether the record has moved on from this device's "reading" of `requestId` among the values
 * the listener gave while the take-up was under way: a later value that is no longer that
 * reading. Values from before the reading showed say nothing.
 */
export function movedOn(values: readonly unknown[], requestId: string | null): boolean {
  let own = -1;
  values.forEach((value, index) => {
    if (isReadingOf(value, requestId)) own = index;
  });
  return own >= 0 && own < values.length - 1;
}

/**
 * Runs a transaction on the record at `path` without waiting for it: a failure (or a client
 * that refuses it at once) changes nothing on the device.
 */
export function runOnRecord(realtime: RealtimeDatabase, path: string, update: TransactionUpdate): Promise<RealtimeTransactionResult | null> {
  try {
    return realtime
      .ref(path)
      .runTransaction(update)
      .catch(() => null);
  } catch {
    return Promise.resolve(null);
  }
}
