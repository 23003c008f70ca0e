const preset = require('jest-expo/jest-preset');

// Packages that ship untranspiled ESM under the react-native export condition.
const esmPackages = [
  '.pnpm', 'react-native', '@react-native', '@react-native-community', 'expo', '@expo',
  '@expo-google-fonts', 'react-navigation', '@react-navigation', '@sentry/react-native',
  'react-redux', 'firebase', '@firebase', 'react-native-flash-message', 'react-native-tcp-socket',
  '@supabase', 'react-native-webview',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    '^.+\\.mjs$': 'babel-jest',
    ...preset.transform,
  },
  transformIgnorePatterns: [
    `/node_modules/(?!(${esmPackages.join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // The preset's environment, able to run a suite in the time zone its `@timezone` tag names.
  testEnvironment: '<rootDir>/test/setup/reactNativeEnvironment.js',
  setupFiles: [...(preset.setupFiles ?? []), '<rootDir>/test/setup/jest.setup.ts'],
  setupFilesAfterEnv: [...(preset.setupFilesAfterEnv ?? []), '<rootDir>/test/setup/afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  clearMocks: true,
  // The integration suites speak real TCP to loopback printers and wait out real overlay delays;
  // a loaded CI machine can take several times as long as a desk, so Jest's 5 s default is too tight.
  testTimeout: 20_000,
};
