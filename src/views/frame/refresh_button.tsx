import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { useActions, useAppState } from '../../store/store_context';
import { useTexts } from '../../ui/texts_context';
import { pullToRefresh } from '../../platform/pull_to_refresh';
import { homeSlice, homeScreen, type AppState } from '../../store/app_state';
import { iconButtonTarget } from '../../ui/targets';

// Kept figures drawn at start offer it before the sign-in, which it then tries again: on their
// page, and on Settings, which stands over them meanwhile.
const selectHomeShown = (state: AppState) =>
  (!state.signedIn && state.customer.keptMeterId !== undefined) || (state.signedIn && state.screen === homeScreen(state));
// While the whole screen waits under the progress indicator, the button needs no spinner of its own.
const selectRefreshing = (state: AppState) => !state.busy && state.customer[homeSlice(state)].loading;

/**
 * The header's refresh of the home figures, where the platform has no pull-to-refresh (the
 * browser): at the top right, opposite the back arrow, which the home screen does not show.
 */
export function RefreshButton() {
  const shown = useAppState(selectHomeShown);
  const refreshing = useAppState(selectRefreshing);
  const { refresh } = useActions();
  const { tr } = useTexts();
  if (pullToRefresh.isNative || !shown) return null;
  if (refreshing) return <RefreshWait label={tr('Loading')} />;
  return <IconButton icon="refresh" accessibilityLabel={tr('Refresh')} style={styles.corner} onPress={refresh} />;
}

/** How long a refresh may take before its spinner is drawn: a quick answer should not flash one. */
export const spinnerDelayMs = 250;

/**
 * The button's place while the refresh runs: empty, then the spinner once the wait is long
 * enough to notice. The start over kept figures is such a refresh, and its first frame is the
 * sooner without the spinner's animations.
 */
function RefreshWait({ label }: { label: string }) {
  const [spinning, setSpinning] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSpinning(true), spinnerDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return <View style={[styles.corner, styles.waiting]}>{spinning ? <ActivityIndicator size={24} accessibilityLabel={label} /> : null}</View>;
}

const styles = StyleSheet.create({
  // Where the back arrow stands on the other side.
  corner: { ...iconButtonTarget, position: 'absolute', top: 8, right: 8, margin: 0 },
  // The size of the icon button it stands in for, so that nothing moves.
  waiting: { justifyContent: 'center', alignItems: 'center' },
});
