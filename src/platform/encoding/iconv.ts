import * as iconv from 'iconv-lite';

/** What the printer encodings use of iconv-lite. */
export interface Iconv {
  encode(text: string, encoding: string): Uint8Array;
  decode(bytes: Buffer, encoding: string): string;
  encodingExists(encoding: string): boolean;
}

// On a device (and in Node) the code-page tables are part of the app: ready at once.
const loaded: Iconv = iconv;

/** iconv-lite when it is already loaded, or null. */
export function loadedIconv(): Iconv | null {
  return loaded;
}

export function loadIconv(): Promise<Iconv> {
  return Promise.resolve(loaded);
}
