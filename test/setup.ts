// Shared jest set-up for the app's tests.
import { addAllTables } from '../locales/tables';
import type { DashboardReader } from '../model/dashboardReader';
import { installDashboardReader } from '../model/dashboardReader';
import { installSchemaLibrary, type SchemaLibrary } from '../model/schemaLibrary';

// The app fetches the table of the language it picks at start; tests switch languages freely, so all are known.
addAllTables();

// The app's entry installs the schema library and the readers built on it from a lazy chunk; tests take them directly.
installSchemaLibrary(async () => jest.requireActual<SchemaLibrary>('zod/mini'));
installDashboardReader(async () => jest.requireActual<{ readDashboardAnswer: DashboardReader }>('../model/dashboard').readDashboardAnswer);

// The device key-value storage has no native side in jest; its package ships an in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// The push SDK is native only; every test gets the in-memory service (a test may still mock its own).
jest.mock('../platform/push', () => ({ push: jest.requireActual('./fakes/push').fakePush }));

// The stack navigator finishes its card transitions on animation frames, and lists render their rows in batches,
// both on timers. A test that drew something lets them run inside act() before the next test, so it ends with its
// screen at rest instead of updating it after the test is over. Tests that drew nothing (most of them: the act
// environment is on for every file) skip the wait. The real timer is taken before any test can install fake ones.
const realSetTimeout = globalThis.setTimeout;
afterEach(async () => {
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return;
  // The testing library's screen stays detached until a render of this test (its own cleanup comes after this).
  const { screen } = jest.requireActual<{ screen: { isDetached?: boolean } }>('@testing-library/react-native/build/screen');
  if (screen.isDetached === true) return;
  const { act } = jest.requireActual<typeof import('react')>('react');
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 60)));
});

// Two library notices that say nothing about the app under test, dropped by their exact text (anything else
// still prints): route parameters carry callbacks on purpose (dialog buttons, refresh functions), and the stack
// navigator still reaches for React Native's deprecated InteractionManager.
const KNOWN_NOTICES = ['Non-serializable values were found in the navigation state', 'InteractionManager has been deprecated'];
const consoleWarn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const first = typeof args[0] === 'string' ? args[0] : '';
  if (KNOWN_NOTICES.some((notice) => first.startsWith(notice))) return;
  consoleWarn(...args);
};
