/*
 * Draws the frame that stays in place while screens change: the header band, the area of the
 * current screen, the menu of a signed-in customer, the snackbar and the dialog. Each part reads
 * its own piece of the store through a selector and answers presses through the actions, so the
 * parts pass almost nothing to each other. The screen name and the busy flag are the exception:
 * together they decide whether the screen is mounted, hidden or visible.
 */
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, BottomNavigation, IconButton, Snackbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useActions, useAppState, useTexts } from '../app/app_context';
import type { Screen } from '../app/screen';
import type { AppState } from '../store/app_state';
import { homeScreen } from '../store/app_state';
import { MessageDialog } from './message_dialog';
import { ScreenContent } from './screen_content';

const snackDurationMs = 4000;

const selectScreen = (state: AppState) => state.screen;
const selectBusy = (state: AppState) => state.busy;
const selectSignedIn = (state: AppState) => state.signedIn;
/**
 * Home is worked out from the state, not fixed, so the back arrow can disappear on different
 * screens.
 */
const selectIsHome = (state: AppState) => state.screen === homeScreen(state);

/** The frame around every screen: account header, back arrow, progress, bottom menu, notices. */
export function MainFrame() {
  const screen = useAppState(selectScreen);
  const busy = useAppState(selectBusy);
  const signedIn = useAppState(selectSignedIn);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      {/* Landmarks, so that a screen reader in a browser can jump between header, screen and menu. */}
      <View style={styles.band} role="banner">
        <View style={styles.headerRow}>
          <AccountHeader />
        </View>
        <BackArrow />
      </View>
      <View style={styles.viewArea} role="main">
        <ScreenSlot key={screen} screen={screen} busy={busy} />
        {busy ? <ProgressIndicator /> : null}
      </View>
      {signedIn ? (
        <View role="navigation">
          <MenuBar />
        </View>
      ) : null}
      <Notices />
      <MessageDialog />
    </SafeAreaView>
  );
}

/**
 * The screen, drawn once it has been shown without the progress indicator and from then on
 * kept mounted under it, so that what was typed stays. A screen that opens with a request
 * (or the sign-in form at start) is not drawn behind the indicator first: it would only add
 * to the time before the answer is shown.
 */
function ScreenSlot({ screen, busy }: { screen: Screen; busy: boolean }) {
  // A slot that opens while busy starts with false and draws nothing. Once busy ends it turns true
  // and stays so: a second request then only hides the content. The slot is keyed by screen, so
  // another screen starts over.
  const [shown, setShown] = useState(!busy);
  // Setting state while rendering makes React render this component again at once, before its
  // children, so no empty frame appears. The test of shown keeps this from repeating endlessly.
  if (!busy && !shown) setShown(true);
  if (!shown) return null;
  return (
    <View style={[styles.content, busy && styles.hidden]}>
      <ScreenContent screen={screen} />
    </View>
  );
}

function ProgressIndicator() {
  return (
    <View style={styles.progress}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

function BackArrow() {
  // The hooks run before the early return, because React needs the same hooks in the same order on
  // each render.
  const isHome = useAppState(selectIsHome);
  const { backArrow } = useActions();
  if (isHome) return null;
  return <IconButton icon="arrow-left" accessibilityLabel="Back" style={styles.backArrow} onPress={backArrow} />;
}

/**
 * Gives nothing once signed out, even if the state still holds the header of the last account.
 */
const selectHeader = (state: AppState) => (state.signedIn ? state.header : undefined);

function AccountHeader() {
  const header = useAppState(selectHeader);
  const { tr } = useTexts();
  const { width, height } = useWindowDimensions();
  // The account lines are left out when the window is wider than high, so 800 by 600 shows none
  // while 600 by 600 does. The empty view is returned for a missing header or a blank account
  // number too.
  if (!header || width > height || header.account === '') return <View style={styles.header} />;
  return (
    <View style={styles.header}>
      <Text variant="titleMedium" style={styles.headerLine}>
        {tr('Account #') + header.account}
      </Text>
      <Text style={styles.headerLine}>{header.owner}</Text>
      <Text style={styles.headerLine}>{header.address}</Text>
    </View>
  );
}

const selectMenu = (state: AppState) => state.menu;
const selectMenuIndex = (state: AppState) => state.menuIndex;

function MenuBar() {
  const menu = useAppState(selectMenu);
  const index = useAppState(selectMenuIndex);
  // Renamed here because selectMenu is already the name of the selector above.
  const { selectMenu: select } = useActions();
  const { tr } = useTexts();
  // The screen serves as the key of its tab, so a screen may appear only once in the menu. A press
  // is turned back into the position of that key, which is what the action takes.
  const routes = menu.map((item) => ({ key: item.screen, title: tr(item.title), focusedIcon: item.icon }));
  return (
    <BottomNavigation.Bar
      navigationState={{ index, routes }}
      onTabPress={({ route }) => select(routes.findIndex((r) => r.key === route.key))}
      labeled
      shifting={false}
      compact={false}
      getAccessibilityLabel={({ route }) => route.title}
      style={styles.menuBar}
    />
  );
}

const selectSnack = (state: AppState) => state.snack;

/**
 * The id as key mounts a fresh snackbar for each notice, so a notice that follows another gets its
 * full time. Dismissing names the id of the notice that was drawn.
 */
function Notices() {
  const snack = useAppState(selectSnack);
  const { dismissSnack } = useActions();
  const { tr } = useTexts();
  return (
    <Snackbar
      key={snack?.id}
      visible={snack !== undefined}
      duration={snackDurationMs}
      onDismiss={() => snack && dismissSnack(snack.id)}>
      {snack ? tr(snack.text) : ''}
    </Snackbar>
  );
}

/**
 * The band keeps a height of 48 even without account lines, which leaves room for the back arrow
 * placed over its corner. The side padding of the header keeps long lines clear of that arrow.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  band: { margin: 8, minHeight: 48 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-around', width: '100%' },
  header: { alignItems: 'center', paddingHorizontal: 48 },
  headerLine: { textAlign: 'center' },
  backArrow: { position: 'absolute', top: 0, left: 0, margin: 8 },
  viewArea: { flex: 1, justifyContent: 'center' },
  content: { flex: 1, justifyContent: 'center' },
  hidden: { display: 'none' },
  progress: { ...StyleSheet.absoluteFill, justifyContent: 'space-evenly', alignItems: 'center' },
  menuBar: { backgroundColor: '#FFFFFF' },
});
