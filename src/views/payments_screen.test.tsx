/*
 * Renders the payments screen over a prepared store state and reads the order, amounts and dashes
 * back from the drawn texts. Some cases hand over finished records that carry just a Date, others
 * send server-like JSON through readPayments first, so the order is checked for both kinds of
 * input. Where order matters, the credits differ from payment to payment and serve as labels for
 * the rows.
 */
import { screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { renderScreen } from '../../test/render_screen';
import { settle, withFakeTimers } from '../../test/fake_timers';
import { readPayments, type PaymentRecord, type PaymentsDocument } from '../data/documents';
import { PaymentsScreen } from './payments_screen';

/**
 * The record has no stamp, so inServerOrder gives up at the first one and the screen sorts by keys
 * made from time.
 */
const payment = (time: Date | undefined, fields: Partial<PaymentRecord> = {}): PaymentRecord => ({ time, credits: 50, valueSum: 209.306, readings: 1237.65, ...fields });

async function show(payments: PaymentRecord[] | undefined, languageCode = 'en') {
  const document: PaymentsDocument | undefined = payments && { payments };
  const result = renderScreen(<PaymentsScreen />, { state: { payments: { loading: false, document } }, languageCode });
  await settle();
  return result;
}

/**
 * The dates in drawn order. An absent amount is a lone dash too and would match as well, so the
 * cases that use this give each payment its credits.
 */
const dates = () => screen.getAllByText(/^(\w+ \d+, 2018|—)$/).map((t) => String(t.props.children));

describe('payments screen', () => {
  withFakeTimers();

  it('shows the newest payment on top with its amounts, in a lazily built list', async () => {
    // Given as oldest, newest, middle: neither the list as it stands nor its plain reversal would
    // pass.
    await show([
      payment(new Date(2018, 4, 1, 16, 9, 35), { valueSum: undefined }),
      payment(new Date(2018, 5, 29, 20, 30, 53), { credits: 12.345 }),
      payment(new Date(2018, 5, 2, 11, 32, 5), { credits: 25 }),
    ]);
    expect(screen.getByText('Payments')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlatList)).toBeTruthy();
    expect(dates()).toEqual(['June 29, 2018', 'June 2, 2018', 'May 1, 2018']);
    expect(screen.getByText('$12.35')).toBeTruthy();
    expect(screen.getByText('$25.00')).toBeTruthy();
    expect(screen.getAllByText('Meter readings: 1237.65')).toHaveLength(3);
    expect(screen.getByText('— kWh')).toBeTruthy();
    expect(screen.getAllByText('209.31 kWh')).toHaveLength(2);
  });

  it('an absent figure shows as a dash, never as a zero the server did not send', async () => {
    await show([payment(new Date(2018, 4, 1), { readings: undefined, valueSum: undefined })]);
    expect(screen.getByText('$50.00')).toBeTruthy();
    expect(screen.getByText('Meter readings: —')).toBeTruthy();
    expect(screen.getByText('— kWh')).toBeTruthy();
    expect(screen.queryByText(/^0 kWh|: 0$/)).toBeNull();
  });

  it('lists a payment whose date could not be read, below the dated ones', async () => {
    // Both undated payments get the empty sort key, which is below a dated one. Between equal keys
    // the higher index goes first, so index 2 ($2.00) comes before index 0 ($1.00).
    await show([payment(undefined, { credits: 1 }), payment(new Date(2018, 4, 1)), payment(undefined, { credits: 2 })]);
    expect(dates()).toEqual(['May 1, 2018', '—', '—']);
    const amounts = screen.getAllByText(/^\$/).map((t) => String(t.props.children));
    expect(amounts).toEqual(['$50.00', '$2.00', '$1.00']);
  });

  it('writes a negative amount with its sign before the currency, as every sum of money', async () => {
    // The second payment is a day newer and so comes first. Its -0.0001 rounds to zero and must
    // lose the sign, or it would read "-$0.00".
    await show([payment(new Date(2018, 4, 1), { credits: -1e9 }), payment(new Date(2018, 4, 2), { credits: -0.0001 })]);
    expect(screen.getAllByText(/\$/).map((t) => String(t.props.children))).toEqual(['$0.00', '-$1000000000.00']);
  });

  it('lists payments of the same time in the reverse of the server\'s order', async () => {
    const time = new Date(2018, 4, 1, 12, 0, 0);
    // The third payment holds a separate Date of the same moment, so the tie has to be found by
    // value and not by object identity. The tied indexes 1 and 2 come out as 2, 1.
    await show([payment(new Date(2018, 3, 1), { credits: 1 }), payment(time, { credits: 2 }), payment(new Date(time), { credits: 3 })]);
    const amounts = screen.getAllByText(/^\$/).map((t) => String(t.props.children));
    expect(amounts).toEqual(['$3.00', '$2.00', '$1.00']);
  });

  it('orders payments read from a document by their times, in whatever form the server wrote them', async () => {
    // Credits number the stamps from 1, so the expected amounts name input positions. The half
    // second puts the first stamp above the second, although they agree up to the seconds, and the
    // bare date falls below 11:32:05 of its own day.
    const stamps = ['2018-06-02T11:32:05.500', '2018-06-02T11:32:05', '2018-06-29T20:30:53', '2018-06-02'];
    const read = readPayments({ payments: stamps.map((ts, i) => ({ ts, credits: i + 1 })) })!.payments;
    await show([...read]);
    const amounts = screen.getAllByText(/^\$/).map((t) => String(t.props.children));
    expect(amounts).toEqual(['$3.00', '$1.00', '$2.00', '$4.00']);
  });

  // Equal neighbours do not break an oldest-first order, and reversing or sorting gives the same
  // 4, 3, 2, 1 for the first row. In the third row the last stamp is lower than the one before it,
  // so a reversal would give 3, 2, 1 where 2, 3, 1 is right.
  it.each([
    ['oldest first, with two of the same time', ['2018-05-01T00:00:00', '2018-06-02T11:32:05', '2018-06-02T11:32:05', '2018-06-29T20:30:53'], [4, 3, 2, 1]],
    ['oldest first, one of them in another form', ['2018-05-01T00:00:00', '2018-06-02', '2018-06-02T11:32:05', '2018-06-29T20:30:53'], [4, 3, 2, 1]],
    ['oldest first but one', ['2018-05-01T00:00:00', '2018-06-29T20:30:53', '2018-06-02T11:32:05'], [2, 3, 1]],
    ['newest first', ['2018-06-29T20:30:53', '2018-06-02T11:32:05', '2018-05-01T00:00:00'], [1, 2, 3]],
  ])('orders a list given %s newest first', async (_what, stamps, credits) => {
    const read = readPayments({ payments: stamps.map((ts, i) => ({ ts, credits: i + 1 })) })!.payments;
    await show([...read]);
    const amounts = screen.getAllByText(/^\$/).map((t) => String(t.props.children));
    expect(amounts).toEqual(credits.map((n) => `$${n}.00`));
  });

  // Date arithmetic would roll 31 February 2024 over to 2 March, which is why the case also
  // searches for "March" and "2024".
  it.each([
    ['no time at all', ''],
    ['a month that does not exist', '2018-13-01T00:00:00'],
    ['a day past the end of its month', '2024-02-31T09:00:00'],
  ])('a payment of %s is listed with a dash for its date, never another date, and hides no other', async (_what, stamp) => {
    // The unreadable stamp stands second, so a plain reversal would put it on top; it has to end
    // up below the dated payment.
    await show([...readPayments({ payments: [{ ts: '2018-05-01T00:00:00', credits: 1, readings: 1 }, { ts: stamp, credits: 2, readings: 2 }] })!.payments]);
    expect(dates()).toEqual(['May 1, 2018', '—']);
    expect(screen.getAllByText(/^\$/).map((t) => String(t.props.children))).toEqual(['$1.00', '$2.00']);
    expect(screen.queryByText(/March|2018-13|2024/)).toBeNull();
  });

  it('a payment without its amount shows a dash, never "$0.00", and the others their own', async () => {
    // The text "n/a" is no number and must count as an absent amount, not as zero.
    await show([...readPayments({ payments: [{ ts: '2018-05-01T00:00:00', credits: 7, readings: 7 }, { ts: '2018-05-02T00:00:00', credits: 'n/a', readings: 12 }] })!.payments]);
    expect(screen.getByText('$7.00')).toBeTruthy();
    expect(screen.getByText('Meter readings: 12.00')).toBeTruthy();
    expect(screen.queryByText(/\$0|\$—/)).toBeNull();
    // The one lone dash is the missing amount, drawn without a currency sign. Neither record has a
    // value_sum, but that dash shares its text with the unit ("— kWh") and is no exact match.
    expect(screen.getAllByText('—')).toHaveLength(1);
  });

  it('without a document the list is empty', async () => {
    const { store } = await show([payment(new Date(2018, 4, 1))]);
    // The document is taken away after a payment has been drawn, so the list has to drop a row it
    // already showed.
    store.update((state) => ({ ...state, payments: { loading: false, document: undefined } }));
    expect(screen.getByText('Payments')).toBeTruthy();
    expect(screen.queryByText(/^Meter readings/)).toBeNull();
  });

  it('builds only the lines that come into view', async () => {
    // Days past 31 roll over into the following months, giving 300 consecutive dates. The bound of
    // 100 is loose on purpose: it tells a lazy list from a full one without fixing the batch size.
    await show(Array.from({ length: 300 }, (_, i) => payment(new Date(2018, 0, 1 + i))));
    expect(screen.getAllByText(/^Meter readings/).length).toBeLessThan(100);
  });

  it('speaks Russian, its figures with the decimal comma and grouped from five digits', async () => {
    // 1237.65 has four digits before the comma and stays ungrouped, while 98765.432 has five and
    // gets a no-break space: 98 765,43.
    await show([payment(new Date(2018, 5, 29, 20, 30, 53)), payment(new Date(2018, 4, 2), { credits: 12345.5, valueSum: 51440.2, readings: 98765.432 })], 'ru');
    expect(screen.getByText('Платежи')).toBeTruthy();
    expect(within(screen.UNSAFE_getByType(FlatList)).getByText('Показания счетчика: 1237,65')).toBeTruthy();
    expect(screen.getByText('209,31 кВт*ч')).toBeTruthy();
    expect(screen.getByText('$50,00')).toBeTruthy();
    expect(screen.getByText('Показания счетчика: 98\u00a0765,43')).toBeTruthy();
    expect(screen.getByText('$12\u00a0345,50')).toBeTruthy();
    expect(screen.getByText('51\u00a0440,20 кВт*ч')).toBeTruthy();
    expect(screen.getByText('29 июня 2018 г.')).toBeTruthy();
  });
});
