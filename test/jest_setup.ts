// Native modules cannot run under Jest. The app reaches them only through src/platform/;
// tests substitute those facilities (see memory_store.ts), and these stand-ins keep the
// native side of the libraries quiet when a module is merely imported.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Inert stand-ins for native libraries that fail as soon as they are imported; tests of a
// platform layer replace them with recording mocks of their own.
jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(async () => 2),
    scheduleTask: jest.fn(async () => true),
    finish: jest.fn(),
    stop: jest.fn(async () => true),
    registerHeadlessTask: jest.fn(),
    STATUS_AVAILABLE: 2,
  },
}));
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [{}], initializeApp: jest.fn(), getApp: () => ({}) }));
jest.mock('@react-native-firebase/messaging', () => ({ getMessaging: () => ({}), getToken: jest.fn(async () => 'token') }));
