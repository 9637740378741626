/*
 * Checks the chart screen's daily and monthly pages through the props handed to BarChart and
 * through the texts around it. show puts the wanted pages into an otherwise initial pager state
 * and renders the screen; chartOn then finds a chart by its heading. Some tests go on to change
 * the store and expect the screen to follow, or press a selector and expect the recorded action.
 * Covered are the series and ticks, days still to come, colours, sizes, missing data, failures and
 * Russian.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Line, Text as SvgText } from 'react-native-svg';

import { renderScreen, type ScreenOptions } from '../../../test/render_screen';
import { settle, withFakeTimers } from '../../../test/fake_timers';
import { juneDocument, monthlyDocument, usageDocument, usageRecord } from '../../../test/usage_documents';
import { appDarkTheme, appTheme, lightBlue } from '../../ui/theme';
import { Screen } from '../../store/screen';
import type { UsageDocument } from '../../data/documents';
import { initialPager, type PagerState, type UsagePage } from '../../store/app_state';
import { BarChart, type BarChartProps } from '../../ui/bar_chart';
import { ChartScreen } from './chart_screen';

const june2018 = { year: 2018, month: 6 };
/**
 * The period is always June 2018, also for a monthly page, which is why a month turns up when only
 * a year is chosen in the last test.
 */
const page = (document: UsageDocument | undefined, loading = false): UsagePage => ({ period: june2018, loading, document });

function chartState(change: Partial<PagerState>): PagerState {
  // The Date constructor counts months from zero, so 5 is June, while the periods of this file
  // count from one. Pages left out of the change keep their initial state, without an answer.
  return { ...initialPager(new Date(2018, 5, 10)), ...change };
}

function show(change: Partial<PagerState>, options: ScreenOptions = {}) {
  // The state comes after the spread, so a state in the options would be replaced; options are for
  // language, theme and window size.
  return renderScreen(<ChartScreen />, { ...options, state: { chart: chartState(change) } });
}

/** The props of the chart with that heading. */
const chartOn = (heading: string): BarChartProps =>
  screen.UNSAFE_getAllByType(BarChart).find((chart) => chart.props.accessibilityLabel === heading)!.props as BarChartProps;

