/*
 * Checks the phones' scheduler against a mocked react-native-background-fetch: which settings it
 * hands over, and when it reports a task finished. The tests register the job, take the callbacks
 * out of the mock's call records and invoke them as the library would. The job's tick stays
 * pending until endTick is called, which separates starting a check from ending it. The first
 * group runs with the platform as iOS, the second replaces it with Android before each test.
 */
import { Platform } from 'react-native';
import BackgroundFetch from 'react-native-background-fetch';

import { Log } from '../../utils/log';
import { scheduler } from './index.native';
import type { PeriodicJob } from './types';

// The library is the native module boundary here.
jest.mock('react-native-background-fetch', () => ({
  __esModule: true,
  default: {
    configure: jest.fn(async () => 2),
    scheduleTask: jest.fn(async () => true),
    stop: jest.fn(async () => true),
    finish: jest.fn(),
    registerHeadlessTask: jest.fn(),
  },
}));

const library = jest.mocked(BackgroundFetch);
type EventHandler = (taskId: string) => void;
type HeadlessTask = (event: { taskId: string; timeout: boolean }) => Promise<void>;

/**
 * Ends the latest tick only: each tick overwrites it with its own resolver.
 */
let endTick: () => void;
let ticks: number;
const job: PeriodicJob = {
  taskId: 'com.dorv.kestrova.status',
  periodMs: 300_000,
  onTick: () => {
    ticks++;
    return new Promise<void>((resolve) => (endTick = resolve));
  },
};

/** The event and timeout handlers given to the last configure. */
function fetchHandlers(): { onEvent: EventHandler; onTimeout: EventHandler } {
  // The latest registration's arguments are the settings, the event handler and the timeout
  // handler, in that order.
  const call = library.configure.mock.calls.at(-1);
  if (!call) throw new Error('configure was not called');
  return { onEvent: call[1], onTimeout: call[2] as EventHandler };
}

/**
 * Lets queued promise callbacks run before the test looks at the mocks; a tick waiting for endTick
 * stays pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let lines: string[];

beforeEach(() => {
  jest.clearAllMocks();
  ticks = 0;
  lines = [];
  Log.sink = (line) => lines.push(line);
});

describe('iOS', () => {
  it('configures the fetch service with a 15-minute minimum and schedules no alarm', async () => {
    await scheduler.schedulePeriodic(job);
    expect(library.configure).toHaveBeenCalledWith(
      { minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, requiresDeviceIdle: false },
      expect.any(Function),
      expect.any(Function),
    );
    expect(library.scheduleTask).not.toHaveBeenCalled();
    expect(scheduler.keepsPeriod).toBe(false);
  });

  // On iOS both ids start a check, because the fetch service is what delivers the ticks; the id
  // changes only the second log line.
  it.each([
    ['com.transistorsoft.fetch', 'Default fetch task'],
    ['com.dorv.kestrova.status', 'Received custom task'],
  ])('the fetch handler starts a check for %p and finishes the task at once', async (taskId, line) => {
    await scheduler.schedulePeriodic(job);
    fetchHandlers().onEvent(taskId);
    // The check is still waiting (endTick not called) when the task is reported finished.
    expect(ticks).toBe(1);
    expect(library.finish).toHaveBeenCalledWith(taskId);
    expect(lines).toEqual([`service: fetch task ${taskId}`, line]);
  });

  it('finishes a task the system times out', async () => {
    await scheduler.schedulePeriodic(job);
    // The timeout handler only reports the task finished, so no check may start from it.
    fetchHandlers().onTimeout('com.transistorsoft.fetch');
    expect(library.finish).toHaveBeenCalledWith('com.transistorsoft.fetch');
    expect(ticks).toBe(0);
  });

  it('cancel stops the task and the fetch service itself', async () => {
    await scheduler.cancel(job);
    // The empty argument list is the stop without a task id, which ends the fetch service itself.
    // Stopping the job's id alone would leave iOS delivering ticks.
    expect(library.stop.mock.calls).toEqual([['com.dorv.kestrova.status'], []]);
  });

  it('has no background runner to register', () => {
    scheduler.registerBackgroundRunner(job);
    expect(library.registerHeadlessTask).not.toHaveBeenCalled();
  });
});

describe('Android', () => {
  beforeEach(() => {
    // The scheduler reads Platform.OS at each call and not at import, so replacing it here still
    // takes effect.
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  const alarm = {
    taskId: 'com.dorv.kestrova.status',
    delay: 300_000,
    periodic: true,
    forceAlarmManager: true,
    stopOnTerminate: false,
    startOnBoot: true,
    enableHeadless: true,
  };

  it('arms a 300 s alarm and the persisted fetch that re-arms it after a reboot', async () => {
    await scheduler.schedulePeriodic(job);
    expect(library.configure).toHaveBeenCalledWith(
      expect.objectContaining({ minimumFetchInterval: 15, stopOnTerminate: false, startOnBoot: true, enableHeadless: true }),
      expect.any(Function),
      expect.any(Function),
    );
    expect(library.scheduleTask).toHaveBeenCalledWith(alarm);
    expect(scheduler.keepsPeriod).toBe(true);
  });

  it('an alarm tick runs the check and finishes the task when the check has ended', async () => {
    await scheduler.schedulePeriodic(job);
    // The Android handler returns nothing to await, so the test flushes to let the event proceed.
    fetchHandlers().onEvent(job.taskId);
    await flush();
    expect(ticks).toBe(1);
    // The check is still pending, and finishing now would tell the system that the background work
    // is over before it is.
    expect(library.finish).not.toHaveBeenCalled();
    endTick();
    await flush();
    expect(library.finish).toHaveBeenCalledWith(job.taskId);
  });

  it('a fetch tick re-arms the alarm without a check of its own', async () => {
    await scheduler.schedulePeriodic(job);
    // Registering the job has already armed the alarm once; clearing that record makes the
    // expectation below prove the re-arm.
    library.scheduleTask.mockClear();
    // An id other than the job's own takes the re-arming branch.
    fetchHandlers().onEvent('react-native-background-fetch');
    await flush();
    expect(library.scheduleTask).toHaveBeenCalledWith(alarm);
    expect(ticks).toBe(0);
    expect(library.finish).toHaveBeenCalledWith('react-native-background-fetch');
  });

  it('the background runner handles ticks while the app is not running', async () => {
    scheduler.registerBackgroundRunner(job);
    // Registering only hands the task over; the test takes it from the mock and starts it itself.
    const task = library.registerHeadlessTask.mock.calls[0]?.[0] as HeadlessTask;

    // Not awaited yet: the task ends only after endTick, so awaiting it here would never return.
    const done = task({ taskId: job.taskId, timeout: false });
    await flush();
    expect(ticks).toBe(1);
    endTick();
    await done;
    expect(library.finish).toHaveBeenCalledWith(job.taskId);

    // Forgets the finish of the first run, so the last expectation can be met only by the timeout
    // event.
    library.finish.mockClear();
    await task({ taskId: job.taskId, timeout: true });
    // Still the one tick from before: a timed-out event is finished without starting a check.
    expect(ticks).toBe(1);
    expect(library.finish).toHaveBeenCalledWith(job.taskId);
  });
});
