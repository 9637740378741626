import type { DataManager } from '../data/data_manager';
import type { AppVersion } from '../platform/app_version/types';
import type { FileExport } from '../platform/file_export/types';
import type { SettingsChanges } from '../platform/settings_changes/types';
import type { Settings } from '../utils/settings';

/** Shows one local notification; a newer one with the same id replaces the older. */
export interface Notifier {
  show(id: number, title: string, body: string): Promise<void>;
  /** Asks for the permission to notify, from the user's tap; true when notifications will show. */
  requestPermission(): Promise<boolean>;
}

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
