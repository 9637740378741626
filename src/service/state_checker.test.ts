/**
 * @jest-environment node
 */
import type { Notifier } from '../app/services';
import { createDataManager, type DataManager } from '../data/data_manager';
import type { PeriodicJob, Scheduler } from '../platform/scheduler/types';
import { startProtocolServer, type ProtocolServer } from '../../test/protocol_server';
import { memorySettings, type MemoryStore } from '../../test/memory_store';
import { installNodeFetch } from '../../test/node_fetch';
import { Log } from '../utils/log';
import {
  activeTariffKey,
  balanceStateKey,
  languageKey,
  lastPaymentKey,
  meterIdKey,
  passwordKey,
  titleKey,
  usernameKey,
  type Settings,
} from '../utils/settings';
import { createBackgroundJob } from './background_service';
import { StateChecker } from './state_checker';

installNodeFetch();

interface Shown {
  readonly id: number;
  readonly title: string;
  readonly body: string;
}

// Every sign-in gets a new session id, as on the real server (and so a fresh cache).
const sessionIdPattern = /S-\d+-7f3a9c/;
let signIns = 0;
const title = 'Quellar Credit Monitor';
const paymentTs = '2024-03-01 10:15:00';

let server: ProtocolServer;
let settings: Settings;
let plain: MemoryStore;
let secrets: MemoryStore;
let dataManager: DataManager;
let lines: string[];
let stopCalls: number;
let shown: Shown[];
let failShow: boolean;

/** What the notifications were asked to show; `failShow` makes them refuse. */
const notifications: Notifier = {
  async show(id, title, body) {
    if (failShow) throw new Error('notifications refused');
    shown.push({ id, title, body });
  },
};

beforeAll(async () => {
  server = await startProtocolServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  ({ settings, stores: { settings: plain, secrets } } = memorySettings());
  dataManager = createDataManager(server.url);
  lines = [];
  Log.sink = (line) => lines.push(line);
  shown = [];
  failShow = false;
  stopCalls = 0;
  // A signed-in user with a selected meter, and the values of the last run.
  plain.data.set(usernameKey, 'anna');
  secrets.data.set(passwordKey, 'pa55word');
  plain.data.set(meterIdKey, '17');
  plain.data.set(languageKey, 'en');
  plain.data.set(titleKey, title);
  plain.data.set(balanceStateKey, '3');
  plain.data.set(activeTariffKey, '1');
  plain.data.set(lastPaymentKey, paymentTs);
  server.respond('POST /api/login', () => ({ body: { username: 'anna', result: true, session_id: `S-${++signIns}-7f3a9c` } }));
});

/** A status document that repeats the stored values unless told otherwise. */
function status(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    m_id: 17,
    tr_balance_state: 3,
    active_tariff: 1,
    tr_ts: paymentTs,
    tr_balance_last: 120.5,
    ...fields,
  };
}

async function runCheck(): Promise<void> {
  await new StateChecker({ settings, dataManager, notifications, stopJob: () => stopCalls++ }).run();
  // Let the writes that nobody waits for reach the store.
  await new Promise((resolve) => setImmediate(resolve));
}

const statusRequests = () => server.requests.filter((r) => r.path.endsWith('/api/status'));
const loginRequests = () => server.requests.filter((r) => r.path.endsWith('/api/login'));

describe('credit level', () => {
  it.each([
    ['3', 3, '3', undefined],
    ['3', 4, '4', 'Warning: Credit balance < 5%'],
    ['4', 3, '3', 'Warning: Credit balance < 10%'],
    ['1', 2, '2', 'Warning: Credit balance < 20%'],
    ['2', 1, '1', undefined],
    ['1', 5, '5', 'Warning: Negative balance'],
    ['2', 0, '0', undefined],
    ['2', 6, '6', undefined],
  ])('stored %p, level %p: stores %p and announces %p', async (stored, level, expectedStored, message) => {
    plain.data.set(balanceStateKey, stored);
    server.respond('GET /api/status', { body: status({ tr_balance_state: level }) });

    await runCheck();

    expect(plain.data.get(balanceStateKey)).toBe(expectedStored);
    expect(shown).toEqual(message === undefined ? [] : [{ id: 2220, title, body: message }]);
  });

  it('remembers a fall to level 1 silently and announces the next change from there', async () => {
    plain.data.set(balanceStateKey, '2');
    server.respond('GET /api/status', { body: status({ tr_balance_state: 1 }) });
    await runCheck();
    expect(shown).toEqual([]);

    server.respond('GET /api/status', { body: status({ tr_balance_state: 5 }) });
    await runCheck();
    expect(plain.data.get(balanceStateKey)).toBe('5');
    expect(shown.map((n) => n.body)).toEqual(['Warning: Negative balance']);
  });
});

