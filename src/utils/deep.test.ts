/** @jest-environment node */
import { Timestamp } from '../platform/documents/Timestamp';
import { deepCopy, deepEqual } from './deep';

// Rows hold a title, two values and the expected verdict. An undefined field is dropped before
// fields are counted, so { a: 1, b: undefined } counts one field like { a: 1 }, while a null one
// counts and gives one against two.
describe('deepEqual', () => {
  it.each([
    ['equal nested records in another key order', { a: 1, b: [{ c: 'x' }] }, { b: [{ c: 'x' }], a: 1 }, true],
    ['a differing nested value', { a: [{ c: 'x' }] }, { a: [{ c: 'y' }] }, false],
    ['lists of different lengths', [1, 2], [1, 2, 3], false],
    ['a list and a record', [], {}, false],
    ['a missing field against an undefined one', { a: 1 }, { a: 1, b: undefined }, true],
    ['a missing field against null', { a: 1 }, { a: 1, b: null }, false],
    ['dates of one instant', new Date(5), new Date(5), true],
    ['dates of two instants', new Date(5), new Date(6), false],
    ['timestamps of one instant', Timestamp.fromMillis(5000), Timestamp.fromMillis(5000), true],
    ['NaN and NaN', NaN, NaN, true],
    ['1 and "1"', 1, '1', false],
  ])('%s', (_case, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
    // Equality has to hold whichever value comes first, so each row also runs with its sides
    // swapped.
    expect(deepEqual(b, a)).toBe(expected);
  });
});

describe('deepCopy', () => {
  it('shares nothing with the original', () => {
    const original = { list: [{ name: 'a' }], at: new Date(7), n: null };
    const copy = deepCopy(original);
    expect(copy).toEqual(original);
    // The nested record and the date are changed in place: a reference shared with the original
    // would show the change there too.
    copy.list[0].name = 'b';
    copy.at.setTime(8);
    expect(original.list[0].name).toBe('a');
    expect(original.at.getTime()).toBe(7);
  });
});
