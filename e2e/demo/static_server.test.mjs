// The project's static server answers the demo export as a web host would: the smallest copy
// the request accepts, a year's cache for hashed bundles and a check for the rest, a 304 for a
// copy the request names, the app for a page address and a 404 for a missing file, nothing
// outside the export, and the page's security headers on every answer.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { headerPolicy, policyOfPage, securityHeaders } from '../../scripts/web_policy.mjs';
import { demoDir, serveDir } from '../harness.mjs';

/**
 * One server over the demo export serves the whole file. The tests only send requests to it and
 * change nothing in the export, so none depends on what another did.
 */
let web;
before(async () => {
  web = await serveDir(demoDir());
});
// When serveDir failed, web is still undefined and there is nothing to close.
after(() => web?.close());

/** A raw request (no decoding, no normalised path): status, headers and the body's bytes. */
function get(rawPath, headers = {}, method = 'GET') {
  // http.request sends the path exactly as written. A URL parser would fold "/%2e%2e/package.json"
  // into "/package.json" first, and the rows that try to climb out of the export would never reach
  // the server in that form.
  const { port } = new URL(web.url);
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: rawPath, method, headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      // Any status resolves, 404 and 405 included. With no chunks the concatenation is a
      // zero-length buffer, which is what the 304 and HEAD checks measure.
      response.on('end', () => resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(chunks) }));
    });
    // Only a failed connection rejects, so a test stops there instead of waiting for an answer.
    request.on('error', reject);
    request.end();
  });
}

/**
 * Keyed by the Content-Encoding header. An absent header looks up the key "undefined", since
 * property names are strings, and gives the body back as it came.
 */
const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, undefined: (body) => body };
/**
 * The bundle's name holds a hash, so it is read from the page's script tag rather than written
 * here. The result serves both as the request path and, joined to the export's folder, as the file
 * to compare with. A page without such a tag makes this throw.
 */
const entryBundle = () => {
  const html = fs.readFileSync(path.join(demoDir(), 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="([^"]+index-[0-9a-f]+\.js)"/g)][0][1];
};

describe('encodings', () => {
  // The row "br;q=0, gzip" names Brotli only to refuse it: a server that merely looked for "br" in
  // the header would fail there. An empty header accepts no compressed copy, like "identity".
  for (const [acceptEncoding, expected] of [
    ['gzip, deflate, br', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ]) {
    test(`Accept-Encoding "${acceptEncoding}": ${expected ?? 'as it is'}, the same bytes once decoded`, async () => {
      const file = entryBundle();
      const original = fs.readFileSync(path.join(demoDir(), file));
      const answer = await get(file, { 'accept-encoding': acceptEncoding });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], expected);
      // Expected on the uncompressed answer too: a shared cache has to know that the copy depends
      // on the request, whichever copy it stored first.
      assert.equal(answer.headers.vary, 'Accept-Encoding');
      assert.equal(answer.headers['content-type'], 'text/javascript; charset=utf-8');
      assert.equal(Number(answer.headers['content-length']), answer.body.length);
      assert.ok(decode[expected](answer.body).equals(original), 'the decoded body differs from the file');
      // Shows that the compression is worth having: a bundle of 900,000 bytes has to arrive in
      // fewer than 300,000.
      if (expected) assert.ok(answer.body.length < original.length / 3, `${expected}: ${answer.body.length} of ${original.length} bytes`);
    });
  }
});

