// The instances the store works with, made at the entry point and handed to it.
import type { DataManager } from '../data/data_manager';
import type { AppUpdates } from '../platform/app_updates/types';
import type { AppVersion } from '../platform/app_version/types';
import type { FileExport } from '../platform/file_export/types';
import type { SettingsChanges } from '../platform/settings_changes/types';
import type { Notifier } from '../platform/notifications/notifier';
import type { Settings } from '../utils/settings';

export interface StoreServices {
  readonly settings: Settings;
  /** The one owner of the session: who is signed in, and on which meter. */
  readonly dataManager: DataManager;
  readonly creditMode: boolean;
  /** The notifications of the app; the store asks for the permission to show them. */
  readonly notifications: Notifier;
  /** The periodic meter check (credit mode only); nobody waits for either call. */
  readonly background: { start(): unknown; stop(): unknown };
  readonly push: { init(): unknown };
  readonly appVersion: AppVersion;
  /** The web app's files kept for offline starts, and whether this start runs a new build. */
  readonly appUpdates: AppUpdates;
  /** Hands a file made by the app to the user (share sheet, or download). */
  readonly fileExport: FileExport;
  /** Closes the app where the platform allows it. */
  readonly exitApp: () => void;
  /** Writes to the settings by another tab of the app (the web only). */
  readonly settingsChanges: SettingsChanges;
}
