import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { ViewType } from '../app/view_type';
import { arrayField, asObject, textField, type JsonObject } from '../data/json';
import { AppLocalizations } from '../l10n/localizations';
import { parseDecimal } from '../utils/number_format';
import { Styles } from '../ui/styles';
import type { ViewContext } from '../ui/view_context';
import { tryParseDateTime } from '../utils/date_time';
import { Utils } from '../utils/utils';
import { BasePeriodView, type PeriodChanged } from './base_period_view';

/** One payment of the meter; the amounts are already in their display form. */
export interface Payment {
  readonly time: Date | undefined;
  readonly credits: string;
  readonly valueSum: string;
  readonly readings: string;
}

/** Every payment of the meter, newest first. It has no period and never asks for data itself. */
export class PaymentsView extends BasePeriodView {
  constructor(
    public payments: Payment[],
    onPeriodChanged: PeriodChanged,
  ) {
    super(onPeriodChanged);
    this.newestFirst = [...payments].reverse();
  }

  /** The lines in the order drawn, made with the list so that a redraw does not copy it. */
  private newestFirst: Payment[];
  private shownDocument: unknown;

  getViewType(): ViewType {
    return ViewType.Payments;
  }

  /** Every update starts from an empty list, so a failed request shows no stale payments. */
  update(document?: unknown): void {
    this.setLoaded();
    // A revisit within the cache's lifetime hands over the very same document: the list
    // made from it still stands (documents are never changed once decoded).
    if (document !== undefined && document === this.shownDocument) return;
    this.shownDocument = document;
    this.payments.length = 0;
    const records = arrayField(asObject(document), 'payments') ?? [];
    for (const item of records) {
      const record = asObject(item);
      if (!record) continue;
      this.payments.push({
        // A payment whose date cannot be read is still listed, below the dated ones.
        time: tryParseDateTime(record.ts),
        credits: amount(record, 'credits'),
        valueSum: amount(record, 'value_sum'),
        readings: amount(record, 'readings'),
      });
    }
    // Oldest first; the list is drawn from the end. Stable, so equal times keep document order.
    const order = new Map(this.payments.map((payment) => [payment, payment.time?.getTime() ?? -Infinity]));
    this.payments.sort((a, b) => order.get(a)! - order.get(b)! || 0);
    this.newestFirst = [...this.payments].reverse();
  }



  build(context: ViewContext): ReactElement {
    const newestFirst = this.newestFirst;
    return (
      <View style={styles.fill}>
        {this.title(context, 'Payments')}
        <FlatList
          style={styles.fill}
          data={newestFirst}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => this._buildListItem(context, item)}
        />
      </View>
    );
  }

  _buildListItem(context: ViewContext, payment: Payment): ReactElement {
    return (
      <View>
        <View style={styles.line}>
          <View style={styles.left}>
            <Text style={Styles.mini}>{this.formatDate(context, payment.time)}</Text>
            <Text>{`${AppLocalizations.tr('Meter readings')}: ${payment.readings}`}</Text>
          </View>
          <View style={styles.right}>
            <Text style={Styles.mini}>{AppLocalizations.currency(payment.credits)}</Text>
            <Text variant="bodyLarge">{`${payment.valueSum} ${AppLocalizations.tr('kWh')}`}</Text>
          </View>
        </View>
        <Divider />
      </View>
    );
  }
}

/** Two decimals, or "0" when the field is absent or holds no number. */
function amount(record: JsonObject, name: string): string {
  const raw = record[name];
  if (typeof raw === 'number' && Number.isFinite(raw)) return Utils.formatDouble(raw);
  const text = textField(record, name);
  const value = text === undefined ? undefined : parseDecimal(text);
  return Utils.formatDouble(value);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  left: { flex: 1, alignItems: 'flex-start' },
  right: { alignItems: 'flex-end' },
});
