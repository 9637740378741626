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

const platformPaths = platformOnly.map((name) => ({ name, message: 'Use the facility in src/platform/.' }));

// The layers, top to bottom: app → views → ui, store and presenters → domain and data → l10n
// and platform → utils. The background service sits beside the store: only app makes it. A
// folder imports from itself and from the folders below it, never from one above or beside it;
// the tests of a folder may reach further, to build what they drive. Presenters turn documents
// into the texts, series and rows that the views and the background check's notifications show;
// of the ui and data they take types alone (the shape of a chart's series, a field's check, a
// document), so that they run without React and the ui never waits on them. The platform's
// facilities may use the pure helpers of utils (the log, the store interface of the settings);
// utils, the ground, imports nothing of the app.
/** The folders above l10n, platform and utils. */
const above = ['app', 'views', 'ui', 'store', 'service', 'presenters', 'domain', 'data'];
const barred = {
  app: [],
  views: ['app', 'service'],
  ui: ['app', 'views', 'store', 'service', 'presenters'],
  store: ['app', 'views', 'ui', 'service'],
  service: ['app', 'views', 'ui', 'store'],
  presenters: ['app', 'views', 'store', 'service', 'platform'],
  domain: ['app', 'views', 'ui', 'store', 'service', 'presenters', 'data', 'platform', 'l10n'],
  data: ['app', 'views', 'ui', 'store', 'service', 'presenters', 'domain'],
  l10n: [...above, 'platform'],
  platform: [...above, 'l10n'],
  utils: [...above, 'l10n', 'platform'],
};

/** The folders a folder may take types from but nothing that runs. */
const typesOnly = {
  presenters: ['ui'],
};

// What the screens and their presenters may see of the platform and the data: a facility by
// its folder alone (its index, which picks the phone's or the browser's variant), never a file
// inside it; of the data, the documents' types (data/documents) and nothing else, for the store
// is what asks for them and reads them.
const screenFaces = [
  {
    regex: '^(\\.\\./)+platform/[^/]+/',
    message: 'A platform facility is imported by its folder (src/platform/<facility>), never a file inside it.',
  },
  {
    regex: '^(\\.\\./)+data/(?!documents$)',
    message: 'Of src/data the screens see the documents alone (src/data/documents); the store does the rest.',
  },
  {
    regex: '^(\\.\\./)+data/documents$',
    allowTypeImports: true,
    message: 'Of the documents the screens take types alone: the store reads them.',
  },
];
const faces = { views: screenFaces, presenters: screenFaces };

/** An import from one of the folders, written relative to a file anywhere under src/. */
function fromFolders(folders) {
  return `^(\\.\\./)+(${folders.join('|')})/`;
}

const layerRules = Object.entries(barred)
  .filter(([, folders]) => folders.length > 0)
  .map(([folder, folders]) => ({
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: folder === 'platform' ? [] : platformPaths,
          patterns: [
            {
              regex: fromFolders(folders),
              message: `Imports go down the layers: src/${folder} does not import from ${folders.map((name) => `src/${name}`).join(', ')}.`,
            },
            ...(typesOnly[folder]
              ? [
                  {
                    regex: fromFolders(typesOnly[folder]),
                    allowTypeImports: true,
                    message: `src/${folder} takes only types from ${typesOnly[folder].map((name) => `src/${name}`).join(', ')}.`,
                  },
                ]
              : []),
            ...(faces[folder] ?? []),
          ],
        },
      ],
    },
  }));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*'] },
  {
    // Tooling, servers and browser drivers run in Node.
    files: ['e2e/**', 'scripts/**', 'pictures/**', 'bench/**', 'config/**', 'test/**/*.js', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: platformPaths }],
    },
  },
  ...layerRules,
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
