import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppState } from '../../app/app_context';
import { useTexts } from '../../ui/texts_context';
import { useAppTheme, useStyles } from '../../ui/theme';
import type { AppState } from '../../store/app_state';
import { creditOutlook } from './credit_outlook';

const selectStatus = (state: AppState) => state.customer.credit.document;
const selectRecentUsage = (state: AppState) => state.customer.credit.recentUsage;

/** Under the credit: its worth in money, the use per day, and how long it lasts. */
export function CreditOutlookLines() {
  const status = useAppState(selectStatus);
  const recentUsage = useAppState(selectRecentUsage);
  const texts = useTexts();
  const figures = useStyles();
  const alarm = { color: useAppTheme().colors.negative };
  const { money, average, outlook, usedUp } = useMemo(() => creditOutlook(texts, status, recentUsage), [texts, status, recentUsage]);
  return (
    <>
      {money !== undefined && <Text style={[figures.small, styles.centre, usedUp && alarm]}>{money}</Text>}
      {/* Room for the forecast while its usage is on the way, so that nothing below jumps when it comes. */}
      <View style={[styles.forecast, status?.creditTime !== undefined && styles.reserved]}>
        {average !== undefined && (
          <Text variant="bodyMedium" style={styles.centre}>
            {average}
          </Text>
        )}
        {outlook !== undefined && (
          <Text variant="bodyMedium" style={[styles.centre, usedUp && alarm]}>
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
