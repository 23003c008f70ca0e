import { PNG } from 'pngjs/browser';

/** The PNG codec of pngjs. */
export type PngCodec = typeof PNG;

// On a device (and in Node) the codec is part of the app: ready at once.
const loaded: PngCodec = PNG;

/** The codec when it is already loaded, or null. */
export function loadedPng(): PngCodec | null {
  return loaded;
}

export function loadPng(): Promise<PngCodec> {
  return Promise.resolve(loaded);
}
