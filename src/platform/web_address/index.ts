import { browserAddress } from './browser_address';
import type { WebAddress } from './types';

export type { AddressEntry, WebAddress } from './types';

/** The page's address and history; none where the app is not a web page (a test's renderer). */
export const webAddress: WebAddress | undefined =
  typeof window !== 'undefined' && window.history && window.location ? browserAddress(window) : undefined;
