// Jest runs the modules as CommonJS in Node's vm, where a dynamic import() cannot load them
// (the bundler, which turns it into its own loading on a phone and on the web, is not there):
// in tests, import(x) becomes a require(x) a tick later, still a promise as the code expects.
module.exports = function dynamicImportAsRequire({ template, types }) {
  const build = template.expression('Promise.resolve().then(() => require(SOURCE))');
  const replace = (path, source) => path.replaceWith(build({ SOURCE: source }));
  return {
    name: 'dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (types.isImport(path.node.callee)) replace(path, path.node.arguments[0]);
      },
      ImportExpression(path) {
        replace(path, path.node.source);
      },
    },
  };
};
