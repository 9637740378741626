/*
 * Draws a SettingsView built on four mock callbacks and checks its entries, their callbacks and
 * its version line. The view is updated by hand with documents, so a case that expects new text on
 * screen redraws after the update.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderView } from '../../test/render_view';
import { SettingsView } from './settings_view';

function setUp() {
  // One mock for each constructor parameter, in the same order.
  const callbacks = [jest.fn(), jest.fn(), jest.fn(), jest.fn()] as const;
  return { view: new SettingsView(...callbacks), callbacks };
}

// The icons' font loads after the first frame; let that finish before looking.
const settle = () => act(async () => {});

describe('settings screen', () => {
  it.each([
    ['en', ['My profile', 'My meters', 'Register meter', 'Log out']],
    ['ru', ['Учетная запись', 'Мои счетчики', 'Зарегистрировать счетчик', 'Выйти']],
  ])('offers the four entries in order (%s), each calling its own callback', async (languageCode, texts) => {
    const { view, callbacks } = setUp();
    renderView(view, { languageCode });
    await settle();
    const entries = screen.getAllByRole('button');
    expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual(texts);
    entries.forEach((entry) => fireEvent.press(entry));
    callbacks.forEach((callback) => expect(callback).toHaveBeenCalledTimes(1));
  });

  it('shows the version line once the version is known, and keeps it', async () => {
    const { view } = setUp();
    const result = renderView(view, { languageCode: 'ru' });
    await settle();
    expect(screen.getByText('версия ')).toBeTruthy();
    view.update({ version: '1.2.3' });
    // The update only sets a field of the view; the new version reaches the screen with this
    // redraw.
    result.redraw();
    expect(screen.getByText('версия 1.2.3')).toBeTruthy();
    // Neither a missing document nor one without a version may clear the version already known.
    view.update(undefined);
    view.update({});
    expect(view.version).toBe('1.2.3');
  });
});
