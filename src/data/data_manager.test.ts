/**
 * @jest-environment node
 */
import { Log } from '../utils/log';
import { startProtocolServer, type ProtocolServer, type RecordedRequest, type ScriptedResponse } from '../../test/protocol_server';
import { installNodeFetch } from '../../test/node_fetch';
import { createDataManager, DataManager } from './data_manager';
import type { ProfileField } from './documents';
import { encodeFormComponent } from './form_encoding';
import type { Outcome } from './outcome';
import { ResponseStatus } from './response_status';
import type { IdentityChange, Refusal } from './session';
import { toBase64 } from './text_codecs';
import { answer, fetchTransport, type Transport } from './transport';

// Runs once when the module loads, ahead of every hook and test, so that it has taken effect
// before the first manager sends a request.
installNodeFetch();

/**
 * The body goes out exactly as given and is not checked to be JSON, so cases can also pass broken
 * text such as '<html>busy</html>' or an object that is never closed.
 */
const json = (body: string): ScriptedResponse => ({ headers: [['Content-Type', 'application/json; charset=utf-8']], body });
/** A status the reader takes (the credit and its time), with `more` fields, each written ', "name": value'. */
const statusAnswer = (more = '') => json(`{"tr_balance_last": 42.5, "tr_balance_ts": "2018-07-02T09:01:00"${more}}`);
/** Current readings the reader takes (the reading and its time), with `more` fields. */
const readingsAnswer = (more = '') => json(`{"en_tz0": 1291.48, "en_ts": "2018-07-02T09:01:00"${more}}`);
/**
 * The session id is spliced into the JSON without escaping, so ids used here must hold no quotes
 * or backslashes. Of the three fields only session_id comes back to the caller: signing in against
 * loginAnswer('s1') is expected to give just { sessionId: 's1' }.
 */
const loginAnswer = (sessionId: string) => json(`{"username": "user", "result": true, "session_id": "${sessionId}"}`);
/**
 * Keeps the order and the spelling in which the headers arrived, so tests can compare both. A
 * request that was never made gives an empty list, which then fails the comparison instead of
 * throwing.
 */
const xHeaders = (request: RecordedRequest | undefined) =>
  (request?.headers ?? []).filter(([name]) => name.toUpperCase().startsWith('X-'));
const ok = <D>(document: D): Outcome<D> => ({ status: ResponseStatus.Ok, document });
/**
 * Compared with toEqual, which ignores undefined properties: an outcome whose document is
 * undefined matches, one that carries a document does not. Each use therefore also checks that no
 * document came with the failure.
 */
const failedWith = (status: ResponseStatus) => ({ status });

/**
 * The non-ASCII letter is deliberate input: its Base64 form depends on the charset the password is
 * turned into bytes with, so a login body built from anything but UTF-8 would not equal the
 * expected one.
 */
const credentials = { username: 'user', password: 'pässword' };
/** "username=user&password=" and the Base64 of "pässword" (UTF-8), form-encoded. */
const userLogin = 'username=user&password=cMOkc3N3b3Jk';

/**
 * One server lasts for the whole file, while the log lines, the clock and the manager are replaced
 * before each test.
 */
let server: ProtocolServer;
let lines: string[];
/**
 * The manager's clock in milliseconds. It stands still unless a test adds to it, and it is
 * separate from real time, which still drives the transports' time limits and the server's delays.
 */
let now: number;
let manager: DataManager;

/** The user signed in under the session id, her meter 147 selected. */
function signedIn(sessionId = 'sid-old', on: DataManager = manager): void {
  // Begins the session directly instead of through signIn, so no login request reaches the server
  // and server.requests starts with the operation under test.
  on.session.begin(sessionId, credentials);
  // Has to follow begin, because a newly begun session has no meter. Callers that want the meter
  // gone or different change it afterwards.
  on.selectMeter(147);
}

/** An answer the server holds until the test lets it go (`release`). */
function heldAnswer(): { heldUntil: Promise<void>; release: () => void } {
  // The no-op only gives the variable a value the compiler accepts. A promise runs its executor at
  // once, so release is already the real resolver when the function returns.
  let release: () => void = () => undefined;
  const heldUntil = new Promise<void>((resolve) => (release = resolve));
  return { heldUntil, release };
}

beforeAll(async () => {
  server = await startProtocolServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Tests count server.requests from zero and number answers by request.seq, so nothing scripted
  // or recorded by one test may reach the next.
  server.reset();
  lines = [];
  jest.spyOn(Log, 'sink').mockImplementation((line) => void lines.push(line));
  // Months count from zero, so this is 1 June 2018, UTC.
  now = Date.UTC(2018, 5, 1);
  // The clock is passed as a function that reads the variable on each call. Passing the number
  // itself would freeze the time, and later additions to now would have no effect on the cache.
  manager = new DataManager(server.url, fetchTransport(1000), { now: () => now });
});
// Puts the real Log.sink back, so that the next beforeEach spies on the original and not on a spy
// left over from the last test.
afterEach(() => jest.restoreAllMocks());

describe('requests on the wire', () => {
  // The address ends in a slash and the path starts with one, and neither is trimmed, hence the
  // doubled slash in the recorded path. Routes are scripted with a single slash and still match
  // it. In the form a space becomes + and a real plus %2B, so 'a b+c' travels as 'a+b%2Bc'.
  it('signs in at the base URL joined to the path as is, with the password in Base64', async () => {
    server.respond('POST /api/login', loginAnswer('s1'));
    expect(await manager.signIn({ username: 'a b+c', password: 'pässword' })).toEqual(ok({ sessionId: 's1' }));
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('//api/login');
    expect(request?.header('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(request?.bodyText).toBe('username=a+b%2Bc&password=cMOkc3N3b3Jk');
  });

  // The rows cover each way Base64 can clash with form encoding. An empty password stays as an
  // empty field, padding turns from = into %3D, and the last two passwords are chosen because
  // their Base64 ends in + and in /, which must travel as %2B and %2F. An unescaped + would be
  // read back as a space.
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

  // Signed in for each of them: only the meter registrations carry the session id.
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
      (m) => m.registerMeter({ serial: '8782880', lastPaymentDate: new Date(2018, 2, 5, 23, 30), lastPaymentAmount: 150 }),
      '//api/regmeter',
      'serial=8782880&date=2018-03-05&amount=150.0',
      'sid-1',
    ],
    [
      'meter by account',
      (m) => m.registerMeterByAccount({ serial: '8782880', account: 'B 134' }),
      '//api/regmeter',
      'serial=8782880&account=B+134',
      'sid-1',
    ],
  ])('%s: fields in order', async (_name, operation, path, body, sessionHeader) => {
    signedIn('sid-1');
    // Answers whatever is asked with 404. That status has an outcome of its own and, unlike 401,
    // starts no renewed sign-in, so the single recorded request is the operation's own.
    server.respond(() => true, { status: 404 });
    expect(await operation(manager)).toEqual(failedWith(ResponseStatus.NotFound));
    const [request] = server.requests;
    // The fields are compared as one string, so their order counts as well as their values. The
    // payment row fixes two formats: 5 March 2018 at 23:30 local time is written by its local day
    // as 2018-03-05, and the whole amount 150 gets a decimal, 150.0.
    expect([request?.method, request?.path, request?.bodyText]).toEqual(['POST', path, body]);
    expect(request?.header('X-SESSION-ID')).toBe(sessionHeader);
    // Names are picked out without regard to case but compared exactly, in the order sent: the
    // session id precedes the content type. For operations outside the session the header must be
    // absent altogether, not sent empty.
    expect(request?.headers.map(([name]) => name).filter((name) => /^(x-|content-type)/i.test(name))).toEqual(
      sessionHeader === undefined ? ['Content-Type'] : ['X-SESSION-ID', 'Content-Type'],
    );
    // The id was sent in a header for the meter registrations, so this shows that the logging of a
    // request leaves it out.
    expect(lines.every((line) => !line.includes('sid-1'))).toBe(true);
  });

  it.each([
    ['status', '//api/status'],
    ['currentReadings', '//api/current'],
    ['payments', '//api/payments'],
    ['profile', '//api/profile'],
    ['meters', '//api/meters'],
  ] as const)('asks for %s at %s', async (kind, path) => {
    // An empty object is enough, since only the request is looked at. Whether it can be read as a
    // document makes no difference here.
    server.respond(() => true, json('{}'));
    signedIn();
    await manager.query({ kind });
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${path}`]);
  });

  // The zones come from the selected meter's home document: its number of zones, and from a
  // prepaid meter's status on, the credit zone alone.
  it.each<[string, 'status' | 'currentReadings' | undefined, string, string]>([
    ['before any home document', undefined, '', '0'],
    ['after readings of one zone', 'currentReadings', ', "multirate_accounting": 1', '0'],
    ['after readings of two zones', 'currentReadings', ', "multirate_accounting": 2', '1,2'],
    ['after readings of three zones', 'currentReadings', ', "multirate_accounting": 3', '1,2,3'],
    ['after readings of an unknown number of zones', 'currentReadings', ', "multirate_accounting": 4', '0'],
    ['after readings that do not say', 'currentReadings', '', '0'],
    ['after a status of one zone', 'status', ', "multirate_accounting": 1', '2'],
    ['after a status of two zones', 'status', ', "multirate_accounting": 2', '2'],
    ['after a status of three zones', 'status', ', "multirate_accounting": 3', '2'],
  ])('asks for the tariff zones %s', async (_name, home, field, expected) => {
    // Both home documents are scripted with the same extra field, though a row queries one of them
    // at most. This way the rows differ only in which document taught the zones and what it said.
    server.respond('GET /api/status', statusAnswer(`, "con_account": "B134"${field}`));
    server.respond('GET /api/current', readingsAnswer(`, "con_account": "B134"${field}`));
    server.respond('GET /api/meters', json('{}'));
    signedIn();
    if (home !== undefined) await manager.query({ kind: home });
    // The meters query serves as the probe because it carries the zones header without being a
    // home document itself. With two zones reported, the probe asks for '1,2' after readings but
    // for '2' after a status.
    await manager.query({ kind: 'meters' });
    expect(server.requests.at(-1)?.header('X-TZ-ID')).toBe(expected);
  });

  // The periods are built and written in local time without an offset, and their end is the last
  // second still included. February 2020 therefore ends at 2020-02-29T23:59:59, which a fixed
  // month length would get wrong.
  it.each([
    ['December', 'dailyUsage', new Date(2018, 11, 1), new Date(2018, 11, 31, 23, 59, 59), '2018-12-01T00:00:00', '2018-12-31T23:59:59', 'daily_profile'],
    ['February of a leap year', 'dailyUsage', new Date(2020, 1, 1), new Date(2020, 1, 29, 23, 59, 59), '2020-02-01T00:00:00', '2020-02-29T23:59:59', 'daily_profile'],
    ['a whole year', 'monthlyUsage', new Date(2018, 0, 1), new Date(2018, 11, 31, 23, 59, 59), '2018-01-01T00:00:00', '2018-12-31T23:59:59', 'monthly_profile'],
  ] as const)('sends the query headers in order with the period of %s', async (_name, kind, from, to, fromText, toText, path) => {
    server.respond(`GET /api/${path}`, json('{"profile": []}'));
    signedIn('sid-9');
    await manager.query({ kind, from, to });
    const [request] = server.requests;
    expect(request?.path).toBe(`//api/${path}`);
    expect(request?.body).toHaveLength(0);
    // Compares the complete list, so a header that is missing, added or out of place fails the
    // test. The zones are '0' because no home document has been read yet.
    expect(xHeaders(request)).toEqual([
      ['X-SESSION-ID', 'sid-9'],
      ['X-METER-ID', '147'],
      ['X-TZ-ID', '0'],
      ['X-DATE-FROM', fromText],
      ['X-DATE-TO', toText],
    ]);
    // The log repeats every header that was sent except the session id, which shows up here only
    // by its absence.
    expect(lines[0]).toBe(`GET: ${server.url}/api/${path} {X-METER-ID: 147, X-TZ-ID: 0, X-DATE-FROM: ${fromText}, X-DATE-TO: ${toText}}`);
    expect(lines[1]).toBe('200 : {"profile": []}');
  });

  // After a sign-out the headers are still sent with empty values instead of being left out, and
  // the meter selected before is gone. The query itself is not held back for lack of a session.
  it('sends the session id as the empty text and no meter as "0" after a sign-out', async () => {
    server.respond('GET /api/payments', json('{}'));
    signedIn();
    manager.signOut();
    await manager.query({ kind: 'payments' });
    expect(xHeaders(server.requests[0])).toEqual([
      ['X-SESSION-ID', ''],
      ['X-METER-ID', '0'],
      ['X-TZ-ID', '0'],
    ]);
  });
});

