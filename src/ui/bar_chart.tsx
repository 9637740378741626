import { scaleBand, scaleLinear } from 'd3-scale';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { G, Line, Rect, Text as SvgText } from 'react-native-svg';

/** One bar's place on the horizontal axis and its height. */
export interface BarDatum {
  readonly key: string;
  readonly value: number;
}

/** The bars of one series share a name (shown in the legend) and a colour. */
export interface BarSeries {
  readonly name: string;
  readonly color: string;
  readonly data: readonly BarDatum[];
}

/** A tick of the horizontal axis, placed at the bars of the same key; an empty label draws none. */
export interface AxisTick {
  readonly key: string;
  readonly label: string;
}

export interface BarChartProps {
  readonly series: readonly BarSeries[];
  readonly ticks: readonly AxisTick[];
  readonly width: number;
  /** Height of the whole chart, legend included. */
  readonly height: number;
  /** Label of a tick of the value axis. */
  readonly formatValue: (value: number) => string;
  readonly textColor?: string;
  readonly axisColor?: string;
  readonly accessibilityLabel?: string;
}

export interface BarRect {
  readonly series: number;
  readonly key: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly color: string;
}

export interface ChartLayout {
  readonly bars: BarRect[];
  readonly valueTicks: { readonly y: number; readonly label: string }[];
  readonly axisTicks: { readonly x: number; readonly label: string }[];
  readonly plot: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number };
}

const FONT_SIZE = 11;
const LEGEND_HEIGHT = 24;
// Browsers fall back to a serif face for SVG text without a family; phones ignore a
// family they do not know and keep their system face.
const FONT_FAMILY = 'sans-serif';
const DESIRED_VALUE_TICKS = 5;
// An axis of whole-number labels needs a span of at least a few units, or neighbouring
// ticks (0.1, 0.2 …) would all read "0 kWh".
const MIN_VALUE_SPAN = 5;

/** Where everything of the chart goes; a pure function of its inputs. */
export function layoutBarChart({ series, ticks, width, height, formatValue }: BarChartProps): ChartLayout {
  const values = series.flatMap((s) => s.data.map((d) => d.value)).filter(Number.isFinite);
  const low = Math.min(0, ...values);
  const high = Math.max(low + MIN_VALUE_SPAN, 0, ...values);

  const top = FONT_SIZE;
  const bottom = plotHeight(height) - FONT_SIZE - 8;
  const y = scaleLinear().domain([low, high]).nice(DESIRED_VALUE_TICKS).range([bottom, top]);
  const valueTicks = y.ticks(DESIRED_VALUE_TICKS).map((value) => ({ y: y(value), label: formatValue(value) }));

  const labelWidth = Math.max(0, ...valueTicks.map((t) => t.label.length)) * FONT_SIZE * 0.6;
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
      if (start === undefined || !Number.isFinite(d.value)) continue;
      const end = y(d.value);
      bars.push({
        series: index,
        key: d.key,
        x: start + (inner(index) ?? 0),
        y: Math.min(end, zero),
        width: inner.bandwidth(),
        height: Math.abs(zero - end),
        color: s.color,
      });
    }
  });

  const axisTicks = ticks.map((t) => ({ x: (x(t.key) ?? 0) + x.bandwidth() / 2, label: t.label }));
  return { bars, valueTicks, axisTicks, plot: { left, right, top, bottom } };
}

const plotHeight = (height: number) => Math.max(0, height - LEGEND_HEIGHT);

/** A grouped vertical bar chart: the series' bars of one key stand side by side. */
export function BarChart(props: BarChartProps) {
  const { series, width, height, textColor = '#444444', axisColor = '#9E9E9E', accessibilityLabel } = props;
  const { bars, valueTicks, axisTicks, plot } = layoutBarChart(props);
  return (
    <View style={{ width }} accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
      <View style={styles.legend}>
        {series.map((s) => (
          <View key={s.name} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: s.color }]} />
            <Text variant="bodySmall">{s.name}</Text>
          </View>
        ))}
      </View>
      <Svg width={width} height={plotHeight(height)}>
        <G>
          {valueTicks.map((t) => (
            <G key={`v${t.y}`}>
              <Line x1={plot.left} x2={plot.right} y1={t.y} y2={t.y} stroke={axisColor} strokeOpacity={0.35} strokeWidth={1} />
              <SvgText x={plot.left - 4} y={t.y + FONT_SIZE / 3} fontSize={FONT_SIZE} fontFamily={FONT_FAMILY} fill={textColor} textAnchor="end">
                {t.label}
              </SvgText>
            </G>
          ))}
        </G>
        <G>
          {bars.map((b) => (
            <Rect key={`${b.series}:${b.key}`} x={b.x} y={b.y} width={b.width} height={b.height} fill={b.color} />
          ))}
        </G>
        <Line x1={plot.left} x2={plot.right} y1={plot.bottom} y2={plot.bottom} stroke={axisColor} strokeWidth={1} />
        <G>
          {axisTicks.map((t, i) => (
            <G key={`t${i}`}>
              <Line x1={t.x} x2={t.x} y1={plot.bottom} y2={plot.bottom + 4} stroke={axisColor} strokeWidth={1} />
              {t.label !== '' && (
                <SvgText x={t.x} y={plot.bottom + 6 + FONT_SIZE} fontSize={FONT_SIZE} fontFamily={FONT_FAMILY} fill={textColor} textAnchor="middle">
                  {t.label}
                </SvgText>
              )}
            </G>
          ))}
        </G>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: LEGEND_HEIGHT, overflow: 'hidden' },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  swatch: { width: 12, height: 12, borderRadius: 2, marginRight: 4 },
});
