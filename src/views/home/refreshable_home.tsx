import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useActions, useAppState } from '../../store/store_context';
import { useTexts } from '../../ui/texts_context';
import { pullToRefresh } from '../../platform/pull_to_refresh';
import type { AppState } from '../../store/app_state';
import { useKeyboardScrolling } from '../../ui/keyboard_scrolling';
import { homePageStyles } from './home_figures';
import { DocumentFailureNotice, missingDocumentFailure } from '../page_failure';
import { FreshnessLine } from './freshness_line';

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

// Focusable by the app alone (a browser's focus() needs a tab index), never a stop of the Tab key.
const focusedByTheApp = { tabIndex: -1 } as const;

const titleOf = { credit: 'Credit', readings: 'Meter readings' } as const satisfies Record<HomeSlice, string>;

// Offline, the frame says when the kept figures were fetched.
const selectOffline = (state: AppState) => !state.signedIn && state.customer.keptOffline === true;

/**
 * A home page: its figures, then when they were fetched; without figures, why their request
 * failed, with a way to ask again. On a phone, pulling it down fetches
 * them again (the browser's header has a button for it); they stay on screen until the answer.
 */
export function RefreshableHome({ slice, children }: { slice: HomeSlice; children: ReactNode }) {
  const fetchedAt = useAppState(fetchedAtOf[slice]);
  const refreshing = useAppState(refreshingOf[slice]);
  const offline = useAppState(selectOffline);
  const failure = useAppState(failureOf[slice]);
  const { refresh } = useActions();
  const { tr } = useTexts();
  const { colors } = useTheme();
  const keyboardScrolling = useKeyboardScrolling();
  const control = pullToRefresh.isNative ? <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} /> : undefined;
  return (
    <ScrollView style={homePageStyles.page} contentContainerStyle={homePageStyles.content} refreshControl={control} {...keyboardScrolling}>
      {/* The page's heading, named for a screen reader and the focus of the page opened (a sign-in lands here); to the eye the figures name themselves. */}
      <View role="heading" aria-level={1} aria-label={tr(titleOf[slice])} {...focusedByTheApp} style={styles.heading} />
      {failure ? (
        <DocumentFailureNotice failure={failure} />
      ) : (
        <>
          {children}
          {!offline && <FreshnessLine fetchedAt={fetchedAt} />}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Out of sight, yet drawn, so that it can take the focus.
  heading: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0, outlineWidth: 0 },
});
