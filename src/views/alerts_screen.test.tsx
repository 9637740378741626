/*
 * Renders the alerts screen over an in-memory settings store and checks it by what the user sees
 * and by what the store holds after Save. setUp fills the store, reads the selected meter's
 * preferences back from it and renders with that state; the small helpers then press choices, type
 * a level and save. Meter 17 is selected unless a test's stored values name another. Presses that
 * start asynchronous work are followed by settle, because the writes and the redraw come after the
 * press itself. The date stands still at the credit's own time, so a forecast in days comes out
 * the same on every run.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { memorySettings, type MemoryStore } from '../../test/memory_store';
import { renderScreen } from '../../test/render_screen';
import { appTheme } from '../ui/theme';
import { Screen } from '../store/screen';
import { readStatus, readUsage, type StatusDocument, type UsageDocument } from '../data/documents';
import { alertBelowKey, alertLevelKey, dailyBalanceHourKey, meterIdKey, warningsAheadKey, warningStepKey } from '../utils/settings';
import { loadAlertPreferences } from '../store/alert_preferences';
import { initialAlerts } from '../store/app_state';
import { parseStoredMeterId } from '../store/kept_figures';
import * as platformScheduler from '../platform/scheduler';
import { AlertsScreen } from './alerts_screen';

// Where the checks run is the platform's: the web build's scheduler runs them only while a tab is open.
jest.mock('../platform/scheduler', () => ({ __esModule: true, ...jest.requireActual<object>('../platform/scheduler') }));

// Reads of the store, icons and the menu settle after the frame that starts them.
const settle = () => act(async () => {});

/**
 * The text a level in kWh has under its meter's key. Tests compare it as a string, so the order of
 * the fields counts: unit first, then value.
 */
const level = (value: number) => JSON.stringify({ unit: 'kWh', value });

/** The credit page's document of the selected meter, as the store keeps it: its credit, and the price and level where given. */
const status = (credit: number, more: Record<string, number> = {}): StatusDocument =>
  readStatus({ tr_balance_last: credit, tr_balance_ts: '2024-03-20T09:01:00', ...more })!;

/** The daily usage of March 2024 that the credit page fetched for its forecast: `perDay` kWh every day. */
function march(perDay: number): UsageDocument {
  // The day is padded to two digits: index 0 gives 2024-03-01 and index 30 gives 2024-03-31, the
  // last day before the range's end at the start of April.
  const profile = Array.from({ length: 31 }, (_, i) => ({ ots: `2024-03-${String(i + 1).padStart(2, '0')}T00:00:00`, otzid: 2, osum: perDay }));
  // The assertion speaks to the type checker alone. Should the reader refuse this shape, there
  // would be no usage to forecast from, and the cases that count days would fail.
  return readUsage({ from: '2024-03-01T00:00:00', to: '2024-04-01T00:00:00', profile })!;
}

/**
 * What a test can vary. An absent figure leaves its part out of the state, while the language and
 * the two switches fall back to the defaults in setUp's parameter list.
 */
interface SetUp {
  /**
   * Raw entries put into the store before the preferences are read. For the alert keys an empty
   * string is a value saved as off, which differs from a key that is absent.
   */
  readonly stored?: Record<string, string>;
  /**
   * Without it the state has no credit document at all, so a price or a meter level given alone
   * has no effect.
   */
  readonly credit?: number;
  /** kWh a day of the usage behind the credit page's forecast; none fetched when absent. */
  readonly usagePerDay?: number;
  readonly languageCode?: string;
  /**
   * The answer that the request for notification permission resolves to.
   */
  readonly permission?: boolean;
  /** Whether a meter with nothing stored has the defaults in force (a phone), or only offers them (a browser). */
  readonly defaultsOn?: boolean;
  /** The status's price of a kWh and the meter's level. */
  readonly price?: number;
  /**
   * Goes into the document as tr_balance_state. The tests use 2, which brings a warning, and 1,
   * which brings none.
   */
  readonly creditLevel?: number;
}

