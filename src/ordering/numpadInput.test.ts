import { numpadKeyOfKeyboard } from './numpadInput';

describe('numpadKeyOfKeyboard', () => {
  it.each<[string, boolean, string | null]>([
    ['0', false, '0'],
    ['9', true, '9'],
    ['Backspace', false, 'DEL'],
    ['Delete', true, 'DEL'],
    ['Enter', false, 'OK'],
    ['Enter', true, 'OK'],
    // The letters of the pad, in either case, and only where the pad has them.
    ['t', true, 'T'],
    ['E', true, 'E'],
    ['t', false, null],
    ['g', true, null],
    // Keys with names of more than a letter, and other characters.
    ['Escape', true, null],
    ['Tab', false, null],
    ['ArrowLeft', true, null],
    [' ', true, null],
    ['²', false, null],
    ['٣', false, null],
  ])('%j with letters %s gives %j', (key, letters, expected) => {
    expect(numpadKeyOfKeyboard(key, letters)).toBe(expected);
  });
});
