import { sanitizeText, toPrintableText } from './sanitize';

describe('sanitizeText', () => {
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
