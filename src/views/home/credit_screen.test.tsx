/**
 * @jest-environment ./test/zoned_environment.js
 */
import { act, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render_screen';
import { statusDocument } from '../../../test/status_documents';
import { switchLanguage } from '../../../test/switch_language';
import { usageDocument, usageRecord } from '../../../test/usage_documents';
import { appDarkTheme, appTheme, lightBlue } from '../../ui/theme';
import type { StatusDocument, UsageDocument } from '../../data/documents';
import { Settings, alertLevelKey, meterIdKey } from '../../utils/settings';
import { MemoryStore } from '../../../test/memory_store';
import { loadAlertPreferences } from '../../store/alert_preferences';
import { initialAlerts, type UsageUnit } from '../../store/app_state';
import { parseStoredMeterId } from '../../store/kept_figures';
import { CreditScreen } from './credit_screen';

// Today and yesterday are said where the device's calendar and the universal one agree: the
// figures' ages here are worked out in UTC, where they always do.
declare const setZone: (zone: string) => void;
// Runs at load, before the module-level dates further down are built. They are made from local
// parts, so new Date(2024, 2, 5, 9, 0) is nine o'clock UTC here, and the expected clock times and
// day boundaries hold wherever the tests run.
setZone('UTC');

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
 * What a test may set for show. Whatever is left out falls back to English, the light theme, no
 * recent usage, an empty settings store and kWh.
 */
interface Shown {
  languageCode?: string;
  dark?: boolean;
  /**
   * Without it the page has no daily rate to forecast from, so a test that expects days left must
   * pass it.
   */
  recentUsage?: UsageDocument[];
  /** What the settings store holds: the selected meter and its alert level. */
  stored?: Record<string, string>;
  /**
   * The customer's choice of unit: kWh unless told, so that the credit is the large figure and
   * a text of its own (money first is the page's default, tested below).
   */
  usageUnit?: UsageUnit;
}

/**
 * Draws the credit page from a seeded state and returns what renderScreen gives, so that a test
 * can update the store or unmount. The page takes the time as it mounts, so a test that needs
 * another clock must set it before calling this.
 */
async function show(document: StatusDocument | undefined, { languageCode = 'en', dark = false, recentUsage, stored = {}, usageUnit = 'energy' }: Shown = {}) {
  const store = new MemoryStore();
  // The store is filled before anything reads the settings, since the alert preferences are loaded
  // once, just below, and go into the first state as a finished value.
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value);
  const settings = new Settings({ settings: store, secrets: new MemoryStore() });
  // The store reads the alerts of the meter stored as selected, as it does once that meter is hers.
  const meterId = parseStoredMeterId(stored[meterIdKey] ?? '');
  // The level is read for the selected meter alone: with '26' selected, a level stored under the
  // key of meter 147 has no effect. With a meter id of 0 nothing is loaded and the preferences
  // stay undefined.
  const alerts = { ...initialAlerts, preferences: meterId === 0 ? undefined : await loadAlertPreferences(settings, meterId) };
  const result = renderScreen(<CreditScreen />, { state: { credit: { loading: false, document, recentUsage }, meterId, alerts, device: { usageUnit } }, languageCode, dark, services: { settings } });
  // An empty awaited act lets updates that wait on promises settle before the test looks at the
  // screen. It does not move the faked clock.
  await act(async () => undefined);
  return result;
}

// The clock of the page: the morning after the demo status's time, unless a test sets its own.
const tomorrow = new Date(2018, 6, 3, 8, 0);
// Installed anew for each test, so a time set with setSystemTime or reached by advancing the
// timers does not carry over into the next one.
beforeEach(() => jest.useFakeTimers({ now: tomorrow }));
afterEach(() => jest.useRealTimers());

