/*
 * Draws the refresh button alone over a made-up state and checks when it stands there, when it
 * gives way to the progress, and that a press reaches the `refresh` action. Each test starts from
 * `home()`, changes the one or two fields that the button's selectors read, and looks for the
 * button by its spoken label. The platform mock must say `isNative: false`, or the button would
 * draw nothing in any state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen, type StateChange } from '../../../test/render_screen';
import { Screen } from '../../store/screen';
import { RefreshButton, spinnerDelayMs } from './refresh_button';

// The browser's variant: it has no pull-to-refresh, so the header offers the button.
jest.mock('../../platform/pull_to_refresh', () => ({ pullToRefresh: { isNative: false } }));

/**
 * The change is spread last, so a `screen` given by a test replaces Credit.
 */
const home = (change: StateChange = {}): StateChange => ({ screen: Screen.Credit, ...change });

describe('the refresh button of the header', () => {
  it.each([
    ['en', 'Refresh'],
    ['ru', 'Обновить'],
  ])('on the home screen (%s) asks for a refresh', (languageCode, label) => {
    const { actions } = renderScreen(<RefreshButton />, { state: home(), languageCode });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(actions.refresh).toHaveBeenCalledTimes(1);
  });

  it('shows the progress in its place while the refresh runs, once the wait is long enough to notice', () => {
    jest.useFakeTimers();
    try {
      renderScreen(<RefreshButton />, { state: home({ credit: { loading: true, document: undefined } }) });
      expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // The timer fires at exactly 250 ms; `act` lets the spinner's state change be drawn before
      // the next look.
      act(() => jest.advanceTimersByTime(spinnerDelayMs));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each<[string, StateChange]>([
    ['on another screen', home({ screen: Screen.Chart })],
    ['when signed out', home({ signedIn: false })],
  ])('is not there %s', (_what, state) => {
    renderScreen(<RefreshButton />, { state });
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  // Settings is not the home screen: the button shows there because signed out with a
  // `keptMeterId` is enough, whatever the screen.
  it.each<[string, StateChange]>([
    ['on their page', home({ signedIn: false, keptMeterId: 147, keptOffline: true })],
    ['on Settings, over them', home({ screen: Screen.Settings, signedIn: false, keptMeterId: 147, keptOffline: true })],
  ])('over kept figures whose sign-in did not get through, is there %s, to try it again', (_what, state) => {
    const { actions } = renderScreen(<RefreshButton />, { state });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(actions.refresh).toHaveBeenCalledTimes(1);
  });

  it('follows the plain-metering home page', () => {
    const { actions } = renderScreen(<RefreshButton />, { state: home({ screen: Screen.Readings, creditMode: false }), services: { creditMode: false } });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(actions.refresh).toHaveBeenCalledTimes(1);
  });
});
