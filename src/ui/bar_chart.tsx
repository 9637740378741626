import { scaleBand, scaleLinear } from 'd3-scale';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

import { BarTargets } from './bar_targets';
import type { AxisTick, BarRect, BarSeries, ChartLayout, NamedBar } from './bar_chart_types';

export interface BarChartProps {
  readonly series: readonly BarSeries[];
  readonly ticks: readonly AxisTick[];
  readonly width: number;
  /** Height of the whole chart, legend included. */
  readonly height: number;
  /** Label of a tick of the value axis. */
  readonly formatValue: (value: number) => string;
  /** The chart's name for a screen reader (its title), followed by `summary` where there is one. */
  readonly accessibilityLabel?: string;
  readonly summary?: string;
  /** The name of a bar, spoken and drawn when it is tapped or focused; without it the bars are only drawn. */
  readonly barName?: (bar: NamedBar) => string;
}

/** The axes' labels at the standard text size (Material's smallest label); they grow with the theme's. */
const FONT_SIZE = 11;
/** The legend's height on one line at the standard text size; a larger text or a long legend takes more. */
const LEGEND_HEIGHT = 24;
// Browsers fall back to a serif face for SVG text without a family; phones ignore a
// family they do not know and keep their system face.
const FONT_FAMILY = 'sans-serif';
const DESIRED_VALUE_TICKS = 5;
// An axis of whole-number labels needs a span of at least a few units, or neighbouring
// ticks (0.1, 0.2 …) would all read "0 kWh".
const MIN_VALUE_SPAN = 5;

/** How the chart's text is drawn: the size of the axes' labels and the height the legend takes above the plot. */
export interface ChartText {
  readonly fontSize: number;
  readonly legendHeight: number;
}

const standardText: ChartText = { fontSize: FONT_SIZE, legendHeight: LEGEND_HEIGHT };

/** Where everything of the chart goes; a pure function of its inputs. */
export function layoutBarChart({ series, ticks, width, height, formatValue }: BarChartProps, { fontSize, legendHeight }: ChartText = standardText): ChartLayout {
  const values = series.flatMap((s) => s.data.map((d) => d.value)).filter((value): value is number => value !== undefined && Number.isFinite(value));
  const low = Math.min(0, ...values);
  const high = Math.max(low + MIN_VALUE_SPAN, 0, ...values);

  const top = fontSize;
  const bottom = plotHeight(height, legendHeight) - fontSize - 8;
  const y = scaleLinear().domain([low, high]).nice(DESIRED_VALUE_TICKS).range([bottom, top]);
  const valueTicks = y.ticks(DESIRED_VALUE_TICKS).map((value) => ({ y: y(value), label: formatValue(value) }));

  const labelWidth = Math.max(0, ...valueTicks.map((t) => t.label.length)) * fontSize * 0.6;
  const left = Math.ceil(labelWidth) + 8;
  const right = width - 4;

  const keys = ticks.map((t) => t.key);
  for (const s of series) for (const d of s.data) if (!keys.includes(d.key)) keys.push(d.key);
  const x = scaleBand<string>().domain(keys).range([left, right]).paddingInner(0.2).paddingOuter(0.1);
  const inner = scaleBand<number>()
    .domain(series.map((_, i) => i))
    .range([0, x.bandwidth()])
    .paddingInner(series.length > 1 ? 0.05 : 0);

  const zero = y(0);
  const bars: BarRect[] = [];
  series.forEach((s, index) => {
    for (const d of s.data) {
      const start = x(d.key);
      if (start === undefined || (d.value !== undefined && !Number.isFinite(d.value))) continue;
      const end = d.value === undefined ? zero : y(d.value);
      bars.push({
        series: index,
        key: d.key,
        x: start + (inner(index) ?? 0),
        y: Math.min(end, zero),
        width: inner.bandwidth(),
        height: Math.abs(zero - end),
        color: s.color,
        opacity: s.opacity ?? 1,
        value: d.value,
      });
    }
  });

  const axisTicks = ticks.map((t) => ({ x: (x(t.key) ?? 0) + x.bandwidth() / 2, label: t.label }));
  return { bars, valueTicks, axisTicks, plot: { left, right, top, bottom } };
}

