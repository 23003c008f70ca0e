/*
 * Checks the text cleaning from the caller's side: control characters become blanks, absent values
 * become empty text, broken surrogate halves become U+FFFD, and the other sample texts come back
 * unchanged.
 */
import { sanitizeText, toPrintableText, wellFormed } from './sanitize';

describe('sanitizeText', () => {
  // Codes 0 to 31 without 10, the line feed, which leaves 31 cases. 0x7f lies outside this range
  // and is expected to stay, as the next table shows.
  const controls = Array.from({ length: 32 }, (_v, code) => code).filter((code) => code !== 0x0a);

  it.each(controls)('prints control character %i as a blank', (code) => {
    expect(sanitizeText(`a${String.fromCharCode(code)}b`)).toBe('a b');
  });

  it.each([
    ['line feeds', 'Sans sel\navec frites\n'],
    ['printable text', 'Crème brûlée 宫保鸡丁 😀 ~\x7f'],
    ['an empty text', ''],
  ])('leaves %s alone', (_name, text) => {
    expect(sanitizeText(text)).toBe(text);
  });

  it.each<[unknown, string]>([[undefined, ''], [null, ''], [12.5, '12.5'], ['\x1b@', ' @']])(
    'turns %p into the printable text %j',
    (value, text) => {
      expect(toPrintableText(value)).toBe(text);
    },
  );
});

describe('wellFormed', () => {
  it.each<[string, string, string]>([
    ['a lone high half at the end', 'Coca \ud83d', 'Coca \ufffd'],
    ['a lone high half before text', '\ud83dab', '\ufffdab'],
    ['a lone low half', 'a\ude00b', 'a\ufffdb'],
    ['two high halves, then a low one', '\ud83d\ud83d\ude00', '\ufffd\ud83d\ude00'],
    ['a low half before a high one', '\ude00\ud83d', '\ufffd\ufffd'],
    ['whole pairs', 'ok 😀 🍕', 'ok 😀 🍕'],
    ['no surrogate at all', 'Crème brûlée 宫保鸡丁', 'Crème brûlée 宫保鸡丁'],
  ])('%s', (_name, text, expected) => {
    expect(wellFormed(text)).toBe(expected);
    expect(sanitizeText(text)).toBe(expected);
    // encodeURIComponent throws a URIError on a lone surrogate, so a half left in place would fail
    // here too.
    expect(() => encodeURIComponent(wellFormed(text))).not.toThrow();
  });
});
