import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { ViewType } from '../app/view_type';
import { asObject, hasField, intField, textField, type JsonObject } from '../data/json';
import { AppLocalizations } from '../l10n/localizations';
import { formatShortestDecimal, formatThreeDecimals, parseDecimal } from '../utils/number_format';
import type { ViewContext } from '../ui/view_context';
import { parseDateTime } from '../utils/date_time';
import { BasePeriodView, type PeriodChanged } from './base_period_view';
import { ProgressView } from './progress_view';

/** One line of the usage table; a line without a time opens a zone's block. */
export class ProfileItem {
  constructor(
    readonly time: Date | undefined,
    readonly usage = 0,
    readonly coefficient = 0,
    readonly prevValue = 0,
    readonly nextValue = 0,
  ) {}

  get isHeader(): boolean {
    return this.time === undefined;
  }

  toString(): string {
    return `${this.time?.toISOString() ?? ''} = ${this.usage}`;
  }
}

// Fractions of the screen width; they add up to less than 1 to leave the margins.
const COLUMN_WIDTHS = [0.28, 0.18, 0.18, 0.09, 0.18] as const;
const HEADERS = ['Date', 'Prev,\nkWh', 'Next,\nkWh', 'Coef', 'Usage,\nkWh'] as const;

/** The daily records of the selected month as a table, one block per tariff zone. */
export class EnergyUsageDataView extends BasePeriodView {
  constructor(
    public rows: ProfileItem[],
    onPeriodChanged: PeriodChanged,
  ) {
    super(onPeriodChanged);
  }

  getViewType(): ViewType {
    return ViewType.DailyProfile;
  }

  protected get heading(): string {
    return 'Daily usage';
  }

  protected formatRowDate(context: ViewContext, time: Date | undefined): string {
    return this.formatDateDayMonth(context, time);
  }

  /**
   * Replaces the rows with the records of the selected period. A document without
   * "profile", "from" or "to" keeps the rows; a malformed record throws and keeps them too.
   */
  update(document?: unknown): void {
    this.setLoaded();
    const doc = asObject(document);
    if (!doc || !hasField(doc, 'profile') || !hasField(doc, 'from') || !hasField(doc, 'to')) return;
    const records = doc.profile;
    if (!Array.isArray(records)) throw new Error('"profile" is not a list');

    const byZone = new Map<number, ProfileItem[]>();
    const daily = this.getViewType() === ViewType.DailyProfile;
    for (const item of records) {
      const record = asObject(item);
      if (!record) throw new Error('A usage record is not an object');
      const ots = record.ots;
      if (typeof ots !== 'string') throw new Error(`Invalid "ots": ${String(ots)}`);
      const time = parseDateTime(ots);
      // The selection, not the document's period, decides: a cached or late answer for
      // another month must not fill this month's table.
      if (time.getFullYear() !== this.year || (daily && time.getMonth() + 1 !== this.month)) continue;
      const zone = intField(record, 'otzid');
      if (zone === undefined) throw new Error(`Invalid "otzid": ${String(record.otzid)}`);
      const row = new ProfileItem(
        time,
        readDecimal(record, 'osum'),
        readDecimal(record, 'ocoeff'),
        readDecimal(record, 'oprev_value'),
        readDecimal(record, 'onext_value'),
      );
      let list = byZone.get(zone);
      if (!list) byZone.set(zone, (list = []));
      list.push(row);
    }

    const rows: ProfileItem[] = [];
    for (const list of byZone.values()) {
      rows.push(new ProfileItem(undefined));
      rows.push(...list.sort((a, b) => a.time!.getTime() - b.time!.getTime()));
    }
    // Fill the list the controller gave, so a reference it keeps stays current.
    this.rows.splice(0, this.rows.length, ...rows);
  }

  build(context: ViewContext): ReactElement {
    if (this.loading) return <ProgressView />;
    return (
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        {this.title(context, this.heading)}
        {this.getDropdownSelectionRow(context)}
        {this.rows.length > 0 ? (
          this._buildTable(context)
        ) : (
          <Text style={styles.noData}>{AppLocalizations.tr('No data for selected period')}</Text>
        )}
      </ScrollView>
    );
  }

  _buildTable(context: ViewContext): ReactElement {
    return <View style={styles.table}>{this.rows.map((row, i) => <View key={i}>{this._buildListItem(context, row)}</View>)}</View>;
  }

  _buildListItem(context: ViewContext, record: ProfileItem): ReactElement {
    const normal = context.theme.fonts.bodyMedium.fontSize ?? 14;
    const cells = record.isHeader
      ? HEADERS.map((text) => AppLocalizations.tr(text))
      : [
          this.formatRowDate(context, record.time),
          formatThreeDecimals(record.prevValue),
          formatThreeDecimals(record.nextValue),
          formatShortestDecimal(record.coefficient),
          formatThreeDecimals(record.usage),
        ];
    const textStyle: TextStyle = record.isHeader ? { fontWeight: '700', fontSize: normal * 0.9 } : {};
    return (
      <>
        <View style={styles.line}>
          {cells.map((text, i) => (
            <Text key={i} style={[textStyle, { width: context.width * COLUMN_WIDTHS[i]!, textAlign: i === 0 ? 'left' : 'center' }]}>
              {text}
            </Text>
          ))}
        </View>
        <Divider />
      </>
    );
  }
}

/** The monthly records of the selected year; the date column shows the month alone. */
export class MonthlyUsageDataView extends EnergyUsageDataView {
  getViewType(): ViewType {
    return ViewType.MonthlyProfile;
  }

  protected get heading(): string {
    return 'Monthly usage';
  }

  protected formatRowDate(context: ViewContext, time: Date | undefined): string {
    return this.formatDateMonth(context, time);
  }
}

/** A value read through its text form, so 1, 1.0 and "1.0" all give 1; anything else throws. */
function readDecimal(record: JsonObject, name: string): number {
  const text = textField(record, name);
  const value = text === undefined ? undefined : parseDecimal(text);
  if (value === undefined) throw new Error(`Invalid "${name}": ${String(record[name])}`);
  return value;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Room at the bottom for the pager's dots, which lie over the page.
  content: { paddingBottom: 32 },
  table: { alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  noData: { textAlign: 'center', marginTop: 16 },
});
