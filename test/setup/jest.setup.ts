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

// react-native-tcp-socket builds a native event emitter at import time. Without a device there is
// no TCP: every connection is refused, asynchronously, as a refused printer would be.
jest.mock('react-native-tcp-socket', () => {
  const { EventEmitter } = require('events');
  const createConnection = jest.fn((options: { host: string; port: number }) => {
    const socket = new EventEmitter();
    Object.assign(socket, {
      write: jest.fn(() => false),
      end: jest.fn(),
      destroy: jest.fn(),
    });
    setTimeout(() => {
      const error = Object.assign(new Error(`connect ECONNREFUSED ${options.host}:${options.port}`), { code: 'ECONNREFUSED' });
      socket.emit('error', error);
      socket.emit('close', true);
    }, 0);
    return socket;
  });
  return { __esModule: true, default: { createConnection }, createConnection };
});

// @sentry/react-native starts timers at import time that keep Jest from exiting; nothing is sent in tests.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setTag: jest.fn(),
  setUser: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
  wrap: jest.fn((component: unknown) => component),
}));

// expo-notifications registers native token listeners at import time: permission and token calls only.
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3, EPHEMERAL: 4 },
  AndroidImportance: { UNSPECIFIED: -1000, NONE: 0, MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  getPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false, canAskAgain: true, status: 'undetermined', expires: 'never' })),
  requestPermissionsAsync: jest.fn(() => Promise.resolve({ granted: false, canAskAgain: false, status: 'denied', expires: 'never' })),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  getDevicePushTokenAsync: jest.fn(() => Promise.reject(new Error('No push token in tests'))),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));
