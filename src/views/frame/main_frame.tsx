import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Snackbar, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { webAddress } from '../../platform/web_address';
import { shownServerText } from '../../presenters/server_text';

import { useActions, useAppState } from '../../store/store_context';
import { useTexts } from '../../ui/texts_context';
import { Screen } from '../../store/screen';
import type { AppState } from '../../store/app_state';
import { homeScreen, homeSlice } from '../../store/app_state';
import { contentColumn, useLayout } from '../../ui/layout';
import { MenuBar as TabBar } from '../../ui/menu_bar';
import { useScreenFocus } from '../../ui/screen_focus';
import { iconButtonTarget } from '../../ui/targets';
import { LARGE_TEXT, useAppTheme } from '../../ui/theme';
import { RefreshButton } from './refresh_button';
import { ConnectionBand, SigningInLine } from './connection_band';
import { MessageDialog } from './message_dialog';
import { ScreenContent } from './screen_content';

const snackDurationMs = 4000;

const selectScreen = (state: AppState) => state.screen;
const selectBusy = (state: AppState) => state.busy;
// The figures a start drew from what this device kept are those of a customer signed in here,
// whose sign-in has not got through yet (or not at all, offline): she keeps the menu, whose
// pages wait for that sign-in.
const selectFramed = (state: AppState) => state.signedIn || state.customer.keptMeterId !== undefined;
// Where back would leave the app there is no arrow: a page cannot close itself, and on a phone
// the system's back does that.
// The figures kept from the last visit, drawn at start before the sign-in, stand for the home screen.
const selectBackLeavesApp = (state: AppState) =>
  state.screen === (state.signedIn || state.customer.keptMeterId !== undefined ? homeScreen(state) : Screen.Login);

/** The frame around every screen: account header, back arrow, progress, bottom menu, notices. */
export function MainFrame() {
  const screen = useAppState(selectScreen);
  const busy = useAppState(selectBusy);
  const framed = useAppState(selectFramed);
  const { colors } = useTheme();
  // The menu's height, which the snack bar stands above.
  const [menuHeight, setMenuHeight] = useState(0);
  // The screen the app started on, until another is shown.
  const [startScreen, setStartScreen] = useState<Screen | undefined>(screen);
  if (startScreen !== undefined && screen !== startScreen) setStartScreen(undefined);
  return (
    <SafeAreaView style={[styles.screen, { backgroundColor: colors.background }]} edges={['top', 'left', 'right', 'bottom']}>
      {/* Landmarks, so that a screen reader in a browser can jump between header, screen and menu. */}
      <View style={styles.band} role="banner">
        <View style={styles.headerRow}>
          <AccountHeader />
        </View>
        <BackArrow />
        <RefreshButton />
      </View>
      <ConnectionBand />
      <View style={styles.viewArea} role="main">
        <ScreenSlot key={screen} screen={screen} busy={busy} atStart={startScreen !== undefined} />
        {busy ? <ProgressIndicator /> : null}
      </View>
      {framed ? (
        <View role="navigation" style={contentColumn} onLayout={(event) => setMenuHeight(event.nativeEvent.layout.height)}>
          <MenuBar />
        </View>
      ) : null}
      <Notices above={framed ? menuHeight : 0} />
      <MessageDialog />
    </SafeAreaView>
  );
}

/**
 * The screen, drawn once it has been shown without the progress indicator and from then on
 * kept mounted under it, so that what was typed stays. A screen that opens with a request
 * (or the sign-in form at start) is not drawn behind the indicator first: it would only add
 * to the time before the answer is shown. Its heading takes the focus once it is first shown
 * (but at start), and what had the focus gets it back when the indicator goes.
 */
function ScreenSlot({ screen, busy, atStart }: { screen: Screen; busy: boolean; atStart: boolean }) {
  const [shown, setShown] = useState(!busy);
  if (!busy && !shown) setShown(true);
  const content = useRef<View>(null);
  useScreenFocus(content, shown && !busy, atStart);
  if (!shown) return null;
  return (
    <View ref={content} style={[styles.content, busy && styles.hidden]}>
      <ScreenContent screen={screen} />
    </View>
  );
}

