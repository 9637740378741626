import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useTexts } from './texts_context';
import type { TextKey } from '../l10n/texts';
import { useWordsFitted } from './fitted_words';
import { useAppTheme } from './theme';

// Focusable by the app alone (a browser's focus() needs a tab index), never a stop of the Tab key.
const focusedByTheApp = { tabIndex: -1 };

/**
 * The heading at the top of a screen, centred; an action (a labelled button) after it, the two
 * centred together on one line where they fit and the action on a line of its own under the
 * heading where they do not (a narrow window, a larger text); a word too long for the line
 * takes the heading down to the size it fits at. It takes the focus when its screen opens (see
 * the frame), though the Tab key never stops at it.
 */
export function ScreenTitle({ text, action }: { text: TextKey; action?: ReactNode }) {
  const { tr } = useTexts();
  const title = tr(text);
  const { onLayout, fitted } = useWordsFitted(title, useAppTheme().fonts.headlineSmall);
  return (
    <View style={styles.titleRow} onLayout={onLayout}>
      <Text variant="headlineSmall" role="heading" aria-level={1} {...focusedByTheApp} style={[styles.titleText, fitted]}>
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', columnGap: 8, paddingVertical: 8 },
  // A ring round a heading would look like something to press: the screen reader says where the focus is.
  titleText: { textAlign: 'center', outlineWidth: 0, flexShrink: 1 },
});
