import { onDemand } from '../onDemand';
import type { PngCodec } from './png';

export type { PngCodec } from './png';

// In a browser the codec (with its own zlib, about 200 KB) is a script of its own, fetched the
// first time a picture is encoded or decoded rather than with the app.
const codec = onDemand<PngCodec>(() => import('pngjs/browser').then((module) => module.PNG));

/** The codec when it is already loaded, or null. */
export const loadedPng = codec.loaded;

export const loadPng = codec.load;
