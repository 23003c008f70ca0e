/**
 * ESC/POS streams for tests: `escpos(...)` writes an expected stream, `dumpEscPos` turns bytes into
 * a readable line (`[ESC a 1]Table B12[LF]…`), and `toEqualEscPos` compares two streams byte for
 * byte, showing both dumps and the first difference when they differ.
 */

export const LF = 0x0a;
export const ESC = 0x1b;
export const GS = 0x1d;

export type StreamPart = number | string | ArrayLike<number>;

/**
 * Bytes from parts: a number is one byte, a text is its characters as single bytes (below 0x100,
 * so code page bytes can be written "\x82"), an array or Uint8Array is copied.
 */
export function escpos(...parts: StreamPart[]): Uint8Array {
  const out: number[] = [];
  for (const part of parts) {
    if (typeof part === 'number') {
      if (!Number.isInteger(part) || part < 0 || part > 255) throw new RangeError(`Not a byte: ${part}`);
      out.push(part);
    } else if (typeof part === 'string') {
      for (let i = 0; i < part.length; i++) {
        const code = part.charCodeAt(i);
        if (code > 0xff) throw new RangeError(`Write ${JSON.stringify(part[i])} as bytes`);
        out.push(code);
      }
    } else {
      for (let i = 0; i < part.length; i++) out.push(part[i]);
    }
  }
  return Uint8Array.from(out);
}

/** Text followed by a line feed, for expected streams. */
export const line = (text: string): Uint8Array => escpos(text, LF);

