import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render_screen';
import { Screen } from '../store/screen';
import type { MeterRecord, MetersDocument } from '../data/documents';
import { MetersScreen } from './meters_screen';

const record = (listId: number | undefined, serialNumber: string, accountNumber: string, consumerName: string): MeterRecord => ({
  choiceId: listId,
  listId,
  serialNumber,
  accountNumber,
  consumerName,
});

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
    expect(screen.getByLabelText('8782507, Bob Ray, Account #B-2')).toBeTruthy();
    expect(screen.getByText('Bob Ray')).toBeTruthy();
    expect(screen.getByText('Account #B-2')).toBeTruthy();
  });

  it('a tap anywhere on an entry selects that meter, and the tick follows the store', async () => {
    const { actions, store } = await setUp(threeMeters, 26);
    fireEvent.press(screen.getByText('Cy Dee'));
    expect(actions.selectMeter).toHaveBeenCalledWith(9);
    store.update((state) => ({ ...state, meters: { ...state.customer.meters, selectedMeterId: 9 } }));
    expect(selection()).toEqual([false, false, true]);
  });

  it.each([
    ['no document', undefined],
    ['an empty list', { meters: [] }],
  ])('with %s shows the title and no entry', async (_case, document) => {
    await setUp(document, 147);
    expect(screen.getByText('My meters')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });

  it('leaves out meters that have no id of the list', async () => {
    await setUp({ meters: [record(147, '1', 'a', 'x'), record(undefined, '2', 'b', 'y')] }, 147);
    expect(selection()).toEqual([true]);
    expect(screen.queryByText('y')).toBeNull();
  });

  it('translates the account prefix', async () => {
    await setUp(threeMeters, 0, 'ru');
    expect(screen.getByText('Мои счетчики')).toBeTruthy();
    expect(screen.getByText('Лицевой счет №A-1')).toBeTruthy();
  });
});
