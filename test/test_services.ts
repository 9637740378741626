/*
 * Builds a complete set of app services for a test, fresh on each call, so recorded mock calls and
 * stored settings don't carry over between calls.
 */
import type { StoreServices } from '../src/store/store_services';
import type { DataManager } from '../src/data/data_manager';
import { Settings } from '../src/utils/settings';
import { MemoryStore } from './memory_store';

/** The services of the app with in-memory settings and recording stand-ins; `overrides` replace any. */
export function testServices(overrides: Partial<StoreServices> = {}): StoreServices {
  // The spread comes last so that overrides win, and it is shallow: passing notifications with
  // only show would drop requestPermission too. dataManager stays undefined unless overridden, so
  // a test whose code reaches it must pass one.
  return {
    settings: new Settings({ settings: new MemoryStore(), secrets: new MemoryStore() }),
    dataManager: undefined as unknown as DataManager,
    notifications: { show: jest.fn(async () => undefined), requestPermission: jest.fn(async () => true) },
    creditMode: true,
    background: { start: jest.fn(), stop: jest.fn() },
    push: { init: jest.fn() },
    appVersion: { getVersion: async () => '1.2.3' },
    appUpdates: { start: async () => ({ updated: false }) },
    fileExport: { share: jest.fn(async () => undefined) },
    exitApp: jest.fn(),
    settingsChanges: { subscribe: () => () => undefined },
    ...overrides,
  };
}