const plotHeight = (height: number, legendHeight: number) => Math.max(0, height - legendHeight);

/**
 * A grouped vertical bar chart: the series' bars of one key stand side by side. Its labels and
 * axes take the theme's colours and text size; the bars, their series' own colours. A legend
 * that a larger text wraps takes its height from the plot, so that the chart keeps its own.
 */
export function BarChart(props: BarChartProps) {
  const { series, width, height, accessibilityLabel, summary, barName } = props;
  const { colors, fonts } = useTheme();
  const [textColor, axisColor] = [colors.onSurfaceVariant, colors.outline];
  const fontSize = fonts.labelSmall.fontSize;
  const [legendHeight, setLegendHeight] = useState((LEGEND_HEIGHT * fontSize) / FONT_SIZE);
  const { bars, valueTicks, axisTicks, plot } = layoutBarChart(props, { fontSize, legendHeight });
  const name = summary === undefined ? accessibilityLabel : `${accessibilityLabel}. ${summary}`;
  const drawing = (
    <View style={{ width }} accessible accessibilityRole="image" accessibilityLabel={name}>
      <View style={styles.legend} onLayout={(event) => setLegendHeight(event.nativeEvent.layout.height)}>
        {series.map((s) => (
          <View key={s.name} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: s.color, opacity: s.opacity ?? 1 }]} />
            <Text variant="bodySmall">{s.name}</Text>
          </View>
        ))}
      </View>
      <Svg width={width} height={plotHeight(height, legendHeight)}>
        <G>
          {valueTicks.map((t) => (
            <G key={`v${t.y}`}>
              <Line x1={plot.left} x2={plot.right} y1={t.y} y2={t.y} stroke={axisColor} strokeOpacity={0.35} strokeWidth={1} />
              <SvgText x={plot.left - 4} y={t.y + fontSize / 3} fontSize={fontSize} fontFamily={FONT_FAMILY} fill={textColor} textAnchor="end">
                {t.label}
              </SvgText>
            </G>
          ))}
        </G>
        <G>
          {bars.map((b) =>
            b.value === undefined ? null : <Rect key={`${b.series}:${b.key}`} x={b.x} y={b.y} width={b.width} height={b.height} fill={b.color} fillOpacity={b.opacity} />,
          )}
        </G>
        <Line x1={plot.left} x2={plot.right} y1={plot.bottom} y2={plot.bottom} stroke={axisColor} strokeWidth={1} />
        <G>
          {axisTicks.map((t, i) => (
            <G key={`t${i}`}>
              <Line x1={t.x} x2={t.x} y1={plot.bottom} y2={plot.bottom + 4} stroke={axisColor} strokeWidth={1} />
              {t.label !== '' && (
                <SvgText x={t.x} y={plot.bottom + 6 + fontSize} fontSize={fontSize} fontFamily={FONT_FAMILY} fill={textColor} textAnchor="middle">
                  {t.label}
                </SvgText>
              )}
            </G>
          ))}
        </G>
      </Svg>
    </View>
  );
  if (!barName) return drawing;
  const named = bars.map((rect) => ({ rect, name: barName({ key: rect.key, series: series[rect.series]!.name, value: rect.value }) }));
  // Beside the drawing, not in it: what lies inside an image is no more than a picture to a screen reader.
  return (
    <View style={{ width }}>
      {drawing}
      <View style={[styles.plotLayer, { top: legendHeight, width, height: plotHeight(height, legendHeight) }]} pointerEvents="box-none">
        <BarTargets bars={named} plot={plot} width={width} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  plotLayer: { position: 'absolute', left: 0 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', minHeight: LEGEND_HEIGHT },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  swatch: { width: 12, height: 12, borderRadius: 2, marginRight: 4 },
});