describe('answers', () => {
  // Nobody signed in, so that a 401 is reported rather than renewed.
  beforeEach(() => manager.selectMeter(1));

  // Any 2xx counts as Ok, even with no body at all, so Ok alone does not promise a document. Of
  // the failures listed, 400, 401, 404 and 409 have statuses of their own, and 402, 403, 500 and a
  // redirect without a target all end as Error.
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
    expect((await manager.query({ kind: 'status' })).status).toBe(expected);
    // One request for every row: no failure is retried, and the 401 leads to no sign-in.
    expect(server.requests).toHaveLength(1);
  });

  it('follows a redirect and classifies where it ends', async () => {
    server.respond('/api/status', { redirect: '/moved/status' });
    server.respond('/moved/status', statusAnswer(', "tr_balance_state": 1'));
    const outcome = await manager.query({ kind: 'status' });
    expect([outcome.status, outcome.document?.creditLevel]).toEqual([ResponseStatus.Ok, 1]);
    // Both hops are recorded, and only the second one is classified. The redirect target is used
    // as the server names it, with its single slash, and is not joined to the base address.
    expect(server.requests.map((r) => r.path)).toEqual(['//api/status', '/moved/status']);
  });

  // A failure's body is logged, never read: a server error with a JSON body shows no figures.
  it.each([
    [500, ResponseStatus.Error],
    [400, ResponseStatus.BadRequest],
    [404, ResponseStatus.NotFound],
  ])('carries no document for a %p answer with a JSON body', async (code, expected) => {
    // The zeros are chosen because they would pass for real figures. Were this body read, the
    // caller would get a credit of 0 where it should get a failure.
    server.respond('/api/status', { ...json('{"result": false, "tr_balance_last": 0, "tr_credits": 0}'), status: code });
    server.respond('/api/regmeter', { ...json('{"result": false, "meter_id": 26}'), status: code });
    expect(await manager.query({ kind: 'status' })).toEqual(failedWith(expected));
    expect(await manager.registerMeterByAccount({ serial: 's', account: 'a' })).toEqual(failedWith(expected));
    expect(lines).toContain(`${code} : {"result": false, "meter_id": 26}`);
  });

  // The byte 0xe9 opens a multi-byte sequence in UTF-8, and the quote after it cannot continue
  // one. The array is therefore valid text in ISO-8859-1 only and must fail any strict UTF-8
  // reading.
  const latin1 = Uint8Array.from([0x7b, 0x22, 0x75, 0x73, 0x65, 0x72, 0x6e, 0x61, 0x6d, 0x65, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]); // {"username":"é"} in ISO-8859-1
  // Two separate things can go wrong. If the bytes do not fit the charset the answer declares, the
  // exchange counts as NoConnection, whatever its status code was. If they do, the document is
  // read as UTF-8 whatever the label says, and text that gives no JSON object leaves Ok without a
  // document. UTF-8 labelled ISO-8859-1 thus still yields 'é', while real ISO-8859-1 bytes without
  // a label yield nothing.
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
    const { status, document } = await manager.query({ kind: 'profile' });
    // Only the username is compared, because a profile document has more fields than these answers
    // fill. A missing document stays undefined instead of becoming an object with an empty name.
    expect([status, document && { username: document.username }]).toEqual([expectedStatus, expectedDocument]);
  });

  it('reads whole and fractional numbers alike', async () => {
    server.respond('/api/status', json('{"tr_balance_last": 50, "tr_balance_ts": "2018-07-02T09:01:00", "tr_credits": 50.0}'));
    const { document } = await manager.query({ kind: 'status' });
    expect([document?.credit, document?.lastPayment]).toEqual([50, 50]);
  });

  it('logs the body in its declared charset', async () => {
    server.respond('/api/profile', { headers: [['Content-Type', 'application/json']], body: '{"n": "é"}' });
    await manager.query({ kind: 'profile' });
    // The answer names no charset, and the log line is then decoded as ISO-8859-1: the two UTF-8
    // bytes of é, c3 and a9, appear as Ã and ©. The document is decoded separately, so a garbled
    // log line does not mean a garbled document.
    expect(lines[1]).toBe('200 : {"n": "Ã©"}');
  });

  // The second row's body is 200,000 characters long, so the break comes after the headers and
  // part of the answer have already been taken for a success. The third row can only be ended by
  // the client's own time limit.
  it.each<[string, ScriptedResponse]>([
    ['a connection reset before the answer', { reset: 'before-headers' }],
    ['a connection reset in the middle of the body', { reset: 'mid-body', body: `{"a": "${'x'.repeat(200_000)}"}` }],
    ['a server that never answers', { hang: true }],
  ])('ends %s as NoConnection', async (_name, response) => {
    server.respond('/api/status', response);
    // Its limit of 200 ms keeps the hanging row short. Being a separate manager, it has its own
    // session and must be signed in itself.
    const quick = createDataManager(server.url, { timeLimitMs: 200 });
    signedIn('sid-old', quick);
    expect(await quick.query({ kind: 'status' })).toEqual(failedWith(ResponseStatus.NoConnection));
  });

  it('ends a refused connection and an address without a host as NoConnection', async () => {
    // Starting a server and closing it again gives a well-formed address on which nothing listens
    // any more, so the connection is refused.
    const closed = await startProtocolServer();
    await closed.close();
    // The empty address goes to the DataManager constructor directly, which treats it as an
    // address that cannot be reached. Only createDataManager takes an empty address to mean the
    // demo source.
    for (const base of [closed.url, '', 'api', 'http://']) {
      const m = new DataManager(base, fetchTransport());
      expect(await m.signIn({ username: 'u', password: 'p' })).toEqual(failedWith(ResponseStatus.NoConnection));
      signedIn('sid-old', m);
      expect(await m.query({ kind: 'meters' })).toEqual(failedWith(ResponseStatus.NoConnection));
    }
  });

  // The two rows fail at different moments. A rejection arrives through the promise, while the
  // throw happens before send has returned one, so handling only rejections would let the second
  // escape to the caller.
  it.each<[string, Transport]>([
    ['rejects', { send: () => Promise.reject(new Error('socket gone')) }],
    ['throws', { send: () => { throw new Error('no network stack'); } }],
  ])('ends every operation as NoConnection, never rejecting, when the transport %s', async (_name, transport) => {
    const broken = new DataManager(server.url, transport);
    signedIn('sid-old', broken);
    // Promise.all rejects as soon as one of its promises does, so a single operation that rejected
    // instead of ending with an outcome would fail the test here.
    const outcomes = await Promise.all([
      broken.signIn({ username: 'u', password: 'p' }),
      broken.query({ kind: 'status' }),
      broken.updateProfile({ field: 'email', oldValue: '', newValue: 'x@y' }),
      broken.registerUser({ username: 'u', password: 'p', fullName: 'n', phone: 'p', email: 'e' }),
      broken.recoverPassword({ username: 'u', email: 'e' }),
      broken.registerMeter({ serial: 's', lastPaymentDate: new Date(2018, 0, 1), lastPaymentAmount: 1 }),
      broken.registerMeterByAccount({ serial: 's', account: 'a' }),
    ]);
    expect(outcomes).toEqual(Array(7).fill(failedWith(ResponseStatus.NoConnection)));
  });

  it('reads a 10 MB answer', async () => {
    // The day runs from 01 to 30 and starts over: record 29 falls on 30 June and record 30 on 1
    // June again. Only the usage, i plus a half, is different in each record.
    const record = (i: number) => `{"ots": "2018-06-${String((i % 30) + 1).padStart(2, '0')}T00:00:00", "otzid": 1, "osum": ${i}.5}`;
    const big = `{"from": "2018-06-01T00:00:00", "to": "2018-07-01T00:00:00", "profile": [${Array.from({ length: 200_000 }, (_, i) => record(i)).join(', ')}]}`;
    expect(big.length).toBeGreaterThan(5_000_000);
    // The padding adds spaces only if the text is shorter than ten million characters, and spaces
    // after a JSON value are still valid JSON. All of it is ASCII, so characters and bytes count
    // the same.
    server.respond('/api/daily_profile', json(big.padEnd(10_000_000, ' ')));
    // The app's own time limit: on a loaded machine ten megabytes can take longer than this
    // file's short one, which is not what the case is about.
    const patient = new DataManager(server.url, fetchTransport(), { now: () => now });
    signedIn('sid-old', patient);
    const outcome = await patient.query({ kind: 'dailyUsage', from: new Date(2018, 5, 1), to: new Date(2018, 5, 30, 23, 59, 59) });
    expect(outcome.status).toBe(ResponseStatus.Ok);
    // The same 30 days recur thousands of times, so this also shows that records sharing a date
    // and zone are neither merged nor dropped.
    expect(outcome.document?.records).toHaveLength(200_000);
  });
});

