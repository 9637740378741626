import { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, BottomNavigation, IconButton, Snackbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppLocalizations } from '../l10n/localizations';
import { DialogView } from '../ui/dialog_view';
import { SnackHost } from '../ui/snack_host';
import type { ViewContext } from '../ui/view_context';
import type { MainScreenState } from './main_screen_state';

const tr = AppLocalizations.tr;

export function buildMainFrame(state: MainScreenState, context: ViewContext): ReactElement {
  return <MainFrame state={state} context={context} />;
}

function MainFrame({ state, context }: { state: MainScreenState; context: ViewContext }) {
  const signedIn = state.session.isLogged();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      {/* Landmarks, so that a screen reader in a browser can jump between header, screen and menu. */}
      <View style={styles.band} role="banner">
        <View style={styles.headerRow}>
          <AccountHeader state={state} context={context} />
        </View>
        {state.currentView !== state.homeViewType ? (
          <IconButton
            icon="arrow-left"
            accessibilityLabel="Back"
            style={styles.backArrow}
            onPress={state.onBackArrow}
          />
        ) : null}
      </View>
      <View style={styles.viewArea} role="main">
        {state.inProgress ? getProgressbar() : state.getView(state.currentView).build(context)}
      </View>
      {signedIn ? (
        <View role="navigation">
          <MenuBar state={state} />
        </View>
      ) : null}
      <SnackBars state={state} />
      <DialogView host={state.dialogs} />
    </SafeAreaView>
  );
}

/** The progress indicator in the middle of the view area. */
export function getProgressbar(): ReactElement {
  return (
    <View style={styles.progress}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

function AccountHeader({ state, context }: { state: MainScreenState; context: ViewContext }) {
  const { session } = state;
  if (!session.isLogged() || context.isLandscape || session.account === '') return <View style={styles.header} />;
  return (
    <View style={styles.header}>
      <Text variant="titleMedium" style={styles.headerLine}>
        {tr('Account #') + session.account}
      </Text>
      <Text style={styles.headerLine}>{session.owner}</Text>
      <Text style={styles.headerLine}>{session.address}</Text>
    </View>
  );
}

function MenuBar({ state }: { state: MainScreenState }) {
  const routes = state.menu.map((item) => ({ key: item.viewType, title: tr(item.title), focusedIcon: item.icon }));
  return (
    <BottomNavigation.Bar
      navigationState={{ index: state.menuIndex, routes }}
      onTabPress={({ route }) => state.onMenuSelected(routes.findIndex((r) => r.key === route.key))}
      labeled
      shifting={false}
      compact={false}
      getAccessibilityLabel={({ route }) => route.title}
      style={styles.menuBar}
    />
  );
}

function SnackBars({ state }: { state: MainScreenState }) {
  const snack = useSyncExternalStore(state.snacks.subscribe, () => state.snacks.current);
  return (
    <Snackbar
      key={snack?.id}
      visible={snack !== undefined}
      duration={SnackHost.durationMs}
      onDismiss={() => snack && state.snacks.dismiss(snack.id)}>
      {snack?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { margin: 8, minHeight: 48 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-around', width: '100%' },
  header: { alignItems: 'center', paddingHorizontal: 48 },
  headerLine: { textAlign: 'center' },
  backArrow: { position: 'absolute', top: 0, left: 0, margin: 8 },
  viewArea: { flex: 1, justifyContent: 'center' },
  progress: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  menuBar: { backgroundColor: '#FFFFFF' },
});
