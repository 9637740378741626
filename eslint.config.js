const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Platform libraries are reached only through src/platform/<facility>/.
const platformOnly = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-notifications',
  'expo-application',
  'expo-localization',
  'react-native-background-fetch',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*'] },
  {
    // Tooling, servers and browser drivers run in Node.
    files: ['e2e/**', 'scripts/**', 'bench/**', 'config/**', 'test/**/*.js', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: platformOnly.map((name) => ({ name, message: 'Use the facility in src/platform/.' })) }],
    },
  },
]);
