import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FittedLine } from '../../ui/fitted_line';
import { useTexts } from '../../ui/texts_context';
import { useStyles } from '../../ui/theme';
import { wholeFigures } from '../../ui/whole_figures';
import type { CreditTone } from '../../domain/credit_level';
import { useToneColor } from './home_figures';
import type { CreditOutlook } from '../../presenters/credit_outlook';

/**
 * Under the credit: its worth in money, the use per day, how long it lasts, and this month's
 * use so far (in the page's own colour: it tells of use, not of the credit). The money and
 * the days left are in the credit's tone, as the figure they tell of; no figure of theirs is
 * split at the end of a line.
 */
export function CreditOutlookLines({ outlook: { money, average, outlook, thisMonth }, tone, reserved }: { outlook: CreditOutlook; tone: CreditTone; reserved: boolean }) {
  const figures = useStyles();
  const texts = useTexts();
  const color = useToneColor(tone);
  return (
    <>
      {money !== undefined && <FittedLine parts={[{ text: money, style: color === undefined ? figures.small : { ...figures.small, color } }]} />}
      {/* Room for the forecast while its usage is on the way, so that nothing below jumps when it comes. */}
      <View style={[styles.forecast, reserved && styles.reserved]}>
        {average !== undefined && (
          <Text variant="bodyMedium" style={styles.centre}>
            {wholeFigures(average, texts)}
          </Text>
        )}
        {outlook !== undefined && (
          <Text variant="bodyMedium" style={[styles.centre, color === undefined ? undefined : { color }]}>
            {wholeFigures(outlook, texts)}
          </Text>
        )}
        {thisMonth !== undefined && (
          <Text variant="bodyMedium" style={[styles.centre, styles.thisMonth]}>
            {wholeFigures(thisMonth, texts)}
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
  thisMonth: { marginTop: 4 },
});
