import { appName } from './app_name';

export interface AppConfigValues {
  readonly serverUrl: string;
  /** The supplier's top-up page, which the credit page's "Top up" button opens; "" builds no button. */
  readonly topUpUrl: string;
  readonly title: string;
  readonly creditMode: boolean;
}

/** Build-time configuration, the same for the whole process. */
export const AppConfig: AppConfigValues = Object.freeze({
  // Inlined at build time; checked by app.config.ts, so a bad value never reaches a build.
  serverUrl: process.env.EXPO_PUBLIC_SERVER_URL ?? '',
  topUpUrl: process.env.EXPO_PUBLIC_TOP_UP_URL ?? '',
  title: appName,
  creditMode: process.env.EXPO_PUBLIC_CREDIT_MODE !== 'false',
});
