/** Unit and component tests run under jest-expo; browser tests live in e2e/ and run separately. */
const os = require('node:os');

module.exports = {
  // As many workers as the cores this process may use (taskset, a container's limit), less one
  // for Jest itself; Jest's own default counts every core of the machine.
  maxWorkers: Math.max(1, os.availableParallelism() - 1),
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)', '<rootDir>/config/**/*.test.ts'],
  setupFiles: ['<rootDir>/test/jest_setup.ts'],
  // CI shares its machine: under load a suite runs several times slower than here, and
  // Jest's 5 s default failed a test that takes 0.3 s on a quiet machine.
  testTimeout: 30000,
  // The d3 packages ship ES modules as .mjs, which the preset's transform does not cover.
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|@react-native-firebase/.*|react-native-svg|react-native-paper|react-native-paper-dates|color|color-string|color-name|simple-swizzle|d3-.*|internmap)',
  ],
};
