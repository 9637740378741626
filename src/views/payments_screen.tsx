import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useAppState } from '../store/store_context';
import { useTexts } from '../ui/texts_context';
import { useStyles } from '../ui/theme';
import type { PaymentRecord } from '../data/documents';
import type { AppState } from '../store/app_state';
import { useKeyboardScrolling } from '../ui/keyboard_scrolling';
import { ScreenTitle } from '../ui/screen_title';
import { longestWordWide, oneLine } from '../ui/styles';
import { formatDateTime, isProtocolDateTime } from '../utils/date_time';
import { formatMoney, formatTwoDecimals } from '../utils/number_format';
import { ExportButton } from './export_button';
import { paymentRows } from '../presenters/export_rows';
import { absentFigure } from '../presenters/figure_text';
import { DocumentFailureNotice, missingDocumentFailure } from './page_failure';

const selectPayments = (state: AppState) => state.customer.payments.document;
const selectFailure = missingDocumentFailure('payments');

const noPayments: readonly PaymentRecord[] = [];

/**
 * Newest first; a payment whose date could not be read is still listed, below the dated ones.
 * Payments of the same time are listed in the reverse of the server's order.
 */
function newestFirst(payments: readonly PaymentRecord[]): PaymentRecord[] {
  // Sorted by a text that orders as the local time, made without reading the server's texts
  // where they are in the protocol's own form: a list holds thousands, and its first rows wait.
  if (inServerOrder(payments)) return [...payments].reverse();
  const keys = payments.map(orderKey);
  const order = payments.map((_, index) => index);
  order.sort((a, b) => (keys[a]! < keys[b]! ? 1 : keys[a]! > keys[b]! ? -1 : b - a));
  return order.map((index) => payments[index]!);
}

/**
 * Whether the payments are oldest first, as a server lists them, every one with its time in
 * the protocol's form: then newest first is the list reversed, found in one pass (payments of
 * the same time come out in the reverse of the server's order, as the sort gives them).
 */
function inServerOrder(payments: readonly PaymentRecord[]): boolean {
  let previous = '';
  for (const { stamp } of payments) {
    if (stamp === undefined || stamp < previous || !isProtocolDateTime(stamp)) return false;
    previous = stamp;
  }
  return true;
}

/**
 * The payment's local time as protocol text (with its milliseconds, when any, and a six-digit
 * year), which sorts as the time; "" (below every time) without one.
 */
function orderKey(payment: PaymentRecord): string {
  if (payment.stamp !== undefined && isProtocolDateTime(payment.stamp)) return yearOfSixDigits(payment.stamp);
  const { time } = payment;
  if (!time) return '';
  const millis = time.getMilliseconds();
  return yearOfSixDigits(formatDateTime(time) + (millis > 0 ? `.${String(millis).padStart(3, '0')}` : ''));
}

/**
 * The key with its year written in six digits: the last hours of year 9999 fall in year 10000
 * in a zone east of UTC, and "10000-01-01" would sort below "2017-11-30".
 */
function yearOfSixDigits(key: string): string {
  return key.padStart(key.length + 6 - key.indexOf('-'), '0');
}

/** Every payment of the meter, newest on top, in a list built as it scrolls into view. */
export function PaymentsScreen() {
  const document = useAppState(selectPayments);
  const failure = useAppState(selectFailure);
  // A document is never changed once read: the order made from it stands until the next one.
  const payments = useMemo(() => newestFirst(document?.payments ?? noPayments), [document]);
  const texts = useTexts();
  const keyboardScrolling = useKeyboardScrolling();
  const action = <ExportButton label="Export payments" subject="payments" rows={document && (() => paymentRows(payments, texts))} />;
  return (
    <View style={styles.fill}>
      <ScreenTitle text="Payments" action={action} />
      {failure ? (
        <DocumentFailureNotice failure={failure} />
      ) : (
        <FlatList
          style={styles.fill}
          data={payments}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <PaymentLine payment={item} />}
          {...keyboardScrolling}
        />
      )}
    </View>
  );
}

/**
 * The date and the reading to the left, the amount and the energy to the right, a gap between
 * them: a long label ("Показания счетчика:") goes on to a second line before its figure, and no
 * figure is split or run into the one beside it. Where a larger text leaves no room for a word
 * of the label beside the figures, they go under it, at the right.
 */
function PaymentLine({ payment }: { payment: PaymentRecord }) {
  const { tr, currency, longDate, figure } = useTexts();
  const figures = useStyles();
  return (
    <View>
      <View style={styles.line}>
        <View style={[styles.left, longestWordWide]}>
          <Text style={figures.mini}>{payment.time ? longDate(payment.time) : absentFigure}</Text>
          <Text>
            {`${tr('Meter readings')}: `}
            <Text style={oneLine}>{figure(formatTwoDecimals(payment.readings))}</Text>
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={[figures.mini, oneLine]}>{payment.credits === undefined ? absentFigure : formatMoney(payment.credits, currency)}</Text>
          <Text variant="bodyLarge" style={oneLine}>{`${figure(formatTwoDecimals(payment.valueSum))} ${tr('kWh')}`}</Text>
        </View>
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, columnGap: 16, rowGap: 4 },
  left: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  right: { flexShrink: 0, alignItems: 'flex-end', marginLeft: 'auto' },
});
