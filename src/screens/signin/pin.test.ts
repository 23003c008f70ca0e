/** @jest-environment node */
import { checkStaffPin, pinMatches } from './pin';
import type { StaffAccountRecord } from './records';

// The comparison is exact text, with no trimming and no numeric reading: " 1234" fails, and "0042"
// keeps its zeros. A PIN stored as the number 1234 still matches because it is turned into text
// first. The "undefined", "null", "[object Object]" and "true" rows would match if String(pin) ran
// before the type check.
describe('pinMatches', () => {
  it.each<[string, unknown, boolean]>([
    ['1234', '1234', true],
    ['0042', '0042', true],
    ['1234', 1234, true],
    ['1234', '4321', false],
    ['123', '1234', false],
    ['12345', '1234', false],
    [' 1234', '1234', false],
    ['', '', false],
    ['', undefined, false],
    ['undefined', undefined, false],
    ['null', null, false],
    ['', null, false],
    ['[object Object]', {}, false],
    ['true', true, false],
  ])('typed %j against %j -> %s', (typed, pin, expected) => {
    expect(pinMatches(typed, pin)).toBe(expected);
  });
});

describe('checkStaffPin', () => {
  const list: StaffAccountRecord[] = [
    { id: 'a', username: 'Alice', pin: '1111', isOwner: true },
    { id: 'b', username: 'Bob', pin: '2222' },
    { id: 'c', username: 'NoPin' },
  ];

  // toBe asks for the very object in the list, not an equal copy.
  it('gives the live record of the account when its PIN matches', () => {
    expect(checkStaffPin(list, 'b', '2222')).toBe(list[1]);
  });

  // Account c has no pin, so even an empty entry must fail.
  it.each([
    ['another account PIN', 'b', '1111'],
    ['an account without PIN', 'c', ''],
    ['a deleted account', 'z', '2222'],
  ])('refuses %s', (_label, id, typed) => {
    expect(checkStaffPin(list, id, typed)).toBeNull();
  });

  it('checks against the current list, not a copy taken earlier', () => {
    // Only the list differs from the first case: 2222, accepted there, is now refused.
    const changed = [{ ...list[1], pin: '9999' }];
    expect(checkStaffPin(changed, 'b', '2222')).toBeNull();
    expect(checkStaffPin(changed, 'b', '9999')).toEqual(changed[0]);
  });

  it('refuses everything while no list is known', () => {
    expect(checkStaffPin(undefined, 'b', '2222')).toBeNull();
  });
});
