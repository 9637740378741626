import type { StoreServices } from '../store/store_host';
import type { Notifier } from '../utils/notification';

// The background check and the store still take the notifier's type from here.
export type { Notifier };

/** The instances of one execution context, made once at its start and handed down: the store's, and the notifier. */
export interface AppServices extends StoreServices {
  readonly notifications: Notifier;
}
