/*
 * Renders the sign-in form over a store state that each test chooses, types and presses through
 * its accessible labels, and checks the visible text and the calls that reach the action mocks.
 * Tests that need a later state change it through the store returned by setUp, as an answer of the
 * server would. One mock secret store is shared by the whole file, so the block on keeping the
 * sign-in puts it back after each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { focusedInputs } from '../../test/focused_inputs';
import { renderScreen } from '../../test/render_screen';
import type { TextKey } from '../l10n/texts';
import { Screen } from '../store/screen';
import { markFirstFramePainted } from '../ui/first_frame';
import { LoginScreen } from './login_screen';

/** The secret store of the platform, as far as the form uses it: a browser without a credential store offers the tick. */
const mockSecrets = { offersKeepOnDevice: false, keepsOnDevice: jest.fn(() => false), setKeepOnDevice: jest.fn() };
// Jest lifts this call above the imports and lets the factory name an outside variable only if it
// starts with "mock". The getter puts off reading mockSecrets until the form is drawn; read while
// the imports load, the constant would not be initialised yet.
jest.mock('../platform/secure_store', () => ({
  get secretStore() {
    return mockSecrets;
  },
}));

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the value the input is given, so it shows what the form would send before trimming.
 */
const field = (label: string) => screen.getByLabelText(label).props.value;
const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'SIGN IN' }));

/**
 * Leaving out login, or passing undefined for it, gives an empty form. The login object becomes
 * the one in the store, and the form compares it by identity to decide whether typing still
 * counts.
 */
function setUp(login = { username: '', password: '' }, languageCode = 'en', loginNotice: TextKey | undefined = undefined) {
  return renderScreen(<LoginScreen />, { state: { screen: Screen.Login, signedIn: false, login, loginNotice }, languageCode });
}

