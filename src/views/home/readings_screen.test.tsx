/**
 * @jest-environment ./test/zoned_environment.js
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render_screen';
import type { CurrentReadingsDocument } from '../../data/documents';
import { ReadingsScreen } from './readings_screen';

// Today and yesterday are said where the device's calendar and the universal one agree: the
// figures' ages here are worked out in UTC, where they always do.
declare const setZone: (zone: string) => void;
// Runs while the module loads, before the describe body builds its dates: new Date(2018, 6, 2, 9,
// 1) is local time, so a zone set later would leave those moments counted in another one.
setZone('UTC');

/**
 * The given fields are spread last and win, so a test names just the figures it is about and the
 * others stay absent.
 */
const readings = (fields: Partial<CurrentReadingsDocument>): CurrentReadingsDocument => ({
  account: { account: 'B134', owner: undefined, address: undefined, flatNumber: undefined, multirateAccounting: undefined },
  reading: undefined,
  readingTime: undefined,
  dayUsage: undefined,
  dayUsageTime: undefined,
  ...fields,
});

/**
 * The empty async act lets work queued by the render settle, so callers can assert at once. The
 * result carries the store, for a test that changes the state afterwards.
 */
async function show(document: CurrentReadingsDocument | undefined, languageCode = 'en') {
  const result = renderScreen(<ReadingsScreen />, { state: { readings: { loading: false, document } }, languageCode, services: { creditMode: false } });
  await act(async () => undefined);
  return result;
}

// The morning after the reading below.
beforeEach(() => jest.useFakeTimers({ now: new Date(2018, 6, 3, 8, 0) }));
afterEach(() => jest.useRealTimers());

describe('current readings page', () => {
  // Months count from 0, so 6 is July. A usage of 12 for the day makes the average 12 / 24 = 0.50
  // an hour.
  const demo = readings({ reading: 1291.476, readingTime: new Date(2018, 6, 2, 9, 1), dayUsage: 12, dayUsageTime: new Date(2018, 6, 1) });

  it('shows the reading with its date and age, the daily usage and its hourly average with the day they are of', async () => {
    await show(demo);
    expect(screen.getByText('1291.48')).toHaveStyle({ fontSize: 40 });
    expect(screen.getByText('12.00')).toBeTruthy();
    expect(screen.getByText('0.50')).toBeTruthy();
    expect(screen.getByText('July 2, 2018')).toBeTruthy();
    // Yesterday goes by the calendar day: at 8:00 on July 3 the reading is 22 h 59 min old, less
    // than a full day.
    expect(screen.getByText('As of 9:01 AM yesterday')).toBeTruthy();
    expect(screen.getAllByText('July 1, 2018')).toHaveLength(2);
    // A day's usage is of the day, not of its first minute.
    expect(screen.queryByText(/12:00 AM/)).toBeNull();
    expect(screen.getAllByText('  kWh')).toHaveLength(3);
    for (const caption of ['Meter readings', 'Daily usage', 'Average usage']) expect(screen.getByText(caption)).toBeTruthy();
  });

  it.each([
    ['within the hour: its date, and no age', new Date(2018, 6, 2, 9, 30), undefined],
    ['later that day', new Date(2018, 6, 2, 18, 0), 'As of 9:01 AM'],
    ['in another year: the year too', new Date(2019, 0, 2, 8, 0), 'As of July 2, 2018, 9:01 AM'],
  ])('the reading seen %s', async (_when, now, line) => {
    // Set before rendering, so that the first render already sees the row's time: 29 minutes, 8 h
    // 59 min, or half a year after the reading.
    jest.setSystemTime(now);
    await show(readings({ reading: 5, readingTime: new Date(2018, 6, 2, 9, 1) }));
    // A string must match the whole text, so the last row's longer "As of" line is no second
    // match, on which getByText would fail.
    expect(screen.getByText('July 2, 2018')).toBeTruthy();
    if (line === undefined) expect(screen.queryByText(/As of/)).toBeNull();
    else expect(screen.getByText(line)).toBeTruthy();
  });

  it('an absent figure shows a dash and no time, a figure without its time says so; before the first document nothing shows', async () => {
    const { store } = await show(readings({ dayUsage: 12 }));
    // One dash exactly, the reading's: the average still has its figure from the usage.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryByText(/As of/)).toBeNull();
    // The daily usage and its average, without the day they are of.
    expect(screen.getAllByText('Time not reported')).toHaveLength(2);
    // The same mounted screen loses its document, and the dash, the figures and the time notes
    // must all go with it.
    store.update((state) => ({ ...state, readings: { loading: false, document: undefined } }));
    expect(screen.queryByText('—')).toBeNull();
    expect(screen.queryByText('12.00')).toBeNull();
    expect(screen.queryByText('Time not reported')).toBeNull();
  });

  it('speaks Russian, its figures with the decimal comma', async () => {
    await show(readings({ ...demo, reading: 12345.678, dayUsage: 48 }), 'ru');
    for (const text of ['Показания счетчика', 'Суточное потребление', 'Среднее потребление']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('12\u00a0345,68')).toBeTruthy();
    expect(screen.getByText('2,00')).toBeTruthy();
    expect(screen.getByText('По состоянию на вчера, 9:01')).toBeTruthy();
    expect(screen.getByText('2 июля 2018 г.')).toBeTruthy();
    expect(screen.getAllByText('1 июля 2018 г.')).toHaveLength(2);
    expect(screen.getAllByText('  кВт*ч')).toHaveLength(3);
  });
});
