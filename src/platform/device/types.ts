export type Unsubscribe = () => void;
export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';
export type PlatformName = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  readonly platform: PlatformName;
  /** The app's version text, e.g. "1.4.2". */
  appVersion(): string;
  /** A stable id of this installation/device. */
  uniqueId(): Promise<string>;
  isTablet(): boolean;
  /** Language codes in the user's order of preference, e.g. ["fr", "en"]. */
  languages(): string[];
  appState(): AppStateName;
  onAppStateChange(listener: (state: AppStateName) => void): Unsubscribe;
}
