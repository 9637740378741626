import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../ui/theme';
import type { RecentDaysLines } from '../../presenters/recent_days_text';

/**
 * Yesterday and the last two weeks, and a day far above the usual one, in the amber of a
 * warning. No figure of theirs has a blank inside it to break at.
 */
export function RecentDaysView({ lines: { yesterday, weeks, unusual } }: { lines: RecentDaysLines }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.block}>
      <Text variant="bodyMedium" style={styles.centre}>
        {yesterday}
      </Text>
      <Text variant="bodyMedium" style={styles.centre}>
        {weeks}
      </Text>
      {unusual !== undefined && (
        <Text variant="bodyMedium" role="status" style={[styles.centre, styles.unusual, { color: colors.warning }]}>
          {unusual}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12 },
  centre: { textAlign: 'center' },
  unusual: { fontWeight: 'bold', marginTop: 4 },
});
