/**
 * @jest-environment ./test/zoned_environment.js
 */
// What a prepaid customer lives by, first on the credit page: the supply when it is off, the
// credit in money with its days beside it, the level and the tariff in plain words, the last
// days' use, and a top-up's sum to last until a day she picks, with the way to the top-up page.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderScreen, type StateChange } from '../../../test/render_screen';
import { statusDocument, type StatusChange } from '../../../test/status_documents';
import { usageDocument, usageRecord } from '../../../test/usage_documents';
import { linkOpener } from '../../platform/open_link';
import { DatePickerDialog } from '../../ui/date_picker';
import { appTheme } from '../../ui/theme';
import { usageUnitKey } from '../../utils/settings';
import { CreditScreen } from './credit_screen';
import { TopUpButton } from './top_up_button';

// A press is recorded here instead of leaving the app, so the test can read which address was
// asked for.
jest.mock('../../platform/open_link', () => ({ linkOpener: { open: jest.fn() } }));

/**
 * Declared without a body: the test environment named at the top of the file has to supply it as a
 * global.
 */
declare const setZone: (zone: string) => void;
// Set before the first date below is made, as `new Date(2026, 5, 17, …)` and the records' times
// without an offset are read in the local zone.
setZone('UTC');

const pad = (n: number) => String(n).padStart(2, '0');
/** The status of this morning, 9:00, on June 17, 2026. */
const now = new Date(2026, 5, 17, 10, 0);
/**
 * The credit was read an hour before `now`, which the sums below take into account. `change` comes
 * last, so even an explicit `energyCost: undefined` takes the price away.
 */
const status = (change: StatusChange = {}) => statusDocument({ creditTime: new Date(2026, 5, 17, 9, 0), energyCost: 0.25, ...change });
/** May and June 2026 at `kWh` a day, none on June 13. */
const usage = (kWh: (day: number, month: number) => number) =>
  [5, 6].map((month) => {
    const records = [];
    // Runs to May 31 and June 30, so June has records after `now` as well.
    for (let day = 1; day <= 31 - (month === 6 ? 1 : 0); day++) {
      if (month === 6 && day === 13) continue;
      records.push(usageRecord(`2026-${pad(month)}-${pad(day)}T00:00:00`, 2, kWh(day, month)));
    }
    // A document ends where the next month begins; `month + 1` is a valid month here because the
    // list stops at June.
    return usageDocument(`2026-${pad(month)}-01T00:00:00`, `2026-${pad(month + 1)}-01T00:00:00`, records);
  });
const sevenADay = usage(() => 7);

/**
 * `state` is spread last: a `credit` in it would replace the whole slice built here, document and
 * usage included.
 */
function show(change: StatusChange, state: StateChange = {}, recentUsage = sevenADay) {
  return renderScreen(<CreditScreen />, { state: { credit: { loading: false, document: status(change), recentUsage, fetchedAt: now }, ...state } });
}

/** Every text of the page, in the order it is drawn. */
type Node = ReturnType<typeof screen.getByText>;
/**
 * Keeps the innermost native texts, whose children are all strings, so a line made of nested runs
 * gives one entry per run and is not counted twice. The children are joined because one text may
 * hold several strings.
 */
function pageTexts(root: Node): string[] {
  const leaves = root.findAll((node: Node) => node.type === 'Text' && node.children.every((child: unknown) => typeof child === 'string'));
  return leaves.map((node: Node) => node.children.join(''));
}

