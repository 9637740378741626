// The home pages as the customer reads them: the credit page's lines, the time of the figures
// and the pull to refresh.
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { renderScreen, type StateChange } from '../../../test/render_screen';
import { appTheme } from '../../ui/theme';
import { usageDocument, usageRecord } from '../../../test/usage_documents';
import { statusDocument } from '../../../test/status_documents';
import type { StatusDocument } from '../../data/documents';
import type { CustomerState } from '../../store/app_state';
import { CreditScreen } from './credit_screen';
import { ReadingsScreen } from './readings_screen';

/**
 * Lets the expected texts be written with ordinary blanks where the page has thin or no-break
 * ones. The word joiner U+2060 is not whitespace to a regular expression, so the default
 * normalizer would leave it in; here it is removed.
 */
const plain = { normalizer: (text: string) => text.replace(/[\u2009\u00a0\u202f]/g, ' ').replace(/\u2060/g, '').trim() };

const status = (credit: number): StatusDocument =>
  statusDocument({ credit, creditTime: new Date(2024, 2, 5, 9, 0), lastPaymentTime: new Date(2024, 2, 5, 10, 30), lastPaymentStamp: '2024-03-05T10:30:00' });
/**
 * Three days at 10 kWh each, the rate behind the days left and the daily use expected below.
 */
const march = usageDocument('2024-03-01T00:00:00', '2024-04-01T00:00:00', [2, 3, 4].map((day) => usageRecord(`2024-03-0${day}T00:00:00`, 2, 10)));
/**
 * Five hours after the meter's own time of 9:00, so the age of the fetch and the age of the
 * figures cannot be mistaken for each other.
 */
const fetchedAt = new Date(2024, 2, 5, 14, 5);

/**
 * Sets no unit, so the page opens with its default, money first. The extra state is spread last
 * and would replace the credit if it named one.
 */
function showCredit(credit: CustomerState['credit'], languageCode = 'en', state: StateChange = {}) {
  return renderScreen(<CreditScreen />, { state: { credit, ...state }, languageCode });
}

describe('the credit page', () => {
  // Twenty seconds after the fetch: still under a minute, so the line gives the time of day, not
  // an age.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 5, 14, 5, 20) }));
  afterEach(() => jest.useRealTimers());

  // The sums follow from a price of $0.24: 42.5 kWh is worth $10.20, and 10 kWh a day costs $2.40.
  it.each([
    ['en', ['$10.20', '≈ 10.0 kWh ($2.40) a day', 'About 4 days left, until March 9', 'Updated 2:05 PM']],
    ['ru', ['$10,20', '≈ 10,0 кВт*ч ($2,40) в сутки', 'Осталось примерно 4 дня, до 9 марта', 'Обновлено в 14:05']],
  ])('in %s, a positive credit shows its money first, its use, days left, and when it was fetched', (languageCode, texts) => {
    showCredit({ loading: false, document: status(42.5), recentUsage: [march], fetchedAt }, languageCode);
    for (const text of texts) expect(screen.getByText(text, plain)).toBeTruthy();
    // The large size goes to the money and the small one to the kWh, which shows which of the two
    // leads.
    expect(screen.getByText(texts[0]!)).toHaveStyle({ fontSize: 40 });
    expect(screen.getByText(languageCode === 'en' ? '42.50' : '42,50')).toHaveStyle({ fontSize: 20 });
  });

  // At the same price -155.476 kWh comes to -$37.31. Zero counts as used up as well, and although
  // the usage is there, no countdown is given for either.
  it.each([
    [-155.476, '-$37.31'],
    [0, '$0.00'],
  ])('a used-up credit (%p) says so in its alarm colour, the money too, and gives no days', (credit, money) => {
    showCredit({ loading: false, document: status(credit), recentUsage: [march], fetchedAt });
    expect(screen.getByText(money)).toHaveStyle({ color: appTheme.colors.negative });
    expect(screen.getByText('The credit is used up')).toHaveStyle({ color: appTheme.colors.negative });
    expect(screen.queryByText(/days? left/)).toBeNull();
  });

  it('draws the figures before the usage comes, then the forecast', () => {
    const { store } = showCredit({ loading: false, document: status(42.5), fetchedAt });
    expect(screen.getByText('42.50')).toBeTruthy();
    expect(screen.getByText('$10.20')).toBeTruthy();
    expect(screen.queryByText(/a day/)).toBeNull();
    // Spreading the present credit keeps its document and fetch time, so only the usage is new and
    // the forecast must come from that.
    store.update((state) => ({ ...state, credit: { ...state.customer.credit, recentUsage: [march] } }));
    expect(screen.getByText('About 4 days left, until March 9')).toBeTruthy();
  });

  it('ages its "Updated" line as time passes, and shows none before the first fetch', () => {
    const { store } = showCredit({ loading: false, document: status(42.5), fetchedAt });
    expect(screen.getByText('Updated 2:05 PM', plain)).toBeTruthy();
    // With the 20 seconds at the start the figures are now 80 seconds old, a full minute. Four
    // minutes more make 320 seconds, hence 5 min.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Updated 1 min ago')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4 * 60_000));
    expect(screen.getByText('Updated 5 min ago')).toBeTruthy();
    // The new credit has no fetch time, and without one the line is not drawn at all.
    store.update((state) => ({ ...state, credit: { loading: false, document: undefined } }));
    expect(screen.queryByText(/Updated/)).toBeNull();
  });

  it('pulled down, asks for a refresh; spins while it runs, but not under the screen\'s own progress', () => {
    const { actions, store } = showCredit({ loading: false, document: status(42.5), fetchedAt });
    // Looked up again at each call, since a redraw hands the control new props and a kept object
    // would still show the old ones.
    const control = () => screen.UNSAFE_getByType(RefreshControl).props as { refreshing: boolean; onRefresh: () => void };
    expect(control().refreshing).toBe(false);
    act(() => control().onRefresh());
    expect(actions.refresh).toHaveBeenCalledTimes(1);
    // The refresh action is a mock that loads nothing, so the test sets the loading state itself.
    // The document stays, and the figures with it.
    store.update((state) => ({ ...state, credit: { ...state.customer.credit, loading: true } }));
    expect(control().refreshing).toBe(true);
    expect(screen.getByText('$10.20')).toBeTruthy();
    // Loading is still true here, so it is the busy state alone that hides the pull's spinner.
    store.update((state) => ({ ...state, busy: true }));
    expect(control().refreshing).toBe(false);
  });

  // Uses the same faked clock, 20 seconds after the fetch, and so expects the same wording as the
  // credit page. The reading's own times are left undefined, which leaves the fetch as the only
  // time to tell.
  it('the readings page too tells when it was fetched and refreshes when pulled', () => {
    const readings = { account: status(0).account, reading: 1, readingTime: undefined, dayUsage: 12, dayUsageTime: undefined };
    const { actions } = renderScreen(<ReadingsScreen />, { state: { readings: { loading: false, document: readings, fetchedAt } }, services: { creditMode: false } });
    expect(screen.getByText('Updated 2:05 PM', plain)).toBeTruthy();
    act(() => (screen.UNSAFE_getByType(RefreshControl).props as { onRefresh: () => void }).onRefresh());
    expect(actions.refresh).toHaveBeenCalledTimes(1);
  });
});
