/*
 * Feeds raw documents to a MetersView through update, then checks either the meters array it fills
 * or the list drawn from it. Each test fixes the session's meter id through setUp and catches taps
 * in a jest mock, so no session or server takes part. Tests that render call update first, since
 * the entries are drawn from what update stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderView } from '../../test/render_view';
import { MetersView } from './meters_view';

/**
 * Builds an entry under the raw document's own keys. The view reads the id from meter_id; a string
 * id is allowed so that the decimal-text form can be tried too.
 */
const record = (id: number | string, serial: string, account: string, name: string) => ({
  meter_id: id,
  m_id: id,
  serialnumber: serial,
  con_account: account,
  con_name: name,
});

const threeMeters = { meters: [record(147, '8782880', 'A-1', 'Ann Lee'), record(26, '8782507', 'B-2', 'Bob Ray'), record(9, '1000001', 'C-3', 'Cy Dee')] };

function setUp(currentId: number) {
  const selected = jest.fn();
  return { view: new MetersView([], selected, () => currentId), selected };
}

// The icons' font loads after the first frame; let that finish before looking.
const settle = () => act(async () => {});

describe('meters list', () => {
  it('ticks only the session meter and shows serial, consumer and account of each', async () => {
    const { view } = setUp(26);
    view.update(threeMeters);
    expect(view.meters.map((meter) => meter.selected)).toEqual([false, true, false]);
    renderView(view);
    await settle();
    expect(screen.getByText('My meters')).toBeTruthy();
    const entries = screen.getAllByRole('button');
    expect(entries).toHaveLength(3);
    expect(entries.map((entry) => entry.props.accessibilityState?.selected)).toEqual([false, true, false]);
    expect(screen.getByLabelText(/8782507/)).toBeTruthy();
    expect(screen.getByText('Bob Ray')).toBeTruthy();
    expect(screen.getByText('Account #B-2')).toBeTruthy();
  });

  it('a tap anywhere on an entry selects that meter', async () => {
    const { view, selected } = setUp(26);
    view.update(threeMeters);
    renderView(view);
    await settle();
    // The press lands on the name's text and climbs to the row's own handler, which passes on Cy
    // Dee's id, 9.
    fireEvent.press(screen.getByText('Cy Dee'));
    expect(selected).toHaveBeenCalledWith(9);
  });

  it('is rebuilt from each document; none or an empty list shows no entry', async () => {
    const { view } = setUp(147);
    view.update(threeMeters);
    // An undefined document must drop the three meters of the update before it, not keep them.
    view.update(undefined);
    expect(view.meters).toEqual([]);
    view.update({ meters: [] });
    renderView(view);
    await settle();
    expect(screen.getByText('My meters')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('reads an id given as decimal text and leaves out entries that have no id', async () => {
    const { view } = setUp(147);
    // Of three elements one survives: '147' becomes the number 147 and so equals the current id,
    // the second has no meter_id, and 'junk' is no object.
    view.update({ meters: [record('147', '1', 'a', 'x'), { serialnumber: '2' }, 'junk'] });
    expect(view.meters).toEqual([{ meterId: 147, serialNumber: '1', accountNumber: 'a', consumerName: 'x', selected: true }]);
  });

  it('translates the account prefix', async () => {
    const { view } = setUp(0);
    view.update(threeMeters);
    renderView(view, { languageCode: 'ru' });
    await settle();
    expect(screen.getByText('Мои счетчики')).toBeTruthy();
    expect(screen.getByText('Лицевой счет №A-1')).toBeTruthy();
  });
});