describe('response cache', () => {
  // The single record's usage carries the answer's number, so a test can tell from the document
  // which request it came from.
  const usage = (n: number) => json(`{"from": "2018-06-01T00:00:00", "to": "2018-07-01T00:00:00", "profile": [{"ots": "2018-06-02T00:00:00", "otzid": 1, "osum": ${n}}]}`);
  beforeEach(() => {
    // One counter serves both routes, so a number tells the order among daily and profile requests
    // together: a profile asked for after one daily query is '2'. Answers from the cache never
    // reach the server and leave the counter alone.
    let n = 0;
    server.respond('GET /api/daily_profile', () => usage(++n));
    server.respond('GET /api/profile', () => json(`{"username": "${++n}"}`));
    signedIn();
  });
  const june = { from: new Date(2018, 5, 1), to: new Date(2018, 5, 30, 23, 59, 59) };
  const july = { from: new Date(2018, 6, 1), to: new Date(2018, 6, 31, 23, 59, 59) };
  /** The answer's number: the usage of its one record. */
  const daily = async (period = june) => {
    const outcome = await manager.query({ kind: 'dailyUsage', ...period });
    return [outcome.status, outcome.document?.records[0]?.usage];
  };
  const profile = async () => (await manager.query({ kind: 'profile' })).document?.username;

  it('answers the same query within 300 s from the cache, at the expiry instant too, and asks again after', async () => {
    expect(await daily()).toEqual([ResponseStatus.Ok, 1]);
    // Exactly 300,000 ms after the answer the entry still counts. It takes the one millisecond
    // added below to make the query go to the server again and bring back answer 2.
    now += 300_000;
    expect(await daily()).toEqual([ResponseStatus.Ok, 1]);
    now += 1;
    expect(await daily()).toEqual([ResponseStatus.Ok, 2]);
    expect(server.requests).toHaveLength(2);
  });

  it('hands a revisit the very document it read the first time', async () => {
    const first = await manager.query({ kind: 'dailyUsage', ...june });
    const again = await manager.query({ kind: 'dailyUsage', ...june });
    // Compares by reference: the revisit gets the same object, not an equal copy read a second
    // time. The single GET line in the log confirms that no second exchange took place.
    expect(again.document).toBe(first.document);
    expect(lines.filter((line) => line.startsWith('GET: '))).toHaveLength(1);
  });

  // The lookup never asks the server. With nothing held it gives undefined, and afterwards it
  // gives the same object the query returned, so a caller can draw it before it starts a query.
  it('shows what it holds at once, without a request', async () => {
    expect(manager.cachedDocument({ kind: 'dailyUsage', ...june })).toBeUndefined();
    const first = await manager.query({ kind: 'dailyUsage', ...june });
    expect(manager.cachedDocument({ kind: 'dailyUsage', ...june })).toBe(first.document);
    expect(server.requests).toHaveLength(1);
  });

  // Each row spoils one condition an entry depends on: the period, the meter, the sign-in, being
  // signed in at all, and the age, which here is one millisecond past the limit.
  it.each<[string, () => void, typeof june]>([
    ['another period', () => undefined, july],
    ['another meter', () => manager.selectMeter(26), june],
    ['another sign-in', () => signedIn('sid-new'), june],
    ['a sign-out', () => manager.signOut(), june],
    ['an expired entry', () => (now += 300_001), june],
  ])('shows nothing at once for %s', async (_name, change, period) => {
    await manager.query({ kind: 'dailyUsage', ...june });
    change();
    expect(manager.cachedDocument({ kind: 'dailyUsage', ...period })).toBeUndefined();
    // The one request is the query that filled the cache. Neither the change nor the lookup sends
    // anything.
    expect(server.requests).toHaveLength(1);
  });

  it('a fresh query (a refresh) sends one new request past the cached answer, and its answer is cached in turn', async () => {
    // The sequence number starts at 0, so the first status has level 1 and the second level 2. A
    // repeated level therefore means the cache answered.
    server.respond('GET /api/status', (request) => statusAnswer(`, "tr_balance_state": ${request.seq + 1}`));
    const level = async (options?: { fresh: boolean }) => (await manager.query({ kind: 'status' }, options)).document?.creditLevel;
    expect(await level()).toBe(1);
    expect(await level()).toBe(1);
    expect(await level({ fresh: true })).toBe(2);
    // The refreshed answer has replaced the entry. Were it only handed to the caller, this query
    // would show level 1 again.
    expect(await level()).toBe(2);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET //api/status', 'GET //api/status']);
    // The same session and meter; the first status has taught the credit zone meanwhile.
    expect(xHeaders(server.requests[1])).toEqual([...xHeaders(server.requests[0]).slice(0, 2), ['X-TZ-ID', '2']]);
  });

  // July is the second request and brings 2. Going back to June still gives 1, so the second entry
  // was added beside the first and did not push it out.
  it('keeps periods apart', async () => {
    await daily();
    expect(await daily(july)).toEqual([ResponseStatus.Ok, 2]);
    expect(await daily()).toEqual([ResponseStatus.Ok, 1]);
  });

  it.each<[string, () => void]>([
    ['another meter', () => manager.selectMeter(26)],
    ['another session id', () => signedIn('sid-new')],
  ])('is emptied by a query for %s', async (_name, change) => {
    await daily();
    change();
    // The daily query took number 1 and this one takes 2. It is also the first query under the new
    // identity.
    expect(await profile()).toBe('2');
    // Back to the first values: their entry went with the change.
    signedIn();
    // A third number proves that the June entry did not come back along with the old session id
    // and meter. If entries were merely filed under those values, the answer here would be 1.
    expect(await daily()).toEqual([ResponseStatus.Ok, 3]);
  });

  it('does not keep an answer asked for before the cache was emptied', async () => {
    // Only the first request is delayed, by 150 ms, so its answer arrives after the second one's.
    // The level equals the sequence number and shows whose answer is held.
    server.respond('GET /api/status', (request) => ({ ...statusAnswer(`, "tr_balance_state": ${request.seq}`), delayMs: request.seq === 0 ? 150 : 0 }));
    const late = manager.query({ kind: 'status' });
    // Waits until the first query has really reached the server. Without this the change of meter
    // could come first, and the delayed answer with sequence number 0 could go to the wrong query.
    await server.waitForRequests(1);
    manager.selectMeter(26);
    expect((await manager.query({ kind: 'status' })).document?.creditLevel).toBe(1);
    expect(await late).toEqual(failedWith(ResponseStatus.Dropped));
    // Meter 147's answer arrived after meter 26's query emptied the cache: 26's entry stands.
    expect((await manager.query({ kind: 'status' })).document?.creditLevel).toBe(1);
    expect(server.requests).toHaveLength(2);
  });

  it('keeps neither unreadable answers nor failures', async () => {
    // One-time answers are used up in the order given, ahead of the standing route. The three
    // stand for an empty success, a failure with a body, and JSON in which the profile is not a
    // list.
    server.respondOnce('/api/daily_profile', { status: 200 });
    server.respondOnce('/api/daily_profile', { status: 500, body: '{"profile": []}' });
    server.respondOnce('/api/daily_profile', json('{"profile": "none"}'));
    expect(await daily()).toEqual([ResponseStatus.Ok, undefined]);
    expect(await daily()).toEqual([ResponseStatus.Error, undefined]);
    expect(await daily()).toEqual([ResponseStatus.Ok, undefined]);
    // The fourth request is the first to reach the standing route, so it brings number 1. Getting
    // there at all shows that none of the three answers before it was kept.
    expect(await daily()).toEqual([ResponseStatus.Ok, 1]);
    expect(server.requests).toHaveLength(4);
  });

  it('sends identical queries in flight both, the later answer replacing the entry', async () => {
    // Takes the place of the route set up for the whole group, so the username is now the
    // request's sequence number. Delaying request 0 makes the answers arrive in reverse order.
    server.respond('/api/profile', (request) => ({ ...json(`{"username": "${request.seq}"}`), delayMs: request.seq === 0 ? 100 : 0 }));
    expect(await Promise.all([profile(), profile()])).toEqual(['0', '1']);
    // Request 1 answered first and was stored. Then the delayed answer of request 0 replaced it,
    // so the order of arrival decides, not the order of asking.
    expect(await profile()).toBe('0');
  });
});

