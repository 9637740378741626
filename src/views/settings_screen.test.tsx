/*
 * Checks the settings menu, the version line and the text size selector in English and Russian.
 * setUp renders the screen over a given state; the tests then press what they find by its
 * accessibility label and look at the recorded actions, the redrawn screen or the stored setting.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../test/render_screen';
import { settle } from '../../test/fake_timers';
import { Screen } from '../store/screen';
import { textScaleKey } from '../utils/settings';
import { SettingsScreen } from './settings_screen';

/**
 * Credit mode is given twice, to the state and to the services, so that both agree whichever one a
 * component reads.
 */
function setUp(languageCode: string, version = '', creditMode = true, textScale = 1) {
  return renderScreen(<SettingsScreen />, {
    state: { screen: Screen.Settings, settings: { version }, creditMode, device: { textScale } },
    services: { creditMode },
    languageCode,
  });
}

/** The menu's entries: every button but the text size's selector. */
const entryButtons = () => screen.getAllByRole('button').filter((button) => !/^(Text size|Размер текста), /.test(button.props.accessibilityLabel));

describe('settings screen', () => {
  it.each([
    ['en', true, ['My profile', 'My meters', 'Register meter', 'Credit alerts', 'Log out']],
    ['ru', true, ['Учетная запись', 'Мои счетчики', 'Зарегистрировать счетчик', 'Оповещения о кредите', 'Выйти']],
    // Without a credit there is nothing to alert about.
    ['en', false, ['My profile', 'My meters', 'Register meter', 'Log out']],
  ])('offers its entries in order (%s, credit mode %p), each asking for its own screen or the sign-out', async (languageCode, creditMode, texts) => {
    const { actions } = setUp(languageCode, '', creditMode);
    const entries = entryButtons();
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual(texts);
    // All entries can be pressed in one go because the recorded actions leave the settings screen
    // in place.
    entries.forEach((entry) => fireEvent.press(entry));
    // Comparing the whole call list proves the order and that nothing else was asked for; without
    // credit mode the spread adds no Alerts call. Sign-out is a separate action, counted below.
    expect(actions.show.mock.calls).toEqual([[Screen.Profile], [Screen.Meters], [Screen.RegisterMeter], ...(creditMode ? [[Screen.Alerts]] : [])]);
    expect(actions.askSignOut).toHaveBeenCalledTimes(1);
  });

  it('shows the version line, the version once it is known', async () => {
    const { store } = setUp('ru');
    expect(screen.getByText('версия ')).toBeTruthy();
    store.update((state) => ({ ...state, settings: { version: '1.2.3' } }));
    expect(screen.getByText('версия 1.2.3')).toBeTruthy();
  });

  it.each([
    ['en', 1, 'Text size, 100%', ['100%', '125%', '150%', '175%', '200%']],
    ['ru', 1.75, 'Размер текста, 175\u00a0%', ['100\u00a0%', '125\u00a0%', '150\u00a0%', '175\u00a0%', '200\u00a0%']],
  ])('offers the text sizes from 100 to 200 percent (%s), the one in use shown, and keeps the one chosen', async (languageCode, scale, shown, sizes) => {
    const { services } = setUp(languageCode, '', true, scale);
    fireEvent.press(screen.getByLabelText(shown));
    await settle();
    // The open menu bears the selector's name without its value: "Text size, 100%" is cut to "Text
    // size".
    const entries = within(screen.getByLabelText(shown.replace(/, .*/, ''))).getAllByRole('menuitem');
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual(sizes);
    fireEvent.press(entries[2]!);
    await settle();
    // Only the number changes, and the no-break space before the Russian percent sign stays: 175
    // becomes 150, the third entry pressed above.
    expect(screen.getByLabelText(shown.replace(/\d+(?=\u00a0?%$)/, '150'))).toBeTruthy();
    // The setting is kept as text and as a factor, not a percentage: 150% is "1.5".
    expect(await services.settings.getValue(textScaleKey)).toBe('1.5');
  });
});
