/**
 * @jest-environment node
 */
import { Log } from '../utils/log';
import { Session } from '../utils/session';
import { startProtocolServer, type ProtocolServer, type RecordedRequest, type ScriptedResponse } from '../../test/protocol_server';
import { installNodeFetch } from '../../test/node_fetch';
import { createDataManager, DataManager } from './data_manager';
import { encodeFormComponent } from './form_encoding';
import type { Outcome } from './outcome';
import { ResponseStatus } from './response_status';
import { toBase64 } from './text_codecs';
import { fetchTransport, type Transport } from './transport';

installNodeFetch();

const json = (body: string): ScriptedResponse => ({ headers: [['Content-Type', 'application/json; charset=utf-8']], body });
const loginAnswer = (sessionId: string) => json(`{"username": "user", "result": true, "session_id": "${sessionId}"}`);
const xHeaders = (request: RecordedRequest | undefined) =>
  (request?.headers ?? []).filter(([name]) => name.toUpperCase().startsWith('X-'));
const ok = <D>(document: D): Outcome<D> => ({ status: ResponseStatus.Ok, document });
const failedWith = (status: ResponseStatus) => ({ status });

function signedIn(sessionId = 'sid-old'): Session {
  const session = new Session();
  session.sessionId = sessionId;
  session.setCredentials('user', 'pässword');
  session.setMeterId(147);
  return session;
}

let server: ProtocolServer;
let lines: string[];
let now: number;
let manager: DataManager;

beforeAll(async () => {
  server = await startProtocolServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  lines = [];
  jest.spyOn(Log, 'sink').mockImplementation((line) => void lines.push(line));
  now = Date.UTC(2018, 5, 1);
  manager = new DataManager(server.url, fetchTransport(1000), { now: () => now });
});
afterEach(() => jest.restoreAllMocks());

