import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTexts } from './texts_context';
import type { TextKey } from '../l10n/texts';

// The width of an icon button with its margins: an action at the end of the row takes it.
const ACTION_WIDTH = 52;

// Focusable by the app alone (a browser's focus() needs a tab index), never a stop of the Tab key.
const focusedByTheApp = { tabIndex: -1 };

/**
 * The heading at the top of a screen, centred; an action (an icon button) at its end. The
 * heading keeps clear of the action on both sides, so that it stays centred over the screen
 * and wraps, rather than running under the action, in a narrow window. It takes the focus
 * when its screen opens (see the frame), though the Tab key never stops at it.
 */
export function ScreenTitle({ text, action }: { text: TextKey; action?: ReactNode }) {
  const { tr } = useTexts();
  return (
    <View style={[styles.titleRow, action !== undefined && styles.clearOfAction]}>
      <Text variant="headlineSmall" role="heading" aria-level={1} {...focusedByTheApp} style={styles.titleText}>
        {tr(text)}
      </Text>
      {action !== undefined && <View style={styles.action}>{action}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 8 },
  clearOfAction: { paddingHorizontal: ACTION_WIDTH },
  // A ring round a heading would look like something to press: the screen reader says where the focus is.
  titleText: { textAlign: 'center', outlineWidth: 0 },
  action: { position: 'absolute', right: 0, top: 0, bottom: 0, width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
