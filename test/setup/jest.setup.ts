/* Native modules that touch device objects at import time get their shipped or minimal mocks. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The gesture handler's root view installs its native module on first render.
require('react-native-gesture-handler/jestSetup');

// expo-audio reaches its native player class at import time: players that record and do nothing.
jest.mock('expo-audio', () => {
  const player = () => ({
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    remove: jest.fn(),
    release: jest.fn(),
    playing: false,
    currentTime: 0,
  });
  return {
    createAudioPlayer: jest.fn(() => player()),
    useAudioPlayer: jest.fn(() => player()),
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
    setIsAudioActiveAsync: jest.fn(() => Promise.resolve()),
  };
});

// react-native-webview needs its native module: a plain view that keeps the props for assertions.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: { [prop: string]: unknown }) => createElement(View, props);
  return { __esModule: true, WebView, default: WebView };
});
