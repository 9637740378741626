import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useAppState, useStyles, useTexts } from '../app/app_context';
import type { PaymentRecord } from '../data/documents';
import type { AppState } from '../store/app_state';
import { ScreenTitle } from '../ui/screen_title';
import { formatTwoDecimals } from '../utils/number_format';

const selectPayments = (state: AppState) => state.payments.document;

const noPayments: readonly PaymentRecord[] = [];

/**
 * Newest first; a payment whose date could not be read is still listed, below the dated ones.
 * Payments of the same time are listed in the reverse of the server's order.
 */
function newestFirst(payments: readonly PaymentRecord[]): PaymentRecord[] {
  const time = (payment: PaymentRecord) => payment.time?.getTime() ?? -Infinity;
  // Oldest first, then reversed. Stable, so equal times keep their order before the reversal.
  return [...payments].sort((a, b) => time(a) - time(b) || 0).reverse();
}

/** Every payment of the meter, newest on top, in a list built as it scrolls into view. */
export function PaymentsScreen() {
  const document = useAppState(selectPayments);
  // A document is never changed once read: the order made from it stands until the next one.
  const payments = useMemo(() => newestFirst(document?.payments ?? noPayments), [document]);
  return (
    <View style={styles.fill}>
      <ScreenTitle text="Payments" />
      <FlatList style={styles.fill} data={payments} keyExtractor={(_, i) => String(i)} renderItem={({ item }) => <PaymentLine payment={item} />} />
    </View>
  );
}

function PaymentLine({ payment }: { payment: PaymentRecord }) {
  const { tr, currency, longDate } = useTexts();
  const figures = useStyles();
  return (
    <View>
      <View style={styles.line}>
        <View style={styles.left}>
          <Text style={figures.mini}>{longDate(payment.time)}</Text>
          <Text>{`${tr('Meter readings')}: ${formatTwoDecimals(payment.readings)}`}</Text>
        </View>
        <View style={styles.right}>
          <Text style={figures.mini}>{currency(formatTwoDecimals(payment.credits))}</Text>
          <Text variant="bodyLarge">{`${formatTwoDecimals(payment.valueSum)} ${tr('kWh')}`}</Text>
        </View>
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  left: { flex: 1, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
});
