import type { DataManager } from '../data/data_manager';
import type { AppVersion } from '../platform/app_version/types';
import type { Styles } from '../ui/styles';
import type { Settings } from '../utils/settings';

/** Shows one local notification; a newer one with the same id replaces the older. */
export interface Notifier {
  show(id: number, title: string, body: string): Promise<void>;
}

/** The instances of one execution context, made once at its start and handed down. */
export interface AppServices {
  readonly settings: Settings;
  readonly dataManager: DataManager;
  readonly notifications: Notifier;
  readonly styles: Styles;
  readonly creditMode: boolean;
  /** The periodic meter check (credit mode only); nobody waits for either call. */
  readonly background: { start(): unknown; stop(): unknown };
  readonly push: { init(): unknown };
  readonly appVersion: AppVersion;
  /** Closes the app where the platform allows it. */
  readonly exitApp: () => void;
}
