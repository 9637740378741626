// The background job as the program entry registers it. Android runs its ticks in a JS context
// of its own while the app is not running, where nothing of the screens exists: each tick
// makes its instances at its start.
import { createDataManager } from '../data/data_manager';
import { createNotifier } from '../platform/notifications/notifier';
import type { PeriodicJob } from '../platform/scheduler/types';
import { secretStore } from '../platform/secure_store';
import { settingsStore } from '../platform/settings_store';
import { AppConfig } from '../utils/app_config';
import { serverUrlKey, Settings } from '../utils/settings';
import { createBackgroundJob, periodMs, statusTaskId } from './background_service';

/** One check on the platform's stores and the server address the screens stored. */
async function checkInOwnContext(): Promise<void> {
  const settings = new Settings({ settings: settingsStore, secrets: secretStore });
  const dataManager = createDataManager(await settings.getValue(serverUrlKey));
  const job = createBackgroundJob({ settings, dataManager, notifications: createNotifier(), creditMode: AppConfig.creditMode });
  await job.check();
}

export const periodicJob: PeriodicJob = { taskId: statusTaskId, periodMs, onTick: checkInOwnContext };
