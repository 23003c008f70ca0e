/** @jest-environment node */
import * as iconv from 'iconv-lite';
import { encodeText, getTextEncoding, UnknownEncodingError } from './index';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('printer text encodings', () => {
  // The last two rows cover a character missing from the code page, which becomes "?" (3f), and
  // the short alias 858. UTF-8 and utf8 both reduce to the key utf8.
  it.each([
    ['cp858', 'é€ü', '82d581'],
    ['857', 'éğŞ', '82a79e'],
    ['GB18030', 'é中', 'a8a6d6d0'],
    ['UTF-8', 'ôàë中', 'c3b4c3a0c3abe4b8ad'],
    ['utf8', '😀', 'f09f9880'],
    ['cp858', '中', '3f'],
    ['858', 'A\n', '410a'],
  ])('%s encodes %j as %s', (name, text, expected) => {
    expect(hex(encodeText(text, name))).toBe(expected);
  });

  it.each(['cp858', '857'])('%s gives the same byte as iconv-lite for every BMP character', (name) => {
    const encoding = getTextEncoding(name);
    const mismatches: string[] = [];
    // iconv-lite sends the replacement character to one of 857's undefined bytes; "?" is safer.
    expect(hex(encoding.encode('\ufffd'))).toBe('3f');
    // Stops just before U+FFFD, which was checked above because the two differ there. Lone
    // surrogates are within the range and must match too.
    for (let code = 0; code <= 0xfffc; code++) {
      const char = String.fromCharCode(code);
      const ours = hex(encoding.encode(char));
      const theirs = hex(iconv.encode(char, name === '857' ? 'cp857' : name));
      // Differences are gathered as code:ours/theirs, so one failing run lists them all instead of
      // stopping at the first.
      if (ours !== theirs) mismatches.push(`${code.toString(16)}:${ours}/${theirs}`);
    }
    expect(mismatches).toEqual([]);
  });

  it.each(['GB18030', 'UTF-8'])('%s matches iconv-lite on mixed texts, surrogates included', (name) => {
    // In GB18030 "Table B12" is copied without calling iconv-lite, while "Crème brûlée" copies
    // "Cr" and hands over the rest from è on. The empty text must give no bytes.
    const texts = [
      'Table B12', 'Crème brûlée', '宫保鸡丁 x2', 'naïve 😀 ok', 'lone \ud800 high', 'lone \udc00 low',
      'end high \ud83d', '한국어 ½ € ≥', '',
    ];
    for (const text of texts) {
      expect(hex(encodeText(text, name))).toBe(hex(iconv.encode(text, name)));
    }
  });

  it('hands back the same encoding object for the same name', () => {
    // The cache is keyed by the name exactly as given, so identity holds for equal spellings, not
    // across aliases.
    expect(getTextEncoding('cp858')).toBe(getTextEncoding('cp858'));
  });

  it('refuses a name it does not know', () => {
    expect(() => getTextEncoding('klingon-1')).toThrow(UnknownEncodingError);
  });
});
