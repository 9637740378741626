/**
 * @jest-environment node
 */
import { startProtocolServer, type ProtocolServer } from '../../test/protocol_server';
import { installNodeFetch } from '../../test/node_fetch';
import { fetchTransport, hasHost } from './transport';

installNodeFetch();

describe('hasHost', () => {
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
    const body = new TextEncoder().encode('a=%C3%A9');
    const result = await fetchTransport().send({ method: 'POST', url: `${server.url}/x`, headers: [['X-B', '2'], ['X-A', '1']], body });
    if (result.kind !== 'answer') throw new Error(result.reason);
    expect(result.status).toBe(201);
    expect(result.headers.get('Content-Type')).toBe('text/plain; charset=us-ascii');
    expect(result.body).toEqual(new TextEncoder().encode('done'));
    const [request] = server.requests;
    expect(request?.path).toBe('//x');
    expect(request?.bodyText).toBe('a=%C3%A9');
    expect(request?.headers.map(([name]) => name).filter((name) => name.startsWith('X-'))).toEqual(['X-B', 'X-A']);
  });

  it.each([
    ['a connection dropped before the answer', { reset: 'before-headers' as const }],
    ['a connection dropped in the middle of the body', { reset: 'mid-body' as const, body: 'x'.repeat(100_000) }],
    ['a server that never answers', { hang: true }],
    ['a server that answers too late', { delayMs: 6000, body: '{}' }],
  ])('ends %s as a failure', async (_name, response) => {
    server.respond('/x', response);
    const started = Date.now();
    const result = await fetchTransport(300).send({ method: 'GET', url: `${server.url}x`, headers: [] });
    expect(result.kind).toBe('failure');
    // Well under the late answer's delay, with room for a loaded machine.
    expect(Date.now() - started).toBeLessThan(4000);
  });

  it('ends a refused connection and a URL without a host as failures', async () => {
    const closed = await startProtocolServer();
    await closed.close();
    expect((await fetchTransport().send({ method: 'GET', url: `${closed.url}x`, headers: [] })).kind).toBe('failure');
    expect(await fetchTransport().send({ method: 'GET', url: '/api/status', headers: [] })).toEqual({ kind: 'failure', reason: 'no host in URL' });
  });
});
