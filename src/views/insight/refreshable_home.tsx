import type { ReactNode } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useActions, useAppState } from '../../app/app_context';
import { pullToRefresh } from '../../platform/pull_to_refresh';
import type { AppState } from '../../store/app_state';
import { useKeyboardScrolling } from '../../ui/keyboard_scrolling';
import { homePageStyles } from '../home_figures';
import { FreshnessLine } from './freshness_line';

type HomeSlice = 'credit' | 'readings';

const fetchedAtOf: Record<HomeSlice, (state: AppState) => Date | undefined> = {
  credit: (state) => state.credit.fetchedAt,
  readings: (state) => state.readings.fetchedAt,
};

// While the whole screen waits under the progress indicator, the pull needs no spinner of its own.
const refreshingOf: Record<HomeSlice, (state: AppState) => boolean> = {
  credit: (state) => state.credit.loading && !state.busy,
  readings: (state) => state.readings.loading && !state.busy,
};

/**
 * A home page: its figures, then when they were fetched. On a phone, pulling it down fetches
 * them again (the browser's header has a button for it); they stay on screen until the answer.
 */
export function RefreshableHome({ slice, children }: { slice: HomeSlice; children: ReactNode }) {
  const fetchedAt = useAppState(fetchedAtOf[slice]);
  const refreshing = useAppState(refreshingOf[slice]);
  const { refresh } = useActions();
  const { colors } = useTheme();
  const keyboardScrolling = useKeyboardScrolling();
  const control = pullToRefresh.isNative ? <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} /> : undefined;
  return (
    <ScrollView style={homePageStyles.page} contentContainerStyle={homePageStyles.content} refreshControl={control} {...keyboardScrolling}>
      {children}
      <FreshnessLine fetchedAt={fetchedAt} />
    </ScrollView>
  );
}
