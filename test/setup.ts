// Shared Jest set-up: the libraries' own mocks, and small ones of ours for modules that cannot load here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-audio', () => require('./mocks/expo-audio'));
jest.mock('react-native-webview', () => require('./mocks/react-native-webview'));
jest.mock('expo-secure-store', () => require('./mocks/expo-secure-store'));
jest.mock('expo-notifications', () => require('./mocks/expo-notifications'));
// Reanimated runs for real (its web implementation, picked by its resolver in jest.config.js), but the
// native worklets runtime that it and gesture-handler reach for is absent under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-pager-view', () => require('./mocks/react-native-pager-view'));
// Jest runs without ES module support, where a dynamic import throws: load the same module directly.
jest.mock('@/common/loadPinyin', () => ({
  loadPinyin: () => Promise.resolve(jest.requireActual('@/common/pinyin')),
}));
