/*
 * Feeds raw documents to a `PaymentsView` and checks both of its sides. The first group reads
 * `view.payments` without rendering, where the order is oldest first and the amounts are already
 * texts. The second renders the view, which draws that list reversed, so the expected order there
 * is the opposite one.
 */
import { act, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderView } from '../../test/render_view';
import { PaymentsView } from './payments_view';

const noop = () => undefined;

/**
 * `ts` is of unknown type so that a case can pass a text that is no date, or nothing at all.
 */
const payment = (ts: unknown, fields: Record<string, unknown> = {}) => ({ id: 1, ts, credits: 50.0, cost: 0.24, state: 1, readings: 1237.65, value_sum: 209.306, ...fields });

/**
 * The view starts with an empty list, which `update` clears and refills in place before
 * `view.payments` is read.
 */
function updated(doc: unknown) {
  const view = new PaymentsView([], noop);
  view.update(doc);
  return view;
}

describe('payments update', () => {
  it('sorts payments oldest first and forms the amounts', () => {
    const view = updated({
      meter_id: '147',
      payments: [payment('2018-06-02T11:32:05'), payment('2018-06-29T20:30:53', { credits: 12.345 }), payment('2018-05-01T16:09:35')],
    });
    expect(view.payments.map((p) => p.time?.getDate())).toEqual([1, 2, 29]);
    expect(view.payments[2]).toMatchObject({ credits: '12.35', readings: '1237.65', valueSum: '209.31' });
  });

  it.each([
    ['absent', undefined],
    ['not a number', 'lots'],
    ['null', null],
  ])('an amount that is %s shows as 0', (_, value) => {
    // A value that is neither a finite number nor a text that parses as one reaches the formatter
    // as undefined, which gives "0" and not "0.00".
    const view = updated({ payments: [payment('2018-05-01T16:09:35', { credits: value, readings: value, value_sum: value })] });
    expect(view.payments[0]).toMatchObject({ credits: '0', readings: '0', valueSum: '0' });
  });

  it('lists a payment whose date cannot be read, below the dated ones', () => {
    const view = updated({ payments: [payment('2018-05-01T16:09:35'), payment('yesterday'), payment(undefined)] });
    // An unreadable time weighs -Infinity, so it sorts first here and is drawn last. Two of them
    // differ by NaN, which the comparison turns into 0, a tie. Month 4 is May.
    expect(view.payments.map((p) => p.time?.getMonth())).toEqual([undefined, undefined, 4]);
  });

  it.each([
    ['no document', undefined],
    ['a document without "payments"', { meter_id: 147 }],
    ['"payments" that is not a list', { payments: 'none' }],
  ])('%s empties the list', (_, doc) => {
    // The view is filled first so that there is something to lose: the second update must clear
    // the old payment even when it brings no list.
    const view = updated({ payments: [payment('2018-05-01T16:09:35')] });
    view.update(doc);
    expect(view.payments).toEqual([]);
  });
});

describe('payments screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('shows the newest payment on top, in a lazily built list', async () => {
    const view = updated({
      payments: [
        payment('2018-05-01T16:09:35', { value_sum: undefined }),
        payment('2018-06-29T20:30:53'),
        payment('2018-06-02T11:32:05', { credits: 25 }),
      ],
    });
    renderView(view);
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('Payments')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlatList)).toBeTruthy();
    const dates = screen.getAllByText(/^\w+ \d+, 2018$/).map((t) => t.props.children);
    expect(dates).toEqual(['June 29, 2018', 'June 2, 2018', 'May 1, 2018']);
    expect(screen.getAllByText('$50.00')).toHaveLength(2);
    expect(screen.getByText('$25.00')).toBeTruthy();
    expect(screen.getAllByText('Meter readings: 1237.65')).toHaveLength(3);
    expect(screen.getByText('0 kWh')).toBeTruthy();
    expect(screen.getAllByText('209.31 kWh')).toHaveLength(2);
  });

  it('builds only the lines that come into view', async () => {
    // Cutting the ISO text to 19 characters drops ".000Z" and leaves a stamp without a zone, such
    // as 2018-02-01T00:00:00 for i = 31, the same on any machine.
    const many = Array.from({ length: 300 }, (_, i) => payment(new Date(Date.UTC(2018, 0, 1 + i)).toISOString().slice(0, 19)));
    renderView(updated({ payments: many }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getAllByText(/^Meter readings/).length).toBeLessThan(100);
  });

  it('speaks Russian', async () => {
    renderView(updated({ payments: [payment('2018-06-29T20:30:53')] }), { languageCode: 'ru' });
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByText('Платежи')).toBeTruthy();
    expect(within(screen.UNSAFE_getByType(FlatList)).getByText('Показания счетчика: 1237.65')).toBeTruthy();
    expect(screen.getByText('209.31 кВт*ч')).toBeTruthy();
  });
});
