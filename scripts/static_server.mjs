// A static file server for the web export, with the headers a web host gives it: the smallest
// precompressed copy the browser accepts (scripts/precompress.mjs), a year's cache for the
// bundles whose names carry their contents' hash and a check with the server for everything
// else, the app for a page address and a 404 for a missing file.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { encodings } from './precompress.mjs';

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

function notFound(res) {
  res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': cacheControl.other });
  res.end('Not found\n');
}

export async function serveDir(dir, { port = 0, host = '127.0.0.1' } = {}) {
  const base = path.resolve(dir);
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' });
      res.end();
      return;
    }
    let urlPath;
    try {
      urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      notFound(res);
      return;
    }
    const file = resolveFile(base, urlPath.endsWith('/') ? `${urlPath}index.html` : urlPath);
    if (!file) {
      notFound(res);
      return;
    }
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    const variants = encodings.filter(({ suffix }) => fs.existsSync(file + suffix));
    const chosen = variants.find(({ name }) => accepted.has(name));
    const sent = chosen ? file + chosen.suffix : file;
    const stat = fs.statSync(sent);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${chosen ? `-${chosen.name}` : ''}"`;
    const headers = {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': hashedName.test(file) ? cacheControl.hashed : cacheControl.other,
      'x-content-type-options': 'nosniff',
      etag,
      ...(variants.length > 0 ? { vary: 'Accept-Encoding' } : {}),
      ...(chosen ? { 'content-encoding': chosen.name } : {}),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': stat.size });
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
