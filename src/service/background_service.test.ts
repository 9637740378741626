import type { PeriodicJob } from '../platform/scheduler/types';
import { installMemoryStores } from '../../test/memory_store';
import { DataManagerProvider } from '../data/data_manager';
import { meterIdKey, passwordKey, serverUrlKey, usernameKey } from '../utils/config';
import { Log } from '../utils/log';
import { BackgroundService, periodicJob } from './background_service';

// The operating system's scheduler as the service sees it: one registration per task id.
jest.mock('../platform/scheduler', () => {
  const registrations = new Map<string, PeriodicJob>();
  const scheduler = {
    registrations,
    keepsPeriod: true,
    refuse: false,
    hold: false,
    async schedulePeriodic(job: PeriodicJob) {
      if (scheduler.hold) await new Promise(() => undefined);
      if (scheduler.refuse) throw new Error('alarm service refused');
      registrations.set(job.taskId, job);
    },
    async cancel(job: PeriodicJob) {
      registrations.delete(job.taskId);
    },
    registerBackgroundRunner: () => undefined,
  };
  return { scheduler };
});
// The check in these tests never gets as far as a notification.
jest.mock('../platform/notifications', () => ({ createNotificationService: () => ({ show: async () => undefined }) }));

const mockScheduler = jest.requireMock<{ scheduler: MockScheduler }>('../platform/scheduler').scheduler;
const mockRegistrations = mockScheduler.registrations;

interface MockScheduler {
  registrations: Map<string, PeriodicJob>;
  keepsPeriod: boolean;
  refuse: boolean;
  hold: boolean;
}

let lines: string[];
const checksRun = () => lines.filter((line) => line === 'service: on periodic job invoked').length;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Lets the immediate checks of a test end before the next test looks at the log.
afterEach(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  mockRegistrations.clear();
  Object.assign(mockScheduler, { keepsPeriod: true, refuse: false, hold: false });
  BackgroundService.creditMode = () => true;
  lines = [];
  Log.sink = (line) => lines.push(line);
  // The immediate check signs in on the demo data and ends without a meter: it neither
  // reaches a network nor stops the job.
  DataManagerProvider.reset();
  const { settings, secrets } = installMemoryStores();
  settings.data.set(usernameKey, 'demo');
  secrets.data.set(passwordKey, 'demo');
  settings.data.set(serverUrlKey, '');
  settings.data.set(meterIdKey, '');
});

it('registers the job once however often it starts, and checks once per start', async () => {
  await BackgroundService.start();
  await BackgroundService.start();
  await settle();

  expect([...mockRegistrations.values()]).toEqual([periodicJob]);
  expect(periodicJob).toMatchObject({ taskId: 'com.dorv.kestrova.status', periodMs: 300_000 });
  expect(checksRun()).toBe(2);
  expect(lines.filter((line) => line === 'service: started periodic job every 300 sec.')).toHaveLength(2);
});

it('stop cancels the registration', async () => {
  await BackgroundService.start();
  await BackgroundService.stop();
  expect(mockRegistrations.size).toBe(0);
  expect(lines).toContain('service: stopped periodic job');
});

it('does nothing at all outside credit mode', async () => {
  BackgroundService.creditMode = () => false;
  mockRegistrations.set(periodicJob.taskId, periodicJob);

  await BackgroundService.start();
  await BackgroundService.stop();
  await settle();

  expect(BackgroundService._isEnabled()).toBe(false);
  expect([...mockRegistrations.values()]).toEqual([periodicJob]);
  expect(lines.filter((line) => line.startsWith('service: '))).toEqual([]);
});

it('runs the immediate check and reports the start even when the registration is refused', async () => {
  mockScheduler.refuse = true;
  await expect(BackgroundService.start()).resolves.toBeUndefined();
  expect(checksRun()).toBe(1);
  expect(lines).toContain('service: started periodic job every 300 sec.');
});

it('does not wait for a scheduler that picks its own times, nor reports a period for it', async () => {
  Object.assign(mockScheduler, { keepsPeriod: false, hold: true });
  await BackgroundService.start();
  await BackgroundService.stop();
  expect(checksRun()).toBe(1);
  expect(lines.filter((line) => line.includes('periodic job every') || line.includes('stopped'))).toEqual([]);
});
