import { loadIconv, loadedIconv, type Iconv } from './iconv';

/**
 * A text encoding of the printers. `encodeInto` writes the bytes of a text into `target` from
 * `offset` and returns the offset after them; `target` must hold `maxBytes(text.length)` bytes.
 */
export interface TextEncoding {
  readonly name: string;
  maxBytes(units: number): number;
  encodeInto(text: string, target: Uint8Array, offset: number): number;
  encode(text: string): Uint8Array;
}

export class UnknownEncodingError extends Error {
  constructor(name: string) {
    super(`Unknown text encoding "${name}"`);
    this.name = 'UnknownEncodingError';
  }
}

/** A code page was asked for before its tables were loaded (see `loadTextEncodings`). */
export class TextEncodingsNotLoadedError extends Error {
  constructor(name: string) {
    super(`The tables of text encoding "${name}" are not loaded yet`);
    this.name = 'TextEncodingsNotLoadedError';
  }
}

/**
 * True when every encoding can be built at once. Always so on a device; in a browser, once
 * `loadTextEncodings` has finished.
 */
export function textEncodingsReady(): boolean {
  return loadedIconv() !== null;
}

/** Loads the code-page tables (in a browser they are not part of the app's start). */
export async function loadTextEncodings(): Promise<void> {
  await loadIconv();
}

function iconvFor(name: string): Iconv {
  const iconv = loadedIconv();
  if (!iconv) throw new TextEncodingsNotLoadedError(name);
  return iconv;
}

const QUESTION_MARK = 0x3f;

abstract class BaseEncoding implements TextEncoding {
  constructor(readonly name: string) {}
  abstract maxBytes(units: number): number;
  abstract encodeInto(text: string, target: Uint8Array, offset: number): number;

  encode(text: string): Uint8Array {
    const target = new Uint8Array(this.maxBytes(text.length));
    return target.subarray(0, this.encodeInto(text, target, 0));
  }
}

/** A single-byte code page, its table read once from iconv-lite (unmapped characters give "?", as there). */
class SingleByteEncoding extends BaseEncoding {
  private readonly high = new Map<number, number>();

  constructor(name: string, iconvName: string, iconv: Iconv) {
    super(name);
    const all = new Uint8Array(256);
    for (let i = 0; i < 256; i++) all[i] = i;
    const chars = iconv.decode(all as Buffer, iconvName);
    for (let i = 0x80; i < 256; i++) {
      const code = chars.charCodeAt(i);
      if (code !== 0xfffd && code >= 0x80) this.high.set(code, i);
    }
  }

  maxBytes(units: number): number {
    return units;
  }

  encodeInto(text: string, target: Uint8Array, offset: number): number {
    let at = offset;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      target[at++] = code < 0x80 ? code : (this.high.get(code) ?? QUESTION_MARK);
    }
    return at;
  }
}

/** UTF-8 written by hand; a lone surrogate gives U+FFFD, as Buffer and TextEncoder do. */
class Utf8Encoding extends BaseEncoding {
  maxBytes(units: number): number {
    return units * 3;
  }

  encodeInto(text: string, target: Uint8Array, offset: number): number {
    let at = offset;
    const length = text.length;
    for (let i = 0; i < length; i++) {
      let code = text.charCodeAt(i);
      if (code < 0x80) {
        target[at++] = code;
      } else if (code < 0x800) {
        target[at++] = 0xc0 | (code >> 6);
        target[at++] = 0x80 | (code & 0x3f);
      } else if (code >= 0xd800 && code <= 0xdfff) {
        const next = i + 1 < length ? text.charCodeAt(i + 1) : 0;
        if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          i++;
          target[at++] = 0xf0 | (code >> 18);
          target[at++] = 0x80 | ((code >> 12) & 0x3f);
          target[at++] = 0x80 | ((code >> 6) & 0x3f);
          target[at++] = 0x80 | (code & 0x3f);
        } else {
          target[at++] = 0xef;
          target[at++] = 0xbf;
          target[at++] = 0xbd;
        }
      } else {
        target[at++] = 0xe0 | (code >> 12);
        target[at++] = 0x80 | ((code >> 6) & 0x3f);
        target[at++] = 0x80 | (code & 0x3f);
      }
    }
    return at;
  }
}

/** Any other iconv-lite encoding (GB18030 among them); ASCII runs are copied without a call. */
class IconvEncoding extends BaseEncoding {
  constructor(
    name: string,
    private readonly iconvName: string,
    private readonly iconv: Iconv,
  ) {
    super(name);
  }

  maxBytes(units: number): number {
    return units * 4;
  }

  encodeInto(text: string, target: Uint8Array, offset: number): number {
    let at = offset;
    let i = 0;
    for (; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) break;
      target[at++] = code;
    }
    if (i < text.length) {
      const bytes = this.iconv.encode(i === 0 ? text : text.slice(i), this.iconvName);
      target.set(bytes, at);
      at += bytes.length;
    }
    return at;
  }
}

const cache = new Map<string, TextEncoding>();

function create(name: string): TextEncoding {
  const key = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  switch (key) {
    case '858':
    case 'cp858':
    case 'ibm858':
      return new SingleByteEncoding(name, 'cp858', iconvFor(name));
    case '857':
    case 'cp857':
    case 'ibm857':
      return new SingleByteEncoding(name, 'cp857', iconvFor(name));
    case 'utf8':
      return new Utf8Encoding(name);
    default: {
      const iconv = iconvFor(name);
      if (!iconv.encodingExists(name)) throw new UnknownEncodingError(name);
      return new IconvEncoding(name, name, iconv);
    }
  }
}

/**
 * The encoding of a name: "GB18030", "857", "cp858" or "UTF-8" (case and punctuation do not count),
 * or any other name iconv-lite knows. Built once per name. In a browser every one but UTF-8 needs
 * `loadTextEncodings` first, else it throws `TextEncodingsNotLoadedError`.
 */
export function getTextEncoding(name: string): TextEncoding {
  let encoding = cache.get(name);
  if (!encoding) {
    encoding = create(name);
    cache.set(name, encoding);
  }
  return encoding;
}

export function encodeText(text: string, name: string): Uint8Array {
  return getTextEncoding(name).encode(text);
}