describe('cache headers and addresses', () => {
  test('a hashed bundle is kept a year unchanged; the page, the worker, the manifest and robots.txt are asked again', async () => {
    // 31536000 seconds is 365 days. That suits a name that changes with the contents; the page
    // that names the bundle has to be checked each time, or a browser would go on loading an old
    // one.
    assert.equal((await get(entryBundle())).headers['cache-control'], 'public, max-age=31536000, immutable');
    for (const file of ['/', '/index.html', '/sw.js', '/manifest.webmanifest', '/robots.txt', '/icons/icon-192.png']) {
      assert.equal((await get(file)).headers['cache-control'], 'no-cache', file);
    }
  });

  test('an unchanged file asked again with its ETag is a 304 without a body', async () => {
    const first = await get('/index.html', { 'accept-encoding': 'br' });
    const again = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // The tag sent here belongs to the Brotli copy. A 304 would let a client keep bytes in an
    // encoding this request does not accept.
    const otherEncoding = await get('/index.html', { 'accept-encoding': 'gzip', 'if-none-match': first.headers.etag });
    assert.equal(otherEncoding.status, 200, 'the ETag of the Brotli copy stands for the gzip copy');
  });

  // RFC 9110 §13.1.2: a list of tags, compared weakly, or "*" for any current representation.
  test('If-None-Match: a 304 when the header names the copy that would be sent, by a list, a weak tag or *', async () => {
    const { etag } = (await get('/index.html', { 'accept-encoding': 'br' })).headers;
    const gzipTag = (await get('/index.html', { 'accept-encoding': 'gzip' })).headers.etag;
    // Slicing off the first and last character removes the quotes: "abc" in quotes becomes bare
    // abc, which is no valid entity tag and must not match.
    const bare = etag.slice(1, -1);
    // Each request asks for the Brotli copy, so the gzip tag on its own gives 200. The weak prefix
    // counts only as a capital W, empty list items are passed over, and the star counts only when
    // it stands alone.
    const rows = [
      [etag, 304],
      [`W/${etag}`, 304],
      [`"other", ${etag}`, 304],
      [`"a",, W/${etag} ,"b"`, 304],
      [`${gzipTag},${etag}`, 304],
      ['*', 304],
      [' * ', 304],
      ['"other"', 200],
      [`W/"other", ${gzipTag}`, 200],
      [bare, 200],
      [`${etag}x`, 200],
      [`"other", ${bare}`, 200],
      [`w/${etag}`, 200],
      [`*, ${etag}`, 200],
      ['', 200],
    ];
    // Answers are collected and compared in one go, so a failure shows all the rows that differ,
    // not just the first.
    const answered = [];
    for (const [ifNoneMatch] of rows) {
      const { status } = await get('/index.html', { 'accept-encoding': 'br', 'if-none-match': ifNoneMatch });
      answered.push(`${ifNoneMatch} → ${status}`);
    }
    assert.deepEqual(answered, rows.map(([ifNoneMatch, status]) => `${ifNoneMatch} → ${status}`));
  });

  test('If-None-Match: the 304 carries the validators without a body; * names no missing file; HEAD as GET; other methods are refused', async () => {
    const sent = await get('/sw.js', { 'accept-encoding': 'gzip' });
    const again = await get('/sw.js', { 'accept-encoding': 'gzip', 'if-none-match': `W/${sent.headers.etag}` });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    for (const name of ['etag', 'cache-control', 'vary', 'content-security-policy']) assert.equal(again.headers[name], sent.headers[name], name);
    // What describes a body, when there is none (RFC 9110 §15.4.5).
    for (const name of ['content-type', 'content-encoding', 'content-length']) assert.equal(again.headers[name], undefined, name);
    // The star means "whatever exists now", so a missing file stays a 404. "/meters" is answered
    // with the app's page and does exist, hence the 304. For PUT the method is refused before the
    // condition counts.
    assert.equal((await get('/icons/none.png', { 'if-none-match': '*' })).status, 404);
    assert.equal((await get('/meters', { 'if-none-match': '*' }, 'HEAD')).status, 304);
    assert.equal((await get('/index.html', { 'if-none-match': '*' }, 'PUT')).status, 405);
  });

  // A page address without an extension gets the app, which does its own routing; a missing file
  // with one gets a 404, as HTML in place of a script or an icon would only fail later. "%2e%2e"
  // and "%2f" decode to ".." and "/", and "%E0%A4%A" is a broken escape that makes
  // decodeURIComponent throw.
  for (const [address, status, type] of [
    ['/', 200, 'text/html; charset=utf-8'],
    ['/meters', 200, 'text/html; charset=utf-8'],
    ['/settings/profile', 200, 'text/html; charset=utf-8'],
    ['/robots.txt', 200, 'text/plain; charset=utf-8'],
    ['/manifest.webmanifest', 200, 'application/manifest+json'],
    ['/_expo/static/js/web/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/favicon.ico', 404, 'text/plain; charset=utf-8'],
    ['/icons/none.png', 404, 'text/plain; charset=utf-8'],
    ['/%2e%2e/package.json', 404, 'text/plain; charset=utf-8'],
    ['/..%2fpackage.json', 404, 'text/plain; charset=utf-8'],
    ['/%E0%A4%A', 404, 'text/plain; charset=utf-8'],
  ]) {
    test(`${address}: ${status} ${type}`, async () => {
      const answer = await get(address);
      assert.equal(answer.status, status);
      assert.equal(answer.headers['content-type'], type);
      if (type.startsWith('text/html')) assert.match(answer.body.toString(), /<div id="root">/);
    });
  }

  test("every answer, a 304, a 404 and a 405 too, carries the security headers of the export's page", async () => {
    const page = fs.readFileSync(path.join(demoDir(), 'index.html'), 'utf8');
    const expected = securityHeaders(policyOfPage(page));
    // Reads the policy from the meta tag a second way, so that a wrong reading by policyOfPage
    // cannot quietly become the expectation for the answers below.
    assert.equal(expected['content-security-policy'], headerPolicy(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)[1]));
    const { etag } = (await get('/')).headers;
    for (const [what, answer] of [
      ['the page', await get('/')],
      ['a page address', await get('/settings/profile')],
      ['the service worker', await get('/sw.js')],
      ['a bundle', await get(entryBundle(), { 'accept-encoding': 'br' })],
      ['a 304', await get('/', { 'if-none-match': etag })],
      ['a 404', await get('/icons/none.png')],
      ['a 405', await get('/', {}, 'POST')],
    ]) {
      for (const [name, value] of Object.entries(expected)) assert.equal(answer.headers[name], value, `${what}: ${name}`);
    }
  });

  test('robots.txt lets every crawler in; HEAD has no body; other methods are refused', async () => {
    assert.equal((await get('/robots.txt')).body.toString(), 'User-agent: *\nAllow: /\n');
    const head = await get('/index.html', {}, 'HEAD');
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    // The length is that of the body a GET would bring, though none is sent.
    assert.ok(Number(head.headers['content-length']) > 0);
    const post = await get('/index.html', {}, 'POST');
    assert.equal(post.status, 405);
    assert.equal(post.headers.allow, 'GET, HEAD');
  });
});
