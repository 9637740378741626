import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

/** What a data screen shows while its request is outstanding: a progress indicator, centred. */
export function ProgressView() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator animating accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
