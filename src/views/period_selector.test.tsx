/*
 * Opens the month and year menus by their labels, presses an entry and checks the period handed to
 * choosePeriod. Each case turns on fake timers before it renders, because settling runs the timers
 * that are pending at that moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render_screen';
import { switchLanguage } from '../../test/switch_language';
import { Screen } from '../app/screen';
import { PeriodSelector } from './period_selector';

async function settle() {
  // Runs what is queued now but not the timers started by it, so a timer that renews itself cannot
  // loop here.
  await act(async () => jest.runOnlyPendingTimers());
}

async function open(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
}

describe('period selector', () => {
  afterEach(async () => {
    // Has to come before the real timers return, since it works on the fake ones.
    await settle();
    jest.useRealTimers();
  });

  it('shows the period; the years run from 2017 to this year', async () => {
    // The fixed date gives the year list a known end: 2017 to 2025 is nine entries.
    jest.useFakeTimers({ now: new Date(2025, 4, 20, 12) });
    renderScreen(<PeriodSelector screen={Screen.Table} kind="daily" period={{ year: 2024, month: 2 }} />);
    await settle();
    expect(screen.getByLabelText('Month')).toHaveTextContent(/February/);
    expect(screen.getByLabelText('Year')).toHaveTextContent(/2024/);
    await open('Year');
    expect(screen.getAllByRole('menuitem')).toHaveLength(9);
    for (const year of ['2017', '2025']) expect(screen.getByText(year)).toBeTruthy();
    expect(screen.queryByText('2026')).toBeNull();
  });

  it('a monthly page picks the year alone, keeping the month it has', async () => {
    jest.useFakeTimers();
    // Month 2 is not on show here, yet it has to come back unchanged with the year picked.
    const { actions } = renderScreen(<PeriodSelector screen={Screen.Table} kind="monthly" period={{ year: 2024, month: 2 }} />);
    await settle();
    expect(screen.queryByLabelText('Month')).toBeNull();
    await open('Year');
    fireEvent.press(screen.getByText('2018'));
    expect(actions.choosePeriod).toHaveBeenCalledWith(Screen.Table, 'monthly', { year: 2018, month: 2 });
  });

  it('names the months in the language in use, and follows a change of it', async () => {
    jest.useFakeTimers();
    const element = <PeriodSelector screen={Screen.Chart} kind="daily" period={{ year: 2018, month: 6 }} />;
    const result = renderScreen(element);
    await settle();
    expect(screen.getByLabelText('Month')).toHaveTextContent(/June/);
    switchLanguage(result, element, 'ru');
    await settle();
    expect(screen.getByLabelText('Month')).toHaveTextContent(/июнь/);
    await open('Month');
    fireEvent.press(screen.getByText('март'));
    // Months count from 1, unlike those of Date, so March is 3.
    expect(result.actions.choosePeriod).toHaveBeenCalledWith(Screen.Chart, 'daily', { year: 2018, month: 3 });
  });
});