describe('requests on the wire', () => {
  it('signs in at the base URL joined to the path as is, with the password in Base64', async () => {
    server.respond('POST /api/login', loginAnswer('s1'));
    expect(await manager.signIn({ username: 'a b+c', password: 'pässword' })).toEqual(ok({ sessionId: 's1' }));
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('//api/login');
    expect(request?.header('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request?.bodyText).toBe('username=a+b%2Bc&password=cMOkc3N3b3Jk');
  });

  it.each([
    ['', 'password='],
    ['a', 'password=YQ%3D%3D'],
    ['ab', 'password=YWI%3D'],
    ['??>', 'password=Pz8%2B'],
    ['???', 'password=Pz8%2F'],
  ])('sends the password %j as %j', async (password, field) => {
    server.respond('/api/login', loginAnswer('s1'));
    await manager.signIn({ username: 'u', password });
    expect(server.requests[0]?.bodyText).toBe(`username=u&${field}`);
  });

  const session = signedIn('sid-1');
  it.each<[string, (m: DataManager) => Promise<Outcome<unknown>>, string, string, string | undefined]>([
    [
      'registration code request',
      (m) => m.registerUser({ username: 'new user', password: 'pw', fullName: 'Anna Maria', phone: '+7 900', email: 'a@b.c' }),
      '//api/register',
      'username=new+user&password=cHc%3D&name=Anna+Maria&phone=%2B7+900&email=a%40b.c',
      undefined,
    ],
    [
      'registration confirmation',
      (m) => m.registerUser({ username: 'u', password: 'pw', fullName: 'N', phone: 'P', email: 'e', code: '12 34' }),
      '//api/register',
      'username=u&password=cHc%3D&name=N&phone=P&email=e&code=12+34',
      undefined,
    ],
    ['recovery code request', (m) => m.recoverPassword({ username: 'u', email: 'e@x' }), '//api/recover', 'username=u&email=e%40x', undefined],
    ['recovery code check', (m) => m.recoverPassword({ username: 'u', email: 'e', code: '777' }), '//api/recover', 'username=u&email=e&code=777', undefined],
    [
      'new password',
      (m) => m.recoverPassword({ username: 'u', email: 'e', code: '777', password: 'new' }),
      '//api/recover',
      'username=u&email=e&code=777&password=bmV3',
      undefined,
    ],
    [
      'meter by last payment',
      (m) => m.registerMeter(session, { serial: '8782880', lastPaymentDate: new Date(2018, 2, 5, 23, 30), lastPaymentAmount: 150 }),
      '//api/regmeter',
      'serial=8782880&date=2018-03-05&amount=150.0',
      'sid-1',
    ],
    [
      'meter by account',
      (m) => m.registerMeterByAccount(session, { serial: '8782880', account: 'B 134' }),
      '//api/regmeter',
      'serial=8782880&account=B+134',
      'sid-1',
    ],
  ])('%s: fields in order', async (_name, operation, path, body, sessionHeader) => {
    server.respond(() => true, { status: 404 });
    expect(await operation(manager)).toEqual(failedWith(ResponseStatus.NotFound));
    const [request] = server.requests;
    expect([request?.method, request?.path, request?.bodyText]).toEqual(['POST', path, body]);
    expect(request?.header('X-SESSION-ID')).toBe(sessionHeader);
    expect(request?.headers.map(([name]) => name).filter((name) => /^(x-|content-type)/i.test(name))).toEqual(
      sessionHeader === undefined ? ['Content-Type'] : ['X-SESSION-ID', 'Content-Type'],
    );
    expect(lines.every((line) => !line.includes('sid-1'))).toBe(true);
  });

  it.each([
    ['status', '//api/status'],
    ['currentReadings', '//api/current'],
    ['payments', '//api/payments'],
    ['profile', '//api/profile'],
    ['meters', '//api/meters'],
  ] as const)('asks for %s at %s', async (kind, path) => {
    server.respond(() => true, json('{}'));
    await manager.query(signedIn(), { kind });
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${path}`]);
  });

  it('asks for the tariff zones the session calls for', async () => {
    server.respond('GET /api/meters', json('{}'));
    const cases: [number, number, string][] = [
      [0, 1, '0'],
      [0, 2, '1,2'],
      [0, 3, '1,2,3'],
      [0, 4, '0'],
      [2, 1, '2'],
      [2, 3, '2'],
      [1, 2, '1'],
    ];
    for (const [meterTariff, multirate, expected] of cases) {
      const s = signedIn();
      s.meterTariff = meterTariff;
      s.multirateAccounting = multirate;
      s.meterId = server.requests.length; // another meter each time, so nothing is served from the cache
      await manager.query(s, { kind: 'meters' });
      expect(server.requests.at(-1)?.header('X-TZ-ID')).toBe(expected);
    }
  });

  it.each([
    ['December', 'dailyUsage', new Date(2018, 11, 1), new Date(2018, 11, 31, 23, 59, 59), '2018-12-01T00:00:00', '2018-12-31T23:59:59', 'daily_profile'],
    ['February of a leap year', 'dailyUsage', new Date(2020, 1, 1), new Date(2020, 1, 29, 23, 59, 59), '2020-02-01T00:00:00', '2020-02-29T23:59:59', 'daily_profile'],
    ['a whole year', 'monthlyUsage', new Date(2018, 0, 1), new Date(2018, 11, 31, 23, 59, 59), '2018-01-01T00:00:00', '2018-12-31T23:59:59', 'monthly_profile'],
  ] as const)('sends the query headers in order with the period of %s', async (_name, kind, from, to, fromText, toText, path) => {
    server.respond(`GET /api/${path}`, json('{"profile": []}'));
    await manager.query(signedIn('sid-9'), { kind, from, to });
    const [request] = server.requests;
    expect(request?.path).toBe(`//api/${path}`);
    expect(request?.body).toHaveLength(0);
    expect(xHeaders(request)).toEqual([
      ['X-SESSION-ID', 'sid-9'],
      ['X-METER-ID', '147'],
      ['X-TZ-ID', '0'],
      ['X-DATE-FROM', fromText],
      ['X-DATE-TO', toText],
    ]);
    expect(lines[0]).toBe(`GET: ${server.url}/api/${path} {X-METER-ID: 147, X-TZ-ID: 0, X-DATE-FROM: ${fromText}, X-DATE-TO: ${toText}}`);
    expect(lines[1]).toBe('200 : {"profile": []}');
  });

  it('sends a cleared session id as the empty text and no meter as "0"', async () => {
    server.respond('GET /api/payments', json('{}'));
    const session = signedIn();
    session.clear();
    await manager.query(session, { kind: 'payments' });
    expect(xHeaders(server.requests[0])).toEqual([
      ['X-SESSION-ID', ''],
      ['X-METER-ID', '0'],
      ['X-TZ-ID', '0'],
    ]);
  });
});

describe('answers', () => {
  // A session without an id, so that a 401 is reported rather than retried.
  const anonymous = () => {
    const session = new Session();
    session.meterId = 1;
    return session;
  };

  it.each<[string, ScriptedResponse, ResponseStatus]>([
    ['200', json('{"a": 1}'), ResponseStatus.Ok],
    ['204', { status: 204 }, ResponseStatus.Ok],
    ['299', { status: 299, body: '' }, ResponseStatus.Ok],
    ['400', { status: 400, body: '{"a": 1}' }, ResponseStatus.BadRequest],
    ['401', { status: 401 }, ResponseStatus.Unauthorized],
    ['402', { status: 402 }, ResponseStatus.Error],
    ['403', { status: 403 }, ResponseStatus.Error],
    ['404', { status: 404 }, ResponseStatus.NotFound],
    ['409', { status: 409 }, ResponseStatus.AlreadyExists],
    ['500', { status: 500 }, ResponseStatus.Error],
    ['302 without a place to go', { status: 302 }, ResponseStatus.Error],
  ])('classifies %s', async (_name, response, expected) => {
    server.respond('/api/status', response);
    expect((await manager.query(anonymous(), { kind: 'status' })).status).toBe(expected);
    expect(server.requests).toHaveLength(1);
  });

  it('follows a redirect and classifies where it ends', async () => {
    server.respond('/api/status', { redirect: '/moved/status' });
    server.respond('/moved/status', json('{"tr_balance_state": 1}'));
    const outcome = await manager.query(anonymous(), { kind: 'status' });
    expect([outcome.status, outcome.document?.creditLevel]).toEqual([ResponseStatus.Ok, 1]);
    expect(server.requests.map((r) => r.path)).toEqual(['//api/status', '/moved/status']);
  });

  // A failure's body is logged, never read: a server error with a JSON body shows no figures.
  it.each([
    [500, ResponseStatus.Error],
    [400, ResponseStatus.BadRequest],
    [404, ResponseStatus.NotFound],
  ])('carries no document for a %p answer with a JSON body', async (code, expected) => {
    server.respond('/api/status', { ...json('{"result": false, "tr_balance_last": 0, "tr_credits": 0}'), status: code });
    server.respond('/api/regmeter', { ...json('{"result": false, "meter_id": 26}'), status: code });
    expect(await manager.query(anonymous(), { kind: 'status' })).toEqual(failedWith(expected));
    expect(await manager.registerMeterByAccount(anonymous(), { serial: 's', account: 'a' })).toEqual(failedWith(expected));
    expect(lines).toContain(`${code} : {"result": false, "meter_id": 26}`);
  });

  const latin1 = Uint8Array.from([0x7b, 0x22, 0x75, 0x73, 0x65, 0x72, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"username":"é"} in ISO-8859-1
  it.each<[string, ScriptedResponse, ResponseStatus, { username: string } | undefined]>([
    ['an empty body', json(''), ResponseStatus.Ok, undefined],
    ['a body that is not JSON', json('<html>busy</html>'), ResponseStatus.Ok, undefined],
    ['JSON null', json('null'), ResponseStatus.Ok, undefined],
    ['a JSON list', json('[{"username": "a"}]'), ResponseStatus.Ok, undefined],
    ['a JSON number', json('42'), ResponseStatus.Ok, undefined],
    ['UTF-8 JSON without a charset', { headers: [['Content-Type', 'application/json']], body: '{"username": "é"}' }, ResponseStatus.Ok, { username: 'é' }],
    ['UTF-8 JSON without a Content-Type', { headers: [], body: '{"username": "é"}' }, ResponseStatus.Ok, { username: 'é' }],
    [
      'UTF-8 JSON declared ISO-8859-1',
      { headers: [['Content-Type', 'application/json; charset=iso-8859-1']], body: '{"username": "é"}' },
      ResponseStatus.Ok, { username: 'é' },
    ],
    ['ISO-8859-1 bytes without a charset', { headers: [['Content-Type', 'application/json']], body: latin1 }, ResponseStatus.Ok, undefined],
    ['ISO-8859-1 bytes declared UTF-8', { headers: [['Content-Type', 'application/json; charset=utf-8']], body: latin1 }, ResponseStatus.NoConnection, undefined],
    [
      'non-ASCII bytes declared US-ASCII',
      { headers: [['Content-Type', 'application/json; charset=us-ascii']], body: '{"username": "é"}' },
      ResponseStatus.NoConnection, undefined,
    ],
    [
      'an undecodable failure body',
      { status: 500, headers: [['Content-Type', 'text/plain; charset=utf-8']], body: latin1 },
      ResponseStatus.NoConnection, undefined,
    ],
  ])('decodes %s', async (_name, response, expectedStatus, expectedDocument) => {
    server.respond('/api/profile', response);
    const { status, document } = await manager.query(anonymous(), { kind: 'profile' });
    expect([status, document && { username: document.username }]).toEqual([expectedStatus, expectedDocument]);
  });

  it('reads whole and fractional numbers alike', async () => {
    server.respond('/api/status', json('{"tr_balance_last": 50, "tr_credits": 50.0}'));
    const { document } = await manager.query(anonymous(), { kind: 'status' });
    expect([document?.credit, document?.lastPayment]).toEqual([50, 50]);
  });

  it('logs the body in its declared charset', async () => {
    server.respond('/api/profile', { headers: [['Content-Type', 'application/json']], body: '{"n": "é"}' });
    await manager.query(anonymous(), { kind: 'profile' });
    expect(lines[1]).toBe('200 : {"n": "Ã©"}');
  });

  it.each<[string, ScriptedResponse]>([
    ['a connection reset before the answer', { reset: 'before-headers' }],
    ['a connection reset in the middle of the body', { reset: 'mid-body', body: `{"a": "${'x'.repeat(200_000)}"}` }],
    ['a server that never answers', { hang: true }],
  ])('ends %s as NoConnection', async (_name, response) => {
    server.respond('/api/status', response);
    const quick = createDataManager(server.url, { timeLimitMs: 200 });
    expect(await quick.query(signedIn(), { kind: 'status' })).toEqual(failedWith(ResponseStatus.NoConnection));
  });

  it('ends a refused connection and an address without a host as NoConnection', async () => {
    const closed = await startProtocolServer();
    await closed.close();
    for (const base of [closed.url, '', 'api', 'http://']) {
      const m = new DataManager(base, fetchTransport());
      expect(await m.signIn({ username: 'u', password: 'p' })).toEqual(failedWith(ResponseStatus.NoConnection));
      expect(await m.query(signedIn(), { kind: 'meters' })).toEqual(failedWith(ResponseStatus.NoConnection));
    }
  });

  it.each<[string, Transport]>([
    ['rejects', { send: () => Promise.reject(new Error('socket gone')) }],
    ['throws', { send: () => { throw new Error('no network stack'); } }],
  ])('ends every operation as NoConnection, never rejecting, when the transport %s', async (_name, transport) => {
    const broken = new DataManager(server.url, transport);
    const outcomes = await Promise.all([
      broken.signIn({ username: 'u', password: 'p' }),
      broken.query(signedIn(), { kind: 'status' }),
      broken.updateProfile(signedIn(), { field: 'email', oldValue: '', newValue: 'x@y' }),
      broken.registerUser({ username: 'u', password: 'p', fullName: 'n', phone: 'p', email: 'e' }),
      broken.recoverPassword({ username: 'u', email: 'e' }),
      broken.registerMeter(signedIn(), { serial: 's', lastPaymentDate: new Date(2018, 0, 1), lastPaymentAmount: 1 }),
      broken.registerMeterByAccount(signedIn(), { serial: 's', account: 'a' }),
    ]);
    expect(outcomes).toEqual(Array(7).fill(failedWith(ResponseStatus.NoConnection)));
  });

  it('reads a 10 MB answer', async () => {
    const record = (i: number) => `{"ots": "2018-06-${String((i % 30) + 1).padStart(2, '0')}T00:00:00", "otzid": 1, "osum": ${i}.5}`;
    const big = `{"from": "2018-06-01T00:00:00", "to": "2018-07-01T00:00:00", "profile": [${Array.from({ length: 200_000 }, (_, i) => record(i)).join(', ')}]}`;
    expect(big.length).toBeGreaterThan(5_000_000);
    server.respond('/api/daily_profile', json(big.padEnd(10_000_000, ' ')));
    const outcome = await manager.query(signedIn(), { kind: 'dailyUsage', from: new Date(2018, 5, 1), to: new Date(2018, 5, 30, 23, 59, 59) });
    expect(outcome.status).toBe(ResponseStatus.Ok);
    expect(outcome.document?.records).toHaveLength(200_000);
  });
});

describe('response cache', () => {
  const usage = (n: number) => json(`{"from": "2018-06-01T00:00:00", "to": "2018-07-01T00:00:00", "profile": [{"ots": "2018-06-02T00:00:00", "otzid": 1, "osum": ${n}}]}`);
  beforeEach(() => {
    let n = 0;
    server.respond('GET /api/daily_profile', () => usage(++n));
    server.respond('GET /api/profile', () => json(`{"username": "${++n}"}`));
  });
  const june = { from: new Date(2018, 5, 1), to: new Date(2018, 5, 30, 23, 59, 59) };
  /** The answer's number: the usage of its one record. */
  const daily = async (session: Session, period = june) => {
    const outcome = await manager.query(session, { kind: 'dailyUsage', ...period });
    return [outcome.status, outcome.document?.records[0]?.usage];
  };
  const profile = async (session: Session) => (await manager.query(session, { kind: 'profile' })).document?.username;

  it('answers the same query within 300 s from the cache, at the expiry instant too, and asks again after', async () => {
    const session = signedIn();
    expect(await daily(session)).toEqual([ResponseStatus.Ok, 1]);
    now += 300_000;
    expect(await daily(session)).toEqual([ResponseStatus.Ok, 1]);
    now += 1;
    expect(await daily(session)).toEqual([ResponseStatus.Ok, 2]);
    expect(server.requests).toHaveLength(2);
  });

  it('hands a revisit the very document it read the first time', async () => {
    const session = signedIn();
    const first = await manager.query(session, { kind: 'dailyUsage', ...june });
    const again = await manager.query(session, { kind: 'dailyUsage', ...june });
    expect(again.document).toBe(first.document);
    expect(lines.filter((line) => line.startsWith('GET: '))).toHaveLength(1);
  });

  it('shows what it holds at once, without a request, and nothing for another period, meter or session or once expired', async () => {
    const session = signedIn();
    const july = { from: new Date(2018, 6, 1), to: new Date(2018, 6, 31, 23, 59, 59) };
    expect(manager.cachedDocument(session, { kind: 'dailyUsage', ...june })).toBeUndefined();
    const first = await manager.query(session, { kind: 'dailyUsage', ...june });
    expect(manager.cachedDocument(session, { kind: 'dailyUsage', ...june })).toBe(first.document);
    expect(manager.cachedDocument(session, { kind: 'dailyUsage', ...july })).toBeUndefined();
    const otherMeter = signedIn();
    otherMeter.setMeterId(26);
    expect(manager.cachedDocument(otherMeter, { kind: 'dailyUsage', ...june })).toBeUndefined();
    const otherSession = signedIn();
    otherSession.sessionId = 'sid-new';
    expect(manager.cachedDocument(otherSession, { kind: 'dailyUsage', ...june })).toBeUndefined();
    now += 300_001;
    expect(manager.cachedDocument(session, { kind: 'dailyUsage', ...june })).toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });

  it('a fresh query (a refresh) sends one new request past the cached answer, and its answer is cached in turn', async () => {
    server.respond('GET /api/status', (request) => json(`{"tr_balance_state": ${request.seq + 1}}`));
    const session = signedIn();
    const level = async (options?: { fresh: boolean }) => (await manager.query(session, { kind: 'status' }, options)).document?.creditLevel;
    expect(await level()).toBe(1);
    expect(await level()).toBe(1);
    expect(await level({ fresh: true })).toBe(2);
    expect(await level()).toBe(2);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET //api/status', 'GET //api/status']);
    expect(xHeaders(server.requests[1])).toEqual(xHeaders(server.requests[0]));
  });

  it('keeps periods apart', async () => {
    const session = signedIn();
    await daily(session);
    expect(await daily(session, { from: new Date(2018, 6, 1), to: new Date(2018, 6, 31, 23, 59, 59) })).toEqual([ResponseStatus.Ok, 2]);
    expect(await daily(session)).toEqual([ResponseStatus.Ok, 1]);
  });

  it.each<[string, (s: Session) => void]>([
    ['another meter', (s) => s.setMeterId(26)],
    ['another session id', (s) => (s.sessionId = 'sid-new')],
  ])('is emptied by a query for %s', async (_name, change) => {
    const session = signedIn();
    await daily(session);
    change(session);
    expect(await profile(session)).toBe('2');
    // Back to the first values: their entry went with the change.
    expect(await daily(signedIn())).toEqual([ResponseStatus.Ok, 3]);
  });

  it('does not keep an answer asked for before the cache was emptied', async () => {
    server.respond('GET /api/status', (request) => ({ ...json(`{"tr_balance_state": ${request.seq}}`), delayMs: request.seq === 0 ? 150 : 0 }));
    const meterA = signedIn();
    const meterB = signedIn();
    meterB.setMeterId(26);
    const late = manager.query(meterA, { kind: 'status' });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect((await manager.query(meterB, { kind: 'status' })).document?.creditLevel).toBe(1);
    expect((await late).document?.creditLevel).toBe(0);
    // Meter A's answer arrived after meter B's query emptied the cache: B's entry stands.
    expect((await manager.query(meterB, { kind: 'status' })).document?.creditLevel).toBe(1);
    expect(server.requests).toHaveLength(2);
  });

  it('keeps neither unreadable answers nor failures', async () => {
    server.respondOnce('/api/daily_profile', { status: 200 });
    server.respondOnce('/api/daily_profile', { status: 500, body: '{"profile": []}' });
    server.respondOnce('/api/daily_profile', json('{"profile": "none"}'));
    const session = signedIn();
    expect(await daily(session)).toEqual([ResponseStatus.Ok, undefined]);
    expect(await daily(session)).toEqual([ResponseStatus.Error, undefined]);
    expect(await daily(session)).toEqual([ResponseStatus.Ok, undefined]);
    expect(await daily(session)).toEqual([ResponseStatus.Ok, 1]);
    expect(server.requests).toHaveLength(4);
  });

  it('sends identical queries in flight both, the later answer replacing the entry', async () => {
    server.respond('/api/profile', (request) => ({ ...json(`{"username": "${request.seq}"}`), delayMs: request.seq === 0 ? 100 : 0 }));
    const session = signedIn();
    expect(await Promise.all([profile(session), profile(session)])).toEqual(['0', '1']);
    expect(await profile(session)).toBe('0');
  });
});

describe('renewed sign-in on 401', () => {
  const july = { from: new Date(2018, 6, 1), to: new Date(2018, 6, 31, 23, 59, 59) };

  it('signs in once with the session credentials and repeats the query with the same period', async () => {
    server.respondOnce('GET /api/daily_profile', { status: 401 });
    server.respond('POST /api/login', loginAnswer('sid-new'));
    server.respond('GET /api/daily_profile', json('{"from": "2018-07-01T00:00:00", "to": "2018-08-01T00:00:00", "profile": []}'));
    const session = signedIn('sid-old');
    const outcome = await manager.query(session, { kind: 'dailyUsage', ...july });
    expect([outcome.status, outcome.document?.records]).toEqual([ResponseStatus.Ok, []]);
    expect(session.sessionId).toBe('sid-new');
    const [first, login, repeat] = server.requests;
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET //api/daily_profile', 'POST //api/login', 'GET //api/daily_profile']);
    expect(login?.bodyText).toBe('username=user&password=cMOkc3N3b3Jk');
    expect(xHeaders(first)?.slice(1)).toEqual(xHeaders(repeat)?.slice(1));
    expect(repeat?.header('X-SESSION-ID')).toBe('sid-new');
  });

  it('reports a second refusal to the caller', async () => {
    server.respond('GET /api/status', { status: 401 });
    server.respond('POST /api/login', loginAnswer('sid-new'));
    expect(await manager.query(signedIn(), { kind: 'status' })).toEqual(failedWith(ResponseStatus.Unauthorized));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.requests).toHaveLength(3);
  });

  it.each([
    [404, ResponseStatus.NotFound],
    [401, ResponseStatus.Unauthorized],
    [503, ResponseStatus.Error],
  ])('reports a failed sign-in (%p) as its own status', async (code, expected) => {
    server.respond('GET /api/status', { status: 401 });
    server.respond('POST /api/login', { status: code });
    expect(await manager.query(signedIn(), { kind: 'status' })).toEqual(failedWith(expected));
    expect(server.requests).toHaveLength(2);
  });

  it('reports a sign-in answer without a session id as NoConnection', async () => {
    server.respond('GET /api/status', { status: 401 });
    server.respond('POST /api/login', json('{"result": true}'));
    expect(await manager.query(signedIn(), { kind: 'status' })).toEqual(failedWith(ResponseStatus.NoConnection));
  });

  it('does not sign in when the session has no id', async () => {
    server.respond('GET /api/status', { status: 401 });
    expect(await manager.query(signedIn(''), { kind: 'status' })).toEqual(failedWith(ResponseStatus.Unauthorized));
    expect(server.requests).toHaveLength(1);
  });

  it('does not sign in again for a refused meter registration', async () => {
    server.respond('POST /api/regmeter', { status: 401 });
    expect(await manager.registerMeterByAccount(signedIn(), { serial: 's', account: 'a' })).toEqual(failedWith(ResponseStatus.Unauthorized));
    expect(server.requests).toHaveLength(1);
  });
});

describe('profile change', () => {
  beforeEach(() => {
    server.respond('POST /api/login', loginAnswer('sid-new'));
    let n = 0;
    server.respond('GET /api/profile', () => json(`{"username": "${++n}"}`));
  });

  it('signs in first and sends the field with the new session id', async () => {
    server.respond('PATCH /api/profile', { status: 200 });
    const session = signedIn('sid-old');
    expect(await manager.updateProfile(session, { field: 'fullName', oldValue: 'ignored', newValue: 'Анна М.' })).toEqual(ok(undefined));
    const [login, patch] = server.requests;
    expect(login?.path).toBe('//api/login');
    expect([patch?.method, patch?.path, patch?.bodyText]).toEqual(['PATCH', '//api/profile', 'field=full_name&value=%D0%90%D0%BD%D0%BD%D0%B0+%D0%9C.']);
    expect(patch?.header('X-SESSION-ID')).toBe('sid-new');
    expect(patch?.header('Content-Type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(session.sessionId).toBe('sid-new');
    expect(lines).toContain(`PATCH ${server.url}/api/profile {field: full_name, value: Анна М.}`);
  });

  it.each([
    ['email', 'field=email&value=a%40b.c'],
    ['telephone', 'field=telephone&value=a%40b.c'],
  ] as const)('names the field %s as the server does', async (field, body) => {
    server.respond('PATCH /api/profile', { status: 200 });
    await manager.updateProfile(signedIn(), { field, oldValue: '', newValue: 'a@b.c' });
    expect(server.requests[1]?.bodyText).toBe(body);
  });

  it('sends both passwords in Base64 and logs neither', async () => {
    server.respond('PATCH /api/profile', { status: 400 });
    const outcome = await manager.updateProfile(signedIn(), { field: 'password', oldValue: 'old pw', newValue: 'new=pw' });
    expect(outcome.status).toBe(ResponseStatus.BadRequest);
    expect(server.requests[1]?.bodyText).toBe('old_password=b2xkIHB3&password=bmV3PXB3');
    expect(lines).toContain(`PATCH ${server.url}/api/profile {}`);
  });

  it('drops the cached profile whatever the answer, and keeps it when no answer came', async () => {
    const session = signedIn('sid-new');
    const profile = async () => (await manager.query(session, { kind: 'profile' })).document?.username;
    const change = { field: 'email', oldValue: '', newValue: 'x@y' } as const;
    expect(await profile()).toBe('1');
    expect(await profile()).toBe('1');

    server.respondOnce('PATCH /api/profile', { reset: 'before-headers' });
    expect((await manager.updateProfile(session, change)).status).toBe(ResponseStatus.NoConnection);
    expect(await profile()).toBe('1');

    server.respondOnce('PATCH /api/profile', { status: 400 });
    expect((await manager.updateProfile(session, change)).status).toBe(ResponseStatus.BadRequest);
    expect(await profile()).toBe('2');
  });

  it('ends as Unauthorized without a session id, sending nothing', async () => {
    expect(await manager.updateProfile(signedIn(''), { field: 'email', oldValue: '', newValue: 'x@y' })).toEqual(
      failedWith(ResponseStatus.Unauthorized),
    );
    expect(server.requests).toHaveLength(0);
  });

  it('reports a failed sign-in and sends no change', async () => {
    server.respond('POST /api/login', { status: 404 });
    expect(await manager.updateProfile(signedIn(), { field: 'email', oldValue: '', newValue: 'x@y' })).toEqual(failedWith(ResponseStatus.NotFound));
    expect(server.requests.map((r) => r.method)).toEqual(['POST']);
  });
});

describe('log', () => {
  it('never carries a password, its Base64 form, a session id or the sign-in answer', async () => {
    const password = 'Sécret pw';
    const base64 = toBase64(password);
    const secrets = ['Sécret', encodeFormComponent('Sécret'), base64, encodeFormComponent(base64), 'sid-old', 'sid-new', 'sid-first'];
    server.respond('POST /api/login', loginAnswer('sid-new'));
    server.respondOnce('GET /api/status', { status: 401 });
    server.respond('GET /api/status', json('{"tr_balance_state": 1}'));
    server.respond('PATCH /api/profile', { status: 200, body: '' });

    server.respondOnce('POST /api/login', loginAnswer('sid-first'));
    await manager.signIn({ username: 'user', password });
    const session = signedIn('sid-old');
    session.setCredentials('user', password);
    await manager.query(session, { kind: 'status' });
    await manager.updateProfile(session, { field: 'password', oldValue: password, newValue: password });
    await manager.registerMeter(session, { serial: '1', lastPaymentDate: new Date(2018, 0, 1), lastPaymentAmount: 1 });

    expect(lines.length).toBeGreaterThan(6);
    for (const line of lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
    expect(lines.filter((line) => line.startsWith('200 : ')).length).toBeGreaterThan(0);
    expect(lines).toContain('200 : ');
  });
});

describe('createDataManager', () => {
  it('reaches the server at its address, and the demo data source for an empty one', async () => {
    server.respond('GET /api/meters', json('{"meters": [{"m_id": 5}]}'));
    const real = createDataManager(server.url);
    expect(real.baseUrl).toBe(server.url);
    expect((await real.query(signedIn(), { kind: 'meters' })).document?.meters.map((m) => m.choiceId)).toEqual([5]);

    const demo = createDataManager('');
    expect((await demo.query(signedIn(), { kind: 'meters' })).document?.meters.map((m) => m.choiceId)).toEqual([147, 26]);
    expect(server.requests).toHaveLength(1);
  });
});
