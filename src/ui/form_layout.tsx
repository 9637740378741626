import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LARGE_TEXT, useAppTheme } from './theme';

/**
 * The column of the account forms: it scrolls when the keyboard or a small window leaves
 * too little height, and stays at a readable width on tablets and desktop browsers. With a
 * large text its margins narrow: a long word needs every pixel of a phone's line.
 */
export function FormLayout({ children }: { children: ReactNode }) {
  const largeText = useAppTheme().textScale >= LARGE_TEXT;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={[styles.content, largeText && styles.narrowMargins]} keyboardShouldPersistTaps="handled">
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, alignItems: 'center', padding: 32 },
  narrowMargins: { paddingHorizontal: 16 },
  column: { width: '100%', maxWidth: 500 },
});
