/**
 * @jest-environment node
 */
import { ViewType } from '../app/view_type';
import { Log } from '../utils/log';
import { Session } from '../utils/session';
import { startProtocolServer, type ProtocolServer, type RecordedRequest, type ScriptedResponse } from '../../test/protocol_server';
import { installNodeFetch } from '../../test/node_fetch';
import { DataManager, DataManagerProvider } from './data_manager';
import { DataManagerMockup } from './data_manager_mockup';
import { encodeFormComponent } from './form_encoding';
import { ResponseStatus, type ResponseHandler } from './response_status';
import { toBase64 } from './text_codecs';

installNodeFetch();

type Outcome = [ResponseStatus, unknown];

/** Runs an operation and resolves with the first report of its handler. */
function run(operation: (handler: ResponseHandler) => void): Promise<Outcome> {
  return new Promise((resolve) => operation((status, document) => resolve([status, document])));
}

const json = (body: string): ScriptedResponse => ({ headers: [['Content-Type', 'application/json; charset=utf-8']], body });
const loginAnswer = (sessionId: string) => json(`{"username": "user", "result": true, "session_id": "${sessionId}"}`);
const xHeaders = (request: RecordedRequest | undefined) =>
  (request?.headers ?? []).filter(([name]) => name.toUpperCase().startsWith('X-'));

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
  manager = new DataManager(server.url, { now: () => now, timeLimitMs: 1000 });
});
afterEach(() => jest.restoreAllMocks());