function fnv(bytes: ArrayLike<number>, from: number, to: number): string {
  let hash = 0x811c9dc5;
  for (let i = from; i < to; i++) {
    hash ^= bytes[i];
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

const hex = (byte: number) => byte.toString(16).padStart(2, '0');

const ESC_ONE_ARG = new Set(['!', 'E', '-', 'M', 'a', 'T', 'G', 'd', 'J', 't', 'V', 'r']);
const GS_ONE_ARG = new Set(['V', 'B', 'H', 'f', 'h', 'w']);

/** One token of the dump and its length in bytes. */
function token(bytes: ArrayLike<number>, at: number): [string, number] {
  const byte = bytes[at];
  const left = bytes.length - at;
  const arg = (k: number) => (at + k < bytes.length ? String(bytes[at + k]) : '?');
  if (byte === LF) return ['[LF]', 1];
  if (byte === 0x09) return ['[HT]', 1];
  if (byte === 0x0c) return ['[FF]', 1];
  if (byte === 0x08 && left >= 3 && bytes[at + 1] === 0x4c && bytes[at + 2] === 0x4c) return ['[LABEL ON]', 3];
  if (byte === ESC && left >= 2) {
    const name = String.fromCharCode(bytes[at + 1]);
    if (name === '4' || name === '5' || name === 'L' || name === '@') return [`[ESC ${name}]`, 2];
    if (name === 'B') return [`[ESC B ${arg(2)} ${arg(3)}]`, 4];
    if (name === 'p') return [`[ESC p ${arg(2)} ${arg(3)} ${arg(4)}]`, 5];
    if (name === 'W' && left >= 10) {
      const word = (k: number) => bytes[at + k] | (bytes[at + k + 1] << 8);
      return [`[ESC W ${word(2)} ${word(4)} ${word(6)} ${word(8)}]`, 10];
    }
    if (ESC_ONE_ARG.has(name)) return [`[ESC ${name} ${arg(2)}]`, 3];
    return [`[ESC x${hex(bytes[at + 1])}]`, 2];
  }
  if (byte === GS && left >= 2) {
    const name = String.fromCharCode(bytes[at + 1]);
    if (name === '!') return [`[GS ! 0x${at + 2 < bytes.length ? hex(bytes[at + 2]) : '?'}]`, 3];
    if (name === 'B' && left >= 3 && (bytes[at + 2] === 0x30 || bytes[at + 2] === 0x31)) {
      return [`[GS B '${String.fromCharCode(bytes[at + 2])}']`, 3];
    }
    if (name === 'v' && left >= 8 && bytes[at + 2] === 0x30) {
      const width = bytes[at + 4] | (bytes[at + 5] << 8);
      const rows = bytes[at + 6] | (bytes[at + 7] << 8);
      const size = Math.min(width * rows, left - 8);
      return [`[GS v 0 ${bytes[at + 3]} ${width}x${rows} #${fnv(bytes, at + 8, at + 8 + size)}]`, 8 + size];
    }
    if (GS_ONE_ARG.has(name)) return [`[GS ${name} ${arg(2)}]`, 3];
    return [`[GS x${hex(bytes[at + 1])}]`, 2];
  }
  if (byte >= 0x20 && byte < 0x7f) {
    let end = at;
    while (end < bytes.length && bytes[end] >= 0x20 && bytes[end] < 0x7f) end++;
    let text = '';
    for (let i = at; i < end; i++) text += String.fromCharCode(bytes[i]);
    return [text, end - at];
  }
  if (byte >= 0x80) return [`\\x${hex(byte)}`, 1];
  return [`[x${hex(byte)}]`, 1];
}

/** Readable form of a stream; picture data is shown as its size and a hash. */
export function dumpEscPos(bytes: ArrayLike<number>): string {
  let out = '';
  for (let at = 0; at < bytes.length;) {
    const [text, length] = token(bytes, at);
    out += text;
    at += length;
  }
  return out;
}

/**
 * The text a stream puts on paper, line by line, in the columns it takes on a paper of `columns`
 * columns in font A (four thirds as many in font B): its printable bytes read with `decode` (the
 * code page the printer is set to), a character of double width followed by a blank (it covers
 * two columns), a centred or right-aligned line moved as the printer moves it, a cut as the line
 * "[cut]", other commands and pictures left out, a carriage return ignored, and each line without
 * its trailing blanks (they leave nothing on paper).
 */
export function paperText(bytes: ArrayLike<number>, decode: (bytes: Uint8Array) => string, columns = 48): string[] {
  const lines: string[] = [];
  let run: number[] = [];
  let text = '';
  let width = 1;
  let fontB = false;
  let align = 0;
  const flush = () => {
    if (run.length) {
      const decoded = decode(Uint8Array.from(run));
      text += width === 1 ? decoded : Array.from(decoded, (char) => char + ' '.repeat(width - 1)).join('');
    }
    run = [];
  };
  const endLine = () => {
    flush();
    const printed = text.trimEnd();
    const room = Math.max(0, (fontB ? Math.floor((columns * 4) / 3) : columns) - Array.from(printed).length);
    const shift = printed && align === 1 ? room >> 1 : printed && align === 2 ? room : 0;
    lines.push(' '.repeat(shift) + printed);
    text = '';
  };
  for (let at = 0; at < bytes.length;) {
    const byte = bytes[at];
    if (byte === LF) {
      endLine();
      at++;
    } else if (byte >= 0x20 && byte !== 0x7f) {
      run.push(byte);
      at++;
    } else {
      flush();
      const [next, arg] = [bytes[at + 1], bytes[at + 2]];
      if (byte === ESC && next === 0x40) [width, fontB, align] = [1, false, 0];
      else if (byte === ESC && next === 0x21) [width, fontB] = [arg & 0x20 ? 2 : 1, (arg & 0x01) === 1];
      else if (byte === ESC && next === 0x4d) fontB = arg === 1 || arg === 0x31;
      else if (byte === ESC && next === 0x61) align = arg % 0x30;
      else if (byte === GS && next === 0x21) width = (arg >> 4) + 1;
      else if (byte === GS && next === 0x56) {
        if (text.trimEnd()) endLine();
        lines.push('[cut]');
      }
      at += byte === 0x0d ? 1 : token(bytes, at)[1];
    }
  }
  if (text.trimEnd() || run.length) endLine();
  return lines;
}

function firstDifference(a: ArrayLike<number>, b: ArrayLike<number>): number {
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i++) if (a[i] !== b[i]) return i;
  return a.length === b.length ? -1 : shorter;
}

function isByteArray(value: unknown): value is ArrayLike<number> {
  return value instanceof Uint8Array || (Array.isArray(value) && value.every((v) => typeof v === 'number'));
}

declare global {
  namespace jest {
    interface Matchers<R> {
      /** The received bytes equal the expected stream, byte for byte. */
      toEqualEscPos(expected: ArrayLike<number>): R;
    }
  }
}

export const escposMatchers = {
  toEqualEscPos(received: unknown, expected: ArrayLike<number>) {
    if (!isByteArray(received)) {
      return { pass: false, message: () => `expected a byte stream, received ${String(received)}` };
    }
    const at = firstDifference(received, expected);
    const pass = at === -1;
    const message = () => {
      if (pass) return `expected the streams to differ:\n  ${dumpEscPos(received)}`;
      const from = Math.max(0, at - 24);
      return [
        `streams differ at byte ${at} (received ${received.length} bytes, expected ${expected.length})`,
        `  received from ${from}: ${dumpEscPos(Array.from(received).slice(from, at + 48))}`,
        `  expected from ${from}: ${dumpEscPos(Array.from(expected).slice(from, at + 48))}`,
        `  received: ${dumpEscPos(received)}`,
        `  expected: ${dumpEscPos(expected)}`,
      ].join('\n');
    };
    return { pass, message };
  },
};

if (typeof expect !== 'undefined') expect.extend(escposMatchers);

/** A `Printer` connection that keeps what it was handed, for tests that need no socket. */
export class RecordingAdapter {
  readonly writes: Uint8Array[] = [];
  closeCount = 0;
  /** When set, writes complete with this error. */
  failWritesWith: Error | null = null;

  write(data: Uint8Array, callback?: (error?: Error | null) => void): void {
    this.writes.push(Uint8Array.from(data));
    const error = this.failWritesWith;
    void Promise.resolve().then(() => callback?.(error));
  }

  close(callback?: (error?: Error | null) => void): void {
    this.closeCount++;
    callback?.(null);
  }

  /** Everything written, joined. */
  bytes(): Uint8Array {
    return escpos(...this.writes);
  }
}
