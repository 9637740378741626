// A real HTTP server on loopback for tests of the client's protocol: it records every request
// as it arrived on the socket and answers each one as the test scripted it. Plain CommonJS so
// that Jest tests, Node scripts and browser-test drivers can all load it without a transpiler.
'use strict';

const { Buffer } = require('node:buffer');
const http = require('node:http');

/**
 * @typedef {[string, string]} HeaderPair
 *
 * @typedef {Object} RecordedRequest
 * @property {number} seq             order of arrival, from 0
 * @property {string} method
 * @property {string} path            the request target exactly as received (e.g. "//api/login")
 * @property {HeaderPair[]} headers   header pairs in the order and spelling received
 * @property {Buffer} body            body bytes as received
 * @property {string} bodyText        the body read as UTF-8
 * @property {(name: string) => string | undefined} header  first value of a header, any case
 * @property {() => HeaderPair[]} form  the body read as form fields, in order
 *
 * @typedef {Object} ScriptedResponse
 * @property {number} [status]        default 200 (302 with `redirect`)
 * @property {HeaderPair[] | Record<string, string>} [headers]
 *   sent exactly (Node adds Date, Connection and Content-Length); when left out, a non-empty
 *   body gets "Content-Type: application/json; charset=utf-8"
 * @property {string | Uint8Array | object | null} [body]
 *   text is sent as UTF-8, bytes as they are, any other value as JSON.stringify of it
 * @property {number} [delayMs]       wait before answering
 * @property {boolean} [hang]         never answer (the socket stays open until close())
 * @property {'before-headers' | 'mid-body'} [reset]  drop the connection at that point
 * @property {string} [redirect]      Location of a redirect (status 302 unless given)
 *
 * @typedef {ScriptedResponse | ((request: RecordedRequest) => ScriptedResponse | undefined | Promise<ScriptedResponse | undefined>)} Responder
 *
 * @typedef {string | RegExp | ((request: RecordedRequest) => boolean)} Matcher
 *   text: "PATH" or "METHOD PATH"; PATH matches the raw target or the target with its leading
 *   slashes collapsed to one ("/api/login" matches "//api/login"). RegExp: tested on the raw
 *   target. Function: any test of the request.
 *
 * @typedef {(request: RecordedRequest) => ScriptedResponse | undefined | Promise<ScriptedResponse | undefined>} Handler
 *
 * @typedef {Object} ProtocolServerOptions
 * @property {number} [port]     default 0 (a free port)
 * @property {boolean} [cors]    answer CORS preflights (not recorded) and allow any origin
 * @property {Handler} [handler] consulted when no rule matches
 */

const corsHeaders = [
  ['Access-Control-Allow-Origin', '*'],
  ['Access-Control-Allow-Methods', 'GET, POST, PATCH, OPTIONS'],
  ['Access-Control-Allow-Headers', 'Content-Type, X-SESSION-ID, X-METER-ID, X-TZ-ID, X-DATE-FROM, X-DATE-TO'],
];

/** @param {Matcher} matcher @param {RecordedRequest} request */
function matches(matcher, request) {
  if (typeof matcher === 'function') return matcher(request);
  if (matcher instanceof RegExp) return matcher.test(request.path);
  const space = matcher.indexOf(' ');
  const method = space > 0 ? matcher.slice(0, space) : undefined;
  const path = space > 0 ? matcher.slice(space + 1) : matcher;
  if (method !== undefined && method.toUpperCase() !== request.method) return false;
  return request.path === path || request.path.replace(/^\/+/, '/') === path;
}

/** @param {HeaderPair[]} headers @param {string} name */
function findHeader(headers, name) {
  const lower = name.toLowerCase();
  const pair = headers.find(([key]) => key.toLowerCase() === lower);
  return pair ? pair[1] : undefined;
}

/** @param {string} text @returns {HeaderPair[]} */
function parseForm(text) {
  if (text === '') return [];
  const decode = (/** @type {string} */ part) => decodeURIComponent(part.replace(/\+/g, ' '));
  return text.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    return eq < 0 ? [decode(pair), ''] : [decode(pair.slice(0, eq)), decode(pair.slice(eq + 1))];
  });
}