describe('queries given up', () => {
  const june = { kind: 'dailyUsage', from: new Date(2018, 5, 1), to: new Date(2018, 5, 30, 23, 59, 59) } as const;
  const july = { kind: 'dailyUsage', from: new Date(2018, 6, 1), to: new Date(2018, 6, 31, 23, 59, 59) } as const;
  const julyAnswer = json('{"from": "2018-07-01T00:00:00", "to": "2018-08-01T00:00:00", "profile": [{"ots": "2018-07-02T00:00:00", "otzid": 1, "osum": 7.5}]}');
  /** A manager whose time limit is far off, so that only a drop can end a hung request. */
  let patient: DataManager;
  beforeEach(() => {
    // The limit of 20 s is far longer than these tests take, so an outcome of Dropped cannot be
    // confused with the NoConnection that a time limit gives.
    patient = new DataManager(server.url, fetchTransport(20_000), { now: () => now });
    signedIn('sid-old', patient);
  });

  it('a query of the same URL with other headers is answered while another hangs, and the hung one is dropped at once', async () => {
    server.respond('GET /api/daily_profile', julyAnswer);
    // Takes precedence over the general route set before it, but only for June, which it
    // recognises by its start date. The July query has the same URL and is answered normally.
    server.respond((request) => request.header('X-DATE-FROM') === '2018-06-01T00:00:00', { hang: true });
    const given = new AbortController();
    const hung = patient.query(june, { signal: given.signal });
    await server.waitForRequests(1);
    const answered = await patient.query(july);
    expect([answered.status, answered.document?.records[0]?.usage]).toEqual([ResponseStatus.Ok, 7.5]);
    given.abort();
    // Dropped, not failed at the time limit: the server still holds the answer.
    expect(await hung).toEqual(failedWith(ResponseStatus.Dropped));
  });

  it('a signal already aborted drops the query at once and sends nothing, even with an answer cached', async () => {
    server.respond('GET /api/daily_profile', julyAnswer);
    // Puts July in the cache, so that the aborted July query below could have been answered
    // without the server. That it still ends as Dropped shows the signal is looked at before the
    // cache.
    await patient.query(july);
    const given = new AbortController();
    given.abort();
    expect(await patient.query(june, { signal: given.signal })).toEqual(failedWith(ResponseStatus.Dropped));
    expect(await patient.query(july, { signal: given.signal })).toEqual(failedWith(ResponseStatus.Dropped));
    expect(server.requests).toHaveLength(1);
  });

  it('keeps nothing of an answer that came after its query was dropped, and learns nothing from it', async () => {
    const held = heldAnswer();
    server.respond('GET /api/status', { ...statusAnswer(', "multirate_accounting": 3'), heldUntil: held.heldUntil });
    server.respond('GET /api/meters', json('{"meters": []}'));
    const given = new AbortController();
    const status = patient.query({ kind: 'status' }, { signal: given.signal });
    await server.waitForRequests(1);
    given.abort();
    expect(await status).toEqual(failedWith(ResponseStatus.Dropped));
    held.release();
    // The late answer has to be finished before the checks that follow mean anything. Looking
    // earlier would pass simply because nothing had arrived yet.
    await server.waitForEnded(1);
    expect(patient.cachedDocument({ kind: 'status' })).toBeUndefined();
    await patient.query({ kind: 'meters' });
    // A status that was taken in would have switched the zones to '2', as it does for a prepaid
    // meter. The '0' shows that nothing was learnt from the dropped answer.
    expect(server.requests.at(-1)?.header('X-TZ-ID')).toBe('0');
  });

  // The demo source, or any transport that cannot stop an exchange once started, answers anyway.
  it('drops a query whose transport answers after the drop regardless', async () => {
    let answerNow: () => void = () => undefined;
    const deaf: Transport = {
      // This transport ignores the signal and answers only when answerNow is called, with a status
      // that can be read. The manager therefore has to notice the drop by itself and cannot rely
      // on the transport failing.
      send: () => new Promise((resolve) => (answerNow = () => resolve(answer(200, {}, new TextEncoder().encode('{"tr_balance_last": 1, "tr_balance_ts": "2018-07-02T09:01:00"}'))))),
    };
    const manager = new DataManager(server.url, deaf);
    signedIn('sid-old', manager);
    const given = new AbortController();
    const status = manager.query({ kind: 'status' }, { signal: given.signal });
    // The drop comes first and the answer right after it, both before the query's outcome is
    // awaited. A valid answer is thus there for the taking and must still be turned away.
    given.abort();
    answerNow();
    expect(await status).toEqual(failedWith(ResponseStatus.Dropped));
    expect(manager.cachedDocument({ kind: 'status' })).toBeUndefined();
  });

  it('does not renew the sign-in for a refusal that came after the drop', async () => {
    const held = heldAnswer();
    // The refusal is held back until after the drop. Taken in the normal way, it would start a
    // sign-in with the session's credentials, which the scripted login would accept.
    server.respond('GET /api/status', { status: 401, heldUntil: held.heldUntil });
    server.respond('POST /api/login', loginAnswer('sid-new'));
    const given = new AbortController();
    const status = patient.query({ kind: 'status' }, { signal: given.signal });
    await server.waitForRequests(1);
    given.abort();
    expect(await status).toEqual(failedWith(ResponseStatus.Dropped));
    held.release();
    await server.waitForEnded(1);
    // Still only the status request: the late 401 caused no login, and the session keeps its old
    // id.
    expect(server.requests.map((r) => r.path)).toEqual(['//api/status']);
    expect(patient.session.sessionId).toBe('sid-old');
  });

  it('drops the query with its renewed sign-in, and the session stays as it was', async () => {
    server.respond('GET /api/status', { status: 401 });
    server.respond('POST /api/login', { hang: true });
    const given = new AbortController();
    const status = patient.query({ kind: 'status' }, { signal: given.signal });
    // The second request is the renewed sign-in, so the drop falls in the middle of the renewal
    // and not during the first exchange.
    await server.waitForRequests(2);
    given.abort();
    expect(await status).toEqual(failedWith(ResponseStatus.Dropped));
    // A renewal that was cut short is not a refusal. The customer stays signed in under the old
    // id, and a later query can try to renew again.
    expect([patient.session.isSignedIn(), patient.session.sessionId]).toEqual([true, 'sid-old']);
  });

  it('a hung query is dropped by a sign-out, and the next customer is not held behind it', async () => {
    server.respond('GET /api/daily_profile', julyAnswer);
    // Hangs only what is sent with the old session id. The same July query under 'sid-b' falls
    // through to the ordinary answer.
    server.respond((request) => request.header('X-SESSION-ID') === 'sid-old', { hang: true });
    const hung = patient.query(july);
    await server.waitForRequests(1);
    patient.signOut();
    expect(await hung).toEqual(failedWith(ResponseStatus.Dropped));
    signedIn('sid-b', patient);
    expect((await patient.query(july)).status).toBe(ResponseStatus.Ok);
  });
});

