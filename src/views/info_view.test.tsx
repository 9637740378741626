/*
 * Feeds raw current-readings documents to an InfoView, draws it through renderView in a chosen
 * language, and checks both the texts on screen and the view's own fields. The show helper hands
 * the view back, so a test can go on updating the same instance and read its figures directly.
 */
import { act, screen } from '@testing-library/react-native';

import { renderView } from '../../test/render_view';
import { InfoView } from './info_view';

async function show(doc: unknown, languageCode = 'en') {
  const view = new InfoView();
  view.update(doc);
  renderView(view, { languageCode });
  // The empty async act lets updates still pending after the first render finish before a test
  // looks at the screen.
  await act(async () => undefined);
  return view;
}

describe('current readings page', () => {
  // The average is the daily usage over 24 hours, 12 / 24 = 0.50, and it borrows the daily usage's
  // date, which is why July 1 is expected twice and the unit three times.
  it('shows the reading, the daily usage and its hourly average, each with the date alone', async () => {
    await show({ en_tz0: 1291.476, en_ts: '2018-07-02T09:01:00', day_tz0: 12, day_ts: '2018-07-01T00:00:00' });
    expect(screen.getByText('1291.48')).toHaveStyle({ fontSize: 40 });
    expect(screen.getByText('12.00')).toBeTruthy();
    expect(screen.getByText('0.50')).toBeTruthy();
    expect(screen.getByText('July 2, 2018')).toBeTruthy();
    expect(screen.getAllByText('July 1, 2018')).toHaveLength(2);
    expect(screen.getAllByText('  kWh')).toHaveLength(3);
    for (const caption of ['Meter readings', 'Daily usage', 'Average usage']) expect(screen.getByText(caption)).toBeTruthy();
  });

  it('an absent reading shows 0', async () => {
    const view = await show({ day_tz0: 12, day_ts: '2018-07-01T00:00:00' });
    expect(view.meterReading).toBe('0');
    expect(view.meterReadingTime).toBeUndefined();
  });

  // 48 kWh a day gives an average of 48 / 24 = 2.00, and all three figures must outlive an update
  // without a document.
  it('keeps its figures when an update brings no document', async () => {
    const view = await show({ en_tz0: 5, day_tz0: 48 });
    view.update(undefined);
    expect([view.meterReading, view.dailyUsage, view.averageUsage]).toEqual(['5.00', '48.00', '2.00']);
  });

  it('speaks Russian', async () => {
    await show({ en_tz0: 5, day_tz0: 48, day_ts: '2018-07-01T00:00:00' }, 'ru');
    for (const text of ['Показания счетчика', 'Суточное потребление', 'Среднее потребление']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getAllByText('1 июля 2018 г.')).toHaveLength(2);
    expect(screen.getAllByText('  кВт*ч')).toHaveLength(3);
  });
});
