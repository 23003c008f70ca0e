import type { ExpoConfig } from 'expo/config';

// The build settings (addresses, DSN, Firebase project, statistics key) are EXPO_PUBLIC_* variables,
// inlined into the bundle at build time; src/config/settings.ts reads them and holds their defaults.
const config: ExpoConfig = {
  name: 'zelmor',
  slug: 'zelmor',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: { package: 'app.zelmor.manager' },
  ios: { bundleIdentifier: 'app.zelmor.manager', supportsTablet: true },
  web: { bundler: 'metro', output: 'single' },
  plugins: ['expo-audio', 'expo-localization', 'expo-font', 'expo-status-bar'],
};

export default config;
