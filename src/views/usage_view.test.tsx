/*
 * Drives the daily and monthly chart views with raw documents: `update` reads one, and the tests
 * then look at the points per zone, at the ticks and series made from them, and finally at the
 * rendered screen. Two kinds of bad input are told apart: a document without its profile or its
 * start is passed over quietly, while a malformed record makes `update` throw. In both cases
 * loading ends and the former chart stays. A view keeps its data between calls, so the tests build
 * fresh views and redraw after changing one that is on screen.
 */
import { act, screen } from '@testing-library/react-native';

import { makeContext, renderView } from '../../test/render_view';
import { BarChart } from '../ui/bar_chart';
import { EnergyUsageChartView, MonthlyUsageChartView } from './usage_view';

/**
 * Stands in for the callback the view constructors take; these tests do not look at what it is
 * called with.
 */
const noop = () => undefined;

/**
 * Zone and usage are `unknown` so that the tests can also build records with text or fractions in
 * them.
 */
interface UsageRecord {
  ots: string;
  otzid: unknown;
  osum: unknown;
}

const rec = (ots: string, otzid: unknown, osum: unknown): UsageRecord => ({ ots, otzid, osum });

/**
 * `profile` takes anything, so a malformed record, even a bare number, can be put among good ones.
 */
const usageDoc = (from: string, to: string, profile: unknown[]) => ({ from, to, meter_id: 147, profile });

// The daily document of June 2018 as the demo server sends it.
const june = usageDoc('2018-06-01T00:00:00', '2018-07-01T00:00:00', [
  rec('2018-06-17T00:00:00', 1, 60.033),
  rec('2018-06-17T00:00:00', 2, 21.033),
  rec('2018-06-18T00:00:00', 2, 12.695),
  rec('2018-06-19T00:00:00', 2, 24.966),
  rec('2018-06-20T00:00:00', 2, 19.16),
  rec('2018-06-21T00:00:00', 2, 37.686),
  rec('2018-06-22T00:00:00', 2, 16.659),
  rec('2018-06-23T00:00:00', 2, 43.378),
]);

/**
 * February to April have no records, so their columns must be filled with zero.
 */
const monthly = usageDoc('2018-02-01T00:00:00', '2018-07-01T00:00:00', [
  rec('2018-05-01T00:00:00', 1, 102.542),
  rec('2018-05-01T00:00:00', 2, 302.542),
  rec('2018-06-01T00:00:00', 2, 762.644),
]);

/**
 * Returns a view that has taken in one document, without rendering it.
 */
function daily(doc: unknown) {
  const view = new EnergyUsageChartView(noop);
  view.update(doc);
  return view;
}

function monthlyView(doc: unknown) {
  const view = new MonthlyUsageChartView(noop);
  view.update(doc);
  return view;
}

/**
 * Builds new arrays from the points, so a result taken before an update also reveals points that
 * were changed in place.
 */
const values = (view: EnergyUsageChartView) => Object.fromEntries([...view.seriesByZone].map(([zone, points]) => [zone, points.map((p) => p.value)]));
/**
 * Labels depend on the language of the context; the unlabelled ticks stay in the list as empty
 * strings, which keeps the positions visible.
 */
const labels = (view: EnergyUsageChartView, languageCode = 'en') => view.getTicks(makeContext({ languageCode })).map((t) => t.label);
const labelled = (view: EnergyUsageChartView) => labels(view).filter((l) => l !== '');

