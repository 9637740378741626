import { registerRootComponent } from 'expo';

import { pushPlatform } from '../platform/push_platform';
import { MyApp } from './app';
import { AppConfig } from './app_config';
import { DefaultFirebaseOptions } from './firebase_options';

/** Start-up: configuration, the push platform (waited for), then the application root. */
export async function main(): Promise<void> {
  void AppConfig; // created with the module, the same for the whole process
  await pushPlatform.initialize(() => DefaultFirebaseOptions.currentPlatform);
  registerRootComponent(MyApp);
}
