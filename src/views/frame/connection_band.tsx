import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, useTheme } from 'react-native-paper';

import { onNetworkReturn } from '../../platform/network_return';
import { offlineText } from '../../presenters/freshness';
import { homeSlice, type AppState } from '../../store/app_state';
import { useActions, useAppState } from '../../store/store_context';
import { contentColumn } from '../../ui/layout';
import { buttonTarget } from '../../ui/targets';
import { useTexts } from '../../ui/texts_context';
import { useNow } from '../home/freshness_line';

/**
 * "Signing in…" and the button that gives the sign-in up: no wait without words or a way out.
 * `large` over the whole screen (the form's), a line over kept figures; the words say it to a
 * screen reader, the spinner only to the eye.
 */
export function SigningInLine({ large = false }: { large?: boolean }) {
  const { tr } = useTexts();
  const { cancelSignIn } = useActions();
  return (
    <View style={large ? styles.column : styles.row}>
      <ActivityIndicator size={large ? 'large' : 20} aria-hidden />
      <View style={styles.row} role="status">
        <Text variant={large ? 'titleMedium' : 'bodyMedium'}>{tr('Signing in…')}</Text>
        <Button mode="text" contentStyle={buttonTarget} onPress={cancelSignIn}>
          {tr('Cancel')}
        </Button>
      </View>
    </View>
  );
}

const selectOffline = (state: AppState) => !state.signedIn && state.customer.keptOffline === true;
// Over the form the progress indicator says it; over kept figures the figures stay in sight.
const selectSigningInOverKept = (state: AppState) => state.signingIn && !state.busy && state.customer.keptMeterId !== undefined;
const selectFetchedAt = (state: AppState) => state.customer[homeSlice(state)].fetchedAt;

function OfflineLine() {
  const texts = useTexts();
  const { colors } = useTheme();
  const fetchedAt = useAppState(selectFetchedAt);
  const now = useNow(fetchedAt !== undefined);
  if (!fetchedAt) return null;
  return (
    <Text variant="bodyMedium" role="status" style={[styles.offline, { color: colors.onSurface }]}>
      {offlineText(texts, fetchedAt, now)}
    </Text>
  );
}

/**
 * Under the header, over figures kept from the last visit whose sign-in has not got through: a
 * lasting "Offline — figures as of …" until it does (the network back on a browser, or the app
 * on a phone, tries it again), and "Signing in…" with Cancel while it is under way.
 */
export function ConnectionBand() {
  const offline = useAppState(selectOffline);
  const signingIn = useAppState(selectSigningInOverKept);
  const { refresh } = useActions();
  useEffect(() => (offline ? onNetworkReturn(() => void refresh()) : undefined), [offline, refresh]);
  if (!offline && !signingIn) return null;
  return (
    <View style={styles.band}>
      {offline && <OfflineLine />}
      {signingIn && <SigningInLine />}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { ...contentColumn, paddingHorizontal: 16, alignItems: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', columnGap: 8 },
  column: { alignItems: 'center', rowGap: 16 },
  offline: { textAlign: 'center', paddingVertical: 4 },
});
