import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useStyles } from '../../ui/theme';
import type { CreditTone } from '../../domain/credit_level';
import { useToneColor } from '../home_figures';
import type { CreditOutlook } from './credit_outlook';

/**
 * Under the credit: its worth in money, the use per day, and how long it lasts. The money and
 * the days left are in the credit's tone, as the figure they tell of.
 */
export function CreditOutlookLines({ outlook: { money, average, outlook }, tone, reserved }: { outlook: CreditOutlook; tone: CreditTone; reserved: boolean }) {
  const figures = useStyles();
  const color = useToneColor(tone);
  const tint = color === undefined ? undefined : { color };
  return (
    <>
      {money !== undefined && <Text style={[figures.small, styles.centre, tint]}>{money}</Text>}
      {/* Room for the forecast while its usage is on the way, so that nothing below jumps when it comes. */}
      <View style={[styles.forecast, reserved && styles.reserved]}>
        {average !== undefined && (
          <Text variant="bodyMedium" style={styles.centre}>
            {average}
          </Text>
        )}
        {outlook !== undefined && (
          <Text variant="bodyMedium" style={[styles.centre, tint]}>
            {outlook}
          </Text>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  centre: { textAlign: 'center' },
  forecast: { marginTop: 4 },
  reserved: { minHeight: 40 },
});
