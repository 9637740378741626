// Native modules cannot run under Jest. The app reaches them only through src/platform/;
// tests substitute those facilities (see memory_store.ts), and these stand-ins keep the
// native side of the libraries quiet when a module is merely imported.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
