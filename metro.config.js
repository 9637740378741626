// The bundler caches every module as transformed, and the transform inlines the build settings
// (EXPO_PUBLIC_* variables) and the app's manifest, both of which the cache keys leave out: a
// build could come out with an earlier build's server address. Each combination of settings,
// manifest and transform configuration (the babel config and the import map it reads) gets a
// cache folder of its own, so a rebuild with the same ones stays fast.
const crypto = require('node:crypto');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');

// A server build's address holds the port its run chose, so folders pile up: only the most
// recently used are kept (removing one in use costs that build its cache, nothing more).
const KEPT_CACHES = 8;

function cacheFolder() {
  const settings = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  // The manifest without the paths of this checkout, which the bundle does not hold.
  const { _internal, ...manifest } = getConfig(__dirname, { skipSDKVersionRequirement: true }).exp;
  const transform = ['babel.config.js', 'scripts/paper_import_map.js'].map((file) => fs.readFileSync(path.join(__dirname, file), 'utf8'));
  const key = crypto.createHash('sha256').update(JSON.stringify([settings, manifest, transform])).digest('hex').slice(0, 16);
  const parent = path.join(os.tmpdir(), 'metro-cache-by-settings');
  const folder = path.join(parent, key);
  fs.mkdirSync(folder, { recursive: true });
  const now = new Date();
  fs.utimesSync(folder, now, now);
  const byLastUse = fs
    .readdirSync(parent)
    .map((name) => ({ name, used: fs.statSync(path.join(parent, name), { throwIfNoEntry: false })?.mtimeMs ?? 0 }))
    .sort((a, b) => b.used - a.used);
  for (const { name } of byLastUse.slice(KEPT_CACHES)) fs.rmSync(path.join(parent, name), { recursive: true, force: true });
  return folder;
}

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: cacheFolder() })];
module.exports = config;
