/**
 * @jest-environment node
 */
import { ViewType } from '../app/view_type';
import { Log } from '../utils/log';
import { Session } from '../utils/session';
import { installNodeFetch } from '../../test/node_fetch';
import { DataManagerMockup } from './data_manager_mockup';
import { ResponseStatus, type ResponseHandler } from './response_status';

installNodeFetch();

type Doc = Record<string, unknown>;

/**
 * Turns a handler-style operation into a promise of the status and document it reports. A promise
 * settles once, so a second call of the handler would go unnoticed here; the last test counts the
 * calls itself.
 */
function run(operation: (handler: ResponseHandler) => void): Promise<[ResponseStatus, Doc | undefined]> {
  return new Promise((resolve) => operation((status, document) => resolve([status, document as Doc | undefined])));
}

let lines: string[];
let now: number;
let demo: DataManagerMockup;
/**
 * Shared by all the tests, and changed by some: a profile change stores the session id of its
 * sign-in here. The setup therefore writes the id, credentials and meter again before each test.
 */
const session = new Session();

beforeEach(() => {
  lines = [];
  jest.spyOn(Log, 'sink').mockImplementation((line) => void lines.push(line));
  now = 0;
  // The closure reads the variable on each call, so a test moves the cache clock just by adding to
  // `now`. The new instance also gives each test an empty cache and a fresh status counter.
  demo = new DataManagerMockup({ now: () => now });
  session.sessionId = 'demo-session';
  session.setCredentials('anyone', 'anything');
  session.setMeterId(147);
});
afterEach(() => jest.restoreAllMocks());

const query = (type: ViewType, from?: Date, to?: Date) => run((h) => demo.queryData(session, type, h, from, to));

