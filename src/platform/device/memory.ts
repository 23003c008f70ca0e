/*
 * Answers the DeviceInfo questions from plain values in memory, with a default for each option
 * left out. The fact fields are public and read at each call, so changing one shows in the next
 * answer. The app state is private and moves only through setAppState, which notifies the
 * listeners.
 */
import type { AppStateName, DeviceInfo, PlatformName, Unsubscribe } from './types';

export interface MemoryDeviceOptions {
  platform?: PlatformName;
  version?: string;
  id?: string;
  tablet?: boolean;
  languages?: string[];
  appState?: AppStateName;
}

/** A device whose facts a test sets and whose foreground changes it emits. */
export class MemoryDevice implements DeviceInfo {
  platform: PlatformName;
  version: string;
  id: string;
  tablet: boolean;
  languageCodes: string[];

  private state: AppStateName;
  /**
   * As a set, it holds a function registered twice once, and the first unsubscribe removes it.
   */
  private readonly listeners = new Set<(state: AppStateName) => void>();

  constructor(options: MemoryDeviceOptions = {}) {
    this.platform = options.platform ?? 'android';
    this.version = options.version ?? '1.0.0';
    this.id = options.id ?? 'memory-device-id';
    this.tablet = options.tablet ?? false;
    this.languageCodes = options.languages ?? ['en'];
    this.state = options.appState ?? 'active';
  }

  appVersion(): string {
    return this.version;
  }

  async uniqueId(): Promise<string> {
    return this.id;
  }

  isTablet(): boolean {
    return this.tablet;
  }

  languages(): string[] {
    // A copy, so a caller that changes the list leaves the device's own untouched.
    return [...this.languageCodes];
  }

  appState(): AppStateName {
    return this.state;
  }

  onAppStateChange(listener: (state: AppStateName) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The app moves to `state`; listeners hear of it only when it differs from the current one. */
  setAppState(state: AppStateName): void {
    if (state === this.state) return;
    this.state = state;
    // The state is already updated when listeners run. Looping over a copy keeps one added
    // meanwhile out of this round.
    for (const listener of [...this.listeners]) listener(state);
  }

  listenerCount(): number {
    return this.listeners.size;
  }
}