async function setUp({ stored = {}, credit, usagePerDay, languageCode = 'en', permission = true, defaultsOn = false, price, creditLevel }: SetUp = {}) {
  const { settings, stores } = memorySettings();
  // The test's own entries are spread last, so they win over meter 17: '18' selects the other
  // meter, and an empty string selects none.
  for (const [key, value] of Object.entries({ [meterIdKey]: '17', ...stored })) stores.settings.data.set(key, value);
  const requestPermission = jest.fn(async () => permission);
  // The store has read the preferences of the customer's meter, as it does when her meter is selected.
  const meterId = parseStoredMeterId(stores.settings.data.get(meterIdKey) ?? '');
  // Meter 0 stands for no selection, which has no preferences to read. The store must be filled
  // before this line, since the preferences are read from it once, here.
  const preferences = meterId === 0 ? undefined : await loadAlertPreferences(settings, meterId, defaultsOn);
  // Spreading false adds nothing, so a figure that was not given is missing from the document
  // rather than present as undefined.
  const more = { ...(price !== undefined && { tr_cost: price }), ...(creditLevel !== undefined && { tr_balance_state: creditLevel }) };
  // The time menu is drawn in the portal host of the nearest PaperProvider, inside the app context.
  const element = (
    <PaperProvider theme={appTheme}>
      <AlertsScreen />
    </PaperProvider>
  );
  // The screen gets the same settings object that was filled above, so a save lands in the store
  // the test looks into.
  const result = renderScreen(element, {
    state: {
      screen: Screen.Alerts,
      meterId,
      alerts: { ...initialAlerts, preferences },
      credit: {
        loading: false,
        document: credit === undefined ? undefined : status(credit, more),
        recentUsage: usagePerDay === undefined ? undefined : [march(usagePerDay)],
      },
    },
    services: { settings, notifications: { show: jest.fn(async () => undefined), requestPermission } },
    languageCode,
  });
  await settle();
  // The live store is handed out, not a copy: a test reads it again after each save. The render's
  // own results, such as unmount, are passed on with it.
  return { ...result, plain: stores.settings, requestPermission };
}

/** Picks a choice of the low-credit alert, of the warnings ahead, or of the daily message. */
const choose = async (name: string, group: 'Low-credit alert' | 'Warnings ahead' | 'Daily balance message' = 'Low-credit alert') => {
  // The search stays within the named group because "Off" is a choice in all three groups and
  // would otherwise match more than one radio.
  fireEvent.press(within(screen.getByLabelText(group)).getByRole('radio', { name }));
  await settle();
};
/**
 * The field's label carries the unit, so this also checks that the right choice is selected: with
 * another unit chosen no such field is found and the call throws.
 */
const typeLevel = (text: string, unit = 'kWh') => fireEvent.changeText(screen.getByLabelText(`Alert level, ${unit}`), text);
/**
 * Presses Save and waits for the work behind it. A refused level takes the same path, so tests of
 * a refusal can use it too.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
  await settle();
};
/**
 * The chosen labels in screen order: low-credit alert, warnings ahead, daily message. With one
 * choice per group the list has three entries, and its first is the low-credit one.
 */
const checked = () =>
  screen.getAllByRole('radio').filter((radio) => radio.props.accessibilityState?.checked).map((radio) => radio.props.accessibilityLabel);
/**
 * Gives undefined for a key that was not written and an empty string for one saved as off; the
 * tests rely on that difference.
 */
const stored = (plain: MemoryStore, key: string) => plain.data.get(key);

