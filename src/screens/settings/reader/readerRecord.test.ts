/** @jest-environment node */
import { MemoryRealtimeDatabase } from '../../../platform/realtime/memory';
import {
  answerRequest,
  cancelRequest,
  doneAnswer,
  isNewRequest,
  movedOn,
  readerPath,
  readRequest,
  runOnRecord,
  takenUp,
  takeUpRequest,
} from './readerRecord';
import { isTooSoon } from './readPause';

// The restaurant id becomes one segment of the path, so an id with a slash, a dot, another
// reserved character or a line break gives null, as does one of 769 characters. A number is
// refused too, not turned into text. Callers take null to mean that there is no record to use.
describe('readerPath', () => {
  it.each([
    ['r1', '/r1/reader'],
    ['Resto-ABC_9', '/Resto-ABC_9/reader'],
    ['', null],
    [null, null],
    [42, null],
    ['a/b', null],
    ['..', null],
    ['r.1', null],
    ['r#1', null],
    ['r$1', null],
    ['r[1]', null],
    ['r\n1', null],
    ['x'.repeat(769), null],
  ])('%p gives %p', (restoId, path) => {
    expect(readerPath(restoId)).toBe(path);
  });
});

// Null means that the value is not a record at all: nothing, text or a list. Within a record, a
// field that is empty or not text becomes null on its own, so { state: 1 } is still read, but its
// state can never match "open".
describe('readRequest', () => {
  it.each([
    [null, null],
    ['open', null],
    [['open'], null],
    [{ state: 'open' }, { state: 'open', mode: null, requestId: null }],
    [{ state: 'open', mode: '', requestId: '' }, { state: 'open', mode: null, requestId: null }],
    [{ state: 'open', mode: 7, requestId: { id: 1 } }, { state: 'open', mode: null, requestId: null }],
    [{ state: 'open', mode: 'menu', requestId: 'q-9' }, { state: 'open', mode: 'menu', requestId: 'q-9' }],
    [{ state: 1 }, { state: null, mode: null, requestId: null }],
  ])('%p reads as %p', (value, expected) => {
    expect(readRequest(value)).toEqual(expected);
  });

  // Only "open" counts, and only while no reader is showing. The subscriber passes false because
  // it has already closed a reader that was in the way.
  it.each([
    [{ state: 'open' }, false, true],
    [{ state: 'open' }, true, false],
    [{ state: 'reading' }, false, false],
    [{ state: 'done', result: 'X' }, false, false],
    [{ state: 'cancelled' }, false, false],
    [null, false, false],
  ])('%p with the reader showing %p is new: %p', (value, showing, expected) => {
    expect(isNewRequest(readRequest(value), showing)).toBe(expected);
  });
});

// The pause includes its start and excludes its end: 2999 ms after the last read is too soon, 3000
// ms is not. With 0 for "none yet", the elapsed time is the whole clock value, so a first read
// passes.
describe('isTooSoon', () => {
  it.each([
    [0, 1_700_000_000_000, false],
    [10_000, 12_999, true],
    [10_000, 13_000, false],
    [10_000, 10_000, true],
    // The clock went back: reads are not held back until it catches up.
    [10_000, 5_000, false],
  ])('last %p, now %p: %p', (last, now, expected) => {
    expect(isTooSoon(last, now)).toBe(expected);
  });
});