describe('renewed sign-in on 401', () => {
  const july = { from: new Date(2018, 6, 1), to: new Date(2018, 6, 31, 23, 59, 59) };

  it('signs in once with the session credentials and repeats the query with the same period', async () => {
    // Refuses the first query only. The repeat after the sign-in then meets the standing route
    // scripted below.
    server.respondOnce('GET /api/daily_profile', { status: 401 });
    server.respond('POST /api/login', loginAnswer('sid-new'));
    server.respond('GET /api/daily_profile', json('{"from": "2018-07-01T00:00:00", "to": "2018-08-01T00:00:00", "profile": []}'));
    signedIn('sid-old');
    const outcome = await manager.query({ kind: 'dailyUsage', ...july });
    expect([outcome.status, outcome.document?.records]).toEqual([ResponseStatus.Ok, []]);
    expect(manager.session.sessionId).toBe('sid-new');
    const [first, login, repeat] = server.requests;
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET //api/daily_profile', 'POST //api/login', 'GET //api/daily_profile']);
    expect(login?.bodyText).toBe(userLogin);
    // Skips the first header, the session id, which has to differ. Meter, zones and both ends of
    // the period must be the same in the repeat.
    expect(xHeaders(first)?.slice(1)).toEqual(xHeaders(repeat)?.slice(1));
    expect(repeat?.header('X-SESSION-ID')).toBe('sid-new');
  });

  it('reports a second refusal to the caller', async () => {
    server.respond('GET /api/status', { status: 401 });
    server.respond('POST /api/login', loginAnswer('sid-new'));
    signedIn();
    expect(await manager.query({ kind: 'status' })).toEqual(failedWith(ResponseStatus.Unauthorized));
    // Three exchanges make the whole sequence: the refused query, the sign-in and the refused
    // repeat. A second 401 starts no further renewal, otherwise these scripts would go round
    // without end.
    await server.waitForEnded(3);
    expect(server.requests).toHaveLength(3);
  });

  // The caller gets the status of the sign-in that failed, not the 401 that led to it. Only two
  // requests are made, because without a new session id there is nothing to repeat the query with.
  it.each([
    [404, ResponseStatus.NotFound],
    [401, ResponseStatus.Unauthorized],
    [503, ResponseStatus.Error],
  ])('reports a failed sign-in (%p) as its own status', async (code, expected) => {
    server.respond('GET /api/status', { status: 401 });
    server.respond('POST /api/login', { status: code });
    signedIn();
    expect(await manager.query({ kind: 'status' })).toEqual(failedWith(expected));
    expect(server.requests).toHaveLength(2);
  });

  it('reports a sign-in answer without a session id as NoConnection', async () => {
    server.respond('GET /api/status', { status: 401 });
    // The login succeeds by its status code but brings no session id, so there is nothing to renew
    // with. The case ends like a broken exchange, not as a refusal.
    server.respond('POST /api/login', json('{"result": true}'));
    signedIn();
    expect(await manager.query({ kind: 'status' })).toEqual(failedWith(ResponseStatus.NoConnection));
  });

  // In none of these states is there a session to renew, so the 401 goes straight to the caller.
  // The last row signs in and out again, which also shows that a sign-out leaves no credentials
  // behind for a renewal.
  it.each<[string, () => void]>([
    ['a session begun without an id', () => signedIn('')],
    ['nobody signed in', () => manager.selectMeter(147)],
    ['a session signed out', () => (signedIn(), manager.signOut())],
  ])('does not sign in for %s', async (_name, setUp) => {
    setUp();
    server.respond('GET /api/status', { status: 401 });
    expect(await manager.query({ kind: 'status' })).toEqual(failedWith(ResponseStatus.Unauthorized));
    expect(server.requests).toHaveLength(1);
  });

  it('renews an expired session for a meter registration, and sends the same form again', async () => {
    server.respondOnce('POST /api/regmeter', { status: 401 });
    server.respond('POST /api/regmeter', json('{"meter_id": 26}'));
    server.respond('POST /api/login', loginAnswer('sid-new'));
    signedIn();
    expect(await manager.registerMeterByAccount({ serial: 's', account: 'a' })).toEqual(ok({ meterId: 26 }));
    const [first, login, repeat] = server.requests;
    // The login carries no session header, so its entry ends in a bare space. The registration
    // goes out first with the old id and then with the new one.
    expect([first, login, repeat].map((r) => `${r?.path} ${r?.header('X-SESSION-ID') ?? ''}`)).toEqual(['//api/regmeter sid-old', '//api/login ', '//api/regmeter sid-new']);
    expect(repeat?.bodyText).toBe(first?.bodyText);
  });

  // Why the session ended, as the store is told of it: refused credentials forget the customer.
  it.each<[string, () => void, ScriptedResponse | undefined, Refusal | undefined, ResponseStatus]>([
    ['a renewal refused as unauthorized', () => signedIn(), { status: 401 }, 'credentials', ResponseStatus.Unauthorized],
    ['a renewal refused as an account not found', () => signedIn(), { status: 404 }, 'credentials', ResponseStatus.NotFound],
    ['a session taken up after a reload, which has no password to renew it with', () => manager.resumeSession('sid-old', 'user'), undefined, 'expired', ResponseStatus.Unauthorized],
    ['a renewal that fails otherwise', () => signedIn(), { status: 503 }, undefined, ResponseStatus.Error],
  ])('%s', async (_what, setUp, loginAnswered, refusal, status) => {
    setUp();
    server.respond('GET /api/status', { status: 401 });
    if (loginAnswered) server.respond('POST /api/login', loginAnswered);
    const changes: IdentityChange[] = [];
    // The listener is added after setUp, so the identity changes of signing in or taking up the
    // session are not recorded. The list holds only what the refused query causes.
    manager.session.onIdentityChange((change) => changes.push(change));
    expect(await manager.query({ kind: 'status' })).toEqual(failedWith(status));
    expect(changes).toEqual(refusal ? [{ refused: refusal }] : []);
    // The session ends exactly in the rows that name a refusal. After the 503 the customer stays
    // signed in, since a server error says nothing about the credentials.
    expect(manager.session.isSignedIn()).toBe(refusal === undefined);
    expect(server.requests.map((r) => r.path)).toEqual(loginAnswered ? ['//api/status', '//api/login'] : ['//api/status']);
  });

  it('a session taken up after a reload asks with its own id, and tells every renewal', async () => {
    server.respondOnce('GET /api/status', statusAnswer());
    manager.resumeSession('sid-kept', 'user');
    manager.selectMeter(147);
    const renewals: string[] = [];
    // Tells of a new id for the same customer. A session that was kept across a reload needs this,
    // since the id it was taken up with stops being the current one.
    manager.session.onRenewal((id) => renewals.push(id));
    expect((await manager.query({ kind: 'status' })).status).toBe(ResponseStatus.Ok);
    expect(server.requests[0]?.header('X-SESSION-ID')).toBe('sid-kept');
    // Once the password is known again (changed here), the session renews with it.
    manager.session.changePassword('n3w');
    server.respondOnce('GET /api/status', { status: 401 });
    server.respond('POST /api/login', loginAnswer('sid-new'));
    server.respond('GET /api/status', statusAnswer());
    // Has to be fresh: the first status is still cached and would answer without a request, so the
    // scripted 401 and the renewal would never happen.
    expect((await manager.query({ kind: 'status' }, { fresh: true })).status).toBe(ResponseStatus.Ok);
    expect(renewals).toEqual(['sid-new']);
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
    signedIn('sid-old');
    // The old value plays no part here and does not appear in the body checked below. It counts
    // only for a password change, which sends both values.
    expect(await manager.updateProfile({ field: 'fullName', oldValue: 'ignored', newValue: 'Анна М.' })).toEqual(ok(undefined));
    const [login, patch] = server.requests;
    expect(login?.path).toBe('//api/login');
    // The field goes out under the server's name, full_name. Each Cyrillic letter becomes its two
    // percent-encoded UTF-8 bytes, the space becomes + and the full stop stays as it is.
    expect([patch?.method, patch?.path, patch?.bodyText]).toEqual(['PATCH', '//api/profile', 'field=full_name&value=%D0%90%D0%BD%D0%BD%D0%B0+%D0%9C.']);
    expect(patch?.header('X-SESSION-ID')).toBe('sid-new');
    expect(patch?.header('Content-Type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(manager.session.sessionId).toBe('sid-new');
    expect(lines).toContain(`PATCH ${server.url}/api/profile {field: full_name, value: Анна М.}`);
  });

  it.each([
    ['email', 'field=email&value=a%40b.c'],
    ['telephone', 'field=telephone&value=a%40b.c'],
  ] as const)('names the field %s as the server does', async (field, body) => {
    server.respond('PATCH /api/profile', { status: 200 });
    signedIn();
    await manager.updateProfile({ field, oldValue: '', newValue: 'a@b.c' });
    // Request 0 is the sign-in that comes before each change, so the change itself is request 1.
    expect(server.requests[1]?.bodyText).toBe(body);
  });

  it('sends both passwords in Base64 and logs neither', async () => {
    server.respond('PATCH /api/profile', { status: 400 });
    signedIn();
    const outcome = await manager.updateProfile({ field: 'password', oldValue: 'old pw', newValue: 'new=pw' });
    expect(outcome.status).toBe(ResponseStatus.BadRequest);
    expect(server.requests[1]?.bodyText).toBe('old_password=b2xkIHB3&password=bmV3PXB3');
    // The braces are empty: for a password change the log drops the fields altogether, while other
    // changes are logged with field and value.
    expect(lines).toContain(`PATCH ${server.url}/api/profile {}`);
  });

  it('drops the cached profile whatever the answer, and keeps it when no answer came', async () => {
    // Starts with the same id that the scripted login hands out, so the sign-in before each change
    // does not alter the id. What happens to the cached profile then depends on the answer to the
    // change alone.
    signedIn('sid-new');
    const profile = async () => (await manager.query({ kind: 'profile' })).document?.username;
    const change = { field: 'email', oldValue: '', newValue: 'x@y' } as const;
    expect(await profile()).toBe('1');
    expect(await profile()).toBe('1');

    // With the connection cut, the change has no answer and the cached profile is kept, still '1'.
    // The 400 further down is an answer, if only a refusal, and after it the profile is asked for
    // again and comes back as '2'.
    server.respondOnce('PATCH /api/profile', { reset: 'before-headers' });
    expect((await manager.updateProfile(change)).status).toBe(ResponseStatus.NoConnection);
    expect(await profile()).toBe('1');

    server.respondOnce('PATCH /api/profile', { status: 400 });
    expect((await manager.updateProfile(change)).status).toBe(ResponseStatus.BadRequest);
    expect(await profile()).toBe('2');
  });

  // Not even the sign-in is tried, because these states have no session to sign in again for. This
  // differs from a query, which is sent anyway and refused by the server.
  it.each<[string, () => void]>([
    ['a session begun without an id', () => signedIn('')],
    ['nobody signed in', () => manager.selectMeter(147)],
    ['a session signed out', () => (signedIn(), manager.signOut())],
  ])('ends as Unauthorized for %s, sending nothing', async (_name, setUp) => {
    setUp();
    expect(await manager.updateProfile({ field: 'email', oldValue: '', newValue: 'x@y' })).toEqual(failedWith(ResponseStatus.Unauthorized));
    expect(server.requests).toHaveLength(0);
  });

  it('a session taken up after a reload sends the change as it is, and ends when the server refuses it', async () => {
    server.respond('PATCH /api/profile', { status: 401 });
    manager.resumeSession('sid-kept', 'user');
    const changes: IdentityChange[] = [];
    manager.session.onIdentityChange((change) => changes.push(change));
    expect(await manager.updateProfile({ field: 'email', oldValue: '', newValue: 'x@y' })).toEqual(failedWith(ResponseStatus.Unauthorized));
    // There is no password to sign in with first, so the change goes out at once under the kept
    // id. The refusal then ends the session as expired, not as one with wrong credentials.
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.header('X-SESSION-ID')}`)).toEqual(['PATCH //api/profile sid-kept']);
    expect(changes).toEqual([{ refused: 'expired' }]);
  });

  it('reports a failed sign-in and sends no change', async () => {
    // Overrides the accepting login set up for the group. The change is sent only after a
    // successful sign-in, so the POST stays the only request.
    server.respond('POST /api/login', { status: 404 });
    signedIn();
    expect(await manager.updateProfile({ field: 'email', oldValue: '', newValue: 'x@y' })).toEqual(failedWith(ResponseStatus.NotFound));
    expect(server.requests.map((r) => r.method)).toEqual(['POST']);
  });
});

describe('the session', () => {
  const bob = { username: 'bob', password: 'bob pw' };
  const june = { kind: 'dailyUsage', from: new Date(2018, 5, 1), to: new Date(2018, 5, 30, 23, 59, 59) } as const;
  const sessionHeaders = (request: RecordedRequest | undefined) => [request?.header('X-SESSION-ID'), request?.header('X-METER-ID')];
  const logins = () => server.requests.filter((r) => r.path === '//api/login');
  /** The tariff zones the next query asks for. */
  const zonesAsked = async () => {
    // Fresh, so that a request is sure to go out. A meters answer from the cache would leave an
    // older request at the end of the list, and its zones would be read instead.
    await manager.query({ kind: 'meters' }, { fresh: true });
    return server.requests.at(-1)?.header('X-TZ-ID');
  };
  beforeEach(() => {
    server.respond('GET /api/meters', json('{"meters": []}'));
    server.respond('GET /api/daily_profile', json('{"from": "2018-06-01T00:00:00", "to": "2018-07-01T00:00:00", "profile": []}'));
  });

  // An accepted sign-in begins the new customer's session, with no meter yet; any other
  // outcome leaves the session as it was.
  it.each<[string, string, number, ScriptedResponse]>([
    ['accepted', 'sid-b', 0, loginAnswer('sid-b')],
    ['refused', 'sid-old', 147, { status: 401 }],
    ['accepted without a session id', 'sid-old', 147, json('{"result": true}')],
    ['cut off', 'sid-old', 147, { reset: 'before-headers' }],
  ])('a sign-in %s: the session is then %j on meter %p', async (_name, sessionId, meterId, answer) => {
    signedIn();
    // The identity is compared by reference, so a new one is noticed even when the username,
    // session id and meter are the same as before.
    const identity = manager.session.identity;
    server.respond('POST /api/login', answer);
    await manager.signIn(bob);
    const begun = sessionId === 'sid-b';
    // An accepted sign-in shows Bob on meter 0, which means none selected. After any other answer
    // all three values are those of the first customer, still on meter 147.
    expect([manager.session.sessionId, manager.session.meterId, manager.session.username]).toEqual([sessionId, meterId, begun ? 'bob' : 'user']);
    expect(manager.session.identity !== identity).toBe(begun);
  });

  // Whether each change makes a new identity, and with it an empty cache: only another
  // customer or meter does, never the renewal of the same customer's session.
  it.each<[string, boolean, () => Promise<unknown>]>([
    ['another meter', true, async () => manager.selectMeter(26)],
    ['another customer signing in', true, async () => {
      server.respondOnce('POST /api/login', loginAnswer('sid-b'));
      await manager.signIn(bob);
      manager.selectMeter(147);
    }],
    ['the same customer signing in again under the same session id', true, async () => {
      // The server hands out the very id already in use, and the same meter is selected again.
      // Nothing visible differs, yet a sign-in counts as a new customer and empties the cache.
      server.respondOnce('POST /api/login', loginAnswer('sid-old'));
      await manager.signIn(credentials);
      manager.selectMeter(147);
    }],
    ['a renewal of the refused session', false, async () => {
      server.respondOnce('GET /api/profile', { status: 401 });
      server.respond('GET /api/profile', json('{"username": "user"}'));
      server.respond('POST /api/login', loginAnswer('sid-new'));
      expect((await manager.query({ kind: 'profile' })).status).toBe(ResponseStatus.Ok);
    }],
    ['a password change', false, async () => {
      // A profile change signs in first, so this row goes through a new session id and a new
      // password. Neither makes another customer, and the identity and the cache must outlast
      // both.
      server.respond('POST /api/login', loginAnswer('sid-new'));
      server.respond('PATCH /api/profile', { status: 200 });
      expect((await manager.updateProfile({ field: 'password', oldValue: 'pässword', newValue: 'nëu pw' })).status).toBe(ResponseStatus.Ok);
    }],
  ])('%s: a new identity and an emptied cache: %p', async (_name, changes, change) => {
    signedIn();
    const first = await manager.query(june);
    const identity = manager.session.identity;
    const told = jest.fn();
    manager.session.onIdentityChange(told);
    await change();
    expect([manager.session.identity !== identity, told.mock.calls.length > 0]).toEqual([changes, changes]);
    // Looked up before anything is asked again, so the result shows the effect of the change
    // alone. The query that follows confirms it by getting either the same object or a second
    // request.
    expect(manager.cachedDocument(june)).toBe(changes ? undefined : first.document);
    expect(first.document).toBeDefined();
    const again = await manager.query(june);
    expect(again.document === first.document).toBe(!changes);
    expect(server.requests.filter((r) => r.path === '//api/daily_profile')).toHaveLength(changes ? 2 : 1);
  });

  // A query in flight when the customer or meter changes is dropped at once, without waiting
  // for its answer, and nothing is taken from it: no cache entry, no zones, no renewal.
  it.each<[string, () => void, [string, string]]>([
    ['another meter', () => manager.selectMeter(26), ['sid-old', '26']],
    ['another sign-in', () => signedIn('sid-b'), ['sid-b', '147']],
    ['a sign-out', () => manager.signOut(), ['', '0']],
  ])('drops the queries in flight at %s and keeps nothing of them', async (_name, change, headersAfter) => {
    // One promise holds all three answers, so they arrive together when it is released, well after
    // the change.
    const held = heldAnswer();
    server.respond('GET /api/status', { ...statusAnswer(', "tr_balance_state": 1, "multirate_accounting": 3'), heldUntil: held.heldUntil });
    server.respond('GET /api/current', { ...readingsAnswer(', "multirate_accounting": 3'), heldUntil: held.heldUntil });
    // A refusal is among the held answers because it would be the most harmful to act on: it would
    // start a sign-in after the customer or meter has changed.
    server.respond('GET /api/daily_profile', { status: 401, heldUntil: held.heldUntil });
    server.respond('POST /api/login', loginAnswer('sid-new'));
    signedIn();
    const late = [manager.query({ kind: 'status' }), manager.query({ kind: 'currentReadings' }), manager.query(june)] as const;
    await server.waitForRequests(3);
    change();
    // Taken after the change and before the late answers are let go, so the comparison further
    // down catches anything those answers would do to the new session.
    const identity = manager.session.identity;
    // Dropped while the server still holds every answer: nothing waited for them.
    const outcomes = await Promise.all(late);
    expect(outcomes).toEqual(Array(3).fill(failedWith(ResponseStatus.Dropped)));
    held.release();
    await server.waitForEnded(3);
    expect(logins()).toHaveLength(0);
    expect(manager.session.identity).toBe(identity);
    // Had the held status or readings been taken in, the zones here would be '2' or '1,2,3'.
    expect(await zonesAsked()).toBe('0');
    expect(sessionHeaders(server.requests.at(-1))).toEqual(headersAfter);
    server.respond('GET /api/status', statusAnswer(', "tr_balance_state": 2'));
    // The dropped status had level 1 and the new script has level 2, so a 1 here would mean that
    // the late answer had been cached.
    expect((await manager.query({ kind: 'status' })).document?.creditLevel).toBe(2);
  });

  // A renewal whose sign-in is answered after another customer signed in must not touch her
  // session, whatever the answer. A query's renewal is dropped with the query.
  // [operation, the requests up to its renewed sign-in, the answer to that sign-in, the outcome]
  it.each<[string, (m: DataManager) => Promise<Outcome<unknown>>, number, ScriptedResponse, ResponseStatus]>([
    ['a query, accepted', (m) => m.query({ kind: 'status' }), 2, loginAnswer('sid-renewed'), ResponseStatus.Dropped],
    ['a query, refused', (m) => m.query({ kind: 'status' }), 2, { status: 401 }, ResponseStatus.Dropped],
    ['a profile change, accepted', (m) => m.updateProfile({ field: 'email', oldValue: '', newValue: 'x@y' }), 1, loginAnswer('sid-renewed'), ResponseStatus.Unauthorized],
    ['a profile change, refused', (m) => m.updateProfile({ field: 'email', oldValue: '', newValue: 'x@y' }), 1, { status: 404 }, ResponseStatus.Unauthorized],
    ["another meter's status, accepted", (m) => m.meterStatus(26), 2, loginAnswer('sid-renewed'), ResponseStatus.Dropped],
    ["another meter's status, refused", (m) => m.meterStatus(26), 2, { status: 401 }, ResponseStatus.Dropped],
  ])('leaves the next customer alone when the renewal for %s comes late', async (_name, operation, untilLogin, loginAnswered, outcome) => {
    server.respondOnce('GET /api/status', { status: 401 });
    server.respond('GET /api/status', json('{}'));
    server.respond('PATCH /api/profile', { status: 200 });
    const held = heldAnswer();
    server.respond('POST /api/login', { ...loginAnswered, heldUntil: held.heldUntil });
    signedIn();
    const pending = operation(manager);
    // Waits until the sign-in is the last request sent. A query or meter status is refused first,
    // which makes two, while a profile change begins with its sign-in, which makes one.
    await server.waitForRequests(untilLogin);
    expect(logins()).toHaveLength(1);
    signedIn('sid-b');
    const identity = manager.session.identity;
    // Awaited while the login answer is still held, so the operation has to end because of the new
    // customer and not because of the answer. A profile change ends as Unauthorized here, the
    // others as Dropped.
    expect(await pending).toEqual(failedWith(outcome));
    held.release();
    await server.waitForEnded(untilLogin);
    expect([manager.session.sessionId, manager.session.username, manager.session.identity]).toEqual(['sid-b', 'user', identity]);
    expect(server.requests.map((r) => r.method).filter((method) => method === 'PATCH')).toHaveLength(0);
    // At most the one request that was refused, and none for a profile change. The old operation
    // is never repeated under the new customer's id.
    expect(server.requests.filter((r) => r.path === '//api/status').length).toBeLessThanOrEqual(1);
  });

  // 401 or 404 to the renewed sign-in: the server no longer knows these credentials, so
  // nobody is signed in any more. A server error or no connection says nothing of that.
  const renewals = [
    ['a query', (m: DataManager) => m.query({ kind: 'status' })],
    ['a profile change', (m: DataManager) => m.updateProfile({ field: 'email', oldValue: '', newValue: 'x@y' })],
    ["another meter's status", (m: DataManager) => m.meterStatus(26)],
  ] as const;
  // The last value tells whether the session ends. The scripted status and the outcome belong
  // together, so a failed renewal is reported as what it was in all four cases.
  const loginFailures: [string, ScriptedResponse, ResponseStatus, boolean][] = [
    ['401', { status: 401 }, ResponseStatus.Unauthorized, true],
    ['404', { status: 404 }, ResponseStatus.NotFound, true],
    ['500', { status: 500 }, ResponseStatus.Error, false],
    ['no connection', { reset: 'before-headers' }, ResponseStatus.NoConnection, false],
  ];
  // Crosses the three operations with the four login failures into twelve cases, as the rule must
  // not depend on which operation set off the renewal.
  it.each(
    renewals.flatMap(([operationName, operation]) =>
      loginFailures.map(([answerName, answer, status, ends]) => [`${operationName}, the renewal answered ${answerName}`, ends, operation, answer, status] as const),
    ),
  )(
    '%s: reported, and the session ended: %p',
    async (_name, ends, operation, answer, status) => {
      server.respond('GET /api/status', { status: 401 });
      server.respond('POST /api/login', answer);
      signedIn();
      const identity = manager.session.identity;
      expect(await operation(manager)).toEqual(failedWith(status));
      expect([manager.session.isSignedIn(), manager.session.identity !== identity, manager.session.username]).toEqual([!ends, ends, ends ? undefined : 'user']);
      await zonesAsked();
      // Reads the session as the server sees it. An ended session sends an empty id and meter '0',
      // while one that only met an error goes on with its old id and meter.
      expect(sessionHeaders(server.requests.at(-1))).toEqual(ends ? ['', '0'] : ['sid-old', '147']);
    },
  );

  // [what happens after the zones were learnt (the next query is refused once, so a signed-in
  // session is renewed), the zones asked for then]
  it.each<[string, string, () => void]>([
    ['a renewal', '2', () => undefined],
    ['another meter', '0', () => manager.selectMeter(26)],
    ['the same meter selected again', '0', () => manager.selectMeter(147)],
    ['another sign-in', '0', () => signedIn('sid-b')],
    ['a sign-out', '0', () => manager.signOut()],
  ])('learns the zones from the home documents, then %s asks for %j', async (_name, after, change) => {
    server.respond('GET /api/status', statusAnswer(', "multirate_accounting": 3'));
    server.respond('GET /api/current', readingsAnswer(', "multirate_accounting": 3'));
    server.respond('POST /api/login', loginAnswer('sid-new'));
    signedIn();
    await manager.query({ kind: 'currentReadings' });
    expect(await zonesAsked()).toBe('1,2,3');
    // A failed status that names two zones must not count. The next probe still asks for '1,2,3',
    // as learnt from the readings.
    server.respondOnce('GET /api/status', { status: 500, body: '{"multirate_accounting": 2}' });
    await manager.query({ kind: 'status' });
    expect(await zonesAsked()).toBe('1,2,3');
    await manager.query({ kind: 'status' });
    expect(await zonesAsked()).toBe('2');
    // Fresh, because the earlier readings are still cached and would teach nothing anew. Once a
    // status has set the zones to '2', readings of three zones no longer widen them.
    await manager.query({ kind: 'currentReadings' }, { fresh: true });
    expect(await zonesAsked()).toBe('2');
    // Refuses the next probe once. A session that is signed in renews and repeats it, so the zones
    // are read from the repeat, which is how the first row shows that '2' outlasts a renewal.
    server.respondOnce('GET /api/meters', { status: 401 });
    change();
    expect(await zonesAsked()).toBe(after);
  });

  // The renewal after a password change signs in with the password the server now holds;
  // a change that failed, or was of another field, or ended under another customer, does not.
  it.each<[string, ScriptedResponse, ProfileField, string]>([
    ['a password change', { status: 200 }, 'password', 'username=user&password=bsOrdSBwdw%3D%3D'],
    ['a refused password change', { status: 400 }, 'password', userLogin],
    ['a password change with a server error', { status: 500 }, 'password', userLogin],
    ['a password change without an answer', { reset: 'before-headers' }, 'password', userLogin],
    ['an e-mail change', { status: 200 }, 'email', userLogin],
  ])('renews after %s with the login body of the right password', async (_name, patchAnswer, field, renewalBody) => {
    server.respond('POST /api/login', loginAnswer('sid-new'));
    server.respond('PATCH /api/profile', patchAnswer);
    signedIn();
    // Both rows of fields use the same values, so in the e-mail row the new value must not be
    // mistaken for a password.
    await manager.updateProfile({ field, oldValue: 'pässword', newValue: 'nëu pw' });
    server.respondOnce('GET /api/status', { status: 401 });
    server.respond('GET /api/status', json('{}'));
    expect((await manager.query({ kind: 'status' })).status).toBe(ResponseStatus.Ok);
    // The first login belongs to the change itself and must still use the old password. The second
    // is the renewal forced by the 401 and shows which password the session holds by then.
    const [beforeChange, renewal] = logins();
    expect(beforeChange?.body).toEqual(Buffer.from(userLogin, 'ascii'));
    expect(renewal?.body).toEqual(Buffer.from(renewalBody, 'ascii'));
  });

  it('does not give a password change answered after another sign-in to the next customer', async () => {
    server.respond('POST /api/login', loginAnswer('sid-new'));
    server.respond('PATCH /api/profile', { status: 200, delayMs: 150 });
    signedIn();
    const change = manager.updateProfile({ field: 'password', oldValue: 'pässword', newValue: 'nëu pw' });
    // By now the sign-in and the change have both been sent, and the delay of 150 ms keeps the
    // change unanswered while Bob's session begins.
    await server.waitForRequests(2);
    manager.session.begin('sid-b', bob);
    await change;
    server.respondOnce('GET /api/status', { status: 401 });
    server.respond('GET /api/status', json('{}'));
    await manager.query({ kind: 'status' });
    // Bob's renewal signs in with his own password. Had the late success been applied to the
    // current session, the first customer's new password would be sent under his name.
    expect(logins().at(-1)?.bodyText).toBe('username=bob&password=Ym9iIHB3');
  });
});

describe('log', () => {
  it('never carries a password, its Base64 form, a session id or the sign-in answer', async () => {
    const password = 'Sécret pw';
    const base64 = toBase64(password);
    // The password and its Base64 text are each looked for both plain and form-encoded, since a
    // log line could take them from before or after the encoding of the body.
    const secrets = ['Sécret', encodeFormComponent('Sécret'), base64, encodeFormComponent(base64), 'sid-old', 'sid-new', 'sid-first'];
    server.respond('POST /api/login', loginAnswer('sid-new'));
    server.respondOnce('GET /api/status', { status: 401 });
    server.respond('GET /api/status', statusAnswer(', "tr_balance_state": 1'));
    server.respond('PATCH /api/profile', { status: 200, body: '' });

    // Used up by the first sign-in only. The refused status then renews to 'sid-new', so both ids
    // have been in use by the time the lines are checked.
    server.respondOnce('POST /api/login', loginAnswer('sid-first'));
    await manager.signIn({ username: 'user', password });
    manager.selectMeter(147);
    await manager.query({ kind: 'status' });
    await manager.updateProfile({ field: 'password', oldValue: password, newValue: password });
    await manager.registerMeter({ serial: '1', lastPaymentDate: new Date(2018, 0, 1), lastPaymentAmount: 1 });

    // Guards the loop below, which would pass without checking anything if the log were empty or
    // nearly so.
    expect(lines.length).toBeGreaterThan(6);
    for (const line of lines) {
      for (const secret of secrets) expect(line).not.toContain(secret);
    }
    expect(lines.filter((line) => line.startsWith('200 : ')).length).toBeGreaterThan(0);
    expect(lines).toContain('200 : ');
  });
});

describe('log of a release build', () => {
  /** A data manager made as a release build makes it. */
  const releaseManager = () => {
    const build = globalThis as unknown as { __DEV__: boolean };
    // The flag is false only while the manager and its transport are built, and the lines expected
    // below stay masked after it is back. The kind of build is therefore settled at construction,
    // not each time a line is written.
    build.__DEV__ = false;
    try {
      return new DataManager(server.url, fetchTransport(1000));
    } finally {
      // Put back even if the construction throws, since the flag is global and would change the
      // logging of managers made by later tests.
      build.__DEV__ = true;
    }
  };

  it("keeps each answer's status and shape and masks the personal values, the changed one too", async () => {
    const release = releaseManager();
    signedIn('sid-old', release);
    server.respond('GET /api/profile', json('{"username": "anna", "full_name": "Anna Brown", "email": "a@b.c", "telephone": "+7 900"}'));
    server.respond('POST /api/login', loginAnswer('sid-new'));
    server.respond('PATCH /api/profile', { ...json('{"result": false, "email": "x@y.z"}'), status: 400 });
    // The masking concerns the log only: the document handed to the caller keeps the real name.
    expect((await release.query({ kind: 'profile' })).document?.fullName).toBe('Anna Brown');
    await release.updateProfile({ field: 'email', oldValue: 'a@b.c', newValue: 'x@y.z' });
    // All lines are compared in order. Texts become '***' while field names and the false of
    // result stay, and the masked JSON is written anew without spaces. The bare '200 : ' is the
    // sign-in before the change, whose answer is logged by its status alone.
    expect(lines).toEqual([
      `GET: ${server.url}/api/profile {X-METER-ID: 147, X-TZ-ID: 0}`,
      '200 : {"username":"***","full_name":"***","email":"***","telephone":"***"}',
      '200 : ',
      `PATCH ${server.url}/api/profile {field: email, value: ***}`,
      '400 : {"result":false,"email":"***"}',
    ]);
  });
});

describe('createDataManager', () => {
  it('reaches the server at its address, and the demo data source for an empty one', async () => {
    server.respond('GET /api/meters', json('{"meters": [{"m_id": 5}]}'));
    const real = createDataManager(server.url);
    expect(real.baseUrl).toBe(server.url);
    signedIn('sid-old', real);
    expect((await real.query({ kind: 'meters' })).document?.meters.map((m) => m.choiceId)).toEqual([5]);

    const demo = createDataManager('');
    signedIn('sid-old', demo);
    // The demo source answers with two meters of its own, 147 and 26, as against the single meter
    // 5 scripted on the server. The request count below confirms that it never went there.
    expect((await demo.query({ kind: 'meters' })).document?.meters.map((m) => m.choiceId)).toEqual([147, 26]);
    expect(server.requests).toHaveLength(1);
  });
});

describe("another meter's status (the meters overview)", () => {
  // Picks requests by the meter they name, so two meters can be given different answers at the
  // same path. Headers are text, so the number is converted before comparing.
  const ofMeter = (meterId: number) => (request: RecordedRequest) => request.header('X-METER-ID') === String(meterId);

  it('names its own meter, asks zone 0, and leaves the cache, the zones and the session meter as they were', async () => {
    signedIn();
    server.respond(ofMeter(147), statusAnswer(', "tr_balance_state": 1'));
    server.respond(ofMeter(26), statusAnswer(', "tr_balance_state": 4, "multirate_accounting": 3'));
    const selected = await manager.query({ kind: 'status' });
    const identity = manager.session.identity;
    const other = await manager.meterStatus(26);
    expect([other.status, other.document?.creditLevel]).toEqual([ResponseStatus.Ok, 4]);
    expect(xHeaders(server.requests[1])).toEqual([
      ['X-SESSION-ID', 'sid-old'],
      ['X-METER-ID', '26'],
      ['X-TZ-ID', '0'],
    ]);
    // The selected meter's cached answer is still the one drawn, and its next query asks its own zone.
    expect(manager.cachedDocument({ kind: 'status' })).toBe(selected.document);
    // The zones are '2' from the selected meter's own status. The other meter's answer reported
    // three zones, yet neither that nor its number found its way into the session.
    expect([manager.session.meterId, manager.session.identity, manager.session.tariffZones()]).toEqual([147, identity, '2']);
    // Asked again, it goes to the server again: nothing of it was cached.
    await manager.meterStatus(26);
    expect(server.requests.filter(ofMeter(26))).toHaveLength(2);
  });

  // The second answer lacks its closing brace, so it is no JSON at all. As with a query this is Ok
  // without a document, and callers have to check the document as well as the status.
  it.each([
    ['a server error', { status: 500 }, ResponseStatus.Error],
    ['an unreadable answer', json('{"tr_balance_last": "lots"'), ResponseStatus.Ok],
  ])('ends with %s as the answer says, keeping nothing', async (_what, response, status) => {
    signedIn();
    server.respond('GET /api/status', response);
    const outcome = await manager.meterStatus(26);
    expect([outcome.status, outcome.document]).toEqual([status, undefined]);
    expect(manager.cachedDocument({ kind: 'status' })).toBeUndefined();
  });

  it('renews an expired session once and asks again with the new id', async () => {
    signedIn();
    server.respondOnce('GET /api/status', { status: 401 });
    server.respond('POST /api/login', loginAnswer('sid-new'));
    server.respond('GET /api/status', statusAnswer());
    const outcome = await manager.meterStatus(26);
    expect(outcome.status).toBe(ResponseStatus.Ok);
    // The login line ends in two blanks because it has neither a session id nor a meter. The
    // repeat names meter 26 again, under the new id.
    expect(server.requests.map((r) => `${r.method} ${r.path} ${r.header('X-SESSION-ID') ?? ''} ${r.header('X-METER-ID') ?? ''}`)).toEqual([
      'GET //api/status sid-old 26',
      'POST //api/login  ',
      'GET //api/status sid-new 26',
    ]);
    expect(manager.session.meterId).toBe(147);
  });

  // One renewal, as for a query: a refusal that outlives it is the answer, and a session that
  // is not signed in is not renewed at all.
  it.each<[string, () => void, string[]]>([
    ['signed in', () => signedIn(), ['GET //api/status', 'POST //api/login', 'GET //api/status']],
    ['nobody signed in', () => manager.selectMeter(147), ['GET //api/status']],
  ])('reports a refusal that outlives the renewal, %s', async (_name, setUp, asked) => {
    setUp();
    server.respond('GET /api/status', { status: 401 });
    server.respond('POST /api/login', loginAnswer('sid-new'));
    expect(await manager.meterStatus(26)).toEqual(failedWith(ResponseStatus.Unauthorized));
    // When signed in, the sequence stops after the repeat even though the login would accept again
    // and again. With nobody signed in the first refusal is already the answer.
    await server.waitForEnded(asked.length);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(asked);
  });

  it('is dropped with its renewed sign-in by its own signal, and the session stays as it was', async () => {
    server.respond('GET /api/status', { status: 401 });
    server.respond('POST /api/login', { hang: true });
    const patient = new DataManager(server.url, fetchTransport(20_000), { now: () => now });
    signedIn('sid-old', patient);
    const given = new AbortController();
    const status = patient.meterStatus(26, { signal: given.signal });
    // The refused status and the hanging sign-in make two, so the signal cuts off the renewal and
    // not the first exchange.
    await server.waitForRequests(2);
    given.abort();
    expect(await status).toEqual(failedWith(ResponseStatus.Dropped));
    expect([patient.session.isSignedIn(), patient.session.sessionId]).toEqual([true, 'sid-old']);
  });

  it('is dropped by a change of meter or customer while it waits, and by its own signal', async () => {
    const patient = new DataManager(server.url, fetchTransport(20_000), { now: () => now });
    signedIn('sid-old', patient);
    server.respond('GET /api/status', { hang: true });
    const waiting = patient.meterStatus(26);
    await server.waitForRequests(1);
    // Selecting the very meter being asked about still drops the request. Any change of the
    // selection ends what is in flight, whichever meter it was for.
    patient.selectMeter(26);
    expect(await waiting).toEqual(failedWith(ResponseStatus.Dropped));
    const given = new AbortController();
    const asked = patient.meterStatus(147, { signal: given.signal });
    // The awaited counts add up over the whole test: this is the second request to hang, and the
    // one dropped by the sign-out is the third.
    await server.waitForRequests(2);
    given.abort();
    expect(await asked).toEqual(failedWith(ResponseStatus.Dropped));
    const late = patient.meterStatus(147);
    await server.waitForRequests(3);
    patient.signOut();
    expect(await late).toEqual(failedWith(ResponseStatus.Dropped));
  });
});
