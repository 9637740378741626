/**
 * @jest-environment node
 */
import { Log } from '../utils/log';
import { DataManager } from './data_manager';
import { demoTransport } from './demo_transport';
import { ResponseStatus } from './response_status';
import { decodeUtf8 } from './text_codecs';
import type { Transport } from './transport';

type Doc = Record<string, unknown>;

/**
 * All three are set afresh before each test. The log sink and the clock look them up when called,
 * so a test moves time forward just by adding to "now".
 */
let lines: string[];
let now: number;
let demo: DataManager;

/** Anyone signed in on the demo's first meter. */
function signedIn(manager: DataManager): DataManager {
  // The session is begun directly instead of through signIn, so no POST is logged and tests can
  // compare the whole log. Meter 147 is the one the demo's usage and payment documents belong to.
  manager.session.begin('demo-session', { username: 'anyone', password: 'anything' });
  manager.selectMeter(147);
  return manager;
}

beforeEach(() => {
  lines = [];
  jest.spyOn(Log, 'sink').mockImplementation((line) => void lines.push(line));
  now = 0;
  demo = signedIn(new DataManager('', demoTransport(), { now: () => now }));
});
afterEach(() => jest.restoreAllMocks());

/** The JSON the demo answers a GET of the path with, as a server would send it. */
async function raw(transport: Transport, path: string): Promise<Doc> {
  // Going straight to the transport shows the field names as sent, which the manager's decoded
  // documents no longer carry. The throw narrows the result to an answer, so headers and body can
  // be read below.
  const result = await transport.send({ method: 'GET', url: path, headers: [] });
  if (result.kind !== 'answer') throw new Error(JSON.stringify(result));
  // The demo sets this header in lower case, so the check also relies on lookup ignoring case.
  expect(result.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
  return JSON.parse(decodeUtf8(result.body)) as Doc;
}

describe('demo data source', () => {
  it('cycles the status through the five credit levels, each request reaching it', async () => {
    const levels: unknown[] = [];
    // Seven rounds go past the fifth level and show the wrap: the counter runs 1 to 5, then 1 and
    // 2 again.
    for (let i = 0; i < 7; i++) {
      now += 301_000; // past the cache lifetime
      const outcome = await demo.query({ kind: 'status' });
      expect(outcome.status).toBe(ResponseStatus.Ok);
      levels.push(outcome.document?.creditLevel);
    }
    expect(levels).toEqual([1, 2, 3, 4, 5, 1, 2]);
  });

  it('does not advance the status for an answer served from the cache', async () => {
    await demo.query({ kind: 'status' });
    // The clock has not moved, so this answer comes from the cache and the counter stays at 1.
    // Once the clock passes the cache lifetime, the next request reaches the demo and gets 2, not
    // 3.
    expect((await demo.query({ kind: 'status' })).document?.creditLevel).toBe(1);
    now += 301_000;
    expect((await demo.query({ kind: 'status' })).document?.creditLevel).toBe(2);
  });

  it('drops a request given up before it was sent, without counting it as a status asked for', async () => {
    const transport = demoTransport();
    const given = new AbortController();
    given.abort();
    expect(await transport.send({ method: 'GET', url: '/api/status', headers: [] }, given.signal)).toEqual({ kind: 'dropped' });
    // The same transport is asked again, this time without a signal. Had the dropped request been
    // counted, the state would be 2 here.
    const first = await transport.send({ method: 'GET', url: '/api/status', headers: [] });
    if (first.kind !== 'answer') throw new Error(JSON.stringify(first));
    expect(JSON.parse(decodeUtf8(first.body))).toMatchObject({ tr_balance_state: 1 });
  });

  it('keeps a status counter per transport', async () => {
    await demo.query({ kind: 'status' });
    // The first manager has already moved its own transport to level 1, so a counter shared
    // between transports would answer 2 here.
    const other = signedIn(new DataManager('', demoTransport()));
    expect((await other.query({ kind: 'status' })).document?.creditLevel).toBe(1);
  });

  it('answers the status with the first meter, negative balance, no meter_id and no tariff', async () => {
    const status = (await demo.query({ kind: 'status' })).document;
    expect(status).toMatchObject({ credit: -155.476, activeTariff: undefined, account: { account: 'B134', multirateAccounting: 2 } });
    // The missing meter_id can only be seen in the raw JSON, so a fresh transport is asked
    // directly.
    const document = await raw(demoTransport(), '/api/status');
    expect(document).toMatchObject({ m_id: 147, serialnumber: '8782880' });
    expect(document).not.toHaveProperty('meter_id');
  });

  it('lists two meters carrying the same id in both id fields', async () => {
    const meters = (await demo.query({ kind: 'meters' })).document?.meters;
    // choiceId is read from m_id and listId from meter_id; the demo fills both from one id, so
    // they must agree. The order is that of the document.
    expect(meters?.map((m) => [m.choiceId, m.listId, m.serialNumber, m.accountNumber])).toEqual([
      [147, 147, '8782880', 'B134'],
      [26, 26, '8782507', 'B169'],
    ]);
  });

  it('tells the monthly and daily usage from the profile although all three paths end with "profile"', async () => {
    // The year asked for is 2030 but the 2018 period comes back, because the demo ignores the
    // range. Record counts tell the documents apart, 3 monthly against 8 daily; if the plain
    // "profile" ending were tested first, both usage requests would get the profile instead.
    // Months count from 0, so new Date(2018, 1, 1) is 1 February.
    const monthly = (await demo.query({ kind: 'monthlyUsage', from: new Date(2030, 0, 1), to: new Date(2030, 11, 31, 23, 59, 59) })).document;
    expect([monthly?.from, monthly?.to, monthly?.records.length]).toEqual([new Date(2018, 1, 1), new Date(2018, 6, 1), 3]);
    const daily = (await demo.query({ kind: 'dailyUsage', from: new Date(2030, 0, 1), to: new Date(2030, 0, 31, 23, 59, 59) })).document;
    expect([daily?.from, daily?.to, daily?.records.length]).toEqual([new Date(2018, 5, 1), new Date(2018, 6, 1), 8]);
    const profile = (await demo.query({ kind: 'profile' })).document;
    expect(profile).toMatchObject({ username: 'demo', registered: new Date(2018, 6, 6) });
  });

  it('answers payments with zone-2 fields only and a textual meter id', async () => {
    const document = await raw(demoTransport(), '/api/payments');
    expect(document['meter_id']).toBe('147');
    const payments = document['payments'] as Doc[];
    expect(payments.map((p) => p['id'])).toEqual([186, 323, 428, 564, 700, 783]);
    for (const payment of payments) {
      expect(payment).toMatchObject({ credits: 50, cost: 0.24, state: 1 });
      expect(payment).not.toHaveProperty('readings');
      expect(payment).not.toHaveProperty('value_sum');
    }
    expect((await demo.query({ kind: 'payments' })).document?.payments).toHaveLength(6);
  });

  it('answers the current readings with 500', async () => {
    expect(await demo.query({ kind: 'currentReadings' })).toEqual({ status: ResponseStatus.Error });
    // Meter 147 in the header comes from signedIn. The path matches none of the demo's endings, so
    // the answer is 500 with an empty body, and nothing follows the colon.
    expect(lines).toEqual([`GET: /api/current {X-METER-ID: 147, X-TZ-ID: 0}`, '500 : ']);
  });

  it('signs anyone in with the demo session id, and refuses every other POST', async () => {
    const signIn = await demo.signIn({ username: 'who', password: 'ever' });
    expect(signIn.status).toBe(ResponseStatus.Ok);
    expect(signIn.document?.sessionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(demo.session.sessionId).toBe(signIn.document?.sessionId);
    // The log shows the status alone although the answer has a body, so the session id does not
    // appear in it. The exact comparison works because the setup sends nothing.
    expect(lines).toEqual(['POST /api/login', '200 : ']);

    // None of these four paths ends with "login", so each falls to the 500 branch. They run
    // together, so the log is only searched for one line below and not compared as a whole.
    const refused = await Promise.all([
      demo.registerUser({ username: 'u', password: 'p', fullName: 'n', phone: 'ph', email: 'e' }),
      demo.recoverPassword({ username: 'u', email: 'e' }),
      demo.registerMeter({ serial: 's', lastPaymentDate: new Date(), lastPaymentAmount: 1 }),
      demo.registerMeterByAccount({ serial: 's', account: 'a' }),
    ]);
    expect(refused.map((outcome) => outcome.status)).toEqual(Array(4).fill(ResponseStatus.Error));
    expect(lines).toContain('POST /api/register');
  });

  it('refuses a profile change as a server error, after the sign-in it begins with', async () => {
    expect(await demo.updateProfile({ field: 'email', oldValue: '', newValue: 'a@b' })).toEqual({ status: ResponseStatus.Error });
    // The sign-in succeeds, so the error can only come from the PATCH, which is neither GET nor
    // POST and reaches the transport's final 500.
    expect(lines).toEqual(['POST /api/login', '200 : ', 'PATCH /api/profile {field: email, value: a@b}', '500 : ']);
  });

  it('completes a chain of answers without waiting for a later task', async () => {
    let laterTaskRan = false;
    // A timer callback is a separate task, while awaits on settled promises continue as
    // microtasks, which run first. If a canned answer waited on a timer of its own, this callback
    // would get its turn and the flag would be true by the end.
    setTimeout(() => (laterTaskRan = true), 0);
    demo.signOut();
    await demo.signIn({ username: 'demo', password: 'demo' });
    const meters = await demo.query({ kind: 'meters' });
    // The meter comes from the list just received, as it would after a real sign-in. The fallback
    // 0 is no demo meter, so an empty list shows up in the final check for 147.
    demo.selectMeter(meters.document?.meters[0]?.choiceId ?? 0);
    const status = await demo.query({ kind: 'status' });
    expect(laterTaskRan).toBe(false);
    expect([demo.session.meterId, status.document?.creditLevel]).toEqual([147, 1]);
  });
});
