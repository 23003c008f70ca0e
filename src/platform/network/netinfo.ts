import { Platform } from 'react-native';
import NetInfo from '@react-native-community/netinfo';
import type { Network } from './types';

type Fetch = typeof fetch;

/**
 * HEAD request with a time-out: any HTTP answer means the address is reachable; a failure or no
 * answer in time means it is not. Never rejects.
 */
export function probe(url: string, timeoutMs: number, fetchImpl: Fetch = fetch): Promise<boolean> {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => {
      controller?.abort();
      resolve(false);
    }, timeoutMs);
  });
  const answered = Promise.resolve()
    .then(() =>
      fetchImpl(url, {
        method: 'HEAD',
        cache: 'no-store',
        signal: controller?.signal,
        // A browser refuses to show another site's answer without CORS; an opaque answer still proves the way out works.
        ...(Platform.OS === 'web' ? { mode: 'no-cors' as const } : {}),
      }),
    )
    .then(
      () => true,
      () => false,
    );
  return Promise.race([answered, timedOut]).finally(() => clearTimeout(timer));
}

/** Network state from NetInfo and probes over fetch. */
export function createNetInfoNetwork(fetchImpl: Fetch = (input, init) => fetch(input, init)): Network {
  return {
    onChange(listener) {
      return NetInfo.addEventListener((state) =>
        listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
      );
    },
    probe: (url, timeoutMs) => probe(url, timeoutMs, fetchImpl),
  };
}
