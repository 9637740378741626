/*
 * Checks creditTone against one table: each row starts from the same unremarkable credit,
 * overrides just the signs it is about and names the tone expected. Rows that combine signs pin
 * the order of the checks, where alarm is settled before low, and the rows with fractions pin how
 * days are rounded.
 */
import type { AlertLevel } from './alert_level';
import { creditTone, type CreditSigns, type CreditTone } from './credit_level';
import type { CreditForecast } from './forecast';

/**
 * creditTone itself reads daysLeft alone. An undefined daysLeft is a forecast without days, a
 * different case from no forecast.
 */
const lasting = (daysLeft: number | undefined): CreditForecast => ({ recordedDays: 14, averageUsage: 10, daysLeft, runsOut: undefined });
/**
 * The change is spread last, so a key given as undefined replaces the base value too; the
 * unknown-level and no-forecast rows rely on that.
 */
const signs = (change: Partial<CreditSigns>): CreditSigns => ({ credit: 50, creditLevel: 1, forecast: lasting(5), alertLevel: undefined, ...change });
const kWh = (value: number): AlertLevel => ({ unit: 'kWh', value });
const days = (value: number): AlertLevel => ({ unit: 'days', value });

describe('the tone of the credit', () => {
  // Days are floored before comparing: 2.99 and 3.99 become 2 and 3, both within shortDays, while
  // 4 is past it.
  it.each<[string, Partial<CreditSigns>, CreditTone]>([
    ['level 1, days to spare', {}, 'normal'],
    ['level 2', { creditLevel: 2 }, 'low'],
    ['level 3', { creditLevel: 3 }, 'low'],
    ['level 4', { creditLevel: 4 }, 'low'],
    ['level 5, even with a positive credit', { creditLevel: 5 }, 'alarm'],
    ['a credit of 0 at level 1', { credit: 0 }, 'alarm'],
    ['a negative credit at level 3', { credit: -2, creditLevel: 3 }, 'alarm'],
    ['an unknown level', { creditLevel: undefined }, 'normal'],
    ['a level the meter has no name for', { creditLevel: 9 }, 'normal'],
    ['just under 3 days left', { forecast: lasting(2.99) }, 'low'],
    ['3 days left', { forecast: lasting(3) }, 'low'],
    ['3 days and most of a fourth, told as 3', { forecast: lasting(3.99) }, 'low'],
    ['4 days left', { forecast: lasting(4) }, 'normal'],
    ['run out by now at the usual rate', { forecast: lasting(0) }, 'low'],
    ['no forecast', { forecast: undefined }, 'normal'],
    ['no use, so no days', { forecast: lasting(undefined) }, 'normal'],
    ['below her own level in kWh', { alertLevel: kWh(60) }, 'low'],
    ['at her own level in kWh', { alertLevel: kWh(50) }, 'low'],
    ['just above her own level in kWh', { alertLevel: kWh(49.99) }, 'normal'],
    ['below her own level in days', { alertLevel: days(7) }, 'low'],
    ['at her own level in days, told in whole days', { alertLevel: days(5), forecast: lasting(5.6) }, 'low'],
    ['above her own level in days', { alertLevel: days(4) }, 'normal'],
    ['her level in days without a forecast: no telling', { alertLevel: days(7), forecast: undefined }, 'normal'],
    ['below her level, and level 5: red wins', { alertLevel: kWh(60), creditLevel: 5 }, 'alarm'],
    ['no credit at all', { credit: undefined, alertLevel: kWh(60), forecast: undefined }, 'normal'],
  ])('%s: %s', (_what, change, tone) => {
    expect(creditTone(signs(change))).toBe(tone);
  });
});
