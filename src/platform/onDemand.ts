/** A module fetched the first time it is needed (a script of its own in a browser build). */
export interface OnDemand<T> {
  /** The module when it is already loaded, or null. */
  loaded(): T | null;
  /** Loads it once; after a failed load the next call tries again. */
  load(): Promise<T>;
}

export function onDemand<T>(fetch: () => Promise<T>): OnDemand<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => value,
    load() {
      loading ??= fetch().then(
        (module) => {
          value = module;
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
  };
}
