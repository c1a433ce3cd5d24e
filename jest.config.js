/** Unit, reducer, action and screen tests of the app (jest-expo). */
const rnIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@reduxjs/toolkit|react-redux|redux|immer|reselect|@noble/.*|react-native-.*|mqtt)/)';

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  // The demo backend runs its tests under node's own runner (npm run test:server).
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/bench/'],
  transformIgnorePatterns: [rnIgnore],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
};