describe('tariff', () => {
  it('announces a change of the active tariff', async () => {
    server.respond('GET /api/status', { body: status({ active_tariff: 2 }) });
    await runCheck();
    expect(plain.data.get(activeTariffKey)).toBe('2');
    expect(shown).toEqual([{ id: 2221, title, body: 'Tariff changed to T2' }]);
  });

  it('leaves the stored tariff alone when the document has none (no "Tariff changed to Tnull")', async () => {
    const { active_tariff: _, ...withoutTariff } = status();
    server.respond('GET /api/status', { body: withoutTariff });
    await runCheck();
    expect(plain.data.get(activeTariffKey)).toBe('1');
    expect(shown).toEqual([]);
    expect(lines).toContain('service: active_tariff = null');
  });
});

describe('last payment', () => {
  it.each([
    [-155.476, 'Payment was successful. Current balance -155 kWh.'],
    [155.476, 'Payment was successful. Current balance 155 kWh.'],
    // JSON has one number type: a whole number is a balance like any other.
    [50, 'Payment was successful. Current balance 50 kWh.'],
    [2.5, 'Payment was successful. Current balance 3 kWh.'],
    [-2.5, 'Payment was successful. Current balance -3 kWh.'],
    [-0.4, 'Payment was successful. Current balance 0 kWh.'],
  ])('a new payment with the balance %p reads %p', async (balance, text) => {
    server.respond('GET /api/status', { body: status({ tr_ts: '2024-03-05 08:00:00', tr_balance_last: balance }) });
    await runCheck();
    expect(plain.data.get(lastPaymentKey)).toBe('2024-03-05 08:00:00');
    expect(shown).toEqual([{ id: 2222, title, body: text }]);
  });

  it.each([['tr_ts'], ['tr_balance_last']])('is skipped, the stored time kept, without %p', async (field) => {
    const doc = status({ tr_ts: '2024-03-05 08:00:00', tr_balance_last: 80.25 });
    delete doc[field];
    server.respond('GET /api/status', { body: doc });
    await runCheck();
    expect(plain.data.get(lastPaymentKey)).toBe(paymentTs);
    expect(shown).toEqual([]);
  });
});

it('speaks the stored language: Russian prefixes, the values and suffixes unchanged', async () => {
  plain.data.set(languageKey, 'ru');
  server.respond('GET /api/status', {
    body: status({ tr_balance_state: 4, active_tariff: 2, tr_ts: '2024-03-05 08:00:00', tr_balance_last: -155.476 }),
  });
  await runCheck();
  expect(shown.map((n) => [n.id, n.body])).toEqual([
    [2220, 'Предупреждение: остаток кредита < 5%'],
    [2221, 'Изменился тариф на T2'],
    [2222, 'Оплата прошла успешно: текущий кредит -155 кВт*ч.'],
  ]);
});

it('announces everything but level 1 on the first run after the entries were cleared', async () => {
  for (const key of [balanceStateKey, activeTariffKey, lastPaymentKey]) plain.data.delete(key);
  server.respond('GET /api/status', { body: status({ tr_balance_state: 1 }) });
  await runCheck();
  expect(shown.map((n) => n.id)).toEqual([2221, 2222]);
  expect([balanceStateKey, activeTariffKey, lastPaymentKey].map((k) => plain.data.get(k))).toEqual(['1', '1', paymentTs]);
});

