import type { DataManager } from '../data/data_manager';
import type { AppVersion } from '../platform/app_version/types';
import type { FileExport } from '../platform/file_export/types';
import type { SettingsChanges } from '../platform/settings_changes/types';
import type { Notifier } from '../utils/notification';
import type { Settings } from '../utils/settings';

// The background check and the store still take the notifier's type from here.
export type { Notifier };

/** The instances of one execution context, made once at its start and handed down. */
export interface AppServices {
  readonly settings: Settings;
  readonly dataManager: DataManager;
  readonly notifications: Notifier;
  readonly creditMode: boolean;
  /** The periodic meter check (credit mode only); nobody waits for either call. */
  readonly background: { start(): unknown; stop(): unknown };
  readonly push: { init(): unknown };
  readonly appVersion: AppVersion;
  /** Hands a file made by the app to the user (share sheet, or download). */
  readonly fileExport: FileExport;
  /** Closes the app where the platform allows it. */
  readonly exitApp: () => void;
  /** Writes to the settings by another tab of the app (the web only). */
  readonly settingsChanges: SettingsChanges;
}
