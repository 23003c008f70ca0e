/**
 * Pieces of expected ticket streams, written from the builder's command table and the tickets'
 * texts. Rows are padded by hand-set column counts, never by the code under test.
 */
import { create } from 'qrcode';
import { dumpEscPos, escpos, ESC, GS, LF, type StreamPart } from './escposDump';

export const NORMAL = [ESC, 0x21, 0x00];
export const DOUBLE = [ESC, 0x21, 0x00, ESC, 0x21, 0x30];
export const SIZE_4 = [GS, 0x21, 0x33];
export const BOLD = [ESC, 0x45, 0x01, ESC, 0x35, ESC, 0x2d, 0x00];
export const PLAIN = [ESC, 0x45, 0x00, ESC, 0x35, ESC, 0x2d, 0x00];
export const UNDERLINED = [ESC, 0x45, 0x00, ESC, 0x35, ESC, 0x2d, 0x01];
export const FONT_A = [ESC, 0x4d, 0x00];
export const FONT_B = [ESC, 0x4d, 0x01];
export const LEFT = [ESC, 0x61, 0x00];
export const CENTRE = [ESC, 0x61, 0x01];
export const RIGHT = [ESC, 0x61, 0x02];
export const REVERSE = [GS, 0x42, 0x31];
export const UNREVERSE = [GS, 0x42, 0x30];
export const BEEP_ONCE = [ESC, 0x42, 0x01, 0x03];
/** `cut(true)`: three line feeds and the partial cut. */
export const CUT = [LF, LF, LF, GS, 0x56, 0x01];

export const S = '- - - - - - - - - - - - - - - - - - - - - - - -';
export const SEPARATOR_LINE = escpos(LEFT, NORMAL, BOLD, S, LF);
export const DASHES = escpos('-'.repeat(48), LF);

/** Blanks. */
export const sp = (count: number): string => ' '.repeat(count);

/** A text followed by a line feed. */
export const ln = (...parts: StreamPart[]): Uint8Array => escpos(...parts, LF);

/** The title of a network ticket: size 4, plain, font B, left. */
export const titleLine = (text: string): Uint8Array => escpos(SIZE_4, PLAIN, FONT_B, LEFT, text, LF);

/**
 * The raster of a QR code as the printer gets it: every module `scale` × `scale` dots (6 on the
 * tickets) inside a white border of 4 modules, the leftmost dot of each byte in its high bit, with
 * the GS v 0 header of `mode` in front.
 */
export function qrRasterStream(text: string, scale = 6, mode = 0): Uint8Array {
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  const margin = 4;
  const side = (modules.size + 2 * margin) * scale;
  const rowBytes = Math.ceil(side / 8);
  const data = new Uint8Array(rowBytes * side);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - margin;
      const my = Math.floor(y / scale) - margin;
      const inside = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
      if (inside && modules.get(my, mx)) data[y * rowBytes + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  return escpos(GS, 0x76, 0x30, mode, rowBytes & 0xff, rowBytes >> 8, side & 0xff, side >> 8, data);
}

/** Where `needle` first stands in `haystack`, or -1. */
export function indexOfStream(haystack: ArrayLike<number>, needle: ArrayLike<number>): number {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  return -1;
}

declare global {
  namespace jest {
    interface Matchers<R> {
      /** The received bytes hold the expected run of bytes somewhere. */
      toContainStream(expected: ArrayLike<number>): R;
    }
  }
}

expect.extend({
  toContainStream(received: Uint8Array, expected: ArrayLike<number>) {
    const pass = indexOfStream(received, expected) !== -1;
    return {
      pass,
      message: () => `expected the stream ${pass ? 'not ' : ''}to contain ${dumpEscPos(expected)}\n  received: ${dumpEscPos(received)}`,
    };
  },
});
