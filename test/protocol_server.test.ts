/**
 * @jest-environment node
 */
import { installNodeFetch } from './node_fetch';
import { startProtocolServer, type ProtocolServer } from './protocol_server';

installNodeFetch();

let server: ProtocolServer;
beforeAll(async () => {
  server = await startProtocolServer({ cors: true });
});
afterAll(() => server.close());
// The tests share one server, so what one leaves behind must go before the next: the last test
// counts exactly one request and one preflight.
beforeEach(() => {
  server.reset();
  server.setHandler(undefined);
});

const get = async (path: string, init?: RequestInit) => {
  const response = await fetch(server.url + path, init);
  return [response.status, await response.text()] as const;
};

describe('protocol test server', () => {
  it('plays one-shot answers in order before lasting rules, newest lasting rule first', async () => {
    server.respond('/a', { body: 'old' });
    server.respond('GET /a', { body: 'new' });
    server.respondOnce('/a', { status: 201, body: 'first' });
    server.respondOnce('/a', { status: 202, body: 'second' });
    const answers = [];
    // Each answer is awaited before the next request, since requests sent together could arrive in
    // another order. The one-shots give 201 and 202, then the newer lasting rule gives 200 'new';
    // 'old' is never reached.
    for (let i = 0; i < 3; i++) answers.push(await get('/a'));
    expect(answers).toEqual([
      [201, 'first'],
      [202, 'second'],
      [200, 'new'],
    ]);
  });

  it('falls back to the handler, then to 404', async () => {
    expect(await get('/none')).toEqual([404, '']);
    // `server.url` ends in a slash, so `get('/h')` asks for '//h', and the handler sees that
    // target unchanged. Returning undefined leaves the request to the 404.
    server.setHandler((request) => (request.path === '//h' ? { body: `seen ${request.method}` } : undefined));
    expect(await get('/h')).toEqual([200, 'seen GET']);
    expect(await get('/other')).toEqual([404, '']);
  });

  it('records the raw target, header pairs and body, and reads forms', async () => {
    server.respond(/^\/\/form$/, { status: 204 });
    await fetch(`${server.url}/form`, {
      method: 'PATCH',
      headers: [['X-Mixed-Case', 'v']],
      body: 'a=1+2&b=%C3%A9&c',
    });
    const [request] = await server.waitForRequests(1);
    expect(request?.path).toBe('//form');
    expect(request?.headers).toContainEqual(['X-Mixed-Case', 'v']);
    expect(request?.header('x-mixed-case')).toBe('v');
    // A plus sign becomes a space, the two escaped bytes C3 A9 decode as UTF-8 to one é, and a
    // name without an equals sign gets an empty value.
    expect(request?.form()).toEqual([
      ['a', '1 2'],
      ['b', 'é'],
      ['c', ''],
    ]);
  });

  it('sends the scripted headers exactly and answers CORS preflights without recording them', async () => {
    // The byte 0xe9 alone is not valid UTF-8, so a detour through text would change it; the answer
    // is therefore compared as bytes.
    server.respond('/raw', { headers: [['Content-Type', 'text/plain']], body: Uint8Array.from([0xe9]) });
    const response = await fetch(`${server.url}raw`);
    expect(response.headers.get('content-type')).toBe('text/plain');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(Uint8Array.from([0xe9]));

    const preflight = await fetch(`${server.url}raw`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'PATCH' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('X-SESSION-ID');
    // Only the GET counts here; the OPTIONS request is kept in `preflights`.
    expect(server.requests).toHaveLength(1);
    expect(server.preflights).toHaveLength(1);
  });
});
