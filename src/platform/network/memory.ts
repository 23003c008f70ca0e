import type { Network, NetworkState, Unsubscribe } from './types';

/**
 * What a probe of an address gives: reachable, unreachable, no answer until its time-out
 * ("never"), or a request that neither answers nor times out ("hang"), so that a caller's own
 * guard against a stuck request can be tested.
 */
export type ProbeResult = boolean | 'never' | 'hang';

/**
 * Network state a test emits, and probe answers scripted per address. An address with no
 * script is reachable while the state says connected.
 */
export class MemoryNetwork implements Network {
  readonly probes: { url: string; timeoutMs: number }[] = [];

  private current: NetworkState;
  private readonly results = new Map<string, ProbeResult>();
  private readonly listeners = new Set<{ active: boolean; notify: (state: NetworkState) => void }>();

  constructor(initial: NetworkState = { isConnected: true, isInternetReachable: true }) {
    this.current = { ...initial };
  }

  state(): NetworkState {
    return { ...this.current };
  }

  /** Every listener hears the new state (asynchronously, as the platform delivers it). */
  emit(state: NetworkState): void {
    this.current = { ...state };
    for (const entry of this.listeners) {
      const copy = { ...state };
      void Promise.resolve().then(() => {
        if (entry.active) entry.notify(copy);
      });
    }
  }

  setProbeResult(url: string, result: ProbeResult): void {
    this.results.set(url, result);
  }

  clearProbeResults(): void {
    this.results.clear();
  }

  onChange(listener: (state: NetworkState) => void): Unsubscribe {
    const entry = { active: true, notify: listener };
    this.listeners.add(entry);
    const first = this.state();
    void Promise.resolve().then(() => {
      if (entry.active) listener(first);
    });
    return () => {
      entry.active = false;
      this.listeners.delete(entry);
    };
  }

  probe(url: string, timeoutMs: number): Promise<boolean> {
    this.probes.push({ url, timeoutMs });
    const result = this.results.get(url) ?? this.current.isConnected !== false;
    if (result === 'hang') return new Promise<boolean>(() => undefined);
    if (result === 'never') {
      return new Promise((resolve) => setTimeout(() => resolve(false), timeoutMs));
    }
    return Promise.resolve(result);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
