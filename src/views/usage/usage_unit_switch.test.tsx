/*
 * Checks how the choice between kWh and money reaches the table, the chart, the stored settings
 * and the export. Money needs two things in the state: a price, taken from the credit page's
 * status document, and the device's choice. Tests either start with that choice in the state or
 * press the switch, then read the figures drawn. The expected amounts come from two June records,
 * 60.033 and 12.5 kWh, at a price of 0.24.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text as SvgText } from 'react-native-svg';

import { renderScreen, type ScreenOptions } from '../../../test/render_screen';
import { settle, withFakeTimers } from '../../../test/fake_timers';
import { statusDocument } from '../../../test/status_documents';
import { usageDocument, usageRecord } from '../../../test/usage_documents';
import type { StatusDocument } from '../../data/documents';
import { initialPager } from '../../store/app_state';
import type { RecordsFile } from '../../store/records_export';
import { usageUnitKey } from '../../utils/settings';
import { ChartScreen } from './chart_screen';
import { TableScreen } from './table_screen';

const june = usageDocument('2018-06-01T00:00:00', '2018-07-01T00:00:00', [usageRecord('2018-06-17T00:00:00', 1, 60.033), usageRecord('2018-06-18T00:00:00', 1, 12.5)]);
/**
 * The same pager state serves the chart and the table. Its daily page is answered and its monthly
 * page stays as first made, so the figures of June appear once on a screen.
 */
const pager = { ...initialPager(new Date(2018, 5, 10)), daily: { period: { year: 2018, month: 6 }, loading: false, document: june } };
/**
 * The status document sits in the credit page's state, and the usage pages take their price from
 * there.
 */
const credit = (document: StatusDocument | undefined) => ({ loading: false, document });

/** The device's choice, as the store read it. */
const money = { device: { usageUnit: 'money' } } as const;

/**
 * The table and credit entries are spread last, so a caller's state can add the device's choice
 * but not replace these two.
 */
function showTable(status: StatusDocument | undefined, options: ScreenOptions = {}) {
  return renderScreen(<TableScreen />, { ...options, state: { ...options.state, table: pager, credit: credit(status) } });
}

describe('kWh or money on the usage pages', () => {
  withFakeTimers();

  // Both cases leave the price undefined, one for want of a document and the other for want of the
  // field.
  it.each([
    ['no status yet', undefined],
    ['a status without a price', statusDocument({ energyCost: undefined })],
  ])('offers no money with %s, and shows kWh even where money was chosen', async (_case, status) => {
    // The stored choice is money on purpose: without a price it must give way to kWh.
    showTable(status, { state: money });
    await settle();
    expect(screen.queryByRole('button', { name: 'Money' })).toBeNull();
    expect(screen.getByText('Usage,\nkWh')).toBeTruthy();
    expect(screen.getByText('60.033')).toBeTruthy();
  });

  it('turns the usage column into its cost, stores the choice, and exports both', async () => {
    // No choice is given in the state, so the table opens in its default unit, kWh.
    const { services, actions } = showTable(statusDocument());
    await settle();
    expect(screen.getByText('60.033')).toBeTruthy();
    // Each page (daily, monthly) has the switch; one choice serves both.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Money' })[0]!));
    // 60.033 × 0.24 = 14.40792, rounded only on screen.
    expect(screen.getByText('Cost,\n$')).toBeTruthy();
    expect(screen.getByText('14.41')).toBeTruthy();
    // 12.5 × 0.24 = 3, written with two decimals like any cost.
    expect(screen.getByText('3.00')).toBeTruthy();
    expect(screen.queryByText('60.033')).toBeNull();
    // The setting is read back from the service, which shows that the press was stored and not
    // just drawn.
    expect(await services.settings.getValue(usageUnitKey)).toBe('money');

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Export daily usage' })));
    const [file] = actions.exportRecords.mock.calls[0] as [RecordsFile];
    // The rows are an iterable, spread here to take the header and the first record. Unlike the
    // table on screen, the export keeps the usage in kWh beside the cost, adds the zone, and
    // writes full dates and one-line headers.
    expect([...file.rows].slice(0, 2)).toEqual([
      ['Date', 'Zone', 'Prev, kWh', 'Next, kWh', 'Coef', 'Usage, kWh', 'Cost, $'],
      ['2018-06-17', '1', '862.343', '883.376', '1.0', '60.033', '14.41'],
    ]);

    // Going back must restore the figures and overwrite the stored choice, not leave money behind.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'kWh' })[0]!));
    expect(screen.getByText('60.033')).toBeTruthy();
    expect(await services.settings.getValue(usageUnitKey)).toBe('energy');
  });

  it('starts in money where the device chose it, on the chart too: bars, summary and axis', async () => {
    renderScreen(<ChartScreen />, { state: { ...money, chart: pager, credit: credit(statusDocument()) } });
    await settle();
    expect(screen.getByLabelText('June 17, T1: $14.41')).toBeTruthy();
    // The total is rounded after adding: 14.40792 + 3 = 17.40792, shown as $17.41.
    expect(screen.getByLabelText('Daily usage. June 2018, 2 of 30 days: $17.41 in all, most on June 17: $14.41')).toBeTruthy();
    // Axis labels are SVG texts, so they are collected by component type and compared by their
    // content.
    const axis = screen.UNSAFE_getAllByType(SvgText).map((label) => String(label.props.children));
    expect(axis).toEqual(expect.arrayContaining(['$0', '$5', '$10']));
    // A single label still in kWh would mean that the axis kept its unit while the bars changed
    // theirs.
    expect(axis.filter((label) => label.endsWith('kWh'))).toEqual([]);
  });

  it('draws the year before in money too, beside this year', async () => {
    const year = usageDocument('2018-01-01T00:00:00', '2019-01-01T00:00:00', [usageRecord('2018-05-01T00:00:00', 1, 300)]);
    const before = usageDocument('2017-01-01T00:00:00', '2018-01-01T00:00:00', [usageRecord('2017-05-01T00:00:00', 1, 250)]);
    // The year before travels in the page's previous field, apart from the document of the
    // selected year.
    const monthly = { period: { year: 2018, month: 6 }, loading: false, document: year, previous: before };
    renderScreen(<ChartScreen />, { state: { ...money, chart: { ...pager, monthly }, credit: credit(statusDocument()) } });
    await settle();
    // 300 × 0.24 = 72 for this year and 250 × 0.24 = 60 for the year before, both at the one price
    // in the status.
    expect(screen.getByLabelText('May, T1 2018: $72.00')).toBeTruthy();
    expect(screen.getByLabelText('May, 2017: $60.00')).toBeTruthy();
  });

  it('a choice on one screen shows on the other', async () => {
    const state = { chart: pager, table: pager, credit: credit(statusDocument()) };
    // Both screens are mounted in one render and share its store, which is what carries the choice
    // across.
    renderScreen(
      <>
        <ChartScreen />
        <TableScreen />
      </>,
      { state },
    );
    await settle();
    // The chart is rendered first, so the first button in the tree is on its side; the table's
    // cost below then shows that the choice crossed over.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Money' })[0]!));
    expect(screen.getByText('14.41')).toBeTruthy();
    expect(screen.getByLabelText('June 17, T1: $14.41')).toBeTruthy();
  });
});
