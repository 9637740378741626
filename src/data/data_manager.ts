import { DataManager, type DataManagerOptions } from './data_manager_core';
import { DataManagerMockup } from './data_manager_mockup';

export { DataManager, statusOfCode, tariffZones, type DataManagerOptions } from './data_manager_core';
export { DataCache, DataCacheEntry, cacheLifetimeSeconds } from './data_cache';
export { ResponseStatus, type ResponseHandler } from './response_status';

let instance: DataManager | undefined;

/**
 * The one data manager of the execution context. The first call decides between the server
 * and the demo source (an empty address) for the life of the context; later calls return the
 * same object whatever address they pass, so the screens and an in-process background check
 * share one cache.
 */
export const DataManagerProvider = {
  get(baseUrl: string, options?: DataManagerOptions): DataManager {
    instance ??= baseUrl !== '' ? new DataManager(baseUrl, options) : new DataManagerMockup(options);
    return instance;
  },

  /** Forgets the instance, so that a test starts a fresh context. */
  reset(): void {
    instance = undefined;
  },
};
