/*
 * Feeds raw status documents to a `CreditView` and checks the page it renders. `updated` makes a
 * view and hands it the fixture with some fields replaced, and `show` then mounts that view, so
 * the document is in place before the first render. Several rows pass values of the wrong kind, to
 * fix what the page shows in place of a field it can't use.
 */
import { act, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { renderView } from '../../test/render_view';
import { lightBlue } from '../app/app_config';
import { CreditView } from './credit_view';
import { negativeColor } from './home_figures';

// The demo status document (first meter), with the fields the demo leaves out.
const status = (fields: Record<string, unknown> = {}) => ({
  m_id: 147,
  serialnumber: '8782880',
  tr_balance_last: 155.476,
  tr_balance_readings: 1291.48,
  tr_balance_ts: '2018-07-02T09:01:00',
  tr_balance_state: 1,
  tr_credits: 50.0,
  tr_cost: 0.24,
  tr_ts: '2018-06-29T20:30:53',
  relay_on: 1,
  ...fields,
});

async function show(view: CreditView, languageCode = 'en') {
  const result = renderView(view, { languageCode });
  // Lets work left pending by the first render finish inside `act`, before a test reads the page.
  await act(async () => undefined);
  return result;
}

function updated(fields: Record<string, unknown>) {
  const view = new CreditView();
  view.update(status(fields));
  return view;
}

describe('credit page', () => {
  // A relay state must be a whole number: 1.5 gets the dash of an absent one rather than "on".
  it.each([
    [0, 'off'],
    [1, 'on'],
    [2, 'on'],
    [-1, 'off'],
    [undefined, '-'],
    [1.5, '-'],
  ])('relay_on %p shows %s', async (relay, text) => {
    await show(updated({ relay_on: relay }));
    expect(screen.getByText(`Relay: ${text}`)).toBeTruthy();
  });

  it.each([
    [undefined, '-'],
    [0, '-'],
    [2, '2'],
  ])('active_tariff %p shows %s', async (tariff, text) => {
    await show(updated({ active_tariff: tariff }));
    expect(screen.getByText(`Tariff: ${text}`)).toBeTruthy();
  });

  // A credit that is missing or not a number shows a bare "0", while a real zero shows "0.00".
  // Neither is negative, so both keep the normal colour.
  it.each([
    [-155.476, '-155.48', negativeColor],
    [0, '0.00', lightBlue[900]],
    [undefined, '0', lightBlue[900]],
    ['lots', '0', lightBlue[900]],
  ])('tr_balance_last %p shows %s in %s, unit alike', async (credit, text, color) => {
    await show(updated({ tr_balance_last: credit }));
    expect(screen.getByText(text)).toHaveStyle({ color, fontSize: 40 });
    expect(screen.getAllByText('  kWh')[0]).toHaveStyle({ color, fontSize: 20 });
  });

  it('before its first document shows an empty credit in the normal colour', async () => {
    const view = new CreditView();
    await show(view);
    // With no document yet the view must answer false, not fail or raise the alarm colour.
    expect(view.isCreditNegative()).toBe(false);
    expect(screen.getAllByText('  kWh')[0]).toHaveStyle({ color: lightBlue[900] });
    expect(screen.queryByText('$')).toBeNull();
  });

  it('shows the price per kWh, the last payment and the dates alone', async () => {
    await show(updated({ tr_credits: 50 }));
    expect(screen.getByText('$0.24')).toBeTruthy();
    expect(screen.getByText('$50.00')).toBeTruthy();
    expect(screen.getByText('1291.48')).toBeTruthy();
    expect(screen.getByText('July 2, 2018')).toBeTruthy();
    expect(screen.getByText('June 29, 2018')).toBeTruthy();
    // Trimming is off so that "kWh" doesn't also match the units of the two figures, which start
    // with spaces.
    expect(screen.getByText('kWh', { normalizer: getDefaultNormalizer({ trim: false }) })).toHaveStyle({ fontSize: 14 });
  });

  it('keeps its figures when an update brings no document', async () => {
    const view = updated({ tr_balance_last: -1 });
    // The second update carries nothing, so the -1 of the first must survive it: a failed or empty
    // answer doesn't blank the page.
    view.update(undefined);
    await show(view);
    expect(screen.getByText('-1.00')).toHaveStyle({ color: negativeColor });
  });

  it('an absent date shows nothing rather than failing', async () => {
    // One date is missing and the other is text that is no date; both must leave their line
    // without a year.
    await show(updated({ tr_balance_ts: undefined, tr_ts: 'soon' }));
    expect(screen.queryByText(/2018/)).toBeNull();
  });

  it('speaks Russian', async () => {
    await show(updated({ active_tariff: 1 }), 'ru');
    for (const text of ['Кредит', 'Показания счетчика', 'Стоимость кВт*ч', 'Последний платеж', 'Тариф: 1', 'Реле: Вкл.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
