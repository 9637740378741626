import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppState, useTexts } from '../app/app_context';
import { Screen } from '../app/screen';
import type { UsageDocument } from '../data/documents';
import type { Texts } from '../l10n/texts';
import type { AppState, PageKind, UsagePage } from '../store/app_state';
import { BarChart, type AxisTick, type BarSeries } from '../ui/bar_chart';
import { formatWholeNumber } from '../utils/number_format';
import { PeriodPage } from './period_page';
import { PeriodPager } from './period_pager';
import { dailyTicks, monthlyTicks, stepKey, usageSeries } from './usage_series';

const GREY = 'rgb(128,128,128)';
const ORANGE = 'rgb(255,152,0)';
const CHART_MARGIN = 8;
/** Chart heights, legend included: a landscape window is too low for the portrait one. */
const CHART_HEIGHT = 250;
const LANDSCAPE_CHART_HEIGHT = 180;

const selectChart = (state: AppState) => state.chart;

/** The chart screen: daily usage of a month, then monthly usage of a year, as bar charts. */
export function ChartScreen() {
  const chart = useAppState(selectChart);
  return (
    <PeriodPager
      screen={Screen.Chart}
      pages={[<ChartPage key="daily" kind="daily" page={chart.daily} />, <ChartPage key="monthly" kind="monthly" page={chart.monthly} />]}
    />
  );
}

interface Chart {
  readonly series: BarSeries[];
  readonly ticks: AxisTick[];
}

/**
 * One series per zone, named "T" and the zone number, coloured by the zone's place in the
 * document; undefined when the document's period is too long to draw.
 */
function chartOf(document: UsageDocument, kind: PageKind, texts: Texts, primary: string): Chart | undefined {
  const grid = usageSeries(document, kind);
  if (!grid) return undefined;
  const colors = [primary, GREY, ORANGE];
  const keys = grid.steps.map(stepKey);
  const series = [...grid.zones].map(([zone, values], k) => ({
    name: `T${zone}`,
    // Only three zone colours exist; further zones reuse them rather than go invisible.
    color: colors[k % colors.length]!,
    data: values.map((value, i) => ({ key: keys[i]!, value })),
  }));
  const ticks = kind === 'daily' ? dailyTicks(grid.steps) : monthlyTicks(grid.steps, texts.shortMonth);
  return { series, ticks };
}

function ChartPage({ kind, page }: { kind: PageKind; page: UsagePage }) {
  const texts = useTexts();
  const { colors } = useTheme();
  const { width, height } = useWindowDimensions();
  const { document } = page;
  const chart = useMemo(() => document && chartOf(document, kind, texts, colors.primary), [document, kind, texts, colors.primary]);
  const unit = texts.tr('kWh');
  const content = chart && (
    <View style={styles.chart}>
      <BarChart
        series={chart.series}
        ticks={chart.ticks}
        width={width - 2 * CHART_MARGIN}
        height={width > height ? LANDSCAPE_CHART_HEIGHT : CHART_HEIGHT}
        formatValue={(value) => `${formatWholeNumber(value)} ${unit}`}
        textColor={colors.onSurfaceVariant}
        axisColor={colors.outline}
        accessibilityLabel={texts.tr(kind === 'daily' ? 'Daily usage' : 'Monthly usage')}
      />
    </View>
  );
  return <PeriodPage screen={Screen.Chart} kind={kind} page={page} content={content} />;
}

const styles = StyleSheet.create({
  chart: { paddingHorizontal: CHART_MARGIN },
});
