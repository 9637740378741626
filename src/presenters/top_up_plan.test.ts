/**
 * @jest-environment ./test/zoned_environment.js
 */
import { statusDocument, type StatusChange } from '../../test/status_documents';
import { Texts } from '../l10n/texts';
import type { CreditForecast } from '../domain/forecast';
import { dayAfter, daysUntil, plannerDefaultDays, topUpPlanText } from './top_up_plan';

/**
 * Only tells TypeScript of a global that has to exist when the test runs; the zone must be set
 * before the dates below are built, as they are in local time.
 */
declare const setZone: (zone: string) => void;
// The clocks go forward on March 31, 2024 here: a week from the 28th has a day of 23 hours.
setZone('Europe/Berlin');

/**
 * Late in the evening, so that counting from the present moment instead of from midnight would
 * come out short of whole days.
 */
const now = new Date(2024, 2, 28, 21, 30);
// 10 kWh a day, 25 kWh left now.
const forecast: CreditForecast = { recordedDays: 14, averageUsage: 10, daysLeft: 2.5, runsOut: undefined };
/**
 * The change is spread last so that a case can override the credit or the price, even with
 * undefined.
 */
const plan = (change: StatusChange, until: Date, shown: CreditForecast | undefined = forecast, languageCode = 'en') =>
  topUpPlanText(new Texts(languageCode), statusDocument({ credit: 30, energyCost: 0.25, ...change }), shown, until, now);

describe('the top-up planner', () => {
  it('counts calendar days, whatever the clock change between', () => {
    // Midnight to midnight is 167 hours here, 6.96 days, which rounding brings to 7; cutting off
    // the fraction would give 6.
    expect(daysUntil(now, dayAfter(now, plannerDefaultDays))).toBe(7);
    expect(dayAfter(now, plannerDefaultDays)).toEqual(new Date(2024, 3, 4));
    // Midnight of the same day lies before the present moment, yet the count is 0, not negative.
    expect(daysUntil(now, new Date(2024, 2, 28, 0, 0))).toBe(0);
  });

  // What is left comes from the forecast, 2.5 days of 10 kWh, not from the status's 30. Two days
  // to March 30 need 20 kWh, less than the 25 left, so no top-up. A credit of -4 adds its debt to
  // the week: 74 kWh, $18.50.
  it.each<[string, StatusChange, Date, CreditForecast | undefined, string | undefined]>([
    // A week of 70 kWh less the 25 left: 45 kWh, $11.25.
    ['a week on', {}, new Date(2024, 3, 4), forecast, 'To last until April 4: about $11.25'],
    // 283 days: 2830 kWh less the 25 left.
    ['a day she picked, in another year', {}, new Date(2025, 0, 5), forecast, 'To last until January 5, 2025: about $701.25'],
    ['a credit that lasts past it already', {}, new Date(2024, 2, 30), forecast, 'To last until March 30: no top-up needed'],
    ['no price: in kWh', { energyCost: undefined }, new Date(2024, 3, 4), forecast, 'To last until April 4: about 45.00 kWh'],
    ['a used-up credit: its debt too', { credit: -4 }, new Date(2024, 3, 4), { ...forecast, daysLeft: undefined }, 'To last until April 4: about $18.50'],
    ['today: nothing to plan', {}, new Date(2024, 2, 28), forecast, undefined],
    ['no usual rate yet', {}, new Date(2024, 3, 4), { ...forecast, averageUsage: undefined, daysLeft: undefined }, undefined],
  ])('%s', (_what, change, until, shown, text) => {
    // The no-break spaces that hold a figure to its unit become plain ones before comparing.
    expect(plan(change, until, shown)?.replace(/\u00a0/g, ' ')).toBe(text);
  });

  it('speaks Russian', () => {
    expect(plan({}, new Date(2024, 3, 4), forecast, 'ru')?.replace(/\u00a0/g, ' ')).toBe('Чтобы хватило до 4 апреля: примерно $11,25');
    expect(plan({}, new Date(2024, 2, 30), forecast, 'ru')?.replace(/\u00a0/g, ' ')).toBe('Чтобы хватило до 30 марта: пополнять не нужно');
  });
});
