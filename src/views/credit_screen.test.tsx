/*
 * Checks the text and colours the credit page draws for given status documents. Each case goes
 * through show, which renders the page with a document, language and theme, and then reads the
 * result from the shared screen object. The documents come from status, which starts from fixed
 * values and lets a case override just the fields it is about. Two cases go on after the first
 * drawing, one with a later document and one with another language.
 */
import { act, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render_screen';
import { statusDocument } from '../../test/status_documents';
import { switchLanguage } from '../../test/switch_language';
import { appDarkTheme, appTheme, lightBlue } from '../ui/theme';
import type { StatusDocument } from '../data/documents';
import { CreditScreen } from './credit_screen';

// The demo status document of the first meter.
const status = (fields: Partial<StatusDocument> = {}): StatusDocument =>
  statusDocument({
    account: { owner: 'Ann', address: 'Main st. 1', multirateAccounting: undefined },
    credit: 155.476,
    creditTime: new Date(2018, 6, 2, 9, 1),
    lastPayment: 50,
    lastPaymentTime: new Date(2018, 5, 29, 20, 30, 53),
    lastPaymentStamp: '2018-06-29T20:30:53',
    activeTariff: undefined,
    ...fields,
  });

/**
 * An undefined document stands for the time before the first answer. The render result is returned
 * because later steps need its store or have to render again.
 */
async function show(document: StatusDocument | undefined, languageCode = 'en', dark = false) {
  const result = renderScreen(<CreditScreen />, { state: { credit: { loading: false, document } }, languageCode, dark });
  // Lets updates that mounting started in promises finish inside act, so the assertions see a
  // settled page.
  await act(async () => undefined);
  return result;
}

describe('credit page', () => {
  // The relay value is a number, not a flag: anything below 1 is off, so -1 reads like 0, and 2
  // reads like 1. Only an absent value gives the dash.
  it.each([
    [0, 'off'],
    [1, 'on'],
    [2, 'on'],
    [-1, 'off'],
    [undefined, '-'],
  ])('relay %p shows %s', async (relayOn, text) => {
    await show(status({ relayOn }));
    expect(screen.getByText(`Relay: ${text}`)).toBeTruthy();
  });

  // Unlike the relay, where 0 is a real state, a tariff of 0 means none and shows the same dash as
  // an absent one.
  it.each([
    [undefined, '-'],
    [0, '-'],
    [2, '2'],
  ])('tariff %p shows %s', async (activeTariff, text) => {
    await show(status({ activeTariff }));
    expect(screen.getByText(`Tariff: ${text}`)).toBeTruthy();
  });

  // An absent credit in a present document prints "0" in the normal colour, while a real zero
  // prints "0.00" in the negative one. The smallest step above zero, 0.01, is already normal.
  it.each([
    ['light', -155.476, '-155.48', appTheme.colors.negative],
    // Zero is used up too, as the outlook under it says.
    ['light', 0, '0.00', appTheme.colors.negative],
    ['light', 0.01, '0.01', lightBlue[900]],
    ['light', undefined, '0', lightBlue[900]],
    ['dark', -155.476, '-155.48', appDarkTheme.colors.negative],
    ['dark', 0, '0.00', appDarkTheme.colors.negative],
    ['dark', 0.01, '0.01', lightBlue[200]],
  ])('in the %s theme, credit %p shows %s in %s, unit alike', async (theme, credit, text, color) => {
    await show(status({ credit }), 'en', theme === 'dark');
    expect(screen.getByText(text)).toHaveStyle({ color, fontSize: 40 });
    // Several texts carry the unit; the credit block comes before the readings, so the first match
    // belongs to the credit.
    expect(screen.getAllByText('  kWh')[0]).toHaveStyle({ color, fontSize: 20 });
  });

  it('before its first document shows no figures, in the normal colour', async () => {
    await show(undefined);
    expect(screen.getAllByText('  kWh')[0]).toHaveStyle({ color: lightBlue[900] });
    expect(screen.queryByText('$')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByText('Tariff: -')).toBeTruthy();
  });

  it('shows the price per kWh, the last payment and the dates alone', async () => {
    await show(status());
    expect(screen.getByText('$0.24')).toBeTruthy();
    expect(screen.getByText('$50.00')).toBeTruthy();
    expect(screen.getByText('1291.48')).toBeTruthy();
    expect(screen.getByText('July 2, 2018')).toBeTruthy();
    expect(screen.getByText('June 29, 2018')).toBeTruthy();
    // Without trimming, "kWh" under the price differs from the "  kWh" beside the large figures,
    // so exactly one element matches.
    expect(screen.getByText('kWh', { normalizer: getDefaultNormalizer({ trim: false }) })).toHaveStyle({ fontSize: 14 });
  });

  it('an absent date shows nothing rather than failing', async () => {
    await show(status({ creditTime: undefined, lastPaymentTime: undefined }));
    expect(screen.queryByText(/2018/)).toBeNull();
  });

  it('draws the figures of a document that arrives later', async () => {
    const { store } = await show(undefined);
    store.update((state) => ({ ...state, credit: { loading: false, document: status({ credit: -1 }) } }));
    expect(screen.getByText('-1.00')).toHaveStyle({ color: appTheme.colors.negative });
  });

  it('speaks Russian', async () => {
    await show(status({ activeTariff: 1 }), 'ru');
    for (const text of ['Кредит', 'Показания счетчика', 'Стоимость кВт*ч', 'Последний платеж', 'Тариф: 1', 'Реле: Вкл.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('dates follow a change of language while the page is shown', async () => {
    const result = await show(status());
    expect(screen.getByText('July 2, 2018')).toBeTruthy();
    // The document stays the same here, so the dates change only if their text is made anew for
    // the new language.
    switchLanguage(result, <CreditScreen />, 'ru');
    expect(screen.getByText('2 июля 2018 г.')).toBeTruthy();
    expect(screen.getByText('29 июня 2018 г.')).toBeTruthy();
    expect(screen.getByText('Кредит')).toBeTruthy();
  });
});
