import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ViewType } from '../app/view_type';
import { AppLocalizations } from '../l10n/localizations';
import { type AxisTick, BarChart, type BarSeries } from '../ui/bar_chart';
import { formatWholeNumber } from '../utils/number_format';
import type { ViewContext } from '../ui/view_context';
import { BasePeriodView } from './base_period_view';
import { ProgressView } from './progress_view';
import {
  dailySteps,
  dailyTicks,
  monthlySteps,
  monthlyTicks,
  pointKey,
  type ProfileItem,
  readUsageSeries,
  type StepRule,
} from './usage_series';

const GREY = 'rgb(128,128,128)';
const ORANGE = 'rgb(255,152,0)';

/** The daily usage of the selected month as a bar chart, one series per tariff zone. */
export class EnergyUsageChartView extends BasePeriodView {
  periodStart?: Date;
  periodEnd?: Date;
  seriesByZone = new Map<number, ProfileItem[]>();
  private shortMonthFormat?: Intl.DateTimeFormat;

  getViewType(): ViewType {
    return ViewType.DailyProfile;
  }

  protected get heading(): string {
    return 'Daily usage';
  }

  protected get stepRule(): StepRule {
    return dailySteps;
  }

  /**
   * Replaces the series with those of a complete usage document. A missing document or
   * field keeps the chart; a malformed record throws before anything is replaced.
   */
  update(document?: unknown): void {
    this.setLoaded();
    const read = readUsageSeries(document, this.stepRule);
    if (!read) return;
    this.periodStart = read.periodStart;
    this.periodEnd = read.periodEnd;
    this.seriesByZone = read.seriesByZone;
  }

  build(context: ViewContext): ReactElement {
    if (this.loading || this.seriesByZone.size === 0) return <ProgressView />;
    return (
      <View style={styles.column}>
        {this.title(context, this.heading)}
        {this.getDropdownSelectionRow(context)}
        {this.buildChart(context)}
      </View>
    );
  }

  buildChart(context: ViewContext): ReactElement {
    const unit = AppLocalizations.tr('kWh');
    return (
      <View style={styles.chart}>
        <BarChart
          series={this.getSeries(context)}
          ticks={this.getTicks(context)}
          width={context.width - 2 * CHART_MARGIN}
          height={this.isLandscape(context) ? 180 : 250}
          formatValue={(value) => `${formatWholeNumber(value)} ${unit}`}
          textColor={context.theme.colors.onSurfaceVariant}
          axisColor={context.theme.colors.outline}
          accessibilityLabel={AppLocalizations.tr(this.heading)}
        />
      </View>
    );
  }

  /** One series per zone, named "T" and the zone number, coloured by the zone's place. */
  getSeries(context: ViewContext): BarSeries[] {
    const colors = [context.theme.colors.primary, GREY, ORANGE];
    return [...this.seriesByZone].map(([zone, points], k) => ({
      name: `T${zone}`,
      // Only three zone colours exist; further zones reuse them rather than go invisible.
      color: colors[k % colors.length]!,
      data: points.map((p) => ({ key: pointKey(p.time), value: p.value })),
    }));
  }

  getTicks(_context: ViewContext): AxisTick[] {
    if (!this.periodStart || !this.periodEnd) return [];
    return dailyTicks(this.periodStart, this.periodEnd);
  }

  /** "MMM" in the context's language, made on first use and kept like the other formatters. */
  protected getShortMonthFormat(context: ViewContext): Intl.DateTimeFormat {
    this.shortMonthFormat ??= new Intl.DateTimeFormat(context.languageCode, { month: 'short' });
    return this.shortMonthFormat;
  }
}

/** The monthly usage of the selected year; months are read on the local calendar. */
export class MonthlyUsageChartView extends EnergyUsageChartView {
  getViewType(): ViewType {
    return ViewType.MonthlyProfile;
  }

  protected get heading(): string {
    return 'Monthly usage';
  }

  protected get stepRule(): StepRule {
    return monthlySteps;
  }

  getTicks(context: ViewContext): AxisTick[] {
    if (!this.periodStart || !this.periodEnd) return [];
    return monthlyTicks(this.periodStart, this.periodEnd, this.getShortMonthFormat(context));
  }
}

const CHART_MARGIN = 8;

const styles = StyleSheet.create({
  column: { flex: 1 },
  chart: { flex: 1, paddingHorizontal: CHART_MARGIN },
});
