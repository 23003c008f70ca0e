import { onDemand } from '../onDemand';
import type { Iconv } from './iconv';

export type { Iconv } from './iconv';

// In a browser the code-page tables (several hundred kilobytes) are a script of their own,
// fetched the first time a ticket is encoded rather than with the app.
const iconv = onDemand<Iconv>(() => import('iconv-lite').then((module) => (module as { default?: Iconv }).default ?? module));

/** iconv-lite when it is already loaded, or null. */
export const loadedIconv = iconv.loaded;

export const loadIconv = iconv.load;
