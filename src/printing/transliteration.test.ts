/*
 * Checks the spelling table against a second, hand-grouped copy of it, then the replacement on
 * whole texts. The groups are flattened into character and spelling pairs, which serve both the
 * completeness check and one test per character. A change to the table therefore has to be made in
 * the groups as well.
 */
import { replaceSpecialChars, specialCharMap } from './transliteration';

// Written out from the character table, one row per group.
const groups: [string, string | string[]][] = [
  ['€', 'EUR'], ['£', 'GBP'], ['¥', 'JPY'], ['₩', 'KRW'], ['₪', 'ILS'],
  ['àâäå', 'a'], ['æ', 'ae'], ['ç', 'c'], ['éèêë', 'e'], ['îï', 'i'], ['ôöø', 'o'], ['œ', 'oe'],
  ['ùûü', 'u'], ['ÿ', 'y'], ['ß', 'ss'], ['ñ', 'n'],
  ['ÀÂÄÅ', 'A'], ['Æ', 'AE'], ['Ç', 'C'], ['ÉÈÊË', 'E'], ['ÎÏ', 'I'], ['ÔÖØ', 'O'], ['Œ', 'OE'],
  ['ÙÛÜ', 'U'], ['Ÿ', 'Y'], ['Ñ', 'N'], ['¿', '?'], ['¡', '!'],
  ['αβγδεζη', ['a', 'b', 'g', 'd', 'e', 'z', 'h']], ['θ', 'th'],
  ['ικλμνξοπρστυφ', ['i', 'k', 'l', 'm', 'n', 'x', 'o', 'p', 'r', 's', 't', 'y', 'f']],
  ['χ', 'ch'], ['ψ', 'ps'], ['ω', 'o'],
  ['©', '(c)'], ['®', '(R)'], ['™', '(TM)'], ['°', ' degrees'], ['±', '+/-'], ['×', 'x'], ['÷', '/'],
  ['∞', 'infinity'], ['≈', '~'], ['≠', '!='], ['≤', '<='], ['≥', '>='],
  ['←', '<-'], ['→', '->'], ['↑', '^'], ['↓', 'v'], ['♥', '<3'],
];
/**
 * A single spelling applies to the whole row, while a list is matched by position: the third Greek
 * letter takes the third entry, "g".
 */
const expected: [string, string][] = groups.flatMap(([chars, spelt]) =>
  [...chars].map((char, i): [string, string] => [char, Array.isArray(spelt) ? spelt[i] : spelt]),
);

describe('replaceSpecialChars', () => {
  it('lists exactly the 91 characters of the table', () => {
    expect(expected).toHaveLength(91);
    // Both sides are sorted because the rows and the table differ in order. Object keys are
    // unique, so a character repeated in the groups would fail here.
    expect(Object.keys(specialCharMap).sort()).toEqual(expected.map(([char]) => char).sort());
  });

  it.each(expected)('spells %j as %j', (char, spelt) => {
    // The brackets show that the text before and after the replaced character is kept.
    expect(replaceSpecialChars(`<${char}>`)).toBe(`<${spelt}>`);
  });

  // Unlisted characters, such as Greek capitals, the final sigma and both halves of an emoji, come
  // through unchanged.
  it.each([
    ['Crème brûlée', 'Creme brulee'],
    ['CRÈME BRÛLÉE', 'CREME BRULEE'],
    ['20°', '20 degrees'],
    ['5 × 2', '5 x 2'],
    ['Menu 12€ midi', 'Menu 12EUR midi'],
    ['Á ς Ω á í ó ú ì ò ã õ', 'Á ς Ω á í ó ú ì ò ã õ'],
    ['宫保鸡丁 😀', '宫保鸡丁 😀'],
    // one pass: the "e" of "EUR" and the blank of " degrees" are not looked at again
    ['€°°', 'EUR degrees degrees'],
    ['', ''],
  ])('%j gives %j', (text, result) => {
    expect(replaceSpecialChars(text)).toBe(result);
  });

  it.each([[undefined, ''], [null, ''], [12.5, '12.5']])('does not fail on %p', (value, result) => {
    expect(replaceSpecialChars(value)).toBe(result);
  });
});