describe('credit page', () => {
  // Values below 1 read as off and the rest as on, so -1 is off and 2 is on. Only an unreported
  // relay gets the dash.
  it.each([
    [0, 'off'],
    [1, 'on'],
    [2, 'on'],
    [-1, 'off'],
    [undefined, '—'],
  ])('relay %p shows %s', async (relayOn, text) => {
    await show(status({ relayOn }));
    // The value is nested inside the label's own text, so the two are found as one string.
    expect(screen.getByText(`Relay: ${text}`)).toBeTruthy();
  });

  // A tariff below 1 counts as none: 0 gives the same dash as an absent one, while 2 is written as
  // it is.
  it.each([
    [undefined, '—'],
    [0, '—'],
    [2, '2'],
  ])('tariff %p shows %s', async (activeTariff, text) => {
    await show(status({ activeTariff }));
    expect(screen.getByText(`Tariff: ${text}`)).toBeTruthy();
  });

  // The alarm colour begins at zero, not below it: 0 is red and 0.01 already has the normal
  // colour. The figures are rounded to two decimals, so -155.476 reads -155.48.
  it.each([
    ['light', -155.476, '-155.48', appTheme.colors.negative],
    // Zero is used up too, as the outlook under it says.
    ['light', 0, '0.00', appTheme.colors.negative],
    ['light', 0.01, '0.01', lightBlue[900]],
    ['dark', -155.476, '-155.48', appDarkTheme.colors.negative],
    ['dark', 0, '0.00', appDarkTheme.colors.negative],
    ['dark', 0.01, '0.01', lightBlue[200]],
  ])('in the %s theme, credit %p shows %s in %s, unit alike', async (theme, credit, text, color) => {
    await show(status({ credit }), { dark: theme === 'dark' });
    expect(screen.getByText(text)).toHaveStyle({ color, fontSize: 40 });
    // The meter reading further down ends in the same unit. The credit is drawn first, so index 0
    // is its unit.
    expect(screen.getAllByText('  kWh')[0]).toHaveStyle({ color, fontSize: 20 });
  });

  // Without a document the figures and sums are empty strings, while tariff and relay show their
  // dash. The unit is still drawn, and an absent credit must not turn it red.
  it('before its first document shows no figures, in the normal colour', async () => {
    await show(undefined);
    expect(screen.getAllByText('  kWh')[0]).toHaveStyle({ color: lightBlue[900] });
    // A string matches a whole text, so this looks for a currency sign left standing alone, not
    // for one inside a sum.
    expect(screen.queryByText('$')).toBeNull();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByText('Tariff: —')).toBeTruthy();
  });

  // The price of -0.0001 rounds to zero at two decimals, and plain toFixed would keep its minus as
  // -0.00. The payment shows that the sign goes before the currency and that large sums get no
  // thousands separators.
  it('writes a negative price and payment with the sign before the currency, and no negative zero', async () => {
    await show(status({ energyCost: -0.0001, lastPayment: -1e9 }));
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.getByText('-$1000000000.00')).toBeTruthy();
    expect(screen.queryByText(/\$-/)).toBeNull();
  });

  it('shows the price per kWh, the last payment and the dates alone', async () => {
    await show(status());
    expect(screen.getByText('$0.24')).toBeTruthy();
    expect(screen.getByText('$50.00')).toBeTruthy();
    expect(screen.getByText('1291.48')).toBeTruthy();
    // The match is on the whole text, so a time of day added to the date would fail here.
    expect(screen.getByText('July 2, 2018')).toBeTruthy();
    expect(screen.getByText('June 29, 2018')).toBeTruthy();
    // The default normalizer trims both ends. With trimming off, the blank that parts the price
    // from its unit is checked too.
    expect(screen.getByText(' per kWh', { normalizer: getDefaultNormalizer({ trim: false }) })).toHaveStyle({ fontSize: 14 });
  });

  // The payment's time is cleared as well, so no date is left on the page and the pattern below
  // can rule out 2018 altogether.
  it('a credit without its time is shown, says its time was not reported, and has no forecast', async () => {
    await show(status({ creditTime: undefined, lastPaymentTime: undefined }));
    expect(screen.getByText('155.48')).toBeTruthy();
    expect(screen.getByText('Time not reported')).toBeTruthy();
    expect(screen.queryByText(/2018|As of|left|run out/)).toBeNull();
  });

  it('draws the figures of a document that arrives later', async () => {
    const { store } = await show(undefined);
    // The change goes through the store alone, with no second render call, so the page has to pick
    // it up through its own selectors.
    store.update((state) => ({ ...state, credit: { loading: false, document: status({ credit: -1 }) } }));
    expect(screen.getByText('-1.00')).toHaveStyle({ color: appTheme.colors.negative });
  });

  it('speaks Russian', async () => {
    await show(status({ activeTariff: 1 }), { languageCode: 'ru' });
    for (const text of ['Кредит', 'Показания счетчика', 'Стоимость кВт*ч', 'Последний платеж', 'Тариф: 1', 'Реле: Вкл.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // The document stays the same and only the texts change, so a date kept from the earlier render
  // would still read in English.
  it('dates follow a change of language while the page is shown', async () => {
    const result = await show(status());
    expect(screen.getByText('July 2, 2018')).toBeTruthy();
    switchLanguage(result, <CreditScreen />, 'ru');
    expect(screen.getByText('2 июля 2018 г.')).toBeTruthy();
    expect(screen.getByText('29 июня 2018 г.')).toBeTruthy();
    expect(screen.getByText('Кредит')).toBeTruthy();
  });
});

// Ten kWh a day over the three days before March 5, 2024, the time of the status below.
const march5 = new Date(2024, 2, 5, 9, 0);
/**
 * Three daily records of 10 give the forecast its rate. A credit of 42.5 then lasts 4.25 days from
 * March 5, 9:00 AM, which ends on March 9 at 3:00 PM; the outlooks expected below rest on that.
 */
const tenADay = [usageDocument('2024-03-01T00:00:00', '2024-04-01T00:00:00', [2, 3, 4].map((day) => usageRecord(`2024-03-0${day}T00:00:00`, 2, 10)))];
/**
 * The given fields come last, so a test can replace the credit or its time.
 */
const recent = (fields: Partial<StatusDocument>) => status({ creditTime: march5, credit: 42.5, ...fields });

describe('the credit page tells the time of its figures', () => {
  // The wording follows calendar days, not spans of 24 hours: March 6 at 8:00 is 23 hours on and
  // already says yesterday. The year is added only once it differs from the current one.
  it.each([
    ['30 min on: current, no line', new Date(2024, 2, 5, 9, 30), undefined, undefined],
    ['3 h on, the same day', new Date(2024, 2, 5, 12, 0), 'As of 9:00 AM', 'По состоянию на 9:00'],
    ['the next day', new Date(2024, 2, 6, 8, 0), 'As of 9:00 AM yesterday', 'По состоянию на вчера, 9:00'],
    ['4 days on', new Date(2024, 2, 9, 8, 0), 'As of March 5, 9:00 AM', 'По состоянию на 5 марта, 9:00'],
    ['the next year', new Date(2025, 0, 9, 8, 0), 'As of March 5, 2024, 9:00 AM', 'По состоянию на 5 марта 2024 г., 9:00'],
  ])('%s', async (_when, now, english, russian) => {
    jest.setSystemTime(now);
    for (const [languageCode, expected] of [
      ['en', english],
      ['ru', russian],
    ] as const) {
      const { unmount } = await show(recent({}), { languageCode });
      // Both languages' openings are looked for, so the line cannot slip through in the wrong one.
      if (expected === undefined) expect(screen.queryByText(/As of|По состоянию/)).toBeNull();
      else expect(screen.getByText(expected)).toBeTruthy();
      // Each pass draws a page of its own. Unmounting also clears the interval of the page's clock
      // before the next pass.
      unmount();
    }
  });

  it('counts the days left from now, not from the status, and ages its line as the clock runs', async () => {
    jest.setSystemTime(new Date(2024, 2, 7, 9, 0));
    await show(recent({}), { recentUsage: tenADay });
    // 42.5 kWh at 10 a day from March 5, 9:00 AM: 22.5 kWh left two days on.
    expect(screen.getByText('About 2 days left, until March 9')).toBeTruthy();
    expect(screen.getByText('As of March 5, 9:00 AM')).toBeTruthy();
    // The clock moves to March 10, 9:00 AM, past the run-out time on March 9. The page's
    // ten-second interval fires on the way, and act applies the redraws it causes.
    act(() => jest.advanceTimersByTime(3 * 86_400_000));
    expect(screen.getByText('At the usual rate the credit would have run out around March 9')).toBeTruthy();
  });

  it('kept figures of an earlier visit say their age in the same words', async () => {
    jest.setSystemTime(new Date(2024, 2, 6, 8, 0));
    // Drawn without show, which has no way to set the kept meter, the signed-out state or the
    // fetch time. Measured at 9:00 AM and fetched at 8:00 PM the day before, the figures have two
    // different ages, and the page tells both.
    renderScreen(<CreditScreen />, { state: { keptMeterId: 147, signedIn: false, credit: { loading: true, document: recent({}), fetchedAt: new Date(2024, 2, 5, 20, 0) } } });
    await act(async () => undefined);
    expect(screen.getByText('As of 9:00 AM yesterday')).toBeTruthy();
    expect(screen.getByText('Updated 12 h ago')).toBeTruthy();
  });

  // At 10 a day the first credit lasts about 100 million days, which counted from 2024 passes the
  // last moment a JavaScript Date can hold. The second, 42.5 at 0.000001 a day, lasts 42.5 million
  // days. Neither may break the page or bring out a date.
  it.each([
    ['a billion kWh and a half', { credit: 1_000_000_000.5 }, tenADay, '1000000000.50'],
    ['a millionth of a kWh a day', {}, [usageDocument('2024-03-01T00:00:00', '2024-04-01T00:00:00', [2, 3, 4].map((day) => usageRecord(`2024-03-0${day}T00:00:00`, 2, 0.000001)))], '42.50'],
  ])('%s: more than a year, and the page stands', async (_what, fields, recentUsage, figure) => {
    jest.setSystemTime(march5);
    await show(recent(fields), { recentUsage });
    expect(screen.getByText(figure)).toBeTruthy();
    expect(screen.getByText('More than a year left')).toBeTruthy();
  });

  it('an absent optional figure is a dash, never 0', async () => {
    await show(status({ readings: undefined, energyCost: undefined, lastPayment: undefined, activeTariff: undefined, relayOn: undefined }));
    // Readings, energy cost, last payment, tariff and relay.
    expect(screen.getAllByText('—')).toHaveLength(5);
    // The pattern covers 0, 0.00, $0 and $0.00 as whole texts.
    expect(screen.queryByText(/^\$?0(\.00)?$/)).toBeNull();
  });
});

describe('the credit page shows how low the credit is', () => {
  const { warning: amber, negative: red } = appTheme.colors;
  const { warning: darkAmber, negative: darkRed } = appDarkTheme.colors;

  // The credit stays at 42.5 and no usage is given, so the colour comes from the meter's level
  // alone. Level 5 is red even though this figure is positive.
  it.each([
    [1, undefined, undefined, lightBlue[900], lightBlue[200]],
    [2, 'Warning: Credit balance < 20%', 'Предупреждение: остаток кредита < 20%', amber, darkAmber],
    [3, 'Warning: Credit balance < 10%', 'Предупреждение: остаток кредита < 10%', amber, darkAmber],
    [4, 'Warning: Credit balance < 5%', 'Предупреждение: остаток кредита < 5%', amber, darkAmber],
    [5, 'Warning: Negative balance', 'Тревога: отрицательный баланс', red, darkRed],
  ])('level %p: its warning beside the figure, in its colour', async (creditLevel, english, russian, light, dark) => {
    jest.setSystemTime(march5);
    for (const [languageCode, text, isDark, color] of [
      ['en', english, false, light],
      ['ru', russian, true, dark],
    ] as const) {
      const { unmount } = await show(recent({ creditLevel }), { languageCode, dark: isDark });
      expect(screen.getByText(languageCode === 'ru' ? '42,50' : '42.50')).toHaveStyle({ color });
      if (text === undefined) expect(screen.queryByRole('alert')).toBeNull();
      else expect(screen.getByRole('alert')).toHaveTextContent(text);
      // The default normalizer turns no-break blanks into plain ones, so this match cannot tell
      // them apart. The next check compares the raw text, and only for messages that end in a
      // percentage.
      if (text !== undefined) expect(screen.getByText(text)).toHaveStyle({ color });
      // On a narrow line the sign stays with its figure.
      if (text?.endsWith('%')) expect(screen.getByText(text.replace(/ < /, '\u00a0<\u00a0'), { normalizer: (raw) => raw })).toBeTruthy();
      unmount();
    }
  });

  // Each row reaches amber by another way. 3.2 at 10 a day is about a third of a day; 20 from
  // March 5 ran out on March 7, a day before the clock; 42.5 is below a level of 50 kWh; and its
  // 4.25 days are below a level of 5 days.
  it.each([
    ['under 3 days left by the forecast', { credit: 3.2 }, march5, {}, 'Less than a day left'],
    ['run out by now at the usual rate', { credit: 20 }, new Date(2024, 2, 8, 9, 0), {}, 'At the usual rate the credit would have run out around March 7'],
    ['below her own level in kWh', {}, march5, { [alertLevelKey(147)]: '{"unit":"kWh","value":50}' }, 'About 4 days left, until March 9'],
    ['below her own level in days', {}, march5, { [alertLevelKey(147)]: '{"unit":"days","value":5}' }, 'About 4 days left, until March 9'],
  ])('%s: amber, the days left too', async (_what, fields, now, alert, outlook) => {
    jest.setSystemTime(now);
    const document = recent(fields);
    await show(document, { recentUsage: tenADay, stored: { [meterIdKey]: '147', ...alert } });
    expect(screen.getByText(outlook)).toHaveStyle({ color: amber });
    // The figure stays the credit the meter reported, 20.00 in the second row, even when the
    // forecast says it has run out since.
    expect(screen.getByText(document.credit!.toFixed(2))).toHaveStyle({ color: amber });
  });

  // The same 42.5 with 4.25 days to go is amber only through a level of the selected meter. Here
  // there is none, or it is stored for 147 while 26 is selected, or it is 40 and the credit is
  // above it.
  it.each([
    ['days to spare, no level of hers', {}],
    ['her level is another meter\'s', { [meterIdKey]: '26', [alertLevelKey(147)]: '{"unit":"kWh","value":50}' }],
    ['above her own level', { [meterIdKey]: '147', [alertLevelKey(147)]: '{"unit":"kWh","value":40}' }],
  ])('%s: the normal colour', async (_what, stored) => {
    jest.setSystemTime(march5);
    await show(recent({}), { recentUsage: tenADay, stored });
    expect(screen.getByText('42.50')).toHaveStyle({ color: lightBlue[900] });
  });

  it('a negative credit stays red whatever else', async () => {
    jest.setSystemTime(march5);
    // The meter's level 2 and the customer's own 50 kWh would each give amber alone; the credit at
    // or below zero has to win over both.
    await show(recent({ credit: -3, creditLevel: 2 }), { recentUsage: tenADay, stored: { [meterIdKey]: '147', [alertLevelKey(147)]: '{"unit":"kWh","value":50}' } });
    expect(screen.getByText('-3.00')).toHaveStyle({ color: appTheme.colors.negative });
    expect(screen.getByText('The credit is used up')).toHaveStyle({ color: appTheme.colors.negative });
  });
});
