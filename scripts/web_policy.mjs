// What the web app's page may load and do, and what other sites may do with it: the
// Content-Security-Policy and the headers that go with it. The export writes the policy into
// the page (web_app_shell.mjs); the static server sends it as a header with what only a header
// can say (static_server.mjs), and so does any other host, from what this file prints:
//   node scripts/web_policy.mjs DIST_DIR      the headers of that export, as nginx lines
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const self = "'self'";
const none = "'none'";

/** The origin of the configured server (EXPO_PUBLIC_SERVER_URL), or none for the demo app. */
function serverOrigin(serverUrl) {
  return serverUrl ? new URL(serverUrl).origin : undefined;
}

/** The texts of the page's inline scripts (those without a src), as the browser hashes them. */
export function inlineScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes)).map(([, , text]) => text);
}

const sha256 = (text) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The page's policy as [directive, ...sources], for a build that talks to `serverUrl` ('' for
 * the demo app) and whose page holds `scripts` inline: nothing is allowed unless named here.
 */
function pageDirectives({ serverUrl = '', scripts = [] }) {
  const server = serverOrigin(serverUrl);
  return [
    ['default-src', none],
    // The bundles and the chunks they load, all files of the app's own origin; a script in the
    // page runs only if it is one the export wrote, pinned by its hash.
    ['script-src', self, ...scripts.map(sha256)],
    // React Native for Web writes the app's styles into style elements as the screens draw
    // them, rules no hash made at export can name; the page's own reset is inline too. Styles
    // cannot run code, and no style comes from another origin.
    ['style-src', self, "'unsafe-inline'"],
    // The splash's drawing is a data: URL in the page; the icons are the app's own files.
    ['img-src', self, 'data:'],
    ['connect-src', self, ...(server ? [server] : [])],
    ['worker-src', self],
    ['manifest-src', self],
    ['object-src', none],
    ['base-uri', none],
    // The app's forms are drawn, never submitted by the browser.
    ['form-action', none],
  ];
}

/** What a meta tag cannot carry (the browser ignores it there); sent as a header only. */
const headerOnlyDirectives = [['frame-ancestors', none]];

const serialise = (directives) => directives.map((parts) => parts.join(' ')).join('; ');

/** The policy the export writes into the page of a build with these settings and inline scripts. */
export function pagePolicy(settings = {}) {
  return serialise(pageDirectives(settings));
}

/** The header's policy for a page whose own policy is `policy`: the same, and no page may frame it. */
export function headerPolicy(policy) {
  return `${policy}; ${serialise(headerOnlyDirectives)}`;
}

/**
 * Powerful features the app never uses, refused to it and to anything it might frame: sensors,
 * camera and microphone, location, payment, devices, screen capture, sharing, the clipboard.
 * (Notifications and the password store are not governed by this header.) Only names the
 * browser knows on every platform: an unknown one is a warning in the console of every page.
 */
const deniedFeatures = [
  'accelerometer',
  'autoplay',
  'browsing-topics',
  'camera',
  'clipboard-read',
  'clipboard-write',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'gamepad',
  'geolocation',
  'gyroscope',
  'hid',
  'identity-credentials-get',
  'idle-detection',
  'local-fonts',
  'magnetometer',
  'microphone',
  'midi',
  'otp-credentials',
  'payment',
  'picture-in-picture',
  'publickey-credentials-create',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'sync-xhr',
  'usb',
  'window-management',
  'xr-spatial-tracking',
];

/** The headers every answer of the web app's host carries, for a page whose own policy is `policy`. */
export function securityHeaders(policy) {
  return {
    'content-security-policy': headerPolicy(policy),
    // For browsers that know no frame-ancestors.
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'permissions-policy': deniedFeatures.map((feature) => `${feature}=()`).join(', '),
    // A page of another origin that opened the app gets no handle on its window, nor it on theirs.
    'cross-origin-opener-policy': 'same-origin',
    // No page of another origin may load the app's files into itself.
    'cross-origin-resource-policy': 'same-origin',
    'x-content-type-options': 'nosniff',
  };
}

const policyTag = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"\s*\/?>/;

/**
 * The page with its policy written in, first thing after its character set so that it governs
 * everything the page loads, and the referrer policy beside it for hosts that send no header.
 * The policy pins every inline script the page holds as it is handed in.
 */
export function withPagePolicy(html, { serverUrl = '' } = {}) {
  const charset = '<meta charset="utf-8" />';
  if (!html.includes(charset)) throw new Error(`the page has no ${charset}`);
  if (policyTag.test(html)) throw new Error('the page has a policy already');
  const policy = pagePolicy({ serverUrl, scripts: inlineScripts(html) });
  const tags = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />\n    <meta name="referrer" content="no-referrer" />`;
  return html.replace(charset, `${charset}\n    ${tags}`);
}

/**
 * The policy an exported page carries. A page without one (an export that is not the app's)
 * gets that of a build with no server, with its inline scripts pinned.
 */
export function policyOfPage(html) {
  const written = policyTag.exec(html)?.[1];
  return written ? written.replace(/&quot;/g, '"') : pagePolicy({ scripts: inlineScripts(html) });
}

/** The headers of the export in `dir`, as the lines of an nginx server or location block. */
export function nginxLines(dir) {
  const headers = securityHeaders(policyOfPage(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')));
  const title = (name) => name.replace(/(^|-)([a-z])/g, (_, dash, letter) => dash + letter.toUpperCase());
  return Object.entries(headers).map(([name, value]) => `add_header ${title(name)} "${value}" always;`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/web_policy.mjs DIST_DIR');
    process.exit(2);
  }
  console.log(nginxLines(dir).join('\n'));
}
