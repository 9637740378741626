// The steps after the bundler's web export, as a command of its own so that the export stays
// one synchronous call (scripts/export_web.mjs):
//   node scripts/finish_web_export.mjs OUT_DIR [--shell]
// --shell adds the app's manifest, head tags, security policy (naming the server of the build
// setting EXPO_PUBLIC_SERVER_URL, none for the demo app) and service worker; every export gets
// its text files precompressed, the last step, so that the compressed copies are of the final
// files.
import { precompress } from './precompress.mjs';
import { addWebAppShell } from './web_app_shell.mjs';

const [outDir, ...flags] = process.argv.slice(2);
if (!outDir) {
  console.error('usage: node scripts/finish_web_export.mjs OUT_DIR [--shell]');
  process.exit(2);
}
if (flags.includes('--shell')) await addWebAppShell(outDir, { serverUrl: process.env.EXPO_PUBLIC_SERVER_URL ?? '' });
await precompress(outDir);