describe('requests on the wire', () => {
  it('signs in at the base URL joined to the path as is, with the password in Base64', async () => {
    server.respond('POST /api/login', loginAnswer('s1'));
    const [status, document] = await run((h) => manager.login('a b+c', 'pässword', h));
    expect(status).toBe(ResponseStatus.Ok);
    expect(document).toEqual({ username: 'user', result: true, session_id: 's1' });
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
    await run((h) => manager.login('u', password, h));
    expect(server.requests[0]?.bodyText).toBe(`username=u&${field}`);
  });

  const session = signedIn('sid-1');
  it.each<[string, (m: DataManager, h: ResponseHandler) => void, string, string, string | undefined]>([
    [
      'registration code request',
      (m, h) => m.registerUser('new user', 'pw', 'Anna Maria', '+7 900', 'a@b.c', undefined, h),
      '//api/register',
      'username=new+user&password=cHc%3D&name=Anna+Maria&phone=%2B7+900&email=a%40b.c',
      undefined,
    ],
    [
      'registration confirmation',
      (m, h) => m.registerUser('u', 'pw', 'N', 'P', 'e', '12 34', h),
      '//api/register',
      'username=u&password=cHc%3D&name=N&phone=P&email=e&code=12+34',
      undefined,
    ],
    ['recovery code request', (m, h) => m.recoverPassword('u', 'e@x', undefined, undefined, h), '//api/recover', 'username=u&email=e%40x', undefined],
    ['recovery code check', (m, h) => m.recoverPassword('u', 'e', '777', undefined, h), '//api/recover', 'username=u&email=e&code=777', undefined],
    ['new password', (m, h) => m.recoverPassword('u', 'e', '777', 'new', h), '//api/recover', 'username=u&email=e&code=777&password=bmV3', undefined],
    [
      'meter by last payment',
      (m, h) => m.registerMeter(session, '8782880', new Date(2018, 2, 5, 23, 30), 150, h),
      '//api/regmeter',
      'serial=8782880&date=2018-03-05&amount=150.0',
      'sid-1',
    ],
    [
      'meter by account',
      (m, h) => m.registerMeterByAccount(session, '8782880', 'B 134', h),
      '//api/regmeter',
      'serial=8782880&account=B+134',
      'sid-1',
    ],
  ])('%s: fields in order', async (_name, operation, path, body, sessionHeader) => {
    server.respond(() => true, { status: 404 });
    const [status] = await run((h) => operation(manager, h));
    expect(status).toBe(ResponseStatus.NotFound);
    const [request] = server.requests;
    expect([request?.method, request?.path, request?.bodyText]).toEqual(['POST', path, body]);
    expect(request?.header('X-SESSION-ID')).toBe(sessionHeader);
    expect(lines.every((line) => !line.includes('sid-1'))).toBe(true);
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
      await run((h) => manager.queryData(s, ViewType.Meters, h));
      expect(server.requests.at(-1)?.header('X-TZ-ID')).toBe(expected);
    }
  });

  it.each([
    ['December', new Date(2018, 11, 1), new Date(2018, 11, 31, 23, 59, 59), '2018-12-01T00:00:00', '2018-12-31T23:59:59'],
    ['February of a leap year', new Date(2020, 1, 1), new Date(2020, 1, 29, 23, 59, 59), '2020-02-01T00:00:00', '2020-02-29T23:59:59'],
    ['a whole year', new Date(2018, 0, 1), new Date(2018, 11, 31, 23, 59, 59), '2018-01-01T00:00:00', '2018-12-31T23:59:59'],
  ])('sends the query headers in order with the period of %s', async (_name, from, to, fromText, toText) => {
    server.respond('GET /api/daily_profile', json('{"profile": []}'));
    await run((h) => manager.queryData(signedIn('sid-9'), ViewType.DailyProfile, h, from, to));
    const [request] = server.requests;
    expect(request?.path).toBe('//api/daily_profile');
    expect(request?.body).toHaveLength(0);
    expect(xHeaders(request)).toEqual([
      ['X-SESSION-ID', 'sid-9'],
      ['X-METER-ID', '147'],
      ['X-TZ-ID', '0'],
      ['X-DATE-FROM', fromText],
      ['X-DATE-TO', toText],
    ]);
    expect(lines[0]).toBe(
      `GET: ${server.url}/api/daily_profile {X-METER-ID: 147, X-TZ-ID: 0, X-DATE-FROM: ${fromText}, X-DATE-TO: ${toText}}`,
    );
    expect(lines[1]).toBe('200 : {"profile": []}');
  });

  it('sends a cleared session id as the empty text and no meter as "0"', async () => {
    server.respond('GET /api/payments', json('{}'));
    const session = signedIn();
    session.clear();
    await run((h) => manager.queryData(session, ViewType.Payments, h));
    expect(xHeaders(server.requests[0])).toEqual([
      ['X-SESSION-ID', ''],
      ['X-METER-ID', '0'],
      ['X-TZ-ID', '0'],
    ]);
  });

  it('answers a view type without a path at once, sending and logging nothing', () => {
    const reports: Outcome[] = [];
    manager.queryData(signedIn(), ViewType.Settings, (status, document) => reports.push([status, document]));
    expect(reports).toEqual([[ResponseStatus.Ok, undefined]]);
    expect(lines).toEqual([]);
    expect(server.requests).toHaveLength(0);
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
    const [status] = await run((h) => manager.queryData(anonymous(), ViewType.InfoCredit, h));
    expect(status).toBe(expected);
    expect(server.requests).toHaveLength(1);
  });

  it('follows a redirect and classifies where it ends', async () => {
    server.respond('/api/status', { redirect: '/moved/status' });
    server.respond('/moved/status', json('{"tr_balance_state": 1}'));
    const [status, document] = await run((h) => manager.queryData(anonymous(), ViewType.InfoCredit, h));
    expect([status, document]).toEqual([ResponseStatus.Ok, { tr_balance_state: 1 }]);
    expect(server.requests.map((r) => r.path)).toEqual(['//api/status', '/moved/status']);
  });

  const latin1 = Uint8Array.from([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"n":"é"} in ISO-8859-1
  it.each<[string, ScriptedResponse, ResponseStatus, unknown]>([
    ['an empty body', json(''), ResponseStatus.Ok, undefined],
    ['a body that is not JSON', json('<html>busy</html>'), ResponseStatus.Ok, undefined],
    ['JSON null', json('null'), ResponseStatus.Ok, undefined],
    ['a JSON array', json('[1, 2]'), ResponseStatus.Ok, [1, 2]],
    ['a JSON number', json('42'), ResponseStatus.Ok, 42],
    ['whole and fractional numbers alike', json('{"osum": 50, "tr_balance_last": 50.0}'), ResponseStatus.Ok, { osum: 50, tr_balance_last: 50 }],
    ['UTF-8 JSON without a charset', { headers: [['Content-Type', 'application/json']], body: '{"n": "é"}' }, ResponseStatus.Ok, { n: 'é' }],
    ['UTF-8 JSON without a Content-Type', { headers: [], body: '{"n": "é"}' }, ResponseStatus.Ok, { n: 'é' }],
    ['UTF-8 JSON declared ISO-8859-1', { headers: [['Content-Type', 'application/json; charset=iso-8859-1']], body: '{"n": "é"}' }, ResponseStatus.Ok, { n: 'é' }],
    ['ISO-8859-1 bytes without a charset', { headers: [['Content-Type', 'application/json']], body: latin1 }, ResponseStatus.Ok, undefined],
    ['ISO-8859-1 bytes declared UTF-8', { headers: [['Content-Type', 'application/json; charset=utf-8']], body: latin1 }, ResponseStatus.NoConnection, undefined],
    ['non-ASCII bytes declared US-ASCII', { headers: [['Content-Type', 'application/json; charset=us-ascii']], body: '{"n": "é"}' }, ResponseStatus.NoConnection, undefined],
    ['an undecodable failure body', { status: 500, headers: [['Content-Type', 'text/plain; charset=utf-8']], body: latin1 }, ResponseStatus.NoConnection, undefined],
  ])('decodes %s', async (_name, response, expectedStatus, expectedDocument) => {
    server.respond('/api/profile', response);
    const [status, document] = await run((h) => manager.queryData(anonymous(), ViewType.Profile, h));
    expect([status, document]).toEqual([expectedStatus, expectedDocument]);
  });

  it('logs the body in its declared charset', async () => {
    server.respond('/api/profile', { headers: [['Content-Type', 'application/json']], body: '{"n": "é"}' });
    await run((h) => manager.queryData(anonymous(), ViewType.Profile, h));
    expect(lines[1]).toBe('200 : {"n": "Ã©"}');
  });

  it.each<[string, ScriptedResponse]>([
    ['a connection reset before the answer', { reset: 'before-headers' }],
    ['a connection reset in the middle of the body', { reset: 'mid-body', body: `{"a": "${'x'.repeat(200_000)}"}` }],
    ['a server that never answers', { hang: true }],
  ])('ends %s as NoConnection', async (_name, response) => {
    server.respond('/api/status', response);
    const quick = new DataManager(server.url, { timeLimitMs: 200 });
    expect(await run((h) => quick.queryData(signedIn(), ViewType.InfoCredit, h))).toEqual([ResponseStatus.NoConnection, undefined]);
  });

  it('ends a refused connection and an address without a host as NoConnection', async () => {
    const closed = await startProtocolServer();
    await closed.close();
    for (const base of [closed.url, '', 'api', 'http://']) {
      const m = new DataManager(base);
      expect(await run((h) => m.login('u', 'p', h))).toEqual([ResponseStatus.NoConnection, undefined]);
      expect(await run((h) => m.queryData(signedIn(), ViewType.Meters, h))).toEqual([ResponseStatus.NoConnection, undefined]);
    }
  });

  it('reads a 10 MB answer', async () => {
    const big = `{"profile": [${Array.from({ length: 200_000 }, (_, i) => `{"osum": ${i}.5, "otzid": 1}`).join(', ')}]}`;
    expect(big.length).toBeGreaterThan(5_000_000);
    server.respond('/api/daily_profile', json(big.padEnd(10_000_000, ' ')));
    const [status, document] = await run((h) => manager.queryData(signedIn(), ViewType.DailyProfile, h));
    expect(status).toBe(ResponseStatus.Ok);
    expect((document as { profile: unknown[] }).profile).toHaveLength(200_000);
  });

  it('calls a handler that throws once more, with NoConnection', async () => {
    server.respond('/api/status', json('{"tr_balance_last": "not a number"}'));
    const reports: Outcome[] = [];
    await new Promise<void>((resolve) => {
      manager.queryData(signedIn(), ViewType.InfoCredit, (status, document) => {
        reports.push([status, document]);
        if (status === ResponseStatus.Ok) throw new Error('malformed document');
        resolve();
      });
    });
    expect(reports).toEqual([
      [ResponseStatus.Ok, { tr_balance_last: 'not a number' }],
      [ResponseStatus.NoConnection, undefined],
    ]);
  });

  it('does the same for a handler that throws on a cached answer, without throwing to the caller', async () => {
    server.respond('/api/status', json('{"a": 1}'));
    const session = signedIn();
    await run((h) => manager.queryData(session, ViewType.InfoCredit, h));
    const reports: ResponseStatus[] = [];
    expect(() =>
      manager.queryData(session, ViewType.InfoCredit, (status) => {
        reports.push(status);
        throw new Error('always');
      }),
    ).not.toThrow();
    expect(reports).toEqual([ResponseStatus.Ok, ResponseStatus.NoConnection]);
  });

  it('reports asynchronously, after the operation has returned', async () => {
    server.respond('/api/status', json('{}'));
    const reports: ResponseStatus[] = [];
    const done = Promise.all([
      run((h) => manager.queryData(signedIn(), ViewType.InfoCredit, (status, doc) => (reports.push(status), h(status, doc)))),
      run((h) => manager.login('u', 'p', (status, doc) => (reports.push(status), h(status, doc)))),
    ]);
    expect(reports).toEqual([]);
    await done;
    expect(reports).toHaveLength(2);
  });
});

