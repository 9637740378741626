/*
 * Checks the usage tables in two ways: by feeding documents to update and reading the rows it
 * leaves, and by rendering a view and looking up its texts. The year and month are set on the view
 * before update, because update filters the records by them. The rendering tests run on fake
 * timers and call settle after the first render, so that waiting animations are done before the
 * screen is examined.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderView } from '../../test/render_view';
import { EnergyUsageDataView, MonthlyUsageDataView, ProfileItem } from './data_view';

const noop = () => undefined;

/**
 * The extra fields are spread last, so they replace the defaults; { ocoeff: undefined } keeps the
 * key but takes away its value.
 */
const rec = (ots: string, otzid: number, osum: unknown, extra: Record<string, unknown> = {}) => ({
  ots,
  otzid,
  osum,
  oprev_value: 862.343,
  onext_value: 883.376,
  ocoeff: 1,
  ...extra,
});
/**
 * The period is June 2018 whatever the records hold. That does no harm in tests of other months,
 * since update requires "from" and "to" to be present but selects by the view's year and month.
 */
const usageDoc = (profile: unknown[]) => ({ from: '2018-06-01T00:00:00', to: '2018-07-01T00:00:00', meter_id: 147, profile });

/**
 * Zone 2 starts with the 23rd, so its sorted order differs from the order given. One record in
 * zone 1, seven in zone 2 and a header for each zone make the ten rows that later tests count.
 */
const june = usageDoc([
  rec('2018-06-17T00:00:00', 1, 60.033),
  rec('2018-06-23T00:00:00', 2, 43.378),
  rec('2018-06-17T00:00:00', 2, 21.033),
  rec('2018-06-20T00:00:00', 2, 19.16),
  rec('2018-06-18T00:00:00', 2, 12.695),
  rec('2018-06-19T00:00:00', 2, 24.966),
  rec('2018-06-21T00:00:00', 2, 37.686),
  rec('2018-06-22T00:00:00', 2, 16.659),
]);

function dailyView(year: number, month: number) {
  const view = new EnergyUsageDataView([], noop);
  view.year = year;
  // Months count from 1 here, as update compares them with getMonth() + 1: 6 is June.
  view.month = month;
  return view;
}

/** Header rows as "H", records as their day of month (or month number in the monthly view). */
const shape = (rows: ProfileItem[], part: (d: Date) => number = (d) => d.getDate()) => rows.map((r) => (r.time ? part(r.time) : 'H'));

// The selector menus animate on timers and the icons load their font: settle inside act.
async function settle() {
  // Runs the timers waiting now but not the ones they start, so a repeating animation cannot keep
  // it busy for ever. Fake timers must be on when it is called.
  await act(async () => jest.runOnlyPendingTimers());
}

describe('usage table update', () => {
  it('opens each zone with a header and sorts its records by time', () => {
    const view = dailyView(2018, 6);
    view.update(june);
    // Zone 1 leads because its record comes first in the document, not because of its number:
    // update groups into a Map, which keeps insertion order.
    expect(shape(view.rows)).toEqual(['H', 17, 'H', 17, 18, 19, 20, 21, 22, 23]);
    expect(view.rows[1]!.usage).toBe(60.033);
  });

  it('keeps only the records of the selected month, not of the document period', () => {
    const view = dailyView(2018, 5);
    view.update(june);
    expect(view.rows).toEqual([]);
  });

  it('the monthly table keeps the records of the selected year', () => {
    const view = new MonthlyUsageDataView([], noop);
    view.year = 2018;
    // The monthly view leaves the month out of its filter, so January here does not shut out May
    // and June; the December 2017 record is dropped for its year.
    view.month = 1;
    view.update(
      usageDoc([
        rec('2018-05-01T00:00:00', 1, 102.542),
        rec('2018-06-01T00:00:00', 2, 762.644),
        rec('2018-05-01T00:00:00', 2, 302.542),
        rec('2017-12-01T00:00:00', 1, 5.5),
      ]),
    );
    expect(shape(view.rows, (d) => d.getMonth() + 1)).toEqual(['H', 5, 'H', 5, 6]);
  });

  it('reads numbers through their text form, so whole numbers and numeric texts count', () => {
    const view = dailyView(2018, 6);
    view.update(usageDoc([rec('2018-06-01T00:00:00', 1, 21, { ocoeff: '0.5', oprev_value: '1' })]));
    expect(view.rows[1]).toMatchObject({ usage: 21, coefficient: 0.5, prevValue: 1 });
  });

  it.each([
    ['a record without "ocoeff"', { ocoeff: undefined }],
    ['a non-numeric "osum"', { osum: 'many' }],
    ['a fractional zone', { otzid: 1.5 }],
    ['a date that does not parse', { ots: '17.06.2018' }],
    ['a missing "ots"', { ots: null }],
  ])('%s fails the whole update; the previous rows stay', (_, change) => {
    const view = dailyView(2018, 6);
    view.update(june);
    // A copy is needed because update refills the same array in place; without it the check below
    // would compare the array with itself.
    const before = [...view.rows];
    view.loading = true;
    // A good record precedes the changed one, so a row has already been collected when update
    // throws. It sits in a local map, and the view's list is touched after the loop has finished.
    expect(() => view.update(usageDoc([rec('2018-06-02T00:00:00', 1, 5.5), { ...rec('2018-06-03T00:00:00', 1, 6.5), ...change }]))).toThrow();
    // Loading ends even on failure, since update calls setLoaded before it reads anything.
    expect(view.loading).toBe(false);
    expect(view.rows).toEqual(before);
  });

  it('a record of another month is skipped before its fields are read', () => {
    const view = dailyView(2018, 6);
    // The May record would throw for its missing "ocoeff" if it were read. Its "ots" must still
    // parse, as the date decides whether to skip.
    view.update(usageDoc([rec('2018-05-02T00:00:00', 1, 5.5, { ocoeff: undefined }), rec('2018-06-02T00:00:00', 1, 6.5)]));
    expect(shape(view.rows)).toEqual(['H', 2]);
  });

  it.each([
    ['no document', undefined],
    ['a document without "profile"', { from: '2018-06-01T00:00:00', to: '2018-07-01T00:00:00' }],
    ['a document without "to"', { from: '2018-06-01T00:00:00', profile: [] }],
  ])('%s only ends loading', (_, doc) => {
    const view = dailyView(2018, 6);
    view.update(june);
    view.loading = true;
    view.update(doc);
    expect(view.loading).toBe(false);
    // The last case carries an empty profile, which would clear the table if update went on; ten
    // rows prove that it returned early.
    expect(view.rows).toHaveLength(10);
  });

  it('fills the list it was given', () => {
    const rows: ProfileItem[] = [];
    const view = new EnergyUsageDataView(rows, noop);
    view.year = 2018;
    view.month = 6;
    view.update(june);
    // This would stay empty if update assigned a new array to view.rows instead of splicing into
    // the old one.
    expect(rows).toHaveLength(10);
  });
});

