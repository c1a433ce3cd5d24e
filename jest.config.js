/** Unit, reducer, action and screen tests of the app (jest-expo). */
// jest-expo's own list, plus the ESM-only libraries the app uses.
const rnIgnore =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|@reduxjs/toolkit|react-redux|redux|immer|reselect|@noble|mqtt|react-leaflet|@react-leaflet|@sentry|gifted-charts-core))';

module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  // The demo backend runs its tests under node's own runner (npm run test:server).
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/.tmp/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/bench/'],
  transformIgnorePatterns: [rnIgnore, '/node_modules/react-native-reanimated/plugin/', '/node_modules/@react-native/babel-preset/'],
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
};
