import { useMemo } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { useAppState } from '../../store/store_context';
import { useTexts } from '../../ui/texts_context';
import { Screen } from '../../store/screen';
import type { TextKey } from '../../l10n/texts';
import type { AppState, UsagePage } from '../../store/app_state';
import type { PageKind } from '../../domain/period';
import { useLayout } from '../../ui/layout';
import { oneLine } from '../../ui/styles';
import { textWidth } from '../../ui/text_width';
import { absentFigure, formatShortestDecimal, formatThreeDecimals, formatTwoDecimals } from '../../utils/number_format';
import { usageCost } from '../../domain/usage_money';
import { ExportButton } from '../export_button';
import { periodSubject, usageRows } from '../../presenters/export_rows';
import { PeriodPage } from './period_page';
import { PeriodPager } from './period_pager';
import { COLUMN_GAP, columnLayout } from '../../ui/table_columns';
import { usageTable, type ZoneBlock } from '../../presenters/usage_table';
import { useUsageUnit } from './usage_unit';
import { StackedRecords, type TableLine } from './stacked_records';
import { useAppTheme } from '../../ui/theme';
import { UsageUnitSwitch } from './usage_unit_switch';

const READING_HEADERS: readonly TextKey[] = ['Date', 'Prev,\nkWh', 'Next,\nkWh', 'Coef'];
// The last column is the usage, or in money its cost: the readings stay in kWh, as the meter counts.
const headersOf = (money: boolean): readonly TextKey[] => [...READING_HEADERS, money ? 'Cost,\n$' : 'Usage,\nkWh'];

// On a phone, fractions of the content width that add up to less than 1 to leave the margins,
// and a text that steps down to fit its cell (the phone's text engine does that). A browser
// cannot step a text down: there each column is as wide as its widest text (naturalWidths).
const PHONE_COLUMN_WIDTHS = [0.23, 0.2, 0.2, 0.12, 0.19] as const;
const measured = Platform.OS === 'web';

/** The room the table leaves at each side of the content. */
const TABLE_MARGIN = 8;

const selectTable = (state: AppState) => state.customer.table;

/** The table screen: the daily records of a month, then the monthly records of a year. */
export function TableScreen() {
  const table = useAppState(selectTable);
  return (
    <PeriodPager
      screen={Screen.Table}
      pages={[<TablePage key="daily" kind="daily" page={table.daily} />, <TablePage key="monthly" kind="monthly" page={table.monthly} />]}
    />
  );
}

function TablePage({ kind, page }: { kind: PageKind; page: UsagePage }) {
  const { document, period } = page;
  const texts = useTexts();
  const unit = useUsageUnit();
  const { price } = unit;
  // Seen on the day the answer is drawn, as the chart is.
  const blocks = useMemo(() => document && usageTable(document, kind, period, new Date()), [document, kind, period]);
  const content = blocks && blocks.length > 0 ? <Table kind={kind} blocks={blocks} price={price} /> : undefined;
  // A period without records exports the header alone: the answer said there were none.
  const action = (
    <>
      {/* The export first: in a narrow window it stays beside its period and the switch wraps. */}
      <ExportButton
        label={kind === 'daily' ? 'Export daily usage' : 'Export monthly usage'}
        subject={periodSubject(kind, period)}
        rows={blocks && (() => usageRows(blocks, kind, texts, price))}
      />
      <UsageUnitSwitch unit={unit} />
    </>
  );
  return <PeriodPage screen={Screen.Table} kind={kind} page={page} content={content} action={action} />;
}

function Table({ kind, blocks, price }: { kind: PageKind; blocks: readonly ZoneBlock[]; price: number | undefined }) {
  const texts = useTexts();
  const font = useTheme().fonts.default;
  const normal = useTheme().fonts.bodyMedium.fontSize ?? 14;
  const { contentWidth } = useLayout();
  const { textScale } = useAppTheme();
  const orDash = (value: number | undefined, format: (value: number) => string) => (value === undefined ? absentFigure : format(value));
  // The daily table names the day, the monthly one the month alone.
  const dateOf = kind === 'daily' ? texts.dayMonth : texts.month;
  // One flat column of lines, each zone's block opened by the column headers.
  const lines: readonly TableLine[] = useMemo(
    () =>
      blocks.flatMap((block) => [
        // A header has a word a line, in either language, so that its width is its widest word's.
        { cells: headersOf(price !== undefined).map((key) => texts.tr(key).split(/\s+/).join('\n')), header: true },
        ...block.map((line) => ({
          cells: [
            dateOf(line.time),
            ...[
              orDash(line.previousReading, formatThreeDecimals),
              orDash(line.nextReading, formatThreeDecimals),
              orDash(line.coefficient, formatShortestDecimal),
              price === undefined ? formatThreeDecimals(line.usage) : formatTwoDecimals(usageCost(line.usage, price)),
            ].map(texts.figure),
          ],
          header: false,
        })),
      ]),
    [blocks, texts, dateOf, price],
  );
  const full = useMemo(() => ({ header: { ...font, fontWeight: '700', fontSize: normal * 0.9 }, body: { ...font, fontSize: normal } }) as const, [font, normal]);
  const natural = useMemo(() => naturalWidths(lines, full), [lines, full]);
  const layout = natural && columnLayout(natural, contentWidth - 2 * TABLE_MARGIN);
  const widths = layout?.widths ?? PHONE_COLUMN_WIDTHS.map((share) => share * contentWidth);
  const scale = layout?.scale ?? 1;
  // A larger text than the columns hold at its size: a record a block, rather than the text
  // stepped back down to the size the reader asked to be rid of.
  if (textScale > 1 && scale < 1) return <StackedRecords lines={lines} />;
  const header: TextStyle = { fontWeight: '700', fontSize: full.header.fontSize * scale };
  const body: TextStyle | undefined = scale === 1 ? undefined : { fontSize: normal * scale };
  return (
    <View style={styles.table}>
      {lines.map((line, i) => (
        <Line key={i} cells={line.cells} widths={widths} style={line.header ? header : body} header={line.header} gap={layout ? COLUMN_GAP : 0} />
      ))}
    </View>
  );
}

/** The width of each column's widest text at full size, where the platform can tell it before drawing. */
function naturalWidths(lines: readonly TableLine[], full: { header: TextStyle; body: TextStyle }): number[] | undefined {
  const widths: number[] = lines[0]?.cells.map(() => 0) ?? [];
  for (const line of lines) {
    for (const [column, text] of line.cells.entries()) {
      const width = textWidth(text, line.header ? full.header : full.body);
      if (width === undefined) return undefined;
      widths[column] = Math.max(widths[column]!, width);
    }
  }
  return widths;
}

/** Five cells of the given widths, `gap` apart, the date to the left, a rule under them. */
function Line({ cells, widths, style, header, gap }: { cells: readonly string[]; widths: readonly number[]; style: TextStyle | undefined; header: boolean; gap: number }) {
  return (
    <View>
      <View style={[styles.line, { columnGap: gap }]}>
        {cells.map((text, i) => (
          <Text
            key={i}
            style={[style, !header && oneLine, { width: widths[i]!, textAlign: i === 0 ? 'left' : 'center' }]}
            numberOfLines={measured || header ? undefined : 1}
            adjustsFontSizeToFit={!measured && !header}
          >
            {text}
          </Text>
        ))}
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  table: { alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
});
