import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

/**
 * The column of the account forms: it scrolls when the keyboard or a small window leaves
 * too little height, and stays at a readable width on tablets and desktop browsers.
 */
export function FormLayout({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, alignSelf: 'stretch' },
  content: { flexGrow: 1, alignItems: 'center', padding: 32 },
  column: { width: '100%', maxWidth: 500 },
});
