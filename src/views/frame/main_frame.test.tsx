/*
 * Draws the whole frame over a store in a given state and checks what surrounds the screen:
 * account header, back arrow, menu, connection line, progress indicator, notices and dialogs. The
 * actions are mocks that only record their calls, so a press changes no state; a test makes the
 * next state itself with `store.update`. `renderScreen` takes customer fields such as `header` and
 * `credit` at the top level, while `store.update` works on the state proper, where they sit under
 * `customer`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render_screen';
import { Screen } from '../../store/screen';
import { MainFrame } from './main_frame';

const header = { account: 'B134', owner: 'Ann Lee', address: 'Lenina 5 12' };

describe('the frame', () => {
  // A row holds its name, the state, the window size, then whether the account line and the
  // address are expected. With a `keptMeterId`, `selectHeader` goes by `credit.loading` and
  // `keptOffline` and never looks at `signedIn`: that is why the last row, though signed in,
  // expects no header while its figures load.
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
    // Offline, and still while a sign-in is tried again: the header does not come and go.
    ['over kept figures offline, their sign-in tried again', { signedIn: false, keptMeterId: 147, keptOffline: true, header, credit: { loading: true, document: undefined } }, {}, true, true],
    ['over kept figures once their sign-in is accepted, before the fresh ones', { signedIn: true, keptMeterId: 147, header, credit: { loading: true, document: undefined } }, {}, false, false],
  ])('shows the account header %s: %p', (_what, state, size, account, address) => {
    renderScreen(<MainFrame />, { state: { screen: Screen.Settings, ...state }, ...size });
    expect(screen.queryByText('Account #B134') !== null).toBe(account);
    // The address stands for the owner's line too: both depend on the same `accountOnly`.
    expect(screen.queryByText('Lenina 5 12') !== null).toBe(address);
  });

  it('has the back arrow everywhere but on the home screen and the sign-in screen, and the menu only when signed in', () => {
    const { store, actions } = renderScreen(<MainFrame />, { state: { screen: Screen.Credit } });
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByLabelText('Payments')).toBeTruthy();
    store.update((s) => ({ ...s, screen: Screen.Settings }));
    fireEvent.press(screen.getByLabelText('Back'));
    // `goBack` asks the browser's history first and calls the action only when that did not go
    // back, as here.
    expect(actions.backArrow).toHaveBeenCalledTimes(1);
    store.update((s) => ({ ...s, signedIn: false, screen: Screen.Login }));
    expect(screen.queryByLabelText('Payments')).toBeNull();
    // Back from the sign-in screen would leave the app, which a page cannot do: no arrow.
    expect(screen.queryByLabelText('Back')).toBeNull();
    store.update((s) => ({ ...s, screen: Screen.Register }));
    // Still signed out, but only the sign-in screen counts as the one where back leaves the app,
    // so the arrow returns.
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('draws the figures kept from the last visit as the home screen, before the sign-in: no arrow, the menu of the customer signed in on the device', () => {
    // `keptMeterId` alone does both here: it keeps the menu, and makes the arrow compare the
    // screen with the home screen instead of the sign-in screen.
    renderScreen(<MainFrame />, { state: { screen: Screen.Credit, signedIn: false, keptMeterId: 147 } });
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.getByLabelText('Payments')).toBeTruthy();
  });

  it('over kept figures offline: a lasting line with their time, "Signing in…" with Cancel while tried again, no "Sign in"', () => {
    const fetchedAt = new Date(2027, 0, 4, 14, 5);
    const credit = { loading: false, document: undefined, fetchedAt };
    const { store, actions } = renderScreen(<MainFrame />, { state: { screen: Screen.Credit, signedIn: false, keptMeterId: 147, keptOffline: true, credit } });
    // Only the start of the line is matched, so the test does not depend on how the date and time
    // are written.
    expect(screen.getByText(/^Offline — figures as of /)).toBeTruthy();
    expect(screen.queryByText('Signing in…')).toBeNull();
    expect(screen.queryByText(/^Sign in$/i)).toBeNull();
    // `busy` stays off, as the band's "Signing in…" needs: with it on, the progress indicator
    // would say it instead. Spreading `credit` keeps `fetchedAt`, without which the offline line
    // draws nothing.
    store.update((s) => ({ ...s, signingIn: true, customer: { ...s.customer, credit: { ...credit, loading: true } } }));
    expect(screen.getByText(/^Offline — figures as of/)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(actions.cancelSignIn).toHaveBeenCalledTimes(1);
    // Signed in, it goes.
    store.update((s) => ({ ...s, signingIn: false, signedIn: true }));
    // `keptOffline` is still true at this point; `signedIn` alone takes the line away.
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });

  it('says "Signing in…" with Cancel over the form, what was typed kept beneath', () => {
    const { store, actions } = renderScreen(<MainFrame />, { state: { screen: Screen.Login, signedIn: false } });
    fireEvent.changeText(screen.getByLabelText('Username'), 'ann typed');
    // `busy` comes on only after the form has been shown, so `ScreenSlot` hides it with `display:
    // 'none'` and keeps it mounted, and the typed name with it.
    store.update((s) => ({ ...s, busy: true, signingIn: true }));
    expect(screen.getByText('Signing in…')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(actions.cancelSignIn).toHaveBeenCalledTimes(1);
    store.update((s) => ({ ...s, busy: false, signingIn: false }));
    expect(screen.getByLabelText('Username').props.value).toBe('ann typed');
  });

  it('says the sign-in in Russian', () => {
    // Busy from the first frame, the form is not drawn at all; both texts come from the progress
    // indicator.
    renderScreen(<MainFrame />, { languageCode: 'ru', state: { screen: Screen.Login, signedIn: false, busy: true, signingIn: true } });
    expect(screen.getByText('Вход…')).toBeTruthy();
    expect(screen.getByText('Отмена')).toBeTruthy();
  });

  it('keeps the screen and what was typed under the progress indicator', () => {
    const { store } = renderScreen(<MainFrame />, { state: { screen: Screen.Login, signedIn: false } });
    fireEvent.changeText(screen.getByLabelText('Username'), 'ann typed');
    store.update((s) => ({ ...s, busy: true }));
    // Without `signingIn` the indicator is a bare spinner, found by its label, with no Cancel.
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
    // The label 'Yes' is translated first and then put in capitals, so the button is found as
    // 'ДА'.
    fireEvent.press(screen.getByText('ДА'));
    // The dialog hands over its id and the pressed button, and does not call `onPress` itself;
    // running it is left to `closeDialog`, a mock here.
    expect(actions.closeDialog).toHaveBeenCalledWith(4, buttons[1]);
  });
});