describe('daily chart update', () => {
  it('fills every day of June with zero where no record exists, one series per zone', () => {
    const view = daily(june);
    const series = values(view);
    expect(Object.keys(series)).toEqual(['1', '2']);
    expect(series[1]).toHaveLength(30);
    // The first point is June 1, so index 16 is June 17.
    expect(series[1]![16]).toBe(60.033);
    expect(series[1]!.filter((v) => v !== 0)).toEqual([60.033]);
    expect(series[2]!.slice(16, 23)).toEqual([21.033, 12.695, 24.966, 19.16, 37.686, 16.659, 43.378]);
    expect(series[2]!.slice(0, 16).every((v) => v === 0)).toBe(true);
    // Days on the UTC time line, whatever the machine's zone.
    expect(view.seriesByZone.get(1)![0]!.time.getTime()).toBe(Date.UTC(2018, 5, 1));
    expect(view.seriesByZone.get(1)![29]!.time.getTime()).toBe(Date.UTC(2018, 5, 30));
  });

  it.each([
    ['June (30 days)', '2018-06-01', '2018-07-01', ['01.06', '08.06', '15.06', '22.06', '29.06']],
    ['July (31 days)', '2018-07-01', '2018-08-01', ['01.07', '08.07', '15.07', '22.07', '29.07']],
    ['February (28 days)', '2018-02-01', '2018-03-01', ['01.02', '08.02', '15.02', '22.02']],
    ['three days: every tick', '2018-06-01', '2018-06-04', ['01.06', '02.06', '03.06']],
  ])('labels %s', (_, from, to, expected) => {
    const view = daily(usageDoc(`${from}T00:00:00`, `${to}T00:00:00`, []));
    // With 28 to 31 days the labels stand 7 days apart, starting at the first day; three days are
    // too few to skip any.
    expect(labelled(view)).toEqual(expected);
    // Every step has a tick, and the tick sits at its bars.
    const ticks = view.getTicks(makeContext());
    // Ticks and bars are matched by key, so a tick list with a different key or length would lose
    // its place under the bars.
    expect(ticks.map((t) => t.key)).toEqual(view.getSeries(makeContext())[0]!.data.map((d) => d.key));
  });

  it('an empty "profile" gives one all-zero series T0 and the chart is drawn', async () => {
    const view = daily(usageDoc('2018-06-01T00:00:00', '2018-07-01T00:00:00', []));
    const [series] = view.getSeries(makeContext());
    expect(view.getSeries(makeContext())).toHaveLength(1);
    expect(series!.name).toBe('T0');
    expect(series!.data).toHaveLength(30);
    expect(series!.data.every((d) => d.value === 0)).toBe(true);
    // The checks above need no timers; the fake ones start just before rendering, and those still
    // waiting are run inside `act` before the real ones return.
    jest.useFakeTimers();
    renderView(view);
    expect(screen.getByText('T0')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('the later of two records for the same zone and day wins; off-step records are not shown', () => {
    const view = daily(
      usageDoc('2018-06-01T00:00:00', '2018-07-01T00:00:00', [
        rec('2018-06-05T00:00:00', 1, 1.5),
        rec('2018-06-05T00:00:00', 1, 2.5),
        rec('2018-06-06T00:30:00', 1, 9.5),
        rec('2018-07-01T00:00:00', 1, 7.5),
        rec('2018-05-31T00:00:00', 1, 8.5),
      ]),
    );
    // Only the second record of June 5 is left: the others fall half an hour past midnight, on the
    // exclusive end, or before the start.
    expect(values(view)[1]!.filter((v) => v !== 0)).toEqual([2.5]);
  });

  it('a whole-number usage is read as that number', () => {
    const view = daily(usageDoc('2018-06-01T00:00:00', '2018-07-01T00:00:00', [rec('2018-06-02T00:00:00', 1, 21)]));
    // June 2 is index 1.
    expect(values(view)[1]![1]).toBe(21);
  });

  it.each([
    ['a missing "profile"', { from: '2018-05-01T00:00:00', to: '2018-06-01T00:00:00' }],
    ['a missing "from"', { to: '2018-06-01T00:00:00', profile: [] }],
    ['no document', undefined],
  ])('%s keeps the previous chart and ends loading', (_, doc) => {
    const view = daily(june);
    const before = view.seriesByZone;
    // Set by hand to stand for a request under way, so that the check below proves `update`
    // cleared it.
    view.loading = true;
    view.update(doc);
    expect(view.loading).toBe(false);
    // `toBe` compares identity: the series map must be the very same object, not an equal copy
    // built again.
    expect(view.seriesByZone).toBe(before);
    // Two of the cases carry a period or an end of their own, yet the start must remain June 1.
    expect(view.periodStart).toEqual(new Date(Date.UTC(2018, 5, 1)));
  });

  it.each([
    ['a record without "ots"', { otzid: 1, osum: 1.5 }],
    ['a date that does not parse', rec('17.06.2018', 1, 1.5)],
    ['a fractional zone', rec('2018-06-17T00:00:00', 1.5, 1.5)],
    ['a zone as text', rec('2018-06-17T00:00:00', '1', 1.5)],
    ['a usage as text', rec('2018-06-17T00:00:00', 1, '1.5')],
    ['a record that is not an object', 42],
  ])('%s fails the update and keeps the previous chart', (_, bad) => {
    const view = daily(june);
    const before = values(view);
    view.loading = true;
    // A good record of zone 3 comes before the bad one, so an update that applied records as it
    // read them would leave a zone 3 behind.
    expect(() => view.update(usageDoc('2018-05-01T00:00:00', '2018-06-01T00:00:00', [rec('2018-05-02T00:00:00', 3, 1.5), bad]))).toThrow();
    expect(view.loading).toBe(false);
    expect(values(view)).toEqual(before);
    // The refused document starts in May; a first label of 01.06 shows that the period was kept
    // along with the values.
    expect(labelled(view)[0]).toBe('01.06');
  });
});

describe('monthly chart update', () => {
  it('February to July gives five months, labelled Feb, Apr and Jun', () => {
    const view = monthlyView(monthly);
    // Every other month is labelled, counted from the first step rather than from January.
    expect(labels(view)).toEqual(['Feb', '', 'Apr', '', 'Jun']);
    // May is index 3 and June index 4 when the steps start in February.
    expect(values(view)).toEqual({ 1: [0, 0, 0, 102.542, 0], 2: [0, 0, 0, 302.542, 762.644] });
  });

  it.each([
    ['to the last second of the year', '2018-12-31T23:59:59'],
    ['to the next New Year', '2019-01-01T00:00:00'],
  ])('a whole year (%s) gives twelve columns, January to December', (_, to) => {
    const view = monthlyView(usageDoc('2018-01-01T00:00:00', to, [rec('2018-01-01T00:00:00', 1, 5.5), rec('2018-12-01T00:00:00', 1, 7.5)]));
    expect(labels(view)).toEqual(['Jan', '', 'Mar', '', 'May', '', 'Jul', '', 'Sep', '', 'Nov', '']);
    const points = view.seriesByZone.get(1)!;
    // `getMonth` counts from 0, so 0 to 11 is January to December, with no second January for the
    // end on New Year.
    expect(points.map((p) => p.time.getMonth())).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(points[0]!.value).toBe(5.5);
    expect(points[11]!.value).toBe(7.5);
  });

  it('a period across New Year runs on into the next year', () => {
    const view = monthlyView(usageDoc('2018-11-01T00:00:00', '2019-03-01T00:00:00', [rec('2019-01-01T00:00:00', 1, 4.5)]));
    const points = view.seriesByZone.get(1)!;
    expect(points.map((p) => [p.time.getFullYear(), p.time.getMonth() + 1])).toEqual([
      [2018, 11],
      [2018, 12],
      [2019, 1],
      [2019, 2],
    ]);
    // January is the third step of a period that starts in November.
    expect(points.map((p) => p.value)).toEqual([0, 0, 4.5, 0]);
  });

  it('reads months on the local calendar', () => {
    const view = monthlyView(monthly);
    // Index 3 is May, expected at local midnight, unlike the daily points, which stand at midnight
    // UTC.
    expect(view.seriesByZone.get(1)![3]!.time.getTime()).toBe(new Date(2018, 4, 1).getTime());
  });

  it('names the months in the language of the context', () => {
    const view = monthlyView(monthly);
    // Only the beginning is matched, so a trailing point or a longer short form also passes.
    expect(labels(view, 'ru')[0]).toMatch(/^февр/);
  });
});

describe('chart series', () => {
  it('colours zones in order of first appearance, cycling after the third', () => {
    // Zone 2 comes first in the document, so sorting by number would give T1 the first colour. The
    // fourth zone starts the three colours over again.
    const view = daily(
      usageDoc('2018-06-01T00:00:00', '2018-06-03T00:00:00', [
        rec('2018-06-01T00:00:00', 2, 1.5),
        rec('2018-06-01T00:00:00', 1, 1.5),
        rec('2018-06-01T00:00:00', 3, 1.5),
        rec('2018-06-01T00:00:00', 4, 1.5),
      ]),
    );
    expect(view.getSeries(makeContext()).map((s) => [s.name, s.color])).toEqual([
      ['T2', '#01579B'],
      ['T1', 'rgb(128,128,128)'],
      ['T3', 'rgb(255,152,0)'],
      ['T4', '#01579B'],
    ]);
  });
});

describe('chart screen', () => {
  // The selector menus animate on timers and the icons load their font: settle inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows only a progress indicator before its first data and while loading', () => {
    const view = new EnergyUsageChartView(noop);
    // The view changes outside React, so each change below is followed by `redraw` before the
    // screen is looked at.
    const { redraw } = renderView(view);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Daily usage')).toBeNull();

    view.update(june);
    redraw();
    expect(screen.getByText('Daily usage')).toBeTruthy();
    expect(screen.getByText('T1')).toBeTruthy();
    expect(screen.getByText('T2')).toBeTruthy();

    // Asking for data puts the view back into loading, and the progress indicator then takes the
    // place of the chart that was drawn.
    view.requestData();
    redraw();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('T1')).toBeNull();
  });

  it('draws 250 high, 180 in landscape, within the window', () => {
    const view = new MonthlyUsageChartView(noop);
    view.update(monthly);
    renderView(view);
    expect(screen.getByText('Monthly usage')).toBeTruthy();
    const chart = screen.UNSAFE_getByType(BarChart);
    expect(chart.props.height).toBe(250);
    expect(chart.props.width).toBeLessThanOrEqual(390);
    // The formatter handed to the chart adds the unit, so it can be checked without reading the
    // axis.
    expect(chart.props.formatValue(250)).toBe('250 kWh');

    // `UNSAFE_getByType` expects exactly one match, so the upright screen is taken down before the
    // same view is rendered in landscape.
    screen.unmount();
    renderView(view, { width: 844, height: 390 });
    expect(screen.UNSAFE_getByType(BarChart).props.height).toBe(180);
    expect(screen.UNSAFE_getByType(BarChart).props.width).toBeLessThanOrEqual(844);
  });

  it('labels the value axis with the unit of the language', () => {
    const view = daily(june);
    renderView(view, { languageCode: 'ru' });
    expect(screen.UNSAFE_getByType(BarChart).props.formatValue(40)).toBe('40 кВт*ч');
  });
});
