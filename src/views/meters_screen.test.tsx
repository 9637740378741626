/*
 * Checks the list of meters at two levels. The first block draws the screen from a meters document
 * and tests selection, empty lists and translation; the second mostly calls glanceLines directly
 * with a fixed time, then draws the screen once to see that the lines land on the right entry.
 * Entries are found by their radio role, in the order of the document.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render_screen';
import { Screen } from '../store/screen';
import type { MeterRecord, MetersDocument } from '../data/documents';
import { statusDocument } from '../../test/status_documents';
import { Texts } from '../l10n/texts';
import type { MeterGlance } from '../store/app_state';
import { glanceLines, MetersScreen } from './meters_screen';

/**
 * The first argument fills both ids. Passing undefined makes a meter that the list cannot select.
 */
const record = (listId: number | undefined, serialNumber: string, accountNumber: string, consumerName: string): MeterRecord => ({
  choiceId: listId,
  listId,
  serialNumber,
  accountNumber,
  consumerName,
});

/**
 * The ids 147, 26 and 9 are neither sorted nor equal to positions, so a mix-up of id and index
 * would show.
 */
const threeMeters: MetersDocument = {
  meters: [record(147, '8782880', 'A-1', 'Ann Lee'), record(26, '8782507', 'B-2', 'Bob Ray'), record(9, '1000001', 'C-3', 'Cy Dee')],
};

async function setUp(document: MetersDocument | undefined, selectedMeterId: number, languageCode = 'en') {
  const result = renderScreen(<MetersScreen />, {
    state: { screen: Screen.Meters, meters: { loading: false, document, selectedMeterId } },
    languageCode,
  });
  return result;
}

// The entries are the radio buttons of one group: a screen reader says which one is checked.
const selection = () => screen.getAllByRole('radio').map((entry) => entry.props.accessibilityState?.checked);

