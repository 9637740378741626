import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTexts } from '../ui/texts_context';

/** What a data screen shows while its request is outstanding: a progress indicator, centred. */
export function ProgressView() {
  const { tr } = useTexts();
  return (
    <View style={styles.centre}>
      <ActivityIndicator animating accessibilityLabel={tr('Loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
