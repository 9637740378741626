import { Platform } from 'react-native';
import BackgroundFetch, { type BackgroundFetchConfig, type TaskConfig } from 'react-native-background-fetch';

import { Log } from '../../utils/log';
import type { PeriodicJob, Scheduler } from './types';

// The fetch service: on iOS the only scheduler there is; on Android a job that the system
// keeps across reboots, used to re-arm the alarm, which the library does not restore after a
// reboot on recent Android versions.
const fetchSettings: BackgroundFetchConfig = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  startOnBoot: true,
  requiresDeviceIdle: false,
};

// Android: a repeating alarm. Without forceAlarmManager the library uses the job scheduler,
// whose shortest period is 15 minutes.
function alarmSettings(job: PeriodicJob): TaskConfig {
  return {
    taskId: job.taskId,
    delay: job.periodMs,
    periodic: true,
    forceAlarmManager: true,
    stopOnTerminate: false,
    startOnBoot: true,
    enableHeadless: true,
  };
}

const finish = (taskId: string) => BackgroundFetch.finish(taskId);

/** Android: the alarm runs a check; the fetch task only re-arms the alarm. */
async function onAndroidEvent(job: PeriodicJob, taskId: string): Promise<void> {
  try {
    if (taskId === job.taskId) {
      await job.onTick();
    } else {
      await BackgroundFetch.scheduleTask(alarmSettings(job));
    }
  } catch {
    // A failed tick or re-arm ends the event like a finished one; the next event tries again.
  } finally {
    finish(taskId);
  }
}

/** iOS: the check is started and the task reported finished at once, as the system wants. */
function onIosEvent(job: PeriodicJob, taskId: string): void {
  Log.write(`service: fetch task ${taskId}`);
  Log.write(taskId === job.taskId ? 'Received custom task' : 'Default fetch task');
  void job.onTick();
  finish(taskId);
}

/** The operating system runs the checks in the background, also while the app is closed. */
export const checksWhileAppClosed: boolean = true;

export const scheduler: Scheduler = {
  get keepsPeriod() {
    return Platform.OS === 'android';
  },

  async schedulePeriodic(job) {
    if (Platform.OS === 'ios') {
      await BackgroundFetch.configure(fetchSettings, (taskId) => onIosEvent(job, taskId), finish);
      return;
    }
    await BackgroundFetch.configure(
      { ...fetchSettings, enableHeadless: true },
      (taskId) => void onAndroidEvent(job, taskId),
      finish,
    );
    await BackgroundFetch.scheduleTask(alarmSettings(job));
  },

  async cancel(job) {
    await BackgroundFetch.stop(job.taskId);
    // Without a task id the fetch service itself stops: on iOS that is what delivers the ticks,
    // on Android it would re-arm the alarm.
    await BackgroundFetch.stop();
  },

  registerBackgroundRunner(job) {
    if (Platform.OS !== 'android') return;
    // Runs in the JS context that Android starts for the task while the app is not running.
    BackgroundFetch.registerHeadlessTask(async ({ taskId, timeout }) => {
      if (timeout) {
        finish(taskId);
        return;
      }
      await onAndroidEvent(job, taskId);
    });
  },
};
