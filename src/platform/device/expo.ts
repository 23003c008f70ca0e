import { AppState, Dimensions, Platform } from 'react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type { KeyValueStorage } from '../storage/types';
import { localeLanguageCodes, reportsTablet } from './deviceFacts';
import type { AppStateName, DeviceInfo, PlatformName } from './types';

/** Where an installation id of our own is kept when the platform gives none (web, some iOS cases). */
export const INSTALLATION_ID_KEY = '@deviceId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

async function installationId(storage: KeyValueStorage): Promise<string> {
  const stored = await storage.getItem(INSTALLATION_ID_KEY).catch(() => null);
  if (stored) return stored;
  const id = randomId();
  await storage.setItem(INSTALLATION_ID_KEY, id).catch(() => undefined);
  return id;
}

/** A browser window whose shorter side is at least this wide is a tablet. */
export const TABLET_MIN_SIDE = 600;

/** Whether a browser window of this size is a tablet. */
export function isTabletWindow(size: { width: number; height: number }): boolean {
  return Math.min(size.width, size.height) >= TABLET_MIN_SIDE;
}

const APP_STATES: readonly AppStateName[] = ['active', 'background', 'inactive', 'unknown', 'extension'];
const toAppState = (state: string): AppStateName => (APP_STATES.includes(state as AppStateName) ? (state as AppStateName) : 'unknown');

/**
 * The device facts from expo-application, AppState, and expo-device and expo-localization (in a
 * browser, the browser's own answers; see deviceFacts.web.ts).
 */
export function createExpoDevice(storage: KeyValueStorage): DeviceInfo {
  const platform: PlatformName = Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web';
  let uniqueId: Promise<string> | null = null;
  // Decided once at start: a browser reports no kind of device, so its window tells.
  const tablet = platform === 'web' ? isTabletWindow(Dimensions.get('window')) : reportsTablet();
  return {
    platform,
    appVersion: () => Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '0.0.0',
    uniqueId() {
      uniqueId ??= (async () => {
        try {
          if (platform === 'android') return Application.getAndroidId();
          if (platform === 'ios') return (await Application.getIosIdForVendorAsync()) ?? (await installationId(storage));
        } catch {
          // No platform id available: fall back to our own.
        }
        return installationId(storage);
      })();
      return uniqueId;
    },
    isTablet: () => tablet,
    languages: () =>
      localeLanguageCodes().filter((code): code is string => typeof code === 'string' && code !== ''),
    appState: () => toAppState(AppState.currentState),
    onAppStateChange(listener) {
      const subscription = AppState.addEventListener('change', (state) => listener(toAppState(state)));
      return () => subscription.remove();
    },
  };
}
