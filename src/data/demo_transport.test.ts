/**
 * @jest-environment node
 */
import { Log } from '../utils/log';
import { DataManager } from './data_manager';
import { demoTransport } from './demo_transport';
import { ResponseStatus } from './response_status';
import { decodeUtf8 } from './text_codecs';
import type { Transport } from './transport';

/**
 * A parsed answer under the field names the demo sends, such as tr_balance_state, before a reader
 * turns it into a document with names like creditLevel.
 */
type Doc = Record<string, unknown>;

/**
 * What the replaced log sink received, in order. Several tests compare the entire array, so one
 * additional line fails them.
 */
let lines: string[];
/**
 * Milliseconds given to the manager as its clock. Moving it ages cached answers but leaves the
 * dates inside the documents alone; those follow demoNow.
 */
let now: number;
let demo: DataManager;

/** The demo's day: a Wednesday morning in June, the usage up to Tuesday. */
let demoNow = new Date(2026, 5, 17, 10, 0);
/**
 * Reads the variable at call time, so a test may reassign demoNow after the transport was built.
 * Handing over the Date itself would freeze the day.
 */
const demoClock = () => demoNow;

/** Anyone signed in on the demo's first meter. */
function signedIn(manager: DataManager): DataManager {
  // The session is begun directly instead of through signIn, so no login request is made and the
  // log tests start from an empty list.
  manager.session.begin('demo-session', { username: 'anyone', password: 'anything' });
  manager.selectMeter(147);
  return manager;
}

// A new transport for each test starts its status counter at 0, so the first status a test asks
// for has level 1 whatever ran before.
beforeEach(() => {
  lines = [];
  jest.spyOn(Log, 'sink').mockImplementation((line) => void lines.push(line));
  now = 0;
  demoNow = new Date(2026, 5, 17, 10, 0);
  demo = signedIn(new DataManager('', demoTransport(demoClock), { now: () => now }));
});
afterEach(() => jest.restoreAllMocks());