beforeEach(() => {
  // The clock stands at `now` before anything is drawn, so "yesterday" is June 16 and a week on is
  // June 24.
  jest.useFakeTimers({ now });
  jest.mocked(linkOpener.open).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the credit page, money first', () => {
  // At $0.25 a kWh, 23.46 kWh is $5.865, shown as $5.87. An hour at 7 a day takes 0.29 kWh, and
  // the 23.17 left last 3.3 days, into June 20. The large figure stays the meter's own 23.46.
  it('has the money large, the kWh beneath and the days beside, in amber at 3 days; kWh chosen on the page turns it round and is kept', async () => {
    // 23.46 kWh at 7 a day, an hour on: 3 days and some hours.
    const { services } = show({ credit: 23.46 });
    const amber = appTheme.colors.warning;
    expect(screen.getByText('$5.87')).toHaveStyle({ fontSize: 40, color: amber });
    expect(screen.getByText('23.46')).toHaveStyle({ fontSize: 20, color: amber });
    expect(screen.getByText('  ·  3 days left')).toHaveStyle({ fontSize: 20, color: amber });
    expect(screen.getByText('About 3 days left, until June 20')).toHaveStyle({ color: amber });
    // Awaited so that the saving of the choice, which is asynchronous, can settle before the
    // settings are read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'kWh' })));
    expect(screen.getByText('23.46')).toHaveStyle({ fontSize: 40 });
    expect(screen.getByText('$5.87')).toHaveStyle({ fontSize: 20 });
    expect(await services.settings.getValue(usageUnitKey)).toBe('energy');
  });

  it.each([
    ['kWh chosen on the charts', { device: { usageUnit: 'energy' } } as const, '23.46'],
    ['money chosen on the charts', { device: { usageUnit: 'money' } } as const, '$5.87'],
  ])('%s: the same on the credit page', (_what, state, large) => {
    show({ credit: 23.46 }, state);
    expect(screen.getByText(large)).toHaveStyle({ fontSize: 40 });
  });

  it('a meter without a price: kWh first and no switch', () => {
    show({ credit: 23.46, energyCost: undefined });
    expect(screen.getByText('23.46')).toHaveStyle({ fontSize: 40 });
    expect(screen.queryByRole('button', { name: 'Money' })).toBeNull();
  });

  it('the forecast line is one colour to its end: no run of it, the date neither, has a colour of its own', () => {
    show({ credit: 23.46 });
    const line = screen.getByText('About 3 days left, until June 20');
    expect(line).toHaveStyle({ color: appTheme.colors.warning });
    // A nested run without a colour takes that of the line around it; `findAll` also returns the
    // line itself, which is left out.
    for (const run of line.findAll((node: Node) => node !== line && node.type === line.type)) expect(run.props.style?.color).toBeUndefined();
  });
});

describe('the supply said plainly', () => {
  // 12.35 kWh below zero is $3.0875, shown as $3.09. A week needs 12.35 + 7 × 7 = 61.35 kWh, or
  // $15.34: with the supply off, no use is counted for the hour since the reading.
  it('off and used up: at the top, in red, with the sums back above zero and for a week; the seed texts where they stand', () => {
    const { root } = show({ credit: -12.35, creditLevel: 5, relayOn: 0 });
    const texts = pageTexts(root);
    // The first three texts of the page, in order, so anything drawn above the supply notice fails
    // here.
    expect(texts.slice(0, 3)).toEqual(['Your supply is off: the credit is used up', '$3.09 brings the credit back above zero', 'About $15.34 lasts a week at the usual rate']);
    for (const text of texts.slice(0, 3)) expect(screen.getByText(text)).toHaveStyle({ color: appTheme.colors.negative });
    for (const seed of ['Relay: off', 'Warning: Negative balance', 'The credit is used up']) expect(screen.getByText(seed)).toBeTruthy();
    // No top-up page in this build: no button.
    expect(screen.queryByRole('button', { name: 'Top up' })).toBeNull();
  });

  it('nothing of it while the supply is on and the credit above zero', () => {
    show({ credit: 40, relayOn: 1 });
    expect(screen.queryByText(/supply/)).toBeNull();
  });
});

describe('the plain words beside the meter’s own', () => {
  it.each([
    ['en', 'Warning: Credit balance\u00a0<\u00a020%', 'Low credit: top up soon', 'Zone T1 of 2 in use now', ' per kWh'],
    ['ru', 'Предупреждение: остаток кредита\u00a0<\u00a020%', 'Кредита осталось мало: пополните счет в ближайшее время', 'Сейчас действует зона T1 из 2', undefined],
  ])('in %s: the level, the tariff and the price', (languageCode, seed, plain, tariff, perKWh) => {
    const { root } = renderScreen(<CreditScreen />, { state: { credit: { loading: false, document: status({ creditLevel: 2 }), recentUsage: sevenADay } }, languageCode });
    // Compared as it stands: the default normalizer turns no-break spaces into plain ones, and the
    // difference would be lost.
    expect(screen.getByText(seed, { normalizer: (text) => text })).toHaveStyle({ color: appTheme.colors.warning });
    expect(screen.getByText(plain)).toHaveStyle({ color: appTheme.colors.warning });
    expect(screen.getByText(tariff)).toBeTruthy();
    expect(screen.getByText(languageCode === 'en' ? 'Tariff: 1' : 'Тариф: 1')).toBeTruthy();
    // Russian: "Стоимость кВт*ч $0,25", the unit once; English: "Energy cost $0.25 per kWh".
    const texts = pageTexts(root);
    const price = texts.indexOf(languageCode === 'en' ? 'Energy cost' : 'Стоимость кВт*ч');
    // The texts right after the price's label. In English the unit is a text of its own before the
    // next label; in Russian the next label follows the price at once, so a repeated unit would
    // shift the list.
    expect(texts.slice(price + 1, price + 4)).toEqual(perKWh === undefined ? ['$0,25', 'Последний платеж', '$150,00'] : ['$0.25', perKWh, 'Last payment']);
  });
});

