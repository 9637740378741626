import type { WebAddress } from './types';

export type { AddressEntry, WebAddress } from './types';

// A phone's app has no address: its back button goes by the store's back rules alone.
export const webAddress: WebAddress | undefined = undefined;