/** The JSON the demo answers a GET of the path with, as a server would send it. */
async function raw(transport: Transport, path: string): Promise<Doc> {
  // Goes straight to the transport, past the manager's cache and readers, so the fields can be
  // checked as sent. With no headers, a usage path would fall back to the period of the demo's
  // today.
  const result = await transport.send({ method: 'GET', url: path, headers: [] });
  if (result.kind !== 'answer') throw new Error(JSON.stringify(result));
  // Holds for answers with a body: an empty one, such as the 500 for an unmatched path, is sent
  // without this header and would fail here.
  expect(result.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
  return JSON.parse(decodeUtf8(result.body)) as Doc;
}

describe('demo data source', () => {
  it('cycles the status through the five credit levels, each request reaching it', async () => {
    const levels: unknown[] = [];
    // Seven requests go two past the wrap: the counter runs 1 to 5, returns to 1, then 2. Without
    // moving the clock, the second query would come from the cache and repeat level 1.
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
    // The clock has not moved, so this is the cached answer. The later level 2, not 3, shows that
    // it never touched the counter.
    expect((await demo.query({ kind: 'status' })).document?.creditLevel).toBe(1);
    now += 301_000;
    expect((await demo.query({ kind: 'status' })).document?.creditLevel).toBe(2);
  });

  it('drops a request given up before it was sent, without counting it as a status asked for', async () => {
    const transport = demoTransport(demoClock);
    const given = new AbortController();
    given.abort();
    // The transport looks at the signal before it looks at the method, so the counter is still 0
    // afterwards and the next status is level 1, not 2.
    expect(await transport.send({ method: 'GET', url: '/api/status', headers: [] }, given.signal)).toEqual({ kind: 'dropped' });
    const first = await transport.send({ method: 'GET', url: '/api/status', headers: [] });
    if (first.kind !== 'answer') throw new Error(JSON.stringify(first));
    expect(JSON.parse(decodeUtf8(first.body))).toMatchObject({ tr_balance_state: 1 });
  });

  it('keeps a status counter per transport', async () => {
    await demo.query({ kind: 'status' });
    // The first transport already stands at 1. A counter shared between transports would make this
    // answer level 2.
    const other = signedIn(new DataManager('', demoTransport(demoClock)));
    expect((await other.query({ kind: 'status' })).document?.creditLevel).toBe(1);
  });

  it('answers the status with the first meter, negative balance, no meter_id and no tariff', async () => {
    const status = (await demo.query({ kind: 'status' })).document;
    expect(status).toMatchObject({ credit: -155.476, activeTariff: undefined, account: { account: 'B134', multirateAccounting: 2 } });
    const document = await raw(demoTransport(demoClock), '/api/status');
    expect(document).toMatchObject({ m_id: 147, serialnumber: '8782880' });
    expect(document).not.toHaveProperty('meter_id');
  });

  it('lists two meters carrying the same id in both id fields', async () => {
    const meters = (await demo.query({ kind: 'meters' })).document?.meters;
    // The readers take choiceId from m_id and listId from meter_id, so a pair of equal numbers
    // means both fields were sent.
    expect(meters?.map((m) => [m.choiceId, m.listId, m.serialNumber, m.accountNumber])).toEqual([
      [147, 147, '8782880', 'B134'],
      [26, 26, '8782507', 'B169'],
    ]);
  });

  it('tells the monthly and daily usage from the profile although all three paths end with "profile"', async () => {
    // The transport must test the two longer endings before plain "profile", or this query would
    // get the user's profile. The months of Date count from 0, so the expected bounds are 1
    // February and 1 July. The three records are May in two zones and June in one.
    const monthly = (await demo.query({ kind: 'monthlyUsage', from: new Date(2026, 0, 1), to: new Date(2026, 11, 31, 23, 59, 59) })).document;
    expect([monthly?.from, monthly?.to, monthly?.records.length]).toEqual([new Date(2026, 1, 1), new Date(2026, 6, 1), 3]);
    const daily = (await demo.query({ kind: 'dailyUsage', from: new Date(2026, 5, 1), to: new Date(2026, 5, 30, 23, 59, 59) })).document;
    // Eight records for seven days: 10 June has one in zone 1 and one in zone 2, and 11 to 16 June
    // have one each.
    expect([daily?.from, daily?.to, daily?.records.length]).toEqual([new Date(2026, 5, 1), new Date(2026, 6, 1), 8]);
    const profile = (await demo.query({ kind: 'profile' })).document;
    expect(profile).toMatchObject({ username: 'demo', registered: new Date(2026, 3, 16) });
  });

  /** The days (or months) of the usage the demo answers for a period, seen on the demo's day. */
  async function usageOf(kind: 'dailyUsage' | 'monthlyUsage', from: Date): Promise<string[]> {
    // The start date serves as the end too, because the demo dates usage by the X-DATE-FROM header
    // alone.
    const document = (await demo.query({ kind, from, to: from })).document;
    const step = (time: Date) => (kind === 'dailyUsage' ? `${time.getMonth() + 1}/${time.getDate()}` : String(time.getMonth() + 1));
    return document?.records.map((r) => `${step(r.time)} T${r.zone}`) ?? [];
  }

  // All rows run with the clock at 17 June 2026, so "yesterday" is the 16th and the week starts on
  // the 10th. Past periods repeat those day or month numbers; periods after the clock's are empty.
  it.each<[string, Date, 'dailyUsage' | 'monthlyUsage', string[]]>([
    ['this month: the week up to yesterday', new Date(2026, 5, 1), 'dailyUsage', ['6/10 T1', '6/10 T2', '6/11 T2', '6/12 T2', '6/13 T2', '6/14 T2', '6/15 T2', '6/16 T2']],
    ['a month before: the same days', new Date(2026, 1, 1), 'dailyUsage', ['2/10 T1', '2/10 T2', '2/11 T2', '2/12 T2', '2/13 T2', '2/14 T2', '2/15 T2', '2/16 T2']],
    ['a month to come: nothing', new Date(2026, 6, 1), 'dailyUsage', []],
    ['this year: the month before and this one so far', new Date(2026, 0, 1), 'monthlyUsage', ['5 T1', '5 T2', '6 T2']],
    ['a year before: the same months', new Date(2019, 0, 1), 'monthlyUsage', ['5 T1', '5 T2', '6 T2']],
    ['a year to come: nothing', new Date(2027, 0, 1), 'monthlyUsage', []],
  ])('answers the usage of the period asked for, dated by its clock: %s', async (_, from, kind, steps) => {
    expect(await usageOf(kind, from)).toEqual(steps);
  });

  // On 3 July the week up to yesterday would reach back into June, but those days are cut off,
  // leaving the 1st and 2nd. On 1 July yesterday is already in June, so nothing is left.
  it.each<[string, Date, string[]]>([
    ['on the 3rd: only the days of this month up to yesterday', new Date(2026, 6, 3, 10), ['7/1 T2', '7/2 T2']],
    ['on the 1st: none yet', new Date(2026, 6, 1, 10), []],
  ])('early in a month, %s', async (_, day, steps) => {
    demoNow = day;
    expect(await usageOf('dailyUsage', new Date(2026, 6, 1))).toEqual(steps);
  });

  it('dates the balance this morning, the last payment three days ago, every stamp by its clock', async () => {
    const status = await raw(demoTransport(demoClock), '/api/status');
    // At 10:00 the fixed balance time of 09:01 has passed and is used as it is; 17 June less three
    // days gives the payment date, which is also that of the last entry in the payments list.
    expect([status['tr_balance_ts'], status['tr_ts']]).toEqual(['2026-06-17T09:01:00', '2026-06-14T20:30:53']);
    const payments = (await raw(demoTransport(demoClock), '/api/payments'))['payments'] as Doc[];
    expect(payments.map((p) => p['ts'])).toEqual(['2026-04-16T16:09:35', '2026-05-18T11:32:05', '2026-05-23T13:33:35', '2026-05-31T21:06:50', '2026-06-08T18:14:28', '2026-06-14T20:30:53']);
    // Before the time of day of the balance, its time is now's: never one ahead of the clock.
    demoNow = new Date(2026, 5, 17, 7, 45, 10);
    expect((await raw(demoTransport(demoClock), '/api/status'))['tr_balance_ts']).toBe('2026-06-17T07:45:10');
  });

  it('answers payments with zone-2 fields only and a textual meter id', async () => {
    const document = await raw(demoTransport(demoClock), '/api/payments');
    expect(document['meter_id']).toBe('147');
    const payments = document['payments'] as Doc[];
    expect(payments.map((p) => p['id'])).toEqual([186, 323, 428, 564, 700, 783]);
    for (const payment of payments) {
      expect(payment).toMatchObject({ credits: 50, cost: 0.24, state: 1 });
      expect(payment).not.toHaveProperty('readings');
      expect(payment).not.toHaveProperty('value_sum');
    }
    // The reader still fills readings and valueSum although the JSON has neither plain field, so
    // it takes them from other fields of the payment. Index 5 is the last one, id 783.
    const read = (await demo.query({ kind: 'payments' })).document?.payments;
    expect(read?.map((p) => [p.readings, p.valueSum])[5]).toEqual([1237.65, 209.306]);
  });

  it('answers the current readings with 500', async () => {
    // No ending the transport knows matches /api/current, so it falls through to the 500 with an
    // empty body; hence nothing follows the colon in the log.
    expect(await demo.query({ kind: 'currentReadings' })).toEqual({ status: ResponseStatus.Error });
    expect(lines).toEqual([`GET: /api/current {X-METER-ID: 147, X-TZ-ID: 0}`, '500 : ']);
  });

  it('signs anyone in with the demo session id, and refuses every other POST', async () => {
    const signIn = await demo.signIn({ username: 'who', password: 'ever' });
    expect(signIn.status).toBe(ResponseStatus.Ok);
    expect(signIn.document?.sessionId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(demo.session.sessionId).toBe(signIn.document?.sessionId);
    // The login answer does have a body, yet the logged line ends after the colon, so the session
    // id stays out of the log.
    expect(lines).toEqual(['POST /api/login', '200 : ']);

    // Among POSTs, the transport gives a document just to a path ending with "login"; others get
    // the empty 500.
    const refused = await Promise.all([
      demo.registerUser({ username: 'u', password: 'p', fullName: 'n', phone: 'ph', email: 'e' }),
      demo.recoverPassword({ username: 'u', email: 'e' }),
      demo.registerMeter({ serial: 's', lastPaymentDate: new Date(), lastPaymentAmount: 1 }),
      demo.registerMeterByAccount({ serial: 's', account: 'a' }),
    ]);
    expect(refused.map((outcome) => outcome.status)).toEqual(Array(4).fill(ResponseStatus.Error));
    // Checks for one line rather than the full list, since the sign-in above and the other
    // requests have logged too.
    expect(lines).toContain('POST /api/register');
  });

  it('refuses a profile change as a server error, after the sign-in it begins with', async () => {
    // The sign-in succeeds as a POST; the PATCH then passes both the GET and POST branches and
    // ends at the final 500.
    expect(await demo.updateProfile({ field: 'email', oldValue: '', newValue: 'a@b' })).toEqual({ status: ResponseStatus.Error });
    expect(lines).toEqual(['POST /api/login', '200 : ', 'PATCH /api/profile {field: email, value: a@b}', '500 : ']);
  });

  it('completes a chain of answers without waiting for a later task', async () => {
    let laterTaskRan = false;
    // A timer callback waits until pending promise reactions have run. If a demo answer used a
    // timer of its own, this flag could be set before the chain below finished.
    setTimeout(() => (laterTaskRan = true), 0);
    demo.signOut();
    await demo.signIn({ username: 'demo', password: 'demo' });
    const meters = await demo.query({ kind: 'meters' });
    // The fallback 0 satisfies the types; were it used, the check for meter 147 at the end would
    // fail.
    demo.selectMeter(meters.document?.meters[0]?.choiceId ?? 0);
    const status = await demo.query({ kind: 'status' });
    expect(laterTaskRan).toBe(false);
    expect([demo.session.meterId, status.document?.creditLevel]).toEqual([147, 1]);
  });
});
