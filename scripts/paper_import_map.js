// The import map of the theme library's babel plugin, which rewrites `import { X } from
// 'react-native-paper'` into imports of the modules that define X, so that a bundle holds only
// the components the app uses. The library's own map leaves out the names its index re-exports
// with `export *`: a name without an entry would be imported from the index, and with it every
// component. The themes are such names.
const paper = require('react-native-paper/lib/mappings.json');

const themes = ['MD3LightTheme', 'MD3DarkTheme'];

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    ...Object.fromEntries(themes.map((name) => [name, { path: 'lib/module/styles/themes', name }])),
  },
};