describe('meters list', () => {
  it('ticks only the selected meter and shows serial, consumer and account of each', async () => {
    await setUp(threeMeters, 26);
    expect(screen.getByText('My meters')).toBeTruthy();
    expect(screen.getByLabelText('My meters').props.role).toBe('radiogroup');
    expect(selection()).toEqual([false, true, false]);
    // The label joins serial number, consumer and account, so that a screen reader speaks the
    // entry as one item.
    expect(screen.getByLabelText('8782507, Bob Ray, Account #B-2')).toBeTruthy();
    expect(screen.getByText('Bob Ray')).toBeTruthy();
    expect(screen.getByText('Account #B-2')).toBeTruthy();
  });

  it('a tap anywhere on an entry selects that meter, and the tick follows the store', async () => {
    const { actions, store } = await setUp(threeMeters, 26);
    fireEvent.press(screen.getByText('Cy Dee'));
    // The action gets the id 9 of the third entry, not its position 2.
    expect(actions.selectMeter).toHaveBeenCalledWith(9);
    store.update((state) => ({ ...state, meters: { ...state.customer.meters, selectedMeterId: 9 } }));
    expect(selection()).toEqual([false, false, true]);
  });

  it('with no document yet shows the title and no entry', async () => {
    await setUp(undefined, 147);
    expect(screen.getByText('My meters')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    // No document means that the answer is still to come, so the screen must not yet claim that
    // there are no meters. That notice belongs to a document that arrived without a selectable
    // one.
    expect(screen.queryByText('No meter is registered to this account yet.')).toBeNull();
  });

  it.each([
    ['an empty list', { meters: [] }, 'en', 'No meter is registered to this account yet.', 'REGISTER METER'],
    ['a list of no meter it can select', { meters: [record(undefined, '2', 'b', 'y')] }, 'en', 'No meter is registered to this account yet.', 'REGISTER METER'],
    ['an empty list', { meters: [] }, 'ru', 'К этой учетной записи пока не привязан ни один счетчик.', 'ЗАРЕГИСТРИРОВАТЬ СЧЕТЧИК'],
  ])('with %s (%s) says there is none and leads to the registration', async (_case, document, languageCode, notice, button) => {
    // The selected id 0 matches none of the records in these cases.
    const { actions } = await setUp(document, 0, languageCode);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(actions.show).toHaveBeenCalledWith(Screen.RegisterMeter);
  });

  it('leaves out meters that have no id of the list', async () => {
    await setUp({ meters: [record(147, '1', 'a', 'x'), record(undefined, '2', 'b', 'y')] }, 147);
    // One entry remains of the two records: the one without an id is dropped, not drawn unticked.
    expect(selection()).toEqual([true]);
    expect(screen.queryByText('y')).toBeNull();
  });

  it('translates the account prefix', async () => {
    await setUp(threeMeters, 0, 'ru');
    expect(screen.getByText('Мои счетчики')).toBeTruthy();
    expect(screen.getByText('Лицевой счет №A-1')).toBeTruthy();
  });
});

describe("each meter's figures at a glance", () => {
  // Months count from zero, so this is 5 March 2024 at noon. Passing the time in keeps words such
  // as "yesterday" and "5 min ago" the same on any day the tests run.
  const now = new Date(2024, 2, 5, 12, 0);
  const en = new Texts('en');
  // Unless a row says otherwise, the credit was measured 30 minutes before now. The fields are
  // spread last, so a row can replace that time.
  const status = (fields: Parameters<typeof statusDocument>[0]) => statusDocument({ creditTime: new Date(2024, 2, 5, 11, 30), ...fields });

  // Each row lists only the lines it cares about. The worth is credit times price: 12.5 at 2 gives
  // $25.00, and it is left out without a price or below zero. The time line depends on the day of
  // measurement: a credit of 18:00 the day before reads "As of 6:00 PM yesterday" though fetched
  // just now, while one measured today and fetched at 11:55 reads "Updated 5 min ago".
  it.each<[string, MeterGlance | undefined, object]>([
    ['nothing yet', undefined, { credit: undefined, note: undefined, failed: false }],
    ['its status on the way', { loading: true, status: undefined }, { credit: undefined, note: 'Loading figures…' }],
    [
      'credit, its worth and a low level',
      { loading: false, status: status({ credit: 12.5, energyCost: 2, creditLevel: 3, account: { address: 'Lenina 5', flatNumber: '7' } }) },
      { address: 'Lenina 5 7', credit: 'Credit: 12.50\u00a0kWh, worth\u00a0$25.00', level: 'Warning: Credit balance\u00a0<\u00a010%', tone: 'low', note: undefined },
    ],
    ['no price: the credit alone', { loading: false, status: status({ credit: 3, energyCost: undefined }) }, { credit: 'Credit: 3.00\u00a0kWh' }],
    [
      'a used-up credit: no worth of a negative sum',
      { loading: false, status: status({ credit: -1, energyCost: 2, creditLevel: 5 }) },
      { credit: 'Credit: -1.00\u00a0kWh', tone: 'alarm', level: 'Warning: Negative balance' },
    ],
    [
      "a failure over the figures before: both, and the failure's reason",
      { loading: false, status: status({ credit: 4, energyCost: undefined }), failure: 'serverError' },
      { credit: 'Credit: 4.00\u00a0kWh', note: "Could not load this meter's figures. Server error. Try again later.", failed: true },
    ],
    [
      'figures the meter measured yesterday',
      { loading: false, status: status({ creditTime: new Date(2024, 2, 4, 18, 0) }), fetchedAt: now },
      { time: 'As of 6:00 PM yesterday' },
    ],
    [
      'current figures fetched a while ago',
      { loading: true, status: status({}), fetchedAt: new Date(2024, 2, 5, 11, 55) },
      { time: 'Updated 5 min ago', note: 'Loading figures…' },
    ],
  ])('%s', (_case, glance, expected) => {
    const lines = glanceLines(en, glance, now) as unknown as Record<string, unknown>;
    // Picks from the result the keys that the row names, so other lines may hold anything. A key
    // listed as undefined is still checked and must have no value.
    expect(Object.fromEntries(Object.keys(expected).map((key) => [key, lines[key]]))).toEqual(expected);
  });

  it('writes the Russian figures with the decimal comma, grouped from five digits', () => {
    // The worth is 12345.5 times 2, or 24691, so both numbers have five digits and show the
    // grouping, with a space that does not break.
    const { credit } = glanceLines(new Texts('ru'), { loading: false, status: status({ credit: 12345.5, energyCost: 2 }) }, now);
    expect(credit).toBe('Кредит: 12\u00a0345,50\u00a0кВт*ч, на\u00a0сумму\u00a0$24\u00a0691,00');
  });

  it.each([
    ['en', 'Credit: 42.50\u00a0kWh', "Could not load this meter's figures. Server error. Try again later."],
    ['ru', 'Кредит: 42,50\u00a0кВт*ч', 'Не удалось загрузить данные этого счетчика. Ошибка сервера. Попробуйте позже снова.'],
  ])('in %s: the figures on one entry, the failure only on the other, and each in its screen-reader label', async (languageCode, credit, failure) => {
    // Only two of the three meters get an overview entry: 147 has figures, 26 has a failure and no
    // figures, and 9 has nothing. No price is given, so the credit line ends after the unit and
    // matches the expected text whole.
    renderScreen(<MetersScreen />, {
      state: {
        screen: Screen.Meters,
        meters: { loading: false, document: threeMeters, selectedMeterId: 147 },
        meterOverview: { 147: { loading: false, status: statusDocument({ credit: 42.5, energyCost: undefined, creditTime: new Date() }) }, 26: { loading: false, status: undefined, failure: 'serverError' } },
      },
      languageCode,
    });
    // Exactly one match proves that the text is not repeated on another entry.
    expect(screen.getAllByText(credit)).toHaveLength(1);
    expect(screen.getAllByText(failure)).toHaveLength(1);
    const [ann, bob, cy] = screen.getAllByRole('radio').map((entry) => entry.props.accessibilityLabel as string);
    // Reads in pairs: Ann has the credit and no failure, Bob the failure and no credit. Cy,
    // without an overview, must not inherit the failure of his neighbour.
    expect([ann?.includes(credit), ann?.includes(failure), bob?.includes(failure), bob?.includes(credit), cy?.includes(failure)]).toEqual([true, false, true, false, false]);
  });
});