describe('usage table screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // The waiting timers belong to the fake clock, so they have to run before real timers return.
    await settle();
    jest.useRealTimers();
  });

  it('shows the headers and the number forms of each record', async () => {
    const view = dailyView(2018, 6);
    view.update(usageDoc([rec('2018-06-17T00:00:00', 1, 60.033), rec('2018-06-18T00:00:00', 1, 21, { oprev_value: 883.376, onext_value: 1037.92 })]));
    renderView(view);
    await settle();
    expect(screen.getByText('Daily usage')).toBeTruthy();
    for (const text of ['Date', 'Prev,\nkWh', 'Next,\nkWh', 'Coef', 'Usage,\nkWh']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('June 17')).toBeTruthy();
    expect(screen.getByText('60.033')).toBeTruthy();
    // Readings and usage are padded to three decimals, so 21 becomes "21.000", while the
    // coefficient takes its shortest form, "1.0", once for each of the two records.
    expect(screen.getByText('21.000')).toBeTruthy();
    expect(screen.getByText('1037.920')).toBeTruthy();
    expect(screen.getAllByText('1.0')).toHaveLength(2);
    expect(screen.getByText('Date')).toHaveStyle({ fontWeight: '700', textAlign: 'left' });
  });

  it('sizes the five columns as fractions of the screen width', async () => {
    const view = dailyView(2018, 6);
    view.update(june);
    renderView(view, { width: 400, height: 800 });
    await settle();
    // Zone 2 repeats the date, readings and coefficient of the first record, so the first match of
    // each text is taken.
    const cells = ['June 17', '862.343', '883.376', '1.0', '60.033'].map((text) => screen.getAllByText(text)[0]!);
    const widths = cells.map((cell) => StyleSheet.flatten(cell.props.style).width as number);
    // At a width of 400 the fractions 0.28, 0.18 and 0.09 give 112, 72 and 36; the loose
    // comparison absorbs floating-point rounding.
    [112, 72, 72, 36, 72].forEach((width, i) => expect(widths[i]).toBeCloseTo(width, 6));
  });

  it('the monthly table names the month alone', async () => {
    const view = new MonthlyUsageDataView([], noop);
    view.year = 2018;
    view.update(usageDoc([rec('2018-05-01T00:00:00', 1, 102.542)]));
    renderView(view, { languageCode: 'ru' });
    await settle();
    expect(screen.getByText('Месячное потребление')).toBeTruthy();
    expect(screen.getByText('май')).toBeTruthy();
    expect(screen.getByText('Пред., кВт*ч')).toBeTruthy();
  });

  it('says so when the period has no records, and shows only progress while loading', async () => {
    const view = dailyView(2018, 5);
    view.update(june);
    const { redraw } = renderView(view);
    await settle();
    expect(screen.getByText('No data for selected period')).toBeTruthy();
    view.requestData();
    redraw();
    // While loading, build returns the progress view alone, so the heading goes as well as the
    // table.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('Daily usage')).toBeNull();
  });

  it('picking a month asks for that month at once', async () => {
    const onPeriodChanged = jest.fn();
    const view = new EnergyUsageDataView([], onPeriodChanged);
    view.year = 2018;
    view.month = 6;
    view.update(june);
    renderView(view);
    await settle();
    fireEvent.press(screen.getByLabelText('Month'));
    // The menu opens on timers, so they are run before March is pressed.
    await settle();
    fireEvent.press(screen.getByText('March'));
    expect(view.month).toBe(3);
    expect(view.loading).toBe(true);
    expect(onPeriodChanged).toHaveBeenCalledTimes(1);
  });
});
