import type { Notifier } from '../platform/notifications/notifier';
import type { DataManager } from '../data/data_manager';
import { scheduler as platformScheduler } from '../platform/scheduler';
import type { PeriodicJob, Scheduler } from '../platform/scheduler/types';
import { Log } from '../utils/log';
import type { Settings } from '../utils/settings';
import { StateChecker } from './state_checker';

/** The task id of the job: the alarm's identity on Android, recognised in the iOS fetch handler. */
export const statusTaskId = 'com.dorv.kestrova.status';
/** The alarm period on Android and the period in an open browser tab; iOS lets the system choose, at least 15 minutes apart. */
export const periodMs = 300_000;

export interface BackgroundJobServices {
  readonly settings: Settings;
  readonly dataManager: DataManager;
  readonly notifications: Pick<Notifier, 'show'>;
  /** The job exists only in credit mode; otherwise start and stop do nothing. */
  readonly creditMode: boolean;
  /** The operating system's scheduler; tests hand in their own. */
  readonly scheduler?: Scheduler;
}

export interface BackgroundJob {
  /** Runs one check now and (re-)registers the periodic job. Nobody waits for it. */
  start(): Promise<void>;
  /** Cancels the periodic job. Nobody waits for it. */
  stop(): Promise<void>;
  /** One tick: a fresh check with this job's instances; the promise is the check's end. */
  check(): Promise<void>;
}

/**
 * The periodic meter check of one execution context, over the instances it is handed. The
 * screens hand their settings and notifier but a data manager of its own: the check signs in
 * by itself, and its session and answers must never become the screens'. All state between
 * ticks is the operating system's and the settings store's.
 */
export function createBackgroundJob(services: BackgroundJobServices): BackgroundJob {
  const scheduler = services.scheduler ?? platformScheduler;
  const { settings, dataManager, notifications } = services;
  /** The check of this job under way, if any. */
  let running: Promise<void> | undefined;
  const runCheck = (): Promise<void> => {
    const run = job.check();
    running = run;
    const ended = () => {
      if (running === run) running = undefined;
    };
    void run.then(ended, ended);
    return run;
  };
  // Ticks that reach this context while it runs use its instances. A tick that comes while a
  // check is still under way (a tab shown again just after the sign-in's check began) is that
  // check: two at once would both see the same change and both announce it.
  const scheduledJob: PeriodicJob = { taskId: statusTaskId, periodMs, onTick: () => running ?? runCheck() };

  const job: BackgroundJob = {
    check() {
      Log.write('service: on periodic job invoked');
      // Its end said too: a tick that comes before it is this check's, not one of its own.
      return new StateChecker({ settings, dataManager, notifications, stopJob: () => void job.stop() }).run().finally(() => Log.write('service: check over'));
    },

    async start() {
      if (!services.creditMode) return;
      // Every start checks: it may be another customer's sign-in.
      void runCheck();
      // A refused registration is neither reported nor retried: the check above has run.
      const scheduled = scheduler.schedulePeriodic(scheduledJob).catch(() => undefined);
      if (!scheduler.keepsPeriod) return;
      await scheduled;
      Log.write(`service: started periodic job every ${periodMs / 1000} sec.`);
    },

    async stop() {
      if (!services.creditMode) return;
      const cancelled = scheduler.cancel(scheduledJob).catch(() => undefined);
      if (scheduler.keepsPeriod) Log.write('service: stopped periodic job');
      await cancelled;
    },
  };
  return job;
}