describe('alerts screen', () => {
  // The forecast counts the days left from now: the clock stands at the credit's own time, so
  // that the days on screen are those of the usage below. Only the date is faked; the timers
  // that the screen's reads settle by stay real.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 20, 9, 1), doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] }));
  // Puts the real clock back, so that the fixed date does not outlast the test.
  afterEach(() => jest.useRealTimers());

  const inDaysChoice = 'When the days left fall below a level';
  const aheadChoice = 'A week, 3 days and a day before the credit runs out';
  // The same figures appear in both rows; what differs is the note, which tells whether the
  // defaults already work or wait for Save.
  it.each([
    [true, /^On from the start: an alert when fewer than 3 days/],
    [false, /^Suggested: an alert when fewer than 3 days.*Not on yet: tap Save/],
  ])('a meter with nothing stored (defaults in force: %p) shows the alert at 3 days and the warnings ahead, stored as hers at Save', async (defaultsOn, note) => {
    const { plain, requestPermission } = await setUp({ defaultsOn });
    expect(screen.getByText(note)).toBeTruthy();
    expect(checked()).toEqual([inDaysChoice, aheadChoice, 'Off']);
    expect(screen.getByLabelText('Alert level, days').props.value).toBe('3');
    // Nothing is written before her tap: she has not chosen yet.
    expect(plain.data.size).toBe(1);
    await save();
    // The level and the warnings are written out although they were only defaults until now, and
    // the empty hour records that the daily message is off.
    expect([alertLevelKey(17), warningsAheadKey(17), dailyBalanceHourKey(17)].map((key) => stored(plain, key))).toEqual([
      JSON.stringify({ unit: 'days', value: 3 }),
      'on',
      '',
    ]);
    expect(requestPermission).toHaveBeenCalledTimes(1);
    // Once the values are stored they are her own choice, so the note about defaults has to go.
    expect(screen.queryByText(note)).toBeNull();
  });

  it('keeps what an earlier version stored: saved all off stays off, and a level set stays the one alert', async () => {
    // A single stored key is enough to count as a choice. The defaults would otherwise turn the
    // level and the warnings on, even with the daily message saved as off.
    await setUp({ defaultsOn: true, stored: { [dailyBalanceHourKey(17)]: '' } });
    expect(checked()).toEqual(['Off', 'Off', 'Off']);
    expect(screen.queryByText(/^On from the start/)).toBeNull();
  });

  it('stores all off as such, asking nothing', async () => {
    const { plain, requestPermission } = await setUp({ defaultsOn: true });
    // The defaults start with a level and the warnings on and the daily message off, so two
    // presses turn everything off.
    await choose('Off');
    await choose('Off', 'Warnings ahead');
    await save();
    expect([alertLevelKey(17), warningsAheadKey(17), dailyBalanceHourKey(17)].map((key) => stored(plain, key))).toEqual(['', 'off', '']);
    // Nothing to notify about: no permission question.
    expect(requestPermission).not.toHaveBeenCalled();
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  // Zero is refused in either decimal form, as are a negative number, an exponent, a second point
  // and a unit typed after the figure.
  it.each([[''], ['0'], ['0,0'], ['-5'], ['abc'], ['1e3'], ['12.5.1'], ['5 kWh']])(
    'refuses the level %p under its field and stores nothing',
    async (text) => {
      const { plain } = await setUp();
      await choose('When the credit falls below a level');
      typeLevel(text);
      await save();
      expect(screen.getByText('Enter a number greater than 0')).toBeTruthy();
      // Undefined rather than an empty string: a refused save must not leave even an "off" behind.
      expect(stored(plain, alertLevelKey(17))).toBeUndefined();
      expect(screen.queryByText('Saved')).toBeNull();
    },
  );

  it.each([
    ['42', 42],
    ['12,5', 12.5],
    [' 0.75 ', 0.75],
  ])('stores the level %p for the selected meter, and shows it when the screen comes back', async (text, value) => {
    // Meter 18 has a level of its own beforehand, which shows below that a save for meter 17
    // leaves it alone.
    const { plain, requestPermission, unmount } = await setUp({ stored: { [alertLevelKey(18)]: level(7) } });
    await choose('When the credit falls below a level');
    typeLevel(text);
    await save();
    expect(screen.queryByText('Enter a number greater than 0')).toBeNull();
    expect(stored(plain, alertLevelKey(17))).toBe(level(value));
    expect(stored(plain, alertLevelKey(18))).toBe(level(7));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Saved')).toBeTruthy();
    // The first screen has to go before the second is rendered. The next setUp makes a new store,
    // so the saved value is handed over as a stored entry.
    unmount();

    await setUp({ stored: { [alertLevelKey(17)]: level(value) } });
    expect(checked()[0]).toBe('When the credit falls below a level');
    expect(screen.getByLabelText('Alert level, kWh').props.value).toBe(String(value));
  });

  it("shows and changes the other meter's own values once that meter is selected", async () => {
    const { plain } = await setUp({
      stored: { [meterIdKey]: '18', [alertLevelKey(17)]: level(50), [alertLevelKey(18)]: level(7), [dailyBalanceHourKey(18)]: '21' },
    });
    expect(screen.getByLabelText('Alert level, kWh').props.value).toBe('7');
    // The stored 21 is shown as 9:00 PM. The pattern takes any white space before PM, since the
    // formatter may use a special space there.
    expect(screen.getByRole('button', { name: /^Time of the message, / })).toHaveTextContent(/9:00\sPM/);
    await choose('Off');
    await save();
    expect([stored(plain, alertLevelKey(18)), stored(plain, alertLevelKey(17))]).toEqual(['', level(50)]);
  });

  const inKwh = 'When the credit falls below a level';
  const inDays = 'When the days left fall below a level';
  // The columns are the choice, the credit, the usage per day, the typed level, the side stored at
  // Save and whether the note about the first alert shows. Only a credit strictly under the level
  // counts as below, so 40 against 40 is above. A credit of -3 is below a level in days even
  // without a forecast.
  it.each([
    ['above the credit on screen: starts below, and says when the first alert comes', inKwh, 42.5, undefined, '50', 'below', true],
    ['below the credit on screen: starts above', inKwh, 42.5, undefined, '40', 'above', false],
    ['equal to the credit: starts above', inKwh, 40, undefined, '40', 'above', false],
    ['with no credit on screen: nothing seen yet', inKwh, undefined, undefined, '50', '', false],
    // 42 kWh at 10 kWh a day lasts 4.2 days.
    ['in days above the forecast on screen: starts below', inDays, 42, 10, '5', 'below', true],
    ['in days below the forecast on screen: starts above', inDays, 42, 10, '4', 'above', false],
    ['in days with no forecast on screen: nothing seen yet', inDays, 42, undefined, '5', '', false],
    ['in days with the credit used up: starts below', inDays, -3, undefined, '1', 'below', true],
  ])('a new level %s', async (_, choice, credit, usagePerDay, text, side, explained) => {
    const { plain } = await setUp({ credit, usagePerDay });
    await choose(choice);
    typeLevel(text, choice === inDays ? 'days' : 'kWh');
    const note = /^Already below this level/;
    expect(screen.queryByText(note) !== null).toBe(explained);
    // Said at the moment it is set: the credit is below the level now.
    expect(screen.queryByText('Your credit is already below this level: top up soon.') !== null).toBe(side === 'below');
    await save();
    // An empty side means that no credit was there to compare with. The side is stored with the
    // level, so that a credit already below it is not taken for a fresh fall.
    expect(stored(plain, alertBelowKey(17))).toBe(side);
  });

  it('offers a level in money where the meter has a price, and stores it as the worth the credit falls below', async () => {
    const moneyChoice = "When the credit's worth falls below a sum";
    // No price is given here, so there is nothing to turn kWh into money with and the choice is
    // left out.
    await setUp({ credit: 20 });
    expect(screen.queryByRole('radio', { name: moneyChoice })).toBeNull();
    screen.unmount();
    // 20 kWh at $0.25 is worth $5: a level of $6 is above it, said at once.
    const { plain } = await setUp({ credit: 20, price: 0.25 });
    await choose(moneyChoice);
    typeLevel('6', '$');
    expect(screen.getByText('Your credit is already below this level: top up soon.')).toBeTruthy();
    // The credit's worth of $5 is not under 4.5, so the warning goes while she types, before any
    // save. The comma is read as a decimal sign.
    typeLevel('4,5', '$');
    expect(screen.queryByText('Your credit is already below this level: top up soon.')).toBeNull();
    await save();
    expect([stored(plain, alertLevelKey(17)), stored(plain, alertBelowKey(17))]).toEqual([JSON.stringify({ unit: 'money', value: 4.5 }), 'above']);
  });

  // The stored step is the smallest of 7, 3 and 1 that the days left are already under. At 10 kWh
  // a day 4.2 days are under 7 but not under 3, hence '7'; at 2 kWh a day 21 days are under none;
  // without usage the step is empty.
  it.each([
    // 42 kWh at 10 kWh a day: 4.2 days, under a week.
    [10, '7'],
    [2, 'none'],
    [undefined, ''],
  ])('warnings ahead turned on at %p kWh a day start from the step on screen (%p)', async (usagePerDay, step) => {
    // The empty daily hour makes this a meter with saved choices, so its warnings start off and
    // the press below really turns them on.
    const { plain } = await setUp({ credit: 42, usagePerDay, stored: { [dailyBalanceHourKey(17)]: '' } });
    await choose(aheadChoice, 'Warnings ahead');
    expect(screen.getByText(/^You are told as the days left fall under 7, under 3 and under 1/)).toBeTruthy();
    await save();
    expect([stored(plain, warningsAheadKey(17)), stored(plain, warningStepKey(17))]).toEqual(['on', step]);
  });

  // 42 kWh at 10 kWh a day is 4.2 days, told as about 4. The Russian row also checks the decimal
  // comma and the plural form of the days.
  it.each([
    ['en', 2, 'Credit 42.00 kWh, about 4 days left', 'Warning: Credit balance < 20% · Low credit: top up soon'],
    ['ru', 2, 'Кредит 42,00 кВт*ч, осталось примерно на 4 дня', 'Предупреждение: остаток кредита < 20% · Кредита осталось мало: пополните счет в ближайшее время'],
    ['en', 1, 'Credit 42.00 kWh, about 4 days left', undefined],
  ])('tells the credit now beside the levels (%s, meter level %p)', async (languageCode, creditLevel, now, warning) => {
    await setUp({ languageCode, credit: 42, usagePerDay: 10, creditLevel });
    expect(screen.getByText(now)).toBeTruthy();
    // The pattern is English, which is enough because the row without a warning is an English one.
    if (warning) expect(screen.getByText(warning)).toBeTruthy();
    else expect(screen.queryByText(/^Warning:/)).toBeNull();
  });

  it('stores a level in days and tells where the days come from', async () => {
    const { plain } = await setUp();
    await choose('When the days left fall below a level');
    expect(screen.getByText(/^The days left are forecast from the usage of the last 14 days/)).toBeTruthy();
    // A level in days goes by the same rule as one in kWh: zero is refused with the same words.
    typeLevel('0', 'days');
    await save();
    expect(screen.getByText('Enter a number greater than 0')).toBeTruthy();
    typeLevel('3', 'days');
    await save();
    expect(stored(plain, alertLevelKey(17))).toBe(JSON.stringify({ unit: 'days', value: 3 }));
  });

  it('keeps what the checks saw while the level stays the same, and forgets it with the level', async () => {
    // The credit of 80 is above the level of 50, yet the stored side is 'below'. Working the side
    // out again at Save would give 'above', so the first check shows that an unchanged level keeps
    // it.
    const { plain } = await setUp({ credit: 80, stored: { [alertLevelKey(17)]: level(50), [alertBelowKey(17)]: 'below' } });
    await save();
    expect(stored(plain, alertBelowKey(17))).toBe('below');
    await choose('Off');
    await save();
    expect([stored(plain, alertLevelKey(17)), stored(plain, alertBelowKey(17))]).toEqual(['', '']);
  });

  it('turns the daily message on at 8:00 and stores the hour chosen from the menu', async () => {
    const { plain, requestPermission } = await setUp();
    await choose('Every day', 'Daily balance message');
    const time = screen.getByRole('button', { name: /^Time of the message, / });
    expect(time).toHaveTextContent(/8:00\sAM/);
    fireEvent.press(time);
    await settle();
    fireEvent.press(screen.getByText(/^9:00\sPM$/));
    await settle();
    await save();
    // The hour is stored as a plain number on the 24-hour clock, whatever form the menu showed.
    expect(stored(plain, dailyBalanceHourKey(17))).toBe('21');
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  it('says so when notifications are not allowed, the values stored all the same', async () => {
    const { plain } = await setUp({ permission: false });
    await choose('Every day', 'Daily balance message');
    await save();
    // The hour is written although permission was refused: the refusal adds a notice but does not
    // undo the save.
    expect(stored(plain, dailyBalanceHourKey(17))).toBe('8');
    expect(screen.getByText(/^Notifications are not allowed for this app/)).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    // Saving with nothing to notify about takes the notice away.
    await choose('Off', 'Daily balance message');
    await choose('Off');
    await choose('Off', 'Warnings ahead');
    // An edit after a save takes "Saved" away, since the screen no longer shows just what is
    // stored.
    expect(screen.queryByText('Saved')).toBeNull();
    await save();
    expect(screen.queryByText(/^Notifications are not allowed/)).toBeNull();
  });

  it('speaks Russian: choices, the refusal under the field and the time', async () => {
    await setUp({ languageCode: 'ru', stored: { [dailyBalanceHourKey(17)]: '7' } });
    expect(screen.getByText('Оповещения о кредите')).toBeTruthy();
    // The helpers above search by English labels, so the Russian tests find their controls
    // directly.
    fireEvent.press(screen.getByRole('radio', { name: 'Когда кредит опускается ниже порога' }));
    await settle();
    fireEvent.changeText(screen.getByLabelText('Порог, кВт*ч'), '0');
    fireEvent.press(screen.getByRole('button', { name: 'СОХРАНИТЬ' }));
    await settle();
    expect(screen.getByText('Введите число больше 0')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Время сообщения, / })).toHaveTextContent(/(^|\D)7:00$/);
  });

  it('shows a stored level in Russian with the decimal comma, keeps it so through a change, and stores what she types with the point', async () => {
    const { plain } = await setUp({ languageCode: 'ru', stored: { [alertLevelKey(17)]: level(12.5) } });
    // A function rather than a kept element: the label changes with the unit, and the field is
    // looked up afresh after each change.
    const field = () => screen.getByLabelText(/^Порог, /);
    expect(field().props.value).toBe('12,5');
    fireEvent.press(screen.getByRole('radio', { name: 'Когда дней до конца кредита меньше порога' }));
    await settle();
    // Changing the unit begins a draft, and the draft must start from the text on screen, "12,5",
    // not from the stored figure with its point.
    expect(field().props.value).toBe('12,5');
    fireEvent.changeText(field(), '7,25');
    fireEvent.press(screen.getByRole('button', { name: 'СОХРАНИТЬ' }));
    await settle();
    expect(stored(plain, alertLevelKey(17))).toBe(JSON.stringify({ unit: 'days', value: 7.25 }));
    expect(field().props.value).toBe('7,25');
  });

  it.each([
    [true, 'en', 'Alerts arrive as notifications on this device, also when the app is closed.'],
    [false, 'en', 'Alerts arrive only while this page is open in the browser.'],
    [true, 'ru', 'Оповещения приходят уведомлениями на это устройство, даже когда приложение закрыто.'],
    [false, 'ru', 'Оповещения приходят, только пока эта страница открыта в браузере.'],
  ])('says where the alerts arrive (checks while closed: %p, %s)', async (whileClosed, languageCode, text) => {
    // The mock at the top turned the module into a plain object, which lets its property be
    // replaced. The replacement comes before the render because the screen reads it while drawing.
    jest.replaceProperty(platformScheduler, 'checksWhileAppClosed', whileClosed);
    await setUp({ languageCode });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('takes the refusal away as soon as the level is a good one, and brings none while typing', async () => {
    await setUp();
    await choose('When the credit falls below a level');
    typeLevel('0');
    await save();
    expect(screen.getByText('Enter a number greater than 0')).toBeTruthy();
    // Still wrong: the refusal stays.
    typeLevel('-');
    await settle();
    expect(screen.getByText('Enter a number greater than 0')).toBeTruthy();
    typeLevel('4');
    await settle();
    expect(screen.queryByText('Enter a number greater than 0')).toBeNull();
    // The field's invalid mark has to go together with the message, or a screen reader would still
    // announce an error.
    expect(screen.getByLabelText('Alert level, kWh').props['aria-invalid']).toBeFalsy();
    // Wrong again: nothing is said until Save.
    typeLevel('4x');
    await settle();
    expect(screen.queryByText('Enter a number greater than 0')).toBeNull();
    await save();
    expect(screen.getByText('Enter a number greater than 0')).toBeTruthy();
  });

  it('asks for a meter first when none is selected', async () => {
    // An empty stored number is read as meter 0, so the screen shows the request to choose a meter
    // and draws no form.
    await setUp({ stored: { [meterIdKey]: '' } });
    expect(screen.getByText('Choose a meter first.')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
