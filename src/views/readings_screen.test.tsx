/*
 * Checks the current-readings page by the text it draws from a preset document. The show helper
 * renders and lets pending work finish, so expectations can follow it directly. Between them the
 * tests cover rounding, the hourly average derived from the daily usage, absent values, the lack
 * of a document, and both languages.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render_screen';
import type { CurrentReadingsDocument } from '../data/documents';
import { ReadingsScreen } from './readings_screen';

/**
 * Every field starts absent, so a test names just the ones it is about.
 */
const readings = (fields: Partial<CurrentReadingsDocument>): CurrentReadingsDocument => ({
  account: { account: 'B134', owner: undefined, address: undefined, flatNumber: undefined, multirateAccounting: undefined },
  reading: undefined,
  readingTime: undefined,
  dayUsage: undefined,
  dayUsageTime: undefined,
  ...fields,
});

async function show(document: CurrentReadingsDocument | undefined, languageCode = 'en') {
  const result = renderScreen(<ReadingsScreen />, { state: { readings: { loading: false, document } }, languageCode, services: { creditMode: false } });
  await act(async () => undefined);
  return result;
}

describe('current readings page', () => {
  it('shows the reading, the daily usage and its hourly average, each with the date alone', async () => {
    // 1291.476 rounds to 1291.48, and 12 kWh a day gives 12 / 24 = 0.50 an hour.
    await show(readings({ reading: 1291.476, readingTime: new Date(2018, 6, 2, 9, 1), dayUsage: 12, dayUsageTime: new Date(2018, 6, 1) }));
    expect(screen.getByText('1291.48')).toHaveStyle({ fontSize: 40 });
    expect(screen.getByText('12.00')).toBeTruthy();
    expect(screen.getByText('0.50')).toBeTruthy();
    expect(screen.getByText('July 2, 2018')).toBeTruthy();
    // Daily and average usage share one date, while the reading has its own.
    expect(screen.getAllByText('July 1, 2018')).toHaveLength(2);
    expect(screen.getAllByText('  kWh')).toHaveLength(3);
    for (const caption of ['Meter readings', 'Daily usage', 'Average usage']) expect(screen.getByText(caption)).toBeTruthy();
  });

  it('an absent reading shows 0 and no date; before the first document nothing shows', async () => {
    const { store } = await show(readings({ dayUsage: 12 }));
    // A string query matches the whole text, so the "0" inside "12.00" or "0.50" does not count.
    expect(screen.getByText('0')).toBeTruthy();
    // An English date ends in its four-digit year, which no figure here does.
    expect(screen.queryByText(/\d{4}$/)).toBeNull();
    store.update((state) => ({ ...state, readings: { loading: false, document: undefined } }));
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText('12.00')).toBeNull();
  });

  it('speaks Russian', async () => {
    await show(readings({ reading: 5, dayUsage: 48, dayUsageTime: new Date(2018, 6, 1) }), 'ru');
    for (const text of ['Показания счетчика', 'Суточное потребление', 'Среднее потребление']) expect(screen.getByText(text)).toBeTruthy();
    // 48 / 24 = 2.00.
    expect(screen.getByText('2.00')).toBeTruthy();
    expect(screen.getAllByText('1 июля 2018 г.')).toHaveLength(2);
    expect(screen.getAllByText('  кВт*ч')).toHaveLength(3);
  });
});