describe('response cache', () => {
  beforeEach(() => {
    let n = 0;
    server.respond('GET /api/daily_profile', () => json(`{"n": ${++n}}`));
    server.respond('GET /api/profile', () => json(`{"n": ${++n}}`));
  });
  const june = [new Date(2018, 5, 1), new Date(2018, 5, 30, 23, 59, 59)] as const;
  const query = (session: Session, type = ViewType.DailyProfile, period: readonly (Date | undefined)[] = june) =>
    run((h) => manager.queryData(session, type, h, period[0], period[1]));

  it('answers the same query within 300 s from the cache, at the expiry instant too, and asks again after', async () => {
    const session = signedIn();
    expect(await query(session)).toEqual([ResponseStatus.Ok, { n: 1 }]);
    now += 300_000;
    expect(await query(session)).toEqual([ResponseStatus.Ok, { n: 1 }]);
    now += 1;
    expect(await query(session)).toEqual([ResponseStatus.Ok, { n: 2 }]);
    expect(server.requests).toHaveLength(2);
  });

  it('keeps periods apart', async () => {
    const session = signedIn();
    await query(session);
    expect(await query(session, ViewType.DailyProfile, [new Date(2018, 6, 1), new Date(2018, 6, 31, 23, 59, 59)])).toEqual([
      ResponseStatus.Ok,
      { n: 2 },
    ]);
    expect(await query(session)).toEqual([ResponseStatus.Ok, { n: 1 }]);
  });

  it.each<[string, (s: Session) => void]>([
    ['another meter', (s) => s.setMeterId(26)],
    ['another session id', (s) => (s.sessionId = 'sid-new')],
  ])('is emptied by a query for %s', async (_name, change) => {
    const session = signedIn();
    await query(session);
    change(session);
    expect(await query(session, ViewType.Profile, [])).toEqual([ResponseStatus.Ok, { n: 2 }]);
    // Back to the first values: their entry went with the change.
    expect(await query(signedIn())).toEqual([ResponseStatus.Ok, { n: 3 }]);
  });

  it('keeps neither empty answers nor failures', async () => {
    server.respondOnce('/api/daily_profile', { status: 200 });
    server.respondOnce('/api/daily_profile', { status: 500, body: '{"n": 0}' });
    const session = signedIn();
    expect(await query(session)).toEqual([ResponseStatus.Ok, undefined]);
    expect(await query(session)).toEqual([ResponseStatus.Error, { n: 0 }]);
    expect(await query(session)).toEqual([ResponseStatus.Ok, { n: 1 }]);
    expect(server.requests).toHaveLength(3);
  });

  it('sends identical queries in flight both, the later answer replacing the entry', async () => {
    server.respond('/api/daily_profile', (request) => ({ ...json(`{"seq": ${request.seq}}`), delayMs: request.seq === 0 ? 100 : 0 }));
    const session = signedIn();
    const both = await Promise.all([query(session), query(session)]);
    expect(both).toEqual([
      [ResponseStatus.Ok, { seq: 0 }],
      [ResponseStatus.Ok, { seq: 1 }],
    ]);
    expect(await query(session)).toEqual([ResponseStatus.Ok, { seq: 0 }]);
  });
});

