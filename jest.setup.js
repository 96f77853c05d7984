/* global jest */
// Official mocks of the native libraries the screens use.
require('react-native-gesture-handler/jestSetup');

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);

// Every platform port runs on its simulator under test (one line per port).
jest.mock('./src/platform/files/files', () => require('./src/platform/files/simulator'));
jest.mock('./src/platform/network/network', () => require('./src/platform/network/simulator'));
jest.mock('./src/platform/recorder/recorder', () => require('./src/platform/recorder/simulator'));
jest.mock('./src/platform/storage/storage', () => require('./src/platform/storage/simulator'));
jest.mock('./src/platform/device/device', () => require('./src/platform/device/simulator'));
jest.mock('./src/platform/linking/linking', () => require('./src/platform/linking/simulator'));
jest.mock('./src/platform/toast/toast', () => require('./src/platform/toast/simulator'));
jest.mock('./src/platform/fetch/fetch', () => require('./src/platform/fetch/simulator'));
jest.mock('./src/platform/audio/audio', () => require('./src/platform/audio/simulator'));
jest.mock('./src/platform/sound/sound', () => require('./src/platform/sound/simulator'));
jest.mock('./src/platform/splash/splash', () => require('./src/platform/splash/simulator'));
jest.mock('./src/platform/hot-update/hot-update', () =>
  require('./src/platform/hot-update/simulator'),
);
// The native web view has no module under jest; pages that hold one draw nothing in its place.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
