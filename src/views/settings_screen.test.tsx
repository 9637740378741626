import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render_screen';
import { Screen } from '../app/screen';
import { SettingsScreen } from './settings_screen';

// The icons' font loads after the first frame; let that finish before looking.
const settle = () => act(async () => {});

function setUp(languageCode: string, version = '') {
  return renderScreen(<SettingsScreen />, { state: { screen: Screen.Settings, settings: { version } }, languageCode });
}

describe('settings screen', () => {
  it.each([
    ['en', ['My profile', 'My meters', 'Register meter', 'Log out']],
    ['ru', ['Учетная запись', 'Мои счетчики', 'Зарегистрировать счетчик', 'Выйти']],
  ])('offers the four entries in order (%s), each asking for its own screen or the sign-out', async (languageCode, texts) => {
    const { actions } = setUp(languageCode);
    await settle();
    const entries = screen.getAllByRole('button');
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual(texts);
    entries.forEach((entry) => fireEvent.press(entry));
    expect(actions.show.mock.calls).toEqual([[Screen.Profile], [Screen.Meters], [Screen.RegisterMeter]]);
    expect(actions.askSignOut).toHaveBeenCalledTimes(1);
  });

  it('shows the version line, the version once it is known', async () => {
    const { store } = setUp('ru');
    await settle();
    expect(screen.getByText('версия ')).toBeTruthy();
    store.update((state) => ({ ...state, settings: { version: '1.2.3' } }));
    expect(screen.getByText('версия 1.2.3')).toBeTruthy();
  });
});
