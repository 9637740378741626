import type { PullToRefresh } from './types';

// A browser has no pull-to-refresh of a scroll view (its own reloads the whole page): the
// header offers a refresh button instead.
export const pullToRefresh: PullToRefresh = { isNative: false };
