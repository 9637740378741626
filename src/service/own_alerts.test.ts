/*
 * Drives `checkOwnAlerts` through successive checks of one meter and compares the notifications
 * shown, by id and text, along with what stays in the settings. `meter` holds the settings store
 * across its checks, so each check sees the alert side and warning step that the one before
 * recorded; that memory is what makes a fall announce once. The credit, days left and price are
 * handed in for each check, while the clock stands still.
 */
import { memorySettings } from '../../test/memory_store';
import type { CreditForecast } from '../domain/forecast';
import { Texts } from '../l10n/texts';
import { alertBelowKey, alertLevelKey, dailyBalanceHourKey, warningsAheadKey, warningStepKey } from '../utils/settings';
import { checkOwnAlerts, type OwnAlertsRun } from './own_alerts';

/** The days a credit lasts at the recent rate, as the forecast gives them; undefined: too few records. */
const forecastOf = (daysLeft: number | undefined): CreditForecast | undefined =>
  daysLeft === undefined ? undefined : { recordedDays: 14, averageUsage: 10, daysLeft, runsOut: undefined };

/**
 * One check's input: credit in kWh, the days the forecast gives and the price of a kWh. Leaving
 * out `daysLeft` stands for no forecast, leaving out `price` for a status without one.
 */
interface Check {
  readonly credit: number;
  readonly daysLeft?: number;
  readonly price?: number;
}

/** One meter's settings through a run per check; what each run showed, by notification id. */
function meter(defaultsOn: boolean, stored: Record<string, string> = {}, language = 'en') {
  const { settings, stores } = memorySettings();
  // Put straight into the store before the first check, as entries left by earlier use.
  for (const [key, value] of Object.entries(stored)) stores.settings.data.set(key, value);
  const shown: (readonly [number, string])[] = [];
  const check = async ({ credit, daysLeft, price }: Check) => {
    const run: OwnAlertsRun = {
      settings,
      meterId: 17,
      credit,
      price,
      defaultsOn,
      now: new Date(2024, 2, 20, 7, 0),
      forecast: async () => forecastOf(daysLeft),
      texts: async () => new Texts(language),
      notify: async (id, text) => void shown.push([id, text]),
    };
    await checkOwnAlerts(run);
  };
  return { check, shown, stored: stores.settings.data, stores };
}

describe("a meter whose customer chose nothing", () => {
  it('on a phone: warned at each step ahead, the alert at 3 days in place of its step, and nothing stored as a choice', async () => {
    // At 6.5 days the 7-day step is crossed. At 2.5 the level of 3 days alerts, and the warning
    // step is recorded quietly. 6 and 2 change neither side nor step, so they are silent; 0.5
    // crosses the last step.
    const { check, shown, stored } = meter(true);
    // The first sight, 10 days ahead, is recorded; the level and the steps then tell each fall once.
    for (const daysLeft of [10, 6.5, 6, 2.5, 2, 0.5]) await check({ credit: daysLeft * 10, daysLeft });
    expect(shown).toEqual([
      [2225, 'Credit for about 6 days: 65.00 kWh left. Top up soon'],
      [2223, 'Credit for about 2 days, below your level of 3 days: 25.00 kWh left'],
      [2225, 'Credit for less than a day: 5.00 kWh left. Top up today'],
    ]);
    expect([alertLevelKey(17), dailyBalanceHourKey(17), warningsAheadKey(17)].map((key) => stored.get(key))).toEqual([undefined, undefined, undefined]);
    expect([stored.get(alertBelowKey(17)), stored.get(warningStepKey(17))]).toEqual(['below', '1']);
  });

  it('on a phone, already short at the first sight: warned at once, the level recorded silently', async () => {
    const { check, shown } = meter(true, {}, 'ru');
    // With no side stored, the level only records "below" and does not count as having alerted, so
    // the warning ahead may speak. The worth is 20 × 0.25 = 5.00, written with a decimal comma in
    // Russian.
    await check({ credit: 20, daysLeft: 2, price: 0.25 });
    expect(shown).toEqual([[2225, 'Кредита хватит примерно на 2 дня: осталось $5,00 (20,00 кВт*ч). Пора пополнить']]);
  });

  it('in a browser: nothing until she turns them on', async () => {
    const { check, shown, stored } = meter(false);
    for (const daysLeft of [10, 2, 0.5]) await check({ credit: daysLeft * 10, daysLeft });
    expect(shown).toEqual([]);
    // With no choices in force each check returns before it writes, so not even a side or step is
    // recorded.
    expect(stored.size).toBe(0);
  });

  it('saved all off by an earlier version: stays off on a phone', async () => {
    // The empty string is a stored entry meaning no hour. Its presence keeps the defaults from
    // applying, unlike a key that was never written.
    const { check, shown } = meter(true, { [dailyBalanceHourKey(17)]: '' });
    for (const daysLeft of [10, 2, 0.5]) await check({ credit: daysLeft * 10, daysLeft });
    expect(shown).toEqual([]);
  });

  it('an unreadable store is nobody\'s choice: nothing is checked', async () => {
    const { check, shown, stores } = meter(true);
    stores.settings.failReads = true;
    await check({ credit: 5, daysLeft: 0.5 });
    expect(shown).toEqual([]);
  });
});

