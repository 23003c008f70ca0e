/** @jest-environment node */
import { readRestoIdField, stripWhitespace } from './signIn';

describe('readRestoIdField', () => {
  // A bare 42 names no restaurant ('none'), but [7] is a list led by an unusable value
  // ('invalid'). [null, 'r2'] is invalid too, as the search does not move on to the second
  // element. `checkPermission` depends on the difference: it answers 'refused' for the first kind
  // and 'failed' for the second.
  it.each<[unknown, ReturnType<typeof readRestoIdField>]>([
    ['r1', { kind: 'id', restoId: 'r1' }],
    [['r1', 'r2'], { kind: 'id', restoId: 'r1' }],
    [undefined, { kind: 'none' }],
    [null, { kind: 'none' }],
    [[], { kind: 'none' }],
    [42, { kind: 'none' }],
    [{ id: 'r1' }, { kind: 'none' }],
    ['', { kind: 'invalid' }],
    ['  ', { kind: 'invalid' }],
    [[''], { kind: 'invalid' }],
    [[null, 'r2'], { kind: 'invalid' }],
    [[7], { kind: 'invalid' }],
    ['r1/Order/o1', { kind: 'invalid' }],
    ['..', { kind: 'invalid' }],
    ['r.1', { kind: 'invalid' }],
    [['r#1'], { kind: 'invalid' }],
    ['r\u00001', { kind: 'invalid' }],
    ['r1\t', { kind: 'invalid' }],
    [['\u001Fr1'], { kind: 'invalid' }],
    ['r\u007F1', { kind: 'invalid' }],
    ['r$1', { kind: 'invalid' }],
    ['r[1]', { kind: 'invalid' }],
    ['résto 1', { kind: 'id', restoId: 'résto 1' }],
  ])('%j -> %j', (value, expected) => {
    expect(readRestoIdField(value)).toEqual(expected);
  });
});

describe('stripWhitespace', () => {
  // Blanks inside the address go too, tabs and line breaks included, which a plain trim would
  // leave.
  it.each([
    [' chef@resto.fr ', 'chef@resto.fr'],
    ['ch ef@re\tsto.fr\n', 'chef@resto.fr'],
    ['chef@resto.fr', 'chef@resto.fr'],
  ])('%j -> %j', (typed, sent) => {
    expect(stripWhitespace(typed)).toBe(sent);
  });
});