describe('renewed sign-in on 401', () => {
  const july = [new Date(2018, 6, 1), new Date(2018, 6, 31, 23, 59, 59)] as const;

  it('signs in once with the session credentials and repeats the query with the same period', async () => {
    server.respondOnce('GET /api/daily_profile', { status: 401 });
    server.respond('POST /api/login', loginAnswer('sid-new'));
    server.respond('GET /api/daily_profile', json('{"profile": []}'));
    const session = signedIn('sid-old');
    const outcome = await run((h) => manager.queryData(session, ViewType.DailyProfile, h, ...july));
    expect(outcome).toEqual([ResponseStatus.Ok, { profile: [] }]);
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
    const reports: ResponseStatus[] = [];
    await new Promise<void>((resolve) =>
      manager.queryData(signedIn(), ViewType.InfoCredit, (status) => {
        reports.push(status);
        resolve();
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reports).toEqual([ResponseStatus.Unauthorized]);
    expect(server.requests).toHaveLength(3);
  });

  it.each([
    [404, ResponseStatus.NotFound],
    [401, ResponseStatus.Unauthorized],
    [503, ResponseStatus.Error],
  ])('reports a failed sign-in (%p) as its own status', async (code, expected) => {
    server.respond('GET /api/status', { status: 401 });
    server.respond('POST /api/login', { status: code });
    expect(await run((h) => manager.queryData(signedIn(), ViewType.InfoCredit, h))).toEqual([expected, undefined]);
    expect(server.requests).toHaveLength(2);
  });

  it('reports a sign-in answer without a session id as NoConnection', async () => {
    server.respond('GET /api/status', { status: 401 });
    server.respond('POST /api/login', json('{"result": true}'));
    expect(await run((h) => manager.queryData(signedIn(), ViewType.InfoCredit, h))).toEqual([ResponseStatus.NoConnection, undefined]);
  });

  it('does not sign in when the session has no id', async () => {
    server.respond('GET /api/status', { status: 401 });
    const session = signedIn('');
    expect(await run((h) => manager.queryData(session, ViewType.InfoCredit, h))).toEqual([ResponseStatus.Unauthorized, undefined]);
    expect(server.requests).toHaveLength(1);
  });

  it('does not sign in again for a refused meter registration', async () => {
    server.respond('POST /api/regmeter', { status: 401 });
    expect(await run((h) => manager.registerMeterByAccount(signedIn(), 's', 'a', h))).toEqual([ResponseStatus.Unauthorized, undefined]);
    expect(server.requests).toHaveLength(1);
  });
});

describe('profile change', () => {
  beforeEach(() => {
    server.respond('POST /api/login', loginAnswer('sid-new'));
    let n = 0;
    server.respond('GET /api/profile', () => json(`{"n": ${++n}}`));
  });

  it('signs in first and sends the field with the new session id', async () => {
    server.respond('PATCH /api/profile', { status: 200 });
    const session = signedIn('sid-old');
    expect(await run((h) => manager.updateProfile(session, 'full_name', 'ignored', 'Анна М.', h))).toEqual([ResponseStatus.Ok, undefined]);
    const [login, patch] = server.requests;
    expect(login?.path).toBe('//api/login');
    expect([patch?.method, patch?.path, patch?.bodyText]).toEqual(['PATCH', '//api/profile', 'field=full_name&value=%D0%90%D0%BD%D0%BD%D0%B0+%D0%9C.']);
    expect(patch?.header('X-SESSION-ID')).toBe('sid-new');
    expect(patch?.header('Content-Type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(session.sessionId).toBe('sid-new');
    expect(lines).toContain(`PATCH ${server.url}/api/profile {field: full_name, value: Анна М.}`);
  });

  it('sends both passwords in Base64 and logs neither', async () => {
    server.respond('PATCH /api/profile', { status: 400 });
    const [status] = await run((h) => manager.updateProfile(signedIn(), 'password', 'old pw', 'new=pw', h));
    expect(status).toBe(ResponseStatus.BadRequest);
    expect(server.requests[1]?.bodyText).toBe('old_password=b2xkIHB3&password=bmV3PXB3');
    expect(lines).toContain(`PATCH ${server.url}/api/profile {}`);
  });

  it('drops the cached profile whatever the answer, and keeps it when no answer came', async () => {
    const session = signedIn('sid-new');
    const profile = () => run((h) => manager.queryData(session, ViewType.Profile, h));
    expect(await profile()).toEqual([ResponseStatus.Ok, { n: 1 }]);
    expect(await profile()).toEqual([ResponseStatus.Ok, { n: 1 }]);

    server.respondOnce('PATCH /api/profile', { reset: 'before-headers' });
    expect((await run((h) => manager.updateProfile(session, 'email', '', 'x@y', h)))[0]).toBe(ResponseStatus.NoConnection);
    expect(await profile()).toEqual([ResponseStatus.Ok, { n: 1 }]);

    server.respondOnce('PATCH /api/profile', { status: 400 });
    expect((await run((h) => manager.updateProfile(session, 'email', '', 'x@y', h)))[0]).toBe(ResponseStatus.BadRequest);
    expect(await profile()).toEqual([ResponseStatus.Ok, { n: 2 }]);
  });

  it('ends at once as Unauthorized without a session id', () => {
    const session = signedIn('');
    const reports: ResponseStatus[] = [];
    manager.updateProfile(session, 'email', '', 'x@y', (status) => reports.push(status));
    expect(reports).toEqual([ResponseStatus.Unauthorized]);
    expect(server.requests).toHaveLength(0);
  });

  it('reports a failed sign-in and sends no change', async () => {
    server.respond('POST /api/login', { status: 404 });
    expect(await run((h) => manager.updateProfile(signedIn(), 'email', '', 'x@y', h))).toEqual([ResponseStatus.NotFound, undefined]);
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
    await run((h) => manager.login('user', password, h));
    const session = signedIn('sid-old');
    session.setCredentials('user', password);
    await run((h) => manager.queryData(session, ViewType.InfoCredit, h));
    await run((h) => manager.updateProfile(session, 'password', password, password, h));
    await run((h) => manager.registerMeter(session, '1', new Date(2018, 0, 1), 1, h));

    expect(lines.length).toBeGreaterThan(6);
    for (const line of lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
    expect(lines.filter((line) => line.startsWith('200 : ')).length).toBeGreaterThan(0);
    expect(lines).toContain('200 : ');
  });
});

describe('DataManagerProvider', () => {
  afterEach(() => DataManagerProvider.reset());

  it('creates the data manager of the context once, the demo source for an empty address', () => {
    const demo = DataManagerProvider.get('');
    expect(demo).toBeInstanceOf(DataManagerMockup);
    expect(DataManagerProvider.get(server.url)).toBe(demo);
    DataManagerProvider.reset();
    const real = DataManagerProvider.get(server.url);
    expect(real).not.toBeInstanceOf(DataManagerMockup);
    expect(real.baseUrl).toBe(server.url);
    expect(DataManagerProvider.get('')).toBe(real);
  });
});
