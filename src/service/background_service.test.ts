/**
 * @jest-environment node
 */
import { createDataManager } from '../data/data_manager';
import { failed } from '../data/outcome';
import { ResponseStatus } from '../data/response_status';
import type { PeriodicJob, Scheduler } from '../platform/scheduler/types';
import { memorySettings } from '../../test/memory_store';
import { Log } from '../utils/log';
import { meterIdKey, passwordKey, usernameKey } from '../utils/settings';
import { createBackgroundJob, type BackgroundJob } from './background_service';

/** The operating system's scheduler as the job sees it: one registration per task id. */
class FakeScheduler implements Scheduler {
  /**
   * Registering the same task id again replaces the entry, as the job relies on when it starts
   * twice.
   */
  readonly registrations = new Map<string, PeriodicJob>();
  keepsPeriod = true;
  refuse = false;
  hold = false;

  async schedulePeriodic(job: PeriodicJob): Promise<void> {
    // A promise that never settles: a caller that awaited this registration would hang, and the
    // job is never entered in the map.
    if (this.hold) await new Promise(() => undefined);
    if (this.refuse) throw new Error('alarm service refused');
    this.registrations.set(job.taskId, job);
  }

  async cancel(job: PeriodicJob): Promise<void> {
    this.registrations.delete(job.taskId);
  }

  registerBackgroundRunner(): void {}
}

let lines: string[];
let scheduler: FakeScheduler;
/**
 * The line is logged synchronously when a check begins, so this counts checks started, whether or
 * not they have ended.
 */
const checksRun = () => lines.filter((line) => line === 'service: on periodic job invoked').length;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Lets the immediate checks of a test end before the next test looks at the log.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 20)));

function backgroundJob(creditMode = true, dataManager = createDataManager('')): BackgroundJob {
  // The immediate check signs in on the demo data and ends without a meter: it neither
  // reaches a network nor stops the job.
  const { settings, stores } = memorySettings();
  stores.settings.data.set(usernameKey, 'demo');
  stores.secrets.data.set(passwordKey, 'demo');
  stores.settings.data.set(meterIdKey, '');
  const notifications = { show: async () => undefined };
  return createBackgroundJob({ settings, dataManager, notifications, creditMode, scheduler });
}

beforeEach(() => {
  scheduler = new FakeScheduler();
  lines = [];
  // The sink looks up the variable at each call, not one fixed array. A check outlasting its test
  // would log into the next test's lines, hence the pause after each test.
  Log.sink = (line) => lines.push(line);
});

it('registers the job once however often it starts, and checks once per start', async () => {
  const job = backgroundJob();
  await job.start();
  await job.start();
  await settle();

  const registered = [...scheduler.registrations.values()];
  expect(registered).toHaveLength(1);
  expect(registered[0]).toMatchObject({ taskId: 'com.dorv.kestrova.status', periodMs: 300_000 });
  // Each start runs its own check without looking for one under way, so two starts give two even
  // though only one registration remains.
  expect(checksRun()).toBe(2);
  expect(lines.filter((line) => line === 'service: started periodic job every 300 sec.')).toHaveLength(2);
});

it('runs a tick of the registered job as a check with the job’s own instances', async () => {
  await backgroundJob().start();
  // The start's check has to end first; a tick arriving while it ran would join it, and the count
  // below would stay at 1.
  await settle();
  await scheduler.registrations.get('com.dorv.kestrova.status')?.onTick();
  expect(checksRun()).toBe(2);
  expect(lines).toContain('service: session = ');
});

it('stop cancels the registration', async () => {
  const job = backgroundJob();
  await job.start();
  await job.stop();
  expect(scheduler.registrations.size).toBe(0);
  expect(lines).toContain('service: stopped periodic job');
});

it('does nothing at all outside credit mode', async () => {
  const job = backgroundJob(false);
  const earlier: PeriodicJob = { taskId: 'com.dorv.kestrova.status', periodMs: 300_000, onTick: async () => undefined };
  // Put in under the job's own task id, so that an unguarded start would replace it and an
  // unguarded stop would delete it. Either would show in the comparison below.
  scheduler.registrations.set(earlier.taskId, earlier);

  await job.start();
  await job.stop();
  await settle();

  expect([...scheduler.registrations.values()]).toEqual([earlier]);
  expect(lines.filter((line) => line.startsWith('service: '))).toEqual([]);
});

it('runs the immediate check and reports the start even when the registration is refused', async () => {
  scheduler.refuse = true;
  await expect(backgroundJob().start()).resolves.toBeUndefined();
  expect(checksRun()).toBe(1);
  expect(lines).toContain('service: started periodic job every 300 sec.');
});

it('does not wait for a scheduler that picks its own times, nor reports a period for it', async () => {
  // With keepsPeriod false, start returns before awaiting the registration; if it did await it,
  // the held promise would stall this test.
  Object.assign(scheduler, { keepsPeriod: false, hold: true });
  const job = backgroundJob();
  await job.start();
  await job.stop();
  expect(checksRun()).toBe(1);
  expect(lines.filter((line) => line.includes('periodic job every') || line.includes('stopped'))).toEqual([]);
});

it('a tick while a check is under way is that check; the tick after it checks anew', async () => {
  // The checks' sign-ins wait until the test lets them end.
  const dataManager = createDataManager('');
  const waiting: (() => void)[] = [];
  // Every sign-in adds its own release function to the list and keeps its check under way until
  // that function is called.
  jest.spyOn(dataManager, 'signIn').mockImplementation(() => new Promise((resolve) => waiting.push(() => resolve(failed(ResponseStatus.NoConnection)))));
  const endSignIns = async () => {
    // Gives a check just begun the time to reach its sign-in; otherwise the list could still be
    // empty and nothing would be released.
    await settle();
    waiting.splice(0).forEach((end) => end());
  };
  const job = backgroundJob(true, dataManager);
  await job.start();
  const { onTick } = scheduler.registrations.get('com.dorv.kestrova.status')!;

  // The tab shown again while the sign-in's check still runs: no second check beside it.
  const joined = [onTick(), onTick()];
  // Both ticks got the promise of the start's check, so the count is still the 1 from the start.
  expect(checksRun()).toBe(1);
  await endSignIns();
  await Promise.all(joined);

  // The ended check has cleared itself as the running one before the awaits above continue, so
  // this tick begins the second check.
  const next = onTick();
  expect(checksRun()).toBe(2);
  await endSignIns();
  await next;

  // A start is a sign-in, perhaps of another customer: it checks even while a tick's check runs.
  const ticked = onTick();
  await job.start();
  // Two before, one for the tick and one for the start make 4. The start's check is now the one
  // later ticks join, and the end of the older one does not clear it.
  expect(checksRun()).toBe(4);
  await endSignIns();
  await ticked;
});