/** @param {ScriptedResponse['body']} body @returns {Buffer} */
function bodyBytes(body) {
  if (body === undefined || body === '') return Buffer.alloc(0);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  return Buffer.from(JSON.stringify(body), 'utf8');
}

/** @param {ScriptedResponse} response @param {number} length @returns {HeaderPair[]} */
function responseHeaders(response, length) {
  /** @type {HeaderPair[]} */
  let headers;
  if (Array.isArray(response.headers)) headers = response.headers.map(([k, v]) => [k, v]);
  else if (response.headers) headers = Object.entries(response.headers);
  else headers = length > 0 ? [['Content-Type', 'application/json; charset=utf-8']] : [];
  if (response.redirect !== undefined) headers.push(['Location', response.redirect]);
  return headers;
}

/**
 * Starts the server on 127.0.0.1.
 * @param {ProtocolServerOptions} [options]
 */
async function startProtocolServer(options = {}) {
  /** @type {RecordedRequest[]} */
  const requests = [];
  /** @type {RecordedRequest[]} */
  const preflights = [];
  /** @type {{ matcher: Matcher, responder: Responder }[]} */
  let onceRules = [];
  /** @type {{ matcher: Matcher, responder: Responder }[]} */
  let rules = [];
  /** @type {Handler | undefined} */
  let handler = options.handler;
  /** @type {Set<(() => void)>} */
  const waiters = new Set();
  /** @type {Set<ReturnType<typeof setTimeout>>} */
  const timers = new Set();
  let seq = 0;
  /** Exchanges ended: the answer sent whole, or the connection closed before it. */
  let ended = 0;

  /**
   * Resolves once `holds()` does, as requests arrive and exchanges end; rejects with `failure()`
   * after `timeoutMs`.
   * @param {() => boolean} holds @param {() => string} failure @param {number} timeoutMs
   * @returns {Promise<void>}
   */
  function waitFor(holds, failure, timeoutMs) {
    if (holds()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        waiters.delete(wake);
        reject(new Error(failure()));
      }, timeoutMs);
      const wake = () => {
        if (!holds()) return;
        clearTimeout(timer);
        waiters.delete(wake);
        resolve(undefined);
      };
      waiters.add(wake);
    });
  }

  /** A delay that close() cancels, so a slow scripted answer cannot outlive the server. @param {number} ms */
  function sleep(ms) {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve(undefined);
      }, ms);
      timers.add(timer);
    });
  }

  /** @param {RecordedRequest} request @returns {Promise<ScriptedResponse>} */
  async function decide(request) {
    const once = onceRules.findIndex((rule) => matches(rule.matcher, request));
    /** @type {Responder | undefined} */
    let responder;
    if (once >= 0) {
      responder = onceRules[once]?.responder;
      onceRules.splice(once, 1);
    } else {
      // Newest rule first, so a test can override a rule set up before it.
      for (let i = rules.length - 1; i >= 0 && responder === undefined; i--) {
        const rule = rules[i];
        if (rule && matches(rule.matcher, request)) responder = rule.responder;
      }
    }
    let response = typeof responder === 'function' ? await responder(request) : responder;
    if (response === undefined && handler) response = await handler(request);
    return response ?? { status: 404 };
  }

  /** @param {http.IncomingMessage} req @param {http.ServerResponse} res @param {Buffer} body */
  async function answer(req, res, body) {
    /** @type {HeaderPair[]} */
    const headers = [];
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
      headers.push([/** @type {string} */ (req.rawHeaders[i]), /** @type {string} */ (req.rawHeaders[i + 1])]);
    }
    const bodyText = body.toString('utf8');
    /** @type {RecordedRequest} */
    const request = {
      seq: seq++,
      method: req.method ?? '',
      path: req.url ?? '',
      headers,
      body,
      bodyText,
      header: (name) => findHeader(headers, name),
      form: () => parseForm(body.toString('latin1')),
    };
    const cors = options.cors === true;
    if (cors && request.method === 'OPTIONS' && request.header('Access-Control-Request-Method') !== undefined) {
      preflights.push(request);
      res.writeHead(204, corsHeaders.flat());
      res.end();
      return;
    }
    requests.push(request);
    for (const wake of [...waiters]) wake();

    /** @type {ScriptedResponse} */
    let response;
    try {
      response = await decide(request);
    } catch (error) {
      response = { status: 500, headers: [['Content-Type', 'text/plain; charset=utf-8']], body: String(error) };
    }
    if (response.delayMs) await sleep(response.delayMs);
    if (response.heldUntil) await response.heldUntil;
    if (req.socket.destroyed) return;
    if (response.hang) return;
    if (response.reset === 'before-headers') {
      req.socket.destroy();
      return;
    }
    const bytes = bodyBytes(response.body);
    const pairs = responseHeaders(response, bytes.length);
    if (cors) pairs.push(...(/** @type {HeaderPair[]} */ (corsHeaders.slice(0, 1))));
    if (findHeader(pairs, 'Content-Length') === undefined) pairs.push(['Content-Length', String(bytes.length)]);
    const status = response.status ?? (response.redirect !== undefined ? 302 : 200);
    res.writeHead(status, pairs.flat());
    if (response.reset === 'mid-body') {
      // Headers promise the whole length; the socket closes after half of it.
      const half = Math.floor(bytes.length / 2);
      const drop = () => sleep(10).then(() => req.socket.destroy());
      if (half === 0) {
        res.flushHeaders();
        drop();
      } else res.write(bytes.subarray(0, half), drop);
      return;
    }
    res.end(bytes);
  }

  const server = http.createServer((req, res) => {
    res.once('close', () => {
      ended++;
      for (const wake of [...waiters]) wake();
    });
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      answer(req, res, Buffer.concat(chunks)).catch(() => req.socket.destroy());
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    /** Base URL of the server, ending in "/" like the app's configured server address. */
    url: `http://127.0.0.1:${port}/`,
    port,
    /** Every request answered or pending, in order of arrival (CORS preflights excepted). */
    requests,
    /** CORS preflights (only with `cors`). */
    preflights,
    /**
     * Answers every matching request with `responder` from now on. Later rules win over
     * earlier ones.
     * @param {Matcher} matcher @param {Responder} responder
     */
    respond(matcher, responder) {
      rules.push({ matcher, responder });
    },
    /**
     * Answers the next matching request only. One-shot rules are tried before the lasting
     * ones, oldest first, so several of them script a sequence.
     * @param {Matcher} matcher @param {Responder} responder
     */
    respondOnce(matcher, responder) {
      onceRules.push({ matcher, responder });
    },
    /** The fallback for requests no rule matches (otherwise 404, empty). @param {Handler | undefined} next */
    setHandler(next) {
      handler = next;
    },
    /** Forgets recorded requests and every rule and counts arrivals from 0 again (the handler stays). */
    reset() {
      requests.length = 0;
      preflights.length = 0;
      onceRules = [];
      rules = [];
      seq = 0;
      ended = 0;
    },
    /**
     * Resolves once at least `count` requests have arrived.
     * @param {number} count @param {number} [timeoutMs]
     * @returns {Promise<RecordedRequest[]>}
     */
    waitForRequests(count, timeoutMs = 5000) {
      return waitFor(() => requests.length >= count, () => `waited for ${count} requests, got ${requests.length}`, timeoutMs).then(() => requests);
    },
    /**
     * Resolves once at least `count` exchanges have ended: the answer sent whole, or the
     * connection closed before it (CORS preflights count too).
     * @param {number} count @param {number} [timeoutMs]
     * @returns {Promise<void>}
     */
    waitForEnded(count, timeoutMs = 20000) {
      return waitFor(() => ended >= count, () => `waited for ${count} ended exchanges, got ${ended}`, timeoutMs);
    },
    /** Stops the server and drops every open connection, hanging ones included. @returns {Promise<void>} */
    close() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

/** @typedef {Awaited<ReturnType<typeof startProtocolServer>>} ProtocolServer */

module.exports = { startProtocolServer, parseForm };
