import type { Iconv } from './iconv';

export type { Iconv } from './iconv';

// In a browser the code-page tables (several hundred kilobytes) are a script of their own,
// fetched the first time a ticket is encoded rather than with the app.
let loaded: Iconv | null = null;
let loading: Promise<Iconv> | null = null;

/** iconv-lite when it is already loaded, or null. */
export function loadedIconv(): Iconv | null {
  return loaded;
}

/** Loads iconv-lite once; a failed load may be tried again. */
export function loadIconv(): Promise<Iconv> {
  loading ??= import('iconv-lite').then(
    (module) => {
      loaded = (module as { default?: Iconv }).default ?? module;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
