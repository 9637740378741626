module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest (NODE_ENV "test") only; the bundler handles import() itself.
    env: { test: { plugins: ['./test/babel_dynamic_import.js'] } },
  };
};
