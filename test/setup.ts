// Shared jest set-up for the app's tests.

// The device key-value storage has no native side in jest; its package ships an in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The push SDK is native only; every test gets the in-memory service (a test may still mock its own).
jest.mock('../platform/push', () => ({ push: jest.requireActual('./fakes/push').fakePush }));
