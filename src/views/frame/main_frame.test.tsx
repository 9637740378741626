import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render_screen';
import { Screen } from '../../store/screen';
import { MainFrame } from './main_frame';

const header = { account: 'B134', owner: 'Ann Lee', address: 'Lenina 5 12' };

describe('the frame', () => {
  it.each([
    ['signed in, portrait', { signedIn: true, header }, {}, true, true],
    // Too low for three lines: the account's alone (a desktop window zoomed to 200 % is as low).
    ['on a phone on its side', { signedIn: true, header }, { width: 844, height: 390 }, true, false],
    ['at a large text size', { signedIn: true, header, device: { textScale: 1.5 } }, {}, true, false],
    // Wider than high, but no phone: the header has room.
    ['in a desktop window', { signedIn: true, header }, { width: 1280, height: 800 }, true, true],
    ['on a tablet on its side', { signedIn: true, header }, { width: 1024, height: 768 }, true, true],
    ['signed out', { signedIn: false, header }, {}, false, false],
    ['before the home document', { signedIn: true, header: undefined }, {}, false, false],
    // Figures kept from the last visit: named by their account once their sign-in has not got through.
    ['over kept figures whose sign-in did not get through', { signedIn: false, keptMeterId: 147, header, credit: { loading: false, document: undefined } }, {}, true, true],
    ['over kept figures while their sign-in is under way', { signedIn: false, keptMeterId: 147, header, credit: { loading: true, document: undefined } }, {}, false, false],
    ['over kept figures once their sign-in is accepted, before the fresh ones', { signedIn: true, keptMeterId: 147, header, credit: { loading: true, document: undefined } }, {}, false, false],
  ])('shows the account header %s: %p', (_what, state, size, account, address) => {
    renderScreen(<MainFrame />, { state: { screen: Screen.Settings, ...state }, ...size });
    expect(screen.queryByText('Account #B134') !== null).toBe(account);
    expect(screen.queryByText('Lenina 5 12') !== null).toBe(address);
  });

  it('has the back arrow everywhere but on the home screen and the sign-in screen, and the menu only when signed in', () => {
    const { store, actions } = renderScreen(<MainFrame />, { state: { screen: Screen.Credit } });
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByLabelText('Payments')).toBeTruthy();
    store.update((s) => ({ ...s, screen: Screen.Settings }));
    fireEvent.press(screen.getByLabelText('Back'));
    expect(actions.backArrow).toHaveBeenCalledTimes(1);
    store.update((s) => ({ ...s, signedIn: false, screen: Screen.Login }));
    expect(screen.queryByLabelText('Payments')).toBeNull();
    // Back from the sign-in screen would leave the app, which a page cannot do: no arrow.
    expect(screen.queryByLabelText('Back')).toBeNull();
    store.update((s) => ({ ...s, screen: Screen.Register }));
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('draws the figures kept from the last visit as the home screen, before the sign-in: no arrow, and no menu yet', () => {
    renderScreen(<MainFrame />, { state: { screen: Screen.Credit, signedIn: false, keptMeterId: 147 } });
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByLabelText('Payments')).toBeNull();
  });

  it('keeps the screen and what was typed under the progress indicator', () => {
    const { store } = renderScreen(<MainFrame />, { state: { screen: Screen.Login, signedIn: false } });
    fireEvent.changeText(screen.getByLabelText('Username'), 'ann typed');
    store.update((s) => ({ ...s, busy: true }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    store.update((s) => ({ ...s, busy: false }));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByLabelText('Username').props.value).toBe('ann typed');
  });

  it('draws notices and dialogs in the language of the texts, and a button closes with its action', () => {
    const onPress = jest.fn();
    const buttons = [{ label: 'No' as const, onPress: jest.fn() }, { label: 'Yes' as const, onPress }];
    const { actions } = renderScreen(<MainFrame />, {
      languageCode: 'ru',
      state: { snack: { id: 3, text: 'Password changed' }, dialog: { id: 4, message: 'Log out?', buttons } },
    });
    expect(screen.getByText('Пароль изменен')).toBeTruthy();
    expect(screen.getByText('Выйти ?')).toBeTruthy();
    fireEvent.press(screen.getByText('ДА'));
    expect(actions.closeDialog).toHaveBeenCalledWith(4, buttons[1]);
  });
});
