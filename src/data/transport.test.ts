/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { startProtocolServer, type ProtocolServer } from '../../test/protocol_server';
import { installNodeFetch } from '../../test/node_fetch';
import { fetchTransport, hasHost } from './transport';

// The transport looks up the global fetch at each send, so what is installed here serves the tests
// below until the cache test swaps in its own.
installNodeFetch();

describe('hasHost', () => {
  // The refused http URLs are those whose host comes out empty once user info and port are cut:
  // "user@" leaves "" after the "@", and ":8080" leaves "" without its port. "[::1]:8080" starts
  // with a bracket and is kept whole, so its colons are not taken for a port.
  it.each([
    ['http://example.com/', true],
    ['https://example.com:8443//api/login', true],
    ['HTTP://127.0.0.1', true],
    ['http://user:pw@host/x', true],
    ['http://[::1]:8080/', true],
    ['/api/login', false],
    ['', false],
    ['api/status', false],
    ['http:///api/status', false],
    ['http://:8080/', false],
    ['http://user@/x', false],
    ['ftp://example.com/', false],
    ['file:///etc/passwd', false],
  ])('%j → %p', (url, expected) => {
    expect(hasHost(url)).toBe(expected);
  });
});

describe('fetchTransport', () => {
  let server: ProtocolServer;
  beforeAll(async () => {
    server = await startProtocolServer();
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  it('sends the body bytes and the headers in order and reads status, headers and body', async () => {
    server.respond('POST /x', { status: 201, headers: [['Content-Type', 'text/plain; charset=us-ascii']], body: 'done' });
    // The text is percent-encoded already and must arrive unchanged; a second encoding would turn
    // each "%" into "%25".
    const body = new TextEncoder().encode('a=%C3%A9');
    const result = await fetchTransport().send({ method: 'POST', url: `${server.url}/x`, headers: [['X-B', '2'], ['X-A', '1']], body });
    // Narrows the union so that status, headers and body can be read, and puts the failure's
    // reason into the test output.
    if (result.kind !== 'answer') throw new Error(JSON.stringify(result));
    expect(result.status).toBe(201);
    expect(result.headers.get('Content-Type')).toBe('text/plain; charset=us-ascii');
    expect(result.body).toEqual(new TextEncoder().encode('done'));
    const [request] = server.requests;
    // The server's URL ends in a slash and the test adds another: the path must go out as written,
    // not tidied to "/x".
    expect(request?.path).toBe('//x');
    expect(request?.bodyText).toBe('a=%C3%A9');
    // Only the test's own headers are compared, as fetch adds others. X-B stands before X-A
    // because a Headers object iterates sorted and in lower case, which would show here.
    expect(request?.headers.map(([name]) => name).filter((name) => name.startsWith('X-'))).toEqual(['X-B', 'X-A']);
  });

  it.each([
    ['a connection dropped before the answer', { reset: 'before-headers' as const }],
    ['a connection dropped in the middle of the body', { reset: 'mid-body' as const, body: 'x'.repeat(100_000) }],
    ['a server that never answers', { hang: true }],
    ['a server that answers too late', { delayMs: 6000, body: '{}' }],
  ])('ends %s as a failure', async (_name, response) => {
    server.respond('/x', response);
    // With the limit not kept, the late answer would come as a success and the hung one never.
    const result = await fetchTransport(300).send({ method: 'GET', url: `${server.url}x`, headers: [] });
    // Only the kind is compared: a dropped connection gives the platform's error text as its
    // reason, the time limit its own.
    expect(result.kind).toBe('failure');
  });

  it('ends a refused connection and a URL without a host as failures', async () => {
    // A server started and closed again leaves a port where nothing listens, so the connection is
    // refused.
    const closed = await startProtocolServer();
    await closed.close();
    expect((await fetchTransport().send({ method: 'GET', url: `${closed.url}x`, headers: [] })).kind).toBe('failure');
    expect(await fetchTransport().send({ method: 'GET', url: '/api/status', headers: [] })).toEqual({ kind: 'failure', reason: 'no host in URL' });
  });
});

describe('an exchange given up by its caller', () => {
  /** A loopback server that never answers and tells when each connection closes. */
  async function hangingServer() {
    const closed: Promise<void>[] = [];
    const sockets: Socket[] = [];
    const hanging = http.createServer((request) => {
      sockets.push(request.socket);
      // The listener is attached while the request is being handled, before the test can abort, so
      // the close event cannot be missed.
      closed.push(new Promise((resolve) => request.socket.once('close', () => resolve())));
    });
    // Port 0 lets the system pick a free one, which is known only once the server listens.
    await new Promise<void>((resolve) => hanging.listen(0, '127.0.0.1', resolve));
    const { port } = hanging.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}/`,
      closed,
      arrived: async () => {
        // An abort before the request arrived would leave `closed` empty, with no connection to
        // watch.
        while (closed.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      },
      close: () => {
        // The server's close waits for open connections, and an unanswered one would hold it, so
        // the sockets are destroyed first.
        for (const socket of sockets) socket.destroy();
        return new Promise<void>((resolve) => hanging.close(() => resolve()));
      },
    };
  }

  it('ends as dropped at once, well within the time limit, and closes the connection', async () => {
    const hanging = await hangingServer();
    try {
      const given = new AbortController();
      // Not awaited yet: the exchange has to be under way when the abort comes.
      const result = fetchTransport(20_000).send({ method: 'GET', url: `${hanging.url}api/daily_profile`, headers: [] }, given.signal);
      await hanging.arrived();
      given.abort();
      // Dropped, not failed at the time limit: the abort ended it.
      expect(await result).toEqual({ kind: 'dropped' });
      // The server sees the connection go: nothing holds it for an answer nobody waits for.
      await expect(hanging.closed[0]).resolves.toBeUndefined();
    } finally {
      await hanging.close();
    }
  });

  it('sends nothing for a signal already aborted', async () => {
    const server = await startProtocolServer();
    try {
      const given = new AbortController();
      given.abort();
      // An abort listener does not fire for a signal aborted earlier, so this rests on the check
      // made at the start of send.
      expect(await fetchTransport().send({ method: 'GET', url: `${server.url}x`, headers: [] }, given.signal)).toEqual({ kind: 'dropped' });
      expect(server.requests).toHaveLength(0);
    } finally {
      await server.close();
    }
  });

  it('keeps the time limit a failure, and a signal aborted after the answer changes nothing', async () => {
    const server = await startProtocolServer();
    try {
      server.respond('/slow', { hang: true });
      server.respond('/quick', { body: 'done' });
      const given = new AbortController();
      // The caller's signal is passed but not aborted, so the timer is what ends the exchange and
      // names the reason.
      expect(await fetchTransport(200).send({ method: 'GET', url: `${server.url}slow`, headers: [] }, given.signal)).toEqual({ kind: 'failure', reason: 'time limit reached' });
      const quick = await fetchTransport().send({ method: 'GET', url: `${server.url}quick`, headers: [] }, given.signal);
      // By now send has removed its listener and read the whole body.
      given.abort();
      expect(quick.kind).toBe('answer');
    } finally {
      await server.close();
    }
  });
});

// The browser's HTTP cache is keyed by URL alone: it would serve one customer's status to
// another, and hold a second query of a URL behind the first. Node's fetch has no such cache,
// so what is checked here is the option fetch is given.
describe('the HTTP cache', () => {
  afterEach(() => installNodeFetch());

  it('is never asked: every request goes with no-store', async () => {
    const inits: RequestInit[] = [];
    // Each call builds a new Response, since a body can be read only once. Its max-age would let a
    // browser's cache keep the answer for 600 seconds.
    globalThis.fetch = (async (_url: string, init: RequestInit) => {
      inits.push(init);
      return new Response('{}', { status: 200, headers: { 'Cache-Control': 'private, max-age=600' } });
    }) as typeof fetch;
    const transport = fetchTransport();
    await transport.send({ method: 'GET', url: 'http://example.com/api/status', headers: [['X-METER-ID', '147']] });
    await transport.send({ method: 'POST', url: 'http://example.com/api/login', headers: [], body: new Uint8Array(1) });
    expect(inits.map((init) => init.cache)).toEqual(['no-store', 'no-store']);
  });
});
