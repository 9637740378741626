/*
 * Checks the bar chart in two ways. The geometry is tested on what `layoutBarChart` returns, as
 * plain numbers without rendering; the drawing, the names for a screen reader and the handling of
 * press and focus are tested on a rendered `BarChart`. Both take their input from the same `props`
 * helper, with three steps and a value format that adds the unit, so the expected labels and bar
 * counts follow from the short value lists in each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { Rect, Text as SvgText } from 'react-native-svg';

import { BarChart, type BarChartProps, layoutBarChart } from './bar_chart';
import type { AxisTick, BarSeries, NamedBar } from './bar_chart_types';

const keys = ['d1', 'd2', 'd3'];
/**
 * The middle label is empty on purpose: its step still has bars, but no text may be drawn for it.
 */
const ticks: AxisTick[] = [
  { key: 'd1', label: '01.06' },
  { key: 'd2', label: '' },
  { key: 'd3', label: '03.06' },
];
/**
 * Values are matched to `keys` by position, so a list holds at most three. An `undefined` makes a
 * datum without a value, while a shorter list leaves the later steps without any datum; the chart
 * treats the two differently.
 */
const series = (name: string, color: string, values: (number | undefined)[]): BarSeries => ({
  name,
  color,
  data: values.map((value, i) => ({ key: keys[i]!, value })),
});
const props = (s: BarSeries[], overrides: Partial<BarChartProps> = {}): BarChartProps => ({
  series: s,
  ticks,
  width: 374,
  height: 250,
  formatValue: (v) => `${v} kWh`,
  ...overrides,
});

describe('bar chart layout', () => {
  const two = [series('T1', 'blue', [10, 0, 20]), series('T2', 'grey', [5, 40, 0])];

  it('stands the zones of one step side by side, in series order, without overlap', () => {
    const { bars, axisTicks } = layoutBarChart(props(two));
    for (const [i, key] of keys.entries()) {
      const [first, second] = [0, 1].map((s) => bars.find((b) => b.key === key && b.series === s)!);
      // Bars of a group may touch but not overlap, so equality is allowed.
      expect(second!.x).toBeGreaterThanOrEqual(first!.x + first!.width);
      // The group is centred on its tick.
      const centre = (first!.x + second!.x + second!.width) / 2;
      expect(centre).toBeCloseTo(axisTicks[i]!.x, 5);
    }
    expect(bars.filter((b) => b.series === 1).every((b) => b.color === 'grey')).toBe(true);
  });

  it('makes bar heights proportional to the values, from a common baseline', () => {
    const { bars, plot } = layoutBarChart(props(two));
    const height = (s: number, key: string) => bars.find((b) => b.series === s && b.key === key)!.height;
    expect(height(0, 'd3') / height(0, 'd1')).toBeCloseTo(2, 5);
    // The ratio spans two steps of the second series: 40 / 5 = 8. Ratios hold at any chart height,
    // so no pixel size is fixed here.
    expect(height(1, 'd2') / height(1, 'd1')).toBeCloseTo(8, 5);
    // A recorded zero keeps its entry in `bars`, with no height.
    expect(height(0, 'd2')).toBe(0);
    // SVG's y grows downwards, so the top edge plus the height gives the foot of the bar.
    for (const b of bars) expect(b.y + b.height).toBeCloseTo(plot.bottom, 5);
  });

  it('labels about five nice values, covering the tallest bar', () => {
    // The tallest value, 43.378, lies between two steps of 10, so the scale goes on to 50 and the
    // bar stays below the top label.
    const { valueTicks } = layoutBarChart(props([series('T1', 'blue', [43.378, 12.695, 0])]));
    expect(valueTicks.map((t) => t.label)).toEqual(['0 kWh', '10 kWh', '20 kWh', '30 kWh', '40 kWh', '50 kWh']);
  });

  it('keeps whole, distinct labels for an all-zero or tiny chart', () => {
    // With labels rounded to whole numbers, a scale up to 0.4 in steps of 0.1 would read 0 five
    // times, and an all-zero chart has no range to divide at all.
    for (const values of [[0, 0, 0], [0.2, 0.4, 0.1]]) {
      const labels = layoutBarChart(props([series('T0', 'blue', values)], { formatValue: (v) => String(Math.round(v)) })).valueTicks.map((t) => t.label);
      expect(new Set(labels).size).toBe(labels.length);
      expect(labels.length).toBeGreaterThanOrEqual(3);
    }
  });

  it('fits the given width, whatever the number of steps', () => {
    const many = Array.from({ length: 31 }, (_, i) => ({ key: `k${i}`, label: '' }));
    const data = many.map((t) => ({ key: t.key, value: 30 }));
    // 31 steps of three series make 93 bars in 320 units, under 3.5 for each even before gaps and
    // value labels, so the spacing has to shrink without leaving a bar no width.
    const { bars } = layoutBarChart(props([1, 2, 3].map((z) => ({ name: `T${z}`, color: 'c', data })), { ticks: many, width: 320 }));
    expect(bars).toHaveLength(93);
    for (const b of bars) {
      expect(b.x).toBeGreaterThan(0);
      expect(b.x + b.width).toBeLessThanOrEqual(320);
      expect(b.width).toBeGreaterThan(0);
    }
  });
});

