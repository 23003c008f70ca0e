/** @jest-environment node */
import { closeReader, openReader, setReaderProcessing } from './readerActions';
import { readerDefaults, readerOf, readerReducer, type ReaderSliceState } from './readerReducer';

/**
 * A shown reader with a text in each nullable field, so that a field lost or reset by a transition
 * differs from the expected state.
 */
const open: ReaderSliceState = { isVisible: true, mode: 'table', requestId: 'req-1', isProcessing: false, restoId: 'r1' };

describe('readerReducer', () => {
  // An undefined state makes the reducer's default parameter apply, and the unknown action type
  // then returns it through the `default` branch.
  it('starts hidden, with no request', () => {
    expect(readerReducer(undefined, { type: '@@INIT' })).toEqual({
      isVisible: false,
      mode: null,
      requestId: null,
      isProcessing: false,
      restoId: null,
    });
  });

  // The last row covers the step the action creator leaves to the reducer: `''` survives `??` in
  // the payload and becomes null only through `textOrNull`.
  it.each([
    ['mode and id', openReader('table', 'req-1', 'r1'), { mode: 'table', requestId: 'req-1', restoId: 'r1' }],
    ['nothing', openReader(), { mode: null, requestId: null, restoId: null }],
    ['empty texts', openReader('', '', ''), { mode: null, requestId: null, restoId: null }],
  ])('READER_OPEN with %s shows the reader', (_case, action, fields) => {
    expect(action.type).toBe('READER_OPEN');
    expect(readerReducer(readerDefaults, action)).toEqual({ ...readerDefaults, isVisible: true, ...fields });
  });

  // Opening spreads the earlier state and has no value of its own for `isProcessing`, so a true
  // flag lasts until READER_CLOSE puts the defaults back.
  it('READER_OPEN leaves isProcessing as it was', () => {
    const processing = { ...open, isProcessing: true };
    expect(readerReducer(processing, openReader('x', 'req-2', 'r1'))).toEqual({ ...processing, mode: 'x', requestId: 'req-2' });
  });

  it('READER_PROCESSING sets isProcessing only; READER_CLOSE goes back to the defaults', () => {
    const processing = readerReducer(open, setReaderProcessing());
    expect(processing).toEqual({ ...open, isProcessing: true });
    expect(readerReducer(processing, closeReader())).toEqual(readerDefaults);
    expect(setReaderProcessing()).toEqual({ type: 'READER_PROCESSING' });
    expect(closeReader()).toEqual({ type: 'READER_CLOSE' });
  });

  // `toBe` checks identity, not equal content: a copy would look like a change to subscribers that
  // compare by reference.
  it('returns the very same state for other actions', () => {
    expect(readerReducer(open, { type: 'SET_RESTO_ID', payload: { restoId: 'r2' } })).toBe(open);
  });
});

describe('readerOf', () => {
  // The third row has a valid `isProcessing`, yet the text `'yes'` in `isVisible` is enough to
  // refuse the slice as a whole; nothing of it is merged into the defaults.
  it.each([
    ['no slice', {}],
    ['the placeholder slice', { reader: {} }],
    ['a broken slice', { reader: { isVisible: 'yes', isProcessing: false } }],
  ])('gives the defaults for %s', (_case, state) => {
    expect(readerOf(state)).toBe(readerDefaults);
  });

  it('gives the slice itself', () => {
    expect(readerOf({ reader: open })).toBe(open);
  });
});
