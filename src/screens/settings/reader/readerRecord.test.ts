/** @jest-environment node */
import { MemoryRealtimeDatabase } from '../../../platform/realtime/memory';
import { doneAnswer, isNewRequest, markRequest, readerPath, readRequest } from './readerRecord';
import { isTooSoon } from './readPause';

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

describe('writes', () => {
  it('the answer carries the text, its kind and the server time, and no request id', () => {
    expect(doneAnswer('T-12', 'SERVER')).toEqual({ state: 'done', result: 'T-12', resultType: 'qr', respondedAt: 'SERVER' });
  });

  it('markRequest changes the state only, and swallows a refused write', async () => {
    const realtime = new MemoryRealtimeDatabase();
    realtime.seed('/r1/reader', { state: 'open', mode: 'm', requestId: 'q' });
    markRequest(realtime, '/r1/reader', 'reading');
    expect(realtime.read('/r1/reader')).toEqual({ state: 'reading', mode: 'm', requestId: 'q' });
    realtime.failNext('update');
    markRequest(realtime, '/r1/reader', 'cancelled');
    await new Promise((resolve) => setImmediate(resolve));
    expect(realtime.read('/r1/reader')).toEqual({ state: 'reading', mode: 'm', requestId: 'q' });
  });
});