it('signs in, queries the stored meter with the new session and logs its steps without the session id', async () => {
  server.respond('GET /api/status', { body: status({ tr_balance_state: 4 }) });
  await runCheck();

  const [query] = statusRequests();
  expect(query?.header('X-SESSION-ID')).toBe(`S-${signIns}-7f3a9c`);
  expect(query?.header('X-METER-ID')).toBe('17');
  expect(query?.header('X-TZ-ID')).toBe('0');
  const serviceLines = lines.filter((line) => line.startsWith('service: '));
  expect(serviceLines).toEqual([
    'service: session = ',
    'service: meter_id = 17',
    'service: tr_balance_state = 4',
    'service: active_tariff = 1',
    `service: last payment ts = ${paymentTs}`,
    'service: showNotification Warning: Credit balance < 5%',
  ]);
  expect(lines.join('\n')).not.toMatch(sessionIdPattern);
  expect(lines.join('\n')).not.toContain('pa55word');
});

it('keeps the stored values when showing a notification fails', async () => {
  failShow = true;
  server.respond('GET /api/status', { body: status({ tr_balance_state: 4, active_tariff: 2 }) });
  await runCheck();
  expect(plain.data.get(balanceStateKey)).toBe('4');
  expect(plain.data.get(activeTariffKey)).toBe('2');
});

describe('early exits', () => {
  it.each([
    ['user name', usernameKey],
    ['password', passwordKey],
  ])('an empty stored %s stops the job without a request', async (_, key) => {
    (key === passwordKey ? secrets : plain).data.set(key, '');
    const cancelled: PeriodicJob[] = [];
    const scheduler: Scheduler = {
      keepsPeriod: true,
      schedulePeriodic: async () => undefined,
      cancel: async (job) => void cancelled.push(job),
      registerBackgroundRunner: () => undefined,
    };
    await createBackgroundJob({ settings, dataManager, notifications, creditMode: true, scheduler }).check();
    expect(lines).toEqual(['service: on periodic job invoked', 'service: invalid parameters. stop', 'service: stopped periodic job']);
    expect(cancelled.map((job) => job.taskId)).toEqual(['com.dorv.kestrova.status']);
    expect(server.requests).toEqual([]);
  });

  it('an unreadable protected storage ends the run but keeps the job', async () => {
    secrets.failReads = true;
    await runCheck();
    expect(stopCalls).toBe(0);
    expect(server.requests).toEqual([]);
    expect(lines).not.toContain('service: invalid parameters. stop');
  });

  it.each([
    ['refused', { status: 401 }],
    ['a server error', { status: 500, body: { error: 'down' } }],
  ])('a sign-in %s ends the run with the stored values untouched', async (_, answer) => {
    server.respond('POST /api/login', answer);
    await runCheck();
    expect(statusRequests()).toEqual([]);
    expect(shown).toEqual([]);
    expect(plain.data.get(balanceStateKey)).toBe('3');
  });

  it('an unreachable server ends the run quietly', async () => {
    const closed = await startProtocolServer();
    await closed.close();
    dataManager = createDataManager(closed.url);
    await runCheck();
    expect(shown).toEqual([]);
    expect(stopCalls).toBe(0);
  });

  it.each([
    ['a server error', { status: 500 }, ['anna']],
    // The renewed sign-in goes out with the checker's own session, which holds no credentials.
    ['401', { status: 401 }, ['anna', '']],
  ])('a status query answered with %s ends the run with the stored values untouched', async (_, answer, users) => {
    server.respond('GET /api/status', answer);
    await runCheck();
    expect(loginRequests().map((r) => r.form().find(([name]) => name === 'username')?.[1])).toEqual(users);
    expect(shown).toEqual([]);
    expect([balanceStateKey, activeTariffKey, lastPaymentKey].map((k) => plain.data.get(k))).toEqual(['3', '1', paymentTs]);
  });

  it.each([[''], ['abc'], ['0'], ['17a']])('a stored meter id %p ends the run after the sign-in, without a query', async (meterId) => {
    plain.data.set(meterIdKey, meterId);
    server.respond('GET /api/status', { body: status({ tr_balance_state: 5 }) });
    await runCheck();
    expect(loginRequests()).toHaveLength(1);
    expect(statusRequests()).toEqual([]);
    expect(shown).toEqual([]);
  });
});
