import type { StoreServices } from '../store/store_host';
import type { Notifier } from '../utils/notification';

/** The instances of one execution context, made once at its start and handed down: the store's, and the notifier. */
export interface AppServices extends StoreServices {
  readonly notifications: Notifier;
}
