/*
 * Draws the settings menu through renderScreen with the state that setUp builds, then looks at it
 * as a user would, by its buttons and texts. One case presses the entries and reads the recorded
 * calls of the actions; the other changes the store and expects the drawn version line to follow.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render_screen';
import { Screen } from '../store/screen';
import { SettingsScreen } from './settings_screen';

/**
 * The one creditMode value goes to both the state and the services, so that the two agree in every
 * case.
 */
function setUp(languageCode: string, version = '', creditMode = true) {
  return renderScreen(<SettingsScreen />, {
    state: { screen: Screen.Settings, settings: { version }, creditMode },
    services: { creditMode },
    languageCode,
  });
}

describe('settings screen', () => {
  it.each([
    ['en', true, ['My profile', 'My meters', 'Register meter', 'Credit alerts', 'Log out']],
    ['ru', true, ['Учетная запись', 'Мои счетчики', 'Зарегистрировать счетчик', 'Оповещения о кредите', 'Выйти']],
    // Without a credit there is nothing to alert about.
    ['en', false, ['My profile', 'My meters', 'Register meter', 'Log out']],
  ])('offers its entries in order (%s, credit mode %p), each asking for its own screen or the sign-out', async (languageCode, creditMode, texts) => {
    const { actions } = setUp(languageCode, '', creditMode);
    const entries = screen.getAllByRole('button');
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual(texts);
    // The recorded actions do not navigate, so the menu stays drawn and one pass can press it to
    // the end.
    entries.forEach((entry) => fireEvent.press(entry));
    expect(actions.show.mock.calls).toEqual([[Screen.Profile], [Screen.Meters], [Screen.RegisterMeter], ...(creditMode ? [[Screen.Alerts]] : [])]);
    expect(actions.askSignOut).toHaveBeenCalledTimes(1);
  });

  it('shows the version line, the version once it is known', async () => {
    const { store } = setUp('ru');
    expect(screen.getByText('версия ')).toBeTruthy();
    // No redraw is asked for here: the mounted screen has to follow the store by itself.
    store.update((state) => ({ ...state, settings: { version: '1.2.3' } }));
    expect(screen.getByText('версия 1.2.3')).toBeTruthy();
  });
});
