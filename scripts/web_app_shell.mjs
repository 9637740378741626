// What turns the app's web export into an installable web app that starts offline: the web
// manifest, the head's tags for browsers and home screens, a build mark, and the service worker
// that keeps the app's own files on the device. All of it is read from config/app_identity.js,
// which app.config.ts reads too.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

import { filesBelow } from './precompress.mjs';
import { splashWatchScript } from './splash_watch.mjs';
import { withPagePolicy } from './web_policy.mjs';

const require = createRequire(import.meta.url);
const identity = require('../config/app_identity.js');

/** The name of the meta tag that tells one export from another (the app compares it at start). */
export const buildMetaName = 'app-build';

const png = (icon, purpose) => ({ src: icon.src, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose });

/** The web manifest: what a browser needs to install the app and draw its window and splash. */
export function webManifest() {
  const { icons, background } = identity;
  return {
    id: '/',
    name: identity.name,
    short_name: identity.shortName,
    description: identity.description,
    lang: identity.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: background.light,
    background_color: background.light,
    // Chromium's colours for a window in the dark theme; browsers without it keep the light ones.
    user_preferences: { color_scheme: { dark: { theme_color: background.dark, background_color: background.dark } } },
    icons: [...icons.any.map((icon) => png(icon, 'any')), png(icons.maskable, 'maskable')],
  };
}

const escapeAttribute = (text) => String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The head's tags besides the title and description (which the Expo export writes): the
 * manifest, the icons, the browser bar's colour and the page's background in each theme, so
 * that a dark start is dark from its first paint, and the build mark.
 */
function headTags(build) {
  const { background, text, icons, shortName } = identity;
  const tag = (name, attributes) => `<${name} ${Object.entries(attributes).map(([key, value]) => `${key}="${escapeAttribute(value)}"`).join(' ')} />`;
  return [
    tag('meta', { name: 'color-scheme', content: 'light dark' }),
    tag('meta', { name: 'theme-color', media: '(prefers-color-scheme: light)', content: background.light }),
    tag('meta', { name: 'theme-color', media: '(prefers-color-scheme: dark)', content: background.dark }),
    tag('meta', { name: 'apple-mobile-web-app-title', content: shortName }),
    tag('meta', { name: buildMetaName, content: build }),
    tag('link', { rel: 'manifest', href: '/manifest.webmanifest' }),
    tag('link', { rel: 'icon', type: 'image/png', sizes: `${icons.favicon.size}x${icons.favicon.size}`, href: icons.favicon.src }),
    tag('link', { rel: 'apple-touch-icon', sizes: `${icons.appleTouch.size}x${icons.appleTouch.size}`, href: icons.appleTouch.src }),
    `<style>html,body{background:${background.light};color:${text.light}}@media (prefers-color-scheme: dark){html,body{background:${background.dark};color:${text.dark}}}` +
      '.app-splash{margin:auto;display:flex;flex-direction:column;align-items:center;gap:16px;font:500 20px/1.3 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}' +
      '.app-splash p{margin:0 16px;max-width:32em;text-align:center}' +
      `.app-splash button{min-width:48px;min-height:48px;padding:8px 24px;border:0;border-radius:8px;font:inherit;background:${text.light};color:${background.light};cursor:pointer}` +
      `@media (prefers-color-scheme: dark){.app-splash button{background:${text.dark};color:${background.dark}}}</style>`,
  ];
}

/**
 * What the page shows from its first paint until the app draws its first screen in its place:
 * the icon and the name, as a phone shows an app's splash screen while it starts (on a slow
 * connection the bundle takes seconds to arrive).
 */
function splash() {
  // The drawing itself, in the page: the splash paints with the page's first paint, with no
  // request of its own that could come after the app's first screen.
  const drawing = fs
    .readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'icon.svg'), 'utf8')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/>\s+</g, '><')
    .trim();
  const icon = `data:image/svg+xml,${encodeURIComponent(drawing)}`;
  return `<div class="app-splash"><img src="${icon}" width="120" height="120" alt="" /><span>${escapeAttribute(identity.name)}</span></div>`;
}

/** One export's mark: its bundles' names carry their contents' hashes, so they tell builds apart. */
function buildMark(outDir) {
  const bundles = filesBelow(outDir).filter((file) => file.startsWith('_expo/')).sort();
  return crypto.createHash('sha256').update(bundles.join('\n')).digest('hex').slice(0, 16);
}

/**
 * Precaches the export's own files and answers from them first; the app starts from them with
 * no connection. No route caches anything else, so a server's answer always comes from the
 * server (the app keeps its own figures). A new worker waits until the app, at its next
 * start, hands over to it (the SKIP_WAITING message), so that a running app never finds the
 * files it may still load replaced by another build's.
 */
export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', 'metadata.json', 'robots.txt', '**/*.br', '**/*.gz'],
    swDest: path.join(outDir, 'sw.js'),
    // The bundles' names change with their contents: no revision needs to be asked along.
    dontCacheBustURLsMatching: /^\/?_expo\/static\//,
    navigateFallback: '/index.html',
    clientsClaim: true,
    skipWaiting: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}

/**
 * Adds the manifest, the head's tags, the splash, the page's security policy and the service
 * worker to the export in `outDir`, a build for the server at `serverUrl` ('' for the demo app).
 */
export async function addWebAppShell(outDir, { serverUrl = '' } = {}) {
  fs.writeFileSync(path.join(outDir, 'manifest.webmanifest'), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const indexFile = path.join(outDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${indexFile} has no </head>`);
  const head = headTags(buildMark(outDir)).map((line) => `    ${line}\n`).join('');
  if (!html.includes('<div id="root"></div>')) throw new Error(`${indexFile} has no empty root element`);
  // The splash's watch before the bundles' tags, so that it hears of one that fails to load.
  const watch = `<script>${splashWatchScript()}</script>\n    `;
  const withWatch = /<script\b/i.test(html) ? html.replace(/<script\b/i, `${watch}<script`) : html.replace('</head>', `${watch}</head>`);
  const page = withWatch.replace('</head>', `${head}  </head>`).replace('<div id="root"></div>', `<div id="root">${splash()}</div>`);
  // Last: the policy pins the page's inline scripts as they finally are.
  fs.writeFileSync(indexFile, withPagePolicy(page, { serverUrl }));
  return writeServiceWorker(outDir);
}
