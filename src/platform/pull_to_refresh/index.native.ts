/*
 * Reports that scroll views here have the platform's own refresh gesture.
 */
import type { PullToRefresh } from './types';

export const pullToRefresh: PullToRefresh = { isNative: true };
