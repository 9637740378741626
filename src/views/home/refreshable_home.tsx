import { type ReactNode, useState } from 'react';
import { RefreshControl, ScrollView } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useActions, useAppState } from '../../store/store_context';
import { pullToRefresh } from '../../platform/pull_to_refresh';
import { homeSlice, type AppState } from '../../store/app_state';
import { useKeyboardScrolling } from '../../ui/keyboard_scrolling';
import { homePageStyles } from './home_figures';
import { DocumentFailureNotice, missingDocumentFailure } from '../page_failure';
import { FreshnessLine, OfflineLine } from './freshness_line';

type HomeSlice = 'credit' | 'readings';

const fetchedAtOf: Record<HomeSlice, (state: AppState) => Date | undefined> = {
  credit: (state) => state.customer.credit.fetchedAt,
  readings: (state) => state.customer.readings.fetchedAt,
};

// While the whole screen waits under the progress indicator, the pull needs no spinner of its own.
const refreshingOf: Record<HomeSlice, (state: AppState) => boolean> = {
  credit: (state) => state.customer.credit.loading && !state.busy,
  readings: (state) => state.customer.readings.loading && !state.busy,
};

// A first visit whose request failed has no figures: empty units would read as figures of nothing.
const failureOf = {
  credit: missingDocumentFailure('credit'),
  readings: missingDocumentFailure('readings'),
} as const satisfies Record<HomeSlice, unknown>;

// Kept figures whose automatic sign-in did not get through (no connection, a server error): the
// customer is still signed in on this device (her credentials are there, a refresh tries them
// again), only the server did not answer.
const selectUnanswered = (state: AppState) => !state.signedIn && state.customer.keptMeterId !== undefined && !state.customer[homeSlice(state)].loading;
const selectSignedIn = (state: AppState) => state.signedIn;

/** Whether the figures on screen are the kept ones of a start the server has not answered: so until it does, through a refresh's wait too. */
function useOffline(): boolean {
  const unanswered = useAppState(selectUnanswered);
  const signedIn = useAppState(selectSignedIn);
  const [offline, setOffline] = useState(false);
  if (unanswered && !offline) setOffline(true);
  if (signedIn && offline) setOffline(false);
  return offline || unanswered;
}

/**
 * A home page: its figures, then when they were fetched; without figures, why their request
 * failed, with a way to ask again. On a phone, pulling it down fetches
 * them again (the browser's header has a button for it); they stay on screen until the answer.
 */
export function RefreshableHome({ slice, children }: { slice: HomeSlice; children: ReactNode }) {
  const fetchedAt = useAppState(fetchedAtOf[slice]);
  const refreshing = useAppState(refreshingOf[slice]);
  const offline = useOffline();
  const failure = useAppState(failureOf[slice]);
  const { refresh } = useActions();
  const { colors } = useTheme();
  const keyboardScrolling = useKeyboardScrolling();
  const control = pullToRefresh.isNative ? <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} /> : undefined;
  return (
    <ScrollView style={homePageStyles.page} contentContainerStyle={homePageStyles.content} refreshControl={control} {...keyboardScrolling}>
      {failure ? (
        <DocumentFailureNotice failure={failure} />
      ) : (
        <>
          {children}
          {offline ? <OfflineLine fetchedAt={fetchedAt} /> : <FreshnessLine fetchedAt={fetchedAt} />}
        </>
      )}
    </ScrollView>
  );
}