describe('the record writes', () => {
  // Without an id the key is left out rather than set to null, so an answer to a request without
  // id has the same shape as the request.
  it('the answer carries the text, its kind, the server time and the request id when there is one', () => {
    expect(doneAnswer('T-12', 'SERVER', 'q-1')).toEqual({ state: 'done', result: 'T-12', resultType: 'qr', respondedAt: 'SERVER', requestId: 'q-1' });
    expect(doneAnswer('T-12', 'SERVER', null)).toEqual({ state: 'done', result: 'T-12', resultType: 'qr', respondedAt: 'SERVER' });
  });

  const open = { state: 'open', mode: 'm', requestId: 'q1' };
  const reading = { ...open, state: 'reading' };
  const done = { ...open, state: 'done', result: 'X', resultType: 'qr', respondedAt: 5 };
  const otherReading = { state: 'reading', requestId: 'q2' };

  // Undefined gives the transaction up. For null the function returns null instead: a transaction
  // may first run on a local value that is not loaded yet, and giving up there would end it before
  // the server's record had been seen.
  it.each<[string, unknown, unknown]>([
    ['an open request', open, reading],
    ['a request already taken up', reading, undefined],
    ['an answered one', done, undefined],
    ['a cancelled one', { state: 'cancelled' }, undefined],
    ['text', 'open', undefined],
    ['nothing known yet (the server decides)', null, null],
  ])('taking up %s', (_case, current, expected) => {
    expect(takeUpRequest(current)).toEqual(expected);
  });

  // The last two columns are the results of cancelling and of answering. Both go ahead only over
  // "reading" with the same request id, and both keep the record's other fields, here the mode. A
  // reading without an id does not pass for "q1".
  it.each<[string, unknown, unknown, unknown]>([
    ['its own reading', reading, { ...reading, state: 'cancelled' }, { ...reading, ...doneAnswer('CODE', 'TS', 'q1') }],
    ['an answer', done, undefined, undefined],
    ['the reading of another request', otherReading, undefined, undefined],
    ['a request opened again', open, undefined, undefined],
    ['a reading without id, for a request with one', { state: 'reading' }, undefined, undefined],
    ['nothing known yet', null, null, null],
  ])('cancelling and answering over %s', (_case, current, cancelled, answered) => {
    expect(cancelRequest('q1')(current)).toEqual(cancelled);
    expect(answerRequest('q1', 'CODE', 'TS')(current)).toEqual(answered);
  });

  it('a request without id is matched by having none', () => {
    expect(cancelRequest(null)({ state: 'reading' })).toEqual({ state: 'cancelled' });
    expect(cancelRequest(null)(otherReading)).toBeUndefined();
  });

  // A commit alone does not prove a take-up: over a missing record the update returns null, which
  // can be committed with nothing to serve. The value must therefore be checked as well.
  it.each<[string, boolean, unknown, boolean]>([
    ['committed reading', true, reading, true],
    ['committed nothing (no record)', true, null, false],
    ['transaction that gave up', false, open, false],
  ])('takenUp of a %s', (_case, committed, value, taken) => {
    const request = takenUp({ committed, snapshot: { key: 'reader', exists: () => value !== null, val: () => value } });
    expect(request).toEqual(taken ? { state: 'reading', mode: 'm', requestId: 'q1' } : null);
  });

  // These are the values heard while the take-up was under way, oldest first. What comes before
  // the request's own reading is ignored, as it only led up to it; a different value after it
  // means that the request is gone and the reader must not open.
  it.each<[string, unknown[], boolean]>([
    ['nothing seen', [], false],
    ['only values from before the reading', [open], false],
    ['its reading last', [open, reading], false],
    ['a new request after its reading', [reading, { state: 'open', requestId: 'q2' }], true],
    ['an answer of another device after its reading', [reading, done], true],
  ])('movedOn with %s', (_case, values, expected) => {
    expect(movedOn(values, 'q1')).toBe(expected);
  });

  // The components start these writes without waiting for them or catching errors, so a rejection
  // would go unhandled. Null stands for the failure instead, and the record keeps its earlier
  // "reading".
  it('runOnRecord gives the outcome, or null for a refused write, never a rejection', async () => {
    const realtime = new MemoryRealtimeDatabase();
    realtime.seed('/r1/reader', open);
    expect(await runOnRecord(realtime, '/r1/reader', takeUpRequest)).toMatchObject({ committed: true });
    expect(realtime.read('/r1/reader')).toEqual(reading);
    realtime.failNext('transaction');
    expect(await runOnRecord(realtime, '/r1/reader', cancelRequest('q1'))).toBeNull();
    expect(realtime.read('/r1/reader')).toEqual(reading);
  });
});
