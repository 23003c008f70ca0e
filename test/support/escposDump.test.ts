/** @jest-environment node */
import { dumpEscPos, escpos, escposMatchers, paperText, ESC, GS, LF } from './escposDump';

describe('dumpEscPos', () => {
  // The page size row reads its words low byte first, so 0x5a, 0x01 is 90 + 256 = 346.
  it.each<[string, Uint8Array, string]>([
    ['text and commands', escpos(ESC, 0x61, 1, 'Table B12', LF, GS, 0x56, 1), '[ESC a 1]Table B12[LF][GS V 1]'],
    ['sizes and styles', escpos(ESC, 0x21, 0, GS, 0x21, 0x33, ESC, 0x45, 1, ESC, 0x34), '[ESC ! 0][GS ! 0x33][ESC E 1][ESC 4]'],
    ['colours, beep, label and page mode', escpos(GS, 0x42, 0x31, ESC, 0x42, 1, 3, 0x08, 0x4c, 0x4c, ESC, 0x4c, 0x0c),
      "[GS B '1'][ESC B 1 3][LABEL ON][ESC L][FF]"],
    ['a page size', escpos(ESC, 0x57, 0, 0, 0, 0, 0x5a, 0x01, 0x00, 0x01), '[ESC W 0 0 346 256]'],
    ['code page bytes and stray controls', escpos('Cr', 0x8a, 'me', 0x07, 0x09), 'Cr\\x8ame[x07][HT]'],
    ['a picture, shown by size and hash', escpos(GS, 0x76, 0x30, 0, 2, 0, 1, 0, 0xff, 0xc0, 'x'), '[GS v 0 0 2x1 #'],
  ])('reads %s', (_name, bytes, expected) => {
    // Only the start is compared, because the picture row stops at the # and leaves its hash open.
    expect(dumpEscPos(bytes).startsWith(expected)).toBe(true);
  });

  it('tells two pictures apart by their hash', () => {
    // Both pictures are one byte wide and one row high, so their dumps can differ only in the hash
    // of the data byte.
    const a = dumpEscPos(escpos(GS, 0x76, 0x30, 0, 1, 0, 1, 0, 0x80));
    const b = dumpEscPos(escpos(GS, 0x76, 0x30, 0, 1, 0, 1, 0, 0x40));
    expect(a).not.toBe(b);
  });
});

describe('paperText', () => {
  // Maps each byte to the character of the same code, so 0xe8 reads as è.
  const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);
  // With the default 48 columns, "ab" leaves 46 free: 23 blanks when centred, 46 when
  // right-aligned. Font B has 64 columns, hence 62, and the alignment holds until ESC @ resets it.
  // The picture's data byte 0x41 would print as "A" if the reader did not skip the data along with
  // its header.
  it.each<[string, Uint8Array, string[]]>([
    ['commands left out, lines without trailing blanks', escpos(ESC, 0x40, ESC, 0x45, 1, 'Table  ', LF, GS, 0x21, 0x11, 'B12', LF), ['Table', 'B 1 2']],
    ['code page bytes read by the decoder, a carriage return ignored', escpos('Cr', 0xe8, 'me', LF, 0x0d, 'x'), ['Crème', 'x']],
    ['a picture leaves no text, a cut its mark', escpos('a', LF, GS, 0x76, 0x30, 0, 1, 0, 1, 0, 0x41, LF, GS, 0x56, 1, 'b'), ['a', '', '[cut]', 'b']],
    ['centred and right-aligned lines where the printer puts them, in font A and in font B',
      escpos(ESC, 0x61, 1, 'ab', LF, ESC, 0x61, 2, 'ab', LF, ESC, 0x4d, 1, 'ab', LF, ESC, 0x40, 'ab', LF),
      [`${' '.repeat(23)}ab`, `${' '.repeat(46)}ab`, `${' '.repeat(62)}ab`, 'ab']],
    ['feeds are empty lines', escpos(LF, LF, 'end'), ['', '', 'end']],
    ['wide characters in the columns they cover, until the size is reset', escpos(GS, 0x21, 0x11, 'AB', GS, 0x21, 0x01, ' ', ESC, 0x21, 0x20, 'C', ESC, 0x40, 'D', LF),
      ['A B  C D']],
  ])('%s', (_name, bytes, expected) => {
    expect(paperText(bytes, latin1)).toEqual(expected);
  });
});

describe('toEqualEscPos', () => {
  it('passes on equal streams and fails on different ones, naming the first difference', () => {
    expect(escposMatchers.toEqualEscPos(escpos('ab', LF), [0x61, 0x62, 0x0a]).pass).toBe(true);
    // ESC and "a" are bytes 0 and 1, so the differing argument is at offset 2.
    const result = escposMatchers.toEqualEscPos(escpos(ESC, 0x61, 1, 'ab'), escpos(ESC, 0x61, 2, 'ab'));
    expect(result.pass).toBe(false);
    expect(result.message()).toContain('streams differ at byte 2');
    expect(result.message()).toContain('[ESC a 1]ab');
    expect(result.message()).toContain('[ESC a 2]ab');
  });

  it('fails on a stream that is only a prefix of the expected one', () => {
    // The common bytes all match, so the difference is reported at the shorter length, 2, instead
    // of -1.
    expect(escposMatchers.toEqualEscPos(escpos('ab'), escpos('abc')).pass).toBe(false);
  });

  it('refuses what is not a byte stream', () => {
    expect(escposMatchers.toEqualEscPos('ab', escpos('ab')).pass).toBe(false);
  });
});

describe('escpos', () => {
  it('refuses values that are not bytes', () => {
    // Unchecked, Uint8Array would wrap 256 to 0 and the wrong stream would go unnoticed.
    expect(() => escpos(256)).toThrow(RangeError);
    expect(() => escpos('中')).toThrow(RangeError);
  });
});
