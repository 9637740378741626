/*
 * Mounts the month and year selector under a fixed or running fake clock and drives it by
 * accessibility labels, as a screen reader user would. The element's period is a literal and the
 * rendered actions are mocks, so a pick is judged by the call it makes and the shown period stays
 * as mounted. Tests that depend on the current month pin the clock before rendering, since the
 * selector reads today's date while it renders.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render_screen';
import { settle } from '../../../test/fake_timers';
import { switchLanguage } from '../../../test/switch_language';
import { Screen } from '../../store/screen';
import { PeriodSelector } from './period_selector';

/**
 * Settling after the press lets the menu finish opening, so callers can query its entries right
 * away.
 */
async function open(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

describe('period selector', () => {
  afterEach(async () => {
    // Pending work is drained while the clock is still fake; with real timers back first, settle
    // would have no fake queue to advance.
    await settle();
    jest.useRealTimers();
  });

  it('shows the period; the years run from 2017 to this year', async () => {
    // JavaScript months count from zero, so 4 is May, while the month in a period counts from one.
    jest.useFakeTimers({ now: new Date(2025, 4, 20, 12) });
    renderScreen(<PeriodSelector screen={Screen.Table} kind="daily" period={{ year: 2024, month: 2 }} />);
    await settle();
    // A screen reader hears what each selects and what it holds.
    expect(screen.getByLabelText('Month, February')).toHaveTextContent(/February/);
    expect(screen.getByLabelText('Year, 2024')).toHaveTextContent(/2024/);
    await open('Year, 2024');
    // The entries are the items of a menu named for what it selects.
    const menu = screen.getByLabelText('Year');
    expect(menu.props.role).toBe('menu');
    // 2017 to 2025 inclusive makes 2025 - 2017 + 1 = 9 entries.
    expect(within(menu).getAllByRole('menuitem')).toHaveLength(9);
    for (const year of ['2017', '2025']) expect(screen.getByText(year)).toBeTruthy();
    expect(screen.queryByText('2026')).toBeNull();
  });

  it("offers no month after this one: this year's months run to this month, and a year picked with a month ahead takes this month", async () => {
    jest.useFakeTimers({ now: new Date(2025, 4, 20, 12) });
    const { actions } = renderScreen(<PeriodSelector screen={Screen.Chart} kind="daily" period={{ year: 2025, month: 3 }} />);
    await settle();
    await open('Month, March');
    expect(within(screen.getByLabelText('Month')).getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['January', 'February', 'March', 'April', 'May']);
    fireEvent.press(screen.getByText('May'));
    expect(actions.choosePeriod).toHaveBeenLastCalledWith(Screen.Chart, 'daily', { year: 2025, month: 5 });

    // The first tree goes away so that the second render starts with its own period and its own
    // mocks.
    screen.unmount();
    const later = renderScreen(<PeriodSelector screen={Screen.Chart} kind="daily" period={{ year: 2024, month: 11 }} />);
    await settle();
    await open('Month, November');
    // 2024 is a past year, so its months are not cut at May.
    expect(within(screen.getByLabelText('Month')).getAllByRole('menuitem')).toHaveLength(12);
    // The closed selector shows November as well, so the search is kept inside the menu to match
    // one element.
    fireEvent.press(within(screen.getByLabelText('Month')).getByText('November'));
    await open('Year, 2024');
    fireEvent.press(screen.getByText('2025'));
    // The pick makes November 2025, which lies after May 2025, so the whole current month is sent
    // in its place.
    expect(later.actions.choosePeriod).toHaveBeenLastCalledWith(Screen.Chart, 'daily', { year: 2025, month: 5 });
  });

  it('marks the selected entry in the open menu, and puts it alone in the Tab order', async () => {
    // No date is pinned: 2024 is a past year on any later day, so June is on offer whenever the
    // test runs.
    jest.useFakeTimers();
    renderScreen(<PeriodSelector screen={Screen.Table} kind="daily" period={{ year: 2024, month: 6 }} />);
    await settle();
    await open('Month, June');
    const items = within(screen.getByLabelText('Month')).getAllByRole('menuitem');
    expect(items.filter((item) => item.props['aria-current'] === 'true').map((item) => item.props.accessibilityLabel)).toEqual(['June']);
    // A single entry with tabIndex 0 gives the menu one Tab stop, at the current choice.
    expect(items.filter((item) => item.props.tabIndex === 0).map((item) => item.props.accessibilityLabel)).toEqual(['June']);
  });

  it('a monthly page picks the year alone, keeping the month it has', async () => {
    jest.useFakeTimers();
    const { actions } = renderScreen(<PeriodSelector screen={Screen.Table} kind="monthly" period={{ year: 2024, month: 2 }} />);
    await settle();
    // The pattern would match both the selector's own label and an open menu's.
    expect(screen.queryByLabelText(/^Month/)).toBeNull();
    await open('Year, 2024');
    fireEvent.press(screen.getByText('2018'));
    // Picking a year changes that field alone; February 2018 is past, so nothing replaces it.
    expect(actions.choosePeriod).toHaveBeenCalledWith(Screen.Table, 'monthly', { year: 2018, month: 2 });
  });

  it('names the months in the language in use, and follows a change of it', async () => {
    jest.useFakeTimers();
    const element = <PeriodSelector screen={Screen.Chart} kind="daily" period={{ year: 2018, month: 6 }} />;
    const result = renderScreen(element);
    await settle();
    expect(screen.getByLabelText('Month, June')).toHaveTextContent(/June/);
    switchLanguage(result, element, 'ru');
    await settle();
    expect(screen.getByLabelText('Месяц, июнь')).toHaveTextContent(/июнь/);
    expect(screen.getByLabelText('Год, 2018')).toHaveTextContent(/2018/);
    await open('Месяц, июнь');
    expect(screen.getByLabelText('Месяц').props.role).toBe('menu');
    fireEvent.press(screen.getByText('март'));
    // The value sent is the month's number, so a Russian name still gives 3 for March.
    expect(result.actions.choosePeriod).toHaveBeenCalledWith(Screen.Chart, 'daily', { year: 2018, month: 3 });
  });
});