describe('chart screen', () => {
  withFakeTimers();

  it('draws both pages: a bar per day of June for each zone, and the months of the year', () => {
    show({ daily: page(juneDocument), monthly: page(monthlyDocument) });
    expect(screen.getByText('Daily usage')).toBeTruthy();
    expect(screen.getByText('Monthly usage')).toBeTruthy();
    const daily = chartOn('Daily usage');
    expect(daily.series.map((s) => [s.name, s.data.length])).toEqual([
      ['T1', 30],
      ['T2', 30],
    ]);
    // Days without a label have an empty one, which the filter drops; what is left is every
    // seventh day from the 1st.
    expect(daily.ticks.map((t) => t.label).filter(Boolean)).toEqual(['01.06', '08.06', '15.06', '22.06', '29.06']);
    // Unfiltered, to show that all twelve months keep a tick while every second one goes without a
    // label.
    expect(chartOn('Monthly usage').ticks.map((t) => t.label)).toEqual(['Jan', '', 'Mar', '', 'May', '', 'Jul', '', 'Sep', '', 'Nov', '']);
  });

  it("this month: a day without a record is an empty place named as such; the days after today have no bar, no name and no row's worth of anything", () => {
    // Today decides where the bars end, so the clock is set before the screen is rendered.
    jest.setSystemTime(new Date(2018, 5, 20, 10));
    // Each record's usage equals its day, which makes a shifted bar show up as a wrong number. The
    // 16th has no record, the 18th has one of zero and stands last, out of date order, and the
    // 21st and 25th lie after today.
    const document = usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [
      ...[17, 19, 20, 21, 25].map((day) => usageRecord(`2018-06-${day}T00:00:00`, 2, day)),
      usageRecord('2018-06-18T00:00:00', 2, 0),
    ]);
    show({ daily: page(document) });
    const daily = chartOn('Daily usage');
    // Every day of June keeps its place on the axis; the 21st to the 30th hold nothing.
    expect(daily.ticks).toHaveLength(30);
    // The slice starts at June 16: no record gives undefined, a record of zero gives 0. The list
    // ends with the 20th, so the records of the 21st and 25th are left out.
    expect(daily.series[0]!.data.slice(15).map((d) => d.value)).toEqual([undefined, 17, 0, 19, 20]);
    const names = screen.getAllByRole('button').map((bar) => bar.props.accessibilityLabel as string).filter((name) => /^June \d+, T2/.test(name));
    expect(names.slice(15)).toEqual(['June 16, T2: no record', 'June 17, T2: 17 kWh', 'June 18, T2: 0 kWh', 'June 19, T2: 19 kWh', 'June 20, T2: 20 kWh']);
    // Four days have records, the zero of the 18th among them: 17 + 0 + 19 + 20 = 56. The 20 days
    // counted are those up to today, not the whole month.
    expect(daily.summary).toBe('June 2018, 4 of 20 days, today included: 56 kWh in all, most on June 20: 20 kWh');
  });

  it.each([
    ['light', appTheme, [lightBlue[900], 'rgb(128,128,128)', '#EF6C00']],
    ['dark', appDarkTheme, [lightBlue[200], '#9E9E9E', '#FF9800']],
  ])('in the %s theme, colours zones in order of first appearance, cycling after the third; labels and axes in its colours', (theme, { colors }, zones) => {
    // The zones arrive as 2, 1, 3, 4, so colouring by zone number would give a different result
    // from colouring by appearance. T4, the fourth, gets the first colour again.
    const document = usageDocument('2018-06-01T00:00:00', '2018-06-03T00:00:00', [2, 1, 3, 4].map((zone) => usageRecord('2018-06-01T00:00:00', zone, 1.5)));
    show({ daily: page(document) }, { dark: theme === 'dark' });
    expect(chartOn('Daily usage').series.map((s) => [s.name, s.color])).toEqual([
      ['T2', zones[0]],
      ['T1', zones[1]],
      ['T3', zones[2]],
      ['T4', zones[0]],
    ]);
    const labels = screen.UNSAFE_getAllByType(SvgText).map((label) => label.props.fill);
    // A set of one colour means that no label is drawn in another.
    expect(new Set(labels)).toEqual(new Set([colors.onSurfaceVariant]));
    const rules = screen.UNSAFE_getAllByType(Line).map((line) => line.props.stroke);
    expect(new Set(rules)).toEqual(new Set([colors.outline]));
  });

  // A document that exists is not enough: its records must fall in the period shown. The second
  // case asks for May and holds June, the third asks for June and holds a record of May 2 under an
  // end date in the year 9999.
  it.each([
    ['a period without records', usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00'), june2018],
    ["an answer whose records are all another month's", juneDocument, { year: 2018, month: 5 }],
    ['an answer naming a far-off period', usageDocument('2018-06-01T00:00:00', '9999-12-31T23:59:59', [usageRecord('2018-05-02T00:00:00', 1, 1)]), june2018],
  ])('%s says there is no data for it, on the chart as on the table', (_case, document, period) => {
    show({ daily: { period, loading: false, document } });
    expect(screen.UNSAFE_queryAllByType(BarChart)).toHaveLength(0);
    // Exactly one notice: the monthly page has no answer yet and must not claim to be empty.
    expect(screen.getAllByText('No data for selected period')).toHaveLength(1);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('keeps its title and selectors whatever became of the request: progress while awaited, then the chart, the failure or a notice', async () => {
    const { store, actions } = show({ daily: page(undefined, true) });
    await settle();
    expect(screen.getByText('Daily usage')).toBeTruthy();
    // Only the daily page has a month selector; both have one for the year, hence the two found
    // further down.
    expect(screen.getAllByLabelText('Month, June')).toHaveLength(1);
    // The daily page awaits its answer; the monthly page was never asked for and claims nothing.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(1);
    expect(screen.queryByText('No data for selected period')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(BarChart)).toHaveLength(0);

    // The request failed: no spinner for ever, the failure said where the chart would be, and a
    // period can still be chosen.
    store.update((state) => ({ ...state, chart: { ...state.customer.chart, daily: { ...page(undefined), failure: 'noConnection' } } }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Unable to connect to server.');
    expect(screen.queryByText('No data for selected period')).toBeNull();
    expect(screen.getAllByLabelText('Year, 2018')).toHaveLength(2);
    fireEvent.press(screen.getByLabelText('TRY AGAIN'));
    // The retry names the page that failed, so the other one is not asked for.
    expect(actions.retry).toHaveBeenCalledWith('daily');

    // The new page carries no failure, so the alert has to give way to the chart.
    store.update((state) => ({ ...state, chart: { ...state.customer.chart, daily: page(juneDocument) } }));
    expect(screen.getByText('T1')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a period answered again with a failure keeps the chart it has', () => {
    // Document and failure are both present here, and the document wins.
    show({ daily: { ...page(juneDocument), failure: 'serverError' } });
    expect(screen.getByText('T1')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asked again for a period it shows, it keeps the chart rather than a spinner', () => {
    // Loading is true beside a document: the spinner is only for a page with nothing to show.
    show({ daily: page(juneDocument, true) });
    expect(screen.getByText('T1')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    ['a phone', 390, 844, 250, 374],
    ['a phone on its side', 844, 390, 180, 584],
    // Wider than high, but with room for the portrait chart; as wide as the content column.
    ['a desktop window', 1280, 800, 250, 584],
    ['a tablet on its side', 1024, 768, 250, 584],
  ])('in %s (%p × %p) draws %p high and %p wide', (_window, width, height, chartHeight, chartWidth) => {
    show({ monthly: page(monthlyDocument) }, { width, height });
    // On the phone the chart is 16 narrower than the window (390 gives 374); the three wider
    // windows all stop at 584. The height drops to 180 only in the window 390 high.
    const chart = chartOn('Monthly usage');
    expect(chart.height).toBe(chartHeight);
    expect(chart.width).toBe(chartWidth);
    expect(chart.formatValue(250)).toBe('250 kWh');
  });

  it('speaks Russian: the unit of the value axis and the month names', () => {
    show({ monthly: page(monthlyDocument) }, { languageCode: 'ru' });
    const chart = chartOn('Месячное потребление');
    // Thousands are parted by a no-break space in Russian, so 12000 gets one and 40 does not.
    expect([chart.formatValue(40), chart.formatValue(12000)]).toEqual(['40 кВт*ч', '12\u00a0000 кВт*ч']);
    // Only the beginning is compared, so the abbreviation may end with or without a point.
    expect(chart.ticks[0]!.label).toMatch(/^янв/);
  });

  it('a chosen month or year goes to the store for its page', async () => {
    const { actions } = show({ daily: page(juneDocument), monthly: page(monthlyDocument) });
    await settle();
    fireEvent.press(screen.getByLabelText('Month, June'));
    await settle();
    fireEvent.press(screen.getByText('March'));
    // The month is new and the year is carried over from the page's period.
    expect(actions.choosePeriod).toHaveBeenLastCalledWith(Screen.Chart, 'daily', { year: 2018, month: 3 });

    // Both pages have a selector reading 2018, and the second belongs to the monthly page. The
    // first choice was only recorded, so the daily page still stands at June 2018.
    fireEvent.press(screen.getAllByLabelText('Year, 2018')[1]!);
    await settle();
    fireEvent.press(screen.getByText('2017'));
    // The year alone was chosen; month 6 comes along from the page's period.
    expect(actions.choosePeriod).toHaveBeenLastCalledWith(Screen.Chart, 'monthly', { year: 2017, month: 6 });
    expect(actions.choosePeriod).toHaveBeenCalledTimes(2);
    expect(actions.showPage).not.toHaveBeenCalled();
  });
});
