import type { DeviceInfo, AppStateName, Unsubscribe } from '../platform/device/types';
import type { Network, NetworkState } from '../platform/network/types';

export const PROBE_TIMEOUT_MS = 5000;
/** A probe loses its race this long after its own time-out: 6000 ms in all. */
export const PROBE_RACE_MARGIN_MS = 1000;
export const CHECK_INTERVAL_MS = 15000;
export const FOREGROUND_RESTART_MS = 1000;
/** Checks in a row that found no probe reachable before the offline badge shows. */
export const FAILURES_BEFORE_OFFLINE = 2;

export interface ConnectivityState {
  isConnected: boolean;
  failureCount: number;
}

export interface ConnectivityDeps {
  network: Network;
  device: DeviceInfo;
  /** Tried in this order; the first reachable one ends the check. */
  probeUrls: readonly string[];
  onChange: (state: ConnectivityState) => void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Watches the way to the internet while the app is in the foreground: a check at start, one
 * every 15000 ms, one 1000 ms after each return to the foreground, and one on network events
 * that report a loss (or a connection while offline is shown). One failed check alone never
 * shows the badge. `stop` releases every timer and listener it started.
 */
export class ConnectivityMonitor {
  private state: ConnectivityState = { isConnected: true, failureCount: 0 };
  private isCheckingConnection = false;
  private intervalId: ReturnType<typeof setInterval> | null = null;
  private restartTimer: Timer | null = null;
  private readonly raceTimers = new Set<Timer>();
  private listeners: Unsubscribe[] = [];
  private stopped = false;

  constructor(private readonly deps: ConnectivityDeps) {}

  get current(): ConnectivityState {
    return this.state;
  }

  /** Registers the network and foreground listeners, checks at once and starts the period. */
  start(): void {
    this.stopped = false;
    this.listeners = [
      this.deps.network.onChange((state) => this.handleNetInfoChange(state)),
      this.deps.device.onAppStateChange((state) => this.handleAppStateChange(state)),
    ];
    void this.internetChecker();
    this.startInternetCheckInterval();
  }

  stop(): void {
    this.stopped = true;
    for (const unsubscribe of this.listeners) unsubscribe();
    this.listeners = [];
    this.stopInterval();
    if (this.restartTimer !== null) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    for (const timer of this.raceTimers) clearTimeout(timer);
    this.raceTimers.clear();
  }

  /** One check; a check asked for while another runs is dropped, not queued. */
  async internetChecker(): Promise<void> {
    if (this.isCheckingConnection || this.stopped) return;
    this.isCheckingConnection = true;
    try {
      let reachable = false;
      for (const url of this.deps.probeUrls) {
        if (await this.probe(url)) {
          reachable = true;
          break;
        }
        if (this.stopped) return;
      }
      if (this.stopped) return;
      if (!reachable) {
        const failureCount = this.state.failureCount + 1;
        this.update(
          failureCount >= FAILURES_BEFORE_OFFLINE
            ? { isConnected: false, failureCount }
            : { isConnected: this.state.isConnected, failureCount },
        );
      } else if (!this.state.isConnected || this.state.failureCount > 0) {
        this.update({ isConnected: true, failureCount: 0 });
      }
    } catch {
      // A check that goes wrong is as if it never ran.
    } finally {
      this.isCheckingConnection = false;
    }
  }

  startInternetCheckInterval(): void {
    this.stopInterval();
    if (this.stopped) return;
    this.intervalId = setInterval(() => {
      if (this.deps.device.appState() === 'active') void this.internetChecker();
    }, CHECK_INTERVAL_MS);
  }

  handleAppStateChange(state: AppStateName): void {
    if (this.stopped) return;
    if (state === 'active') {
      this.stopInterval();
      if (this.restartTimer !== null) clearTimeout(this.restartTimer);
      this.restartTimer = setTimeout(() => {
        this.restartTimer = null;
        void this.internetChecker();
        this.startInternetCheckInterval();
      }, FOREGROUND_RESTART_MS);
    } else if (state === 'background') {
      this.stopInterval();
    }
  }

  handleNetInfoChange(state: NetworkState): void {
    if (this.stopped) return;
    if (state.isConnected === false || state.isInternetReachable === false) {
      void this.internetChecker();
    } else if (state.isConnected === true && !this.state.isConnected) {
      void this.internetChecker();
    }
  }

  private stopInterval(): void {
    if (this.intervalId !== null) clearInterval(this.intervalId);
    this.intervalId = null;
  }

  /** A HEAD request raced against a timer 1000 ms longer than its own time-out. */
  private probe(url: string): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        this.raceTimers.delete(timer);
        resolve(false);
      }, PROBE_TIMEOUT_MS + PROBE_RACE_MARGIN_MS);
      this.raceTimers.add(timer);
      const settle = (reachable: boolean) => {
        clearTimeout(timer);
        this.raceTimers.delete(timer);
        resolve(reachable);
      };
      try {
        this.deps.network.probe(url, PROBE_TIMEOUT_MS).then(
          (reachable) => settle(reachable === true),
          () => settle(false),
        );
      } catch {
        settle(false);
      }
    });
  }

  private update(state: ConnectivityState): void {
    this.state = state;
    this.deps.onChange(state);
  }
}
