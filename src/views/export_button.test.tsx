/*
 * Checks what the export buttons of the table and payments screens hand to the store, and when
 * they can be pressed. The screens run with a mocked exportRecords action, so no file is written:
 * exported reads the subject and rows out of the recorded calls. The table screen shows its daily
 * and monthly buttons together, which is why they are told apart by their accessible names. The
 * remaining cases cover an empty period, a missing answer, a repeated press and the Russian names.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render_screen';
import { withFakeTimers } from '../../test/fake_timers';
import { juneDocument, monthlyDocument } from '../../test/usage_documents';
import type { PaymentRecord, UsageDocument } from '../data/documents';
import { initialPager, type UsagePage } from '../store/app_state';
import type { Period } from '../domain/period';
import type { RecordsFile } from '../store/records_export';
import { PaymentsScreen } from './payments_screen';
import { TableScreen } from './usage/table_screen';

/**
 * Months count from 1 here, while the Date constructor below counts from 0, so June is 6 in a
 * period and 5 in a Date.
 */
const june2018 = { year: 2018, month: 6 };
/**
 * Period and document are set independently, so a case can pair a period with an answer that holds
 * no records for it.
 */
const page = (document: UsageDocument | undefined, period: Period = june2018, loading = false): UsagePage => ({ period, loading, document });

/**
 * A page that a case leaves out keeps its state from initialPager.
 */
function showTable(pages: { daily?: UsagePage; monthly?: UsagePage }, languageCode = 'en') {
  return renderScreen(<TableScreen />, { languageCode, state: { table: { ...initialPager(new Date(2018, 5, 10)), ...pages } } });
}

/** The files handed to the store, their rows read out. */
const exported = (mock: jest.Mock) =>
  mock.mock.calls.map(([file]) => ({ subject: (file as RecordsFile).subject, rows: [...(file as RecordsFile).rows] }));

/** Presses the button named `name`; the press's own state changes run inside act. */
async function press(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}

describe('export action', () => {
  withFakeTimers();

  // The monthly page is set to January, yet its export holds May and June: a monthly page covers
  // the whole year and ignores the period's month.
  it('exports the chosen period of each table page, as the table shows it', async () => {
    const { actions } = showTable({ daily: page(juneDocument), monthly: page(monthlyDocument, { year: 2018, month: 1 }) });
    await press('Export daily usage');
    await press('Export monthly usage');
    const [daily, monthly] = exported(actions.exportRecords);
    expect(daily!.subject).toBe('2018-06-daily');
    // One header for the whole file plus a row per record; unlike the table on screen, the zones
    // share it and are told apart by a column.
    expect(daily!.rows).toHaveLength(1 + juneDocument.records.length);
    // The zone-1 block comes first, as on screen.
    expect(daily!.rows.slice(0, 3)).toEqual([
      ['Date', 'Zone', 'Prev, kWh', 'Next, kWh', 'Coef', 'Usage, kWh'],
      ['2018-06-17', '1', '862.343', '883.376', '1.0', '60.033'],
      ['2018-06-17', '2', '862.343', '883.376', '1.0', '21.033'],
    ]);
    expect(monthly!.subject).toBe('2018-monthly');
    expect(monthly!.rows.slice(1).map((row) => row.slice(0, 2))).toEqual([
      ['2018-05', '1'],
      ['2018-05', '2'],
      ['2018-06', '2'],
    ]);
  });

  // An answer without matching records still counts as an answer, so the button stays enabled. The
  // monthly page keeps June 2018 and has records, so the "No data" text appears just once.
  it('exports the header alone for a period the answer has no records of', async () => {
    const { actions } = showTable({ daily: page(juneDocument, { year: 2018, month: 5 }), monthly: page(monthlyDocument) });
    expect(screen.getByText('No data for selected period')).toBeTruthy();
    await press('Export daily usage');
    expect(exported(actions.exportRecords)).toEqual([{ subject: '2018-05-daily', rows: [['Date', 'Zone', 'Prev, kWh', 'Next, kWh', 'Coef', 'Usage, kWh']] }]);
  });

  it('offers nothing while the period has no answer', () => {
    const { actions } = showTable({ daily: page(undefined, june2018, true) });
    const button = screen.getByRole('button', { name: 'Export daily usage' });
    expect(button).toBeDisabled();
    // Pressed all the same, to show that the action is not reached through a disabled button.
    fireEvent.press(button);
    expect(actions.exportRecords).not.toHaveBeenCalled();
  });

  it('takes no second press until the file has been handed over', async () => {
    const { actions } = showTable({ daily: page(juneDocument) });
    // Replaced by the promise's resolve function once exportRecords is called, so it does nothing
    // until the first press. The export then stays pending for as long as the test wants.
    let handedOver = () => undefined as void;
    actions.exportRecords.mockImplementation(() => new Promise<void>((resolve) => (handedOver = resolve)));
    await press('Export daily usage');
    await press('Export daily usage');
    expect(screen.getByRole('button', { name: 'Export daily usage' })).toBeDisabled();
    // Resolving inside act lets the button's finally block clear its exporting state before the
    // next check.
    await act(async () => handedOver());
    expect(screen.getByRole('button', { name: 'Export daily usage' })).toBeEnabled();
    expect(actions.exportRecords).toHaveBeenCalledTimes(1);
  });

  // The payments are given oldest first, so the expected order can come only from sorting. Just
  // the first two columns are compared; the sum and readings are filler.
  it('exports the payments newest first', async () => {
    const payment = (time: Date, credits: number): PaymentRecord => ({ time, credits, valueSum: 1, readings: 2 });
    const document = { payments: [payment(new Date(2018, 4, 1), 10), payment(new Date(2018, 5, 29), 20)] };
    const { actions } = renderScreen(<PaymentsScreen />, { state: { payments: { loading: false, document } } });
    await press('Export payments');
    const [file] = exported(actions.exportRecords);
    expect(file!.subject).toBe('payments');
    expect(file!.rows.map((row) => row.slice(0, 2))).toEqual([
      ['Date', 'Amount'],
      ['2018-06-29T00:00:00', '20.00'],
      ['2018-05-01T00:00:00', '10.00'],
    ]);
  });

  it('is named in Russian for screen readers', () => {
    showTable({ daily: page(juneDocument) }, 'ru');
    expect(screen.getByRole('button', { name: 'Экспорт суточного потребления' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Экспорт месячного потребления' })).toBeTruthy();
    // From this second render on, screen refers to the payments screen. Its empty list is still an
    // answer, hence the enabled button.
    renderScreen(<PaymentsScreen />, { languageCode: 'ru', state: { payments: { loading: false, document: { payments: [] } } } });
    expect(screen.getByRole('button', { name: 'Экспорт платежей' })).toBeEnabled();
  });
});
