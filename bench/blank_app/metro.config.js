// The blank comparison app is bundled from this folder with the repository's node_modules,
// so it is built by exactly the same versions of Expo, React Native Web and Paper as the app.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
// A checkout whose node_modules is a link (a second working tree) is bundled from the folder
// the link points at, which must be watched too.
const nodeModules = fs.realpathSync(path.join(repoRoot, 'node_modules'));
config.watchFolders = [...new Set([repoRoot, nodeModules])];
config.resolver.nodeModulesPaths = [nodeModules];
module.exports = config;
