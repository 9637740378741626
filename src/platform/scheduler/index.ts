import { createWebScheduler } from './web_scheduler';

/** A browser runs the checks only while a tab shows the app: a closed page has no code running. */
export const checksWhileAppClosed: boolean = false;

export const scheduler = createWebScheduler(typeof document === 'undefined' ? undefined : document);
