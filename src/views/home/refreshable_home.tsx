import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { useActions, useAppState } from '../../store/store_context';
import { useTexts } from '../../ui/texts_context';
import { pullToRefresh } from '../../platform/pull_to_refresh';
import { homeSlice, type AppState } from '../../store/app_state';
import { Screen } from '../../store/screen';
import { useKeyboardScrolling } from '../../ui/keyboard_scrolling';
import { buttonTarget } from '../../ui/targets';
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

// Kept figures whose automatic sign-in did not get through (no connection, a server error): the
// customer is not signed in, so the way to the sign-in form (as herself, or as someone else) is here.
const selectSignInOffered = (state: AppState) => !state.signedIn && state.customer.keptMeterId !== undefined && !state.customer[homeSlice(state)].loading;

/**
 * A home page: its figures, then when they were fetched; without figures, why their request
 * failed, with a way to ask again. On a phone, pulling it down fetches
 * them again (the browser's header has a button for it); they stay on screen until the answer.
 */
export function RefreshableHome({ slice, children }: { slice: HomeSlice; children: ReactNode }) {
  const fetchedAt = useAppState(fetchedAtOf[slice]);
  const refreshing = useAppState(refreshingOf[slice]);
  const signInOffered = useAppState(selectSignInOffered);
  const failure = useAppState(failureOf[slice]);
  const { refresh, show } = useActions();
  const { tr } = useTexts();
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
          <FreshnessLine fetchedAt={fetchedAt} />
        </>
      )}
      {signInOffered && (
        <Button mode="outlined" style={styles.signIn} contentStyle={buttonTarget} accessibilityLabel={tr('Sign in')} onPress={() => void show(Screen.Login)}>
          {tr('Sign in')}
        </Button>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  signIn: { alignSelf: 'center', marginTop: 16 },
});
