/*
 * Checks when supplyNotice speaks, which title it picks from the relay and the credit, and which
 * sums it adds. Each case overrides a few fields of a status document and pairs it with a
 * forecast, and the whole notice is compared, so an extra or missing line fails too.
 */
import { statusDocument, type StatusChange } from '../../test/status_documents';
import { Texts } from '../l10n/texts';
import type { CreditForecast } from '../domain/forecast';
import { supplyNotice } from './supply_notice';

/**
 * At 10 kWh a day a week takes 70 kWh, the figure behind the weekly sums below.
 */
const tenADay: CreditForecast = { recordedDays: 14, averageUsage: 10, daysLeft: undefined, runsOut: undefined };
const english = new Texts('en');

describe('the supply notice at the top of the credit page', () => {
  // Credit is in kWh and is priced at energyCost. The sum back above zero has to end strictly
  // above it: a debt of 2 kWh is $0.50 and asks for $0.51, and a credit of exactly 0 asks for
  // $0.01. The week's sum is only rounded up: 70 kWh gives $17.50. With half a day left at 10 kWh
  // a day, 5 kWh come off the 70, and 65 kWh make $16.25.
  it.each<[string, StatusChange, CreditForecast | undefined, { title: string; lines: string[] } | undefined]>([
    [
      'relay off, credit used up: both, the sum back above zero and a week',
      { credit: -12.35, creditLevel: 5, relayOn: 0, energyCost: 0.25 },
      tenADay,
      // $3.0875 of debt; a week of 70 kWh more is $20.5875.
      { title: 'Your supply is off: the credit is used up', lines: ['$3.09 brings the credit back above zero', 'About $20.59 lasts a week at the usual rate'] },
    ],
    ['relay off with credit left: the supply alone', { credit: 30, relayOn: 0 }, tenADay, { title: 'Your supply is off', lines: [] }],
    [
      'used up, relay on: to be topped up to keep it on',
      { credit: 0, relayOn: 1, energyCost: 0.25 },
      tenADay,
      { title: 'Credit used up: top up to keep your supply on', lines: ['$0.01 brings the credit back above zero', 'About $17.50 lasts a week at the usual rate'] },
    ],
    [
      "the meter's negative level with a credit still above zero: no debt to tell",
      { credit: 5, creditLevel: 5, energyCost: 0.25 },
      { ...tenADay, daysLeft: 0.5 },
      { title: 'Credit used up: top up to keep your supply on', lines: ['About $16.25 lasts a week at the usual rate'] },
    ],
    [
      'no price: the sums in kWh',
      { credit: -12.35, relayOn: 0, energyCost: undefined },
      tenADay,
      { title: 'Your supply is off: the credit is used up', lines: ['12.36\u00a0kWh brings the credit back above zero', 'About 82.35\u00a0kWh lasts a week at the usual rate'] },
    ],
    ['too few days of usage for a rate: the sum back above zero alone', { credit: -2, energyCost: 0.25 }, undefined, { title: 'Credit used up: top up to keep your supply on', lines: ['$0.51 brings the credit back above zero'] }],
    ['supply on, credit left: no notice', { credit: 30, relayOn: 1 }, tenADay, undefined],
    ['an unknown relay and credit: no notice, no alarm from nothing', { credit: undefined, relayOn: undefined }, undefined, undefined],
  ])('%s', (_what, change, forecast, notice) => {
    expect(supplyNotice(english, statusDocument(change), forecast)).toEqual(notice);
  });

  it('speaks Russian', () => {
    // The same debt and price as the first case above, so the sums match it and only the words and
    // the decimal comma differ.
    expect(supplyNotice(new Texts('ru'), statusDocument({ credit: -12.35, relayOn: 0, energyCost: 0.25 }), tenADay)).toEqual({
      title: 'Электроснабжение отключено: кредит исчерпан',
      lines: ['Пополнение на $3,09 вернет кредит выше нуля', 'Примерно $20,59 хватит на неделю при обычном расходе'],
    });
    // Without a forecast there is no weekly sum to expect, so the title alone is compared.
    expect(supplyNotice(new Texts('ru'), statusDocument({ credit: 0 }), undefined)?.title).toBe('Кредит исчерпан: пополните счет, чтобы электроснабжение не отключилось');
  });
});