const selectSigningIn = (state: AppState) => state.signingIn;

/** The wait over the screen; a sign-in's says so, and can be given up, the form as typed beneath. */
function ProgressIndicator() {
  const { tr } = useTexts();
  const signingIn = useAppState(selectSigningIn);
  return (
    <View style={styles.progress}>
      {signingIn ? <SigningInLine large /> : <ActivityIndicator size="large" accessibilityLabel={tr('Loading')} />}
    </View>
  );
}

function BackArrow() {
  const backLeavesApp = useAppState(selectBackLeavesApp);
  const { backArrow } = useActions();
  const { tr } = useTexts();
  if (backLeavesApp) return null;
  // In a browser the arrow is its Back: to the screen before this one, as the history holds it.
  const goBack = () => webAddress?.back() || backArrow();
  return <IconButton icon="arrow-left" accessibilityLabel={tr('Back')} style={styles.backArrow} onPress={goBack} />;
}

// Signed in, the selected meter's account; over the figures a start drew from what this device
// kept, the account they are of once their sign-in has not got through (offline, and so through
// its tries again). While the start's sign-in is under way the header waits for the server's, so
// that it never changes under her eyes.
function selectHeader(state: AppState) {
  const { customer } = state;
  if (customer.keptMeterId !== undefined) return customer[homeSlice(state)].loading && !customer.keptOffline ? undefined : customer.header;
  return state.signedIn ? customer.header : undefined;
}

function AccountHeader() {
  const header = useAppState(selectHeader);
  const { tr } = useTexts();
  const { phoneLandscape } = useLayout();
  const largeText = useAppTheme().textScale >= LARGE_TEXT;
  if (!header || header.account === '') return <View style={styles.header} />;
  // A phone on its side (or a desktop window zoomed as far), or a large text, leaves room for
  // the account line alone: the owner and the address are on the profile and the meters' list.
  const accountOnly = phoneLandscape || largeText;
  return (
    <View style={styles.header}>
      <Text variant="titleMedium" style={styles.headerLine}>
        {tr('Account #') + shownServerText(header.account)}
      </Text>
      {!accountOnly && <Text style={styles.headerLine}>{shownServerText(header.owner)}</Text>}
      {!accountOnly && <Text style={styles.headerLine}>{shownServerText(header.address)}</Text>}
    </View>
  );
}

const selectMenu = (state: AppState) => state.menu;
const selectMenuIndex = (state: AppState) => state.menuIndex;

function MenuBar() {
  const menu = useAppState(selectMenu);
  const index = useAppState(selectMenuIndex);
  const { selectMenu: select } = useActions();
  const { tr } = useTexts();
  const tabs = menu.map((item) => ({ key: item.screen, title: tr(item.title), icon: item.icon }));
  return <TabBar tabs={tabs} selected={index} onSelected={select} />;
}

const selectSnack = (state: AppState) => state.snack;

/** The snack bar, `above` the menu: over it, it would hide the tabs the customer is about to tap. */
function Notices({ above }: { above: number }) {
  const snack = useAppState(selectSnack);
  const { dismissSnack } = useActions();
  const { tr } = useTexts();
  return (
    <Snackbar
      key={snack?.id}
      // Under the content column, not across a desktop window.
      wrapperStyle={[contentColumn, { bottom: above }]}
      visible={snack !== undefined}
      duration={snackDurationMs}
      onDismiss={() => snack && dismissSnack(snack.id)}>
      {snack ? tr(snack.text) : ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: { ...contentColumn, padding: 8, minHeight: 64 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-around', width: '100%' },
  // Clear of the back arrow and the refresh button on either side, so that it stays centred.
  header: { flexShrink: 1, alignItems: 'center', paddingHorizontal: 48 },
  headerLine: { textAlign: 'center' },
  backArrow: { ...iconButtonTarget, position: 'absolute', top: 8, left: 8, margin: 0 },
  viewArea: { ...contentColumn, flex: 1, justifyContent: 'center' },
  content: { flex: 1, justifyContent: 'center' },
  hidden: { display: 'none' },
  progress: { ...StyleSheet.absoluteFill, justifyContent: 'space-evenly', alignItems: 'center' },
});
