import { useMemo } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Divider, Text, useTheme } from 'react-native-paper';

import { useAppState } from '../app/app_context';
import { useTexts } from '../ui/texts_context';
import { Screen } from '../store/screen';
import type { TextKey } from '../l10n/texts';
import type { AppState, UsagePage } from '../store/app_state';
import type { PageKind } from '../domain/period';
import { useLayout } from '../ui/layout';
import { formatShortestDecimal, formatThreeDecimals } from '../utils/number_format';
import { ExportButton } from './export_button';
import { periodSubject, usageRows } from './export_rows';
import { PeriodPage } from './period_page';
import { PeriodPager } from './period_pager';
import { usageTable, type ZoneBlock } from './usage_table';

// Fractions of the content width; they add up to less than 1 to leave the margins. In a
// 320-pixel window each still holds its longest word ("Коэф", "1037.920") on one line.
const COLUMN_WIDTHS = [0.23, 0.2, 0.2, 0.12, 0.19] as const;
const HEADERS: readonly TextKey[] = ['Date', 'Prev,\nkWh', 'Next,\nkWh', 'Coef', 'Usage,\nkWh'];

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
  const { tr } = useTexts();
  const blocks = useMemo(() => document && usageTable(document, kind, period), [document, kind, period]);
  const content = blocks && blocks.length > 0 ? <Table kind={kind} blocks={blocks} /> : undefined;
  // A period without records exports the header alone: the answer said there were none.
  const action = (
    <ExportButton
      label={kind === 'daily' ? 'Export daily usage' : 'Export monthly usage'}
      subject={periodSubject(kind, period)}
      rows={blocks && (() => usageRows(blocks, kind, tr))}
    />
  );
  return <PeriodPage screen={Screen.Table} kind={kind} page={page} content={content} action={action} />;
}

function Table({ kind, blocks }: { kind: PageKind; blocks: readonly ZoneBlock[] }) {
  const texts = useTexts();
  const normal = useTheme().fonts.bodyMedium.fontSize ?? 14;
  const header: TextStyle = { fontWeight: '700', fontSize: normal * 0.9 };
  // The daily table names the day, the monthly one the month alone.
  const dateOf = kind === 'daily' ? texts.dayMonth : texts.month;
  // One flat column of lines, each zone's block opened by the column headers.
  const lines = blocks.flatMap((block) => [
    { cells: HEADERS.map(texts.tr), style: header },
    ...block.map((line) => ({
      cells: [
        dateOf(line.time),
        formatThreeDecimals(line.previousReading),
        formatThreeDecimals(line.nextReading),
        formatShortestDecimal(line.coefficient),
        formatThreeDecimals(line.usage),
      ],
      style: undefined,
    })),
  ]);
  return (
    <View style={styles.table}>
      {lines.map((line, i) => (
        <Line key={i} cells={line.cells} style={line.style} />
      ))}
    </View>
  );
}

/** Five cells sized as fractions of the content width, the date to the left, a rule under them. */
function Line({ cells, style }: { cells: readonly string[]; style?: TextStyle }) {
  const { contentWidth: width } = useLayout();
  return (
    <View>
      <View style={styles.line}>
        {cells.map((text, i) => (
          <Text key={i} style={[style, { width: width * COLUMN_WIDTHS[i]!, textAlign: i === 0 ? 'left' : 'center' }]}>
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