describe('bar chart drawing', () => {
  it('draws the bars, the non-empty tick labels and a legend of the series', async () => {
    render(
      <PaperProvider>
        <BarChart {...props([series('T1', '#01579B', [10, 0, 20]), series('T2', 'rgb(128,128,128)', [5, 40, 0])])} />
      </PaperProvider>,
    );
    await act(async () => undefined);
    expect(screen.getByText('T1')).toBeTruthy();
    expect(screen.getByText('T2')).toBeTruthy();
    // Two series of three steps, the two zero values included.
    expect(screen.UNSAFE_getAllByType(Rect)).toHaveLength(6);
    const texts = screen.UNSAFE_getAllByType(SvgText).map((t) => t.props.children as string);
    expect(texts).toEqual(expect.arrayContaining(['01.06', '03.06', '0 kWh', '40 kWh']));
    expect(texts).not.toContain('');
    // Browsers would otherwise pick a serif face for SVG text.
    expect(screen.UNSAFE_getAllByType(SvgText).every((t) => t.props.fontFamily === 'sans-serif')).toBe(true);
  });
});

describe('bar chart for a screen reader, a finger and a keyboard', () => {
  const two = [series('T1', '#01579B', [10, 0, 20]), series('T2', 'rgb(128,128,128)', [5, 40, 0])];
  const barName = ({ key, series: name, value }: NamedBar) => `${key}, ${name}: ${value}`;

  // Overrides are spread last, so a test can also take a default away by passing `undefined` for
  // it.
  async function draw(overrides: Partial<BarChartProps> = {}) {
    const result = render(
      <PaperProvider>
        <BarChart {...props(two, { accessibilityLabel: 'Daily usage', summary: 'June: 75 in all', barName, ...overrides })} />
      </PaperProvider>,
    );
    await act(async () => undefined);
    return result;
  }
  // Drawn for the eye and hidden from a screen reader, which has the bar's name already.
  const drawnLabel = () => screen.queryAllByText(/^d\d, T\d: \d+$/, { includeHiddenElements: true });

  it('names the chart by its title and summary, and each bar, left to right, by its step, series and value', async () => {
    await draw();
    expect(screen.getByRole('image').props.accessibilityLabel).toBe('Daily usage. June: 75 in all');
    // The order goes step by step and then by series, although the data comes series by series.
    // Zero values have their button too.
    expect(screen.getAllByRole('button').map((bar) => bar.props.accessibilityLabel)).toEqual(['d1, T1: 10', 'd1, T2: 5', 'd2, T1: 0', 'd2, T2: 40', 'd3, T1: 20', 'd3, T2: 0']);
    // The bars are not inside the image, where a screen reader would not reach them.
    expect(within(screen.getByRole('image')).queryAllByRole('button')).toHaveLength(0);
    expect(drawnLabel()).toHaveLength(0);
  });

  it('an empty place (no record) draws no bar but is named and found like one; a place with no datum (a day ahead) has neither', async () => {
    // Both lists stop at the second step, so d3 has no datum and gets no button. The two undefined
    // values keep theirs, which leaves four buttons but only two drawn bars.
    await draw({ series: [series('T1', '#01579B', [10, undefined]), series('T2', 'rgb(128,128,128)', [undefined, 40])] });
    expect(screen.getAllByRole('button').map((bar) => bar.props.accessibilityLabel)).toEqual(['d1, T1: 10', 'd1, T2: undefined', 'd2, T1: undefined', 'd2, T2: 40']);
    expect(screen.UNSAFE_getAllByType(Rect)).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('d1, T2: undefined'));
    // Asked for by its full text, because the pattern in `drawnLabel` expects digits as the value.
    expect(screen.queryAllByText('d1, T2: undefined', { includeHiddenElements: true })).toHaveLength(1);
    // The scale is the recorded values' alone.
    const { valueTicks } = layoutBarChart(props([series('T1', 'c', [undefined, 40, undefined])]));
    // An undefined value must not turn the maximum into NaN. A tallest bar that falls exactly on a
    // step gets no further step above it: 40 ends the scale.
    expect(valueTicks.at(-1)!.label).toBe('40 kWh');
  });

  it('without names draws the bars alone', async () => {
    await draw({ barName: undefined, summary: undefined });
    expect(screen.getByRole('image').props.accessibilityLabel).toBe('Daily usage');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('a tapped bar has its name drawn; another tap moves it; focus shows it and leaving takes it away', async () => {
    await draw();
    fireEvent.press(screen.getByLabelText('d2, T2: 40'));
    expect(drawnLabel().map((label) => label.props.children)).toEqual(['d2, T2: 40']);
    fireEvent.press(screen.getByLabelText('d1, T1: 10'));
    // Comparing the whole list also shows that the former label is gone, not just that a new one
    // was added.
    expect(drawnLabel().map((label) => label.props.children)).toEqual(['d1, T1: 10']);

    fireEvent(screen.getByLabelText('d3, T1: 20'), 'focus');
    expect(drawnLabel().map((label) => label.props.children)).toEqual(['d3, T1: 20']);
    fireEvent(screen.getByLabelText('d3, T1: 20'), 'blur');
    expect(drawnLabel()).toHaveLength(0);
  });

  // The arrows that move the focus along the bars are tried in a browser (e2e/dark_theme.test.mjs).
  it('is one stop of the Tab key, at the bar last focused, and forgets it for other bars', async () => {
    const { rerender } = await draw();
    // One bar has tabIndex 0 and the others -1, so Tab enters the chart once instead of stopping
    // at each bar.
    const stops = () => screen.getAllByRole('button').map((bar) => bar.props.tabIndex);
    expect(stops()).toEqual([0, -1, -1, -1, -1, -1]);
    fireEvent(screen.getByLabelText('d2, T2: 40'), 'focus');
    // Position 3 in reading order (d1 T1, d1 T2, d2 T1, d2 T2) is the bar just focused.
    expect(stops()).toEqual([-1, -1, -1, 0, -1, -1]);
    // Rendering again in the same tree keeps the component's state, so the remembered bar, d2 of
    // T2, now belongs to a series that is gone.
    rerender(
      <PaperProvider>
        <BarChart {...props([series('T1', '#01579B', [1, 2, 3])], { barName })} />
      </PaperProvider>,
    );
    // The stop falls back to the first bar. If it stayed with the vanished one, all three would
    // have -1 and Tab could not reach the chart.
    expect(stops()).toEqual([0, -1, -1]);
    expect(drawnLabel()).toHaveLength(0);
  });
});
