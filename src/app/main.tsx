import { registerRootComponent } from 'expo';

import { createDataManager } from '../data/data_manager';
import { appVersion } from '../platform/app_version';
import { backAction } from '../platform/back_action';
import { fileExport } from '../platform/file_export';
import { pushPlatform } from '../platform/push_platform';
import { secretStore } from '../platform/secure_store';
import { settingsChanges } from '../platform/settings_changes';
import { settingsStore } from '../platform/settings_store';
import { createBackgroundJob } from '../service/background_service';
import { createPushService } from '../service/push_service';
import { MainStore } from '../store/app_store';
import { createNotifier } from '../utils/notification';
import { Settings } from '../utils/settings';
import { MyApp } from './app';
import { AppConfig } from './app_config';
import { DefaultFirebaseOptions } from './firebase_options';
import type { AppServices } from './services';

/** The instances of the screens' execution context, made once. */
export function createAppServices(): AppServices {
  const settings = new Settings({ settings: settingsStore, secrets: secretStore });
  const dataManager = createDataManager(AppConfig.serverUrl);
  const notifications = createNotifier();
  const { creditMode } = AppConfig;
  return {
    settings,
    dataManager,
    notifications,
    creditMode,
    // An in-process check shares the screens' data manager, and so its cache.
    background: createBackgroundJob({ settings, dataManager, notifications, creditMode }),
    push: createPushService(settings),
    appVersion,
    fileExport,
    exitApp: backAction.exitApp,
    settingsChanges,
  };
}

/** Start-up: the push platform (waited for), the instances, the store, then the application root. */
export async function main(): Promise<void> {
  await pushPlatform.initialize(() => DefaultFirebaseOptions.currentPlatform);
  const services = createAppServices();
  const store = new MainStore(services, { title: AppConfig.title, serverUrl: AppConfig.serverUrl });
  registerRootComponent(function Root() {
    return <MyApp services={services} store={store} />;
  });
}
