import type { ExpoConfig } from 'expo/config';

import defaults from './src/config/defaults.json';
import demoAccountDefaults from './src/demo/account.json';

// The build settings are EXPO_PUBLIC_* variables, inlined into the bundle at build time, where
// src/config/settings.ts reads them; the table of their defaults is shared with it. They are
// listed here as well, with the values this build gets, so that `npx expo config` shows them.
const FIREBASE_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
] as const;

type Env = Record<string, string | undefined>;

/** A build for a Firebase project: the app runs on it, and the demo is left out of the bundle. */
export function isHostedBuild(env: Env): boolean {
  return Boolean(env.EXPO_PUBLIC_FIREBASE_PROJECT_ID && env.EXPO_PUBLIC_FIREBASE_API_KEY);
}

/**
 * Every build setting with the value a build made in `env` gets ("" for an unset Firebase one).
 * The demo account's defaults are listed for builds that carry the demo only: this list is
 * written into the bundle with the app manifest.
 */
export function buildSettings(env: Env): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [name, fallback] of Object.entries(defaults)) settings[name] = env[name] || fallback;
  const hosted = isHostedBuild(env);
  for (const [name, fallback] of Object.entries(demoAccountDefaults)) settings[name] = env[name] || (hosted ? '' : fallback);
  for (const name of FIREBASE_SETTINGS) settings[name] = env[name] || '';
  return settings;
}

export function appConfig(env: Env): ExpoConfig {
  // Push tokens on Android come from Firebase Cloud Messaging, which needs the project's
  // google-services.json in the native build.
  const googleServicesFile = env.GOOGLE_SERVICES_JSON;
  return {
    name: 'zelmor',
    slug: 'zelmor',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    android: { package: 'app.zelmor.manager', ...(googleServicesFile ? { googleServicesFile } : {}) },
    ios: { bundleIdentifier: 'app.zelmor.manager', supportsTablet: true },
    web: { bundler: 'metro', output: 'single', favicon: './src/assets/favicon.png' },
    plugins: [
      // Short sounds played in the foreground: no microphone, no background playback service.
      ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
      // QR codes only: no recording.
      [
        'expo-camera',
        {
          cameraPermission: 'zelmor uses the camera to scan QR codes.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      'expo-localization',
      'expo-font',
      'expo-status-bar',
    ],
    extra: {
      buildSettings: buildSettings(env),
      // The app does not use Expo Router. Without a root of its own the build takes src/app (our
      // shell) for the router's folder and says so on every start.
      router: { root: 'app' },
    },
  };
}

export default appConfig(process.env);
