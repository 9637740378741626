/*
 * Checks the credit's large line and the short words beside the tariff and the price. Status
 * documents are built with just the fields a case is about, and the forecast is made by hand, so
 * the days left are set directly rather than worked out from usage. The result is compared with
 * literal text, mostly in English, with a few Russian cases for the decimal comma and the plural
 * forms.
 */
import { statusDocument, type StatusChange } from '../../test/status_documents';
import { Texts } from '../l10n/texts';
import type { CreditForecast } from '../domain/forecast';
import { creditHeadline } from './credit_headline';
import { priceRuns, tariffLine } from './credit_page_words';

/**
 * Only daysLeft has a bearing on the headline; the other fields are there to complete the type.
 */
const lasting = (daysLeft: number | undefined): CreditForecast => ({ recordedDays: 14, averageUsage: 7, daysLeft, runsOut: undefined });
const english = new Texts('en');

describe("the credit's large line", () => {
  // Each row holds a title, the status fields, whether money is wanted first, the forecast, and
  // the fields expected. Days are rounded down, so 3.35 reads as 3 days, while 0.3 has words of
  // its own instead of a count of 0. A forecast of 400 days is over the limit of 365 and gives no
  // count.
  it.each<[string, StatusChange, boolean, CreditForecast | undefined, object]>([
    ['money first where there is a price', { credit: 23.46, energyCost: 0.25 }, true, lasting(3.35), { figure: '$5.87', unit: undefined, beneath: { figure: '23.46', unit: 'kWh' }, daysLeft: '3 days left' }],
    ['kWh first when she chose kWh', { credit: 23.46, energyCost: 0.25 }, false, lasting(3.35), { figure: '23.46', unit: 'kWh', beneath: { figure: '$5.87', unit: undefined }, daysLeft: '3 days left' }],
    ['kWh first without a price, whatever the choice', { credit: 23.46, energyCost: undefined }, true, lasting(1.5), { figure: '23.46', unit: 'kWh', beneath: undefined, daysLeft: '1 day left' }],
    ['no days beside a used-up credit', { credit: -3, energyCost: 0.25 }, true, lasting(undefined), { figure: '-$0.75', beneath: { figure: '-3.00', unit: 'kWh' }, daysLeft: undefined }],
    ['under a day', { credit: 2 }, true, lasting(0.3), { daysLeft: 'under a day left' }],
    ['no count past a year, nor for a credit the usual rate has used up by now', { credit: 2 }, true, lasting(400), { daysLeft: undefined }],
    ['run out by now', { credit: 2 }, true, lasting(0), { daysLeft: undefined }],
  ])('%s', (_what, change, inMoney, forecast, expected) => {
    // A partial match: a row names only the fields it is about, and the rest may hold anything.
    expect(creditHeadline(english, statusDocument(change), forecast, inMoney)).toMatchObject(expected);
  });

  it('is no figure before the first document, and speaks Russian', () => {
    expect(creditHeadline(english, undefined, undefined, true)).toEqual({ figure: '', unit: 'kWh', beneath: undefined, daysLeft: undefined });
    const russian = new Texts('ru');
    expect(creditHeadline(russian, statusDocument({ credit: 23.46, energyCost: 0.25 }), lasting(3.35), true)).toMatchObject({ figure: '$5,87', beneath: { figure: '23,46', unit: 'кВт*ч' }, daysLeft: 'осталось 3 дня' });
    // 21 takes the singular in Russian, which a plain one-or-many rule would get wrong.
    expect(creditHeadline(russian, statusDocument({ credit: 23.46 }), lasting(21.2), true).daysLeft).toBe('остался 21 день');
  });
});

describe('the plain words beside the tariff and the price', () => {
  // The count of zones is told only where it fits: zone 3 on a meter that gives 2 zones is named
  // without the count.
  it.each<[string, StatusChange, string | undefined]>([
    ['a zone of two', { activeTariff: 2, account: { multirateAccounting: 2 } }, 'Zone T2 of 2 in use now'],
    ['a single-rate meter', { activeTariff: 1, account: { multirateAccounting: 1 } }, 'One rate all day'],
    ['no count of zones', { activeTariff: 1, account: { multirateAccounting: undefined } }, 'Zone T1 in use now'],
    ['a zone past the count the meter gives', { activeTariff: 3, account: { multirateAccounting: 2 } }, 'Zone T3 in use now'],
    ['no tariff', { activeTariff: undefined }, undefined],
    ['tariff 0, no tariff at all', { activeTariff: 0 }, undefined],
  ])('tariff: %s', (_what, change, line) => {
    expect(tariffLine(english, statusDocument(change))).toBe(line);
  });

  it('the price per kWh, which the Russian label says already', () => {
    expect(priceRuns(english, '$0.25')).toEqual({ sum: '$0.25', after: ' per kWh' });
    expect(priceRuns(new Texts('ru'), '$0.25')).toEqual({ sum: '$0.25', after: '' });
    expect(tariffLine(new Texts('ru'), statusDocument({ activeTariff: 1, account: { multirateAccounting: 2 } }))).toBe('Сейчас действует зона T1 из 2');
  });
});