describe('sign-in screen', () => {
  it('refuses an empty user name under its field and calls nothing', () => {
    const { actions } = setUp();
    type('Password', 'secret1');
    signIn();
    expect(screen.getByText('Required field')).toBeTruthy();
    expect(actions.signIn).not.toHaveBeenCalled();
  });

  it('does not validate while typing', () => {
    setUp();
    // Typing and then clearing leaves the field empty after a change, the very state that a check
    // on each change would report.
    type('Username', 'a');
    type('Username', '');
    expect(screen.queryByText('Required field')).toBeNull();
  });

  it('hands on both values trimmed', () => {
    const { actions } = setUp();
    type('Username', '  alice ');
    type('Password', ' pw1 ');
    signIn();
    expect(actions.signIn).toHaveBeenCalledWith({ username: 'alice', password: 'pw1' });
  });

  it('keeps what was typed through the progress indicator of a refused sign-in', () => {
    const { actions, store } = setUp({ username: 'bob', password: '' });
    type('Username', 'alice');
    type('Password', 'wrong1');
    signIn();
    expect(actions.signIn).toHaveBeenCalledTimes(1);
    // The spread keeps the same login object in the state. The form ties its typing to that
    // object, so neither the busy flag nor the snack discards it.
    store.update((state) => ({ ...state, busy: true }));
    store.update((state) => ({ ...state, busy: false, snack: { id: 1, text: 'Invalid login and/or password.' } }));
    expect(field('Username')).toBe('alice');
    expect(field('Password')).toBe('wrong1');
  });

  it('takes the values the store fills in over the typing, and typing over those', () => {
    const { store } = setUp({ username: 'bob', password: 'pw' });
    expect(field('Username')).toBe('bob');
    expect(field('Password')).toBe('pw');
    type('Username', 'bobby');
    type('Password', 'typed');
    // A new object replaces the typing even where a value in it is the same as before: the user
    // name was filled as "bob", typed over as "bobby", and is "bob" again.
    store.update((state) => ({ ...state, login: { username: 'bob', password: '' } })); // a sign-out
    expect(field('Username')).toBe('bob');
    expect(field('Password')).toBe('');
    // A change to one field is laid over the values now shown. The user name therefore stays "bob"
    // from the new filling, and the earlier "bobby" does not come back.
    type('Password', 'again1');
    expect(field('Username')).toBe('bob');
    expect(field('Password')).toBe('again1');
  });

  it('shows the store\'s values again when shown anew after unsent typing', () => {
    const first = setUp({ username: 'bob', password: '' });
    type('Username', 'half typed');
    // The typing lives in the component's own state and never reached the store, so unmounting
    // drops it.
    first.unmount();
    setUp({ username: 'bob', password: '' });
    expect(field('Username')).toBe('bob');
  });

  it('links lead to registration and recovery', () => {
    const { actions } = setUp();
    fireEvent.press(screen.getByRole('link', { name: 'No account yet? Create one' }));
    expect(actions.show).toHaveBeenLastCalledWith(Screen.Register);
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password' }));
    expect(actions.show).toHaveBeenLastCalledWith(Screen.Recover);
    // The total shows that neither press asked for a further screen between the two checks.
    expect(actions.show).toHaveBeenCalledTimes(2);
  });

  it.each([['en'], ['ru']])('%s: names the app above the form, by its own name', (languageCode) => {
    setUp(undefined, languageCode);
    expect(screen.getByText('Quellar Credit Monitor')).toBeTruthy();
  });

  it('speaks Russian, with the button in upper case', () => {
    setUp(undefined, 'ru');
    expect(screen.getByText('Учетная запись')).toBeTruthy();
    expect(screen.getByLabelText('Имя пользователя')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ВОЙТИ' }));
    // Both fields are empty, and one press reports both: the check does not stop at the first
    // failure.
    expect(screen.getAllByText('Обязательное поле')).toHaveLength(2);
  });

  it('gives the fields their autofill hints and, once drawn, the focus to the user name', async () => {
    // The result is dropped, so that the comparison below is about the focus given after setUp.
    await focusedInputs();
    setUp();
    const username = screen.getByLabelText('Username');
    const password = screen.getByLabelText('Password');
    expect(await focusedInputs()).toEqual(['Username']);
    expect(username.props).toMatchObject({ autoComplete: 'username', textContentType: 'username' });
    expect(password.props).toMatchObject({ secureTextEntry: true, autoComplete: 'current-password', textContentType: 'password' });
  });

  it.each([
    ['en', 'Your saved sign-in is no longer accepted. Enter your password to sign in again.'],
    ['ru', 'Сохраненные данные для входа больше не принимаются. Введите пароль, чтобы войти снова.'],
  ])('says why it is shown when the server ended the session (%s), as an alert, until the store drops it', (language, text) => {
    // The notice is stored as its English text, which is also the key of the translation. The
    // Russian row thus proves that it is translated when drawn.
    const { store } = setUp({ username: 'ann', password: '' }, language, 'Your saved sign-in is no longer accepted. Enter your password to sign in again.');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(field(language === 'en' ? 'Username' : 'Имя пользователя')).toBe('ann');
    store.update((state) => ({ ...state, loginNotice: undefined }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('filled with a user name alone (a sign-out, a refused sign-in), gives the focus to the password', async () => {
    await focusedInputs();
    setUp({ username: 'ann', password: '' });
    // With "ann" filled in and no password, askPassword is true, which moves autoFocus from the
    // first field to the second.
    expect(await focusedInputs()).toEqual(['Password']);
  });

  describe('keeping the sign-in on the device', () => {
    // Queries instead of getting, so that a missing checkbox gives null and its absence can be
    // tested.
    const keep = () => screen.queryByRole('checkbox', { name: 'Keep me signed in on this device' });
    // Call it before setUp: the form asks keepsOnDevice once, for the initial state of the
    // checkbox, and a later change would not show.
    const offer = (keptBefore: boolean) => {
      mockSecrets.offersKeepOnDevice = true;
      mockSecrets.keepsOnDevice.mockReturnValue(keptBefore);
    };
    afterEach(() => {
      mockSecrets.offersKeepOnDevice = false;
      // This clears the recorded calls but not the return value set by offer, so a test that shows
      // the checkbox has to call offer itself.
      jest.clearAllMocks();
    });

    it('is not offered where the secret store keeps the password anyway (phones, a browser\'s credential store)', () => {
      const { actions } = setUp();
      expect(keep()).toBeNull();
      type('Username', 'alice');
      type('Password', 'pw1');
      signIn();
      expect(actions.signIn).toHaveBeenCalled();
    });

    it.each([
      ['unticked, ticked by the customer', false, true],
      ['ticked on an earlier visit, unticked by the customer', true, false],
    ])('%s: the choice reaches the secret store before the sign-in', (_, keptBefore, chosen) => {
      offer(keptBefore);
      const { actions } = setUp({ username: 'alice', password: 'pw1' });
      expect(keep()?.props.accessibilityState?.checked).toBe(keptBefore);
      fireEvent.press(keep()!);
      expect(keep()?.props.accessibilityState?.checked).toBe(chosen);
      // Pressing the box changes only the form's state; the secret store hears of the choice when
      // the sign-in is sent.
      expect(mockSecrets.setKeepOnDevice).not.toHaveBeenCalled();
      signIn();
      expect(mockSecrets.setKeepOnDevice).toHaveBeenCalledWith(chosen);
      // Jest numbers the calls of all mocks in one sequence, so the numbers of two different mocks
      // can be compared. The order matters because the password is written after an accepted
      // sign-in, and the choice has to be known by then.
      expect(mockSecrets.setKeepOnDevice.mock.invocationCallOrder[0]).toBeLessThan(actions.signIn.mock.invocationCallOrder[0]!);
    });

    it('a refused form tells the secret store nothing', () => {
      offer(false);
      setUp();
      fireEvent.press(keep()!);
      // Both fields are empty, so signIn returns at the failed validation, ahead of the line that
      // hands on the choice.
      signIn();
      expect(mockSecrets.setKeepOnDevice).not.toHaveBeenCalled();
    });

    it.each([
      ['en', 'Keep me signed in on this device', 'Anyone who can open this browser profile can then open your account.'],
      ['ru', 'Оставаться в системе на этом устройстве', 'Тогда любой, кто может открыть этот профиль браузера, сможет войти в вашу учетную запись.'],
    ])('says under it what it costs (%s)', (language, label, caveat) => {
      offer(false);
      setUp(undefined, language);
      expect(screen.getByRole('checkbox', { name: label })).toBeTruthy();
      expect(screen.getByText(caveat)).toBeTruthy();
    });

    it('says nothing of the cost where it is not offered', () => {
      setUp();
      expect(screen.queryByText('Anyone who can open this browser profile can then open your account.')).toBeNull();
    });
  });

  // Last: the first frame stays painted for the rest of the file.
  it('after the app\'s first frame gives the focus as it is drawn', async () => {
    markFirstFramePainted();
    setUp();
    expect(screen.getByLabelText('Username').props.autoFocus).toBe(true);
    expect(screen.getByLabelText('Password').props.autoFocus).toBe(false);
    // Here the focus comes from the autoFocus property itself, and no separate focus call is
    // recorded, unlike in the tests before the first frame.
    expect(await focusedInputs()).toEqual([]);
  });
});
