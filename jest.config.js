/** Unit and screen tests; the demo server has its own runner (npm run test:server). */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  // Reanimated's own resolver loads its web implementation in place of the native one.
  resolver: 'react-native-reanimated/jest/resolver',
  setupFiles: ['<rootDir>/test/setup.ts', 'react-native-gesture-handler/jestSetup.js'],
  // A guard against hangs, not a speed check: the first screen test of a file pays for loading
  // the UI kit and navigation, which on a loaded machine passes the 5 s default.
  testTimeout: 30000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|sentry-expo|native-base|react-native-svg|@ant-design|@bang88|@floating-ui|mobx|mobx-react-lite|ahooks))',
  ],
  // Anchored at the root: a checkout inside a folder named like one of these still runs its tests.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/server/',
    '<rootDir>/bench/',
  ],
};
