module.exports = function (api) {
  const jest = api.env('test');
  api.cache.using(() => jest);
  return {
    presets: ['babel-preset-expo'],
    plugins: jest
      ? // The bundler handles import() itself.
        ['./test/babel_dynamic_import.js']
      : // The theme library's rewrite of its imports to the modules used: the bundles leave out
        // the components the app does not draw, which the library's index would load and run.
        [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_import_map.js') }]],
  };
};