describe('the warnings ahead', () => {
  // No level is stored and the daily message is off, so whatever is shown comes from the warnings
  // ahead.
  const on = { [warningsAheadKey(17)]: 'on', [dailyBalanceHourKey(17)]: '' };

  it.each<[string, readonly (number | undefined)[], readonly string[]]>([
    ['a rise above a step lets it warn again', [5, 8, 6], ['Credit for about 5 days: 50.00 kWh left. Top up soon', 'Credit for about 6 days: 60.00 kWh left. Top up soon']],
    ['a fall past two steps at once warns once', [8, 0.9], ['Credit for less than a day: 9.00 kWh left. Top up today']],
    ['no forecast: nothing compared, the step kept', [8, undefined, 8], []],
  ])('%s', async (_name, days, texts) => {
    const { check, shown } = meter(false, { ...on, [warningStepKey(17)]: 'none' });
    // The fallback of 1 keeps the credit at 10 kWh when there is no forecast; a credit of 0 or
    // less would be judged without asking for one.
    for (const daysLeft of days) await check({ credit: (daysLeft ?? 1) * 10, daysLeft });
    expect(shown.map(([, text]) => text)).toEqual(texts);
  });

  it('says nothing of a used-up credit, which the meter warns of itself', async () => {
    const { check, shown, stored } = meter(false, { ...on, [warningStepKey(17)]: '3' });
    await check({ credit: -2 });
    expect(shown).toEqual([]);
    // The step still moves from 3 to 1 although nothing is shown.
    expect(stored.get(warningStepKey(17))).toBe('1');
  });
});

describe('a level in money', () => {
  // The side starts as "above", so the first fall can be announced without an earlier check to
  // record it.
  const money = (value: number) => ({ [alertLevelKey(17)]: JSON.stringify({ unit: 'money', value }), [alertBelowKey(17)]: 'above' });

  it('alerts when the worth at the price falls below it, told in money and kWh', async () => {
    const { check, shown } = meter(false, money(5));
    await check({ credit: 24, price: 0.25 });
    // 24 kWh is worth 6.00, above the level of 5; 18 kWh is worth 4.50, which is the fall.
    await check({ credit: 18, price: 0.25 });
    expect(shown).toEqual([[2223, 'Credit below your level of $5.00: $4.50 left (18.00 kWh)']]);
  });

  it('waits without a price', async () => {
    const { check, shown, stored } = meter(false, money(5));
    await check({ credit: 1 });
    expect(shown).toEqual([]);
    // The side must stay as it was: had "below" been written here, the fall would go unannounced
    // once a price arrives.
    expect(stored.get(alertBelowKey(17))).toBe('above');
  });
});