describe('demo data source', () => {
  it('cycles the status through the five credit levels, each request reaching it', async () => {
    const states: unknown[] = [];
    for (let i = 0; i < 7; i++) {
      // Without this step the second round would find the first answer under the same key, and the
      // state would stay at 1.
      now += 301_000; // past the cache lifetime
      const [status, document] = await query(ViewType.InfoCredit);
      expect(status).toBe(ResponseStatus.Ok);
      states.push(document?.['tr_balance_state']);
    }
    expect(states).toEqual([1, 2, 3, 4, 5, 1, 2]);
  });

  it('does not advance the status for an answer served from the cache', async () => {
    await query(ViewType.InfoCredit);
    // The clock still stands at 0, and session, meter and URL are unchanged, so `_queryData`
    // delivers the stored document without calling `get`, and the counter stays put.
    expect((await query(ViewType.InfoCredit))[1]?.['tr_balance_state']).toBe(1);
    now += 301_000;
    expect((await query(ViewType.InfoCredit))[1]?.['tr_balance_state']).toBe(2);
  });

  it('keeps a status counter per instance', async () => {
    await query(ViewType.InfoCredit);
    const other = new DataManagerMockup();
    const [, document] = await run((h) => other.queryData(session, ViewType.InfoCredit, h));
    expect(document?.['tr_balance_state']).toBe(1);
  });

  it('answers the status with the first meter, negative balance, no meter_id and no tariff', async () => {
    const [, status] = await query(ViewType.InfoCredit);
    expect(status).toMatchObject({ m_id: 147, serialnumber: '8782880', tr_balance_last: -155.476, multirate_accounting: 2 });
    expect(status).not.toHaveProperty('meter_id');
    expect(status).not.toHaveProperty('active_tariff');
  });

  it('lists two meters carrying the same id in "m_id" and "meter_id"', async () => {
    const [status, document] = await query(ViewType.Meters);
    expect(status).toBe(ResponseStatus.Ok);
    const meters = document?.['meters'] as Doc[];
    expect(meters.map((m) => [m['m_id'], m['meter_id'], m['serialnumber'], m['con_account'], m['flatnumber']])).toEqual([
      [147, 147, '8782880', 'B134', 'B134'],
      [26, 26, '8782507', 'B169', 'B169'],
    ]);
  });

  it('tells the monthly usage from the profile although both paths end with "profile"', async () => {
    // Months count from zero, so this asks for 1 January to 31 December 2030. The answer's 2018
    // range shows that the demo data does not follow the dates asked for.
    const [, monthly] = await query(ViewType.MonthlyProfile, new Date(2030, 0, 1), new Date(2030, 11, 31, 23, 59, 59));
    expect(monthly).toMatchObject({ from: '2018-02-01T00:00:00', to: '2018-07-01T00:00:00', meter_id: 147 });
    expect(monthly?.['profile']).toHaveLength(3);
    const [, daily] = await query(ViewType.DailyProfile, new Date(2030, 0, 1), new Date(2030, 0, 31, 23, 59, 59));
    expect(daily).toMatchObject({ from: '2018-06-01T00:00:00', to: '2018-07-01T00:00:00' });
    expect(daily?.['profile']).toHaveLength(8);
    const [, profile] = await query(ViewType.Profile);
    expect(profile).toMatchObject({ username: 'demo', date_registration: '2018-07-06T00:00:00' });
  });

  it('answers payments with zone-2 fields only and a textual meter id', async () => {
    const [, document] = await query(ViewType.Payments);
    expect(document?.['meter_id']).toBe('147');
    const payments = document?.['payments'] as Doc[];
    // This also proves the list is not empty; with no payments the loop below would check nothing.
    expect(payments.map((p) => p['id'])).toEqual([186, 323, 428, 564, 700, 783]);
    for (const payment of payments) {
      expect(payment).toMatchObject({ credits: 50, cost: 0.24, state: 1 });
      expect(payment).not.toHaveProperty('readings');
      expect(payment).not.toHaveProperty('value_sum');
    }
  });

  it('answers the current readings with 500', async () => {
    // 500 has no case of its own in `statusOfCode`, so it takes the default branch and becomes
    // Error.
    expect(await query(ViewType.InfoCurrent)).toEqual([ResponseStatus.Error, undefined]);
    // The session id header is sent but left out of the log line. Zone 0 is the fallback of
    // `tariffZones` when neither an override nor two- or three-zone accounting applies.
    expect(lines).toEqual([`GET: /api/current {X-METER-ID: 147, X-TZ-ID: 0}`, '500 : ']);
  });

  it('signs anyone in with the demo session id, and refuses every other POST', async () => {
    const [status, login] = await run((h) => demo.login('who', 'ever', h));
    expect(status).toBe(ResponseStatus.Ok);
    expect(login?.['session_id']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(login).toMatchObject({ username: 'demo', result: true });
    // The document did arrive, as checked above, but a sign-in answer is logged by its code alone
    // because its body carries the session id.
    expect(lines).toEqual(['POST /api/login', '200 : ']);

    expect((await run((h) => demo.registerUser('u', 'p', 'n', 'ph', 'e', undefined, h)))[0]).toBe(ResponseStatus.Error);
    expect((await run((h) => demo.recoverPassword('u', 'e', undefined, undefined, h)))[0]).toBe(ResponseStatus.Error);
    expect((await run((h) => demo.registerMeter(session, 's', new Date(), 1, h)))[0]).toBe(ResponseStatus.Error);
    expect((await run((h) => demo.registerMeterByAccount(session, 's', 'a', h)))[0]).toBe(ResponseStatus.Error);
    expect(lines).toContain('POST /api/register');
  });

  it('ends a profile change as NoConnection: the sign-in succeeds, the PATCH has no host to go to', async () => {
    expect(await run((h) => demo.updateProfile(session, 'email', '', 'a@b', h))).toEqual([ResponseStatus.NoConnection, undefined]);
    // The sign-in goes through the replaced `post`, while the PATCH goes straight to
    // `sendRequest`. No status line follows the PATCH, because a result that is not an answer is
    // reported before anything is logged.
    expect(lines).toEqual(['POST /api/login', '200 : ', 'PATCH /api/profile {field: email, value: a@b}']);
  });

  it('answers after the call that asked, never within it', async () => {
    const reports: ResponseStatus[] = [];
    // Records the status before passing it on, so `reports` is already filled when `done`
    // resolves. The empty cache matters: a cached document is delivered inside `queryData` itself,
    // while a fetched one waits for a promise callback.
    const done = run((h) => demo.queryData(session, ViewType.Meters, (status, doc) => (reports.push(status), h(status, doc))));
    expect(reports).toEqual([]);
    await done;
    expect(reports).toEqual([ResponseStatus.Ok]);
  });
});
