import { AppConfig } from '../app/app_config';
import { scheduler } from '../platform/scheduler';
import type { PeriodicJob } from '../platform/scheduler/types';
import { Log } from '../utils/log';
import { StateChecker } from './state_checker';

/** The task id of the job: the alarm's identity on Android, recognised in the iOS fetch handler. */
export const statusTaskId = 'com.dorv.kestrova.status';
/** The alarm period on Android; iOS lets the system choose, at least 15 minutes apart. */
export const periodMs = 300_000;

/**
 * One tick: a fresh check, started without waiting. The promise is the check's end, for a
 * background context that must stay alive until then.
 */
export function onStartJob(): Promise<void> {
  Log.write('service: on periodic job invoked');
  return new StateChecker(() => void BackgroundService.stop()).run();
}

/** The job as the scheduler runs it, also from the background entry point. */
export const periodicJob: PeriodicJob = { taskId: statusTaskId, periodMs, onTick: onStartJob };

/** The periodic meter check; it exists only in credit mode. All its state is the OS's. */
export const BackgroundService = {
  /** Where the variant switch is read; tests replace it. */
  creditMode: (): boolean => AppConfig.creditMode,

  _isEnabled(): boolean {
    return BackgroundService.creditMode();
  },

  /** Runs one check now and (re-)registers the periodic job. Nobody waits for it. */
  async start(): Promise<void> {
    if (!BackgroundService._isEnabled()) return;
    void onStartJob();
    // A refused registration is neither reported nor retried: the check above has run.
    const scheduled = scheduler.schedulePeriodic(periodicJob).catch(() => undefined);
    if (!scheduler.keepsPeriod) return;
    await scheduled;
    Log.write(`service: started periodic job every ${periodMs / 1000} sec.`);
  },

  /** Cancels the periodic job. Nobody waits for it. */
  async stop(): Promise<void> {
    if (!BackgroundService._isEnabled()) return;
    const cancelled = scheduler.cancel(periodicJob).catch(() => undefined);
    if (scheduler.keepsPeriod) Log.write('service: stopped periodic job');
    await cancelled;
  },
};