describe('the last days', () => {
  it('yesterday, the last 7 days with the 7 before, a day without a record not a 0, and an unusual yesterday, in money', () => {
    show({ credit: 100 }, {}, usage((day, month) => (month === 6 && day === 16 ? 20 : 6)));
    expect(screen.getByText('Yesterday: $5.00')).toBeTruthy();
    // June 10 to 16 with June 13 unrecorded: 20 + 5 × 6 kWh; June 3 to 9: 7 × 6.
    expect(screen.getByText('Last 7 days: $12.50 (6 of 7 days recorded); the 7 days before: $10.50')).toBeTruthy();
    // A usual day is 6 kWh, $1.50, so the bar is $3.00 and yesterday's $5.00 is over it.
    expect(screen.getByText('Unusual use: yesterday was more than twice a usual day ($1.50)')).toHaveStyle({ color: appTheme.colors.warning });
  });

  it('in kWh where she chose kWh', () => {
    show({ credit: 100 }, { device: { usageUnit: 'energy' } });
    expect(screen.getByText('Yesterday: 7.0 kWh')).toBeTruthy();
    // Yesterday's 7 kWh equals the usual day, far from twice it.
    expect(screen.queryByText(/Unusual/)).toBeNull();
  });
});

describe('the top-up planner', () => {
  it('a week on until she picks a day; the day she picks gives its own sum', async () => {
    // 40 kWh at 7 a day, an hour on: 7 × 7 − 39.71 kWh for a week.
    show({ credit: 40 });
    // The 9.2917 kWh wanted cost $2.3229, and the sum is rounded up to the cent, so that it is not
    // short of the day.
    expect(screen.getByText('To last until June 24: about $2.33')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Choose the date' }));
    // The picker's code comes when first asked for.
    const picker = await waitFor(() => screen.UNSAFE_getByType(DatePickerDialog));
    // Months count from 0, so 5 is June. The picker opens on the day planned so far and allows
    // from tomorrow to a year on.
    expect(picker.props).toMatchObject({ visible: true, initialDate: new Date(2026, 5, 24), firstDate: new Date(2026, 5, 18), lastDate: new Date(2027, 5, 17) });
    // Confirms through the dialog's own prop, without going through its calendar. The 58.2917 kWh
    // then wanted cost $14.5729, again rounded up.
    act(() => picker.props.onConfirm(new Date(2026, 6, 1)));
    // 14 days: 98 kWh less the 39.71 left.
    expect(screen.getByText('To last until July 1: about $14.58')).toBeTruthy();
    // The dialog stays mounted after the choice and is merely hidden, so its props can still be
    // read.
    expect(screen.UNSAFE_getByType(DatePickerDialog).props.visible).toBe(false);
  });

  it('no top-up needed for a credit that lasts past the day', () => {
    // About 149.71 kWh are left against the 49 a week takes, so the line says so instead of giving
    // a negative sum.
    show({ credit: 150 });
    expect(screen.getByText('To last until June 24: no top-up needed')).toBeTruthy();
  });
});

describe('the top-up button', () => {
  it('opens the page the build names, and is not there without one', () => {
    renderScreen(<TopUpButton url="https://pay.example.com/top-up" />);
    fireEvent.press(screen.getByRole('button', { name: 'Top up' }));
    expect(linkOpener.open).toHaveBeenCalledWith('https://pay.example.com/top-up');
    // The first button is taken down so that the queries below see the second drawing alone.
    screen.unmount();
    renderScreen(<TopUpButton url="" />);
    expect(screen.queryByRole('button', { name: 'Top up' })).toBeNull();
    expect(within(screen.root).queryByText('Top up')).toBeNull();
  });
});
