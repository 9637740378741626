import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState } from 'react';

import { createDataManager } from '../data/data_manager';
import { appUpdates } from '../platform/app_updates';
import { appVersion } from '../platform/app_version';
import { backAction } from '../platform/back_action';
import { fileExport } from '../platform/file_export';
import { createNotifier } from '../platform/notifications/notifier';
import { pushPlatform } from '../platform/push_platform';
import { secretStore } from '../platform/secure_store';
import { settingsChanges } from '../platform/settings_changes';
import { settingsStore } from '../platform/settings_store';
import { createBackgroundJob } from '../service/background_service';
import { createPushService } from '../service/push_service';
import { AppStore } from '../store/app_store';
import { readTextScale } from '../store/device_preferences';
import { KeptFigures, readStartSnapshot } from '../store/kept_figures';
import { AppConfig } from '../utils/app_config';
import { Log } from '../utils/log';
import { BUNDLE_EVALUATED, markMoment, PUSH_READY, STORE_CREATED } from '../utils/moments';
import { Settings } from '../utils/settings';
import { AppRoot } from './app';
import { firebaseOptionsOfThisPlatform } from './firebase_options';
import type { StoreServices } from '../store/store_services';

/** The instances of the screens' execution context, made once. */
export function createAppServices(): StoreServices {
  const settings = new Settings({ settings: settingsStore, secrets: secretStore });
  const dataManager = createDataManager(AppConfig.serverUrl);
  const notifications = createNotifier();
  const { creditMode } = AppConfig;
  return {
    settings,
    dataManager,
    notifications,
    creditMode,
    // An in-process check signs in on its own: a data manager of its own, so that its session
    // and its answers never become the screens'.
    background: createBackgroundJob({ settings, dataManager: createDataManager(AppConfig.serverUrl), notifications, creditMode }),
    push: createPushService(settings),
    appVersion,
    appUpdates,
    fileExport,
    exitApp: backAction.exitApp,
    settingsChanges,
  };
}

/** The push platform (waited for), the instances, and the store over what was stored. */
async function startApp(): Promise<AppStore> {
  // Without the push platform the app still runs, with no push messages.
  await pushPlatform.initialize(firebaseOptionsOfThisPlatform).catch((error: unknown) => Log.write(`fault: push platform: ${String(error)}`));
  markMoment(PUSH_READY);
  const services = createAppServices();
  // A few reads (the browser's are synchronous underneath), so that the first frame is already
  // the sign-in form or the last known figures rather than a progress indicator, at the text size chosen.
  const [startSnapshot, textScale] = await Promise.all([
    readStartSnapshot(services.settings, new KeptFigures(services.settings, services.creditMode)),
    readTextScale(services.settings),
  ]);
  const store = new AppStore(services, { title: AppConfig.title, serverUrl: AppConfig.serverUrl, startSnapshot, textScale });
  markMoment(STORE_CREATED);
  return store;
}

/**
 * Start-up. The root is registered at once: a phone runs the registered root as soon as the
 * bundle has loaded, before any native answer can have come. It draws the app once started: in
 * a browser that is before its first render, whose task comes after the storage reads settle.
 */
export function main(): void {
  markMoment(BUNDLE_EVALUATED);
  let started: AppStore | undefined;
  const starting = startApp().then((store) => (started = store));
  function Root() {
    const [store, setStore] = useState(started);
    useEffect(() => {
      if (!store) void starting.then(setStore);
    }, [store]);
    return store ? <AppRoot store={store} /> : null;
  }
  // In a browser the root is drawn at once, as a transition: React draws the first screen in
  // slices of a few milliseconds, each a task of its own, and shows it whole once it is done;
  // meanwhile the page (its splash) stays responsive. A phone only registers the root here.
  startTransition(() => registerRootComponent(Root));
}
