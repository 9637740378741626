// A static file server for the web export, with the headers a web host gives it: the smallest
// precompressed copy the browser accepts (scripts/precompress.mjs), a year's cache for the
// bundles whose names carry their contents' hash and a check with the server for everything
// else, the app for a page address and a 404 for a missing file, a 304 for a copy the browser
// holds already, and on every answer the security headers of the export's page (web_policy.mjs).
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { encodings } from './precompress.mjs';
import { policyOfPage, securityHeaders } from './web_policy.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

/** A name with a 32-digit hex hash before its extension: a new build gives it a new name. */
const hashedName = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

export const cacheControl = {
  hashed: 'public, max-age=31536000, immutable',
  // Always asked again (a 304 when it has not changed): the page, the service worker and the
  // manifest must show a new build at once.
  other: 'no-cache',
};

/** The encodings the request accepts (q above 0), by name. */
function acceptedEncodings(header = '') {
  const accepted = new Set();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * The file a request path names below `base`: the file itself; the app's page for a page
 * address (a path whose last part has no extension, which the app draws itself); or none.
 */
function resolveFile(base, urlPath) {
  const file = path.join(base, urlPath);
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  if (path.extname(urlPath) === '') return path.join(base, 'index.html');
  return undefined;
}

/**
 * Whether an If-None-Match header names the current representation, whose entity tag is
 * `etag` (RFC 9110 §13.1.2): `*` names any current one; otherwise a comma-separated list of
 * tags, compared weakly (a tag and its W/ form are the same). A header that is not such a list
 * names nothing, and the file is sent.
 */
export function noneMatchHolds(header, etag) {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const opaque = (tag) => tag.replace(/^W\//, '');
  // A list may hold empty elements (RFC 9110 §5.6.1): "a, , b".
  const element = /^[\s,]*((?:W\/)?"[\x21\x23-\x7e\x80-\xff]*")[ \t]*(?:,|$)/;
  let rest = header;
  let named = false;
  while (rest.replace(/[\s,]/g, '') !== '') {
    const match = element.exec(rest);
    if (!match) return false;
    named ||= opaque(match[1]) === opaque(etag);
    rest = rest.slice(match[0].length);
  }
  return named;
}

/**
 * The security headers of the export in `base`, read again whenever its page changes (a new
 * export put in its place). While a deployment has taken the page away, the last ones stay.
 */
function securityHeadersOf(base) {
  const page = path.join(base, 'index.html');
  let seen;
  let headers = securityHeaders(policyOfPage(''));
  return () => {
    try {
      const stat = fs.statSync(page);
      const stamp = `${stat.size}-${stat.mtimeMs}`;
      if (stamp !== seen) {
        headers = securityHeaders(policyOfPage(fs.readFileSync(page, 'utf8')));
        seen = stamp;
      }
    } catch {
      // No page just now: the last headers.
    }
    return headers;
  };
}

export async function serveDir(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const base = path.resolve(dir);
  const security = securityHeadersOf(base);
  const server = http.createServer((req, res) => {
    const notFound = () => {
      res.writeHead(404, { ...security(), 'content-type': 'text/plain; charset=utf-8', 'cache-control': cacheControl.other });
      res.end('Not found\n');
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...security(), allow: 'GET, HEAD' });
      res.end();
      return;
    }
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      notFound();
      return;
    }
    const file = resolveFile(base, urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath);
    if (!file) {
      notFound();
      return;
    }
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    const variants = encodings.filter(({ suffix }) => fs.existsSync(file + suffix));
    const chosen = variants.find(({ name }) => accepted.has(name));
    const sent = chosen ? file + chosen.suffix : file;
    const stat = fs.statSync(sent);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${chosen ? `-${chosen.name}` : ''}"`;
    // What a 304 carries too: what a cache needs to refresh its copy (RFC 9110 §15.4.5).
    const validators = {
      ...security(),
      'cache-control': hashedName.test(file) ? cacheControl.hashed : cacheControl.other,
      etag,
      ...(variants.length > 0 ? { vary: 'Accept-Encoding' } : {}),
    };
    if (noneMatchHolds(req.headers['if-none-match'], etag)) {
      res.writeHead(304, validators);
      res.end();
      return;
    }
    res.writeHead(200, {
      ...validators,
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      ...(chosen ? { 'content-encoding': chosen.name } : {}),
      'content-length': stat.size,
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(sent)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  return {
    url: `http://${host === '127.0.0.1' ? 'localhost' : host}:${address.port}/`,
    close: () =>
      new Promise((resolve) => {
        server.close(resolve);
        // A browser's kept-alive connections would hold the close back.
        server.closeAllConnections();
      }),
  };
}
