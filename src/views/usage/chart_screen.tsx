import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppState } from '../../store/store_context';
import { useTexts } from '../../ui/texts_context';
import type { AppColors } from '../../ui/theme';
import { useAppTheme } from '../../ui/theme';
import { Screen } from '../../store/screen';
import type { UsageDocument } from '../../data/documents';
import type { Texts } from '../../l10n/texts';
import type { AppState, UsagePage } from '../../store/app_state';
import type { PageKind, Period } from '../../domain/period';
import { BarChart } from '../../ui/bar_chart';
import type { AxisTick, BarSeries } from '../../ui/bar_chart_types';
import { useLayout } from '../../ui/layout';
import { formatWholeNumber } from '../../utils/number_format';
import { barName, chartSummary } from '../../presenters/chart_summary';
import { chartLegendNote, zoneName } from '../../presenters/chart_legend_note';
import { previousYearByMonth } from '../../domain/comparison';
import { ComparisonLine } from './comparison_line';
import { previousYearSeries } from '../../presenters/previous_year_series';
import { PeriodPage, pageTitles } from './period_page';
import { PeriodPager } from './period_pager';
import { dailyTicks, monthlyTicks, stepKey, usageSeries, type UsageSeries } from '../../presenters/usage_series';
import { zoneCosts } from '../../domain/usage_money';
import { useUsageUnit } from './usage_unit';
import { UsageUnitSwitch } from './usage_unit_switch';

const CHART_MARGIN = 8;
/** Chart heights, legend included: a phone on its side is too low for the portrait one. */
const CHART_HEIGHT = 250;
const LANDSCAPE_CHART_HEIGHT = 180;

const selectChart = (state: AppState) => state.customer.chart;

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
  /** In kWh, whatever the bars are drawn in. */
  readonly grid: UsageSeries;
  /** What the legend's names stand for. */
  readonly legendNote: string | undefined;
}

/**
 * One series per zone, named "T" and the zone number, coloured by the zone's place in the
 * document, with a bar (or an empty, named place) for each step begun by `now`; undefined when
 * the chosen period has no record so far. With the months of the year before, those come
 * first, faint, and this year's names carry their year. With a `price` every bar, the year
 * before's too, stands for money.
 */
function chartOf(document: UsageDocument, kind: PageKind, period: Period, now: Date, texts: Texts, { zones: colors, primary }: AppColors, yearBefore?: YearBefore, price?: number): Chart | undefined {
  const grid = usageSeries(document, kind, period, now);
  if (!grid) return undefined;
  const keys = grid.steps.map(stepKey);
  const drawn = zoneCosts(grid.zones, price) ?? grid.zones;
  const series: BarSeries[] = [...drawn].map(([zone, values], k) => ({
    name: yearBefore ? `${zoneName(zone)} ${yearBefore.year + 1}` : zoneName(zone),
    // Only three zone colours exist; further zones reuse them rather than go invisible.
    color: colors[k % colors.length]!,
    // The steps ahead keep their places on the axis, with nothing in them.
    data: values.slice(0, grid.begun).map((value, i) => ({ key: keys[i]!, value })),
  }));
  if (yearBefore) {
    const byMonth = price === undefined ? yearBefore.byMonth : new Map([...yearBefore.byMonth].map(([month, kwh]) => [month, kwh * price]));
    series.unshift(previousYearSeries(yearBefore.year, byMonth, grid.steps, keys, primary));
  }
  const ticks = kind === 'daily' ? dailyTicks(grid.steps) : monthlyTicks(grid.steps, texts.shortMonth);
  const legendNote = chartLegendNote(texts, [...grid.zones.keys()], yearBefore?.year);
  return { series, ticks, grid, legendNote };
}

interface YearBefore {
  readonly year: number;
  readonly byMonth: ReadonlyMap<number, number>;
}

/** The monthly page's year before, when it has records to draw. */
function yearBeforeOf(kind: PageKind, { period, previous }: UsagePage): YearBefore | undefined {
  const byMonth = kind === 'monthly' ? previousYearByMonth(previous, period.year) : undefined;
  return byMonth && { year: period.year - 1, byMonth };
}

function ChartPage({ kind, page }: { kind: PageKind; page: UsagePage }) {
  const texts = useTexts();
  const { colors } = useAppTheme();
  const { contentWidth, phoneLandscape } = useLayout();
  const { document } = page;
  const unit = useUsageUnit();
  const { price } = unit;
  const yearBefore = useMemo(() => yearBeforeOf(kind, page), [kind, page]);
  // Seen on the day the answer is drawn: a day that ends meanwhile is drawn with the next answer.
  const chart = useMemo(() => document && chartOf(document, kind, page.period, new Date(), texts, colors, yearBefore, price), [document, kind, page.period, texts, colors, yearBefore, price]);
  const summary = useMemo(() => chart && chartSummary(texts, kind, page.period, chart.grid, price), [chart, texts, kind, page.period, price]);
  const kWh = texts.tr('kWh');
  const axisValue = (value: number) => (price === undefined ? `${texts.figure(formatWholeNumber(value))} ${kWh}` : texts.currency(formatWholeNumber(value)));
  const content = chart && (
    <View style={styles.chart}>
      <BarChart
        series={chart.series}
        ticks={chart.ticks}
        width={contentWidth - 2 * CHART_MARGIN}
        height={phoneLandscape ? LANDSCAPE_CHART_HEIGHT : CHART_HEIGHT}
        formatValue={axisValue}
        accessibilityLabel={texts.tr(pageTitles[kind])}
        summary={summary}
        barName={(bar) => barName(texts, kind, bar, price)}
      />
      {chart.legendNote ? (
        <Text variant="bodySmall" style={[styles.legendNote, { color: colors.onSurfaceVariant }]}>
          {chart.legendNote}
        </Text>
      ) : null}
      <ComparisonLine kind={kind} page={page} price={price} />
    </View>
  );
  return <PeriodPage screen={Screen.Chart} kind={kind} page={page} content={content} action={<UsageUnitSwitch unit={unit} />} />;
}

const styles = StyleSheet.create({
  chart: { paddingHorizontal: CHART_MARGIN },
  legendNote: { textAlign: 'center', marginTop: 4, paddingHorizontal: 8 },
});
