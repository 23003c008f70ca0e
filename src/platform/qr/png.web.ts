import type { PngCodec } from './png';

export type { PngCodec } from './png';

// In a browser the codec (with its own zlib, about 200 KB) is a script of its own, fetched the
// first time a picture is encoded or decoded rather than with the app.
let loaded: PngCodec | null = null;
let loading: Promise<PngCodec> | null = null;

/** The codec when it is already loaded, or null. */
export function loadedPng(): PngCodec | null {
  return loaded;
}

/** Loads the codec once; a failed load may be tried again. */
export function loadPng(): Promise<PngCodec> {
  loading ??= import('pngjs/browser').then(
    (module) => {
      loaded = module.PNG;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
